// The live couple quiz on two phones of one couple: the lobby's ready states, question setting
// with a question of one's own, waiting, answering, the scores, the answer record, a draw with a
// new game, a partner who leaves, and the errors that matter.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { answerEvery } from './game_steps';
import { tap, tapAt } from './gestures';
import { newPhone, seedLogin, sharedBrowser, testApi, type TestUser } from './harness';
import { answerOf, frames, shot as shotAs } from './waits';
import { roomStatus } from './room_phones';

/**
 * Plays the quiz on two phones at once, `a` and `b`, which all the tests share. The tests form one
 * session and must run in order, since most pick up the screen the last one left: the lobby, the
 * questions, the scores, then a new game from there. Many steps alternate between the phones
 * because the game moves on only when both partners have submitted. Where one phone acts and the
 * other must react, the checks wait or poll, as the news has to travel through the server.
 */
const browser = sharedBrowser();
const T = { timeout: 15_000 };

/**
 * The context holds the login and outlives the page. The first test closes B's page and stores a
 * new one here, so helpers should read a.page and b.page when they run and not keep a copy.
 */
interface Phone {
  context: BrowserContext;
  page: Page;
}
let a: Phone;
let b: Phone;
let userA: TestUser;

/**
 * Only prepares the login; the page stays blank until a test navigates it.
 */
async function phoneFor(token: string): Promise<Phone> {
  const phone = await newPhone(browser());
  await seedLogin(phone.context, token);
  return phone;
}

const shot = (page: Page, name: string) => shotAs(page, `mind_match_${name}`);
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Matches the whole attribute value, so "MindMatch" finds the lobby but not "MindMatchEdit" or
 * "MindMatchGuess".
 */
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
const card = (page: Page, label: '我' | '对方') => page.getByRole('figure', { name: label });

async function openLobby(page: Page) {
  await page.goto('/mind_match');
  await screen(page, 'MindMatch').waitFor(T);
}

/** Taps option `pick` (0-based among the shown ones) on every page, in page order. */
async function startGame() {
  // A start is refused while the partner is away, so A waits for B's ready mark before tapping.
  await expect.poll(() => card(a.page, '对方').textContent(), T).toContain('已准备');
  await tap(button(a.page, '开始'));
  // Only A taps start; B's page must reach the first question without a tap of its own.
  for (const p of [a.page, b.page]) await p.getByRole('region', { name: '第1题' }).waitFor(T);
}

beforeAll(async () => {
  await testApi.reset();
  // A is created first because the partner's record needs A's id.
  userA = await testApi.createUser({ userStatus: 3, gender: 1 });
  const partner = await testApi.createUser({ userStatus: 6, gender: 0, partnerOf: userA.id });
  a = await phoneFor(userA.token);
  b = await phoneFor(partner.token);
});
afterAll(async () => {
  // If beforeAll fails early a phone may never have been assigned, and the optional chaining keeps
  // that first error from being followed by another.
  await a?.context.close();
  await b?.context.close();
});

it('shows both partners ready, blocks the start while one is away, and starts for both', async () => {
  await openLobby(a.page);
  await openLobby(b.page);
  for (const p of [a.page, b.page]) {
    // Polled, because each card changes only after the other phone's arrival has come through.
    await expect.poll(() => card(p, '我').textContent(), T).toContain('已准备');
    await expect.poll(() => card(p, '对方').textContent(), T).toContain('已准备');
  }
  await shot(a.page, 'lobby');

  // Closes the page but not the context: B drops out of the lobby and can come back later without
  // a new login.
  await b.page.close();
  await expect.poll(() => card(a.page, '对方').textContent(), T).toContain('等待中...');
  await tap(button(a.page, '开始'));
  await a.page.getByText('对方还未进入').waitFor(T);
  await shot(a.page, 'lobby_blocked');
  // a tap on the mask closes it
  await tapAt(a.page, { x: 30, y: 800 });
  await a.page.getByText('对方还未进入').waitFor({ state: 'detached', ...T });

  b.page = await b.context.newPage();
  await openLobby(b.page);
  await startGame();
});

it('sets questions with one of B’s own, waits for the slower partner and answers', async () => {
  // B swaps the first template for a question of its own, filling rows 1 and 3
  await tap(button(b.page, '编辑问题'));
  await screen(b.page, 'MindMatchEdit').waitFor(T);
  // Submitting the empty form shows the first check, a missing question. The second submission,
  // with one option filled, reaches the next check, which wants at least two.
  await tap(button(b.page, '确认出题'));
  await b.page.getByText('请输入题目').waitFor(T);
  await tap(b.page.getByRole('textbox', { name: '题目' }));
  // keyboard.type goes to whatever has focus, so each field is tapped first.
  await b.page.keyboard.type('我最爱吃什么');
  await tap(b.page.getByRole('textbox', { name: '选项1' }));
  await b.page.keyboard.type('火锅');
  await tap(button(b.page, '确认出题'));
  await b.page.getByText('请至少填写两个选项').waitFor(T);
  await tap(b.page.getByRole('textbox', { name: '选项3' }));
  await b.page.keyboard.type('烧烤');
  // The question has six characters, which gives 6 of 20.
  await expect.poll(() => b.page.getByLabel('字数').textContent()).toBe('6/20');
  await shot(b.page, 'edit');
  await tap(button(b.page, '确认出题'));
  const first = b.page.getByRole('region', { name: '第1题' });
  await first.getByText('我最爱吃什么').waitFor(T);
  // Row 2 was left empty and is dropped, so the options from rows 1 and 3 close up. The third
  // button belongs to the card itself and is no answer.
  expect(await first.getByRole('button').allTextContents()).toEqual(['火锅', '烧烤', '换一批']);

  // A marks the first option everywhere; a refused submission keeps every mark
  await answerEvery(a.page, 0);
  await shot(a.page, 'create');
  // Replaces one reply only, so the same tap succeeds the second time.
  await testApi.nextReply({ path: '/questionCard/submitQuestion', code: 500, msg: '提交失败了' });
  await tap(button(a.page, '确认出题'));
  await a.page.getByText('提交失败了').waitFor(T);
  const marked = a.page.locator('section button[aria-pressed="true"]');
  // Five marks, one for each question, must survive the refusal; otherwise the second submission
  // would be incomplete.
  expect(await marked.count()).toBe(5);
  await tap(button(a.page, '确认出题'));
  await screen(a.page, 'MindMatchWaitCreate').waitFor(T);
  await shot(a.page, 'wait_create');

  // B also marks the first option everywhere, and these marks are what A's guesses are scored
  // against.
  await answerEvery(b.page, 0);
  await tap(button(b.page, '确认出题'));
  for (const p of [a.page, b.page]) await screen(p, 'MindMatchGuess').waitFor(T);
  await b.page.getByRole('region', { name: '第1题' }).waitFor(T);

  // B guesses the second option everywhere and is first: it waits for A
  await answerEvery(b.page, 1);
  await shot(b.page, 'guess');
  await tap(button(b.page, '提交答案'));
  // B has submitted first and gets no score until A has finished.
  await b.page.getByText('对方还没做完').waitFor(T);
  await shot(b.page, 'waiting_result');

  // A's first card is B's own question
  await a.page.getByRole('region', { name: '第1题' }).getByText('我最爱吃什么').waitFor(T);
  await answerEvery(a.page, 0);
  await tap(button(a.page, '提交答案'));
  for (const p of [a.page, b.page]) await p.getByLabel('比分').waitFor(T);
  // Each phone puts its own score first. A guessed option 0 where B had marked 0, five right; B
  // guessed option 1 where A had marked 0, none right. So A reads 5-0 and B 0-5.
  expect(await a.page.getByLabel('比分').textContent()).toBe('5-0');
  expect(await b.page.getByLabel('比分').textContent()).toBe('0-5');
  await a.page.getByText(/^[1-5]s后自动进入$/).waitFor(T);
  await shot(a.page, 'score_win');
  await shot(b.page, 'score_lose');
});

it('counts down to the card selection, then shows the record with both tabs', async () => {
  for (const [p, role] of [
    [a.page, 'Win'],
    [b.page, 'Lose'],
  ] as const) {
    // Nothing is tapped here: the countdown, at most 5 s, does the navigation, and 10 s leaves
    // room for it. The role in the address differs for winner and loser.
    await p.waitForURL(new RegExp(`/mind_match/select_card\\?roleType=${role}$`), { timeout: 10_000 });
  }
  for (const p of [a.page, b.page]) {
    await p.goBack();
    await button(p, '再来一局').waitFor(T);
    // After going back the countdown must not start again, or it would push the player off the
    // score screen once more.
    expect(await p.getByText('s后自动进入').count()).toBe(0);
  }
  await shot(a.page, 'score_moved_on');

  await tap(b.page.getByRole('button', { name: '本局答题记录' }));
  await screen(b.page, 'MindMatchViewResult').waitFor(T);
  const items = b.page.locator('li');
  await expect.poll(() => items.count(), T).toBe(5);
  // B's own questions, guessed right by A
  expect(await b.page.getByText('正确答案: ').count()).toBe(0);
  await expect.poll(() => items.first().textContent()).toContain('1.我最爱吃什么');
  // The other tab lists A's questions. B got all five wrong, so each of them shows its correct
  // answer.
  await tap(b.page.getByRole('tab', { name: '对方' }));
  await expect.poll(() => b.page.getByText(/^正确答案: /).count(), T).toBe(5);
  await shot(b.page, 'view_result');
  // Back to the score screen, where the next test taps for a new game.
  await b.page.goBack();
  await button(b.page, '再来一局').waitFor(T);
});

it('plays a draw after "再来一局": no countdown, both buttons', async () => {
  // Both players have to return to the lobby themselves; one player's tap doesn't bring the other
  // along.
  for (const p of [b.page, a.page]) {
    await tap(button(p, '再来一局'));
    await screen(p, 'MindMatch').waitFor(T);
  }
  await startGame();
  for (const p of [a.page, b.page]) await answerEvery(p, 0);
  await tap(button(a.page, '确认出题'));
  await screen(a.page, 'MindMatchWaitCreate').waitFor(T);
  await tap(button(b.page, '确认出题'));
  for (const p of [a.page, b.page]) await p.getByRole('region', { name: '第1题' }).waitFor(T);
  for (const p of [a.page, b.page]) await answerEvery(p, 0);
  for (const p of [a.page, b.page]) await tap(button(p, '提交答案'));
  for (const p of [a.page, b.page]) {
    await p.getByLabel('比分').waitFor(T);
    // Both marked and guessed option 0 throughout, so each has five right. With no winner there is
    // no card to draw and no countdown.
    expect(await p.getByLabel('比分').textContent()).toBe('5-5');
    await button(p, '返回首页').waitFor(T);
    expect(await p.getByText('抽取心愿任务卡').count()).toBe(0);
    expect(await p.getByText('s后自动进入').count()).toBe(0);
  }
  await shot(a.page, 'score_draw');
}, 120_000);

it('sends A home with "对方已退出" when B leaves mid-game', async () => {
  for (const p of [a.page, b.page]) {
    await tap(button(p, '再来一局'));
    await screen(p, 'MindMatch').waitFor(T);
  }
  await startGame();
  await tap(b.page.getByRole('button', { name: '返回' }));
  // The back button asks first; B leaves the game only on confirming.
  await b.page.getByRole('dialog', { name: '是否退出？' }).waitFor(T);
  await shot(b.page, 'exit_dialog');
  await tap(button(b.page, '退出'));
  await screen(b.page, 'MindMatch').waitFor(T);
  await a.page.getByText('对方已退出').waitFor(T);
  await a.page.waitForURL(/\/home$/, T);
  // Being sent home must also close A's room connection. The server may notice this a little after
  // the page has moved, hence the poll.
  await expect.poll(async () => (await testApi.wsLog(userA.id)).rooms, T).toEqual([]);
});

it('leaves the lobby without a room socket when the waiting room cannot be made', async () => {
  await b.page.goto('/home');
  // Set before the lobby opens, because opening it is what asks for the waiting room.
  await testApi.nextReply({ path: '/questionCard/createWaitingRoom', code: 500, msg: '房间开小差了' });
  // Starts listening before the navigation so the reply can't slip past; it is awaited further
  // down.
  const reply = answerOf(a.page, '/questionCard/createWaitingRoom');
  await openLobby(a.page);
  await a.page.getByText('房间开小差了').waitFor(T);
  await reply;
  // The checks below are about something that must not happen, so the page first gets time to act
  // on the failed reply. Checked at once, they could pass too early.
  await frames(a.page, 2);
  expect(await roomStatus(a.page)).toBe('disconnected');
  // The page's own status and the server's log must agree that no room was joined.
  expect((await testApi.wsLog(userA.id)).rooms).toEqual([]);
  expect(await card(a.page, '对方').textContent()).not.toContain('已准备');
});
