// Two phones pair: sign-in, profile, mode, welcome, the match-code sheet and its keypad, the
// partner's dialog, the card ceremony and home; the refusal; and the constellation ceremony.
import { afterAll, beforeEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { centreOf, drag, tap, tapAt } from './gestures';
import { api, newPhone, seedLogin, sharedBrowser, testApi } from './harness';
import { focused, openRoute, shot, still, waitForScreen } from './waits';

const browser = sharedBrowser();
beforeEach(async () => {
  await testApi.reset();
});
afterAll(() => testApi.reset());

const here = (page: Page) => page.evaluate(() => location.pathname);

const tokenOf = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.userToken') ?? '');

async function userInfo(page: Page): Promise<Record<string, unknown>> {
  const r = await api<{ data: Record<string, unknown> }>('/user/userInfo', {}, await tokenOf(page));
  return r.data;
}

/** The sign-in a new user makes: consent refused at launch, the tick, the phone and the inbox code. */
async function signInByPhone(page: Page, mobile: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: '拒绝' }).tap({ timeout: 15_000 });
  await waitForScreen(page, 'Login');
  await tap(page.getByRole('checkbox', { name: '同意协议' }).locator('img'));
  await tap(page.getByRole('button', { name: '手机号登录' }));
  await focused(page.getByRole('textbox', { name: '手机号' }));
  await page.keyboard.type(mobile);
  await page.keyboard.press('Enter');
  await page.getByText(`已发送验证码至${mobile}`).waitFor({ timeout: 10_000 });
  const { code } = await testApi.sms(mobile);
  await focused(page.getByRole('textbox', { name: '验证码' }));
  await page.keyboard.type(code);
  await waitForScreen(page, 'GenderBirthday');
}

async function onboard(page: Page, gender: '男生' | '女生', name: string): Promise<void> {
  const confirm = page.getByRole('button', { name: '确 定' });
  await tap(confirm);
  // no gender yet: the hint asks for one and nothing is sent
  await expect.poll(() => page.getByTestId('choice-hint').getAttribute('data-visible')).toBe('true');
  expect(await here(page)).toBe('/gender_birthday');
  await tap(page.getByRole('button', { name: gender }));
  await expect.poll(() => page.getByTestId('choice-hint').getAttribute('data-visible')).toBe('false');
  await shot(page, `${name}_gender_birthday`);
  await tap(confirm);

  await waitForScreen(page, 'GameMode');
  await tap(page.getByRole('button', { name: '恋人' }));
  await shot(page, `${name}_game_mode`);
  await tap(page.getByRole('button', { name: '进入 dorvi' }));

  await waitForScreen(page, 'WelcomePage');
  for (const [i, label] of ['入住', '然后呢', '找搭子'].entries()) {
    const button = page.getByRole('button', { name: label });
    await button.waitFor();
    // one card at a time
    expect(await page.locator('[data-testid^="welcome-card-"]').count()).toBe(1);
    if (i === 0) await shot(page, `${name}_welcome`);
    await tap(button);
  }
  await waitForScreen(page, 'Home', 20_000);
  // the clouds open again over the home screen
  await page.getByTestId('cloud-transition').waitFor({ state: 'detached', timeout: 10_000 });
}

/**
 * The sheet as a user without a partner meets it: the home shows it by itself, and once it is closed
 * (`reopen`) a tap on one of the home's gated buttons brings it back.
 */
async function showSheet(page: Page, reopen = false): Promise<void> {
  const sheet = page.getByTestId('match-code-sheet');
  if (reopen) await tap(page.getByRole('button', { name: '商城' }));
  await sheet.waitFor({ timeout: 10_000 });
  await still(sheet);
}

async function openMatchCodeSheet(page: Page): Promise<void> {
  await showSheet(page);
  await page.getByTestId('own-match-code').waitFor({ timeout: 10_000 });
}

/** Types a code on the sheet's keypad, key by key, and confirms it. */
async function typeOnKeypad(page: Page, code: string): Promise<void> {
  await tap(page.getByTestId('match-code-input'));
  const pad = page.getByTestId('number-pad');
  // the keypad slides up before its keys take taps
  await still(pad);
  for (const digit of code) await tap(pad.getByRole('button', { name: digit, exact: true }));
}

async function requestPartner(a: Page, code: string, name: string): Promise<void> {
  await typeOnKeypad(a, code + '9');
  // a wrong last digit is taken back with the delete key
  await tap(a.getByRole('button', { name: '删除' }));
  await expect.poll(() => a.getByTestId('match-code-input').textContent()).toBe(code);
  await shot(a, `${name}_sheet_keypad`);
  await tap(a.getByRole('button', { name: '确认' }));
  await a.getByRole('button', { name: '发起绑定' }).waitFor({ timeout: 10_000 });
  await shot(a, `${name}_sheet_confirm`);
  await tap(a.getByRole('button', { name: '发起绑定' }));
  await a.getByText('等待对方匹配中...').waitFor({ timeout: 10_000 });
  await shot(a, `${name}_sheet_waiting`);
}

async function ceremony(page: Page, name: string): Promise<void> {
  await waitForScreen(page, 'LottiePage', 20_000);
  const upper = page.getByTestId('opposite-card');
  await upper.waitFor();
  await page.waitForFunction(() => !document.querySelector('[data-overlay="loading"]'), undefined, {
    timeout: 10_000,
  });
  await shot(page, `${name}_cards`);
  const box = (await upper.boundingBox())!;
  const middle = await centreOf(upper);
  const pull = (dy: number) => drag(page, middle, { x: middle.x, y: middle.y + dy }, { steps: 12 });
  // a short pull springs back
  await pull(40);
  expect(await page.getByTestId('drag-hint').count()).toBe(0);
  await still(upper);
  // back where it was, to the pixel: its spring may settle on the other side of a half pixel
  expect(Math.abs((await upper.boundingBox())!.y - box.y)).toBeLessThanOrEqual(1);
  // pulled more than 88 towards the other card: they fuse
  await pull(120);
  await page.getByTestId('merge-animation').waitFor({ timeout: 5_000 });
  await shot(page, `${name}_merging`);
  const home = page.getByRole('button', { name: '领回家' });
  await home.waitFor({ timeout: 20_000 });
  await shot(page, `${name}_introduction`);
  await tap(home);
  await waitForScreen(page, 'Home', 20_000);
}

it('two new users pair by code, agree, watch the ceremony and share one pet', async () => {
  const A = await newPhone(browser());
  const B = await newPhone(browser());
  await signInByPhone(A.page, '13700000001');
  await signInByPhone(B.page, '13700000002');
  await Promise.all([onboard(A.page, '男生', 'pair_a'), onboard(B.page, '女生', 'pair_b')]);
  expect((await userInfo(A.page)).userStatus).toBe(3);

  await openMatchCodeSheet(B.page);
  const code = (await B.page.getByTestId('own-match-code').textContent())!;
  expect(code).toMatch(/^\d{12}$/);
  await shot(B.page, 'pair_b_sheet_code');

  await openMatchCodeSheet(A.page);
  await requestPartner(A.page, code, 'pair_a');

  await B.page.getByTestId('confirm-match-dialog').waitFor({ timeout: 10_000 });
  await shot(B.page, 'pair_b_request_dialog');
  await tap(B.page.getByRole('button', { name: '同意' }));

  await Promise.all([ceremony(A.page, 'pair_a'), ceremony(B.page, 'pair_b')]);
  const [ia, ib] = [await userInfo(A.page), await userInfo(B.page)];
  expect(ia).toMatchObject({ userStatus: 6, oppositeUser: { id: ib.id } });
  expect(ib).toMatchObject({ userStatus: 6, oppositeUser: { id: ia.id } });
  const pet = (t: string) => api<{ data: Record<string, unknown> }>('/pet/queryInformation', {}, t);
  const [pa, pb] = [await pet(await tokenOf(A.page)), await pet(await tokenOf(B.page))];
  expect(pa.data).toMatchObject({ petName: 'mibu' });
  expect(pb.data).toEqual(pa.data);
  // both sides' purses are one now
  expect(ia.orange).toBe(ib.orange);
  await Promise.all([A.context.close(), B.context.close()]);
});

it('a refusal tells the requester and the sheet returns to code entry', async () => {
  const a = await testApi.createUser({ userStatus: 3, gender: 0 });
  const b = await testApi.createUser({ userStatus: 3, gender: 1 });
  const A = await newPhone(browser());
  const B = await newPhone(browser());
  await seedLogin(A.context, a.token);
  await seedLogin(B.context, b.token);
  await Promise.all([A.page.goto('/'), B.page.goto('/')]);
  await Promise.all([waitForScreen(A.page, 'Home'), waitForScreen(B.page, 'Home')]);
  const code = (await api<{ data: { heartbeatCode: string } }>('/user/userInfo', {}, b.token)).data
    .heartbeatCode;

  await openMatchCodeSheet(A.page);
  // the tap on the mask closes the sheet; the request made afterwards is still waiting when it opens again
  await requestPartner(A.page, code, 'refuse_a');
  await tapAt(A.page, { x: 20, y: 20 });
  await A.page.getByTestId('match-code-sheet').waitFor({ state: 'detached' });
  await showSheet(A.page, true);
  await A.page.getByText('等待对方匹配中...').waitFor({ timeout: 10_000 });

  await B.page.getByTestId('confirm-match-dialog').waitFor({ timeout: 10_000 });
  await tap(B.page.getByRole('button', { name: '拒绝' }));
  await B.page.getByText('已拒绝').waitFor();
  await B.page.getByTestId('confirm-match-dialog').waitFor({ state: 'detached' });

  await A.page.getByText('对方已拒绝匹配请求').waitFor({ timeout: 10_000 });
  await A.page.getByTestId('match-code-input').waitFor();
  await shot(A.page, 'refuse_a_rejected');
  expect(await A.page.getByText('等待对方匹配中...').count()).toBe(0);
  await Promise.all([A.context.close(), B.context.close()]);
});

it('the constellation ceremony plays to the adoption of the pet', async () => {
  const a = await testApi.createUser({ userStatus: 3, gender: 0 });
  const b = await testApi.createUser({ userStatus: 4, gender: 1, partnerOf: a.id });
  const { context, page } = await newPhone(browser());
  await seedLogin(context, b.token);
  await page.clock.install();
  await page.goto('/');
  await waitForScreen(page, 'Home');
  // no tap leads to the ceremony
  await openRoute(page, '/constellation_match');
  await waitForScreen(page, 'ConstellationMatch');
  const fuse = page.getByRole('button', { name: '星座融合' });
  await fuse.waitFor({ timeout: 10_000 });
  await shot(page, 'constellation_start');
  await tap(fuse);
  await expect.poll(() => page.getByTestId('book').getAttribute('data-page'), { timeout: 5_000 }).toBe('12');
  const composite = page.getByTestId('constellation-composite');
  await expect.poll(() => composite.getAttribute('data-started'), { timeout: 10_000 }).toBe('true');
  await page.clock.runFor(8_000);
  await shot(page, 'constellation_flight');
  await page.clock.runFor(11_000);
  await expect
    .poll(() => page.getByTestId('constellation-composite').getAttribute('data-revealed'))
    .toBe('true');
  await shot(page, 'constellation_reveal');
  await tap(page.getByRole('button', { name: '打开' }));
  await waitForScreen(page, 'Home');
  const info = (await api<{ data: Record<string, unknown> }>('/user/userInfo', {}, b.token)).data;
  expect(info.userStatus).toBe(6);
  expect((await api<{ data: unknown }>('/pet/queryInformation', {}, a.token)).data).toMatchObject({
    petName: 'mibu',
  });
  await context.close();
});
