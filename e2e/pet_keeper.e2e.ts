// The pet goes with its keeper, on phones: a couple ends its pairing with one partner keeping the
// pet, the keeper's home still shows it, and when the keeper pairs with a newcomer the same pet (its
// id and name) is home for both. A relaunch at the ended pairing shows one result page.
import { beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { api, newPhone, seedLogin, sharedBrowser, testApi } from './harness';
import { drag } from './gestures';
import { shotPath } from './kit_page';

const browser = sharedBrowser();
beforeAll(() => testApi.reset());

const DECLARATION = '我已阅读上文并确认解除匹配';
type Envelope<T = Record<string, unknown>> = { code: number; msg: string; data: T };

const screen = (page: Page, name: string, timeout = 20_000) =>
  page.locator(`[data-current="true"] [data-screen="${name}"]`).waitFor({ timeout });
const shot = (page: Page, name: string) => page.screenshot({ path: shotPath(`keeper_${name}`) });
const tapButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).tap();
const petOf = async (token: string) => (await api<Envelope>('/pet/queryInformation', {}, token)).data;

async function phoneAt(token: string, location: string) {
  const phone = await newPhone(browser());
  await seedLogin(phone.context, token);
  await phone.page.goto(location);
  return phone;
}

async function declare(page: Page, button: string, keep: boolean) {
  await screen(page, 'UnMatchConfirm');
  await page.getByRole('button', { name: button }).waitFor();
  await page.getByRole('textbox', { name: '声明' }).tap();
  await page.keyboard.type(DECLARATION);
  if (keep) await page.getByRole('checkbox', { name: '我要继续抚养宠物' }).tap();
  await tapButton(page, button);
}

/** The card ceremony up to home: pull the partner's card onto one's own, then take the pet home. */
async function ceremony(page: Page) {
  await screen(page, 'LottiePage', 30_000);
  const upper = page.getByTestId('opposite-card');
  await upper.waitFor();
  await page.waitForFunction(() => !document.querySelector('[data-overlay="loading"]'), undefined, {
    timeout: 15_000,
  });
  const box = (await upper.boundingBox())!;
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await drag(page, from, { x: from.x, y: from.y + 140 }, { steps: 12 });
  const home = page.getByRole('button', { name: '领回家' });
  await home.waitFor({ timeout: 30_000 });
  await home.tap();
  await screen(page, 'Home', 30_000);
}

it('the keeper keeps the pet at home and brings it, the same pet, to a new partner', async () => {
  const a = await testApi.createUser({ userStatus: 6 });
  const b = (a as unknown as { partner: { id: number; token: string } }).partner;
  const pet = await petOf(a.token);
  expect(pet).toMatchObject({ id: expect.any(Number), petName: expect.any(String) });

  // A starts, keeping the pet; B agrees and gives it up
  const A = await phoneAt(a.token, '/user/account_security/unmatch/confirm');
  await declare(A.page, '确认发起解除匹配', true);
  await screen(A.page, 'UnMatchWaiting');
  // B is told at home and follows the notice to the confirm screen
  const B = await phoneAt(b.token, '/home');
  await B.page.getByText('对方发起了解除匹配').waitFor({ timeout: 20_000 });
  await tapButton(B.page, '前往处理');
  await screen(B.page, 'UnMatchWaiting');
  await tapButton(B.page, '前往解除匹配');
  await declare(B.page, '确认解除匹配', false);
  await screen(B.page, 'UnMatchResult');
  await B.page.locator('[data-scene="4"]').waitFor({ timeout: 15_000 });

  // the keeper is told the pet stays, and finds it at home
  await screen(A.page, 'UnMatchResult');
  await A.page.getByText('会一直陪着你').waitFor({ timeout: 15_000 });
  await shot(A.page, 'result');
  await tapButton(A.page, '去匹配');
  await screen(A.page, 'Home');
  // the home offers the match-code sheet to a user without a partner; the pet is home behind it
  await A.page.getByTestId('match-code-sheet').waitFor({ timeout: 15_000 });
  await A.page.getByTestId('home-pet').waitFor({ state: 'attached', timeout: 15_000 });
  await A.page.getByTestId('cloud-transition').waitFor({ state: 'detached', timeout: 15_000 });
  await shot(A.page, 'home_alone');
  // the one who gave it up has none
  await tapButton(B.page, '去匹配');
  await screen(B.page, 'Home');
  await B.page.waitForLoadState('networkidle');
  expect(await B.page.getByTestId('home-pet').count()).toBe(0);
  await B.context.close();

  // a newcomer pairs with the keeper by code
  const c = await testApi.createUser({ userStatus: 3 });
  const C = await phoneAt(c.token, '/home');
  await screen(C.page, 'Home');
  const code = (await api<Envelope<{ heartbeatCode: string }>>('/user/userInfo', {}, c.token)).data
    .heartbeatCode;
  await A.page.getByTestId('own-match-code').waitFor({ timeout: 15_000 });
  await A.page.getByTestId('match-code-input').tap();
  const pad = A.page.getByTestId('number-pad');
  await pad.waitFor();
  await A.page.waitForFunction(() => {
    const el = document.querySelector('[data-testid="number-pad"]');
    return el !== null && el.getBoundingClientRect().bottom <= window.innerHeight + 1;
  });
  for (const digit of code) await pad.getByRole('button', { name: digit, exact: true }).tap();
  await tapButton(A.page, '确认');
  await tapButton(A.page, '发起绑定');
  await C.page.getByTestId('confirm-match-dialog').waitFor({ timeout: 15_000 });
  await tapButton(C.page, '同意');

  await Promise.all([ceremony(A.page), ceremony(C.page)]);
  for (const phone of [A, C]) {
    await phone.page.getByTestId('home-pet').waitFor({ state: 'attached', timeout: 15_000 });
  }
  await C.page.getByTestId('cloud-transition').waitFor({ state: 'detached', timeout: 15_000 });
  await shot(C.page, 'home_new_couple');
  for (const token of [a.token, c.token])
    expect(await petOf(token)).toMatchObject({ id: pet.id, petName: pet.petName });
  await A.context.close();
  await C.context.close();
});

it('a relaunch at the ended pairing shows one result page', async () => {
  const a = await testApi.createUser({ userStatus: 6 });
  const b = (a as unknown as { partner: { token: string } }).partner;
  await api('/match/initiateBreakup', { isBreakup: true }, a.token);
  await api('/match/confirmBreakup', { isBreakup: false }, b.token);
  // the ended pairing's message waits for A's phone, which opens the app afresh
  const A = await phoneAt(a.token, '/');
  await screen(A.page, 'UnMatchResult', 30_000);
  await A.page.locator('[data-scene="3"]').waitFor({ timeout: 15_000 });
  await A.page.waitForLoadState('networkidle');
  expect(await A.page.locator('[data-screen="UnMatchResult"]').count()).toBe(1);
  await A.context.close();
});
