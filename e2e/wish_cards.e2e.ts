// Wish cards on two phones of one couple after a decided quiz: both pick cards, the winner draws one
// and uses it on the partner, the partner takes the task and marks it done, the owner confirms or
// hands it back; a refused use; and the selection's deadline under the page clock.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { answerEvery } from './game_steps';
import { tap, tapAt } from './gestures';
import { api, newPhone, seedLogin, sharedBrowser, testApi } from './harness';
import { openRoute, shot as shotAs, still } from './waits';

const browser = sharedBrowser();
const T = { timeout: 15_000 };
// these roads (two whole games among them) run past the default minute on a busy machine
const ROAD_MS = 150_000;

interface Phone {
  context: BrowserContext;
  page: Page;
  id: number;
  token: string;
}
let a: Phone;
let b: Phone;

async function phoneFor(u: { id: number; token: string }): Promise<Phone> {
  const phone = await newPhone(browser());
  await seedLogin(phone.context, u.token);
  return { ...phone, ...u };
}

const shot = (page: Page, name: string) => shotAs(page, `wish_cards_${name}`);
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
const poolCards = (page: Page) => page.getByRole('region', { name: '卡池' }).getByRole('button');
const partnerBacks = (page: Page) => page.locator('[data-slot="partner"][data-filled]');
const taskPanel = (page: Page) => page.getByRole('region', { name: '任务', exact: true });
const firstTile = (page: Page) => page.getByRole('list', { name: '我的卡片' }).getByRole('button').first();

const seedCard = (userId: number, cardId: number) => testApi.control('wish-card', { userId, cardId });

/** A full game from the lobby: both mark the first option, the winner guesses them all, the loser none. */
async function playGame(winner: Phone, loser: Phone) {
  for (const p of [winner, loser]) {
    await p.page.goto('/mind_match');
    await screen(p.page, 'MindMatch').waitFor(T);
  }
  const partnerCard = winner.page.getByRole('figure', { name: '对方' });
  await expect.poll(() => partnerCard.textContent(), T).toContain('已准备');
  await tap(button(winner.page, '开始'));
  for (const p of [winner, loser]) await p.page.getByRole('region', { name: '第1题' }).waitFor(T);
  for (const p of [winner, loser]) {
    await answerEvery(p.page, 0);
    await tap(button(p.page, '确认出题'));
  }
  for (const p of [winner, loser]) await screen(p.page, 'MindMatchGuess').waitFor(T);
  for (const [p, pick] of [
    [winner, 0],
    [loser, 1],
  ] as const) {
    await p.page.getByRole('region', { name: '第1题' }).waitFor(T);
    await answerEvery(p.page, pick);
    await tap(button(p.page, '提交答案'));
  }
  await expect.poll(() => winner.page.getByLabel('比分').textContent(), T).toBe('5-0');
  // the score panel moves both on to the cards after five seconds
  for (const [p, role] of [
    [winner, 'Win'],
    [loser, 'Lose'],
  ] as const) {
    await p.page.waitForURL(new RegExp(`/mind_match/select_card\\?roleType=${role}$`), T);
    await expect.poll(() => poolCards(p.page).count(), T).toBeGreaterThan(3);
  }
}

beforeAll(async () => {
  await testApi.reset();
  const user = await testApi.createUser({ userStatus: 3, gender: 1 });
  const partner = await testApi.createUser({ userStatus: 6, gender: 0, partnerOf: user.id });
  a = await phoneFor(user);
  b = await phoneFor(partner);
});
afterAll(async () => {
  await a?.context.close();
  await b?.context.close();
});

it(
  'both pick, the loser goes back to the score, the winner draws the server’s card into the pack',
  async () => {
    await playGame(a, b);
    expect(await a.page.getByLabel('倒计时').textContent()).toMatch(/^00:[0-5]\d$/);

    // a fourth card does not fit, and a tapped card leaves its slot again
    for (const i of [0, 2, 3, 4]) await tap(poolCards(b.page).nth(i));
    await expect.poll(() => b.page.locator('[data-slot="mine"][data-filled]').count()).toBe(3);
    expect(await poolCards(b.page).nth(4).getAttribute('aria-pressed')).toBe('false');
    await tap(poolCards(b.page).nth(2));
    await expect.poll(() => b.page.locator('[data-slot="mine"][data-filled]').count()).toBe(2);
    for (const i of [0, 1]) await tap(poolCards(a.page).nth(i));
    await shot(a.page, 'selection');

    await tap(button(b.page, '确认选择'));
    await b.page.getByText('已选择').waitFor(T);
    await button(b.page, '再来一局').waitFor(T);
    await expect.poll(() => partnerBacks(a.page).count(), T).toBe(2);
    await shot(a.page, 'selection_partner_picked');

    await tap(button(a.page, '确认选择'));
    await a.page.waitForURL(/\/mind_match\/lottery_draw$/, T);
    const cards = a.page.getByRole('group', { name: '卡牌' }).getByRole('button');
    await expect.poll(() => cards.count(), T).toBe(6);
    await shot(a.page, 'draw_face_up');
    // taps before the shuffle is over do nothing
    await tap(cards.nth(1));
    expect(await button(a.page, '打开').count()).toBe(0);
    await expect.poll(() => cards.first().getAttribute('data-ready'), T).toBe('true');
    await button(a.page, '确认选择').waitFor(T);
    await tap(cards.nth(2));
    await tap(cards.nth(4));
    await expect.poll(() => cards.nth(4).getAttribute('aria-pressed')).toBe('true');
    expect(await cards.nth(2).getAttribute('aria-pressed')).toBe('false');
    await shot(a.page, 'draw_selected');
    await tap(button(a.page, '打开'));

    const pack = await api<{ data: { name: string }[] }>('/card/getMyCards', {}, a.token);
    expect(pack.data).toHaveLength(1);
    const prize = a.page.getByRole('dialog', { name: '恭喜获得' });
    await prize.getByText(`恭喜获得一张“${pack.data[0].name}”`).waitFor(T);
    expect(await button(a.page, '打开').count()).toBe(0);
    await shot(a.page, 'draw_prize');
    // a tap outside does not close it
    await tapAt(a.page, { x: 20, y: 60 });
    await still(a.page);
    expect(await prize.count()).toBe(1);

    await tap(button(a.page, '去使用'));
    await screen(a.page, 'MindMatchLoveCard').waitFor(T);
    await a.page.getByRole('listitem').getByText('已拥有x1').waitFor(T);
    await shot(a.page, 'hub_pack');
    // the draw was made once: a second look, or the loser's phone, is refused and shows no rows
    for (const [p, refusal] of [
      [a.page, '本局已经抽过卡了'],
      [b.page, '只有获胜方可以抽卡'],
    ] as const) {
      const extract = p.waitForResponse((r) => r.url().endsWith('/card/extract'));
      // the draw is reached only from the card selection, which has moved on
      await openRoute(p, '/mind_match/lottery_draw');
      await screen(p, 'MindMatchLotteryDraw').waitFor(T);
      await extract;
      await p.getByText(refusal).waitFor(T);
      expect(await p.getByRole('group', { name: '卡牌' }).count()).toBe(0);
      expect(await button(p, '确认选择').count()).toBe(0);
      await p.goBack();
    }
    await a.page.getByRole('listitem').getByText('已拥有x1').waitFor(T);
  },
  ROAD_MS,
);

it(
  'the card turns into the partner’s task, is done, confirmed, and handed back in a second round',
  async () => {
    await tap(firstTile(a.page));
    await tap(button(a.page, '使用'));
    await a.page.locator('[data-notice="success"]').getByText('已使用').waitFor(T);
    await a.page.getByText('去“vazidereze”获取').waitFor(T);

    await b.page.goto('/mind_match/usage_record');
    const panel = taskPanel(b.page);
    await panel.getByText('对方使用了一张').waitFor(T);
    await shot(b.page, 'hub_task');
    await tap(panel.getByRole('button', { name: '收下任务' }));
    await b.page.getByText('已收下任务').waitFor(T);
    await panel.getByText('待完成任务').waitFor(T);
    // no arrows for a single task
    expect(await panel.getByRole('button', { name: /任务$/ }).count()).toBe(0);
    await tap(panel.getByRole('button', { name: '标记已完成' }));
    await b.page.getByText('已完成任务').waitFor(T);
    await panel.waitFor({ state: 'detached', ...T });

    await a.page.reload();
    const confirm = a.page.getByRole('dialog', { name: '确认任务' });
    await confirm.getByText('已完成').waitFor(T);
    await shot(a.page, 'hub_confirm');
    await tap(confirm.getByRole('button', { name: '确认完成' }));
    await a.page.getByText('处理成功').waitFor(T);
    await confirm.waitFor({ state: 'detached', ...T });
    await tap(a.page.getByRole('tab', { name: '已使用' }));
    await a.page.getByRole('tabpanel', { name: '已使用' }).getByText('已使用x1').waitFor(T);
    await shot(a.page, 'hub_used');

    // second round: "未完成" gives the task back to the partner
    await seedCard(a.id, 3);
    await a.page.reload();
    await tap(firstTile(a.page));
    await tap(button(a.page, '使用'));
    await a.page.getByText('去“vazidereze”获取').waitFor(T);
    await b.page.reload();
    await tap(panel.getByRole('button', { name: '收下任务' }));
    await panel.getByText('待完成任务').waitFor(T);
    await tap(panel.getByRole('button', { name: '标记已完成' }));
    await panel.waitFor({ state: 'detached', ...T });
    await a.page.reload();
    await tap(confirm.getByRole('button', { name: '未完成' }));
    await confirm.waitFor({ state: 'detached', ...T });
    await b.page.reload();
    await panel.getByText('待完成任务').waitFor(T);
    expect(await panel.getByRole('button', { name: '标记已完成' }).count()).toBe(1);
  },
  ROAD_MS,
);

it(
  'shows the server’s refusal in the failure dialog, with the use dialog gone',
  async () => {
    await seedCard(a.id, 5);
    await a.page.reload();
    await tap(firstTile(a.page));
    const use = a.page.getByRole('dialog', { name: '使用卡片' });
    await use.waitFor(T);
    // meanwhile the card is spent on another phone of the same account
    expect((await api<{ code: number }>('/card/useCard', { cardId: 5 }, a.token)).code).toBe(0);
    await tap(button(a.page, '使用'));
    const failure = a.page.getByRole('dialog', { name: '提示' });
    await failure.getByText('你还没有这张卡片').waitFor(T);
    await use.waitFor({ state: 'detached', ...T });
    await shot(a.page, 'hub_use_refused');
    await tap(button(a.page, '好的'));
    await failure.waitFor({ state: 'detached', ...T });
  },
  ROAD_MS,
);

it(
  'at the deadline, with nobody confirming, moves the winner to the draw and closes the loser’s screen',
  async () => {
    const c = await testApi.createUser({ userStatus: 3, gender: 1 });
    const d = await testApi.createUser({ userStatus: 6, gender: 0, partnerOf: c.id });
    const winner = await phoneFor(c);
    const loser = await phoneFor(d);
    try {
      await playGame(winner, loser);
      await tap(poolCards(winner.page).first());
      await expect.poll(() => winner.page.locator('[data-slot="mine"][data-filled]').count(), T).toBe(1);
      // both count down to the server's deadline before the page clocks jump past it
      // ("00:00" until the server's deadline has come in)
      for (const p of [winner, loser])
        await expect
          .poll(() => p.page.getByLabel('倒计时').textContent(), T)
          .toMatch(/^0[01]:(?!00)\d\d$|^01:00$/);
      await shot(loser.page, 'selection_loser');
      // the page clocks from here on: the game itself runs on the real ones
      for (const p of [winner, loser]) {
        await p.page.clock.install();
        await p.page.clock.fastForward(61_000);
      }
      await winner.page.waitForURL(/\/mind_match\/lottery_draw$/, T);
      await button(loser.page, '再来一局').waitFor(T);
      expect(loser.page.url()).toMatch(/\/mind_match\/answer_result/);
      const cards = winner.page.getByRole('group', { name: '卡牌' }).getByRole('button');
      await expect.poll(() => cards.count(), T).toBe(6);
    } finally {
      await winner.context.close();
      await loser.context.close();
    }
  },
  ROAD_MS,
);
