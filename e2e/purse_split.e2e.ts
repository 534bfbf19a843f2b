// A couple's purse across an unpairing on two phones: each partner leaves with their own share,
// and the partner who kept the pet, paired anew, earns the new couple's first-set reward.
import { beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { api, newPhone, seedLogin, sharedBrowser, testApi } from './harness';
import { tap, tapMiddle } from './gestures';
import { shot as shotAs, waitForScreen as screen } from './waits';

const browser = sharedBrowser();
beforeAll(() => testApi.reset());

type Envelope<T = unknown> = { code: number; msg: string; data: T };
const T = { timeout: 15_000 };

const shot = (page: Page, name: string) => shotAs(page, `purse_split_${name}`);
const balance = (page: Page, label: '橘子余额' | '钻石余额') => page.getByLabel(label).first().textContent();

async function phone(token: string, location: string) {
  const p = await newPhone(browser());
  await seedLogin(p.context, token);
  await p.page.goto(location);
  return p;
}

it('splits the purse between the two phones, and the keeper’s new couple earns its first set', async () => {
  const a = await testApi.createUser({ userStatus: 6 });
  const b = (a as unknown as { partner: { id: number; token: string } }).partner;
  // each brought the new account's 200 oranges and 20 diamonds; a added 100 while paired
  await testApi.purse(a.id, { orange: 500, diamond: 40 });

  const A = await phone(a.token, '/user/bill');
  const B = await phone(b.token, '/user/bill');
  for (const p of [A.page, B.page]) {
    await screen(p, 'BillPage');
    await expect.poll(() => balance(p, '橘子余额'), T).toBe('500');
  }
  await shot(A.page, 'together');

  // a keeps the pet, b gives it up
  await api('/match/initiateBreakup', { isBreakup: true }, a.token);
  await api('/match/confirmBreakup', { isBreakup: false }, b.token);

  // each phone is held on the result until it goes on, then finds its own share
  for (const [p, oranges] of [
    [A.page, '300'],
    [B.page, '200'],
  ] as const) {
    await p.goto('/user/bill');
    await screen(p, 'UnMatchResult');
    await tap(p.getByRole('button', { name: '去匹配' }));
    await screen(p, 'Home');
    await p.goto('/user/bill');
    await screen(p, 'BillPage');
    await expect.poll(() => balance(p, '橘子余额'), T).toBe(oranges);
    await expect.poll(() => balance(p, '钻石余额'), T).toBe('20');
  }
  await shot(A.page, 'keeper_share');
  await shot(B.page, 'leaver_share');
  await B.context.close();

  // the keeper pairs with someone new, who brings 200 oranges of their own
  const next = await testApi.createUser({ userStatus: 6, partnerOf: a.id });
  for (const step of ['/furniture/completeDecorateGuide', '/furniture/completeDecorateChoice'])
    await api(step, {}, a.token);
  const pa = A.page;
  await pa.goto('/interactive');
  await screen(pa, 'Interactive');
  await tapMiddle(pa.locator('[aria-label="装修"]').last());
  await screen(pa, 'RoomEditor');
  await pa.locator('[data-piece]').first().waitFor(T);
  await tapMiddle(pa.locator('[aria-label="保存"]').last());
  await pa.waitForURL(/\/interactive$/, T);
  await pa.getByText('橘子X20').waitFor(T);
  await shot(pa, 'first_set_reward');
  const purse = await api<Envelope<{ orange: number }>>('/user/userInfo', {}, next.token);
  expect(purse.data.orange).toBe(300 + 200 + 20);
  await A.context.close();
});
