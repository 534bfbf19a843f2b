// Days are built from local date parts; this zone is far from UTC so a UTC slip shows.
process.env.TZ = 'Pacific/Auckland';
import { describe, expect, it } from 'vitest';
import {
  clampMonth,
  dayKey,
  gridLastDay,
  inGrid,
  monthGrid,
  monthKey,
  surroundingMonths,
} from './mood_calendar_logic';

/**
 * `m` counts months from 1, as the keys do, so d(2024, 3) is 1 March 2024; leaving out the day
 * gives the first.
 */
const d = (y: number, m: number, day = 1) => new Date(y, m - 1, day);

describe('the calendar grid', () => {
  it('keys days and months by their local parts', () => {
    // Midnight on 1 March in Auckland is still 29 February in UTC, so a key built from UTC parts
    // would fail here.
    expect(dayKey(d(2024, 3, 1))).toBe('2024-03-01');
    expect(monthKey(new Date(2024, 0, 31, 23, 30))).toBe('2024-01');
  });

  it('shows six weeks from the Monday on or before the first', () => {
    const days = monthGrid(d(2024, 9, 15));
    expect(days).toHaveLength(42);
    // 2024-09-01 is a Sunday
    expect(dayKey(days[0])).toBe('2024-08-26');
    expect(dayKey(days[6])).toBe('2024-09-01');
    // getDay counts from Sunday as 0; adding 6 modulo 7 makes Monday 0 and Sunday 6, which must
    // match the column i % 7.
    expect(days.every((x, i) => (x.getDay() + 6) % 7 === i % 7)).toBe(true);
    // a month that starts on a Monday starts the grid
    expect(dayKey(monthGrid(d(2024, 1))[0])).toBe('2024-01-01');
  });

  it('loads the month and the two before it, across a year', () => {
    expect(surroundingMonths(d(2025, 2, 20)).map(monthKey)).toEqual(['2025-02', '2025-01', '2024-12']);
  });

  it.each([
    ['a month inside', d(2025, 6, 9), d(2026, 1), '2025-06'],
    ['a year before the grid', d(1900, 5), d(2026, 1), '2020-01'],
    ['a year after it', d(2100, 12), d(2026, 1), '2030-12'],
    ['a year after it, once today is past 2030', d(2100, 12), d(2032, 3, 9), '2032-03'],
  ])('%s lands on %s', (_what, chosen, today, month) => {
    expect(monthKey(clampMonth(chosen, today))).toBe(month);
  });

  it('ends at the later of 2030-12-31 and the end of this month', () => {
    expect(dayKey(gridLastDay(d(2026, 12, 26)))).toBe('2030-12-31');
    // 2031 is no leap year, so a today of 3 February gives a last day of the 28th.
    expect(dayKey(gridLastDay(d(2031, 2, 3)))).toBe('2031-02-28');
    expect(inGrid(d(2019, 12, 31), d(2026, 1))).toBe(false);
    expect(inGrid(d(2031, 1, 1), d(2026, 1))).toBe(false);
    // The same day as the line above is now covered, because today's own month has moved the end
    // to 2031-01-31.
    expect(inGrid(d(2031, 1, 1), d(2031, 1, 1))).toBe(true);
  });
});
