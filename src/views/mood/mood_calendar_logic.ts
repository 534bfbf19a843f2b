// The month calendar's days and months: keys, the Monday-first six-week grid, the range the grid
// covers and the months a shown month needs loaded.
import { addDays, addMonths, endOfMonth, startOfMonth } from 'date-fns';
import { twoDigits } from './mood_records';

export const GRID_FIRST_DAY = new Date(2020, 0, 1);
const GRID_LAST_DEFAULT = new Date(2030, 11, 31);
export const SHEET_FIRST_YEAR = 1900;
export const SHEET_LAST_YEAR = 2100;

export const dayKey = (d: Date): string =>
  `${d.getFullYear()}-${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())}`;
export const monthKey = (d: Date): string => `${d.getFullYear()}-${twoDigits(d.getMonth() + 1)}`;

/** The grid's last day: 2030-12-31, or the end of today's month once today has passed it. */
export function gridLastDay(today: Date): Date {
  const end = endOfMonth(today);
  return end > GRID_LAST_DEFAULT
    ? new Date(end.getFullYear(), end.getMonth(), end.getDate())
    : GRID_LAST_DEFAULT;
}

/** The first day of `d`'s month, moved into the months the grid covers. */
export function clampMonth(d: Date, today: Date): Date {
  const first = startOfMonth(d);
  if (first < GRID_FIRST_DAY) return GRID_FIRST_DAY;
  const last = startOfMonth(gridLastDay(today));
  return first > last ? last : first;
}

export const inGrid = (d: Date, today: Date): boolean => d >= GRID_FIRST_DAY && d <= gridLastDay(today);

/** The month of `d` and the two before it, in the order they load. */
export function surroundingMonths(d: Date): Date[] {
  const first = startOfMonth(d);
  return [0, 1, 2].map((i) => addMonths(first, -i));
}

/** Six Monday-first weeks around `month`'s first day. */
export function monthGrid(month: Date): Date[] {
  const first = startOfMonth(month);
  const back = (first.getDay() + 6) % 7;
  const start = addDays(first, -back);
  return Array.from({ length: 42 }, (_, i) => addDays(start, i));
}
