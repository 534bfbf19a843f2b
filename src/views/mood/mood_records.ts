// The mood diary's records as the server sends them, and the small rules every screen of it shares.
import { format } from 'date-fns';

export type MoodRecord = Record<string, unknown>;
export type MoodEntry = Record<string, unknown>;

export const DAY_FORMAT = 'yyyy-MM-dd';

/** A local calendar day as the diary sends and keys it; built from the date's own parts. */
export const dayText = (d: Date): string => format(d, DAY_FORMAT);

export const twoDigits = (n: number): string => String(n).padStart(2, '0');

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

export function weekdayText(d: Date): string {
  return WEEKDAYS[d.getDay()] ?? '';
}

export const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The catalogue's entries, each a copy marked "system". An element that is not a map fails the
 * whole list, so a broken reply never half-replaces what the screen shows.
 */
export function catalogueEntries(data: unknown): MoodEntry[] {
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new TypeError('the mood list is not a list');
  return data.map((e) => {
    if (!isMap(e)) throw new TypeError('a mood entry is not a map');
    return { ...e, type: 'system' };
  });
}

/** Appends the arrivals whose id the list does not hold yet; duplicates inside one reply both go in. */
export function mergeById(existing: readonly MoodRecord[], arrivals: readonly MoodRecord[]): MoodRecord[] {
  const ids = new Set(existing.map((r) => r.recordId));
  return [...existing, ...arrivals.filter((r) => !ids.has(r.recordId))];
}

/** A whole number sent as a number or as digits; `fallback` when it is neither. */
export function wholeNumber(v: unknown, fallback: number): number {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v)) return Number(v);
  return fallback;
}

export interface DayPage {
  records: MoodRecord[];
  current: number;
  pages: number;
}

export function readDayPage(data: unknown, requested: number): DayPage {
  const m = isMap(data) ? data : {};
  const records = Array.isArray(m.records) ? (m.records.filter(isMap) as MoodRecord[]) : [];
  return { records, current: wholeNumber(m.current, requested), pages: wholeNumber(m.pages, 1) };
}

export const recordList = (v: unknown): MoodRecord[] =>
  Array.isArray(v) ? (v.filter(isMap) as MoodRecord[]) : [];

export const textOf = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : String(v));
