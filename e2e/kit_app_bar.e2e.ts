/*
 * Checks in a real browser that the app bar's title stays in the middle whatever stands on its
 * right. One page of the gallery is used throughout: buttons of the demo add, remove and lengthen
 * the right part, and the bar is measured after each tap. The steps build on one another, so their
 * order matters.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { tap } from './gestures';
import { sharedBrowser } from './harness';
import { openGallery } from './kit_page';
import { frames, shot } from './waits';

const browser = sharedBrowser();

/** How far the title's middle lies from the bar's middle, and the widths of the two side slots. */
const measure = (page: Page) =>
  page.getByTestId('app-bar-demo').evaluate((demo) => {
    const bar = demo.querySelector('header')!;
    const title = bar.querySelector('h1')!;
    const b = bar.getBoundingClientRect();
    const t = title.getBoundingClientRect();
    // Negative when the title sits left of the middle. The side slots are taken as the header's
    // first and last child elements.
    return {
      offCentre: t.left + t.width / 2 - (b.left + b.width / 2),
      left: bar.firstElementChild!.getBoundingClientRect().width,
      right: bar.lastElementChild!.getBoundingClientRect().width,
    };
  });

describe('app bar', () => {
  it('keeps the title centred as a right part comes later, goes, grows and comes back', async () => {
    const { page, close } = await openGallery(browser());
    const demo = page.getByTestId('app-bar-demo');
    await demo.scrollIntoViewIfNeeded();
    const start = await measure(page);
    expect(Math.abs(start.offCentre)).toBeLessThanOrEqual(0.5);

    const toggle = async (name: string) => {
      await tap(page.getByRole('button', { name, exact: true }));
      // The new layout must be drawn before it is measured.
      await frames(page, 2);
    };
    const seen: { step: string; offCentre: number; left: number; right: number }[] = [];
    // The last two steps press the same button, which switches between long and short.
    for (const [step, button] of [
      ['added', '加右侧'],
      ['removed', '去右侧'],
      ['added again', '加右侧'],
      ['grown', '右侧变长'],
      ['shrunk', '右侧变长'],
    ] as const) {
      await toggle(button);
      seen.push({ step, ...(await measure(page)) });
      if (step === 'grown') await shot(page, 'kit_app_bar_long_right');
    }
    for (const s of seen) {
      expect(Math.abs(s.offCentre), s.step).toBeLessThanOrEqual(0.5);
      // Equal side slots are what keep the title centred.
      expect(s.left, s.step).toBeCloseTo(s.right, 1);
    }
    // the side slots follow the right part: wider when it grows, back to the default when it goes
    const by = Object.fromEntries(seen.map((s) => [s.step, s.left]));
    expect(by.grown).toBeGreaterThan(by.added);
    expect(by.shrunk).toBeCloseTo(by.added, 1);
    expect(by.removed).toBeCloseTo(start.left, 1);
    await close();
  });
});
