// A live quiz that survives a short loss of the room socket: a 3 s cut and a 1.5 s trip to the
// background mid-game, after which both phones play on; and a cut longer than the server's grace,
// which ends the game on both phones with "对方已退出".
import { afterEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { answerEvery } from './game_steps';
import { tap } from './gestures';
import { shot, top, waitForScreen } from './waits';
import {
  T,
  couplesPerRoad,
  roomGrace,
  roomStatus,
  setQuestions,
  startQuiz,
  type RoomPhone,
} from './room_phones';

const newCouple = couplesPerRoad();
afterEach(() => roomGrace(15_000));

/** The length of the loss itself is what these roads are about, so here time is waited out. */
const lossOf = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function background(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (h ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

const saidGone = (p: RoomPhone) => p.page.getByText('对方已退出').count();

/** Both phones guess the partner's five questions and see the score. */
async function guessToScore(a: RoomPhone, b: RoomPhone): Promise<void> {
  for (const p of [a, b]) {
    await waitForScreen(p.page, 'MindMatchGuess');
    await p.page.getByRole('region', { name: '第1题' }).waitFor(T);
    await answerEvery(p.page, 0);
    await tap(top(p.page).getByRole('button', { name: '提交答案', exact: true }));
  }
  for (const p of [a, b]) await top(p.page).getByLabel('比分').waitFor(T);
}

it('goes on after a 3 s cut of one phone’s room socket, which gets what it missed on its return', async () => {
  const [a, b] = await newCouple();
  await startQuiz(a, b);
  await setQuestions(a);
  await waitForScreen(a.page, 'MindMatchWaitCreate');

  // A's network goes; meanwhile B's questions are in, and the room's `Answering` waits for A
  const before = a.opened;
  a.cut();
  await expect.poll(() => roomStatus(a.page), T).not.toBe('connected');
  await setQuestions(b);
  await waitForScreen(b.page, 'MindMatchGuess');
  await lossOf(3000);
  a.restore();
  await expect.poll(() => roomStatus(a.page), T).toBe('connected');
  expect(a.opened).toBeGreaterThan(before);

  await guessToScore(a, b);
  expect(await saidGone(a)).toBe(0);
  expect(await saidGone(b)).toBe(0);
  await shot(a.page, 'network_loss_score');
}, 120_000);

it('goes on after a 1.5 s trip to the background mid-game', async () => {
  const [a, b] = await newCouple();
  await startQuiz(a, b);
  await background(b.page, true);
  await expect.poll(() => roomStatus(b.page), T).toBe('disconnected');
  await lossOf(1500);
  await background(b.page, false);
  await expect.poll(() => roomStatus(b.page), T).toBe('connected');

  await setQuestions(a);
  await setQuestions(b);
  await guessToScore(a, b);
  expect(await saidGone(a)).toBe(0);
  expect(await saidGone(b)).toBe(0);
}, 120_000);

it('ends the game on both phones when a cut lasts longer than the grace', async () => {
  await roomGrace(2000);
  const [a, b] = await newCouple();
  await startQuiz(a, b);
  a.cut();
  // past the grace the partner is told and sent home
  await b.page.getByText('对方已退出').first().waitFor(T);
  await waitForScreen(b.page, 'Home');
  expect(await top(a.page).locator('[data-screen="MindMatchCreate"]').count()).toBe(1);
  // the phone that was away hears it as soon as it is back
  a.restore();
  await a.page.getByText('对方已退出').first().waitFor(T);
  await waitForScreen(a.page, 'Home');
}, 120_000);
