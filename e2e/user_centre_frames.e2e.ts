// Avatar frames and the bill: buying and wearing, the shortage dialog, the ad unlock of a members'
// frame, a medal frame's way to the medal wall, the bill's pages, and two phones of one couple.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { drag, tap, tapAt, tapMiddle } from './gestures';
import {
  api,
  chinaMoment,
  newPhone,
  scriptAds,
  seedLogin,
  sharedBrowser,
  testApi,
  type TestUser,
  uploadPicture,
} from './harness';
import { currentScreen as screenName, shot, waitForScreen } from './waits';

const browser = sharedBrowser();
const T = { timeout: 15_000 };

/**
 * One user and one phone serve the first five tests, which therefore depend on their order: the
 * purse goes from 100 to 70 to 30, and later tests expect to find 30 and the phone on the frame
 * screen.
 */
let a: TestUser;
let A: { context: BrowserContext; page: Page };

const diamonds = async (token: string) =>
  (await api<{ data: { diamond: number } }>('/user/userInfo', {}, token)).data.diamond;
/**
 * Both conditions must hold for the same element, so another button that bears a frame's name is
 * not taken for its cell in the grid.
 */
const cell = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).and(page.getByTestId('frame-cell'));
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/** A phone on the frame screen, reached from the user centre and the profile page. */
async function framesOf(token: string) {
  // Login and timeout are set before the first navigation. The steps below leave the user centre
  // and the profile page in the history, and going back twice returns to the centre.
  const phone = await newPhone(browser());
  phone.page.setDefaultTimeout(15_000);
  await seedLogin(phone.context, token);
  await phone.page.goto('/user');
  await tap(phone.page.getByRole('button', { name: '我的头像' }));
  await tap(phone.page.getByRole('button', { name: '更换头像框' }));
  await waitForScreen(phone.page, 'AvatarFrame');
  // The grid is ready once this frame is in it; the screen itself can come up earlier.
  await cell(phone.page, '星光').waitFor(T);
  return phone;
}

// The purse is filled before the phone opens, so its screens load with the 100 diamonds already
// there.
beforeAll(async () => {
  mkdirSync('test-results', { recursive: true });
  await testApi.reset();
  a = await testApi.createUser({ userStatus: 6 });
  await testApi.purse(a.id, { diamond: 100 });
  A = await framesOf(a.token);
});
afterAll(() => A.context.close());

it('buys a diamond frame, which lowers the purse, and wears it with its category kept', async () => {
  const { page } = A;
  await shot(page, 'frames_grid');
  await tap(cell(page, '星光'));
  await dialog(page, '星光').waitFor(T);
  await shot(page, 'frames_dialog');
  await tap(dialog(page, '星光').getByRole('button', { name: '30钻石购买' }));
  await page.getByText('购买成功').first().waitFor(T);
  // 100 - 30 = 70, asked of the server.
  await expect.poll(() => diamonds(a.token), T).toBe(70);
  await expect.poll(() => cell(page, '星光').getByText('已获得').count(), T).toBe(1);

  // a pair frame on the last tab, worn: the reload keeps the tab
  await tap(tab(page, '情侣'));
  await tap(cell(page, '比翼·左'));
  // This takes 40 of the remaining 70 and leaves the 30 that the later tests count on.
  await tap(dialog(page, '比翼·左').getByRole('button', { name: '40钻石购买' }));
  await page.getByText('购买成功').first().waitFor(T);
  // The first purchase showed the same message, so the mark inside this very cell is what proves
  // the second one.
  await expect.poll(() => cell(page, '比翼·左').getByText('已获得').count(), T).toBe(1);
  await tap(cell(page, '比翼·左'));
  // An owned frame's dialog offers wearing where it offered buying before.
  await tap(dialog(page, '比翼·左').getByRole('button', { name: '装扮' }));
  await page.getByText('设置成功').first().waitFor(T);
  await cell(page, '比翼·左').getByRole('img', { name: '使用中' }).waitFor(T);
  // The in-use mark has already appeared, so the tab is read after the grid took in the change and
  // not before.
  expect(await tab(page, '情侣').getAttribute('aria-selected')).toBe('true');
  await shot(page, 'frames_worn');
  // the frame in use opens nothing
  await tap(cell(page, '比翼·左'));
  expect(await page.getByRole('dialog').count()).toBe(0);
});

/** The boxes of what a shown dialog draws blurred behind it, and the screen's size. */
const blurredBoxes = (page: Page) =>
  page.evaluate(() => ({
    screen: [innerWidth, innerHeight],
    boxes: [...document.querySelectorAll<HTMLElement>('.overlay-layer *')]
      .filter((el) => getComputedStyle(el).backdropFilter.includes('blur'))
      .map((el) => {
        // This code runs inside the page, and sizes are rounded so that fractions of a pixel do
        // not spoil the comparison with the window's whole numbers.
        const r = el.getBoundingClientRect();
        return [Math.round(r.width), Math.round(r.height)];
      }),
  }));

it('draws the full-screen frame dialog over the whole screen, closed by its cross; others blur the screen', async () => {
  const { page } = A;
  // The previous test ended on the pair tab, so the category has to be chosen again.
  await tap(tab(page, '钻石'));
  await tap(cell(page, '合卡动画'));
  const full = dialog(page, '合卡动画');
  await full.waitFor(T);
  await expect
    .poll(async () => {
      // Polled until the dialog fills the 393 by 852 screen, because it may still be growing when
      // it first becomes visible.
      const b = (await full.boundingBox())!;
      return [Math.round(b.width), Math.round(b.height)];
    }, T)
    .toEqual([393, 852]);
  // its name stands on one line, inside the screen
  const name = (await full.getByText('合卡动画', { exact: true }).boundingBox())!;
  // Four characters on one line are far wider than high, while a name broken into two and two
  // would be about as wide as high and fail.
  expect(name.width).toBeGreaterThan(name.height * 2);
  expect(name.x + name.width).toBeLessThanOrEqual(393);
  await shot(page, 'frames_full_screen');
  // a finger on the cross: whatever lies on top there takes the tap
  await tapMiddle(full.getByRole('button', { name: '关闭' }));
  await full.waitFor({ state: 'detached', ...T });

  // a card dialog blurs the whole screen behind it, and a tap beside the card closes it
  await tap(cell(page, '星光'));
  await dialog(page, '星光').waitFor(T);
  const { screen, boxes } = await blurredBoxes(page);
  // Exactly one blurred element as large as the screen is accepted. None, a second one, or one
  // that covers only the card would all fail.
  expect(boxes).toEqual([screen]);
  // This point near the corner lies outside the card, on the layer behind it.
  await tapAt(page, { x: 20, y: 20 });
  await dialog(page, '星光').waitFor({ state: 'detached', ...T });
});

it('opens the shortage dialog on 20402, whose button reaches the recharge screen', async () => {
  const { page } = A;
  await tap(tab(page, '钻石'));
  // The reply is prepared before the tap and answers the next purchase request, so the dialog is
  // tested on the code itself and not on the server's own reckoning.
  await testApi.nextReply({ path: '/avatarFrame/buyAvatarFrame', code: 20402, msg: '钻石不足' });
  await tap(cell(page, '晚霞'));
  await tap(dialog(page, '晚霞').getByRole('button', { name: '60钻石购买' }));
  await dialog(page, '钻石不够用啦！').waitFor(T);
  await shot(page, 'frames_shortage');
  await tap(page.getByRole('button', { name: '购买钻石' }));
  await expect.poll(() => new URL(page.url()).pathname, T).toBe('/recharge');
  await page.goBack();
  // The next test goes on with this page, so it has to be back on the frame screen.
  await expect.poll(() => screenName(page), T).toBe('AvatarFrame');
  // Still 100 - 30 - 40 = 30: the refused purchase took nothing.
  expect(await diamonds(a.token)).toBe(30);
});

it("unlocks a members' frame only after a verified ad, and sends nothing after an unverified one", async () => {
  const { page } = A;
  // Purchases are recorded along with ad unlocks, so a frame that was charged for instead of
  // unlocked would show up too. The listener is in place before the first tap.
  const unlocks: string[] = [];
  page.on('request', (r) => {
    if (
      r.url().includes('/avatarFrame/adUnlockAvatarFrame') ||
      r.url().includes('/avatarFrame/buyAvatarFrame')
    )
      unlocks.push(r.url());
  });
  await tap(tab(page, '会员'));
  // The ad's outcome is scripted before the dialog is used: first one that ends unverified, later
  // one watched to its end.
  await scriptAds(page, 'left');
  await tap(cell(page, '会员玫瑰'));
  await tap(dialog(page, '会员玫瑰').getByRole('button', { name: '广告领取' }));
  // the ad ran and closed unverified: the loading overlay of the ad has come and gone
  await page.getByText('广告加载中...').waitFor(T);
  await page.getByText('广告加载中...').waitFor({ state: 'detached', ...T });
  expect(unlocks).toEqual([]);

  await scriptAds(page, 'watched');
  // The frame is still locked after the first ad, so its dialog offers the ad again.
  await tap(cell(page, '会员玫瑰'));
  await tap(dialog(page, '会员玫瑰').getByRole('button', { name: '广告领取' }));
  await page.getByText('解锁成功').first().waitFor(T);
  await expect.poll(() => cell(page, '会员玫瑰').getByText('已获得').count(), T).toBe(1);
  // The list was never emptied, so a single entry covers both attempts: nothing for the first and
  // one unlock for the second.
  expect(unlocks).toHaveLength(1);
  expect(unlocks[0]).toContain('adUnlockAvatarFrame');
  // The frame was paid for with the ad, so the purse stays at 30.
  expect(await diamonds(a.token)).toBe(30);
  expect(await tab(page, '会员').getAttribute('aria-selected')).toBe('true');
});

it("leads a medal frame's button to the medal wall", async () => {
  const { page } = A;
  await tap(tab(page, '成就'));
  await tap(cell(page, '勋章之星'));
  // A frame earned by level has no price; its dialog names the missing level and its button leads
  // away to where that is raised.
  await dialog(page, '勋章之星').getByText('未达到解锁等级').waitFor(T);
  await tap(dialog(page, '勋章之星').getByRole('button', { name: '前往升级' }));
  await expect.poll(() => screenName(page), T).toBe('WallPage');
  await page.goBack();
  await expect.poll(() => screenName(page), T).toBe('AvatarFrame');
});

it('pages the bill 20 at a time, a day split over two pages in one card', async () => {
  // A user of its own, since the bill of the shared one already holds the purchases made above.
  const solo = await testApi.createUser({ userStatus: 6 });
  // hourly from 23:00 backwards: 24 records on the first day, 21 on the day before, in China time
  const last = chinaMoment('2026-05-03T23:00');
  // Record i lies i hours before the last one: i = 0 is 23:00 on 3 May, i = 23 is 00:00 that day,
  // i = 24 is 23:00 on 2 May and i = 44 is 03:00. Even numbers are diamonds and odd ones oranges,
  // which makes 23 and 22.
  await testApi.control('spending', {
    userId: solo.id,
    records: Array.from({ length: 45 }, (_, i) => ({
      at: last - i * 3_600_000,
      currency: i % 2 ? 'orange' : 'diamond',
      amount: 1,
    })),
  });
  const { page, context } = await newPhone(browser());
  page.setDefaultTimeout(15_000);
  // The page number is taken from every bill request. Listening starts before the bill opens, or
  // the first page would be missing.
  const pages: number[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/product/diamondConsumeRecord'))
      pages.push((JSON.parse(r.postData() ?? '{}') as { pageNum: number }).pageNum);
  });
  await seedLogin(context, solo.token);
  await page.goto('/user');
  await tap(page.getByRole('button', { name: '账单' }));
  const rows = page.getByRole('listitem');
  await expect.poll(() => rows.count(), T).toBe(20);
  // 23 is the sum of all diamond records. The 20 rows loaded so far hold just 10 of them, so the
  // total cannot have been added up from the rows.
  await page.getByRole('group', { name: '钻石' }).getByText('23').waitFor(T);
  await shot(page, 'bill');
  const list = page.getByTestId('bill-list');
  // Scrolling to the end brings the next page: 20 + 20 = 40, then the last 5. The new rows must be
  // in before the next scroll, because the list's height is measured afresh each time.
  for (const n of [40, 45]) {
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => rows.count(), T).toBe(n);
  }
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await page.getByText('没有更多了').waitFor(T);
  // No page was asked for twice, and the last scroll did not ask for a fourth.
  expect(pages).toEqual([1, 2, 3]);
  // The first page ends with 04:00 on 3 May and the second begins with 03:00 of the same day. A
  // card begun anew with each page would give that label twice.
  expect(
    await page.getByTestId('bill-day').evaluateAll((s) => s.map((e) => e.getAttribute('aria-label'))),
  ).toEqual(['5月3日  周日', '5月2日  周六']);
  await shot(page, 'bill_end');
  await context.close();
});

it('shows each partner what the other changed, the pair half on the partner, and a shared bill', async () => {
  const { a: first, b: second } = await testApi.couple();
  const x = { ...first, partner: second };
  await testApi.purse(x.id, { diamond: 200 });
  const X = await newPhone(browser());
  X.page.setDefaultTimeout(15_000);
  await seedLogin(X.context, x.token);
  await X.page.goto('/user');
  const partner = X.page.getByRole('img', { name: '另一半的头像' });
  // X's centre is loaded before Y changes anything, so what appears there later must come from the
  // pull and not from the first load.
  await partner.waitFor(T);
  const Y = await framesOf(x.partner.token);

  // Y puts a new head picture up, buys a frame and wears it
  const head = await uploadHead(x.partner.token);
  // The new picture is set through the API without Y's page, and code 0 confirms it before X's
  // screen is checked for it.
  expect(
    (await api<{ code: number }>('/user/updateUserHeadUrl', { userHeadUr: head }, x.partner.token)).code,
  ).toBe(0);
  await tap(cell(Y.page, '星光'));
  await tap(dialog(Y.page, '星光').getByRole('button', { name: '30钻石购买' }));
  await expect.poll(() => cell(Y.page, '星光').getByText('已获得').count(), T).toBe(1);
  // The cell is tapped only after it shows as owned, as the dialog would otherwise still offer the
  // purchase.
  await tap(cell(Y.page, '星光'));
  await tap(dialog(Y.page, '星光').getByRole('button', { name: '装扮' }));
  await cell(Y.page, '星光').getByRole('img', { name: '使用中' }).waitFor(T);

  // X's user centre, pulled down, shows both of Y's changes
  const box = (await X.page.getByRole('navigation', { name: '菜单' }).boundingBox())!;
  // A pull of 210 pixels straight down, begun inside the menu and made in 12 steps so that the
  // page sees a moving finger and not a jump.
  await drag(X.page, { x: box.x + 50, y: box.y + 10 }, { x: box.x + 50, y: box.y + 220 }, { steps: 12 });
  // The partner's avatar must show the exact address the upload returned, while the frame below is
  // matched by a part of its own.
  await partner.locator(`img[src="${head}"]`).waitFor(T);
  await partner.locator('img[src*="/media/frame/frame_1_0"]').waitFor(T);
  await shot(X.page, 'user_centre_partner');

  // X's pair-frame dialog shows the partner's half on Y's new picture
  await tap(X.page.getByRole('button', { name: '我的头像' }));
  await tap(X.page.getByRole('button', { name: '更换头像框' }));
  await tap(tab(X.page, '情侣'));
  await tap(cell(X.page, '比翼·左'));
  const half = dialog(X.page, '比翼·左').getByRole('figure', { name: '另一半的半边' });
  await half.locator(`img[src="${head}"]`).waitFor(T);
  // X opened the left half, so the partner's side has to draw the other picture of the pair, named
  // 比翼·右 below.
  await half.locator('img[src*="/media/frame/frame_31_1"]').waitFor(T);
  await half.getByText('比翼·右').waitFor(T);
  await shot(X.page, 'frames_pair');
  await tapAt(X.page, { x: 5, y: 5 });
  // The dialog must be out of the way before the tabs behind it are tapped.
  await dialog(X.page, '比翼·左').waitFor({ state: 'detached', ...T });

  // X buys a frame; it is on Y's bill
  await tap(tab(X.page, '钻石'));
  await tap(cell(X.page, '晚霞'));
  await tap(dialog(X.page, '晚霞').getByRole('button', { name: '60钻石购买' }));
  await X.page.getByText('购买成功').first().waitFor(T);
  // Two steps back, through the profile page to the user centre, where the bill's button is.
  await Y.page.goBack();
  await Y.page.goBack();
  await tap(Y.page.getByRole('button', { name: '账单' }));
  // 晚霞 was bought on X's phone and 星光 on Y's own, and both stand in the one bill.
  await Y.page.getByText('晚霞').waitFor(T);
  await Y.page.getByText('星光').waitFor(T);
  // These two phones belong to this test alone; the closing hook looks after the shared one only.
  await X.context.close();
  await Y.context.close();
});

/** A head picture put on the upload host by the user, as the profile page does. */
const uploadHead = (token: string): Promise<string> => uploadPicture(token, 4);
