// Two phones play a quiz to its score; the winner's countdown shows every number, 5, 4, 3, 2, 1: read
// step by step under the winner's fake clock, and as it runs on a winner's phone slowed four times.
import { expect, it } from 'vitest';
import { pauseClock, top } from './waits';
import { T, couplesPerRoad, playToLastAnswer, sendLastAnswer, type RoomPhone } from './room_phones';

const newCouple = couplesPerRoad();

const countdown = (p: RoomPhone) => top(p.page).getByText(/^\ds后自动进入$/);
const selection = /\/mind_match\/select_card\?roleType=Win$/;

it('counts 5, 4, 3, 2, 1 a tick apart under the fake clock, then opens the card selection', async () => {
  const [a, b] = await newCouple();
  await a.page.clock.install();
  await playToLastAnswer(a, b);
  await pauseClock(a.page);
  await sendLastAnswer(b);
  // the score's own timers (its first frame, its load) run only as the clock is moved
  await expect
    .poll(async () => {
      if ((await countdown(a).count()) > 0) return true;
      await a.page.clock.runFor(20);
      return false;
    }, T)
    .toBe(true);
  const seen = [await countdown(a).textContent()];
  for (let i = 0; i < 4; i++) {
    await a.page.clock.runFor(1000);
    seen.push(await countdown(a).textContent());
  }
  expect(seen).toEqual(['5s后自动进入', '4s后自动进入', '3s后自动进入', '2s后自动进入', '1s后自动进入']);
  await a.page.clock.runFor(1000);
  await a.page.waitForURL(selection, T);
}, 150_000);

it('shows every number on a winner’s phone slowed four times', async () => {
  const [a, b] = await newCouple();
  await playToLastAnswer(a, b);
  // every number the line ever shows, in order
  await a.page.evaluate(() => {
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
  const cdp = await a.context.newCDPSession(a.page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await sendLastAnswer(b);
  await a.page.waitForURL(selection, T);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  expect(await a.page.evaluate(() => (window as unknown as { __counts: string[] }).__counts)).toEqual([
    '5',
    '4',
    '3',
    '2',
    '1',
  ]);
}, 150_000);
