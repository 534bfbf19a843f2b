// Frame times of the mood drawing board while one long stroke is drawn over a history of 100
// strokes at a phone viewport, unthrottled and with the CPU slowed down four times. Builds the app,
// runs the local server on BENCH_PORT (its websocket on the next port) and prints; it fails nothing.
import { build } from 'vite';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { CDPSession, Page } from 'playwright-core';
import { startServer } from '../server/app';
import { launchBrowser, PHONE } from '../e2e/harness';

const root = join(import.meta.dirname, '..');
const HOST = '127.0.0.1';
const PORT = Number(process.env.BENCH_PORT ?? 19940);
const WS_PORT = PORT + 1;
const HISTORY = 100;
const FRAME_GOAL_MS = 16.7;

const ms = (n: number) => `${n.toFixed(1)} ms`;

function figures(deltas: number[]) {
  const sorted = [...deltas].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  // rAF intervals land on vsync; a frame counts as over only past the next one's start
  return {
    frames: sorted.length,
    median: at(0.5),
    p95: at(0.95),
    max: sorted.at(-1) ?? 0,
    over: sorted.filter((d) => d > FRAME_GOAL_MS + 1).length,
  };
}

type Touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number, y?: number) => Promise<unknown>;

async function fillHistory(touch: Touch, b: { x: number; y: number; width: number }) {
  for (let i = 0; i < HISTORY; i++) {
    const y = b.y + 20 + ((i * 7) % (b.width - 40));
    const x0 = b.x + 20 + ((i * 13) % 60);
    await touch('touchStart', x0, y);
    for (let k = 1; k <= 6; k++) await touch('touchMove', x0 + k * 40, y + (k % 2) * 12);
    await touch('touchEnd');
  }
}

async function longStroke(page: Page, touch: Touch, b: { x: number; y: number; width: number }) {
  // a string, so the bundler's helpers never reach the page
  await page.evaluate(`(() => {
    window.__frames = [];
    window.__stop = false;
    let last = performance.now();
    const tick = (t) => {
      window.__frames.push(t - last);
      last = t;
      if (!window.__stop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  const cx = b.x + b.width / 2;
  const cy = b.y + b.width / 2;
  await touch('touchStart', cx, cy);
  for (let i = 1; i <= 240; i++) {
    // a spiral over the whole board: a long stroke of many points
    const r = 20 + (i / 240) * (b.width / 2 - 30);
    await touch('touchMove', Math.round(cx + Math.cos(i / 8) * r), Math.round(cy + Math.sin(i / 8) * r));
    await page.waitForTimeout(8);
  }
  await touch('touchEnd');
  await page.waitForTimeout(100);
  return page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __stop: boolean };
    w.__stop = true;
    return w.__frames.slice(1);
  });
}

export async function benchMoodBoard(): Promise<void> {
  console.log(
    `\n== mood drawing board: a long stroke over ${HISTORY} strokes at ${PHONE.width} x ${PHONE.height}`,
  );
  process.env.CHROMIUM_PATH ??= '/usr/bin/chromium';
  const outDir = join(root, 'dist-bench-mood-board');
  Object.assign(process.env, {
    VITE_REST_HOST: `${HOST}:${PORT}`,
    VITE_REST_SCHEME: 'http',
    VITE_WSS_PORT: String(WS_PORT),
    VITE_WSS_SCHEME: 'ws',
  });
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await startServer({
    host: HOST,
    port: PORT,
    wsPort: WS_PORT,
    dbPath: ':memory:',
    testApi: true,
    staticDir: outDir,
    quiet: true,
  });
  const browser = await launchBrowser();
  try {
    const res = await fetch(`${server.url}/__test__/users`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userStatus: 6 }),
    });
    const user = (await res.json()) as { token: string };
    const context = await browser.newContext({
      viewport: PHONE,
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
      locale: 'zh-CN',
    });
    await context.addInitScript((t) => {
      localStorage.setItem('CapacitorStorage.userToken', t);
      localStorage.setItem('CapacitorStorage.userAgreementState', 'true');
    }, user.token);
    const page = await context.newPage();
    await page.goto(`${server.url}/mood/creator`);
    await page.getByRole('option', { name: '模板 1' }).waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: '就它了' }).tap();
    const board = page.getByTestId('drawing-board');
    await board.waitFor({ timeout: 30_000 });
    const b = await board.boundingBox();
    if (!b) throw new Error('no board');
    const cdp: CDPSession = await context.newCDPSession(page);
    const touch: Touch = (type, x = 0, y = 0) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    await fillHistory(touch, b);
    await page.waitForTimeout(500);
    await longStroke(page, touch, b); // warm-up, not counted
    for (const [label, rate] of [
      ['unthrottled', 1],
      ['CPU 4x slower', 4],
    ] as const) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const f = figures(await longStroke(page, touch, b));
      const goal = rate === 1 ? ` (goal: none over ${FRAME_GOAL_MS} ms)` : '';
      console.log(
        `  ${label.padEnd(13)} ${f.frames} frames: median ${ms(f.median)}, p95 ${ms(f.p95)}, max ${ms(f.max)}, ` +
          `${f.over} over ${FRAME_GOAL_MS} ms${goal}`,
      );
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await context.close();
  } finally {
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  benchMoodBoard().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
