// Pair tutoring on two phones of one couple: the waiting room until both are in, the shared hints,
// a wrong and a right answer, skip requests that close with their question or agree by themselves,
// the common result; then a partner who leaves, and a first question that comes after the start reply.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { tap } from './gestures';
import { newPhone, seedLogin, sharedBrowser, testApi } from './harness';
import { shot, waitForScreen } from './waits';

const browser = sharedBrowser();
const T = { timeout: 20_000 };
const contexts: BrowserContext[] = [];

const control = (body: Record<string, unknown>) => testApi.control('tutoring', body);

/**
 * Counts the leave messages the server received from one user, so a test can tell a phone that
 * announced its leaving from one that was merely told the game is over.
 */
const leavesLogged = async (userId: number) =>
  (await testApi.wsLog(userId)).received.filter(
    (m) => m.messageType === 'LeaveTutoringRoom' && m.module === 'tutoringDouble',
  ).length;

/**
 * A separate context per phone keeps the two partners' logins and storage apart within one
 * browser.
 */
async function phone(token: string): Promise<Page> {
  const { context, page } = await newPhone(browser());
  contexts.push(context);
  await seedLogin(context, token);
  return page;
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
const questionNo = (page: Page) => page.getByLabel('题号');

/**
 * The percent sign belongs to the loaded figures, so waiting for it keeps a test from tapping an
 * entry while the hub is still filling.
 */
async function openHub(page: Page): Promise<void> {
  await page.goto('/school/tutoring');
  await waitForScreen(page, 'SchoolTutoring', T.timeout);
  await page.getByRole('region', { name: '辅导数据' }).getByText('%').first().waitFor(T);
}

/**
 * Typing starts from the first cell, whatever the length of the word. The puzzle must hold the
 * whole text before it is confirmed, or an answer of two characters could be sent with one.
 */
async function answer(page: Page, text: string): Promise<void> {
  await tap(page.getByRole('textbox', { name: '第1格' }));
  await page.keyboard.type(text);
  await expect.poll(() => page.getByTestId('word-puzzle').getAttribute('data-text'), T).toBe(text);
  await tap(button(page, '确定'));
}

/**
 * A enters first and must be seen waiting before B taps, since B's entry completes the room. It
 * returns without waiting for the quiz, so callers wait for the question number themselves.
 */
async function bothIn(a: Page, b: Page): Promise<void> {
  await openHub(a);
  await openHub(b);
  await tap(button(a, '双人辅导'));
  const roomA = dialog(a, '双人辅导');
  await roomA.getByText('等待中...').waitFor(T);
  await shot(a, 'tutoring_pair_waiting');
  await tap(button(b, '双人辅导'));
}

beforeAll(async () => {
  mkdirSync('test-results', { recursive: true });
  await testApi.reset();
});
afterAll(async () => {
  for (const c of contexts) await c.close();
});

describe('a couple tutors its pet together', () => {
  it('plays a game of three to the common result', async () => {
    const a = await testApi.createUser({ userStatus: 6 });
    // The partner's id and token come along with the created user; the cast reads them past the
    // declared type.
    const b = (a as unknown as { partner: { id: number; token: string } }).partner;
    const pageA = await phone(a.token);
    const pageB = await phone(b.token);
    await bothIn(pageA, pageB);
    for (const p of [pageA, pageB]) await expect.poll(() => questionNo(p).textContent(), T).toBe('第1/3题');
    await shot(pageA, 'tutoring_pair_quiz');

    // a hint is the room's: both badges count it
    await tap(button(pageA, '提示 x3'));
    // Only A tapped, yet the hint opens on both phones and each badge falls from 3 to 2.
    for (const p of [pageA, pageB]) {
      const hint = dialog(p, '温馨提示');
      await hint.getByText('春夏秋冬').waitFor(T);
      await tap(hint.getByRole('button', { name: '好的' }));
      await button(p, '提示 x2').waitFor(T);
    }

    // a wrong answer shows no answer and keeps the clock
    await answer(pageB, '五');
    const wrong = dialog(pageB, '回答错误');
    await wrong.waitFor(T);
    // 四 is the right answer, given by A further down. The count is read once the dialog stands, as
    // it would be zero anyway before that.
    expect(await wrong.getByText('四').count()).toBe(0);
    const clockB = pageB.getByRole('timer', { name: '倒计时' });
    const t0 = await clockB.textContent();
    // The dialog is still open here, so a clock stopped by the wrong answer would keep its text
    // and let the poll run out.
    await expect.poll(() => clockB.textContent(), T).not.toBe(t0);

    // A asks to skip, then answers right before B's dialog agrees: the next question closes it
    await tap(button(pageA, '跳过本题'));
    const skipB = dialog(pageB, '你的搭子想要跳过此题');
    await skipB.waitFor(T);
    await shot(pageB, 'tutoring_pair_skip');
    // The skip request for question 1 is still open on B's phone when this right answer moves both
    // phones on.
    await answer(pageA, '四');
    await dialog(pageA, '回答正确').waitFor(T);
    await shot(pageA, 'tutoring_pair_right');
    for (const p of [pageA, pageB]) await expect.poll(() => questionNo(p).textContent(), T).toBe('第2/3题');
    // The first dialog must be gone before the next request, because the same locator is used for
    // both and would otherwise find the old one.
    await skipB.waitFor({ state: 'detached', ...T });

    // left alone, the request counts down and agrees by itself
    await tap(button(pageA, '跳过本题'));
    await skipB.getByText('（5s）后自动同意').waitFor(T);
    await skipB.getByText('（0s）后自动同意').waitFor(T);
    // Nobody touched the dialog between 5s and 0s, so the step from question 2 to 3 comes from the
    // countdown alone.
    for (const p of [pageA, pageB]) await expect.poll(() => questionNo(p).textContent(), T).toBe('第3/3题');

    await answer(pageA, '蓝色');
    for (const p of [pageA, pageB]) await waitForScreen(p, 'TutoringPairResult', T.timeout);
    // Question 1 was right, question 2 was skipped and question 3 was right, which makes 2. It is
    // read on B's phone although A gave both right answers, so the count is the couple's.
    await pageB.getByLabel('答对题数').getByText('答对2题').waitFor(T);
    await shot(pageA, 'tutoring_pair_result');
    // At the end of a full game both phones tell the server that they leave, one message each.
    await expect.poll(() => leavesLogged(a.id), T).toBe(1);
    await expect.poll(() => leavesLogged(b.id), T).toBe(1);
  });

  it('ends the game for the partner when one leaves, and a late first question still reaches both', async () => {
    const a = await testApi.createUser({ userStatus: 6 });
    const b = (a as unknown as { partner: { id: number; token: string } }).partner;
    await control({ userId: a.id, firstQuestionDelayMs: 1500 });
    const pageA = await phone(a.token);
    const pageB = await phone(b.token);
    // Both waits are registered before the couple enters the room, since a start reply could
    // otherwise arrive unheard.
    const started = [pageA, pageB].map((p) =>
      p.waitForResponse((r) => r.url().endsWith('/doubleTutoring/startQuiz'), T),
    );
    await bothIn(pageA, pageB);
    await Promise.all(started);
    for (const p of [pageA, pageB]) await expect.poll(() => questionNo(p).textContent(), T).toBe('第1/3题');

    // Going back during a game opens a question first, and A reaches the hub only after confirming
    // it.
    await pageA.goBack();
    const exit = dialog(pageA, '确认退出？');
    await exit.waitFor(T);
    await tap(exit.getByRole('button', { name: '确认' }));
    await waitForScreen(pageA, 'SchoolTutoring', T.timeout);
    const over = dialog(pageB, '游戏结束');
    await over.getByText('游戏结束，您的另一半退出了游戏').waitFor(T);
    await shot(pageB, 'tutoring_pair_ended');
    await tap(over.getByRole('button', { name: '退出游戏' }));
    await waitForScreen(pageB, 'SchoolTutoring', T.timeout);
    // B was sent out by the ended game and so announces nothing, unlike the players of a finished
    // one. It is read once B is back at the hub.
    expect(await leavesLogged(b.id)).toBe(0);
  });
});
