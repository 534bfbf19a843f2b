// Frame times of the mood drawing board while one long stroke is drawn over a history of 100
// strokes at a phone viewport, unthrottled and with the CPU slowed down four times. Builds the app,
// runs a local server of its own and prints; it fails nothing.
import { pathToFileURL } from 'node:url';
import type { Page } from 'playwright-core';
import { PHONE } from '../e2e/harness';
import { benchUser, phonePage, printFrameRuns, startFrames, stopFrames, withBenchApp } from './bench_phone';

const HISTORY = 100;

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
  await startFrames(page);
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
  return stopFrames(page);
}

export async function benchMoodBoard(): Promise<void> {
  console.log(
    `\n== mood drawing board: a long stroke over ${HISTORY} strokes at ${PHONE.width} x ${PHONE.height}`,
  );
  await withBenchApp('mood-board', async (app) => {
    const user = await benchUser(app);
    const { context, page, cdp } = await phonePage(app, user.token);
    await page.goto('/mood/creator');
    await page.getByRole('option', { name: '模板 1' }).waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: '就它了' }).tap();
    const board = page.getByTestId('drawing-board');
    await board.waitFor({ timeout: 30_000 });
    const b = await board.boundingBox();
    if (!b) throw new Error('no board');
    const touch: Touch = (type, x = 0, y = 0) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    await fillHistory(touch, b);
    await page.waitForTimeout(500);
    await longStroke(page, touch, b); // warm-up, not counted
    await printFrameRuns(cdp, () => longStroke(page, touch, b));
    await context.close();
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  benchMoodBoard().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
