// The one clock text of the replies. Times and days are told in the server's zone (a setting;
// China time by default, as the app's texts and days are China's), never in the machine's.

export const DEFAULT_TIME_ZONE = 'Asia/Shanghai';

export interface TimeText {
  readonly zone: string;
  /** "yyyy-MM-dd HH:mm:ss" */
  dateTime(ms: number): string;
  /** "yyyy-MM-dd HH:mm" */
  minutes(ms: number): string;
  /** "yyyy-MM-dd": the calendar day `ms` falls on */
  day(ms: number): string;
  /** the day as numbers, for calendars that need them */
  dayParts(ms: number): { year: number; month: number; day: number };
  /** Moves the clock these texts tell by whole days (test control); every handler sees it. */
  shiftDays(days: number): void;
  /** the days the clock was moved by */
  readonly shiftedDays: number;
}

const p2 = (n: number) => String(n).padStart(2, '0');

/** Throws a clear error for a zone the runtime does not know. */
export function timeTextIn(zone: string): TimeText {
  let format: Intl.DateTimeFormat;
  try {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
      hourCycle: 'h23',
    });
  } catch {
    throw new Error(`unknown time zone "${zone}" (a zone name such as ${DEFAULT_TIME_ZONE})`);
  }
  let shiftedDays = 0;
  const parts = (ms: number) => {
    const out = { year: 0, month: 0, day: 0, hour: 0, minute: 0, second: 0 };
    for (const p of format.formatToParts(ms + shiftedDays * DAY_MS))
      if (p.type in out) out[p.type as keyof typeof out] = Number(p.value);
    return out;
  };
  const day = (t: ReturnType<typeof parts>) => `${t.year}-${p2(t.month)}-${p2(t.day)}`;
  return {
    zone,
    shiftDays: (days) => {
      if (!Number.isSafeInteger(days)) throw new Error(`a clock shift is whole days, not ${days}`);
      shiftedDays += days;
    },
    get shiftedDays() {
      return shiftedDays;
    },
    dateTime: (ms) => {
      const t = parts(ms);
      return `${day(t)} ${p2(t.hour)}:${p2(t.minute)}:${p2(t.second)}`;
    },
    minutes: (ms) => {
      const t = parts(ms);
      return `${day(t)} ${p2(t.hour)}:${p2(t.minute)}`;
    },
    day: (ms) => day(parts(ms)),
    dayParts: (ms) => {
      const t = parts(ms);
      return { year: t.year, month: t.month, day: t.day };
    },
  };
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DAY_MS = 24 * 3600 * 1000;

/** Whether a "yyyy-MM-dd" text names a real calendar day (no 02-30). */
export function isCalendarDay(text: string): boolean {
  const m = DAY.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const t = new Date(Date.UTC(y, mo - 1, d));
  return t.getUTCFullYear() === y && t.getUTCMonth() === mo - 1 && t.getUTCDate() === d;
}

/** Whole calendar days from one "yyyy-MM-dd" to another; negative when `to` comes first. */
export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS);
}

/** How many days a month has. */
export const daysInMonth = (year: number, month: number): number =>
  new Date(Date.UTC(year, month, 0)).getUTCDate();
