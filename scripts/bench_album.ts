// Frame times of the album at a phone viewport: scrolling a details page of 300 items (its pages
// load on the way) and swiping through the preview, unthrottled and with the CPU slowed down four
// times; goal: the 95th percentile under 16.7 ms. Builds the app, runs a local server of its own
// and prints; it fails nothing.
import { pathToFileURL } from 'node:url';
import type { CDPSession, Page } from 'playwright-core';
import { PHONE } from '../e2e/harness';
import { benchUser, phonePage, printFrameRuns, startFrames, stopFrames, withBenchApp } from './bench_phone';
import { TEST_CONTROL_HEADERS } from '../server/test_control_header';

const ITEMS = 300;

async function control<T>(base: string, path: string, body: unknown): Promise<T> {
  const res = await fetch(`${base}/__test__/album${path}`, {
    method: 'POST',
    headers: { ...TEST_CONTROL_HEADERS, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as T;
}

/** Scrolls the list from top to bottom and back with the browser's own scroll gestures. */
async function scrollThrough(page: Page, cdp: CDPSession): Promise<number[]> {
  await page.evaluate(() => document.querySelector('[aria-label="相册内容"]')?.scrollTo(0, 0));
  await startFrames(page);
  for (const distance of [-4000, -4000, 8000]) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: PHONE.width / 2,
      y: PHONE.height / 2,
      yDistance: distance,
      speed: 2400,
      gestureSourceType: 'touch',
    });
  }
  return stopFrames(page);
}

/** A finger drag across the page, through the browser's touch input. */
async function swipe(page: Page, cdp: CDPSession, dx: number): Promise<void> {
  const y = PHONE.height / 2;
  const x0 = PHONE.width / 2 - dx / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x0 + (dx * i) / 12, y }],
    });
    await page.waitForTimeout(12);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForTimeout(400);
}

/** Three swipes to the left through the preview's pages, then back. */
async function swipeThrough(page: Page, cdp: CDPSession): Promise<number[]> {
  await startFrames(page);
  for (const dir of [-1, -1, -1, 1, 1, 1]) await swipe(page, cdp, dir * PHONE.width * 0.6);
  return stopFrames(page);
}

export async function benchAlbum(): Promise<void> {
  console.log(
    `\n== album: scrolling ${ITEMS} items and swiping the preview at ${PHONE.width} x ${PHONE.height}`,
  );
  await withBenchApp('album', async (app) => {
    const user = await benchUser(app);
    const { albumId } = await control<{ albumId: number }>(app.server.url, '', {
      userId: user.id,
      name: '长相册',
    });
    await control(app.server.url, '/seed', { albumId, count: ITEMS });
    const { context, page, cdp } = await phonePage(app, user.token);
    await page.goto('/together/album');
    await page.getByRole('listitem', { name: '长相册' }).tap({ timeout: 30_000 });
    const tiles = page.getByRole('listitem', { name: /^IMAGE / });
    await tiles.first().waitFor({ timeout: 30_000 });
    // load every page first, so the measured scroll runs over the whole list
    for (let i = 0; i < 40 && (await tiles.count()) < ITEMS; i++) {
      await tiles.last().scrollIntoViewIfNeeded();
      await page.waitForTimeout(150);
    }
    console.log(`  details page: ${await tiles.count()} tiles`);
    await scrollThrough(page, cdp); // warm-up, not counted
    await printFrameRuns(cdp, () => scrollThrough(page, cdp));

    await page.evaluate(() => document.querySelector('[aria-label="相册内容"]')?.scrollTo(0, 0));
    await tiles.first().tap();
    await page.getByRole('button', { name: '精选' }).waitFor();
    const shown = () =>
      page.locator('[aria-roledescription="slide"][aria-current="true"]').getAttribute('aria-label');
    const before = await shown();
    await swipe(page, cdp, -PHONE.width * 0.6);
    console.log(`  preview (one swipe went from page ${before} to ${await shown()}):`);
    await swipeThrough(page, cdp); // warm-up, not counted
    await printFrameRuns(cdp, () => swipeThrough(page, cdp));
    await context.close();
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  benchAlbum().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
