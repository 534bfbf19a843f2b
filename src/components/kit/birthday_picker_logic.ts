// Value lists and clamping of the year / month / day wheels. Limits are compared as plain numbers,
// also in lunar mode, where the numbers are lunar year, month and day.
import { gregorianMonthLength, lunarMonthLength } from '../../utils/valid_date_after_calendar_switch';

export enum CalendarType {
  solar = 'solar',
  lunar = 'lunar',
}

export interface Ymd {
  year: number;
  month: number;
  day: number;
}

export interface PickerLimits {
  min: Ymd;
  max: Ymd;
  /** whether the caller gave the limit; the defaults only bound the year */
  givenMin?: boolean;
  givenMax?: boolean;
}

export interface PickerResult extends Ymd {
  /** yyyy-MM-dd */
  birthday: string;
}

export const DEFAULT_MIN: Ymd = { year: 1900, month: 1, day: 1 };
export const DEFAULT_MAX: Ymd = { year: 2100, month: 12, day: 31 };

/** A Date's local day, or a triple as it is (lunar dates come as triples: they never pass through a Date). */
export const ymdOf = (d: Date | Ymd): Ymd =>
  d instanceof Date ? { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() } : { ...d };

export function limitsOf(minDate?: Date | Ymd, maxDate?: Date | Ymd): PickerLimits {
  return {
    min: minDate ? ymdOf(minDate) : DEFAULT_MIN,
    max: maxDate ? ymdOf(maxDate) : DEFAULT_MAX,
    givenMin: minDate !== undefined,
    givenMax: maxDate !== undefined,
  };
}

const compare = (a: Ymd, b: Ymd): number => a.year - b.year || a.month - b.month || a.day - b.day;

const range = (from: number, to: number): number[] =>
  to < from ? [] : Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** Lunar months are ordinary months only; a month the lunar year lacks counts 29 days. */
export function monthLength(type: CalendarType, year: number, month: number): number {
  return type === CalendarType.lunar ? lunarMonthLength(year, month) : gregorianMonthLength(year, month);
}

export function yearList(l: PickerLimits): number[] {
  return range(l.min.year, l.max.year);
}

export function monthList(l: PickerLimits, year: number): number[] {
  return range(year === l.min.year ? l.min.month : 1, year === l.max.year ? l.max.month : 12);
}

export function dayList(type: CalendarType, l: PickerLimits, year: number, month: number): number[] {
  const length = monthLength(type, year, month);
  let start = year === l.min.year && month === l.min.month ? l.min.day : 1;
  // a solar limit day can lie past the end of the lunar month with the same numbers
  const end = year === l.max.year && month === l.max.month ? Math.min(l.max.day, length) : length;
  // always at least one day
  if (end < start) start = end;
  return range(start, end);
}

export function clampSelection(type: CalendarType, l: PickerLimits, sel: Ymd): Ymd {
  const year = Math.min(Math.max(sel.year, l.min.year), l.max.year);
  const months = monthList(l, year);
  let month = sel.month;
  if (months.length === 0) month = 1;
  else if (!months.includes(month)) {
    month = year === l.min.year ? l.min.month : year === l.max.year ? l.max.month : months[0];
  }
  const days = dayList(type, l, year, month);
  let day = sel.day;
  if (days.length === 0) day = 1;
  else if (!days.includes(day)) {
    const first = days[0];
    const last = days[days.length - 1];
    // the limit's day, kept inside a lunar month that is shorter than it
    if (year === l.min.year && month === l.min.month) day = Math.min(Math.max(l.min.day, first), last);
    else if (year === l.max.year && month === l.max.month) day = Math.min(Math.max(l.max.day, first), last);
    else day = last;
  }
  return { year, month, day };
}

export function adjustDay(type: CalendarType, l: PickerLimits, sel: Ymd): Ymd {
  const days = dayList(type, l, sel.year, sel.month);
  if (days.length === 0) return sel;
  const first = days[0];
  const last = days[days.length - 1];
  return { ...sel, day: sel.day > last ? last : sel.day < first ? first : sel.day };
}

export function startSelection(type: CalendarType, l: PickerLimits, initial: Ymd): Ymd {
  // 1850-06-01 without limits starts at 1900-06-01: only a given limit replaces the whole date
  let start = initial;
  if (l.givenMin && compare(start, l.min) < 0) start = l.min;
  if (l.givenMax && compare(start, l.max) > 0) start = l.max;
  return clampSelection(type, l, start);
}

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

export function toResult(sel: Ymd): PickerResult {
  return { ...sel, birthday: `${pad(sel.year, 4)}-${pad(sel.month, 2)}-${pad(sel.day, 2)}` };
}

export const wheelLabel = (n: number): string => pad(n, 2);
