// The app's days are the server's: "today" is the calendar day in the server's zone, whatever the
// phone's own zone, so a mood written today sits on the day the diary opens on, for a partner abroad
// too. The zone comes with the server configuration; until then it is the server's default.

export const DEFAULT_SERVER_TIME_ZONE = 'Asia/Shanghai';

export interface DayParts {
  year: number;
  month: number;
  day: number;
}

const dayFormat = (timeZone: string) =>
  new Intl.DateTimeFormat('en-US', { timeZone, year: 'numeric', month: 'numeric', day: 'numeric' });

// The first zone-aware formatter loads the browser's zone data, a tenth of a second on a slow phone:
// it is built when a day is first told, not while the app starts. Zones named before then wait in
// `named`, the newest first to be tried.
let format: Intl.DateTimeFormat | null = null;
let named: string[] = [];

function currentFormat(): Intl.DateTimeFormat {
  for (const zone of named.reverse()) {
    try {
      format = dayFormat(zone);
      break;
    } catch {
      console.debug('未知时区', zone);
    }
  }
  named = [];
  format ??= dayFormat(DEFAULT_SERVER_TIME_ZONE);
  return format;
}

/** Takes the zone the server tells its days in; a zone this phone does not know is ignored. */
export function setServerTimeZone(zone: unknown): void {
  if (typeof zone !== 'string' || zone === '') return;
  named.push(zone);
}

/** The server's calendar day at `ms`. */
export function serverDayParts(ms: number = Date.now()): DayParts {
  const t = { year: 0, month: 0, day: 0 };
  for (const p of currentFormat().formatToParts(ms))
    if (p.type in t) t[p.type as keyof DayParts] = Number(p.value);
  return t;
}

/**
 * The server's today as the phone's local midnight of that calendar day: the calendars' Date
 * arithmetic (weeks, months, day keys) then works on the server's day.
 */
export function serverToday(ms: number = Date.now()): Date {
  const { year, month, day } = serverDayParts(ms);
  return new Date(year, month - 1, day);
}

const pad = (n: number, digits = 2) => String(n).padStart(digits, '0');

/** "yyyy-MM-dd", as the server keeps a day: of a local date's own parts, or of day numbers. */
export function dayText(d: Date | DayParts): string {
  return d instanceof Date
    ? `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
    : `${pad(d.year, 4)}-${pad(d.month)}-${pad(d.day)}`;
}

/** "yyyy-MM-dd" of the server's day at `ms`. */
export function serverDayText(ms: number = Date.now()): string {
  return dayText(serverDayParts(ms));
}
