/*
 * Checks the date rules of the editor without drawing anything. Days travel as plain year, month
 * and day numbers: text is parsed into them, a calendar switch trims them, and dateDialogBounds
 * turns the current day into a minimum or maximum that the picker's limitsOf and clampSelection
 * then apply. The last group feeds fixed instants through serverDayParts, to tie those bounds to
 * the server's midnight. That group changes the process's time zone and puts it back afterwards.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { CalendarType, clampSelection, limitsOf } from '../../../components/kit/birthday_picker_logic';
import { validDateAfterCalendarSwitch } from '../../../utils/valid_date_after_calendar_switch';
import { dateDialogBounds, dayTextOf, parseDayText, solarTomorrow } from './anniversary_dates';
import { serverDayParts } from '../../../utils/server_day';

/**
 * Keeps the tables short; nothing is validated, so impossible dates such as 2025-02-30 can be
 * written on purpose.
 */
const ymd = (year: number, month: number, day: number) => ({ year, month, day });

describe('editor dates as numbers', () => {
  it('keeps lunar 2-30 as it is written, through parsing and back', () => {
    // a Date would turn 2025-02-30 into 2025-03-02
    expect(parseDayText('2025-02-30')).toEqual(ymd(2025, 2, 30));
    // Month 2 must come back as "02", so this covers the padding as well as the day.
    expect(dayTextOf(parseDayText('2025-02-30')!)).toBe('2025-02-30');
    expect(parseDayText('')).toBeUndefined();
    expect(parseDayText(undefined)).toBeUndefined();
  });

  // In every row only the day may drop, to the length of the month in the target calendar; year
  // and month stay. 2100 is divisible by 100 but not by 400 and so has no 29 February, while 2000
  // has one.
  it.each([
    // lunar 2024 month 2 has 30 days, 2025 month 2 has 29
    [ymd(2024, 2, 30), true, ymd(2024, 2, 30)],
    [ymd(2025, 2, 30), true, ymd(2025, 2, 29)],
    [ymd(2025, 1, 31), true, ymd(2025, 1, 30)],
    // lunar 2-30 switched to solar: a Gregorian leap year keeps 29 days
    [ymd(2024, 2, 30), false, ymd(2024, 2, 29)],
    [ymd(2100, 2, 30), false, ymd(2100, 2, 28)],
    [ymd(2000, 2, 30), false, ymd(2000, 2, 29)],
    [ymd(2025, 3, 15), false, ymd(2025, 3, 15)],
  ])('switching %j (to lunar: %s) gives %j', (date, toLunar, expected) => {
    expect(validDateAfterCalendarSwitch(date, toLunar)).toEqual(expected);
  });

  // One row for each way a month can end: 28 February in a common and in a leap year, the turn of
  // the year, and a month of 30 days.
  it.each([
    [ymd(2025, 2, 28), ymd(2025, 3, 1)],
    [ymd(2024, 2, 28), ymd(2024, 2, 29)],
    [ymd(2025, 12, 31), ymd(2026, 1, 1)],
    [ymd(2025, 4, 30), ymd(2025, 5, 1)],
  ])('tomorrow of %j is %j', (today, tomorrow) => {
    expect(solarTomorrow(today)).toEqual(tomorrow);
  });
});

describe('date dialog bounds follow the calendar shown', () => {
  // solar 2026-03-01 is lunar 2026-01-13; its tomorrow lunar 01-14
  const today = ymd(2026, 3, 1);
  // The config is spread into the input, so {} leaves both server texts undefined. 'x' is present
  // but does not parse, and must fall back to the clock just the same.
  it.each([
    [1, CalendarType.solar, {}, { min: ymd(2026, 3, 2) }],
    [1, CalendarType.lunar, {}, { min: ymd(2026, 1, 14) }],
    [2, CalendarType.solar, { todayGregorianDate: '2026-03-01' }, { max: ymd(2026, 3, 1) }],
    [2, CalendarType.lunar, { todayLunarDate: '2026-01-13' }, { max: ymd(2026, 1, 13) }],
    // without the configuration's texts, the clock
    [2, CalendarType.lunar, {}, { max: ymd(2026, 1, 13) }],
    [2, CalendarType.solar, { todayGregorianDate: 'x' }, { max: ymd(2026, 3, 1) }],
  ])('display %i in %s with %j', (displayType, calendar, config, bounds) => {
    // Compares the whole result, so a countdown that also carried a maximum would fail.
    expect(dateDialogBounds({ displayType, calendar, today, ...config })).toEqual(bounds);
  });

  it('offers lunar days of the weeks a solar minimum would have forbidden', () => {
    // lunar 2026-01-20 comes after tomorrow, though 20 < 2 (March) compared as solar numbers would refuse
    const { min } = dateDialogBounds({ displayType: 1, calendar: CalendarType.lunar, today });
    // Only a minimum is passed, so later dates are unrestricted.
    const limits = limitsOf(min);
    // Day 20 lies after the minimum of 14 and comes back unchanged.
    expect(clampSelection(CalendarType.lunar, limits, ymd(2026, 1, 20))).toEqual(ymd(2026, 1, 20));
    // Day 5 lies before it and is raised to the minimum itself.
    expect(clampSelection(CalendarType.lunar, limits, ymd(2026, 1, 5))).toEqual(ymd(2026, 1, 14));
  });

  it('keeps lunar 1-30 of a 30-day month inside a count-up bound', () => {
    const { max } = dateDialogBounds({
      displayType: 2,
      calendar: CalendarType.lunar,
      today,
      todayLunarDate: '2026-01-13',
    });
    const limits = limitsOf(undefined, max);
    // The maximum's day 13 counts only within its own year and month; 2025 lies before 2026, so
    // day 30 stands.
    expect(clampSelection(CalendarType.lunar, limits, ymd(2025, 1, 30))).toEqual(ymd(2025, 1, 30));
  });
});

describe('the clock’s day, whatever the phone’s zone', () => {
  // Remembered before the test overwrites it, because process.env is shared by whatever runs later
  // in this process.
  const zone = process.env.TZ;
  afterAll(() => {
    // Assigning undefined would store the text "undefined", so a variable that was not set has to
    // be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // The two instants are one second apart around 16:00 UTC, which is midnight at UTC+8. In Los
  // Angeles and in UTC it is still 28 February at both, so only the server's zone can explain the
  // change of day.
  it('moves the countdown minimum at midnight in the server’s zone, not the phone’s or UTC', () => {
    process.env.TZ = 'America/Los_Angeles';
    const before = serverDayParts(Date.parse('2026-02-28T15:59:59Z'));
    const after = serverDayParts(Date.parse('2026-02-28T16:00:00Z'));
    expect(before).toEqual(ymd(2026, 2, 28));
    expect(after).toEqual(ymd(2026, 3, 1));
    const min = (today: typeof before, calendar: CalendarType) =>
      dateDialogBounds({ displayType: 1, calendar, today }).min;
    // The minimum is the day after: 28 February gives 1 March, and one second later 1 March gives
    // 2 March.
    expect(min(before, CalendarType.solar)).toEqual(ymd(2026, 3, 1));
    expect(min(after, CalendarType.solar)).toEqual(ymd(2026, 3, 2));
    // solar 2026-03-01 is lunar 01-13, 2026-03-02 lunar 01-14
    expect(min(before, CalendarType.lunar)).toEqual(ymd(2026, 1, 13));
    expect(min(after, CalendarType.lunar)).toEqual(ymd(2026, 1, 14));
  });
});
