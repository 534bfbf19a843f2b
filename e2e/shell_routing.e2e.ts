// Routing in the built app: the login and unpairing guards, a signed-in start, an expired login
// on any call, the back button over the page stack, and unknown addresses.
import { beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhone, seedLogin, sharedBrowser, testApi } from './harness';

const browser = sharedBrowser();
beforeAll(() => testApi.reset());

const here = (page: Page) => page.evaluate(() => `${location.pathname}${location.search}`);

/** The screen on top of the stack, by its name. */
const topScreen = (page: Page) =>
  page.evaluate(
    () => document.querySelector('[data-current="true"] [data-screen]')?.getAttribute('data-screen') ?? null,
  );

async function waitForScreen(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    (n) => document.querySelector('[data-current="true"] [data-screen]')?.getAttribute('data-screen') === n,
    name,
    { timeout: 15_000 },
  );
}

it('sends a signed-out visitor of /home to login, keeping where they were going', async () => {
  const { page, context } = await newPhone(browser());
  await page.goto('/home');
  await page.waitForURL(/\/login\?redirect=%2Fhome$/, { timeout: 15_000 });
  await waitForScreen(page, 'Login');
  await context.close();
});

it('lets a signed-out visitor open the public pages', async () => {
  const { page, context } = await newPhone(browser());
  await page.goto('/login/mobile');
  await waitForScreen(page, 'MobileLogin');
  expect(await here(page)).toBe('/login/mobile');
  await context.close();
});

it('takes a user whose partner ended the pairing from /shop to the unpairing result', async () => {
  const user = await testApi.createUser({ userStatus: 8 });
  const { page, context } = await newPhone(browser());
  await seedLogin(context, user.token);
  await page.goto('/shop');
  await page.waitForURL(/\/user\/account_security\/unmatch\/result$/, { timeout: 15_000 });
  await waitForScreen(page, 'UnMatchResult');
  await context.close();
});

it("opens a couple's address after the start-up has filled the user, the pet and the room", async () => {
  const user = await testApi.createUser({ userStatus: 6, gender: 0 });
  const { page, context } = await newPhone(browser());
  await seedLogin(context, user.token);
  await page.goto('/shop');
  await page.waitForURL(/\/shop$/, { timeout: 15_000 });
  await waitForScreen(page, 'Shop');
  await page.waitForFunction(
    (id) => {
      const s = window.__dev?.stores as
        | {
            readStore(c: unknown): {
              userInfo: Record<string, unknown>;
              petInfo: object;
              furnitureLayout: unknown[];
            };
            UserModal: unknown;
          }
        | undefined;
      if (!s) return false;
      const u = s.readStore(s.UserModal);
      return u.userInfo.id === id && Object.keys(u.petInfo).length > 0 && u.furnitureLayout.length > 0;
    },
    user.id,
    { timeout: 15_000 },
  );
  await context.close();
});

it('leads to login at once when any call finds the login expired', async () => {
  const user = await testApi.createUser({ userStatus: 6, gender: 1 });
  const { page, context } = await newPhone(browser());
  await seedLogin(context, user.token);
  await page.goto('/');
  await page.waitForURL(/\/home$/, { timeout: 15_000 });
  await page.evaluate(() =>
    (window.__dev!.wss as { push(l: string): Promise<void> }).push('/together/anniversary'),
  );
  await waitForScreen(page, 'Anniversary');
  await testApi.nextReply({ path: '/pet/queryInformation', code: 20003, msg: '登录已过期' });
  await page.evaluate(async () => {
    const pet = window.__dev!.api.pet as { queryInformation(): Promise<unknown> };
    await pet.queryInformation().catch(() => undefined);
  });
  await page.waitForURL(/\/login\?redirect=%2Ftogether%2Fanniversary$/, { timeout: 10_000 });
  await waitForScreen(page, 'Login');
  await context.close();
});

it('pops a pushed page on the back button; the page below was kept as it was', async () => {
  const user = await testApi.createUser({ userStatus: 6, gender: 1 });
  const { page, context } = await newPhone(browser());
  await seedLogin(context, user.token);
  await page.goto('/');
  await page.waitForURL(/\/home$/, { timeout: 15_000 });
  await waitForScreen(page, 'Home');
  // a mark on the home page's element survives only if the page is never rebuilt
  await page.evaluate(() => {
    document.querySelector<HTMLElement>('[data-current="true"]')!.dataset.mark = 'kept';
  });
  await page.evaluate(() =>
    (window.__dev!.wss as { push(l: string): Promise<void> }).push('/user/faq/details/7'),
  );
  await waitForScreen(page, 'FaqDetails');
  expect(await here(page)).toBe('/user/faq/details/7');
  expect(await page.locator('[data-route="home"]').getAttribute('data-mark')).toBe('kept');
  expect(await page.locator('[data-route="home"]').isVisible()).toBe(false);

  await page.goBack();
  await page.waitForURL(/\/home$/, { timeout: 10_000 });
  await waitForScreen(page, 'Home');
  expect(
    await page.evaluate(() => document.querySelector<HTMLElement>('[data-current="true"]')?.dataset.mark),
  ).toBe('kept');
  await page.waitForFunction(() => document.querySelectorAll('.app-page').length === 1, undefined, {
    timeout: 5_000,
  });
  await context.close();
});

it('shows the not-found page for an unknown address', async () => {
  const user = await testApi.createUser({ userStatus: 6, gender: 0 });
  const { page, context } = await newPhone(browser());
  await seedLogin(context, user.token);
  await page.goto('/no/such/page');
  await page.waitForSelector('text=页面未找到', { timeout: 15_000 });
  expect(await topScreen(page)).toBe('NotFoundPage');
  await context.close();
});
