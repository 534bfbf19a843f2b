// A failed fetch right after a sign-in or at the end of the welcome never strands the user: the
// phone sign-in keeps its used-up code out of it and tries the user again, a missing open-app pop-up
// still lands the couple home, and the welcome's last card comes back to try again.
import { afterAll, beforeEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { tap } from './gestures';
import { newPhone, seedLogin, sharedBrowser, testApi } from './harness';
import { focused, shot, trackCalls, waitForScreen } from './waits';

const browser = sharedBrowser();
beforeEach(async () => {
  await testApi.reset();
});
afterAll(() => testApi.reset());

const here = (page: Page) => page.evaluate(() => location.pathname);

/** Refuses consent at the splash, ticks the panel and asks for a code for `mobile`; returns the inbox code. */
async function openCodeStep(page: Page, mobile: string): Promise<string> {
  await page.goto('/');
  await page.getByRole('button', { name: '拒绝' }).tap({ timeout: 15_000 });
  await waitForScreen(page, 'Login');
  await tap(page.getByRole('checkbox', { name: '同意协议' }).locator('img'));
  await tap(page.getByRole('button', { name: '手机号登录' }));
  await focused(page.getByRole('textbox', { name: '手机号' }));
  await page.keyboard.type(mobile);
  await page.keyboard.press('Enter');
  await page.getByText(`已发送验证码至${mobile}`).waitFor({ timeout: 10_000 });
  await focused(page.getByRole('textbox', { name: '验证码' }));
  return (await testApi.sms(mobile)).code;
}

/** The server's answer to the next call of `path` is a bare HTTP 500, as a dropped gateway gives. */
const failNext = (path: string) => testApi.nextReply({ path, code: 500, msg: '', httpStatus: 500 });

it('a user fetch that fails after the phone sign-in offers a retry that routes without a new code', async () => {
  const { page, context } = await newPhone(browser());
  const signIns = trackCalls(page, '/login/phoneCode');
  const userFetches = trackCalls(page, '/user/userInfo');
  const mobile = '13600136000';
  const code = await openCodeStep(page, mobile);
  await failNext('/user/userInfo');
  await page.keyboard.type(code);

  await page.getByText('登录成功，但用户信息获取失败，请点击重试').first().waitFor({ timeout: 10_000 });
  const retry = page.getByRole('button', { name: '重试' });
  await retry.waitFor();
  await shot(page, 'phone_login_user_fetch_failed');
  expect(await here(page)).toBe('/login');
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.userToken'))).toBeTruthy();

  await tap(retry);
  await page.waitForURL(/\/gender_birthday$/, { timeout: 15_000 });
  // the used-up code was never sent again
  expect(signIns.sent()).toBe(1);
  expect(userFetches.sent()).toBeGreaterThanOrEqual(2);
  await context.close();
});

it('a couple whose open-app pop-up cannot be fetched still lands home after the phone sign-in', async () => {
  const mobile = '13500135000';
  await testApi.createUser({ mobile, userStatus: 6 });
  const { page, context } = await newPhone(browser());
  const popUps = trackCalls(page, '/openAppPopUp/getOpenPopUp');
  const code = await openCodeStep(page, mobile);
  await failNext('/openAppPopUp/getOpenPopUp');
  await page.keyboard.type(code);
  await waitForScreen(page, 'Home', 20_000);
  expect(await here(page)).toBe('/home');
  expect(popUps.sent()).toBeGreaterThanOrEqual(1);
  await context.close();
});

it('a user fetch that fails after the last welcome card brings the card back, and its button goes home', async () => {
  const user = await testApi.createUser({ userStatus: 2, gender: 1 });
  const { page, context } = await newPhone(browser());
  await seedLogin(context, user.token);
  await page.goto('/');
  await waitForScreen(page, 'GameMode', 20_000);
  await tap(page.getByRole('button', { name: '恋人' }));
  await tap(page.getByRole('button', { name: '进入 dorvi' }));
  await waitForScreen(page, 'WelcomePage');
  for (const label of ['入住', '然后呢']) {
    const button = page.getByRole('button', { name: label });
    await button.waitFor();
    await tap(button);
  }
  const last = page.getByRole('button', { name: '找搭子' });
  await last.waitFor();
  await failNext('/user/userInfo');
  await tap(last);

  await page.getByText('网络异常，请重试').first().waitFor({ timeout: 10_000 });
  await last.waitFor();
  expect(await page.locator('[data-testid^="welcome-card-"]').count()).toBe(1);
  await shot(page, 'welcome_user_fetch_failed');
  expect(await here(page)).toBe('/welcome');

  await tap(last);
  await waitForScreen(page, 'Home', 20_000);
  await page.getByTestId('cloud-transition').waitFor({ state: 'detached', timeout: 10_000 });
  await context.close();
});
