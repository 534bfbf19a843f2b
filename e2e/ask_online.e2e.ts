// The online ask-and-answer's guess screen opened by its route in a room whose questions are set,
// with its submit button, the waiting panel and the score that a pushed `Answered` brings (the
// whole game on two phones is ask_online_to_end.e2e.ts).
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { tap } from './gestures';
import { api, phonesPerRoad, testApi } from './harness';
import { currentScreen as topScreen, openRoute, shot as shotAs, top, waitForScreen } from './waits';

const road = phonesPerRoad();
const T = { timeout: 15_000 };

const phoneFor = async (token: string): Promise<Page> => (await road.signedIn(token)).page;

const shot = (page: Page, name: string) => shotAs(page, `ask_online_${name}`);

/** The game rooms the user's app holds a socket in, as the server sees them. */
const rooms = async (userId: number) => (await testApi.wsLog(userId)).rooms;

async function openLobby(page: Page) {
  await page.goto('/ask_and_answer');
  await top(page).locator('[data-screen="AskAndAnswer"]').waitFor(T);
}

type Reply<T = unknown> = { code: number; msg: string; data: T };
async function ok<T>(path: string, token: string, body: unknown = {}): Promise<T> {
  const r = await api<Reply<T>>(`/questionCard/${path}`, body, token);
  expect(r.code, `${path}: ${r.msg}`).toBe(0);
  return r.data;
}

it('guesses the partner’s questions of the room, waits for the partner, then shows the score', async () => {
  const user = await testApi.createUser({ userStatus: 3, gender: 1 });
  const partner = await testApi.createUser({ userStatus: 6, gender: 0, partnerOf: user.id });
  const c = await phoneFor(user.token);
  await openLobby(c);
  await expect.poll(() => rooms(user.id), T).toHaveLength(1);
  const [inviteId] = await rooms(user.id);

  // the partner joins, the game starts and both lists of questions are set, through the server
  const joined = await ok<{ id: unknown }>('createWaitingRoom', partner.token);
  expect(joined.id).toBe(inviteId);
  await ok('confirmStart', user.token, { inviteId });
  const marked = async (token: string) =>
    (await ok<Record<string, unknown>[]>('getSystemTemplateQuestion', token)).map((q) => ({
      ...q,
      correctAnswer: q.optionA,
    }));
  await ok('submitQuestion', partner.token, { questionList: await marked(partner.token), inviteId });
  await ok('submitQuestion', user.token, { questionList: await marked(user.token), inviteId });

  // opened by its route, over the lobby that holds the room: no tap leads there in this game
  await openRoute(c, '/ask_and_answer/guess');
  await waitForScreen(c, 'AskGuess');
  const cards = top(c).getByRole('group', { name: /^第\d+题$/ });
  await cards.first().waitFor(T);
  expect(await cards.count()).toBe(5);
  const submit = top(c).getByRole('button', { name: '提交答案' });
  const choose = (n: number) => tap(cards.nth(n).locator('button[aria-pressed="false"]').first());
  for (const n of [0, 1, 2]) await choose(n);
  expect(await submit.count()).toBe(0);
  await shot(c, 'guess');
  // the last card centred, one card still open: no button
  await choose(4);
  await expect.poll(() => cards.nth(4).locator('button[aria-pressed="true"]').count(), T).toBe(1);
  expect(await submit.count()).toBe(0);
  // all answered, but the fourth card centred: still none, until the last one is centred again
  await choose(3);
  await expect.poll(() => cards.nth(3).locator('button[aria-pressed="true"]').count(), T).toBe(1);
  expect(await submit.count()).toBe(0);
  await cards.nth(4).getByLabel('题号').scrollIntoViewIfNeeded();
  await submit.waitFor(T);
  await shot(c, 'guess_complete');

  // the back control asks first; "点错了" keeps the screen and every choice
  await tap(top(c).getByRole('button', { name: '返回' }));
  const leave = c.getByRole('dialog', { name: '是否退出？' });
  await leave.waitFor(T);
  await shot(c, 'exit_dialog');
  await tap(leave.getByRole('button', { name: '点错了' }));
  await expect.poll(() => leave.count(), T).toBe(0);
  expect(await topScreen(c)).toBe('AskGuess');
  await submit.waitFor(T);

  await tap(submit);
  await waitForScreen(c, 'AskResult');
  await top(c).getByText('对方还没做完').waitFor(T);
  await shot(c, 'waiting');

  // the partner answers: the room pushes `Answered` and the score replaces the waiting panel
  const theirs = await ok<{ id: number; optionA: string }[]>('getOpponentQuestions', partner.token, {
    inviteId,
  });
  expect(
    await ok('submitAllAnswers', partner.token, {
      inviteId,
      answers: theirs.map((q) => ({ id: q.id, userAnswer: q.optionA })),
    }),
  ).toEqual({ status: 'Answered' });
  await top(c).getByLabel('比分').waitFor(T);
  expect(await topScreen(c)).toBe('AskResult');
  await shot(c, 'score');
});
