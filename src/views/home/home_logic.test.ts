/*
 * Runs the home's pure rules and small component helpers on fixed inputs and compares what they
 * return; nothing is rendered and no server is called. Most groups are tables in which a row pairs
 * an input with its result, so a new case is usually one more row. The rows lean towards
 * incomplete or malformed server data, since that is where the helpers must fall back instead of
 * throwing. The cases share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  calcLogicalFromDesign,
  careEntryDecision,
  petAge,
  type CareDecision,
  schoolEntryTarget,
  sleepSeconds,
  studyStatusText,
} from './home_logic';
import { parseCountdown } from './components/pet_sleep_countdown';
import { clockText } from '../../components/kit/countdown';
import { mergeHomeProps } from './components/home_props';
import { initialPage, opacityFor, scaleFor, selectedIndex } from './components/mood_carousel';

describe('home texts', () => {
  // Months count from 0, so this is 1 March 2026. The afternoon hour matters: petAge cuts it off,
  // or a pet born that day would be 0.625 days old, round up to 1 and read 2天. From 2025-03-01 it
  // counts 365 + 1 = 366 days, which is one year and 1 day.
  const now = new Date(2026, 2, 1, 15, 0);
  it.each([
    [{}, '0天'],
    [{ birthday: '2026-03-01' }, '1天'],
    [{ birthday: '2025-03-01' }, '1岁1天'],
    [{ birthday: 'soon' }, '1天'],
    [{ petName: 'mibu' }, '0天'],
  ])('pet age of %o is %s', (pet, text) => expect(petAge(pet, now)).toBe(text));

  // Enrolment is tested before the status, so STUDYING without it still reads 未开学. HOLIDAY has no
  // entry in the text table and falls back to the same words.
  it.each([
    [{}, '未开学'],
    [{ isEnrolled: false, studyStatus: 'STUDYING' }, '未开学'],
    [{ isEnrolled: true, studyStatus: 'LEAVE_UNUSED' }, '闲置中'],
    [{ isEnrolled: true, studyStatus: 'EXAM_ENDS' }, '考试结束'],
    [{ isEnrolled: true, studyStatus: 'HOLIDAY' }, '未开学'],
  ])('study text of %o is %s', (pet, text) => expect(studyStatusText(pet)).toBe(text));
});

describe('entries', () => {
  // Only an explicit isEnrolled of false leads to the application page. The IN_EXAM row leaves the
  // flag out and still reaches the exam, while an enrolled pet without a status leads nowhere.
  it.each([
    [null, null],
    [{ isEnrolled: false }, '/school/apply'],
    [{ isEnrolled: true }, null],
    [{ studyStatus: 'IN_EXAM' }, '/school/entrance_examination?status=WAIT'],
    [{ isEnrolled: true, studyStatus: 'EXAM_ENDS' }, '/school/entrance_examination?status=COMPLETED'],
    [{ isEnrolled: true, studyStatus: 'STUDYING' }, '/school'],
  ])('school entry for %o', (pet, target) => expect(schoolEntryTarget(pet)).toBe(target));

  // Gender picks the field that counts: 1 goes by the user's own isMenstrualInfo, 0 by
  // oppositeIsMenstrualInfo. The type arguments keep each expected value a valid CareDecision.
  it.each<[Parameters<typeof careEntryDecision>[0], CareDecision]>([
    [{ gender: 1, isMenstrualInfo: 1 }, { push: '/together/care/cycle' }],
    [{ gender: 1, isMenstrualInfo: 0 }, { push: '/together/care/start' }],
    [{ gender: 0, oppositeIsMenstrualInfo: 1 }, { push: '/together/care/cycle' }],
    [{ gender: 0 }, { toast: '对方还未填写经期信息' }],
    [{}, { toast: '性别信息异常' }],
  ])('care entry for %o', (user, decision) => expect(careEntryDecision(user)).toEqual(decision));
});

describe('sleep countdown', () => {
  // The value arrives as text and must be whole digits of at least 1; '0' parses but means awake,
  // hence null and not 0.
  it.each([
    [{ petSleepCountDown: '120' }, 120],
    [{ petSleepCountDown: '0' }, null],
    [{ petSleepCountDown: '1.5' }, null],
    [{ petSleepCountDown: 'x' }, null],
    [{}, null],
  ])('asleep for %o: %s', (pet, left) => expect(sleepSeconds(pet)).toBe(left));

  // The hour part appears from 3600 seconds on and may grow past two digits: 360000 / 3600 = 100.
  it.each([
    [3599, '59:59'],
    [3600, '01:00:00'],
    [360000, '100:00:00'],
    [3, '00:03'],
  ])('%i seconds read %s', (s, text) => expect(clockText(s)).toBe(text));

  // Unlike sleepSeconds, which answers null, unusable or negative text gives 0 here.
  it.each([
    ['', 0],
    ['-3', 0],
    ['abc', 0],
    ['7', 7],
  ])('"%s" counts from %i', (t, n) => expect(parseCountdown(t)).toBe(n));
});

describe('room props', () => {
  // The first prop has no hierarchy or position, the second is off by status 0, and the third has
  // a hierarchy of 15, which puts it after the fixed layers.
  const props = [
    { id: 1, name: 'a', icon: 'a.png', propsUrl: 'http://x/a.png', status: 1 },
    { id: 2, name: 'b', icon: 'b.png', propsUrl: 'http://x/b.png', status: 0, hierarchy: 20 },
    {
      id: 3,
      name: 'c',
      icon: 'c.png',
      propsUrl: 'http://x/c.png',
      status: 1,
      hierarchy: 15,
      topPosition: 5,
      leftPosition: 6,
    },
  ];
  it('a reply with code 0 draws the props that are on, in order', () => {
    const layers = mergeHomeProps({ code: 0, data: props });
    expect(layers.map((l) => l.icon)).toEqual(['a.png', 'roomScene', '屋子.webp', '门', '玻璃', 'c.png']);
    // Prop 1 gives none of these three fields, so the zeros are the defaults filled in by the
    // merge.
    expect(layers[0]).toMatchObject({ topPosition: 0, leftPosition: 0, hierarchy: 0 });
  });
  it('a reply of another code, 200 among them, or without data draws the fixed layers alone', () => {
    const fixed = ['roomScene', '屋子.webp', '门', '玻璃'];
    for (const reply of [
      { code: 200, data: props },
      { code: 500, msg: 'x' },
      { code: 0, data: null },
    ]) {
      expect(mergeHomeProps(reply).map((l) => l.icon)).toEqual(fixed);
    }
  });
});

describe('mood carousel', () => {
  it('opens on the third of five and the first of two', () => {
    expect(initialPage(5)).toBe(2);
    expect(initialPage(2)).toBe(0);
    // Pages count from 0. A position between two pages settles on one, 3.6 on 4, and one past the
    // end is held at the last index; an empty list gives 0.
    expect(selectedIndex(3.6, 5)).toBe(4);
    expect(selectedIndex(9, 5)).toBe(4);
    expect(selectedIndex(0, 0)).toBe(0);
  });
  it.each([
    [2, 0.7, 0.7],
    [4, 0.65, 0.55],
  ])('%i places away: scale %s, opacity %s', (d, s, o) => {
    // Compared as close values because the results are floating point.
    expect(scaleFor(d, 0)).toBeCloseTo(s);
    expect(opacityFor(d, 0)).toBeCloseTo(o);
  });
});

describe('physical sizes', () => {
  it('keeps the value without metrics and scales by the display otherwise', () => {
    expect(calcLogicalFromDesign(56, null)).toBe(56);
    // a 6-inch 1080x2340 display at 3x: 786 units (71 mm) is about 364 logical pixels
    const px = calcLogicalFromDesign(786, {
      diagonalInches: 6,
      widthPx: 1080,
      heightPx: 2340,
      devicePixelRatio: 3,
    });
    expect(px).toBeCloseTo((71 / 25.4) * (Math.hypot(1080, 2340) / 6 / 3), 5);
  });
});
