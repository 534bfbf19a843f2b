/*
 * Checks that a day is told in the server's zone whatever the machine's own, by changing
 * process.env.TZ and the named zone. The zone is state kept inside server_day, so the order of the
 * calls within a case matters and the default is named again after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  DEFAULT_SERVER_TIME_ZONE,
  serverDayParts,
  serverDayText,
  serverToday,
  setServerTimeZone,
} from './server_day';

// 2026-12-27 16:05 UTC: already the 28th in China, still the 27th in UTC and on the US west coast
const AFTER_CHINA_MIDNIGHT = Date.parse('2026-12-27T16:05:00Z');
/**
 * This is 23:55 on the 27th in China, while Kiritimati, at UTC+14, already has the 28th.
 */
const BEFORE_CHINA_MIDNIGHT = Date.parse('2026-12-27T15:55:00Z');

describe("the server's day", () => {
  const machineZone = process.env.TZ;
  afterEach(() => {
    setServerTimeZone(DEFAULT_SERVER_TIME_ZONE);
    // Assigning undefined would store the text 'undefined' as the zone, so a variable that was not
    // set has to be deleted.
    if (machineZone === undefined) delete process.env.TZ;
    else process.env.TZ = machineZone;
  });

  it.each([
    ['UTC', AFTER_CHINA_MIDNIGHT, '2026-12-28'],
    ['America/Los_Angeles', AFTER_CHINA_MIDNIGHT, '2026-12-28'],
    ['Pacific/Kiritimati', BEFORE_CHINA_MIDNIGHT, '2026-12-27'],
    ['Asia/Shanghai', BEFORE_CHINA_MIDNIGHT, '2026-12-27'],
  ])('on a phone in %s is told in China time', (phoneZone, at, day) => {
    process.env.TZ = phoneZone;
    expect(serverDayText(at)).toBe(day);
    // the calendars' Date carries the same calendar day at the phone's midnight
    const d = serverToday(at);
    // getMonth counts from 0, hence the + 1; the closing 0 is the hour, local midnight.
    expect([d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours()]).toEqual([
      ...day.split('-').map(Number),
      0,
    ]);
  });

  it('follows the zone the server names, and keeps the last good one for an unknown name', () => {
    setServerTimeZone('UTC');
    expect(serverDayParts(AFTER_CHINA_MIDNIGHT)).toEqual({ year: 2026, month: 12, day: 27 });
    // The UTC formatter already exists from the line above, and a zone that can't be built leaves
    // it in place.
    setServerTimeZone('Mars/Olympus');
    setServerTimeZone(undefined);
    expect(serverDayText(AFTER_CHINA_MIDNIGHT)).toBe('2026-12-27');
  });

  it('named before the first day is told, an unknown zone still leaves the good one before it', () => {
    setServerTimeZone('UTC');
    setServerTimeZone('Mars/Olympus');
    // No day was told in between, so both names were still waiting: the newest is tried first and
    // fails, then UTC is taken.
    expect(serverDayText(AFTER_CHINA_MIDNIGHT)).toBe('2026-12-27');
    setServerTimeZone('Asia/Shanghai');
    setServerTimeZone('UTC');
    expect(serverDayText(AFTER_CHINA_MIDNIGHT)).toBe('2026-12-27');
  });
});
