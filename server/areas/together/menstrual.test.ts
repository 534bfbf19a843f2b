/*
 * Checks period care in two ways: periodDays directly, with the day passed in, and the routes
 * through calls to one booted server. That server and its clock serve the whole file, so tests
 * that need users make a fresh couple, and the test that moves the clock moves it back. The route
 * tests rest on the server's day being 2026-03-01: that start is accepted, while 2026-03-02 is
 * refused. The quiz tests fetch the day's list first and pick their answers from it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Codes } from '../../codes';
import { purseOf } from '../../purse';
import { bootServer, type TestServer } from '../../test_helpers';
import { periodDays } from './menstrual';

let t: TestServer;
beforeAll(async () => {
  t = await bootServer();
});
afterAll(() => t.close());

type Map = Record<string, unknown>;

/** a man and his partner, a woman */

it('works the period days out over the cycles around today', () => {
  const info = { last_period_start: '2026-02-20', cycle_length: 28, period_length: 3 };
  // From 2026-02-20 to 2026-03-01 is 9 days, less than one cycle of 28, so the current cycle is
  // the one that began on 02-20. One cycle either side adds the starts 01-23 and 03-20, and each
  // start gives 3 days.
  const days = periodDays(info, '2026-03-01', 1);
  expect(days).toEqual([
    '2026-01-23',
    '2026-01-24',
    '2026-01-25',
    '2026-02-20',
    '2026-02-21',
    '2026-02-22',
    '2026-03-20',
    '2026-03-21',
    '2026-03-22',
  ]);
  // a period longer than its cycle gives each day once
  expect(periodDays({ ...info, cycle_length: 2 }, '2026-02-20', 1)).toEqual([
    '2026-02-18',
    '2026-02-19',
    '2026-02-20',
    '2026-02-21',
    '2026-02-22',
    '2026-02-23',
    '2026-02-24',
  ]);
});

describe('period information', () => {
  it('saves her information, sets both partners’ flags and shows the days to both', async () => {
    const { a: man, b: woman } = await t.couple({ gender: 0 });
    expect((await t.call('/menstrual/otherCalendar', man.token)).code).toBe(
      Codes.periodCare.partnerNotFilled,
    );
    const save = await t.call('/menstrual/saveInfo', woman.token, {
      lastPeriodStart: '2026-03-01',
      cycleLength: 28,
      periodLength: 8,
    });
    expect(save.code).toBe(0);
    expect(((await t.call('/user/userInfo', woman.token)).data as Map).isMenstrualInfo).toBe(1);
    expect(((await t.call('/user/userInfo', man.token)).data as Map).oppositeIsMenstrualInfo).toBe(1);
    const own = ((await t.call('/menstrual/selfCalendar', woman.token)).data as Map).periodDates as string[];
    // The start counts as day one, so 8 days from 03-01 end on 03-08; the next cycle starts 28
    // days on, on 03-29.
    expect(own).toContain('2026-03-08');
    expect(own).not.toContain('2026-03-09');
    expect(own).toContain('2026-03-29');
    // 12 cycles before, the current one and 12 after make 25, and periods of 8 days in a cycle of
    // 28 never overlap.
    expect(own.length).toBe(25 * 8);
    expect((await t.call('/menstrual/otherCalendar', man.token)).data).toEqual({ periodDates: own });
    // his own calendar is empty
    expect((await t.call('/menstrual/selfCalendar', man.token)).data).toEqual({ periodDates: [] });
  });

  // Each row changes one field of a valid body, so the refusal can only come from that field. 2.5
  // lies between 1 and 99 and would pass the handler's range check, so it is expected to fail as a
  // bad request instead.
  it.each([
    [{ cycleLength: 0 }, Codes.periodCare.badLength],
    [{ periodLength: 100 }, Codes.periodCare.badLength],
    [{ lastPeriodStart: '2026-03-02' }, Codes.periodCare.badStart],
    [{ lastPeriodStart: '2026-02-30' }, Codes.periodCare.badStart],
    [{ cycleLength: 2.5 }, Codes.badRequest],
  ])('refuses %j', async (more, code) => {
    const { b: woman } = await t.couple({ gender: 0 });
    const body = { lastPeriodStart: '2026-02-01', cycleLength: 28, periodLength: 5, ...more };
    expect((await t.call('/menstrual/saveInfo', woman.token, body)).code).toBe(code);
    expect(((await t.call('/user/userInfo', woman.token)).data as Map).isMenstrualInfo).toBe(0);
  });
});

describe('daily health quiz', () => {
  interface Question {
    questionId: string;
    options: { id: string; isCorrect: boolean }[];
    isAnswered?: boolean;
    optionId?: string;
  }
  const daily = async (token: string) =>
    (await t.call('/questionProtectHer/dailyQuestions', token)).data as Map;
  // Picks the first option whose mark matches `right`; a question has one right and two wrong
  // options, so one is always found.
  const answer = (token: string, q: Question, right: boolean) =>
    t.call('/questionProtectHer/submitAnswer', token, {
      questionId: q.questionId,
      optionId: q.options.find((o) => o.isCorrect === right)!.id,
    });

  it('takes each answer once, with an option of its question', async () => {
    const { b: woman } = await t.couple({ gender: 0 });
    const list = (await daily(woman.token)).list as Question[];
    expect(list).toHaveLength(5);
    const [q1, q2] = list;
    // Option ids are built from their question's id, so an option of q2 never belongs to q1. The
    // refusal stores nothing, and q1 can still be answered below.
    const wrongOption = { questionId: q1.questionId, optionId: q2.options[0].id };
    expect((await t.call('/questionProtectHer/submitAnswer', woman.token, wrongOption)).code).toBe(
      Codes.periodCare.unknownQuestion,
    );
    expect((await answer(woman.token, q1, false)).code).toBe(0);
    // The first answer stands: a later right one is refused, and the list goes on showing the
    // wrong option chosen.
    expect((await answer(woman.token, q1, true)).code).toBe(Codes.periodCare.alreadyAnswered);
    const again = (await daily(woman.token)).list as Question[];
    expect(again[0]).toMatchObject({ isAnswered: true, optionId: q1.options.find((o) => !o.isCorrect)!.id });
    expect(again[1].isAnswered).toBeUndefined();
  });

  it('pays the day’s reward once per user, doubled only for a verified ad', async () => {
    const { a: man, b: woman } = await t.couple({ gender: 0 });
    const claim = (token: string, isWatchAd: boolean) =>
      t.call('/questionProtectHer/confirmReward', token, { isWatchAd });
    const list = (await daily(woman.token)).list as Question[];
    // Four right answers already pass the 3 needed, yet the claim fails until the fifth question
    // is answered.
    for (const q of list.slice(0, 4)) await answer(woman.token, q, true);
    expect((await claim(woman.token, false)).code).toBe(Codes.periodCare.notCompleted);
    await answer(woman.token, list[4], true);
    expect(await daily(woman.token)).toMatchObject({ allCompleted: true, isConfirmed: false });
    expect((await t.call('/questionProtectHer/getTodayRewardRecords', woman.token)).data).toEqual({
      isCorrect: true,
      goldCoins: 5,
      isConfirmed: false,
    });

    const before = purseOf(t.server.state, woman.id).orange;
    // no verified view: nothing paid, the reward stays open
    expect((await claim(woman.token, true)).code).toBe(Codes.ad.noVerifiedView);
    await t.verifiedAd(woman.id);
    expect(await claim(woman.token, true)).toMatchObject({ code: 0, data: { oranges: 10 } });
    expect((await claim(woman.token, false)).code).toBe(Codes.periodCare.alreadyClaimed);
    expect(purseOf(t.server.state, woman.id).orange).toBe(before + 10);
    expect((await t.call('/questionProtectHer/getTodayRewardRecords', woman.token)).data).toMatchObject({
      isConfirmed: true,
    });

    // his quiz is his own: mostly wrong answers earn nothing
    const his = (await daily(man.token)).list as Question[];
    // Two right and three wrong: all are answered, but one short of the 3 needed, hence noReward
    // and not notCompleted.
    for (const [i, q] of his.entries()) await answer(man.token, q, i < 2);
    expect(
      ((await t.call('/questionProtectHer/getTodayRewardRecords', man.token)).data as Map).isCorrect,
    ).toBe(false);
    expect((await claim(man.token, false)).code).toBe(Codes.periodCare.noReward);

    // the next day brings new questions and a new reward
    t.advance(24 * 3600 * 1000);
    // With 5 of 10 questions a day, two days in a row share none, so the first id must differ.
    const next = await daily(woman.token);
    expect(next).toMatchObject({ allCompleted: false, isConfirmed: false });
    expect((next.list as Question[])[0].questionId).not.toBe(list[0].questionId);
    t.advance(-24 * 3600 * 1000);
  });
});
