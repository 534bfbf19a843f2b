// Two phones: the loser picks wish cards and confirms while the winner's phone still stands on the
// score (its clock held), and the winner's card selection shows those picks when it opens, instead of
// waiting for a push that came while no page listened.
import { expect, it } from 'vitest';
import { tap } from './gestures';
import { currentScreen, pauseClock, shot, top, waitForScreen } from './waits';
import { T, couplesPerRoad, playToLastAnswer, sendLastAnswer } from './room_phones';

const newCouple = couplesPerRoad();

it('shows the partner’s picks sent before the winner’s selection opened', async () => {
  const [a, b] = await newCouple();
  await a.page.clock.install();
  await playToLastAnswer(a, b);

  // the winner's score stays put until the loser has picked and sent
  await pauseClock(a.page);
  await sendLastAnswer(b);
  await waitForScreen(b.page, 'MindMatchLotterySelection');
  const pool = top(b.page).getByRole('region', { name: '卡池' }).getByRole('button');
  await expect.poll(() => pool.count(), T).toBeGreaterThan(3);
  for (const i of [0, 1]) await tap(pool.nth(i));
  await expect.poll(() => top(b.page).locator('[data-slot="mine"][data-filled]').count(), T).toBe(2);
  await tap(top(b.page).getByRole('button', { name: '确认选择', exact: true }));
  await b.page.getByText('已选择').waitFor(T);
  expect(await currentScreen(a.page)).not.toBe('MindMatchLotterySelection');

  await a.page.clock.resume();
  await waitForScreen(a.page, 'MindMatchLotterySelection');
  expect(a.page.url()).toMatch(/\/mind_match\/select_card\?roleType=Win$/);
  await expect.poll(() => top(a.page).locator('[data-slot="partner"][data-filled]').count(), T).toBe(2);
  await shot(a.page, 'card_picks_early');
}, 150_000);
