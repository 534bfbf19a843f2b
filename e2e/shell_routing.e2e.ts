// Routing in the built app: the login and unpairing guards, a signed-in start, an expired login
// on any call, the back button over the page stack, and unknown addresses.
import { beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { tap } from './gestures';
import { newPhone, seedLogin, sharedBrowser, testApi } from './harness';
import { currentScreen as topScreen, trackCalls, waitForScreen } from './waits';

/**
 * Each test opens its own phone context on the shared browser, goes to one address and closes the
 * context at its end. The signed-in tests create a user through the test API and seed its token
 * before the first goto, so the app's start-up already finds the login. Where a guard or the back
 * button moves the app, the address is waited for first and the drawn screen next, because an
 * address can change before its screen is up. Server state is reset once, before the first test,
 * so each signed-in test makes its own user.
 */
const browser = sharedBrowser();
beforeAll(() => testApi.reset());

/**
 * Leaves out the origin, so the result compares with a plain path such as /shop whatever host and
 * port serve the build.
 */
const here = (page: Page) => page.evaluate(() => `${location.pathname}${location.search}`);

it('sends a signed-out visitor of /home to login, keeping where they were going', async () => {
  const { page, context } = await newPhone(browser());
  await page.goto('/home');
  // The target is matched in its encoded form, /home as %2Fhome, and the $ rejects anything added
  // behind it.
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
  // The goto asked for /shop, so this wait ends only if the guard replaces that address.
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
  // what the start-up filled, which only the app's own stores show
  await page.waitForFunction(
    (id) => {
      // The function runs in the page and is retried until it returns true, so a hook or store
      // that is not there yet counts as "not ready" and does not throw.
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
      // The id is handed in as an argument because page code cannot see the test's variables. All
      // three parts must hold in one reading; a filled user with an empty pet or room keeps
      // waiting.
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
  const check = '/match/heartRateMatchingInformation';
  // Tracking starts before the goto, so the very first checks of the home are counted too.
  const asked = trackCalls(page, check);
  await page.goto('/');
  await page.waitForURL(/\/home$/, { timeout: 15_000 });
  await tap(page.getByRole('button', { name: '商城' }));
  await waitForScreen(page, 'Shop');
  // the home's own checks are all answered before the next one is scripted to fail
  await expect.poll(() => asked.allAnswered()).toBe(true);
  // back home, the home asks the server again: that call finds the login expired
  await testApi.nextReply({ path: check, code: 20003, msg: '登录已过期' });
  // Uncovering the home triggers the scripted check. The redirect then carries /home, the page
  // returned to, and not /shop, the page just left.
  await page.goBack();
  await page.waitForURL(/\/login\?redirect=%2Fhome$/, { timeout: 10_000 });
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
  await tap(page.getByRole('button', { name: '商城' }));
  await waitForScreen(page, 'Shop');
  expect(await here(page)).toBe('/shop');
  // The attribute is read while the home is covered, which shows that the push left its element in
  // the document.
  expect(await page.locator('[data-route="home"]').getAttribute('data-mark')).toBe('kept');
  // the page below stays drawn under the new one until it has slid in
  await page.locator('[data-route="home"]').waitFor({ state: 'hidden', timeout: 5_000 });

  await page.goBack();
  await page.waitForURL(/\/home$/, { timeout: 10_000 });
  await waitForScreen(page, 'Home');
  expect(
    await page.evaluate(() => document.querySelector<HTMLElement>('[data-current="true"]')?.dataset.mark),
  ).toBe('kept');
  // Once the slide back is over, the shop's element must be gone and the home's be the only page
  // left. The undefined fills the argument slot, since the options come third.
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
