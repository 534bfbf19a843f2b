/*
 * Checks that switching calendars keeps the year and month and cuts the day to the month's length.
 * The solar cases are fixed dates, among them 1900 and 2000 for the century rule of leap years;
 * the short lunar month is looked up in the library.
 */
import { describe, expect, it } from 'vitest';
import { LunarYear } from 'lunar-typescript';
import { validDateAfterCalendarSwitch } from './valid_date_after_calendar_switch';

describe('validDateAfterCalendarSwitch', () => {
  it.each([
    [2024, 2, 30, 29],
    [2023, 2, 30, 28],
    [1900, 2, 29, 28],
    [2000, 2, 29, 29],
    [2023, 4, 31, 30],
    [2023, 12, 31, 31],
    [2023, 6, 15, 15],
  ])('to solar: %d-%d-%d -> day %d', (year, month, day, expected) => {
    expect(validDateAfterCalendarSwitch({ year, month, day }, false)).toEqual({ year, month, day: expected });
  });

  it('to lunar clamps to the lunar month length', () => {
    const year = 2024;
    const short = LunarYear.fromYear(year)
      .getMonthsInYear()
      .find((m) => m.getYear() === year && m.getDayCount() === 29)!;
    // The month has 29 days, so day 30 must be cut to 29 while day 12 stays.
    const month = short.getMonth();
    expect(validDateAfterCalendarSwitch({ year, month, day: 30 }, true)).toEqual({ year, month, day: 29 });
    expect(validDateAfterCalendarSwitch({ year, month, day: 12 }, true)).toEqual({ year, month, day: 12 });
  });

  it('to lunar uses 29 days for a month the calendar does not have', () => {
    // A lunar year has no month 13, so the length falls back to 29.
    expect(validDateAfterCalendarSwitch({ year: 2024, month: 13, day: 30 }, true).day).toBe(29);
  });
});
