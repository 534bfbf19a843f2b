/*
 * Runs the daily tasks against a booted server and checks that each one is refused before its
 * deed, payable once after it, and open again the next day. A table pairs a task kind with an act
 * that performs the deed over the real routes and with the partners it should count for. The
 * helpers look a task up by its kind, read its row from the list and claim it, so the tests
 * compare what the list shows with what a claim answers. One server serves the whole file, while
 * the tests make a fresh couple each, which keeps progress from leaking between them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Codes } from '../../codes';
import { bootServer, type TestServer, type TestUser } from '../../test_helpers';
import { TASKS, type TaskKind } from '../shared/check_in_data';

let t: TestServer;
beforeAll(async () => {
  t = await bootServer();
});
afterAll(() => t.close());
// Takes back whatever day shift the last test left: after shiftDays(1) this shifts by -1. Without
// it, later tests would start on a moved day.
beforeEach(() => t.server.state.clock.shiftDays(-t.server.state.clock.shiftedDays));

type Body = { code: number; msg: string; data: Record<string, unknown> };
type Couple = { a: TestUser; b: TestUser };

const taskOf = (kind: TaskKind) => TASKS.find((x) => x.counts === kind)!;
const row = async (token: string, id: number) =>
  ((await t.call<Body['data']>('/task/list', token)).data.taskList as Record<string, unknown>[]).find(
    (x) => x.taskId === String(id),
  )!;
/** A claim as the task dialog sends it: a gift task takes the first item it offers. */
const claim = (token: string, kind: TaskKind) => {
  const task = taskOf(kind);
  // A task without giftDetails sends null rather than an empty list.
  const giftItemIds = task.giftDetails ? [task.giftDetails[0].id] : null;
  return t.call<Body['data']>('/task/claimReward', token, {
    taskId: String(task.id),
    giftItemIds,
    isWatchAd: false,
  });
};

/** One live quiz played through by both partners, each answering the other's questions. */
async function playQuiz({ a, b }: Couple) {
  const room = await t.ok<{ id: string }>('/questionCard/createWaitingRoom', a.token);
  await t.ok('/questionCard/createWaitingRoom', b.token);
  const inviteId = room.id;
  await t.ok('/questionCard/confirmStart', a.token, { inviteId });
  for (const u of [a, b]) {
    const list = await t.ok<Record<string, unknown>[]>('/questionCard/getSystemTemplateQuestion', u.token);
    // The correct answer is set to optionA here, while the other partner later answers optionB, so
    // the quiz has to count for being played through, not for right answers.
    const questionList = list.map((q) => ({ ...q, correctAnswer: q.optionA }));
    await t.ok('/questionCard/submitQuestion', u.token, { questionList, inviteId });
  }
  // A second loop, because a partner can only fetch the other's questions once both sets are
  // submitted.
  for (const u of [a, b]) {
    const theirs = await t.ok<Record<string, unknown>[]>('/questionCard/getOpponentQuestions', u.token, {
      inviteId,
    });
    const answers = theirs.map((q) => ({ id: q.id, userAnswer: q.optionB }));
    await t.ok('/questionCard/submitAllAnswers', u.token, { answers, inviteId });
  }
}

/** A's class, started and run to its end on the server clock; the next read settles it. */
async function takeClass({ a }: Couple) {
  await t.control('/__test__/purse', { userId: a.id, orange: 500 });
  await t.ok('/petStudy/enroll', a.token);
  // The class length is set after enrolling and before the start; its 60 seconds match the 60,000
  // ms the clock is advanced below.
  await t.control('/__test__/school', { userId: a.id, classSeconds: 60 });
  await t.ok('/petStudy/startStudy', a.token);
  t.advance(60_000);
  await t.ok('/petStudy/currentUserSchedule', a.token);
}

const piece = {
  furnitureId: '301',
  type: 'chair',
  leftPosition: 10,
  topPosition: 20,
  width: 120,
  height: 170,
  scale: 1,
  isMirrored: false,
  rotation: 0,
};
const saveRoom = (u: TestUser, furnitures: unknown[]) =>
  t.ok('/furniture/saveScene', u.token, { sceneId: 1, furnitures });

describe('tasks counted where they happen', () => {
  it.each<[TaskKind, (c: Couple) => Promise<unknown>, ('a' | 'b')[]]>([
    // the quiz is the couple's: it counts for both partners
    ['quiz', playQuiz, ['a', 'b']],
    // a class and a saved room count for the partner who did them
    ['petClass', takeClass, ['a']],
    ['roomSave', ({ a }) => saveRoom(a, [piece]), ['a']],
  ])('%s: refused before, paid once after, for the partners who did it', async (kind, act, doers) => {
    const c = await t.couple();
    const task = taskOf(kind);
    // Both partners are refused first, which shows that a later success comes from the act and not
    // from progress already there.
    for (const u of [c.a, c.b]) expect((await claim(u.token, kind)).code).toBe(Codes.tasks.notCompleted);

    await act(c);
    for (const who of ['a', 'b'] as const) {
      const u = c[who];
      // A partner who did nothing must still be refused after the other's deed, so progress is
      // kept per user and not per couple.
      if (!doers.includes(who)) {
        expect((await claim(u.token, kind)).code).toBe(Codes.tasks.notCompleted);
        continue;
      }
      expect(await row(u.token, task.id)).toMatchObject({ completed: true, rewardClaimed: false });
      expect((await claim(u.token, kind)).code).toBe(0);
      expect((await claim(u.token, kind)).code).toBe(Codes.tasks.alreadyClaimed);
      expect(await row(u.token, task.id)).toMatchObject({ completed: true, rewardClaimed: true });
    }
  });

  it('counts a room emptied as no decorating, and the next day starts over', async () => {
    const c = await t.couple();
    const task = taskOf('roomSave');
    await saveRoom(c.a, []);
    expect(await row(c.a.token, task.id)).toMatchObject({ completed: false });
    await saveRoom(c.a, [piece]);
    await saveRoom(c.a, [piece]);
    // Two saves still show a count of 1 with the task completed. The list caps the count at
    // requiredCount, so this holds for a task that needs one save.
    expect(await row(c.a.token, task.id)).toMatchObject({ completed: true, currentCount: 1 });
    expect((await claim(c.a.token, 'roomSave')).code).toBe(0);
    // saving again after the claim leaves it claimed
    await saveRoom(c.a, [piece]);
    expect(await row(c.a.token, task.id)).toMatchObject({ completed: true, rewardClaimed: true });

    // Progress is stored under the day, so moving the clock one day finds no row and both flags
    // read false.
    t.server.state.clock.shiftDays(1);
    expect(await row(c.a.token, task.id)).toMatchObject({ completed: false, rewardClaimed: false });
    expect((await claim(c.a.token, 'roomSave')).code).toBe(Codes.tasks.notCompleted);
  });
});
