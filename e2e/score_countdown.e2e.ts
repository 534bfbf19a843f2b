// The score panel's countdown after a decided quiz shows every number, 5, 4, 3, 2, 1: read step by
// step under the page's fake clock, and as it runs on a phone slowed four times.
import { mkdirSync } from 'node:fs';
import { afterEach, beforeAll, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { api, newPhone, seedLogin, sharedBrowser, testApi } from './harness';
import { top, waitForScreen } from './waits';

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

/** A phone in the quiz lobby whose game the partner and it then win through the server. */
async function wonGame(beforeLoad?: (page: Page, context: BrowserContext) => Promise<void>): Promise<Page> {
  const user = await testApi.createUser({ userStatus: 3, gender: 1 });
  const partner = await testApi.createUser({ userStatus: 6, gender: 0, partnerOf: user.id });
  const { context, page } = await newPhone(browser());
  opened.push(context);
  page.setDefaultTimeout(20_000);
  await seedLogin(context, user.token);
  await beforeLoad?.(page, context);
  await page.goto('/mind_match');
  await waitForScreen(page, 'MindMatch');
  // the phone's lobby is in its room first; the partner joins that one
  await expect.poll(() => roomId(page), T).toBeTruthy();
  const inviteId = await roomId(page);
  expect(await ok<{ id: unknown }>('/questionCard/createWaitingRoom', partner.token)).toMatchObject({
    id: inviteId,
  });
  await ok('/questionCard/confirmStart', partner.token, { inviteId });
  // the phone's user sends last each time, so the room moves it nowhere
  for (const token of [partner.token, user.token]) {
    const list = await ok<Record<string, unknown>[]>('/questionCard/getSystemTemplateQuestion', token);
    await ok('/questionCard/submitQuestion', token, {
      questionList: list.map((q) => ({ ...q, correctAnswer: q.optionA })),
      inviteId,
    });
  }
  for (const [token, pick] of [
    [partner.token, 'optionB'],
    [user.token, 'optionA'],
  ] as const) {
    const theirs = await ok<Record<string, unknown>[]>('/questionCard/getOpponentQuestions', token, {
      inviteId,
    });
    await ok('/questionCard/submitAllAnswers', token, {
      answers: theirs.map((q) => ({ id: q.id, userAnswer: q[pick] })),
      inviteId,
    });
  }
  return page;
}

const openScore = (page: Page) =>
  page.evaluate(() =>
    (window.__dev?.wss as { push(p: string): Promise<void> }).push('/mind_match/answer_result?status=1'),
  );
const countdown = (page: Page) => top(page).getByText(/^\ds后自动进入$/);

it('counts 5, 4, 3, 2, 1 a tick apart under the fake clock, then opens the card selection', async () => {
  const page = await wonGame(async (p) => p.clock.install());
  await page.clock.pauseAt(Date.now() + 60_000);
  await openScore(page);
  // the screen's own timers (its first frame, its load) run only as the clock is moved
  for (let i = 0; i < 200 && (await countdown(page).count()) === 0; i++) await page.clock.runFor(20);
  const seen = [await countdown(page).textContent()];
  for (let i = 0; i < 4; i++) {
    await page.clock.runFor(1000);
    seen.push(await countdown(page).textContent());
  }
  expect(seen).toEqual(['5s后自动进入', '4s后自动进入', '3s后自动进入', '2s后自动进入', '1s后自动进入']);
  await page.clock.runFor(1000);
  await page.waitForURL(/\/mind_match\/select_card\?roleType=Win$/, T);
});

it('shows every number on a phone slowed four times', async () => {
  const page = await wonGame(async (p, context) => {
    const cdp = await context.newCDPSession(p);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // every number the line ever shows, in order
    await p.addInitScript(() => {
      const w = window as unknown as { __counts: string[] };
      w.__counts = [];
      new MutationObserver(() => {
        const m = /^(\d)s后自动进入$/.exec(
          [...document.querySelectorAll('[data-current="true"] *')]
            .map((e) => (e.childElementCount === 0 ? (e.textContent ?? '') : ''))
            .find((t) => /^\ds后自动进入$/.test(t)) ?? '',
        );
        if (m && w.__counts.at(-1) !== m[1]) w.__counts.push(m[1]);
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
  });
  await openScore(page);
  await page.waitForURL(/\/mind_match\/select_card\?roleType=Win$/, T);
  expect(await page.evaluate(() => (window as unknown as { __counts: string[] }).__counts)).toEqual([
    '5',
    '4',
    '3',
    '2',
    '1',
  ]);
});
