// Frame times of the wish wall at a phone viewport: scrolling the wall with all 32 slots filled from
// one end to the other and back, unthrottled and with the CPU slowed down four times; goal: the 95th
// percentile under 16.7 ms. Builds the app, runs a local server of its own and prints; it fails nothing.
import { pathToFileURL } from 'node:url';
import type { CDPSession, Page } from 'playwright-core';
import { PHONE } from '../e2e/harness';
import { benchUser, phonePage, printFrameRuns, startFrames, stopFrames, withBenchApp } from './bench_phone';
import { TEST_CONTROL_HEADERS } from '../server/test_control_header';

/** Sideways touch scrolls across the whole wall and back. */
async function scrollThrough(page: Page, cdp: CDPSession): Promise<number[]> {
  await page.getByTestId('wish-wall-scroll').evaluate((e) => e.scrollTo(0, 0));
  await startFrames(page);
  for (const distance of [-600, -600, 1200]) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: PHONE.width / 2,
      y: PHONE.height / 2,
      xDistance: distance,
      speed: 1200,
      gestureSourceType: 'touch',
    });
  }
  return stopFrames(page);
}

export async function benchWishWall(): Promise<void> {
  console.log(`\n== wish wall: scrolling the filled wall at ${PHONE.width} x ${PHONE.height}`);
  await withBenchApp('wish_wall', async (app) => {
    const user = await benchUser(app);
    const picture = `${app.server.url}/assets/images/wish_wall/默认图片.webp`;
    await fetch(`${app.server.url}/__test__/wishes`, {
      method: 'POST',
      headers: { ...TEST_CONTROL_HEADERS, 'content-type': 'application/json' },
      body: JSON.stringify({
        userId: user.id,
        wishes: Array.from({ length: 32 }, (_, i) => ({
          title: `心愿${i + 1}`,
          imageUrl: picture,
          lit: i % 3 !== 0,
        })),
      }),
    });
    const { context, page, cdp } = await phonePage(app, user.token);
    await page.goto('/together/wish/wall');
    await page.locator('[data-slot="32"]').waitFor({ timeout: 30_000 });
    console.log(`  slots filled: ${await page.locator('[data-slot]').count()}`);
    await scrollThrough(page, cdp); // warm-up, not counted
    await printFrameRuns(cdp, () => scrollThrough(page, cdp));
    await context.close();
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  benchWishWall().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
