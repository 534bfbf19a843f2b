import { describe, expect, it } from 'vitest';
import { LUNAR, SOLAR, isDayOf, remainingDays, solarDay } from './lunar_days';

describe('days of either calendar', () => {
  it.each([
    [SOLAR, '2024-02-29', true],
    [SOLAR, '2025-02-29', false],
    [SOLAR, '2025-02-30', false],
    // lunar 2025 month 1 has 30 days, month 2 has 29
    [LUNAR, '2025-01-30', true],
    [LUNAR, '2025-02-30', false],
    [LUNAR, '2025-13-01', false],
    [LUNAR, '1899-01-01', false],
    [3, '2025-01-01', false],
    [SOLAR, '2025-1-01', false],
  ])('calendar %i: %s is a day: %s', (calendar, text, ok) => {
    expect(isDayOf(calendar, text)).toBe(ok);
  });

  it('turns a lunar day into its solar day', () => {
    expect(solarDay(LUNAR, { year: 2025, month: 1, day: 30 })).toBe('2025-02-27');
    expect(solarDay(LUNAR, { year: 2026, month: 1, day: 1 })).toBe('2026-02-17');
  });
});

describe('remaining days', () => {
  it.each([
    // countdowns: to the day, or to its next yearly return once passed
    [SOLAR, '2026-03-02', 1, '2026-03-01', 1],
    [SOLAR, '2026-03-01', 1, '2026-03-01', 0],
    [SOLAR, '2025-03-05', 1, '2026-03-01', 4],
    // a leap day returns on 28 February in other years
    [SOLAR, '2024-02-29', 1, '2026-03-01', 364],
    // lunar 1-30 of 2025 falls on 2025-02-27; its next return is lunar 2026-1-30, 2026-03-18
    [LUNAR, '2025-01-30', 1, '2026-03-01', 17],
    // lunar 2-30 of 2024 returns as 2-29 in 2026, whose month has 29 days (2026-04-16)
    [LUNAR, '2024-02-30', 1, '2026-03-01', 46],
    // count-ups: the days since, from the solar day for a lunar date
    [SOLAR, '2026-02-01', 2, '2026-03-01', 28],
    [LUNAR, '2025-01-30', 2, '2026-03-01', 367],
    [SOLAR, '2026-03-05', 2, '2026-03-01', 0],
  ])('calendar %i, %s, display %i on %s: %i', (calendar, date, display, today, days) => {
    expect(remainingDays(calendar, date, display, today)).toBe(days);
  });
});
