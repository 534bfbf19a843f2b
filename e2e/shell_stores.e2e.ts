// The shell and the app-wide stores in the built app: a stored login restores the couple's user,
// pet and room; pet animations land in the cache; an expired login leaves nothing of the old account.
import { beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { tap } from './gestures';
import { newPhone, seedLogin, sharedBrowser, testApi } from './harness';
import { focused, trackCalls, waitForScreen } from './waits';

const browser = sharedBrowser();
beforeAll(() => testApi.reset());

interface UserView {
  token: string | null;
  userId: unknown;
  petId: unknown;
  layout: number;
}

/** What the running app's user store holds. */
function userStore(page: Page): Promise<UserView | null> {
  return page.evaluate(() => {
    type Store = {
      token: string | null;
      userInfo: Record<string, unknown>;
      petInfo: Record<string, unknown>;
      furnitureLayout: unknown[];
    };
    const stores = window.__dev?.stores as { readStore(cls: unknown): Store; UserModal: unknown } | undefined;
    if (!stores) return null;
    const u = stores.readStore(stores.UserModal);
    return { token: u.token, userId: u.userInfo.id, petId: u.petInfo.id, layout: u.furnitureLayout.length };
  });
}

/** Waits until the user store holds a pet. */
const petLoaded = (page: Page) =>
  page.waitForFunction(
    () => {
      const s = window.__dev?.stores as
        { readStore(c: unknown): { petInfo: object }; UserModal: unknown } | undefined;
      return !!s && Object.keys(s.readStore(s.UserModal).petInfo).length > 0;
    },
    undefined,
    { timeout: 15_000 },
  );

/** The home's check of the pairing, made again whenever the home is back on top. */
const CHECK = '/match/heartRateMatchingInformation';

/** A status-6 user; the server pairs it with a fresh partner, a pet and a room. */
const couple = () => testApi.createUser({ userStatus: 6, gender: 1 });

it('restores a stored login with pet and room, and caches the pet animations', async () => {
  const user = await couple();
  const { context, page } = await newPhone(browser());
  await seedLogin(context, user.token);
  await page.goto('/');
  await page.waitForURL(/\/home$/, { timeout: 15_000 });
  await page.waitForFunction(
    () => {
      const s = window.__dev?.stores as
        | { readStore(c: unknown): { petInfo: object; furnitureLayout: unknown[] }; UserModal: unknown }
        | undefined;
      if (!s) return false;
      const u = s.readStore(s.UserModal);
      return Object.keys(u.petInfo).length > 0 && u.furnitureLayout.length > 0;
    },
    undefined,
    { timeout: 15_000 },
  );
  expect(await userStore(page)).toMatchObject({ token: user.token, userId: user.id });

  const cached = await page.evaluate(async () => {
    type Motion = {
      loadMotions(): Promise<void>;
      animations: object;
      animationFiles: Record<string, string>;
    };
    const s = window.__dev!.stores as { readStore(c: unknown): Motion; PetMotion: unknown };
    const motion = s.readStore(s.PetMotion);
    await motion.loadMotions();
    const cache = await caches.open('pet_lotties');
    return {
      catalogue: Object.keys(motion.animations).length,
      files: Object.keys(motion.animationFiles).length,
      entries: (await cache.keys()).length,
      stored: localStorage.getItem('CapacitorStorage.pet_motion_downloaded_url_map'),
    };
  });
  expect(cached.catalogue).toBeGreaterThan(0);
  expect(cached.files).toBe(cached.catalogue);
  expect(cached.entries).toBe(cached.catalogue);
  expect(Object.keys(JSON.parse(cached.stored ?? '{}'))).toHaveLength(cached.catalogue);
  await context.close();
});

it('after an expired login goes to login and the next account never sees the old pet', async () => {
  const first = await couple();
  const second = await couple();
  const { context, page } = await newPhone(browser());
  await seedLogin(context, first.token);
  const asked = trackCalls(page, CHECK);
  await page.goto('/');
  await page.waitForURL(/\/home$/, { timeout: 15_000 });
  await petLoaded(page);
  const firstPet = (await userStore(page))!.petId;

  // a call the home makes on the way back from the shop finds the login expired
  await tap(page.getByRole('button', { name: '商城' }));
  await waitForScreen(page, 'Shop');
  await expect.poll(() => asked.allAnswered()).toBe(true);
  await testApi.nextReply({ path: CHECK, code: 20003, msg: '登录已过期' });
  await page.goBack();
  await page.waitForURL(/\/login\?redirect=%2Fhome$/, { timeout: 10_000 });
  expect(await userStore(page)).toEqual({ token: null, userId: undefined, petId: undefined, layout: 0 });
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.userToken'))).toBe('');

  // the second account signs in on the same phone
  await waitForScreen(page, 'Login');
  await tap(page.getByRole('checkbox', { name: '同意协议' }).locator('img'));
  await tap(page.getByRole('button', { name: '手机号登录' }));
  await focused(page.getByRole('textbox', { name: '手机号' }));
  await page.keyboard.type(second.mobile);
  await page.keyboard.press('Enter');
  await page.getByText(`已发送验证码至${second.mobile}`).waitFor({ timeout: 10_000 });
  const { code } = await testApi.sms(second.mobile);
  await focused(page.getByRole('textbox', { name: '验证码' }));
  await page.keyboard.type(code);
  await page.waitForURL(/\/home$/, { timeout: 15_000 });
  await petLoaded(page);
  const secondPet = (await userStore(page))!.petId;
  expect(secondPet).toBeDefined();
  expect(secondPet).not.toBe(firstPet);
  await context.close();
});
