// Frame times of the two drawing boards, the mood creator's and the collage's, while one long stroke is
// drawn over a history of 100 strokes at a phone viewport, unthrottled and with the CPU slowed down
// four times. Builds the app, runs a local server of its own and prints; it fails nothing.
import { pathToFileURL } from 'node:url';
import type { Locator, Page } from 'playwright-core';
import { PHONE } from '../e2e/harness';
import {
  benchUser,
  phonePage,
  printFrameRuns,
  startFrames,
  stopFrames,
  withBenchApp,
  type BenchApp,
} from './bench_phone';

const HISTORY = 100;

type Touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number, y?: number) => Promise<unknown>;
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function fillHistory(touch: Touch, b: Box) {
  for (let i = 0; i < HISTORY; i++) {
    const y = b.y + 20 + ((i * 7) % (b.height - 40));
    const x0 = b.x + 20 + ((i * 13) % 60);
    const step = (b.width - 120) / 6;
    await touch('touchStart', x0, y);
    for (let k = 1; k <= 6; k++) await touch('touchMove', x0 + k * step, y + (k % 2) * 12);
    await touch('touchEnd');
  }
}

async function longStroke(page: Page, touch: Touch, b: Box) {
  await startFrames(page);
  const cx = b.x + b.width / 2;
  const cy = b.y + b.height / 2;
  const reach = Math.min(b.width, b.height) / 2 - 30;
  await touch('touchStart', cx, cy);
  for (let i = 1; i <= 240; i++) {
    // a spiral over the whole board: a long stroke of many points
    const r = 20 + (i / 240) * reach;
    await touch('touchMove', Math.round(cx + Math.cos(i / 8) * r), Math.round(cy + Math.sin(i / 8) * r));
    await page.waitForTimeout(8);
  }
  await touch('touchEnd');
  await page.waitForTimeout(100);
  return stopFrames(page);
}

/** Fills the board's history, draws one stroke to warm up, then prints the figures of the next. */
async function measureBoard(app: BenchApp, open: (page: Page) => Promise<Locator>) {
  const user = await benchUser(app);
  const { context, page, cdp } = await phonePage(app, user.token);
  const board = await open(page);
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
}

export async function benchDrawingBoards(): Promise<void> {
  await withBenchApp('drawing-boards', async (app) => {
    console.log(
      `\n== mood drawing board: a long stroke over ${HISTORY} strokes at ${PHONE.width} x ${PHONE.height}`,
    );
    await measureBoard(app, async (page) => {
      await page.goto('/mood/creator');
      await page.getByRole('option', { name: '模板 1' }).waitFor({ timeout: 30_000 });
      await page.getByRole('button', { name: '就它了' }).tap();
      return page.getByTestId('drawing-board');
    });

    console.log(
      `\n== collage drawing board: a long stroke over ${HISTORY} strokes at ${PHONE.width} x ${PHONE.height}`,
    );
    await measureBoard(app, async (page) => {
      await page.goto('/collage/choose');
      const first = page.getByRole('list', { name: '主题' }).getByRole('listitem').first();
      await first.waitFor({ timeout: 30_000 });
      await first.tap();
      await page.getByRole('button', { name: '确认出题' }).tap();
      return page.getByLabel('上半画布').getByTestId('drawing-board');
    });
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  benchDrawingBoards().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
