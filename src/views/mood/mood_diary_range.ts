// The diary's calendar: day indices from its first day, week pages from the Monday on or before it.
import { addDays, differenceInCalendarDays, isAfter, isBefore, startOfDay, startOfWeek } from 'date-fns';

export const FIRST_DAY = new Date(2024, 0, 1);
const PLANNED_LAST_DAY = new Date(2030, 11, 31);
export const ALIGNED_FIRST_DAY = startOfWeek(FIRST_DAY, { weekStartsOn: 1 });
/** day pages farther than this from the selected day are not built */
export const BUILD_RADIUS = 5;

/** The range ends no earlier than today, so today's week is always in the pager. */
export const lastDayFor = (today: Date): Date =>
  isAfter(startOfDay(today), PLANNED_LAST_DAY) ? startOfDay(today) : PLANNED_LAST_DAY;

export const dayIndex = (d: Date): number => differenceInCalendarDays(d, FIRST_DAY);
export const dateFromIndex = (i: number): Date => addDays(FIRST_DAY, i);
export const weekPageOf = (d: Date): number => Math.floor(differenceInCalendarDays(d, ALIGNED_FIRST_DAY) / 7);
export const weekStart = (page: number): Date => addDays(ALIGNED_FIRST_DAY, page * 7);
export const totalWeekPages = (lastDay: Date): number =>
  Math.floor(differenceInCalendarDays(lastDay, ALIGNED_FIRST_DAY) / 7) + 1;

/** The week before `page` and `page` itself, those in range and not loaded yet. */
export function weeksToLoad(page: number, totalPages: number, loaded: ReadonlySet<number>): number[] {
  return [page - 1, page].filter((p) => p >= 0 && p < totalPages && !loaded.has(p));
}

/** The local day of `d`, kept between the first day and today. */
export function clampDay(d: Date, today: Date): Date {
  const day = startOfDay(d);
  if (isBefore(day, FIRST_DAY)) return FIRST_DAY;
  if (isAfter(day, startOfDay(today))) return startOfDay(today);
  return day;
}

export const isDisabledDay = (d: Date, today: Date): boolean =>
  isBefore(d, FIRST_DAY) || isAfter(startOfDay(d), startOfDay(today));
