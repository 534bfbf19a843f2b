// The membership screen: a plan preselected from the route, a pay row required before ordering,
// Alipay credited on the server's word and the success dialog's way to recharge, the pay-fail
// dialog's channel switch and retry, and the shop's locked item that leads here.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { shot } from './waits';
import { E2E_BASE, api, newPhone, seedLogin, sharedBrowser, testApi } from './harness';
import { TEST_CONTROL_HEADERS } from '../server/test_control_header';

/**
 * Buys plans on the membership screen and compares what the dialogs say with the orders and
 * vipType held by the server. Each test opens its own phone through `phoneAt`, scripts the pay
 * channels, then orders through `buy`; every context is kept in `phones` and closed at the end.
 * The first three tests share one user, so their order matters: the first expects no orders at
 * all, the second leaves a paid membership behind, and the third counts from what it finds. The
 * later tests create users of their own.
 */
const browser = sharedBrowser();
const T = { timeout: 15_000 };

let a: { id: number; token: string };
const phones: BrowserContext[] = [];

const tap = async (l: Locator) => {
  await l.scrollIntoViewIfNeeded();
  await l.tap();
};
const plan = (page: Page, name: string) => page.getByTestId('plan-card').filter({ hasText: name });
/**
 * Short messages are looked up by the status role, which keeps them apart from dialogs and
 * ordinary text.
 */
const notice = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/**
 * Role names match by substring unless exact is set, so a longer button name containing these
 * words would match as well.
 */
const openMember = (page: Page) => page.getByRole('button', { name: '开通会员', exact: true });
const vipType = async (token: string) =>
  (await api<{ data: { vipType: number } }>('/user/userInfo', {}, token)).data.vipType;

/**
 * The third test slices this list by a count taken earlier, so it relies on new orders coming
 * after old ones.
 */
async function orders(userId: number) {
  const r = await fetch(`${E2E_BASE}/__test__/orders/${userId}`, { headers: TEST_CONTROL_HEADERS });
  return ((await r.json()) as { orders: { channel: number; status: string }[] }).orders;
}

async function script(page: Page, channel: 'wechat' | 'alipay', s: Record<string, unknown>) {
  await page.evaluate(
    async ([c, sc]) => {
      const pay = window.__dev?.pay as Record<string, () => Promise<{ script(s: unknown): void }>>;
      (await pay[c as string]()).script(sc);
    },
    [channel, s] as const,
  );
}

/**
 * Login and clock are both set before the navigation, so the page starts logged in and its first
 * timers already run on the installed clock. `buy` moves that clock, so pages that buy keep the
 * default; pass false for pages that only look or navigate.
 */
async function phoneAt(token: string, path: string, clock = true) {
  const phone = await newPhone(browser());
  // Registered before anything else can fail, so afterAll closes the context even when the
  // navigation throws.
  phones.push(phone.context);
  phone.page.setDefaultTimeout(15_000);
  await seedLogin(phone.context, token);
  if (clock) await phone.page.clock.install();
  await phone.page.goto(path);
  return phone.page;
}

/** A tap on "开通会员" past the kit button's 500 ms guard since its last tap. */
async function buy(page: Page) {
  await page.clock.fastForward(600);
  await tap(openMember(page));
}

beforeAll(async () => {
  mkdirSync('test-results', { recursive: true });
  // Runs once for the whole suite, so data made by one test is still there in the next.
  await testApi.reset();
  a = await testApi.createUser({ userStatus: 6 });
});
afterAll(async () => {
  for (const c of phones) await c.close();
});

it('selects the third plan for defaultIndex 2, and asks for a pay method before ordering', async () => {
  // The index counts from 0: 0 is the single plan, 1 the double plan and 2 the star-diamond plan.
  const page = await phoneAt(a.token, '/member?defaultIndex=2');
  await plan(page, '星钻会员').waitFor(T);
  // getAttribute reads once, so the check polls until the preselection has settled. After that,
  // the other card can be read directly.
  await expect.poll(() => plan(page, '星钻会员').getAttribute('aria-pressed'), T).toBe('true');
  expect(await plan(page, '单人会员').getAttribute('aria-pressed')).toBe('false');
  // no pay row is marked on opening
  for (const name of ['微信支付', '支付宝支付'])
    expect(await page.getByRole('radio', { name }).getAttribute('aria-checked')).toBe('false');
  // the clouds the screen opens with have gone
  await page.clock.fastForward(2000);
  // a tab moves the carousel there and takes the mark
  await tap(page.getByRole('tab', { name: '钻石折扣' }));
  await expect
    .poll(() => page.getByRole('tab', { name: '钻石折扣' }).getAttribute('aria-selected'), T)
    .toBe('true');
  expect(await page.getByRole('tab', { name: '专属家具' }).getAttribute('aria-selected')).toBe('false');
  await shot(page, 'member_screen');
  await buy(page);
  await notice(page, '请选择支付方式').waitFor(T);
  // The empty list shows that the missing pay method stops the purchase before an order reaches
  // the server. It holds only while no earlier test has ordered for this user.
  expect(await orders(a.id)).toEqual([]);
});

it('raises vipType on the server for a paid Alipay order; "查看特权" opens recharge, whose payment opens none of these dialogs', async () => {
  const page = await phoneAt(a.token, '/member?defaultIndex=2');
  await plan(page, '星钻会员').waitFor(T);
  // Scripted before the purchase, because the channel answers as soon as the app calls it.
  await script(page, 'alipay', { pay: 'paid' });
  await tap(page.getByRole('radio', { name: '支付宝支付' }));
  await buy(page);
  const success = page.getByRole('dialog', { name: '开通成功' });
  await success.waitFor(T);
  await shot(page, 'member_success');
  // Needs no polling: the success dialog opens only once the server shows the membership.
  expect(await vipType(a.token)).toBe(3);
  await tap(success.getByRole('button', { name: '查看特权' }));
  await page.getByTestId('recharge').waitFor(T);

  // The recharge purchase below is a second payment made while the membership screen is still in
  // the history, ready to be returned to.
  await script(page, 'wechat', { installed: true, apiSupported: true, pay: 'success' });
  await page.getByRole('button', { name: '60钻石 6元' }).tap();
  // Passes the tap guard before the purchase tap.
  await page.clock.fastForward(600);
  await tap(page.getByRole('button', { name: '购买', exact: true }));
  await notice(page, '购买成功').waitFor(T);
  await tap(page.getByRole('button', { name: '返回' }));
  await page.getByTestId('member').waitFor(T);
  // Back on the membership screen, no dialog may be open: a diamond payment must not be taken for
  // a plan purchase.
  expect(await page.getByRole('dialog').count()).toBe(0);
});

it('opens the pay-fail dialog for a cancelled WeChat payment; its row switches, and "重新开通" orders by Alipay', async () => {
  const page = await phoneAt(a.token, '/member');
  await expect.poll(() => plan(page, '单人会员').getAttribute('aria-pressed'), T).toBe('true');
  // The channels get different outcomes so the two attempts can be told apart: a cancelled WeChat
  // payment opens the dialog, and a failed Alipay one ends in a notice.
  await script(page, 'wechat', { installed: true, apiSupported: true, pay: 'cancel' });
  await script(page, 'alipay', { pay: 'fail' });
  await tap(page.getByRole('radio', { name: '微信支付' }));
  // This user already has orders from the test before, so new ones are counted from here.
  const before = (await orders(a.id)).length;
  await buy(page);
  const failed = page.getByRole('dialog', { name: '开通失败' });
  await failed.waitFor(T);
  await shot(page, 'member_pay_fail');
  // The row's accessible name starts with the current channel, so after the switch it must be
  // looked up under the other name.
  const row = (name: string) => failed.getByRole('button', { name: `${name} 切换支付方式` });
  await tap(row('微信支付'));
  await row('支付宝支付').waitFor(T);
  // the plans view's pay rows follow the switch
  expect(await page.getByRole('radio', { name: '支付宝支付' }).getAttribute('aria-checked')).toBe('true');
  await tap(failed.getByRole('button', { name: '重新开通' }));
  await notice(page, '支付失败').waitFor(T);
  const made = await orders(a.id);
  // Only the orders made in this test remain after the slice: 2 from the WeChat attempt, then 1
  // from the Alipay retry. The retry therefore makes a new order and doesn't reuse the cancelled
  // one.
  expect(made.slice(before).map((o) => o.channel)).toEqual([2, 1]);
});

it('leads a locked shop item to the membership screen with its plan selected', async () => {
  // A new user, because the shared one has bought a membership by now and the item has to be
  // locked.
  const b = await testApi.createUser({ userStatus: 6 });
  const page = await phoneAt(b.token, '/shop', false);
  await tap(page.getByRole('button', { name: '星星床', exact: true }));
  await page.locator('[data-dialog="buy"]').waitFor(T);
  await tap(page.getByRole('button', { name: '开通会员' }));
  await page.getByTestId('member').waitFor(T);
  await expect.poll(() => plan(page, '单人会员').getAttribute('aria-pressed'), T).toBe('true');
});

it('gives the double plan to both partners: each phone’s user centre shows it, paid by one', async () => {
  const { a: buyer, b: partner } = await testApi.couple();
  const page = await phoneAt(buyer.token, '/member?defaultIndex=1');
  await expect.poll(() => plan(page, '双人会员').getAttribute('aria-pressed'), T).toBe('true');
  await script(page, 'alipay', { pay: 'paid' });
  await tap(page.getByRole('radio', { name: '支付宝支付' }));
  await buy(page);
  await page.getByRole('dialog', { name: '开通成功' }).waitFor(T);
  // The partner has no order, so the membership shown on the second phone can only come from the
  // buyer's payment.
  expect(await orders(partner.id)).toEqual([]);
  for (const token of [buyer.token, partner.token]) {
    // Each user centre opens in a fresh context, so the card reflects what the server returns for
    // that user and not state left on the buying phone.
    const centre = await phoneAt(token, '/user', false);
    const card = centre.getByTestId('membership-card');
    await expect.poll(() => card.getAttribute('data-card'), T).toBe('double_membership');
    // Checks the shape of the expiry text, not which day it names.
    await card.getByText(/\d{4}-\d{2}-\d{2}到期/).waitFor(T);
  }
  await shot(page, 'member_double_plan');
});

it('refuses the double plan to a user without a partner at the order, saying why', async () => {
  const single = await testApi.createUser({ userStatus: 3 });
  const page = await phoneAt(single.token, '/member?defaultIndex=1');
  // The plan can still be selected without a partner; the refusal comes only with the order.
  await expect.poll(() => plan(page, '双人会员').getAttribute('aria-pressed'), T).toBe('true');
  // Alipay would pay if it were asked, so a failed payment can't be the cause of the message
  // below.
  await script(page, 'alipay', { pay: 'paid' });
  await tap(page.getByRole('radio', { name: '支付宝支付' }));
  await buy(page);
  await page.getByText('双人会员由两人同享，请先与另一半配对再开通').waitFor(T);
  expect(await orders(single.id)).toEqual([]);
  expect(await vipType(single.token)).toBe(0);
});
