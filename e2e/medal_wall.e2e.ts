// The medal wall of a couple halfway through its medals: the selection and its greys, the strip's
// one scroll, a locked medal, a plain claim and an ad-doubled one, each paid once by the server.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { tap, tapAt } from './gestures';
import { api, newPhone, scriptAds, seedLogin, sharedBrowser, testApi, type TestUser } from './harness';
import { pressBack, shot as shotAs, still, top, waitForScreen } from './waits';

const browser = sharedBrowser();
const T = { timeout: 15_000 };

let context: BrowserContext;
let page: Page;
let user: TestUser;

const tile = (n: number) => page.getByRole('listitem', { name: `勋章${n}`, exact: true });
const label = (n: number) => tile(n).getByRole('button');
const strip = () => page.getByTestId('medal-strip');
const dialog = () => page.getByRole('dialog', { name: '勋章奖励' });

const shot = (name: string) => shotAs(page, `medal_wall_${name}`);

async function oranges(): Promise<number> {
  const r = await api<{ data: { orange: number } }>('/user/userInfo', {}, user.token);
  return r.data.orange;
}

beforeAll(async () => {
  mkdirSync('test-results', { recursive: true });
  await testApi.reset();
  ({ a: user } = await testApi.couple());
  // medals 1 and 2 reached, medal 3 of 6 in progress
  await testApi.synergy(user.id, 350);
  ({ context, page } = await newPhone(browser()));
  await seedLogin(context, user.token);
});
afterAll(async () => {
  await context?.close();
});

it('selects the medal in progress, greys the ones after it and scrolls the strip to it once', async () => {
  await page.goto('/game_center');
  await waitForScreen(page, 'GameCenterPage');
  await tap(top(page).getByRole('button', { name: '勋章墙', exact: true }));
  await waitForScreen(page, 'WallPage');
  await expect.poll(() => tile(3).getAttribute('aria-current'), T).toBe('true');
  const grey = await Promise.all([1, 2, 3, 4, 5, 6].map((n) => tile(n).getAttribute('data-grey')));
  expect(grey).toEqual(['false', 'false', 'false', 'true', 'true', 'true']);
  const connectors = await strip()
    .locator('[data-connector]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-connector')));
  expect(connectors).toEqual(['线1', '线1', '线2', '线2', '线2']);
  expect(await page.getByLabel('答题数', { exact: true }).last().textContent()).toBe('0');
  expect(await page.getByRole('meter', { name: '默契值' }).textContent()).toContain('600');

  // index 2 × 192 units − half the screen + 50 units, clamped
  const expected = await strip().evaluate((el) => {
    const unit = window.innerWidth / 786;
    const raw = 2 * 192 * unit - window.innerWidth / 2 + 50 * unit;
    return Math.min(Math.max(raw, 0), el.scrollWidth - el.clientWidth);
  });
  expect(expected).toBeGreaterThan(0);
  // the browser rounds the scroll position to its own pixel grid
  await expect
    .poll(async () => Math.abs((await strip().evaluate((el) => el.scrollLeft)) - expected), T)
    .toBeLessThanOrEqual(1);
  await shot('selected');

  // the explanation: its icon toggles it, a tap on the page clears it
  await tap(page.getByRole('button', { name: '默契值说明' }));
  await page.getByRole('img', { name: '默契值计算方式' }).waitFor(T);
  await shot('explanation');
  await tapAt(page, { x: 30, y: 200 });
  await page.getByRole('img', { name: '默契值计算方式' }).waitFor({ state: 'detached', ...T });
});

it('keeps the selection on a locked medal and selects a reached one', async () => {
  await tap(tile(5));
  await page.getByText('该勋章还未解锁').waitFor(T);
  expect(await tile(3).getAttribute('aria-current')).toBe('true');
  await shot('locked');
  // a tap on the in-progress label only sounds
  await tap(label(3));
  await still(page);
  expect(await dialog().count()).toBe(0);
  await tap(tile(2).locator('img').first());
  await expect.poll(() => tile(2).getAttribute('aria-current'), T).toBe('true');
  await page.getByLabel('勋章礼物').getByText('钻石 x2').waitFor(T);
});

it('claims a reached medal once, and the strip stays where it was', async () => {
  await strip().evaluate((el) => el.scrollTo({ left: 0 }));
  const before = await oranges();
  // the back key closes the dialog and claims nothing
  await tap(label(2));
  await dialog().getByText('橘子 x20').waitFor(T);
  expect(await pressBack(page)).toBe('consumed');
  await expect.poll(() => dialog().count(), T).toBe(0);
  expect(await label(2).textContent()).toBe('领取奖励');
  await tap(label(2));
  await dialog().getByText('橘子 x20').waitFor(T);
  await shot('award');
  await tap(dialog().getByRole('button', { name: '领取', exact: true }));
  await page.getByText('领取成功').first().waitFor(T);
  await expect.poll(() => label(2).textContent(), T).toBe('已领取');
  await expect.poll(() => dialog().count(), T).toBe(0);
  // the reload selects the medal in progress again, without scrolling
  await expect.poll(() => tile(3).getAttribute('aria-current'), T).toBe('true');
  expect(await strip().evaluate((el) => el.scrollLeft)).toBe(0);
  expect(await oranges()).toBe(before + 20);
});

it('doubles the oranges of another medal after a verified ad, paid once by the server', async () => {
  await scriptAds(page, 'watched');
  const before = await oranges();
  await tap(label(1));
  await dialog().getByText('橘子 x10').waitFor(T);
  // the doubled gift shows for a moment before the dialog closes; note it when it does
  await page.evaluate(() => {
    const w = window as unknown as { __sawDoubled: boolean };
    w.__sawDoubled = false;
    new MutationObserver(() => {
      if (document.querySelector('[aria-label="奖励列表"]')?.textContent?.includes('橘子 x20'))
        w.__sawDoubled = true;
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await tap(dialog().getByRole('button', { name: '看广告双倍领取' }));
  await page.getByText('橘子+20').first().waitFor(T);
  expect(await page.evaluate(() => (window as unknown as { __sawDoubled: boolean }).__sawDoubled)).toBe(true);
  await expect.poll(() => label(1).textContent(), T).toBe('已领取');
  await shot('ad_claimed');
  expect(await oranges()).toBe(before + 20);

  // the server pays a medal once, and never one not reached
  const again = await api<{ code: number }>(
    '/telepathy/claimMedalReward',
    { medalId: 1, isWatchAd: true },
    user.token,
  );
  expect(again.code).not.toBe(0);
  const notReached = await api<{ code: number; msg: string }>(
    '/telepathy/claimMedalReward',
    { medalId: 3, isWatchAd: false },
    user.token,
  );
  expect(notReached).toMatchObject({ code: 20711, msg: '该勋章还未达成' });
  expect(await oranges()).toBe(before + 20);

  // a relaunch reads the claims back from the server
  await page.reload();
  await expect.poll(() => tile(3).getAttribute('aria-current'), T).toBe('true');
  expect(await Promise.all([1, 2, 3].map((n) => label(n).textContent()))).toEqual([
    '已领取',
    '已领取',
    '进行中',
  ]);
  await tap(tile(1).locator('img').first());
  await page.getByText('已领取', { exact: true }).first().waitFor(T);
  expect(await page.getByLabel('勋章礼物').count()).toBe(0);
  await shot('received');
});
