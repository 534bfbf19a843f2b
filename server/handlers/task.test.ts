/*
 * Checks that tasks are counted by the actions themselves, a quiz, a class or a saved room, and
 * that each reward is paid once a day. The helpers drive a real booted server through its public
 * routes and use test controls only to set up money and class length. One server and its clock
 * serve all the tests, so the day shift is undone before each test and every test pairs a fresh
 * couple to keep counts apart. The usual path is a refused claim, the action, a look at the task
 * list, then the claim.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Codes } from '../codes';
import { bootServer, type TestServer, type TestUser } from '../test_helpers';
import { TEST_CONTROL_HEADERS } from '../test_control_header';
import { TASKS, type TaskKind } from './check_in_data';

let t: TestServer;
beforeAll(async () => {
  t = await bootServer();
});
afterAll(() => t.close());
// Shifts back by whatever total is in force, so the net shift is zero even after a test that
// failed halfway through a later day.
beforeEach(() => t.server.state.time.shiftDays(-t.server.state.time.shiftedDays));

type Body = { code: number; msg: string; data: Record<string, unknown> };
type Couple = { a: TestUser; b: TestUser };
/**
 * Leaves the code unchecked, for tests that expect a refusal; ok below is for steps that must
 * succeed, and its message names the path that failed.
 */
const call = async (path: string, token: string, body?: unknown) =>
  (await t.post(path, body, token)).body as Body;
const ok = async <T = Record<string, unknown>>(path: string, token: string, body?: unknown) => {
  const r = await call(path, token, body);
  expect(r.code, `${path}: ${r.msg}`).toBe(0);
  return r.data as T;
};
const control = async (url: string, payload: Record<string, unknown>) => {
  const r = await t.server.app.inject({ headers: TEST_CONTROL_HEADERS, method: 'POST', url, payload });
  expect(r.statusCode, r.body).toBe(200);
};

async function couple(): Promise<Couple> {
  const a = await t.user({ userStatus: 6 });
  return { a, b: a.partner as TestUser };
}

/**
 * Tasks are found by what they count, so the tests hold no task ids of their own.
 */
const taskOf = (kind: TaskKind) => TASKS.find((x) => x.counts === kind)!;
/**
 * Fetches the list anew on each call, so it shows the state after the latest action. Ids are
 * strings in the response but not in TASKS, hence String().
 */
const row = async (token: string, id: number) =>
  ((await call('/task/list', token)).data.taskList as Record<string, unknown>[]).find(
    (x) => x.taskId === String(id),
  )!;
/** A claim as the task dialog sends it: a gift task takes the first item it offers. */
const claim = (token: string, kind: TaskKind) => {
  const task = taskOf(kind);
  const giftItemIds = task.giftDetails ? [task.giftDetails[0].id] : null;
  return call('/task/claimReward', token, { taskId: String(task.id), giftItemIds, isWatchAd: false });
};

/** One live quiz played through by both partners, each answering the other's questions. */
async function playQuiz({ a, b }: Couple) {
  // Both partners enter the waiting room, but the id from A's call serves as inviteId for both
  // from here on.
  const room = await ok<{ id: string }>('/questionCard/createWaitingRoom', a.token);
  await ok('/questionCard/createWaitingRoom', b.token);
  const inviteId = room.id;
  await ok('/questionCard/confirmStart', a.token, { inviteId });
  // Both sets of questions must be in before either partner fetches the other's, so submitting and
  // answering are separate loops.
  for (const u of [a, b]) {
    const list = await ok<Record<string, unknown>[]>('/questionCard/getSystemTemplateQuestion', u.token);
    const questionList = list.map((q) => ({ ...q, correctAnswer: q.optionA }));
    await ok('/questionCard/submitQuestion', u.token, { questionList, inviteId });
  }
  for (const u of [a, b]) {
    const theirs = await ok<Record<string, unknown>[]>('/questionCard/getOpponentQuestions', u.token, {
      inviteId,
    });
    // The questions named optionA as correct and the answers pick optionB, so the task has to
    // count a finished quiz rather than a good score.
    const answers = theirs.map((q) => ({ id: q.id, userAnswer: q.optionB }));
    await ok('/questionCard/submitAllAnswers', u.token, { answers, inviteId });
  }
}

/** A's class, started and run to its end on the server clock; the next read settles it. */
async function takeClass({ a }: Couple) {
  await control('/__test__/purse', { userId: a.id, orange: 500 });
  await ok('/petStudy/enroll', a.token);
  // The length is set before the class starts. Its 60 seconds match the 60,000 ms advanced below,
  // so the class is read at the very moment it ends.
  await control('/__test__/school', { userId: a.id, classSeconds: 60 });
  await ok('/petStudy/startStudy', a.token);
  t.advance(60_000);
  await ok('/petStudy/currentUserSchedule', a.token);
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
  ok('/furniture/saveScene', u.token, { sceneId: 1, furnitures });

describe('tasks counted where they happen', () => {
  // Each row gives the task kind, the action that should count, and the partners it should count
  // for.
  it.each<[TaskKind, (c: Couple) => Promise<unknown>, ('a' | 'b')[]]>([
    // the quiz is the couple's: it counts for both partners
    ['quiz', playQuiz, ['a', 'b']],
    // a class and a saved room count for the partner who did them
    ['petClass', takeClass, ['a']],
    ['roomSave', ({ a }) => saveRoom(a, [piece]), ['a']],
  ])('%s: refused before, paid once after, for the partners who did it', async (kind, act, doers) => {
    const c = await couple();
    const task = taskOf(kind);
    // Claims by both are refused first, which shows that a fresh couple starts uncounted and that
    // the action below makes the difference.
    for (const u of [c.a, c.b]) expect((await claim(u.token, kind)).code).toBe(Codes.tasks.notCompleted);

    await act(c);
    for (const who of ['a', 'b'] as const) {
      const u = c[who];
      // The partner who did not act must still be refused, which proves the count is not shared
      // through the couple.
      if (!doers.includes(who)) {
        expect((await claim(u.token, kind)).code).toBe(Codes.tasks.notCompleted);
        continue;
      }
      expect(await row(u.token, task.id)).toMatchObject({ completed: true, rewardClaimed: false });
      expect((await claim(u.token, kind)).code).toBe(0);
      // The second claim must fail as already claimed, not as incomplete: claiming leaves the task
      // completed.
      expect((await claim(u.token, kind)).code).toBe(Codes.tasks.alreadyClaimed);
      expect(await row(u.token, task.id)).toMatchObject({ completed: true, rewardClaimed: true });
    }
  });

  it('counts a room emptied as no decorating, and the next day starts over', async () => {
    const c = await couple();
    const task = taskOf('roomSave');
    // An empty list is a valid save, so the call succeeds while the count stays put.
    await saveRoom(c.a, []);
    expect(await row(c.a.token, task.id)).toMatchObject({ completed: false });
    await saveRoom(c.a, [piece]);
    await saveRoom(c.a, [piece]);
    // Two saves on the same day still read as a count of 1.
    expect(await row(c.a.token, task.id)).toMatchObject({ completed: true, currentCount: 1 });
    expect((await claim(c.a.token, 'roomSave')).code).toBe(0);
    // saving again after the claim leaves it claimed
    await saveRoom(c.a, [piece]);
    expect(await row(c.a.token, task.id)).toMatchObject({ completed: true, rewardClaimed: true });

    t.server.state.time.shiftDays(1);
    expect(await row(c.a.token, task.id)).toMatchObject({ completed: false, rewardClaimed: false });
    // Refused as not completed rather than already claimed, so yesterday's claim does not carry
    // over either.
    expect((await claim(c.a.token, 'roomSave')).code).toBe(Codes.tasks.notCompleted);
  });
});
