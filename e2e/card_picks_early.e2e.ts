// The loser picks wish cards before the winner's card selection has opened: the selection shows
// those picks when it opens, instead of waiting for a push that came while no page listened.
import { mkdirSync } from 'node:fs';
import { afterEach, beforeAll, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { api, newPhone, seedLogin, sharedBrowser, testApi } from './harness';
import { shot, top, waitForScreen } from './waits';

const browser = sharedBrowser();
const T = { timeout: 20_000 };
const opened: BrowserContext[] = [];

beforeAll(async () => {
  mkdirSync('test-results', { recursive: true });
  await testApi.reset();
});
afterEach(async () => {
  for (const c of opened.splice(0)) await c.close();
});

type Reply<T = unknown> = { code: number; msg: string; data: T };
async function ok<T>(path: string, token: string, body: unknown = {}): Promise<T> {
  const r = await api<Reply<T>>(path, body, token);
  expect(r.code, `${path}: ${r.msg}`).toBe(0);
  return r.data;
}

function roomId(page: Page): Promise<unknown> {
  return page.evaluate(() => {
    const stores = window.__dev?.stores as {
      readStore(c: unknown): { progressInfo: { id?: unknown } };
      MindMatchModal: unknown;
    };
    return stores.readStore(stores.MindMatchModal).progressInfo.id;
  });
}

it('shows the partner’s picks sent before the winner’s selection opened', async () => {
  const user = await testApi.createUser({ userStatus: 3, gender: 1 });
  const partner = await testApi.createUser({ userStatus: 6, gender: 0, partnerOf: user.id });
  const { context, page } = await newPhone(browser());
  opened.push(context);
  page.setDefaultTimeout(20_000);
  await seedLogin(context, user.token);
  await page.goto('/mind_match');
  await waitForScreen(page, 'MindMatch');
  await expect.poll(() => roomId(page), T).toBeTruthy();
  const inviteId = await roomId(page);

  // the rest of the game through the server; the phone's user answers last, so the room moves it nowhere
  await ok('/questionCard/createWaitingRoom', partner.token);
  await ok('/questionCard/confirmStart', partner.token, { inviteId });
  for (const token of [partner.token, user.token]) {
    const list = await ok<Record<string, unknown>[]>('/questionCard/getSystemTemplateQuestion', token);
    const questionList = list.map((q) => ({ ...q, correctAnswer: q.optionA }));
    await ok('/questionCard/submitQuestion', token, { questionList, inviteId });
  }
  for (const [token, pick] of [
    [partner.token, 'optionB'],
    [user.token, 'optionA'],
  ] as const) {
    const theirs = await ok<Record<string, unknown>[]>('/questionCard/getOpponentQuestions', token, {
      inviteId,
    });
    const answers = theirs.map((q) => ({ id: q.id, userAnswer: q[pick] }));
    await ok('/questionCard/submitAllAnswers', token, { answers, inviteId });
  }
  // the loser picks two cards while the winner's phone is still on the lobby
  const pool = await ok<{ cards: { id: number }[] }>('/card/enterCardSelectionPage', partner.token, {
    inviteId,
  });
  await ok('/card/sndSelectCards', partner.token, {
    cardIds: pool.cards.slice(0, 2).map((c) => c.id),
    inviteId,
  });

  await page.evaluate(() =>
    (window.__dev?.wss as { push(p: string): Promise<void> }).push('/mind_match/select_card?roleType=Win'),
  );
  await waitForScreen(page, 'MindMatchLotterySelection');
  await expect.poll(() => top(page).locator('[data-slot="partner"][data-filled]').count(), T).toBe(2);
  await shot(page, 'card_picks_early');
});
