// The cycle calendar's rules: whose calendar a couple sees, the six-week month grid, and which days
// the server's list marks. Dates are year, month and day numbers; no time zone enters.
import type { UserInfo } from '../../../api/user';
import { gregorianMonthLength } from '../../../utils/valid_date_after_calendar_switch';

export interface Day {
  year: number;
  month: number;
  day: number;
}

export interface CalendarChoice {
  genderPair: number;
  /** true: the user's own calendar */
  isSelf: boolean;
  /** the owner switch, for two women */
  canSwitch: boolean;
}

// [user's gender, partner's gender, genderPair]
const PAIRS: readonly (readonly [number, number, number])[] = [
  [0, 0, 0],
  [0, 1, 1],
  [1, 1, 2],
  [1, 0, 3],
];

/** A man with a woman partner sees hers; everyone else their own, two women with the switch. */
export function calendarChoice(user: Partial<Pick<UserInfo, 'gender' | 'oppositeUser'>>): CalendarChoice {
  const gender = user.gender ?? -1;
  const partner = user.oppositeUser?.gender ?? -1;
  const genderPair = PAIRS.find(([g, p]) => g === gender && p === partner)?.[2] ?? 0;
  return { genderPair, isSelf: genderPair !== 1, canSwitch: genderPair === 2 };
}

const pad = (n: number) => String(n).padStart(2, '0');
export const monthText = (d: Day): string => `${d.year}-${pad(d.month)}`;

/** Day of the week, 0 for Sunday (Zeller-free: days since a known Sunday). */
function weekday(d: Day): number {
  const days = Date.UTC(d.year, d.month - 1, d.day) / 86_400_000;
  // 1970-01-04 was a Sunday
  return (((days - 3) % 7) + 7) % 7;
}

function addDays(d: Day, n: number): Day {
  const t = new Date(Date.UTC(d.year, d.month - 1, d.day + n));
  return { year: t.getUTCFullYear(), month: t.getUTCMonth() + 1, day: t.getUTCDate() };
}

export interface GridCell extends Day {
  isOutside: boolean;
}

/** Always 42 days, from the Sunday on or before the 1st of the month. */
export function monthGrid(year: number, month: number): GridCell[] {
  const first = { year, month, day: 1 };
  const start = addDays(first, -weekday(first));
  return Array.from({ length: 42 }, (_, i) => {
    const d = addDays(start, i);
    return { ...d, isOutside: d.month !== month || d.year !== year };
  });
}

/** The month `delta` months away, kept between the first and the last month offered. */
export function pageMonth(focused: Day, delta: number, firstDay: Day, lastDay: Day): Day {
  const index = focused.year * 12 + focused.month - 1 + delta;
  const lo = firstDay.year * 12 + firstDay.month - 1;
  const hi = lastDay.year * 12 + lastDay.month - 1;
  const m = Math.min(hi, Math.max(lo, index));
  const year = Math.floor(m / 12);
  const month = (m % 12) + 1;
  return { year, month, day: Math.min(focused.day, gregorianMonthLength(year, month)) };
}

/** An element holds the day when the day's text occurs in it. */
export const isPeriodDay = (text: string, periodDates: readonly string[]): boolean =>
  periodDates.some((e) => e.includes(text));

export const sameDay = (a: Day, b: Day): boolean =>
  a.year === b.year && a.month === b.month && a.day === b.day;
