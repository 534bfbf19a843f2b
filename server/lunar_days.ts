// Days in the solar or the lunar calendar as the server counts them: a lunar date is turned into its
// solar day before any counting, and a yearly day keeps its month and day numbers, lowered to the
// month's length in the year it falls in.
import { Lunar, LunarYear } from 'lunar-typescript';
import { daysBetween, daysInMonth, isCalendarDay } from './time_text';

export const SOLAR = 1;
export const LUNAR = 2;

export interface Ymd {
  year: number;
  month: number;
  day: number;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const p2 = (n: number) => String(n).padStart(2, '0');
export const dayText = (d: Ymd): string => `${d.year}-${p2(d.month)}-${p2(d.day)}`;

export function ymdOf(text: string): Ymd | undefined {
  const m = DAY.exec(text);
  return m ? { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) } : undefined;
}

/** Days of the ordinary lunar month (leap months are never offered); 0 when the calendar has none. */
export function lunarMonthLength(year: number, month: number): number {
  if (year < 1900 || year > 2100 || month < 1 || month > 12) return 0;
  try {
    return LunarYear.fromYear(year).getMonth(month)?.getDayCount() ?? 0;
  } catch {
    return 0;
  }
}

export function monthLength(calendar: number, year: number, month: number): number {
  return calendar === LUNAR ? lunarMonthLength(year, month) : daysInMonth(year, month);
}

/** Whether `text` names a day of its calendar, from 1900 to 2100. */
export function isDayOf(calendar: number, text: string): boolean {
  const d = ymdOf(text);
  if (!d || d.year < 1900 || d.year > 2100) return false;
  if (calendar === SOLAR) return isCalendarDay(text);
  return calendar === LUNAR && d.day >= 1 && d.day <= lunarMonthLength(d.year, d.month);
}

/** The solar day a day of either calendar falls on. */
export function solarDay(calendar: number, d: Ymd): string {
  return calendar === LUNAR ? Lunar.fromYmd(d.year, d.month, d.day).getSolar().toYmd() : dayText(d);
}

/** The day's solar day in a later year: its numbers kept, the day lowered to that month's length. */
function inYear(calendar: number, d: Ymd, year: number): string {
  const length = monthLength(calendar, year, d.month) || 29;
  return solarDay(calendar, { year, month: d.month, day: Math.min(d.day, length) });
}

/**
 * Whole days shown on a day's ticket: for a countdown (1) the days until the day, or until its next
 * yearly return once it has passed; for a count-up (2) the days since it (0 before it comes).
 */
export function remainingDays(calendar: number, date: string, displayType: number, today: string): number {
  const d = ymdOf(date);
  if (!d) return 0;
  const first = solarDay(calendar, d);
  if (displayType !== 1) return Math.max(0, daysBetween(first, today));
  if (first >= today) return daysBetween(today, first);
  // a lunar year starts weeks after the solar one: begin a year early
  const from = Math.max(d.year + 1, Number(today.slice(0, 4)) - 1);
  for (let year = from; year <= from + 3; year++) {
    const next = inYear(calendar, d, year);
    if (next >= today) return daysBetween(today, next);
  }
  return 0;
}
