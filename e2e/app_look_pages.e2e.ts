// The look walk's second half: the user centre and its rows by taps, then the pages of the purse, the
// shop, the together hub, the games, the school and the moods that a paired couple opens, and the
// pairing's card ceremony. Each screen's pictures are checked as in the first half; what is not yet a
// finished scene is logged.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { tap } from './gestures';
import { newPhone, seedLogin, sharedBrowser, testApi } from './harness';
import { look, logged, seen, writeSheets } from './look_checks';
import { openRoute, waitForScreen } from './waits';

const browser = sharedBrowser();
const T = { timeout: 20_000 };
const contexts: BrowserContext[] = [];

async function signedIn(token: string): Promise<Page> {
  const { context, page } = await newPhone(browser());
  contexts.push(context);
  await seedLogin(context, token);
  await page.goto('/');
  return page;
}

/**
 * The page's screen once its first load is in: its code fetched and drawn (a lazy page is empty till
 * then), and no loading overlay, spinner or entry overlay left.
 */
async function loaded(page: Page): Promise<void> {
  await page.locator('[data-current="true"]').waitFor(T);
  await page.waitForFunction(
    () =>
      document.querySelector('[data-current="true"]')?.firstElementChild?.firstElementChild &&
      !document.querySelector('[data-overlay="loading"], [role="progressbar"], [data-entry-overlay]'),
    undefined,
    T,
  );
}

/** the pages whose every check holds: their faults fail the walk, not only show in it */
const FINISHED: ReadonlySet<string> = new Set([
  'member',
  'member_gift_pack',
  'recharge',
  'mibu_promo',
  'mood_write',
  'mood_diary',
  'pet_events',
  'choose_one',
  'user_about_us',
  'mind_match_create',
  'care_start',
  'user_info',
  'user_feedback',
  'anniversary',
  'mind_match',
  'shop',
]);

/** Opens a page as a link in the app would, and looks at it where it lands. */
async function visit(page: Page, location: string, screen: string): Promise<void> {
  await openRoute(page, location);
  await page.waitForURL((u) => u.pathname === location, T);
  await loaded(page);
  await look(page, screen, { finished: FINISHED.has(screen) });
}

/** the pages a paired couple opens, by area: where they are and the name of their shot */
const PAGES: Readonly<Record<string, readonly (readonly [string, string])[]>> = {
  purse_pages: [
    ['/shop', 'shop'],
    ['/member', 'member'],
    ['/member/gift_pack', 'member_gift_pack'],
    ['/recharge', 'recharge'],
    ['/check_in/task/mibu_promo', 'mibu_promo'],
    ['/house', 'house'],
  ],
  user_pages: [
    ['/user/info', 'user_info'],
    ['/user/info/avatar_frame', 'user_avatar_frame'],
    ['/user/faq/feedback', 'user_feedback'],
    ['/user/faq/feedback/record', 'user_feedback_record'],
    ['/user/about_us', 'user_about_us'],
  ],
  together_pages: [
    ['/together/wish', 'wish'],
    ['/together/anniversary', 'anniversary'],
    ['/together/care/start', 'care_start'],
  ],
  game_pages: [
    ['/mind_match', 'mind_match'],
    ['/mind_match/usage_record', 'mind_match_usage_record'],
    ['/mind_match/create', 'mind_match_create'],
    ['/ask_and_answer/create', 'ask_create'],
    ['/choose_one', 'choose_one'],
    ['/collage', 'collage'],
    ['/collage/choose', 'collage_choose'],
  ],
  school_pages: [
    ['/school/learning', 'school_learning'],
    ['/school/academic', 'school_academic'],
    ['/school/tutoring', 'school_tutoring'],
    ['/school/entrance_examination', 'entrance_examination'],
  ],
  mood_pages: [
    ['/mood/diary', 'mood_diary'],
    ['/mood/write', 'mood_write'],
    ['/pet/events', 'pet_events'],
  ],
};

const USER_ROWS = [
  ['问题反馈', 'user_faq'],
  ['加入我们', 'user_join'],
  ['关于我们', 'user_about'],
  ['账号安全', 'user_account_security'],
  ['声音设置', 'user_sound_setting'],
] as const;

const AREAS: Readonly<Record<string, readonly string[]>> = {
  user: ['user', ...USER_ROWS.map(([, s]) => s), 'user_rating_dialog', 'user_bill'],
  ...Object.fromEntries(Object.entries(PAGES).map(([a, pages]) => [a, pages.map(([, s]) => s)])),
  pairing: ['match_code_sheet', 'match_code_pad', 'pairing_ceremony'],
};

beforeAll(async () => {
  await testApi.reset();
});

afterAll(async () => {
  for (const c of contexts) await c.close();
  await writeSheets(AREAS);
  const left = Object.keys(logged).length;
  console.log(`look walk, pages: ${Object.keys(seen).length} screens, ${left} with faults logged`);
});

describe('the app drawn in its own look, page by page', () => {
  it('walks the user centre and each of its rows by taps', async () => {
    const { a } = await testApi.couple();
    const page = await signedIn(a.token);
    await waitForScreen(page, 'Home', T.timeout);
    await tap(page.getByRole('button', { name: '设置' }));
    await page.waitForURL(/\/user$/, T);
    await loaded(page);
    await look(page, 'user', { finished: true });
    for (const [row, screen] of USER_ROWS) {
      await tap(page.getByRole('button', { name: row }).first());
      await page.waitForURL((u) => u.pathname !== '/user', T);
      await loaded(page);
      await look(page, screen);
      await page.goBack();
      await page.waitForURL(/\/user$/, T);
    }
    await tap(page.getByRole('button', { name: '评价产品' }).first());
    const rating = page.getByRole('dialog', { name: '评价产品' });
    await rating.waitFor(T);
    await look(page, 'user_rating_dialog');
    await page.goBack();
    await rating.waitFor({ state: 'detached', ...T });
    await tap(page.getByRole('button', { name: '账单' }));
    await page.waitForURL(/\/user\/bill$/, T);
    await loaded(page);
    await look(page, 'user_bill');
  });

  for (const [area, pages] of Object.entries(PAGES))
    it(`draws the ${area.replace('_', ' ').replace(' pages', ' pages')} of a paired couple`, async () => {
      const { a } = await testApi.couple();
      const page = await signedIn(a.token);
      await waitForScreen(page, 'Home', T.timeout);
      for (const [location, screen] of pages) await visit(page, location, screen);
      for (const [, screen] of pages) expect(seen[screen]?.length, screen).toBeGreaterThan(0);
    });

  it('shows the match-code sheet a user without a partner meets at home', async () => {
    const user = await testApi.createUser({ userStatus: 3 });
    const page = await signedIn(user.token);
    const sheet = page.getByTestId('match-code-sheet');
    await sheet.waitFor(T);
    await page.getByTestId('own-match-code').waitFor(T);
    await loaded(page);
    await look(page, 'match_code_sheet', { finished: true });
    await tap(page.getByTestId('match-code-input'));
    await page.getByTestId('number-pad').waitFor(T);
    await look(page, 'match_code_pad');
  });

  it("shows the pairing's card ceremony with its pull hint over the cards", async () => {
    const a = await testApi.createUser({ userStatus: 3, gender: 0 });
    const b = await testApi.createUser({ userStatus: 4, gender: 1, partnerOf: a.id });
    const page = await signedIn(b.token);
    // the ceremony is where a partner's agreement sends the user; no tap leads to it
    await page.waitForURL((u) => u.pathname !== '/', T);
    if (new URL(page.url()).pathname !== '/lottie') await openRoute(page, '/lottie');
    await waitForScreen(page, 'LottiePage', T.timeout);
    await page.getByTestId('opposite-card').waitFor(T);
    await page.getByTestId('drag-hint').waitFor(T);
    await loaded(page);
    await look(page, 'pairing_ceremony', { finished: true });
  });
});
