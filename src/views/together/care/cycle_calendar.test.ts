/*
 * Checks the calendar's pure rules through tables of inputs and expected results: whose cycle is
 * shown, which days fill a month's grid, where paging ends and which days count as period days.
 * The cases share no state, so they can run in any order. Days are compared as year-month-day text
 * made by dayText, the same form the period lists use.
 */
import { describe, expect, it } from 'vitest';
import { calendarChoice, isPeriodDay, monthGrid, pageMonth } from './cycle_calendar';
import { dayText } from '../../../utils/server_day';
import { partnerOf } from '../../../test/user_info';

describe('whose calendar', () => {
  it.each([
    [0, 0, 0, true, false],
    [0, 1, 1, false, false],
    [1, 1, 2, true, true],
    [1, 0, 3, true, false],
    [1, undefined, 0, true, false],
    [undefined, 1, 0, true, false],
    [null, 1, 0, true, false],
    [1, null, 0, true, false],
  ])('user %s, partner %s: pair %i, own %s, switch %s', (gender, partner, pair, isSelf, canSwitch) => {
    // An undefined partner leaves oppositeUser out altogether, while null keeps a partner whose
    // gender is null. Both must fall back to pair 0.
    const user = {
      gender,
      ...(partner === undefined ? {} : { oppositeUser: partnerOf({ gender: partner }) }),
    };
    expect(calendarChoice(user)).toEqual({ genderPair: pair, isSelf, canSwitch });
  });
});

describe('month grid', () => {
  it.each([
    // 2026-03-01 is a Sunday: the grid starts on it
    [2026, 3, '2026-03-01', '2026-04-11'],
    // 2025-12-01 is a Monday; the grid runs into January 2026
    [2025, 12, '2025-11-30', '2026-01-10'],
    // 2027-01-01 is a Friday: the grid starts in December 2026
    [2027, 1, '2026-12-27', '2027-02-06'],
    // February of a leap year, starting on a Thursday
    [2024, 2, '2024-01-28', '2024-03-09'],
  ])('%i-%i runs from %s to %s over 42 days', (year, month, first, last) => {
    const cells = monthGrid(year, month);
    expect(cells).toHaveLength(42);
    expect(dayText(cells[0])).toBe(first);
    expect(dayText(cells[41])).toBe(last);
    // weeks start on Sunday
    expect(new Date(`${first}T00:00:00Z`).getUTCDay()).toBe(0);
    expect(cells.filter((c) => !c.isOutside).map((c) => c.day)[0]).toBe(1);
    // Zero-padded dates sort as text. Strictly rising over 42 cells, with both ends fixed 42 days
    // apart inclusive, this rules out repeats and gaps: 31 days of March 2026 plus 11 of April.
    expect(cells.every((c, i) => i === 0 || dayText(c) > dayText(cells[i - 1]))).toBe(true);
  });

  // January 31 has no counterpart in February, so the day shrinks to 28; at the range's ends the
  // focused day comes back unchanged.
  it.each([
    [{ year: 2026, month: 1, day: 31 }, 1, { year: 2026, month: 2, day: 28 }],
    [{ year: 2026, month: 12, day: 15 }, 1, { year: 2027, month: 1, day: 15 }],
    [{ year: 2000, month: 1, day: 5 }, -1, { year: 2000, month: 1, day: 5 }],
    [{ year: 2030, month: 12, day: 5 }, 1, { year: 2030, month: 12, day: 5 }],
  ])('paging %j by %i gives %j, kept within 2000 to 2030', (focused, delta, expected) => {
    const first = { year: 2000, month: 1, day: 1 };
    const last = { year: 2030, month: 12, day: 31 };
    expect(pageMonth(focused, delta, first, last)).toEqual(expected);
  });
});

describe('period days', () => {
  // One entry may hold several days joined by commas, and the entries need not be in order.
  it.each([
    ['2026-03-02', ['2026-03-01,2026-03-02'], true],
    ['2026-03-01', ['2026-03-01,2026-03-02'], true],
    ['2026-03-03', ['2026-03-01,2026-03-02'], false],
    ['2026-03-02', [], false],
    ['2026-03-02', ['2026-03-05', '2026-03-04', '2026-03-02'], true],
  ])('%s in %j: %s', (day, dates, marked) => {
    expect(isPeriodDay(day, dates)).toBe(marked);
  });
});
