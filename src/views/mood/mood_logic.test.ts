// Days are built from local date parts; this zone is far from UTC so a UTC slip shows.
process.env.TZ = 'Pacific/Auckland';
import { describe, expect, it } from 'vitest';
import { isEdgeSwipe, releaseVelocity } from './edge_swipe';
import {
  ALIGNED_FIRST_DAY,
  clampDay,
  dateFromIndex,
  dayIndex,
  isDisabledDay,
  lastDayFor,
  totalWeekPages,
  weekPageOf,
  weekStart,
  weeksToLoad,
} from './mood_diary_range';
import { mergeById, weekdayText } from './mood_records';
import { moodRecordOf } from '../../test/mood_record';
import { dayText } from '../../utils/server_day';
import { formFromPayload, hasUnsavedData } from './mood_journal_editor';

// Date's month argument counts from zero, so 2 is March here and in the cases further down.
describe('local days', () => {
  it.each([
    // just after midnight here is still the day before in UTC
    [new Date(2024, 2, 1, 0, 5), '2024-03-01'],
    [new Date(2024, 1, 29, 23, 59), '2024-02-29'],
    [new Date(2025, 0, 1, 0, 0), '2025-01-01'],
  ])('%s is %s', (d, text) => expect(dayText(d)).toBe(text));

  it('names the weekday, Monday first', () => {
    // getDay gives 1 for Monday 1 January 2024 and 0 for Sunday the 7th, so the last value comes
    // from the front of the Sunday-first name list.
    expect([1, 2, 3, 4, 5, 6, 7].map((d) => weekdayText(new Date(2024, 0, d)))).toEqual([
      '周一',
      '周二',
      '周三',
      '周四',
      '周五',
      '周六',
      '周日',
    ]);
  });
});

describe('the diary range', () => {
  it('counts days and weeks from 2024-01-01, a Monday', () => {
    expect(dayText(ALIGNED_FIRST_DAY)).toBe('2024-01-01');
    // Each row holds a date, its day index and its week page, the page being the index divided by
    // 7 and rounded down: 98 gives 14 and 1085 gives 155. The time of day must not count, so 23:59
    // on the 7th is still day 6.
    const cases: [Date, number, number][] = [
      [new Date(2024, 0, 1), 0, 0],
      [new Date(2024, 0, 7, 23, 59), 6, 0],
      [new Date(2024, 0, 8, 0, 1), 7, 1],
      // across the spring clock change of this zone (first Sunday of April)
      [new Date(2024, 3, 8), 98, 14],
      [new Date(2026, 11, 21), 1085, 155],
    ];
    for (const [d, day, week] of cases) {
      // The second argument is the message shown on failure, so a broken row names its date.
      expect([dayIndex(d), weekPageOf(d)], dayText(d)).toEqual([day, week]);
      // An index carries no time of day, so the way back is compared as day text and not as a
      // Date.
      expect(dayText(dateFromIndex(day))).toBe(dayText(d));
      expect(dayText(weekStart(week))).toBe(dayText(dateFromIndex(week * 7)));
    }
  });

  it('ends on 2030-12-31, or on today once today is later', () => {
    // From 2024-01-01 to 2030-12-31 there are 2557 days, or 365 full weeks and 2 days, and the
    // partial week needs a page of its own: 366.
    expect(totalWeekPages(lastDayFor(new Date(2026, 5, 1)))).toBe(366);
    const later = new Date(2031, 2, 4, 10);
    const last = lastDayFor(later);
    expect(dayText(last)).toBe('2031-03-04');
    const pages = totalWeekPages(last);
    // Pages count from zero, so the page holding today has to be the last one, at the total minus
    // 1.
    expect(weekPageOf(later)).toBe(pages - 1);
  });

  it('loads the week before and the week itself, in range and only once', () => {
    expect(weeksToLoad(10, 366, new Set())).toEqual([9, 10]);
    expect(weeksToLoad(0, 366, new Set())).toEqual([0]);
    // Page 366 is one past the end of 366 pages, so it is dropped and just the week before it
    // remains.
    expect(weeksToLoad(366, 366, new Set())).toEqual([365]);
    expect(weeksToLoad(10, 366, new Set([9]))).toEqual([10]);
    expect(weeksToLoad(10, 366, new Set([9, 10]))).toEqual([]);
  });

  it('keeps an opened date between the first day and today', () => {
    // Today is set at 09:00 while a later case asks about 23:00 on the same day, which must stay
    // enabled: the comparison goes by day, not by time.
    const today = new Date(2026, 11, 21, 9);
    expect(dayText(clampDay(new Date(2023, 4, 1), today))).toBe('2024-01-01');
    expect(dayText(clampDay(new Date(2027, 0, 1), today))).toBe('2026-12-21');
    expect(dayText(clampDay(new Date(2025, 6, 3, 22), today))).toBe('2025-07-03');
    expect(isDisabledDay(new Date(2023, 11, 31), today)).toBe(true);
    expect(isDisabledDay(new Date(2026, 11, 21, 23), today)).toBe(false);
    expect(isDisabledDay(new Date(2026, 11, 22), today)).toBe(true);
  });
});

describe('records', () => {
  it('appends only arrivals whose id is new, keeping the old records in place', () => {
    const rec = (recordId: number, contents = '') => moodRecordOf({ recordId, contents });
    const old = rec(1, 'cached');
    const merged = mergeById([old, rec(2)], [rec(1, 'again'), rec(4), rec(2), rec(3), rec(3)]);
    // toBe compares identity, so the held record must survive as the same object, and the arrival
    // with the same id must not replace it.
    expect(merged[0]).toBe(old);
    // duplicates inside one reply both go in
    expect(merged.map((r) => r.recordId)).toEqual([1, 2, 4, 3, 3]);
  });
});

describe('the journal editor form', () => {
  it.each([
    ['no payload', null, '', [], false],
    ['a catalogue mood', { id: 3, name: '想你', iconUrl: 'u', moodType: 1, type: 'system' }, 3, [], true],
    ['an album picture', { type: 'album_image', image: 'http://x/p.png' }, '', ['http://x/p.png'], true],
  ])('starts from %s', (_what, payload, moodId, images, unsaved) => {
    // A form opened with a mood or a picture already counts as unsaved, while an empty one has ''
    // as its mood id and nothing to lose.
    const f = formFromPayload(payload);
    expect([f.moodId, f.imageList, hasUnsavedData(f)]).toEqual([moodId, images, unsaved]);
  });

  it('takes a missing key of a mood entry as null', () => {
    // toMatchObject tells null from undefined, so the absent name and image have to be set to null
    // explicitly.
    expect(formFromPayload({ id: 9 })).toMatchObject({ moodId: 9, moodName: null, moodImage: null });
  });
});

// A start at 80 fails whatever the distance, while 70 can pass. From a good start either distance
// or speed is enough: 60 px fails at 100 px/s but passes at 500, and 110 px passes at rest.
// Leftward or zero travel fails even at 900 px/s, and a null speed leaves the distance to decide.
describe('the edge swipe', () => {
  it.each([
    [80, 200, 0, false],
    [30, 60, 100, false],
    [30, 60, 500, true],
    [30, 110, 0, true],
    [70, 120, null, true],
    [30, -200, 900, false],
    [0, 0, 900, false],
  ])('from x %i over %i px at %s px/s leaves: %s', (start, distance, velocity, leaves) =>
    expect(isEdgeSwipe(start, distance, velocity)).toBe(leaves),
  );

  it('measures the release speed over the last 100 ms', () => {
    // x grows by 5 px every 50 ms, which is 100 px/s.
    const slow = [0, 50, 100, 150, 200].map((t) => ({ x: t / 10, t }));
    expect(releaseVelocity(slow)).toBeCloseTo(100);
    // The last 100 ms run from x 15 at 150 ms to x 60 at 250 ms, so 45 px give 450 px/s. Averaged
    // over all 250 ms it would be 240 and miss the bound.
    const flick = [...slow, { x: 60, t: 250 }];
    expect(releaseVelocity(flick)).toBeGreaterThan(400);
    // A single sample spans no time, so the speed is 0 and not the result of a division by zero.
    expect(releaseVelocity([{ x: 1, t: 0 }])).toBe(0);
  });
});
