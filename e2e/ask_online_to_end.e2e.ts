// The online ask-and-answer played to its end on two phones of one couple: "开始" in one lobby
// opens the ask-and-answer's question setting on both phones, each sets the questions into the
// room, guesses the partner's, and both reach the score; no offline record is made on the way.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { api, phonesPerRoad, testApi } from './harness';
import { tap } from './gestures';
import { shot, top, waitForScreen } from './waits';

const road = phonesPerRoad();
const T = { timeout: 20_000 };

const phoneFor = async (token: string): Promise<Page> => (await road.signedIn(token)).page;

const card = (page: Page, label: '我' | '对方') => top(page).getByRole('figure', { name: label });
const cards = (page: Page) => top(page).getByRole('group', { name: /^第\d+题$/ });

/** Both phones in the ask-and-answer's lobby of one room, each seeing the other ready. */
async function bothInLobby(a: Page, b: Page): Promise<void> {
  for (const p of [a, b]) {
    await p.goto('/ask_and_answer');
    await waitForScreen(p, 'AskAndAnswer');
  }
  for (const p of [a, b]) {
    await expect.poll(() => card(p, '我').textContent(), T).toContain('已准备');
    await expect.poll(() => card(p, '对方').textContent(), T).toContain('已准备');
  }
}

/** Marks the first open option on every card, in order, and brings the last card to the centre. */
async function chooseOnEveryCard(page: Page): Promise<void> {
  await cards(page).first().waitFor();
  const total = await cards(page).count();
  for (let i = 0; i < total; i++) {
    const option = cards(page).nth(i).locator('button[aria-pressed="false"]').first();
    await tap(option);
    await expect.poll(() => cards(page).nth(i).locator('button[aria-pressed="true"]').count(), T).toBe(1);
  }
  await cards(page)
    .nth(total - 1)
    .getByLabel('题号')
    .scrollIntoViewIfNeeded();
}

async function offlineRecords(token: string): Promise<number> {
  const r = await api<{ data: { total: number } }>(
    '/qnaQuestionOffline/getResults',
    { pageNum: 1, pageSize: 10 },
    token,
  );
  return r.data.total;
}

it('plays from both lobbies through both question settings and guesses to both scores', async () => {
  const user = await testApi.createUser({ userStatus: 3, gender: 1 });
  const partner = await testApi.createUser({ userStatus: 6, gender: 0, partnerOf: user.id });
  const a = await phoneFor(user.token);
  const b = await phoneFor(partner.token);
  await bothInLobby(a, b);

  await tap(top(a).getByRole('button', { name: '开始', exact: true }));
  // the room opens the ask-and-answer's own question setting on both phones, in its online form
  for (const p of [a, b]) {
    await waitForScreen(p, 'AskCreate');
    await expect.poll(() => top(p).locator('main').getAttribute('data-mode'), T).toBe('online');
  }
  await shot(b, 'ask_online_end_setting');

  // the first to send waits for the partner; the partner's questions bring both to guessing
  await chooseOnEveryCard(a);
  await tap(top(a).getByRole('button', { name: '确认出题' }));
  await waitForScreen(a, 'MindMatchWaitCreate');
  await chooseOnEveryCard(b);
  await tap(top(b).getByRole('button', { name: '确认出题' }));
  for (const p of [a, b]) await waitForScreen(p, 'AskGuess');
  await cards(a).first().waitFor();
  await shot(a, 'ask_online_end_guess');

  // the partner's questions are the ones on the card
  await chooseOnEveryCard(a);
  await tap(top(a).getByRole('button', { name: '提交答案' }));
  await waitForScreen(a, 'AskResult');
  await top(a).getByText('对方还没做完').waitFor();
  await chooseOnEveryCard(b);
  await tap(top(b).getByRole('button', { name: '提交答案' }));
  for (const p of [a, b]) {
    await waitForScreen(p, 'AskResult');
    await top(p).getByLabel('比分').waitFor();
  }
  // each marked the first option and guessed the first: both got every answer right
  expect(await top(a).getByLabel('比分').textContent()).toBe('5-5');
  expect(await top(b).getByLabel('比分').textContent()).toBe('5-5');
  await shot(b, 'ask_online_end_score');

  expect(await offlineRecords(user.token)).toBe(0);
});
