// The server's clock. The test controls can place it at another moment, from which it runs on, so a
// browser road can sit just before or after midnight whatever the hour it runs at, and can move the
// days it tells by whole days. Its texts are the one TimeText every reply tells times by.
import { DEFAULT_TIME_ZONE, timeTextIn, type TimeText } from './time_text';

export interface ServerClock {
  now(): number;
  /** times and days in the server's zone, moved by the day shift */
  readonly time: TimeText;
  /** "yyyy-MM-dd": the day it is now, as the replies tell it */
  today(): string;
  /** runs on from `ms`; null: the machine's time again */
  placeAt(ms: number | null): void;
  /** moves the days the texts tell by whole days; every handler sees it */
  shiftDays(days: number): void;
  /** the days the clock was moved by */
  readonly shiftedDays: number;
  /** the machine's time again, unshifted */
  reset(): void;
}

export function serverClock(base: () => number = Date.now, zone: string = DEFAULT_TIME_ZONE): ServerClock {
  let offset = 0;
  let shiftedDays = 0;
  const time = timeTextIn(zone, () => shiftedDays);
  const now = () => base() + offset;
  const placeAt = (ms: number | null) => {
    offset = ms === null ? 0 : ms - base();
  };
  return {
    now,
    time,
    today: () => time.day(now()),
    placeAt,
    shiftDays: (days) => {
      if (!Number.isSafeInteger(days)) throw new Error(`a clock shift is whole days, not ${days}`);
      shiftedDays += days;
    },
    get shiftedDays() {
      return shiftedDays;
    },
    reset: () => {
      placeAt(null);
      shiftedDays = 0;
    },
  };
}
