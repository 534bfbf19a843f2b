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
}

const p2 = (n: number) => String(n).padStart(2, '0');
const SLOT_MS = 15 * 60 * 1000;
const DAY_MS = 24 * 3600 * 1000;

/**
 * Throws a clear error for a zone the runtime does not know. `shiftedDays`: the whole days the texts
 * are moved by (the clock's day shift).
 */
export function timeTextIn(zone: string, shiftedDays: () => number = () => 0): TimeText {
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
  const offsetFromParts = (ms: number): number => {
    const t = { year: 0, month: 0, day: 0, hour: 0, minute: 0, second: 0 };
    for (const p of format.formatToParts(ms)) if (p.type in t) t[p.type as keyof typeof t] = Number(p.value);
    const second = ms - (((ms % 1000) + 1000) % 1000);
    return Date.UTC(t.year, t.month - 1, t.day, t.hour, t.minute, t.second) - second;
  };
  // the zone's offset, kept per quarter hour: telling it is far slower than the arithmetic
  const offsets = new Map<number, number>();
  const offsetAt = (ms: number): number => {
    const slot = Math.floor(ms / SLOT_MS);
    let offset = offsets.get(slot);
    if (offset === undefined) {
      offset = offsetFromParts(ms);
      // a slot the zone's offset changes in is not kept
      if (offsetFromParts(slot * SLOT_MS) !== offset || offsetFromParts((slot + 1) * SLOT_MS - 1) !== offset)
        return offset;
      if (offsets.size > 10_000) offsets.clear();
      offsets.set(slot, offset);
    }
    return offset;
  };
  const local = (ms: number) => {
    const at = ms + shiftedDays() * DAY_MS;
    return new Date(at + offsetAt(at));
  };
  const day = (d: Date) => `${d.getUTCFullYear()}-${p2(d.getUTCMonth() + 1)}-${p2(d.getUTCDate())}`;
  const minutes = (d: Date) => `${day(d)} ${p2(d.getUTCHours())}:${p2(d.getUTCMinutes())}`;
  return {
    zone,
    dateTime: (ms) => {
      const d = local(ms);
      return `${minutes(d)}:${p2(d.getUTCSeconds())}`;
    },
    minutes: (ms) => minutes(local(ms)),
    day: (ms) => day(local(ms)),
    dayParts: (ms) => {
      const d = local(ms);
      return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
    },
  };
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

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

/** The day `n` days after a "yyyy-MM-dd" (before it when `n` is negative). */
export function addDays(day: string, n: number): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) + n * DAY_MS).toISOString().slice(0, 10);
}

/** A "yyyy-MM-dd" as a count of days, for what turns day by day. */
export const dayNumber = (day: string): number => Math.round(Date.parse(`${day}T00:00:00Z`) / DAY_MS);

/** How many days a month has. */
export const daysInMonth = (year: number, month: number): number =>
  new Date(Date.UTC(year, month, 0)).getUTCDate();
