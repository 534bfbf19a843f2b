// Both partners send their questions at the same moment, and the first one's reply comes late: by
// then the room has opened answering on that phone while question setting, covered, is still sliding
// away (the phone's clock is held so it stays), and the late reply leaves answering where it is.
import { expect, it } from 'vitest';
import type { Route } from 'playwright-core';
import { answerEvery } from './game_steps';
import { pauseClock, shot, top, waitForScreen } from './waits';
import { T, couplesPerRoad, setQuestions, startQuiz } from './room_phones';

const newCouple = couplesPerRoad();

it('keeps both phones on answering when the first submission’s reply lands after the room moved on', async () => {
  const [a, b] = await newCouple();
  await a.page.clock.install();
  // how many times the page has read the body of a submission's reply
  await a.page.addInitScript(() => {
    const w = window as unknown as { __submitReads: number };
    w.__submitReads = 0;
    const text = Response.prototype.text;
    Response.prototype.text = async function (this: Response) {
      const body = await text.call(this);
      if (this.url.endsWith('/questionCard/submitQuestion')) w.__submitReads += 1;
      return body;
    };
  });
  await startQuiz(a, b);

  // A's submission reaches the server first; its reply is held back until B's has come and gone
  type Held = { route: Route; reply: Awaited<ReturnType<Route['fetch']>> };
  const holder: { held?: Held } = {};
  await a.page.route('**/api/questionCard/submitQuestion', async (route) => {
    holder.held = { route, reply: await route.fetch() };
  });
  await setQuestions(a);
  await expect.poll(() => holder.held !== undefined, T).toBe(true);
  await pauseClock(a.page);
  await setQuestions(b);
  await waitForScreen(b.page, 'MindMatchGuess');
  // the room's word opens answering on A; with the clock held, question setting, covered, has not
  // left yet
  const covered = () =>
    a.page.evaluate(() => {
      const setting = document.querySelector('[data-screen="MindMatchCreate"]');
      return setting?.closest('[data-current]')?.getAttribute('data-current') === 'false';
    });
  await expect
    .poll(async () => {
      if (await covered()) return true;
      await a.page.clock.runFor(5);
      return false;
    }, T)
    .toBe(true);
  expect(a.page.url()).toMatch(/\/mind_match\/guess$/);

  const late = holder.held as Held;
  expect(await late.reply.json()).toMatchObject({ data: { status: 'WaitingOpponent' } });
  await late.route.fulfill({ response: late.reply });
  await expect
    .poll(() => a.page.evaluate(() => (window as unknown as { __submitReads: number }).__submitReads), T)
    .toBe(1);
  expect(await covered()).toBe(true);
  expect(a.page.url()).toMatch(/\/mind_match\/guess$/);

  // the late reply moved nothing: A stays on answering and plays on
  await a.page.clock.resume();
  await waitForScreen(a.page, 'MindMatchGuess');
  await answerEvery(a.page, 0);
  expect(await top(a.page).locator('[data-screen="MindMatchGuess"]').count()).toBe(1);
  expect(await a.page.getByText('对方正在出题中').count()).toBe(0);
  await shot(a.page, 'late_reply_guess');
}, 120_000);
