// Account security on two phones of one couple: binding a phone, ending the pairing from both
// sides to the result scenes, withdrawing a request, logging out and deleting an account.
import { beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { api, newPhone, seedLogin, sharedBrowser, testApi } from './harness';
import { drag, tap } from './gestures';
import { pressBack, shot as shotAs, still, waitForScreen } from './waits';

/**
 * The browser is fetched through a function that phoneAt calls, so it is looked up when a test
 * opens a phone and not while the module is being loaded.
 */
const browser = sharedBrowser();
// The server is reset once, before the first test, and not between tests. Each test therefore
// makes its own users and must not count on an empty server.
beforeAll(() => testApi.reset());

const DECLARATION = '我已阅读上文并确认解除匹配';

const screen = waitForScreen;
const shot = (page: Page, name: string) => shotAs(page, `account_${name}`);
/**
 * Exact matching matters here: by default a role name also matches as a substring, so 解除匹配 would
 * also find 继续解除匹配 and 取消解除匹配.
 */
const tapButton = (page: Page, name: string) => tap(page.getByRole('button', { name, exact: true }));

/**
 * Asks the test server, not the page, whether the user's socket is up. Tests poll this before a
 * step whose push an open phone has to receive.
 */
const wsConnected = async (userId: number) => (await testApi.wsLog(userId)).connected;

/**
 * Reads the token straight from the page's storage. A key that is absent gives null, while the
 * tests expect an empty string after logout, so the two cases are told apart.
 */
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.userToken'));
const path = (page: Page) => new URL(page.url()).pathname;

/** A couple whose first partner signed in by WeChat, so has no phone number yet. */
async function coupleWithoutPhone(code: string) {
  const signIn = await api<{ data: { token: string } }>('/login/thirdParty', {
    openId: null,
    accessToken: null,
    code,
    loginType: 2,
  });
  const aToken = signIn.data.token;
  // Only the token is read from the sign-in reply, so the id comes from a second call made with
  // that token. It has to be known before B is created, because partnerOf links B to it.
  const aId = (await api<{ data: { id: number } }>('/user/userInfo', {}, aToken)).data.id;
  const b = await testApi.createUser({ userStatus: 6, partnerOf: aId });
  return { a: { id: aId, token: aToken }, b };
}

async function phoneAt(token: string, location: string) {
  const phone = await newPhone(browser());
  // The token goes into the context before the first navigation, so the app already finds a
  // signed-in user when it starts at the given location. The caller closes the context.
  await seedLogin(phone.context, token);
  await phone.page.goto(location);
  return phone;
}

/**
 * The tap gives the box focus and the keys then go to whatever has focus. Text already in the box
 * is not cleared first.
 */
async function typeDeclaration(page: Page, text: string) {
  await tap(page.getByRole('textbox', { name: '声明' }));
  await page.keyboard.type(text);
}

it('binds a phone, then both partners end the pairing and see the scenes their choices give', async () => {
  const { a, b } = await coupleWithoutPhone('account-e2e-a');
  // A spent less time with the pet than B: 40 % against 60 %
  for (let i = 0; i < 2; i++) await api('/pet/homeClickReturnAnimation', { animationKey: 'tap' }, a.token);
  // The shares come from these counts: 2 of 5 taps is 40 % for A and 3 of 5 is 60 % for B.
  // Changing either loop changes the rates expected on both result screens.
  for (let i = 0; i < 3; i++) await api('/pet/homeClickReturnAnimation', { animationKey: 'tap' }, b.token);

  const A = await phoneAt(a.token, '/user/account_security');
  const B = await phoneAt(b.token, '/home');
  const pa = A.page;
  const pb = B.page;

  await screen(pa, 'AccountSecurity');
  await pa.getByRole('button', { name: '绑定手机号' }).waitFor();
  await shot(pa, 'rows');

  // the number step checks the number first
  await tapButton(pa, '绑定手机号');
  await screen(pa, 'BindPhone');
  await tap(pa.getByRole('textbox', { name: '手机号' }));
  // Ten digits, one fewer than the number accepted below. The ten Backspace presses further down
  // match this length, so a longer number here would leave digits behind.
  await pa.keyboard.type('1251234567');
  await tapButton(pa, '下一步');
  await pa.getByText('手机号格式不正确').waitFor();
  // a person reads the notice before trying again
  await pa.getByText('手机号格式不正确').waitFor({ state: 'hidden' });
  await tap(pa.getByRole('textbox', { name: '手机号' }));
  for (let i = 0; i < 10; i++) await pa.keyboard.press('Backspace');
  await pa.keyboard.type('13512345678');
  await shot(pa, 'bind_phone');
  await tapButton(pa, '下一步');
  await screen(pa, 'VerifyPhone');
  await pa.getByText(/^\d+s$/).waitFor();
  await shot(pa, 'verify_phone');
  const { code } = await testApi.sms('13512345678');
  // The code is typed without tapping a field or a button first, so the step also proves that the
  // screen takes the focus itself and submits once the code is complete.
  await pa.keyboard.type(code);
  await screen(pa, 'AccountSecurity');
  await expect
    .poll(() => pa.getByRole('button', { name: '绑定手机号' }).count(), { timeout: 15_000 })
    .toBe(0);
  expect(path(pa)).toBe('/user/account_security');

  // the three pleading cards go only upwards
  await tapButton(pa, '解除匹配');
  await screen(pa, 'UnMatchStart');
  await shot(pa, 'start_card1');
  const stack = pa.getByTestId('swipe-card-stack');
  // Drags from a fixed point by the given offset, so a dy of -400 ends at y 100. Waiting until the
  // stack is still keeps the next drag from starting on a card that is moving.
  const swipe = async (dx: number, dy: number) => {
    await drag(pa, { x: 196, y: 500 }, { x: 196 + dx, y: 500 + dy }, { steps: 8 });
    // a thrown card flies off, a refused one springs back
    await still(stack);
  };
  await swipe(-250, 0);
  await swipe(0, 300);
  // After a swipe to the left and one downwards the first card must still be there. Without this
  // check, the count of 0 after the upward swipe would not show which swipe removed it.
  await expect.poll(() => pa.locator('[data-card-index="0"]').count(), { timeout: 15_000 }).toBe(1);
  await swipe(0, -400);
  await expect.poll(() => pa.locator('[data-card-index="0"]').count(), { timeout: 15_000 }).toBe(0);
  await shot(pa, 'start_card2');
  await swipe(0, -400);
  // Two cards are gone by now and the hint to swipe up is still shown on the third. It disappears
  // only with the next swipe, which leads to the last page.
  expect(await pa.getByAltText('向上滑动').count()).toBe(1);
  await swipe(0, -400);
  await expect.poll(() => pa.getByAltText('向上滑动').count(), { timeout: 15_000 }).toBe(0);
  await shot(pa, 'start_last_page');
  await tapButton(pa, '继续解除匹配');

  // the declaration must be exact: a trailing blank is refused
  await screen(pa, 'UnMatchConfirm');
  await pa.getByRole('button', { name: '确认发起解除匹配' }).waitFor();
  await typeDeclaration(pa, DECLARATION + ' ');
  await tapButton(pa, '确认发起解除匹配');
  await pa.getByText('请输入完整声明以确认解除匹配').waitFor();
  await pa.getByText('请输入完整声明以确认解除匹配').waitFor({ state: 'hidden' });
  await tap(pa.getByRole('textbox', { name: '声明' }));
  // A tap puts the caret where the finger lands, which may be inside the text. End moves it behind
  // the trailing blank, so that Backspace removes the blank and not a character of the
  // declaration.
  await pa.keyboard.press('End');
  await pa.keyboard.press('Backspace');
  await tap(pa.getByRole('checkbox', { name: '我要继续抚养宠物' }));
  await shot(pa, 'confirm');
  // B's socket must be up before A sends the request, since B's phone stays on its home screen and
  // has to learn of the request there.
  await expect.poll(() => wsConnected(b.id), { timeout: 15_000 }).toBe(true);
  await tapButton(pa, '确认发起解除匹配');

  await screen(pa, 'UnMatchWaiting');
  await pa.getByText('等待对方同意匹配解除').waitFor();
  // The pattern accepts 71:59:50 to 71:59:59, which is the first ten seconds or so of a 72 hour
  // countdown. A slower first reading would miss that window for good, even though the poll itself
  // runs longer.
  await expect
    .poll(() => pa.getByLabel('剩余时间').textContent(), { timeout: 15_000 })
    .toMatch(/^71小时59分5\d秒$/);
  await shot(pa, 'waiting_initiator');

  // B is told, with A's choice, and cannot wave the notice away
  await pb.getByText('对方发起了解除匹配').waitFor();
  await pb.getByText('选择同意后，宠物一切权益将归属对方所有').waitFor();
  await shot(pb, 'partner_dialog');
  // The back key has to be handled by the app and yet change nothing: the result says it was
  // consumed, and the next check finds the dialog still open.
  expect(await pressBack(pb)).toBe('consumed');
  expect(await pb.getByRole('dialog', { name: '对方发起了解除匹配' }).isVisible()).toBe(true);
  await tapButton(pb, '前往处理');
  await screen(pb, 'UnMatchWaiting');
  await pb.getByText('对方发起了匹配解除').waitFor();
  await shot(pb, 'waiting_receiver');
  await tapButton(pb, '前往解除匹配');
  await screen(pb, 'UnMatchConfirm');
  await pb.getByRole('button', { name: '确认解除匹配' }).waitFor();
  await typeDeclaration(pb, DECLARATION);
  // Both partners now ask to keep the pet, so the choices are equal. B with 60 % then gets scene 2
  // and A with 40 % gets scene 1.
  await tap(pb.getByRole('checkbox', { name: '我要继续抚养宠物' }));
  // the first read of each result fails: the screen offers a retry and a way out
  for (let i = 0; i < 2; i++)
    await testApi.nextReply({ path: '/match/qsUnmatched', code: 500, msg: '服务器开小差了' });
  // Both failing replies are queued before this tap, because it sends both phones to their
  // results. Two are enough for one read each, and the retry on either phone then gets a real
  // answer.
  await tapButton(pb, '确认解除匹配');

  await screen(pb, 'UnMatchResult');
  await pb.getByText('解除结果加载失败').waitFor();
  await pb.getByRole('button', { name: '去匹配' }).waitFor();
  await shot(pb, 'result_failed');
  await tapButton(pb, '重试');
  await pb.locator('[data-scene="2"]').waitFor();
  // The full-width comma belongs to the text of the element, so it is part of the exact
  // comparison.
  expect(await pb.getByTestId('interaction-rate').textContent()).toBe('60%，');
  await shot(pb, 'result_scene2');

  // A's app is sent to its result by the push; the back key and a relaunch keep it there
  await screen(pa, 'UnMatchResult');
  await pa.getByText('解除结果加载失败').waitFor();
  expect(await pressBack(pa)).toBe('consumed');
  expect(path(pa)).toBe('/user/account_security/unmatch/result');
  await tapButton(pa, '重试');
  await pa.locator('[data-scene="1"]').waitFor();
  expect(await pa.getByTestId('interaction-rate').textContent()).toBe('40%，');
  await shot(pa, 'result_scene1');
  expect(await pressBack(pa)).toBe('consumed');
  expect(path(pa)).toBe('/user/account_security/unmatch/result');
  await tapButton(pa, '去匹配');
  await screen(pa, 'Home');
  expect(path(pa)).toBe('/home');

  await tapButton(pb, '去匹配');
  await screen(pb, 'Home');
  await A.context.close();
  await B.context.close();
});

it('a withdrawn request sends the partner back to the couple home', async () => {
  const { a, b } = await testApi.couple();
  const B = await phoneAt(b.token, '/home');
  await expect.poll(() => wsConnected(b.id), { timeout: 15_000 }).toBe(true);
  // A's request is made by a direct call while A has no phone open. The flag carries the choice
  // about the pet: false gives B the notice about giving it up, true further down the one about
  // keeping it.
  await api('/match/initiateBreakup', { isBreakup: false }, a.token);
  await B.page.getByText('并选择弃养宠物').waitFor();
  await tapButton(B.page, '前往处理');
  await screen(B.page, 'UnMatchWaiting');
  await B.page.getByText('对方发起了匹配解除').waitFor();

  // a pending request takes the starter straight to the waiting screen
  const A = await phoneAt(a.token, '/user/account_security');
  await screen(A.page, 'AccountSecurity');
  await tapButton(A.page, '解除匹配');
  await screen(A.page, 'UnMatchWaiting');
  await tapButton(A.page, '取消解除匹配');
  await screen(A.page, 'AccountSecurity');
  await expect.poll(() => path(A.page), { timeout: 15_000 }).toBe('/user/account_security');

  await screen(B.page, 'Home');
  expect(path(B.page)).toBe('/home');
  // B had already left the notice for the waiting screen, so after the return home it must not
  // come up again for a request that no longer exists.
  expect(await B.page.getByText('对方发起了解除匹配').count()).toBe(0);
  const info = await api<{ data: { userStatus: number } }>('/user/userInfo', {}, a.token);
  // 6 is also the status the first test gives a partner at creation, so A still counts as paired
  // after withdrawing.
  expect(info.data.userStatus).toBe(6);

  // withdrawn while B's notice is still up: the notice goes, B stays home
  await api('/match/initiateBreakup', { isBreakup: true }, a.token);
  await B.page.getByText('并选择继续抚养宠物').waitFor();
  await api('/match/cancelBreakup', {}, a.token);
  // Waiting for the notice first and for its removal second proves that the withdrawal took it
  // down. The removal alone would also hold if it had never opened.
  await B.page.getByRole('dialog', { name: '对方发起了解除匹配' }).waitFor({ state: 'detached' });
  expect(path(B.page)).toBe('/home');
  await A.context.close();
  await B.context.close();
});

it('logout and deletion both end on the login screen with the token gone and refused; the partner is told', async () => {
  // logout
  const c = await testApi.createUser({ userStatus: 3 });
  const C = await phoneAt(c.token, '/user/account_security');
  await screen(C.page, 'AccountSecurity');
  // Seen connected first, the later false is a real disconnect and not a socket that had never
  // opened.
  await expect.poll(() => wsConnected(c.id), { timeout: 15_000 }).toBe(true);
  await tapButton(C.page, '退出登录');
  await screen(C.page, 'Login');
  expect(path(C.page)).toBe('/login');
  expect(await storedToken(C.page)).toBe('');
  await expect.poll(() => wsConnected(c.id), { timeout: 15_000 }).toBe(false);
  // The token kept by the test is used again after the phone has cleared its own copy, which shows
  // that the server refuses it too.
  expect((await api<{ code: number }>('/user/userInfo', {}, c.token)).code).toBe(20003);
  await C.context.close();

  // a paired user is asked to end the pairing first
  const { a: d, b: partner } = await testApi.couple();
  const D = await phoneAt(d.token, '/user/account_security');
  await screen(D.page, 'AccountSecurity');
  await tapButton(D.page, '注销账号');
  await D.page.getByText('请先解除匹配哦～').waitFor();
  await shot(D.page, 'delete_refused');
  expect(await D.page.getByRole('dialog', { name: '确定是否注销账号？' }).count()).toBe(0);

  // when the partner's account goes, D's app is told and shows how it ended for the pet
  await expect.poll(() => wsConnected(d.id), { timeout: 15_000 }).toBe(true);
  // The partner has no phone in this test and the account is removed by a direct call, so the push
  // is the only thing that moves D's app.
  await api('/login/logOff', {}, partner.token);
  await screen(D.page, 'UnMatchResult');
  await D.page.locator('[data-scene="3"]').waitFor();
  await D.context.close();

  // deletion of an account without a partner
  const e = await testApi.createUser({ userStatus: 3 });
  const E = await phoneAt(e.token, '/user/account_security');
  await screen(E.page, 'AccountSecurity');
  await tapButton(E.page, '注销账号');
  const dialog = E.page.getByRole('dialog', { name: '确定是否注销账号？' });
  await dialog.waitFor();
  await shot(E.page, 'delete_dialog');
  await tapButton(E.page, '取消');
  // The cancelled dialog has to be gone before the row is tapped again, or the next wait could be
  // met by the old dialog while it is still closing.
  await expect.poll(() => dialog.count(), { timeout: 15_000 }).toBe(0);
  await tapButton(E.page, '注销账号');
  await dialog.waitFor();
  await tapButton(E.page, '确定');
  await screen(E.page, 'Login');
  expect(await storedToken(E.page)).toBe('');
  await expect.poll(() => wsConnected(e.id), { timeout: 15_000 }).toBe(false);
  expect((await api<{ code: number }>('/user/userInfo', {}, e.token)).code).toBe(20003);
  await E.context.close();
});
