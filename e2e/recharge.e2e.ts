// Diamond recharge: paid through the WeChat and Alipay stand-ins, which confirm to the local server
// as the vendors do; the app shows its success only once the server's credit shows. The agreement
// tick and dialog, one order per double tap, the store path, and the partner's phone.
import { mkdirSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { shot } from './waits';
import { E2E_BASE, api, newPhone, seedLogin, sharedBrowser, testApi } from './harness';
import { TEST_CONTROL_HEADERS } from '../server/test_control_header';

const browser = sharedBrowser();
const T = { timeout: 15_000 };

let a: { id: number; token: string; partner: { id: number; token: string } };
let A: { context: BrowserContext; page: Page };

const tap = async (l: Locator) => {
  await l.scrollIntoViewIfNeeded();
  await l.tap();
};
const diamonds = async (token: string) =>
  (await api<{ data: { diamond: number } }>('/user/userInfo', {}, token)).data.diamond;
const card = (page: Page, name: string) =>
  page.getByRole('button', { name }).and(page.getByTestId('recharge-card'));
const notice = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const buyButton = (page: Page) => page.getByRole('button', { name: '购买', exact: true });
/** A tap on "购买" past the kit button's 500 ms guard since its last tap. */
async function buy(page: Page) {
  await page.clock.fastForward(600);
  await tap(buyButton(page));
}

type Scriptable = { script(s: Record<string, unknown>): void; calls(): readonly { method: string }[] };
async function script(page: Page, channel: 'wechat' | 'alipay' | 'purchase', s: Record<string, unknown>) {
  await page.evaluate(
    async ([c, sc]) => {
      const pay = window.__dev?.pay as Record<string, () => Promise<Scriptable>>;
      (await pay[c as string]()).script(sc as Record<string, unknown>);
    },
    [channel, s] as const,
  );
}
async function payCalls(page: Page, channel: 'wechat' | 'alipay'): Promise<number> {
  return page.evaluate(async (c) => {
    const pay = window.__dev?.pay as Record<string, () => Promise<Scriptable>>;
    return (await pay[c]()).calls().filter((x) => x.method === 'pay').length;
  }, channel);
}

/** The store's verification service vouches for a receipt of the 120-diamond product. */
async function vouch(receipt: string) {
  const r = await fetch(`${E2E_BASE}/__test__/iap/receipt`, {
    method: 'POST',
    headers: { ...TEST_CONTROL_HEADERS, 'content-type': 'application/json' },
    body: JSON.stringify({ receipt, storeProductId: 'com.dorvi.diamond120' }),
  });
  expect(r.ok).toBe(true);
}

async function orders(userId: number): Promise<number> {
  const r = await fetch(`${E2E_BASE}/__test__/orders/${userId}`, { headers: TEST_CONTROL_HEADERS });
  return ((await r.json()) as { count: number }).count;
}

/** A phone on the recharge screen, reached by the diamond chip of the check-in page. */
async function rechargeOf(token: string) {
  const phone = await newPhone(browser());
  phone.page.setDefaultTimeout(15_000);
  await seedLogin(phone.context, token);
  await phone.page.clock.install();
  await phone.page.goto('/check_in');
  await tap(phone.page.getByRole('button', { name: '钻石余额' }));
  await phone.page.getByTestId('recharge').waitFor(T);
  await card(phone.page, '60钻石 6元').waitFor(T);
  return phone;
}

beforeAll(async () => {
  mkdirSync('test-results', { recursive: true });
  await testApi.reset();
  a = (await testApi.createUser({ userStatus: 6 })) as unknown as typeof a;
  await testApi.purse(a.id, { diamond: 5 });
  A = await rechargeOf(a.token);
});
afterAll(() => A.context.close());
afterEach(async (c) => {
  if (c.task.result?.state === 'fail')
    await A.page.screenshot({ path: `test-results/recharge_fail_${c.task.name.slice(0, 12)}.png` });
});

it('credits a WeChat recharge once and shows "购买成功" after "我的钻石" shows it', async () => {
  const { page } = A;
  await shot(page, 'recharge_screen');
  await script(page, 'wechat', { installed: true, apiSupported: true, pay: 'success' });
  await expect.poll(() => page.getByTestId('my-diamonds').textContent(), T).toBe('5');
  await tap(card(page, '300+赠30钻石 30元'));
  expect(await page.getByRole('radio', { name: '微信支付' }).getAttribute('aria-checked')).toBe('true');
  await buy(page);
  await notice(page, '购买成功').waitFor(T);
  await expect.poll(() => page.getByTestId('my-diamonds').textContent(), T).toBe('335');
  await shot(page, 'recharge_paid');
  expect(await diamonds(a.token)).toBe(335);
  expect(await orders(a.id)).toBe(1);
});

it('shows "支付失败" for a failed WeChat payment and "取消支付" for a cancelled Alipay one', async () => {
  const { page } = A;
  await script(page, 'wechat', { pay: 'fail' });
  await tap(card(page, '60钻石 6元'));
  await buy(page);
  await notice(page, '支付失败').waitFor(T);
  await script(page, 'alipay', { pay: 'cancel' });
  await tap(page.getByRole('radio', { name: '支付宝' }));
  await buy(page);
  await notice(page, '取消支付').waitFor(T);
  expect(await diamonds(a.token)).toBe(335);
});

it('makes one order for a second tap while paying, and warns when no credit follows "paid"', async () => {
  const { page } = A;
  const before = await orders(a.id);
  const calls = await payCalls(page, 'wechat');
  // WeChat takes the payment and answers nothing until told to
  await script(page, 'wechat', { pay: 'none' });
  await tap(page.getByRole('radio', { name: '微信支付' }));
  await buy(page);
  // busy: the button shows its spinner in place of its label
  await buyButton(page).waitFor({ state: 'detached', ...T });
  await page.clock.fastForward(600);
  // a user's tap on the busy button, which the page marks as not taking taps
  await page.getByTestId('buy-button').getByRole('button').tap({ force: true });
  expect(await orders(a.id)).toBe(before + 1);
  expect(await payCalls(page, 'wechat')).toBe(calls + 1);
  // a "paid" with no vendor notify behind it credits nothing: the app says so instead of "购买成功"
  await page.evaluate(async () => {
    const pay = window.__dev?.pay as Record<string, () => Promise<{ emit(e: unknown): void }>>;
    (await pay.wechat()).emit({ kind: 'pay', errCode: 0 });
  });
  await page.getByText('结果确认中...').waitFor(T);
  await page.clock.fastForward(10_000);
  await notice(page, '支付处理中，稍后到账').waitFor(T);
  await buyButton(page).waitFor(T);
  expect(await orders(a.id)).toBe(before + 1);
  expect(await diamonds(a.token)).toBe(335);
});

it('opens the agreement dialog for a cleared tick, where "同意" only ticks', async () => {
  const { page } = A;
  const before = await orders(a.id);
  const tick = page.getByRole('checkbox', { name: '我已阅读并同意' });
  // the tick's picture, clear of the agreement's title
  await tick.tap({ position: { x: 4, y: 4 } });
  expect(await tick.getAttribute('aria-checked')).toBe('false');
  await buy(page);
  const dialog = page.getByRole('dialog', { name: '请先阅读并同意以下协议' });
  await dialog.waitFor(T);
  await shot(page, 'recharge_agreement_dialog');
  await tap(dialog.getByRole('button', { name: '同意' }));
  await dialog.waitFor({ state: 'detached', ...T });
  expect(await tick.getAttribute('aria-checked')).toBe('true');
  expect(await orders(a.id)).toBe(before);
});

it('opens "《钻石购买协议》" at the configured address', async () => {
  const { page } = A;
  await tap(page.getByRole('button', { name: '《钻石购买协议》' }));
  await page.waitForURL(/\/webview_screen\?url=/, T);
  const config = await api<{ data: { recharge: string } }>('/config/list', {});
  expect(new URL(page.url()).searchParams.get('url')).toBe(config.data.recharge);
  await page.goBack();
  await page.getByTestId('recharge').waitFor(T);
});

it('buys the other platform’s product through the store: a receipt the server cannot yet verify is sent again later', async () => {
  const { page } = A;
  const start = await diamonds(a.token);
  const receipt = `store-receipt-${Date.now()}`;
  await script(page, 'purchase', { available: true, products: ['com.dorvi.diamond120'], receipt });
  await tap(card(page, '120+赠10钻石 12元'));
  // the store's product has no choice of pay method
  expect(await page.getByRole('radio', { name: '微信支付' }).count()).toBe(0);
  await buy(page);
  await notice(page, '到账确认中').waitFor(T);
  expect(await diamonds(a.token)).toBe(start);

  // the store now vouches for it; the screen opened again sends the kept receipt
  await vouch(receipt);
  await tap(page.getByRole('button', { name: '返回' }));
  await tap(page.getByRole('button', { name: '钻石余额' }));
  await card(page, '120+赠10钻石 12元').waitFor(T);
  await expect.poll(() => diamonds(a.token), T).toBe(start + 130);

  // a second purchase comes with a receipt of its own: a receipt pays for one purchase only
  const second = `${receipt}-2`;
  await vouch(second);
  await script(page, 'purchase', { receipt: second });
  await tap(card(page, '120+赠10钻石 12元'));
  await buy(page);
  await notice(page, '购买并验证成功').waitFor(T);
  await expect.poll(() => diamonds(a.token), T).toBe(start + 260);
});

it('shows A’s recharge on B’s "我的钻石" after its refresh', async () => {
  const B = await rechargeOf(a.partner.token);
  try {
    const before = await diamonds(a.token);
    await expect.poll(() => B.page.getByTestId('my-diamonds').textContent(), T).toBe(String(before));
    await script(A.page, 'alipay', { pay: 'paid' });
    await tap(card(A.page, '60钻石 6元'));
    await tap(A.page.getByRole('radio', { name: '支付宝' }));
    await buy(A.page);
    await notice(A.page, '购买成功').waitFor(T);
    // B's screen refreshes the user when it is opened again
    await tap(B.page.getByRole('button', { name: '返回' }));
    await tap(B.page.getByRole('button', { name: '钻石余额' }));
    await expect.poll(() => B.page.getByTestId('my-diamonds').textContent(), T).toBe(String(before + 60));
  } finally {
    await B.context.close();
  }
});

it('does not take the partner’s purchase, landing meanwhile, as the credit of this WeChat payment', async () => {
  const B = await rechargeOf(a.partner.token);
  try {
    const before = await diamonds(a.token);
    // WeChat takes A's payment and answers only when told; no vendor notify for it comes
    await script(A.page, 'wechat', { installed: true, apiSupported: true, pay: 'none' });
    await tap(card(A.page, '300+赠30钻石 30元'));
    await tap(A.page.getByRole('radio', { name: '微信支付' }));
    await buy(A.page);
    await buyButton(A.page).waitFor({ state: 'detached', ...T });
    // B buys a smaller pack through Alipay, into the shared purse
    await script(B.page, 'alipay', { pay: 'paid' });
    await tap(card(B.page, '60钻石 6元'));
    await tap(B.page.getByRole('radio', { name: '支付宝' }));
    await buy(B.page);
    await notice(B.page, '购买成功').waitFor(T);
    expect(await diamonds(a.token)).toBe(before + 60);
    await A.page.evaluate(async () => {
      const pay = window.__dev?.pay as Record<string, () => Promise<{ emit(e: unknown): void }>>;
      (await pay.wechat()).emit({ kind: 'pay', errCode: 0 });
    });
    await A.page.getByText('结果确认中...').waitFor(T);
    await A.page.clock.fastForward(10_000);
    await notice(A.page, '支付处理中，稍后到账').waitFor(T);
    expect(await notice(A.page, '购买成功').count()).toBe(0);
  } finally {
    await B.context.close();
  }
});

it('credits B’s own store purchase made after A’s, with B’s own receipt', async () => {
  const B = await rechargeOf(a.partner.token);
  try {
    const before = await diamonds(a.token);
    const receipt = `store-receipt-b-${Date.now()}`;
    await vouch(receipt);
    await script(B.page, 'purchase', { available: true, products: ['com.dorvi.diamond120'], receipt });
    await tap(card(B.page, '120+赠10钻石 12元'));
    await buy(B.page);
    await notice(B.page, '购买并验证成功').waitFor(T);
    await expect.poll(() => diamonds(a.partner.token), T).toBe(before + 130);
    await expect.poll(() => B.page.getByTestId('my-diamonds').textContent(), T).toBe(String(before + 130));
  } finally {
    await B.context.close();
  }
});

it('pays on the stand-in WeChat and Alipay sheets a build tried by hand shows, and a cancel pays nothing', async () => {
  const { page } = A;
  const before = await diamonds(a.token);
  // what `npm start` serves: the payment apps' parts are played on a sheet in the page
  await script(page, 'wechat', { installed: false, pay: 'sheet' });
  await script(page, 'alipay', { pay: 'sheet' });
  await tap(card(page, '60钻石 6元'));
  await tap(page.getByRole('radio', { name: '微信支付' }));
  await buy(page);
  const wechat = page.getByRole('dialog', { name: '微信支付' });
  await wechat.waitFor(T);
  await shot(page, 'recharge_stand_in_sheet');
  await tap(wechat.getByRole('button', { name: '取消' }));
  await notice(page, '支付失败').waitFor(T);
  expect(await diamonds(a.token)).toBe(before);
  await buy(page);
  await tap(page.getByRole('dialog', { name: '微信支付' }).getByRole('button', { name: '确认支付' }));
  await notice(page, '购买成功').waitFor(T);
  await expect.poll(() => page.getByTestId('my-diamonds').textContent(), T).toBe(String(before + 60));

  await tap(page.getByRole('radio', { name: '支付宝' }));
  await buy(page);
  const alipay = page.getByRole('dialog', { name: '支付宝支付' });
  await alipay.getByText('¥6.00').waitFor(T);
  await tap(alipay.getByRole('button', { name: '确认支付' }));
  await expect.poll(() => diamonds(a.token), T).toBe(before + 120);
  await expect.poll(() => page.getByTestId('my-diamonds').textContent(), T).toBe(String(before + 120));

  // the store's product: its sheet, and the local server's verification service told of the receipt
  await script(page, 'purchase', { sheet: true, receipt: '' });
  await tap(card(page, '120+赠10钻石 12元'));
  await buy(page);
  await tap(page.getByRole('dialog', { name: '应用商店支付' }).getByRole('button', { name: '确认支付' }));
  await notice(page, '购买并验证成功').waitFor(T);
  await expect.poll(() => diamonds(a.token), T).toBe(before + 250);
});
