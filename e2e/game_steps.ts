// Steps the couple games' browser tests share: a phone on the game centre, the quiz's answering step.
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { newPhone, seedLogin, sharedBrowser } from './harness';
import { still, waitForScreen } from './waits';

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

/**
 * Marks option `pick` (from 0) on the quiz's five cards, each once its card has come to rest. A marked
 * card hands over to the next one at once, and a card that is not shown is hidden from the reader, so
 * each card is read only while it is shown: the mark on cards one to four shows as the next card
 * taking over, the last one's as its option pressed.
 */
export async function answerEvery(page: Page, pick: number): Promise<void> {
  const card = (n: number) => page.getByRole('region', { name: `第${n}题` });
  for (let n = 1; n <= 5; n++) {
    const region = card(n);
    await still(region);
    const option = region.getByRole('button').nth(pick);
    const marked = async () =>
      n < 5 ? card(n + 1).isVisible() : (await option.getAttribute('aria-pressed')) === 'true';
    await option.tap();
    // Chromium drops a tap now and then on a starved machine (no click reaches the page); tap once more
    try {
      await expect.poll(marked, { timeout: 3000 }).toBe(true);
    } catch {
      if (!(await marked()) && (await region.isVisible())) {
        await still(region);
        // marking the marked option again changes nothing, so a tap that was only slow does no harm
        await option.tap();
      }
      await expect.poll(marked, { timeout: 15_000 }).toBe(true);
    }
  }
}

/** Waits until a reward-ad button takes the next ad: the ad is over and the networks let go of it. */
export async function adOver(button: Locator): Promise<void> {
  await expect.poll(() => button.getAttribute('aria-busy'), { timeout: 10_000 }).toBe('false');
  await expect.poll(() => button.page().getByText('请稍候...').count()).toBe(0);
}
