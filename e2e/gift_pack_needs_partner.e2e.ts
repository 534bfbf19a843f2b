// A user without a partner reaches the member gift pack through a members' avatar frame: the pack's
// furniture needs the couple's room, so the order is refused and the server's reason shows.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { tap } from './gestures';
import { E2E_BASE, newPhone, seedLogin, sharedBrowser, testApi, type TestUser } from './harness';
import { answerOf, shot, waitForScreen } from './waits';
import { Codes } from '../server/codes';
import { TEST_CONTROL_HEADERS } from '../server/test_control_header';

const browser = sharedBrowser();
/**
 * For single waits that pass their own limit; the phone's default is set to the same 15 seconds in
 * beforeAll, in place of newPhone's 20.
 */
const T = { timeout: 15_000 };

let solo: TestUser;
let A: { context: BrowserContext; page: Page };

/**
 * Asks the server's test route for the user's order count, so the check does not depend on what
 * the app displays.
 */
async function orders(userId: number): Promise<number> {
  const r = await fetch(`${E2E_BASE}/__test__/orders/${userId}`, { headers: TEST_CONTROL_HEADERS });
  return ((await r.json()) as { count: number }).count;
}

beforeAll(async () => {
  mkdirSync('test-results', { recursive: true });
  await testApi.reset();
  // Status 6 would have the server make a partner as well; this road needs a user who has none.
  solo = await testApi.createUser({ userStatus: 3 });
  A = await newPhone(browser());
  A.page.setDefaultTimeout(15_000);
  // The login is stored by an init script, which runs when a page loads, so it has to be added
  // before the test's first goto.
  await seedLogin(A.context, solo.token);
});
afterAll(() => A.context.close());

it('refuses the pack with the reason and makes no order', async () => {
  const { page } = A;
  await page.goto('/user');
  await tap(page.getByRole('button', { name: '我的头像' }));
  await tap(page.getByRole('button', { name: '更换头像框' }));
  await waitForScreen(page, 'AvatarFrame');
  await tap(page.getByRole('tab', { name: '会员' }));
  // Both conditions must hold for the same element: the frame's exact name and the cell's test id,
  // so another button of that name is not tapped.
  await tap(page.getByRole('button', { name: '会员玫瑰', exact: true }).and(page.getByTestId('frame-cell')));
  await tap(page.getByRole('dialog', { name: '会员玫瑰' }).getByRole('button', { name: '会员解锁' }));
  await page.getByTestId('plan-card').first().waitFor(T);
  await tap(page.getByRole('button', { name: '会员大礼包' }));
  await page.getByTestId('gift-pack').waitFor(T);
  const buy = page.getByRole('button', { name: '成为年度会员' });
  await buy.waitFor(T);

  // Not awaited here: the wait has to be in place before the tap that sends the order, and
  // awaiting it now would block, as the tap comes after it.
  const answered = answerOf(page, '/productOrder/createOrder');
  await tap(buy);
  // The refusal is read from the `code` in the JSON body, not from the HTTP status.
  expect(((await (await answered).json()) as { code: number }).code).toBe(Codes.notPaired);
  await page.getByText('礼包里的家具要放进你们的小屋，请先与另一半配对再购买').first().waitFor(T);
  await shot(page, 'gift_pack_needs_partner');
  // Counted after the refusal has been answered and shown, so the server has already dealt with
  // the order request.
  expect(await orders(solo.id)).toBe(0);
  // nothing was paid, so no pay-fail dialog; the button takes a tap again
  expect(await page.getByRole('dialog', { name: '开通失败' }).count()).toBe(0);
  await buy.waitFor(T);
});
