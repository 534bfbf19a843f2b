// The outside of the house on a phone: the scene opens at its middle, the energy tree grows a bubble
// every 10 s under the page's clock, a tap collects one, and the door leads into the room editor.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { tapAt as tapPoint, tapMiddle } from './gestures';
import { api, newPhone, PHONE, seedLogin, sharedBrowser, testApi } from './harness';
import { openRoute, still, waitForScreen } from './waits';

const browser = sharedBrowser();
beforeAll(() => testApi.reset());

const bubbles = (page: Page) => page.locator('[data-bubble]').count();

/** A tap at the middle of an element (bubbles and the door draw over one another). */
const tapAt = (page: Page, selector: string, nth = 0) => tapMiddle(page.locator(selector).nth(nth));

describe('the house page', () => {
  it('centres the scene, grows a bubble every 10 s, loses exactly the tapped one, and opens the editor at the door', async () => {
    const { a } = await testApi.couple();
    await api('/furniture/completeDecorateGuide', {}, a.token);
    const { context, page } = await newPhone(browser());
    await seedLogin(context, a.token);
    await page.goto('/interactive');
    await page.waitForSelector('[data-screen="Interactive"]', { timeout: 20_000 });
    // the clock is the page's from here on: the tree's timer is made after it
    await page.clock.install();
    // no tap leads to the outside of the house
    await openRoute(page, '/house');
    await page.clock.runFor(400);
    await page.waitForSelector('[data-screen="House"]');
    await page.clock.runFor(400);

    // the stage is scaled by the screen's height (852 here, so 1) and opened at its middle
    const scroll = await page
      .locator('[data-house-scroller]')
      .evaluate((el) => ({ left: el.scrollLeft, max: el.scrollWidth - el.clientWidth }));
    expect(scroll.max).toBe(790 - PHONE.width);
    expect(Math.abs(scroll.left - (790 - PHONE.width) / 2)).toBeLessThanOrEqual(1);

    expect(await bubbles(page)).toBe(1);
    await page.clock.runFor(60_000);
    expect(await bubbles(page)).toBe(7);
    await page.screenshot({ path: 'test-results/house_tree.png' });

    const keys = async () =>
      page.locator('[data-bubble]').evaluateAll((els) => els.map((e) => (e as HTMLElement).style.left));
    // the clock stands still from here, so no bubble sinks over the one picked before the tap lands
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 250);
    const before = await keys();
    // bubbles may overlap: tap one at a whole-pixel point where it is the one on top
    const pick = await page.locator('[data-bubble]').evaluateAll((els) => {
      for (const [i, el] of els.entries()) {
        const b = el.getBoundingClientRect();
        const at = { x: Math.round(b.x + b.width / 2), y: Math.round(b.y + b.height / 2) };
        if (document.elementFromPoint(at.x, at.y)?.closest('[data-bubble]') === el) return { i, at };
      }
      return null;
    });
    expect(pick).not.toBeNull();
    const free = pick!.i;
    await tapPoint(page, pick!.at);
    await page.clock.runFor(50);
    const after = await keys();
    expect(after).toHaveLength(6);
    expect(after).toEqual(before.filter((_, i) => i !== free));
    await page.clock.runFor(10_000);
    expect(await bubbles(page)).toBe(7);

    await page.clock.resume();
    await tapAt(page, '[aria-label="进入房间"]');
    await page.waitForSelector('[data-screen="RoomEditor"]', { timeout: 15_000 });
    await page.waitForURL(/\/house\/room_editor$/);

    // the editor was not opened from the room page: it replaces itself with it, and the reward for
    // the first set still shows, once
    await page.waitForSelector('[data-piece]', { timeout: 15_000 });
    await tapAt(page, '[aria-label="保存"]');
    await page.waitForURL(/\/interactive$/, { timeout: 10_000 });
    await page.getByText('橘子X20').waitFor({ timeout: 5000 });
    await still(page);
    expect(await page.locator('[data-dialog="first_set_reward_dialog"]').count()).toBe(1);
    await context.close();
  });

  it('leaves on the back key', async () => {
    const { a } = await testApi.couple();
    const { context, page } = await newPhone(browser());
    await seedLogin(context, a.token);
    await page.goto('/interactive');
    await waitForScreen(page, 'Interactive', 20_000);
    await openRoute(page, '/house');
    await waitForScreen(page, 'House');
    // the back key goes once the page has faded in
    await still(page);
    await page.goBack();
    await page.waitForURL(/\/interactive$/);
    await expect.poll(() => page.locator('[data-screen="House"]').count()).toBe(0);
    await context.close();
  });
});
