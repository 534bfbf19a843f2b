// The member gift pack, reached from the membership screen's banner: tabs and items, the plan
// toggle with the subscription agreement, the pay-method sheet, one order for a second tap, and
// the success dialog once the server shows the membership.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { shot } from './waits';
import { E2E_BASE, api, newPhone, seedLogin, sharedBrowser, testApi } from './harness';
import { TEST_CONTROL_HEADERS } from '../server/test_control_header';

/**
 * Takes one logged-in phone through the gift pack and checks each purchase step on the page, and
 * the orders and membership on the server as well. The tests share a single page and run in order,
 * each starting from the state the last one left: the first ends on the star-diamond plan that the
 * second buys, and the second ends with WeChat chosen and scripted, which the third relies on.
 * Payments go through the page's dev pay objects, so the test decides what the channel answers and
 * when.
 */
const browser = sharedBrowser();
const T = { timeout: 15_000 };

let a: { id: number; token: string };
let A: { context: BrowserContext; page: Page };

/**
 * Locator.tap waits until the element is visible, stable and enabled, so a blocked control shows
 * up here as a timeout.
 */
const tap = async (l: Locator) => {
  await l.scrollIntoViewIfNeeded();
  await l.tap();
};
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
/**
 * Found by test id because its label changes with the plan and gives way to a spinner while an
 * order is running.
 */
const buyButton = (page: Page) => page.getByTestId('buy-button').getByRole('button');
const user = async (token: string) =>
  (await api<{ data: { vipType: number; vipDiamondExpireDate: string } }>('/user/userInfo', {}, token)).data;
/**
 * Reads the user's orders through the server's test route, so the count doesn't depend on what the
 * page shows.
 */
async function orders(userId: number) {
  const r = await fetch(`${E2E_BASE}/__test__/orders/${userId}`, { headers: TEST_CONTROL_HEADERS });
  return ((await r.json()) as { orders: { channel: number; status: string }[] }).orders;
}
/**
 * The callback runs inside the page and can't close over test variables, so the channel and its
 * script travel as serialised arguments.
 */
async function script(page: Page, channel: 'wechat' | 'alipay', s: Record<string, unknown>) {
  await page.evaluate(
    async ([c, sc]) => {
      const pay = window.__dev?.pay as Record<string, () => Promise<{ script(s: unknown): void }>>;
      (await pay[c as string]()).script(sc);
    },
    [channel, s] as const,
  );
}

beforeAll(async () => {
  mkdirSync('test-results', { recursive: true });
  await testApi.reset();
  a = await testApi.createUser({ userStatus: 6 });
  A = await newPhone(browser());
  A.page.setDefaultTimeout(15_000);
  await seedLogin(A.context, a.token);
  // The clock goes in before the first navigation so that the page's own timers run on it and
  // fastForward can move them.
  await A.page.clock.install();
  await A.page.goto('/member');
  await A.page.getByTestId('plan-card').first().waitFor(T);
  await tap(A.page.getByRole('button', { name: '会员大礼包' }));
  await A.page.getByTestId('gift-pack').waitFor(T);
  await tab(A.page, '甜蜜礼包').waitFor(T);
});
afterAll(() => A.context.close());

it('switches packs by tab and plans by the toggle, which brings the subscription agreement', async () => {
  const { page } = A;
  expect(await tab(page, '甜蜜礼包').getAttribute('aria-selected')).toBe('true');
  expect(await page.getByTestId('gift-item').count()).toBe(4);
  await page.getByTestId('gift-item').filter({ hasText: '星钻专属' }).first().waitFor(T);
  await shot(page, 'gift_pack');
  // the first screen holds the tabs, the items and the buy button, unscrolled
  const inView = async (l: Locator) => {
    // boundingBox gives null for an element that isn't visible, and reading b.y then fails the
    // test. An item at y 800 that is 60 high ends at 860, past 852, and counts as out of view.
    const b = (await l.boundingBox())!;
    return b.y >= 0 && b.y + b.height <= 852;
  };
  expect(await inView(tab(page, '甜蜜礼包'))).toBe(true);
  expect(await inView(page.getByTestId('gift-item').last())).toBe(true);
  expect(await inView(page.getByRole('button', { name: /^成为/ }))).toBe(true);
  // count() reads once without waiting, so this absence check comes before the toggle is tapped.
  expect(await page.getByRole('button', { name: '《连续订阅服务协议》' }).count()).toBe(0);
  await tap(page.getByRole('button', { name: '一年' }));
  await page.getByRole('button', { name: '连续包年' }).waitFor(T);
  await page.getByRole('button', { name: '成为星钻会员' }).waitFor(T);
  await page.getByRole('button', { name: '《连续订阅服务协议》' }).waitFor(T);
  // a pack without the star-diamond plan shows no toggle and keeps the flag for the next one
  await tap(tab(page, '温馨礼包'));
  // Waiting for the new label first makes sure the pack has switched before the two immediate
  // counts below.
  await page.getByRole('button', { name: '成为年度会员' }).waitFor(T);
  expect(await page.getByRole('button', { name: '连续包年' }).count()).toBe(0);
  expect(await page.getByTestId('gift-item').count()).toBe(2);
  // The next test waits on the star-diamond label, so this one has to end on this pack.
  await tap(tab(page, '甜蜜礼包'));
  await page.getByRole('button', { name: '成为星钻会员' }).waitFor(T);
});

it('switches the pay method in the sheet, makes one order for a second tap, and shows the success dialog once credited', async () => {
  const { page } = A;
  await tap(page.getByRole('button', { name: '支付方式' }));
  const sheet = page.getByRole('dialog', { name: '选择支付方式' });
  await sheet.waitFor(T);
  expect(await sheet.getByRole('radio', { name: '微信支付' }).getAttribute('aria-checked')).toBe('true');
  await shot(page, 'gift_pack_pay_sheet');
  await tap(sheet.getByRole('radio', { name: '支付宝支付' }));
  // Choosing a row closes the sheet by itself; no confirm button is tapped.
  await sheet.waitFor({ state: 'detached', ...T });
  await page.getByRole('button', { name: '支付方式' }).filter({ hasText: '支付宝支付' }).waitFor(T);

  // Alipay is chosen; this payment goes by WeChat, which takes it and answers when told
  await tap(page.getByRole('button', { name: '支付方式' }));
  await tap(page.getByRole('dialog', { name: '选择支付方式' }).getByRole('radio', { name: '微信支付' }));
  // Must be in place before the buy tap. With no answer from WeChat the order stays pending, which
  // keeps the button busy for the second tap.
  await script(page, 'wechat', { installed: true, apiSupported: true, pay: 'none' });
  const before = (await orders(a.id)).length;
  await page.clock.fastForward(600);
  await tap(buyButton(page));
  // busy: the button shows its spinner in place of its label
  await page.getByRole('button', { name: '成为星钻会员' }).waitFor({ state: 'detached', ...T });
  // Moves past the button's tap guard, so that what stops the second tap is the running order and
  // not the guard.
  await page.clock.fastForward(600);
  // force skips the actionability checks, which a busy button might not pass.
  await buyButton(page).tap({ force: true });
  expect((await orders(a.id)).length).toBe(before + 1);
  // WeChat's server confirms the order, then the app hears "paid"
  const request = await page.evaluate(async () => {
    const pay = window.__dev?.pay as Record<
      string,
      () => Promise<{ calls(): { method: string; args?: unknown }[] }>
    >;
    // The log may hold several calls; the last "pay" entry carries the request for the order just
    // made.
    return (await pay.wechat())
      .calls()
      .filter((c) => c.method === 'pay')
      .at(-1)?.args;
  });
  // Sent from the test process in the role of WeChat's server. payStr is itself a JSON string, so
  // the request is encoded twice. It comes before the "paid" event so that the membership is
  // already on the server when the app hears of it.
  const notified = await fetch(`${E2E_BASE}/callbacks/pay-notify`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ channel: 'wechat', payStr: JSON.stringify(request) }),
  });
  expect(notified.ok).toBe(true);
  await page.evaluate(async () => {
    const pay = window.__dev?.pay as Record<string, () => Promise<{ emit(e: unknown): void }>>;
    (await pay.wechat()).emit({ kind: 'pay', errCode: 0 });
  });
  const success = page.getByRole('dialog', { name: '开通成功' });
  await success.waitFor(T);
  await shot(page, 'gift_pack_success');
  // Counted again at the end, so an order that the second tap made late would show up too.
  expect((await orders(a.id)).length).toBe(before + 1);
  expect(await user(a.token)).toMatchObject({ vipType: 3 });
  await tap(success.getByRole('button', { name: '使用特权' }));
  await page.getByTestId('recharge').waitFor(T);
  // Returns to the gift pack, where the next test begins.
  await page.goBack();
  await page.getByTestId('gift-pack').waitFor(T);
});

it('opens the pay-fail dialog for a cancelled WeChat payment', async () => {
  const { page } = A;
  // Only the pay outcome is given here; WeChat is still the chosen method from the test before.
  await script(page, 'wechat', { pay: 'cancel' });
  await page.clock.fastForward(600);
  await tap(buyButton(page));
  const failed = page.getByRole('dialog', { name: '开通失败' });
  await failed.waitFor(T);
  await shot(page, 'gift_pack_pay_fail');
  await tap(failed.getByRole('button', { name: '关闭' }));
  await failed.waitFor({ state: 'detached', ...T });
});
