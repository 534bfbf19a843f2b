// The home's activity banner once the server switches the house activity on, and the pet page's
// birthday label with its two spaces shown as written.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { tap } from './gestures';
import { phonesPerRoad, testApi } from './harness';
import { shot, still, waitForScreen } from './waits';

/**
 * Both tests take their signed-in phones from here; the file itself closes no contexts.
 */
const road = phonesPerRoad();
// The activity is a switch on the server, not on one user, so it is turned off again whatever the
// tests did.
afterAll(async () => {
  await testApi.control('house-activity', { isEnabled: false });
});

async function openHome(token: string): Promise<Page> {
  const { page } = await road.signedIn(token, '/');
  await page.getByTestId('home').waitFor({ timeout: 20_000 });
  return page;
}

describe('the home', () => {
  it('shows the activity banner once the activity is on; a tap opens its set in the shop', async () => {
    await testApi.control('house-activity', { isEnabled: true });
    const { a } = await testApi.couple();
    const page = await openHome(a.token);
    const banner = page.getByRole('button', { name: '活动' });
    await banner.waitFor();
    // `complete` is also true for a picture that failed to load; a natural width above zero shows
    // that it really arrived.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('[aria-label="活动"] img');
      return img !== null && img.complete && img.naturalWidth > 0;
    });
    await still(banner);
    // Measured only once the picture has loaded and the banner is at rest, so the height is the
    // final one.
    const box = await banner.boundingBox();
    expect(box!.height).toBeGreaterThan(20);
    await shot(page, 'home_activity_banner');
    await tap(banner);
    await waitForScreen(page, 'ProductComboDetail', 20_000);
    await page.locator('[data-screen="ProductComboDetail"] [data-piece-cell]').first().waitFor();
    await still(page);
    await shot(page, 'home_activity_set');
  });

  it('leads to the pet page, whose birthday label keeps its two spaces', async () => {
    // The test before this one leaves the activity on.
    await testApi.control('house-activity', { isEnabled: false });
    const { a } = await testApi.couple();
    const page = await openHome(a.token);
    await tap(page.getByRole('button', { name: '宠物信息' }).first());
    await page.waitForURL(/\/pet$/, { timeout: 20_000 });
    const info = page.getByTestId('pet-info');
    await info.waitFor();
    // innerText gives the text as rendered, where ordinary runs of spaces collapse to one, so this
    // fails if the styling stops keeping both.
    expect(await info.innerText()).toContain('生  日：');
    await shot(page, 'pet_page_birthday');
  });
});
