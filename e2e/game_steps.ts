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

/** Waits until `l` has stopped moving: a card the carousel is still sliding in takes no tap yet. */
export async function settled(l: Locator): Promise<void> {
  await l.waitFor();
  let last = '';
  for (let i = 0; i < 100; i++) {
    const box = await l.boundingBox();
    const key = box ? `${Math.round(box.x)},${Math.round(box.y)}` : '';
    if (box && key === last) return;
    last = key;
    await l.page().waitForTimeout(80);
  }
  throw new Error('the element kept moving');
}

/** Marks option `pick` (from 0) on the quiz's five cards, each once its card has come to rest. */
export async function answerEvery(page: Page, pick: number): Promise<void> {
  for (let n = 1; n <= 5; n++) {
    const region = page.getByRole('region', { name: `第${n}题` });
    await settled(region);
    const option = region.getByRole('button').nth(pick);
    await option.tap();
    // Chromium drops a tap now and then on a starved machine (no click reaches the page); tap once more
    const pressed = () => option.getAttribute('aria-pressed');
    try {
      await expect.poll(pressed, { timeout: 3000 }).toBe('true');
    } catch {
      await settled(region);
      await option.tap();
      await expect.poll(pressed, { timeout: 15_000 }).toBe('true');
    }
  }
}
