// Both partners send their questions at the same moment, and the first one's reply comes late:
// by then the room has opened answering on that phone, and the late reply leaves it there.
import { mkdirSync } from 'node:fs';
import { afterEach, beforeAll, expect, it } from 'vitest';
import type { Route } from 'playwright-core';
import { sharedBrowser, testApi } from './harness';
import { answerEvery } from './game_steps';
import { shot, top, waitForScreen } from './waits';
import { T, couple, setQuestions, startQuiz, type RoomPhone } from './room_phones';

const browser = sharedBrowser();
const phones: RoomPhone[] = [];

beforeAll(async () => {
  mkdirSync('test-results', { recursive: true });
  await testApi.reset();
});
afterEach(async () => {
  for (const p of phones.splice(0)) await p.context.close();
});

it('keeps both phones on answering when the first submission’s reply lands after the room moved on', async () => {
  const [a, b] = await couple(browser());
  phones.push(a, b);
  await startQuiz(a, b);

  // A's submission reaches the server first; its reply is held back until B's has come and gone
  type Held = { route: Route; reply: Awaited<ReturnType<Route['fetch']>> };
  const holder: { held?: Held } = {};
  await a.page.route('**/api/questionCard/submitQuestion', async (route) => {
    holder.held = { route, reply: await route.fetch() };
  });
  await setQuestions(a);
  await expect.poll(() => holder.held !== undefined, T).toBe(true);
  await setQuestions(b);
  // released the moment the room has opened answering on A, while question setting slides away on
  // a phone slowed four times
  const cdp = await a.context.newCDPSession(a.page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await waitForScreen(a.page, 'MindMatchGuess');
  const late = holder.held as Held;
  await late.route.fulfill({ response: late.reply });
  expect(await late.reply.json()).toMatchObject({ data: { status: 'WaitingOpponent' } });
  await waitForScreen(b.page, 'MindMatchGuess');

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // the late reply moves nothing: A stays on answering and plays on
  await answerEvery(a.page, 0);
  expect(await top(a.page).locator('[data-screen="MindMatchGuess"]').count()).toBe(1);
  expect(await a.page.getByText('对方正在出题中').count()).toBe(0);
  await shot(a.page, 'late_reply_guess');
}, 120_000);
