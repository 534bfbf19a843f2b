// The furniture shop at a phone viewport: the time from pushing /shop to its tabs (and to the entry
// overlay's end, held to one second at least), and the frame times while swiping through five tabs of
// 60 items each, unthrottled and with the CPU slowed down four times. Builds the app, runs a local
// server of its own and prints; it fails nothing.
import { pathToFileURL } from 'node:url';
import type { CDPSession, Page } from 'playwright-core';
import { PHONE } from '../e2e/harness';
import { FURNITURE, SHOP_CLASSIFICATIONS, furniturePicturePath } from '../server/areas/shared/furniture_data';
import { benchUser, phonePage, printFrameRuns, startFrames, stopFrames, withBenchApp } from './bench_phone';
import { TEST_CONTROL_HEADERS } from '../server/test_control_header';

const ITEMS = 60;
const TABS = SHOP_CLASSIFICATIONS.length;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

/** A tab of 60 items, one set in every ten, in every way of selling. */
function bigTab(base: string, tab: number): Record<string, unknown>[] {
  const kinds = ['ORANGE', 'DIAMOND', 'ORANGE_DIAMOND', 'VIP', 'VIP_DIAMOND_BUY', 'VIP_DIAMOND'];
  return Array.from({ length: ITEMS }, (_, i) => {
    const f = FURNITURE[i % FURNITURE.length];
    return {
      id: String(tab * 1000 + i),
      type: i % 10 === 9 ? 'SET' : f.type,
      name: `${f.name}${i}`,
      icon: base + furniturePicturePath(f.key),
      purchaseType: kinds[i % kinds.length],
      currentOranges: 10 * (i + 1),
      currentDiamonds: i % 3 === 0 ? i + 1 : 0,
      isBought: i % 7 === 0,
      isNew: i % 11 === 0,
    };
  });
}

export async function queueTabs(url: string): Promise<void> {
  for (let t = 0; t < TABS; t++) {
    await fetch(`${url}/__test__/next-reply`, {
      method: 'POST',
      headers: { ...TEST_CONTROL_HEADERS, 'content-type': 'application/json' },
      body: JSON.stringify({
        path: '/furniture/getFurnitureByClassification',
        code: 0,
        msg: 'success',
        data: bigTab(url, t),
      }),
    });
  }
}

/** Pushes /shop from a screen below it; ms to the tabs and to the overlay's end. */
export async function openShop(page: Page): Promise<{ tabs: number; ready: number }> {
  const r = await page.evaluate<{ tabs: number; ready: number; where?: string; text?: string }>(
    `new Promise((resolve) => {
      const t0 = performance.now();
      let tabs = 0;
      window.__dev.router.router.push('/shop');
      const check = () => {
        const now = performance.now();
        if (now - t0 > 20000) return resolve({ tabs: -1, ready: -1, where: location.pathname, text: document.body.innerText.slice(0, 200) });
        if (!tabs && document.querySelector('[role="tab"]')) tabs = now - t0;
        if (tabs && !document.querySelector('[data-entry-overlay]')) return resolve({ tabs, ready: now - t0 });
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    })`,
  );
  if (r.tabs < 0) throw new Error(`the shop did not open: at ${r.where}: ${r.text}`);
  return r;
}

/** One swipe across the pages, right to left (`forward`) or back. */
async function swipe(page: Page, cdp: CDPSession, forward: boolean): Promise<void> {
  const y = Math.round(PHONE.height * 0.7);
  const [from, to] = forward
    ? [PHONE.width * 0.85, PHONE.width * 0.15]
    : [PHONE.width * 0.15, PHONE.width * 0.85];
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', Math.round(from));
  for (let i = 1; i <= 12; i++) {
    await touch('touchMove', Math.round(from + ((to - from) * i) / 12));
    await page.waitForTimeout(16);
  }
  await touch('touchEnd');
}

const selectedTab = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[role="tab"]')].findIndex(
      (t) => t.getAttribute('aria-selected') === 'true',
    ),
  );

export async function swipeThrough(page: Page, cdp: CDPSession, forward: boolean): Promise<number[]> {
  await startFrames(page);
  for (let i = 0; i < TABS - 1; i++) {
    const before = await selectedTab(page);
    await swipe(page, cdp, forward);
    const want = before + (forward ? 1 : -1);
    await page.waitForFunction(
      (n) =>
        [...document.querySelectorAll('[role="tab"]')].findIndex(
          (t) => t.getAttribute('aria-selected') === 'true',
        ) === n,
      want,
      { timeout: 15_000 },
    );
    // the page's items are there and the pages have come to rest before the next swipe: one that
    // starts while the last still slides would measure its snapping back instead
    await page.waitForFunction(
      `new Promise((resolve) => {
        let last = '';
        let still = 0;
        const check = () => {
          const track = document.querySelector('[data-page]')?.parentElement;
          const now = track ? getComputedStyle(track).transform : '';
          still = now === last ? still + 1 : 0;
          last = now;
          if (document.querySelectorAll('[data-page="${want}"] [data-item]').length > 0 && still >= 3) resolve(true);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      })`,
      undefined,
      { timeout: 15_000 },
    );
  }
  await page.waitForTimeout(300);
  return stopFrames(page);
}

export async function benchShop(): Promise<void> {
  console.log(
    `\n== shop: pushing /shop, then swiping ${TABS} tabs of ${ITEMS} items at ${PHONE.width} x ${PHONE.height}`,
  );
  await withBenchApp(
    'shop',
    async (app) => {
      const user = await benchUser(app);
      const { context, page, cdp } = await phonePage(app, user.token);
      await page.goto('/user');
      // the start-up has signed in and landed on the page below the shop
      await page.waitForFunction(
        `(() => {
          const d = window.__dev;
          if (!d || !d.router || !d.stores) return false;
          const user = d.stores.readStore(d.stores.UserModal).userInfo;
          return location.pathname === '/user' && user && user.id !== undefined;
        })()`,
        undefined,
        { timeout: 30_000 },
      );
      for (const [label, rate] of [
        ['unthrottled', 1],
        ['CPU 4x slower', 4],
      ] as const) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        const tabs: number[] = [];
        const ready: number[] = [];
        for (let r = 0; r < RUNS; r++) {
          const t = await openShop(page);
          tabs.push(t.tabs);
          ready.push(t.ready);
          await page.evaluate(`window.__dev.router.router.pop()`);
          await page.waitForFunction(() => !document.querySelector('[data-screen="Shop"]'));
        }
        const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
        console.log(
          `  ${label.padEnd(13)} push to tabs: median ${median(tabs).toFixed(0)} ms; to the overlay's end ` +
            `(at least 1000 ms by design): median ${median(ready).toFixed(0)} ms (${RUNS} runs)`,
        );
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

      await queueTabs(app.server.url);
      const t = await openShop(page);
      void t;
      await page.waitForFunction(() => document.querySelectorAll('[data-page="0"] [data-item]').length > 0);
      let forward = true;
      await printFrameRuns(cdp, async () => {
        const frames = await swipeThrough(page, cdp, forward);
        forward = !forward;
        return frames;
      });
      await context.close();
    },
    { VITE_DEV_TOOLS: '1' },
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  benchShop().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
