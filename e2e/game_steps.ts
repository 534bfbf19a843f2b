// Steps the couple games' browser tests share: a phone on the game centre, taps, the screen on top.
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { newPhone, seedLogin, sharedBrowser } from './harness';

export const tap = async (l: Locator) => {
  await l.scrollIntoViewIfNeeded();
  await l.tap();
};

export async function waitForScreen(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    (n) => document.querySelector('[data-current="true"] [data-screen]')?.getAttribute('data-screen') === n,
    name,
    { timeout: 15_000 },
  );
}

/** The part of the page on top of the stack, where the current screen lives. */
export const top = (page: Page) => page.locator('[data-current="true"]');

/** A screenshot once the touches' sparkles have gone. */
export async function shot(page: Page, name: string) {
  await expect.poll(() => page.getByTestId('tap-sparkle').count(), { timeout: 5000 }).toBe(0);
  await page.screenshot({ path: `test-results/${name}.png` });
}

/** A signed-in phone on the game centre. */
export async function openCentre(
  browser: ReturnType<typeof sharedBrowser>,
  token: string,
): Promise<{ page: Page; close: () => Promise<void> }> {
  const { page, context } = await newPhone(browser());
  page.setDefaultTimeout(15_000);
  await seedLogin(context, token);
  await page.goto('/game_center');
  await waitForScreen(page, 'GameCenterPage');
  return { page, close: () => context.close() };
}
