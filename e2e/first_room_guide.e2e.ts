// A beginner follows the guide from the interactive page into the editor, places the piece it offers
// (one with a copy left: the starter room already holds the only sofa), saves the first room and
// takes the first-set reward, which is paid once.
import { beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { api, newPhone, seedLogin, sharedBrowser, testApi } from './harness';

const browser = sharedBrowser();
beforeAll(() => testApi.reset());

type Envelope<T = unknown> = { code: number; msg: string; data: T };
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/first_room_${name}.png` });

async function tap(page: Page, selector: string) {
  const el = page.locator(selector).last();
  await el.waitFor({ timeout: 15_000 });
  const box = (await el.boundingBox())!;
  await page.touchscreen.tap(Math.round(box.x + box.width / 2), Math.round(box.y + box.height / 2));
}

const orangesOf = async (token: string) =>
  (await api<Envelope<{ orange: number }>>('/user/userInfo', {}, token)).data.orange;

it('follows the guide to a saved first room and its reward, paid once', async () => {
  const a = await testApi.createUser({ userStatus: 6, toDecorationOrMall: 0 });
  const { context, page } = await newPhone(browser());
  await seedLogin(context, a.token);
  await page.goto('/interactive');
  await page.waitForSelector('[data-screen="Interactive"]', { timeout: 20_000 });

  await tap(page, '[aria-label="揍一顿"]');
  await tap(page, 'button:has-text("认同")');
  // the closing dialog holds the screen until it has gone
  await page.locator('button:has-text("认同")').waitFor({ state: 'detached' });
  await tap(page, '[data-guide-veil] [aria-label="去装修"]');
  await page.waitForSelector('[data-screen="RoomEditor"]', { timeout: 15_000 });
  const offer = page.locator('[aria-label="放置第一件家具"]');
  await offer.waitFor({ timeout: 15_000 });
  await page.waitForFunction(() => !document.body.innerText.includes('正在获取布局信息'));
  // the room already holds the only sofa: the guide offers a piece with a copy left
  const offered = await offer.locator('[data-copies-left]').getAttribute('data-copies-left');
  expect(Number(offered)).toBeGreaterThan(0);
  await shot(page, 'guide');
  await tap(page, '[aria-label="放置第一件家具"]');
  await page.locator('[data-guide]').waitFor({ state: 'detached' });

  const before = await orangesOf(a.token);
  await tap(page, '[aria-label="保存"]');
  await page.waitForURL(/\/interactive$/, { timeout: 10_000 });
  await page.getByText('橘子X20').waitFor({ timeout: 5000 });
  await shot(page, 'reward');
  // the save paid the base; taking it directly confirms it
  expect(await orangesOf(a.token)).toBe(before + 20);
  await tap(page, 'button:has-text("直接收下")');
  await page.locator('[data-dialog="first_set_reward_dialog"]').waitFor({ state: 'detached' });
  const again = await api<Envelope>('/furniture/getFirstDecorateReward', { watchAd: false }, a.token);
  expect(again.code).not.toBe(0);
  expect(await orangesOf(a.token)).toBe(before + 20);
  await context.close();
});
