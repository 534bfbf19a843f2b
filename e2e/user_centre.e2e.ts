// The user centre at a phone viewport: both partners and the days together, the membership card by
// level, a user without a partner, the store listing from the rating dialog, and the doors of the menu.
import { mkdirSync } from 'node:fs';
import { beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { tap } from './gestures';
import { newPhone, seedLogin, sharedBrowser, testApi } from './harness';
import { currentScreen as screenName, shot, still, waitForScreen } from './waits';

const browser = sharedBrowser();
const T = { timeout: 15_000 };

/**
 * The expiry is left out of the request altogether when none is given, instead of being sent as
 * undefined.
 */
const vip = (userId: number, vipType: number, expires?: string) =>
  testApi.control('vip', { userId, vipType, ...(expires ? { expires } : {}) });

async function centre(token: string): Promise<{ page: Page; close: () => Promise<void> }> {
  const { page, context } = await newPhone(browser());
  // Covers the calls that get no timeout of their own, such as the navigation and the taps'
  // lookups.
  page.setDefaultTimeout(15_000);
  await seedLogin(context, token);
  await page.goto('/user');
  await waitForScreen(page, 'User');
  // Closing is handed to the test as a function, since this file keeps no list of contexts for a
  // hook to clean up.
  return { page, close: () => context.close() };
}

/**
 * Its data-card attribute names the variant drawn, so the tests can tell the levels apart without
 * comparing pictures.
 */
const card = (page: Page) => page.getByTestId('membership-card');

beforeAll(async () => {
  mkdirSync('test-results', { recursive: true });
  await testApi.reset();
});

it('shows both partners, the days together and the card of the level', async () => {
  const a = await testApi.createUser({ userStatus: 6 });
  const { page, close } = await centre(a.token);
  // Polled because the screen can be up before the partner's data is in.
  await expect.poll(() => page.getByTestId('avatar-with-frame').count(), T).toBe(2);
  // The couple was made a moment ago, so the count stands at 0; the pattern allows any white space
  // around the number.
  await page.getByText(/在一起\s+0\s+天/).waitFor(T);
  await expect.poll(() => card(page).getAttribute('data-card'), T).toBe('invite');
  await page.getByText('装扮6折起').waitFor(T);
  await shot(page, 'user_centre_invite');

  await vip(a.id, 3, '2027-05-20');
  // The level was changed on the server behind the page's back, and the reload makes the page
  // fetch it.
  await page.reload();
  await expect.poll(() => card(page).getAttribute('data-card'), T).toBe('star_diamond_member');
  await page.getByText('2027-05-20到期').waitFor(T);
  await shot(page, 'user_centre_star_diamond');

  // the card leads to the membership screen behind the clouds
  await tap(card(page));
  await page.getByTestId('member').waitFor(T);
  await close();
});

it('shows a user without a partner alone, and the card opens the match-code sheet instead', async () => {
  const solo = await testApi.createUser({ userStatus: 3 });
  const { page, close } = await centre(solo.token);
  await card(page).waitFor(T);
  // One read is enough here because the card has already been waited for.
  expect(await page.getByTestId('avatar-with-frame').count()).toBe(1);
  await tap(card(page));
  await page
    .getByText(/匹配码/)
    .first()
    .waitFor(T);
  // The same card leads a member of a couple to another screen, so staying on User shows that the
  // sheet opened in place.
  expect(await screenName(page)).toBe('User');
  await close();
});

it('says when the store cannot be opened, and every menu row leads to its page', async () => {
  const a = await testApi.createUser({ userStatus: 6 });
  const { page, close } = await centre(a.token);
  await tap(page.getByRole('button', { name: '评价产品' }));
  await page.getByRole('dialog', { name: '评价产品' }).waitFor(T);
  await shot(page, 'user_centre_rating');
  await tap(page.getByRole('button', { name: '好评鼓励' }));
  // The browser has no app store to open, which is the failure this message reports.
  await page.getByText('无法打开应用商店').waitFor(T);

  for (const [row, screen] of [
    ['问题反馈', 'Faq'],
    ['加入我们', 'JoinUs'],
    ['关于我们', 'AboutProduct'],
    ['账号安全', 'AccountSecurity'],
    ['声音设置', 'SoundSetting'],
    ['隐私安全', 'WebviewScreen'],
  ] as const) {
    await tap(page.getByRole('button', { name: row, exact: true }));
    await expect.poll(() => screenName(page), T).toBe(screen);
    // Each row must bring the user back to the centre before the next one is tapped, as the menu
    // exists only there.
    await page.goBack();
    await expect.poll(() => screenName(page), T).toBe('User');
  }
  await tap(page.getByRole('button', { name: '账单' }));
  await expect.poll(() => screenName(page), T).toBe('BillPage');
  await close();
});

it('keeps its top bar below the status bar of a phone with a notch', async () => {
  const a = await testApi.createUser({ userStatus: 6 });
  const { page, close } = await centre(a.token);
  const back = page.getByRole('button', { name: '返回' });
  // The back button's top edge stands for the bar's position. A hidden button would have no box,
  // so it must be on screen when this is called.
  const bar = async () => (await back.boundingBox())!.y;
  // read once the screen has come in: mid-way its bar is still moving
  await still(back);
  // The position without any inset is the base for the check below.
  const flat = await bar();
  // the phone reports a 40-pixel status bar, as a notched phone's system does
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 40 } });
  // The layout follows the override with a delay, so the position is polled. With 0 decimal places
  // the match allows less than half a pixel: from a flat 10, anything between 49.5 and 50.5
  // passes.
  await expect.poll(bar, T).toBeCloseTo(flat + 40, 0);
  await close();
});
