import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { sharedBrowser } from './harness';
import { drag } from './gestures';
import { count, openGallery, shotPath } from './kit_page';
import { still } from './waits';

const browser = sharedBrowser();

/** The option the wheel shows in its middle, and how far its middle lies from the wheel's. */
const centred = (wheel: Locator) =>
  wheel.evaluate((el) => {
    const w = el.getBoundingClientRect();
    const mid = w.top + w.height / 2;
    let best = { text: '', off: Infinity, selected: false };
    for (const o of Array.from(el.querySelectorAll('[role="option"]'))) {
      const r = o.getBoundingClientRect();
      const off = r.top + r.height / 2 - mid;
      if (Math.abs(off) < Math.abs(best.off))
        best = { text: o.textContent ?? '', off, selected: o.getAttribute('aria-selected') === 'true' };
    }
    return best;
  });

/** Drags a wheel by whole items with one finger: positive moves to later values. */
async function dragWheel(page: Page, wheel: Locator, items: number, quick = false): Promise<void> {
  const box = (await wheel.boundingBox())!;
  const item = await wheel.evaluate(
    (el) => (el.querySelector('[role="option"]') as HTMLElement).offsetHeight,
  );
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2 + (items > 0 ? item : -item) * 0.8;
  // slow, and at rest before lifting, so the wheel comes to rest where the finger left it without a fling
  await drag(
    page,
    { x, y },
    { x, y: y - items * item },
    quick ? { steps: 4, ms: 64 } : { steps: Math.abs(items) * 6, ms: Math.abs(items) * 120 },
  );
  // the wheel snaps into place after the finger
  await still(wheel, 6);
}

describe('birthday date picker by touch', () => {
  // a quick finger passes more than one item between two scroll events
  it.each([
    ['slowly', false],
    ['quickly', true],
  ])('reports five changes when the year wheel is dragged %s across five years', async (how, quick) => {
    const { page, close } = await openGallery(browser());
    const picker = page.getByTestId('solar-picker');
    await picker.scrollIntoViewIfNeeded();
    const years = picker.getByRole('listbox', { name: '年' });
    await expect.poll(() => count(page, '公历变化')).toBe(1);
    await dragWheel(page, years, 5, quick);
    await picker.screenshot({ path: shotPath(`kit_date_picker_five_years_${how}`) });
    // the wheel may still be settling into place on a busy machine
    await expect
      .poll(() => page.getByLabel('公历日期').textContent(), { timeout: 10_000 })
      .toBe('2005-05-20');
    expect(await count(page, '公历变化')).toBe(6);
    await expect
      .poll(async () => Math.abs((await centred(years)).off), { timeout: 10_000 })
      .toBeLessThanOrEqual(1);
    expect(await centred(years)).toMatchObject({ text: '2005', selected: true });
    await close();
  });

  it('moves 2024-02-29 to 28 in 2023, and at the lowest year starts the months at the limit, centred', async () => {
    const { page, close } = await openGallery(browser());
    const picker = page.getByTestId('bounded-picker');
    await picker.scrollIntoViewIfNeeded();
    const wheel = (name: string) => picker.getByRole('listbox', { name });
    await expect.poll(() => page.getByLabel('限定日期').textContent()).toBe('2024-02-29');

    await dragWheel(page, wheel('年'), -1);
    expect(await page.getByLabel('限定日期').textContent()).toBe('2023-02-28');
    expect(await centred(wheel('日'))).toMatchObject({ text: '28', selected: true });
    expect(await wheel('日').getByRole('option').last().textContent()).toBe('28');

    // 2020 is the year of the lower limit, 2020-06-15
    await dragWheel(page, wheel('年'), -3);
    await picker.screenshot({ path: shotPath('kit_date_picker_lowest_year') });
    expect(await page.getByLabel('限定日期').textContent()).toBe('2020-06-28');
    expect(await wheel('月').getByRole('option').first().textContent()).toBe('06');
    for (const [name, text] of [
      ['年', '2020'],
      ['月', '06'],
      ['日', '28'],
    ]) {
      const mid = await centred(wheel(name));
      expect(mid, name).toMatchObject({ text, selected: true });
      expect(Math.abs(mid.off), name).toBeLessThanOrEqual(1);
    }
    await close();
  });
});
