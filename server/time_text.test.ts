/*
 * Checks the time texts at two levels. The first group calls the `time_text` functions directly
 * with fixed instants, including both yearly clock changes in New York. The second boots a whole
 * server under two values of `TZ`, moves its clock to the same instant and compares the dates
 * found in its replies. Both levels use one late UTC evening that is already the next day in
 * China, so a text told in the wrong zone shows a wrong day and not just a wrong hour.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bootServer } from './test_helpers';
import { daysBetween, isCalendarDay, timeTextIn } from './time_text';

// 01:30 on 2 March in China, still 1 March in UTC and in New York
const LATE_EVENING_UTC = Date.parse('2026-03-01T17:30:05Z');

describe('the time text', () => {
  it.each([
    ['Asia/Shanghai', '2026-03-02 01:30:05', '2026-03-02 01:30', '2026-03-02'],
    ['UTC', '2026-03-01 17:30:05', '2026-03-01 17:30', '2026-03-01'],
    ['America/New_York', '2026-03-01 12:30:05', '2026-03-01 12:30', '2026-03-01'],
  ])('tells a time in %s', (zone, dateTime, minutes, day) => {
    // The three texts come from one instant through one object, so they must agree on the day as
    // well as on the hour.
    const t = timeTextIn(zone);
    expect([t.dateTime(LATE_EVENING_UTC), t.minutes(LATE_EVENING_UTC), t.day(LATE_EVENING_UTC)]).toEqual([
      dateTime,
      minutes,
      day,
    ]);
  });

  // Each UTC instant sits next to an offset change. In March 06:59:59Z less 5 hours is 01:59:59,
  // and one second later 07:00:00Z less 4 hours is 03:00:00. In November the local hour repeats:
  // 05:59:59Z less 4 hours is 01:59:59, then 06:00:00Z less 5 hours is 01:00:00.
  it.each([
    // New York moves its clocks on at 02:00 on 8 March: 01:59:59 is followed by 03:00:00
    ['2026-03-08T06:59:59Z', '2026-03-08 01:59:59'],
    ['2026-03-08T07:00:00Z', '2026-03-08 03:00:00'],
    ['2026-03-08T07:14:59Z', '2026-03-08 03:14:59'],
    ['2026-11-01T05:59:59Z', '2026-11-01 01:59:59'],
    ['2026-11-01T06:00:00Z', '2026-11-01 01:00:00'],
  ])('follows a change of the clocks: %s', (utc, local) => {
    // One object must serve the warm-up and the check, since the kept offsets belong to the
    // object. Reading 06:50Z keeps the offset of the quarter hour from 06:45 to 07:00, which must
    // not leak into 07:00:00Z.
    const t = timeTextIn('America/New_York');
    // read around the change first, so each answer is told from what the earlier ones left behind
    for (const ms of [Date.parse('2026-03-08T06:50:00Z'), Date.parse('2026-11-01T05:50:00Z')]) t.dateTime(ms);
    expect(t.dateTime(Date.parse(utc))).toBe(local);
  });

  it('refuses a zone it does not know, by name', () => {
    expect(() => timeTextIn('Mars/Olympus')).toThrow(/Mars\/Olympus/);
  });

  // The rows fail for different reasons: `2026-3-01` does not fit the two-digit pattern, while 29
  // February 2026 fits it but rolls over to 1 March, so its parts no longer match.
  it.each([
    ['2024-02-29', true],
    ['2026-02-29', false],
    ['2026-04-31', false],
    ['2026-13-01', false],
    ['2026-3-01', false],
  ])('knows whether %s is a calendar day', (text, real) => {
    expect(isCalendarDay(text)).toBe(real);
  });

  // 2024 is a leap year, so 28 February to 1 March passes the 29th and makes 2. The second pair
  // runs backwards and gives a negative count.
  it('counts calendar days across a month and a leap day', () => {
    expect(daysBetween('2024-02-28', '2024-03-01')).toBe(2);
    expect(daysBetween('2026-03-02', '2026-03-01')).toBe(-1);
  });
});

describe("the server's times and days, whatever the machine's zone", () => {
  // Read while the tests are being collected, before any of them changes the variable.
  const machineZone = process.env.TZ;
  // An unset variable has to be deleted: assigning undefined to an entry of `process.env` stores
  // the text "undefined".
  afterEach(() => {
    if (machineZone === undefined) delete process.env.TZ;
    else process.env.TZ = machineZone;
  });

  /** What one server, started on a machine in `zone`, writes into its replies. */
  async function textsOnMachineIn(zone: string): Promise<Record<string, unknown>> {
    // Set before the boot, so that the server starts and answers under this zone.
    process.env.TZ = zone;
    const t = await bootServer();
    try {
      // The test clock starts at 08:00:00Z, so this moves it on by 9 h 30 min 5 s to 17:30:05Z,
      // before the user and the records are made.
      t.advance(LATE_EVENING_UTC - Date.parse('2026-03-01T08:00:00Z'));
      const a = await t.user({ userStatus: 6 });
      // Checks the envelope's code on every call, so a refused step fails here with its path and
      // message and not later as a missing field.
      const data = async (path: string, body: unknown = {}, token = a.token) => {
        const r = await t.post(path, body, token);
        expect(r.body.code, `${path}: ${String(r.body.msg)}`).toBe(0);
        return r.body.data as Record<string, unknown> & Record<string, unknown>[];
      };
      await data('/qnaQuestionOffline/setQuestions', [
        { title: '水果？', optionA: '橘子', optionB: '西瓜', questionerAnswer: '西瓜' },
      ]);
      const mood = {
        moodId: 1,
        moodType: 1,
        backgroundId: '',
        isPrivate: 0,
        contentList: [],
        contents: '晚安',
        imageList: [],
      };
      await data('/moodRecord/addMoodRecord', mood);
      const games = await data('/qnaQuestionOffline/getResults', { pageNum: 1, pageSize: 10 });
      const room = await data('/furniture/getFurnitureLocationByScene');
      const config = await data('/config/list');
      const user = await data('/user/userInfo');
      const moods = await data('/moodRecord/listByDate', { dateStr: '2026-03-02', pageNum: 1, pageSize: 10 });
      // Comes after the other reads, because it changes the pairing; the partner's view of the
      // request then supplies `systemTime`.
      await data('/match/initiateBreakup', { isBreakup: true });
      const unmatch = await data('/match/heartRateMatchingInformation', {}, a.partner!.token);
      return {
        gameCreated: (games.records as Record<string, unknown>[])[0].createTime,
        furnitureCreated: room[0].createTime,
        moodCreated: (moods.records as Record<string, unknown>[])[0]?.creatDate,
        today: config.todayGregorianDate,
        lunarToday: config.todayLunarDate,
        together: user.togetherDate,
        unmatchNow: unmatch.systemTime,
      };
    } finally {
      await t.close();
    }
  }

  it('match across two machine zones, in China time', async () => {
    const inUtc = await textsOnMachineIn('UTC');
    const inNewYork = await textsOnMachineIn('America/New_York');
    // The full comparison also covers `lunarToday`, which has no expected text of its own below.
    expect(inNewYork).toEqual(inUtc);
    expect(inUtc).toMatchObject({
      gameCreated: '2026-03-02 01:30:05',
      furnitureCreated: '2026-03-02 01:30:05',
      moodCreated: '2026-03-02 01:30',
      today: '2026-03-02',
      together: '2026-03-02',
      unmatchNow: '2026-03-02 01:30:05',
    });
  });
});
