// The mood diary on two phones of one couple: recording a mood with a text, a tag and pictures,
// the partner's reaction, privacy and deletion, the reminder, the editor's leave rules and the
// diary's date parameter.
import { mkdirSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { drag, tap } from './gestures';
import {
  addLibraryPictures,
  api,
  E2E_BASE,
  newPhone,
  ROAD_CLOCKS,
  seedLogin,
  serverDay,
  sharedBrowser,
  testApi,
} from './harness';
import { answerOf, answersOf, frames, shot as shotAs, still, waitForScreen, watchFor } from './waits';

const browser = sharedBrowser();
beforeAll(async () => {
  await testApi.reset();
  mkdirSync('test-results', { recursive: true });
});

const couple = () => testApi.couple();

/**
 * Without a clock the phone keeps the harness's usual zone and time; only the tests about far
 * zones pass one.
 */
async function phone(
  token: string,
  path: string,
  clock: { timezoneId?: string; at?: number } = {},
): Promise<{ page: Page; close: () => Promise<void> }> {
  const { page, context } = await newPhone(browser(), clock);
  await seedLogin(context, token);
  await page.goto(path);
  return { page, close: () => context.close() };
}

/** Adds square pictures of these colours to the scripted photo library of the running app. */
const addColours = (page: Page, colours: string[]) =>
  addLibraryPictures(
    page,
    colours.map((colour, i) => ({ name: `p${i}.png`, colour, width: 40, height: 40 })),
  );

/**
 * Matches part of an article's text, so a mood is found with or without its tag. Being a locator
 * it is looked up at each use and stays valid after the diary is left, reopened or reloaded.
 */
const card = (page: Page, text: string) => page.locator('article').filter({ hasText: text });
const todayText = () => serverDay();
const shot = (page: Page, name: string) => shotAs(page, `mood_${name}`);
/** A finger from the screen's left edge, `ms` long as the page reads it. */
const swipe = (page: Page, from: { x: number; y: number }, to: { x: number; y: number }, ms = 150) =>
  drag(page, from, to, { steps: 10, ms });

/**
 * Records a mood without the editor, for tests that only need one to exist. The code is checked
 * here so that a refused record fails at its cause and not later as an absent card.
 */
async function publishByApi(token: string, contents: string) {
  const r = await api<{ code: number }>(
    '/moodRecord/addMoodRecord',
    { moodId: 2, moodType: 1, backgroundId: '', isPrivate: 0, contentList: [], contents, imageList: [] },
    token,
  );
  expect(r.code).toBe(0);
}

describe('recording and sharing a mood', () => {
  it('publishes a mood with a text, a tag and two pictures, and the partner reacts to it', async () => {
    const { a, b } = await couple();
    const A = await phone(a.token, '/mood');
    const picker = A.page.getByTestId('emotion-picker');
    await picker.getByRole('button', { name: '开心' }).waitFor({ timeout: 15_000 });
    await shot(A.page, 'home');
    await tap(picker.getByRole('button', { name: '开心' }));

    await A.page.getByTestId('mood-editor').waitFor();
    await expect
      .poll(() => A.page.locator('[data-current="true"]').getByTestId('mood-name').textContent())
      .toBe('开心');
    await tap(A.page.getByRole('textbox', { name: '心情内容' }));
    await A.page.keyboard.type('今天一起看了日落');
    // A tag is put at the end of the text as # and its name, with no space before it. The card is
    // later looked up by this combined text.
    await tap(A.page.getByRole('button', { name: '加油' }));
    expect(await A.page.getByRole('textbox', { name: '心情内容' }).inputValue()).toBe(
      '今天一起看了日落#加油',
    );

    // Two colours give the library two items, which the picker then lists as 图片 1 and 图片 2.
    await addColours(A.page, ['#ff8800', '#0088ff']);
    await tap(A.page.getByRole('button', { name: '添加图片' }));
    const assetPicker = A.page.getByTestId('asset-picker');
    await assetPicker.waitFor();
    await tap(assetPicker.getByRole('listitem', { name: '图片 1' }));
    await tap(assetPicker.getByRole('listitem', { name: '图片 2' }));
    await tap(assetPicker.getByRole('button', { name: /^完成/ }));
    await A.page.getByRole('button', { name: '图片 2', exact: true }).waitFor({ timeout: 10_000 });
    await shot(A.page, 'editor');

    // Opens the second picture on purpose: a viewer that always started at the first would show
    // 1/2 and fail.
    await tap(A.page.getByRole('button', { name: '图片 2', exact: true }));
    await expect.poll(() => A.page.getByTestId('viewer-counter').textContent()).toBe('2/2');
    await shot(A.page, 'viewer');
    await tap(A.page.getByRole('dialog', { name: '查看图片' }));
    await A.page.getByRole('dialog', { name: '查看图片' }).waitFor({ state: 'detached' });

    await tap(A.page.getByRole('button', { name: '发布心情' }));
    const confirm = A.page.getByRole('dialog', { name: '发布' });
    await confirm.waitFor();
    await shot(A.page, 'confirm');
    await tap(confirm.getByRole('button', { name: '确认' }));

    await A.page.waitForURL(/\/mood\/diary$/, { timeout: 10_000 });
    const mine = card(A.page, '今天一起看了日落#加油');
    await mine.waitFor({ timeout: 10_000 });
    expect(await mine.getByRole('button', { name: /^照片/ }).count()).toBe(2);
    // The button of a day is named by its date. The server's date is used, since the record is
    // filed under the server's day and not the test machine's.
    await expect
      .poll(() => A.page.getByRole('button', { name: todayText() }).getAttribute('data-has-records'))
      .toBe('true');
    await shot(A.page, 'diary');

    // the partner's phone shows it, and reacts
    const B = await phone(b.token, '/mood/diary');
    const theirs = card(B.page, '今天一起看了日落#加油');
    await theirs.waitFor({ timeout: 15_000 });
    await tap(theirs.getByRole('button', { name: '抱抱' }));
    await B.page.getByTestId('emoji-overlay').waitFor();
    await expect.poll(() => theirs.getByTestId('reaction-line').textContent()).toBe('你给了Ta一个抱抱');
    await shot(B.page, 'diary_partner');
    await B.page.getByTestId('emoji-overlay').waitFor({ state: 'detached' });

    // the author sees the reaction, with its animation once
    await tap(A.page.getByRole('button', { name: '返回' }));
    await A.page.waitForURL(/\/mood$/);
    await tap(A.page.getByRole('button', { name: '心情日记' }));
    await A.page.getByTestId('emoji-overlay').waitFor({ timeout: 10_000 });
    await expect.poll(() => mine.getByTestId('reaction-line').textContent()).toBe('Ta给了你一个抱抱');
    await A.page.getByTestId('emoji-overlay').waitFor({ state: 'detached' });
    await tap(A.page.getByRole('button', { name: '返回' }));
    await A.page.waitForURL(/\/mood$/);
    await still(A.page);
    // The watch starts before the tap and after the page has come to rest, so it covers the whole
    // opening. Looking for the overlay only afterwards could miss one that had already come and
    // gone.
    const overlaid = await watchFor(A.page, '[data-testid="emoji-overlay"]');
    await tap(A.page.getByRole('button', { name: '心情日记' }));
    await mine.getByTestId('reaction-line').waitFor();
    // the list that brings the reaction would start its animation with it
    await frames(A.page, 2);
    expect(await overlaid()).toBe(false);

    // private: the partner no longer sees it
    await tap(mine.getByRole('button', { name: '更多' }));
    await A.page.getByRole('menu').waitFor();
    await shot(A.page, 'menu');
    await tap(A.page.getByRole('menuitem', { name: '设为私密' }));
    await A.page.getByText('设置成功').waitFor();
    // Set up before the reload, because an answer that arrived before anyone listened would be
    // lost. It is awaited before counting: a list that is still empty also has no such card, and
    // the check would pass without proving anything.
    const listed = answerOf(B.page, '/moodRecord/listByDate');
    await B.page.reload();
    await B.page.getByTestId('day-pager').waitFor({ timeout: 15_000 });
    await listed;
    await frames(B.page, 2);
    expect(await card(B.page, '今天一起看了日落').count()).toBe(0);

    // deleted: today's hint comes back and the pair is loaded again
    await tap(mine.getByRole('button', { name: '更多' }));
    // The first entry now offers to make the mood public, which shows that the author's own card
    // has taken on the private state.
    await expect.poll(() => A.page.getByRole('menuitem').first().textContent()).toBe('公开');
    await tap(A.page.getByRole('menuitem', { name: '删除' }));
    await A.page.getByText('删除成功').waitFor();
    await A.page.getByRole('button', { name: '记录此刻心情' }).waitFor({ timeout: 10_000 });
    expect(await card(A.page, '今天一起看了日落').count()).toBe(0);
    await tap(A.page.getByRole('button', { name: '返回' }));
    await A.page.getByRole('button', { name: '我的心情' }).waitFor();
    await A.close();
    await B.close();
  });

  it("reminds a partner who has not recorded today's mood", async () => {
    const { a } = await couple();
    // Only this side records, so the partner's half of the day is empty and the invitation is on
    // offer.
    await publishByApi(a.token, '等你来写');
    const A = await phone(a.token, '/mood');
    await tap(A.page.getByRole('button', { name: '对方心情' }));
    await A.page.getByText('去提醒Ta').waitFor();
    await tap(A.page.getByRole('button', { name: '心情日记' }));
    await A.page.getByText('对方还未记录').waitFor({ timeout: 10_000 });
    await tap(A.page.getByRole('button', { name: '邀请分享心情' }));
    await A.page.getByRole('button', { name: '已邀请' }).waitFor({ timeout: 10_000 });
    await shot(A.page, 'diary_reminded');
    await A.close();
  });
});

describe('partners in zones far from the server', () => {
  // UTC+14 and UTC-10: either side of China's midnight one of them is on another calendar day
  const ZONES = ['Pacific/Kiritimati', 'Pacific/Honolulu'] as const;

  // Expects the phone to be on the mood home with the picker in reach, and leaves it on the diary
  // after the confirmed publish.
  async function publishInApp(page: Page, text: string) {
    const picker = page.getByTestId('emotion-picker');
    await tap(picker.getByRole('button', { name: '开心' }));
    await page.getByTestId('mood-editor').waitFor();
    await tap(page.getByRole('textbox', { name: '心情内容' }));
    await page.keyboard.type(text);
    await tap(page.locator('[data-current="true"]').getByTestId('mood-name'));
    await tap(page.getByRole('button', { name: '发布心情' }));
    await tap(page.getByRole('dialog', { name: '发布' }).getByRole('button', { name: '确认' }));
    await page.waitForURL(/\/mood\/diary$/, { timeout: 10_000 });
  }

  // The first entry of the list is left out. In each remaining one the first value just names the
  // test, and the second is the moment that both the server and the phones are set to.
  it.each(ROAD_CLOCKS.slice(1))(
    "each publishes at %s and finds the mood on the diary's today, beside the partner's",
    async (_clock, at) => {
      const { a, b } = await couple();
      // The clock belongs to the server the tests share, so it is put back in the finally block
      // even when a check fails; otherwise later tests would run at this moment. The answer's
      // today is the server's date at that time.
      const { today } = await testApi.clock({ at: at ?? null });
      try {
        // The two zones are 24 hours apart, so both phones show the same time on different dates.
        // At 16:00 UTC on the 1st it is midnight of the 2nd in China, 06:00 on the 2nd for this
        // phone and 06:00 on the 1st for the other.
        const A = await phone(a.token, '/mood', { timezoneId: ZONES[0], at });
        const B = await phone(b.token, '/mood', { timezoneId: ZONES[1], at });
        await publishInApp(A.page, '东边的早晨');
        await card(A.page, '东边的早晨').waitFor({ timeout: 10_000 });
        await expect
          .poll(() => A.page.getByRole('button', { name: today }).getAttribute('data-has-records'))
          .toBe('true');

        // The second to publish must see both moods under the same day, although the partner's
        // phone shows another date. A diary going by the phone's own date would split them.
        await publishInApp(B.page, '西边的早晨');
        await card(B.page, '西边的早晨').waitFor({ timeout: 10_000 });
        await card(B.page, '东边的早晨').waitFor({ timeout: 10_000 });
        expect(await B.page.getByText('对方还未记录').count()).toBe(0);

        // This page was loaded before the partner published, so it is reloaded to fetch the second
        // mood.
        await A.page.reload();
        await card(A.page, '西边的早晨').waitFor({ timeout: 15_000 });
        await card(A.page, '东边的早晨').waitFor();
        await A.close();
        await B.close();
      } finally {
        await testApi.clock({ at: null });
      }
    },
  );
});

describe('the journal editor', () => {
  it('asks for a mood before the bar publishes, and an edge swipe with text asks before leaving', async () => {
    const { a } = await couple();
    const A = await phone(a.token, '/mood/write');
    const editor = A.page.getByTestId('mood-editor');
    await editor.waitFor({ timeout: 15_000 });
    expect(await A.page.locator('[data-current="true"]').getByTestId('mood-name').textContent()).toBe(
      '选择心情',
    );
    await tap(A.page.getByRole('textbox', { name: '心情内容' }));
    await A.page.keyboard.type('abc');
    await tap(A.page.getByRole('button', { name: '发布', exact: true }));
    await A.page.getByText('请选择心情').waitFor();
    expect(await A.page.getByRole('dialog', { name: '发布' }).count()).toBe(0);

    // the system back stays: the editor puts back the entry the browser left
    const entry = () =>
      A.page.evaluate(() => [location.pathname, (history.state as { __page?: number })?.__page]);
    // The path alone might look right while the history entry is another one, so the marker in
    // history.state is compared as well. The poll after goBack allows the editor a moment to
    // restore both.
    const before = await entry();
    await A.page.goBack();
    await expect.poll(entry).toEqual(before);

    // a slow short drag from the edge stays too; a long one asks
    await swipe(A.page, { x: 20, y: 600 }, { x: 80, y: 600 }, 800);
    await swipe(A.page, { x: 20, y: 600 }, { x: 220, y: 600 });
    const exit = A.page.getByRole('dialog', { name: '提示' });
    await exit.waitFor();
    // one dialog: the short drag opened none
    expect(await exit.count()).toBe(1);
    await shot(A.page, 'exit_dialog');
    await tap(exit.getByRole('button', { name: '确认' }));
    // The phone was opened straight on the editor, with no mood home behind it in the history, and
    // leaving must still end there.
    await A.page.waitForURL(/\/mood$/);
    await A.close();
  });

  it('opens with the mood of the release dialog, or with an album picture leading the grid', async () => {
    const { a } = await couple();
    const A = await phone(a.token, '/');
    await A.page.getByTestId('home').waitFor({ timeout: 20_000 });
    // the home's invitation to share a mood, once the home takes pushes (it reports itself entered):
    // typing offers the diary's editor with the centred mood
    const entered = async () =>
      (await testApi.wsLog(a.id)).received.some(
        (m) => m.messageType === 'EnterPage' && (m.message as { page?: string })?.page === 'home',
      );
    await expect.poll(entered, { timeout: 15_000 }).toBe(true);
    await testApi.push(a.id, {
      messageType: 'popup',
      contentType: 'json',
      message: { popupKey: 'moodReminderSystem', id: 'm1' },
    });
    const dialog = A.page.getByTestId('mood-release-dialog');
    await expect
      .poll(() =>
        dialog.locator('[data-testid="mood-item"][data-selected="true"]').getAttribute('aria-label'),
      )
      .toBe('想你');
    // The field is only tapped and nothing is typed. The dialog's mood alone goes along to the
    // editor, and the swipe below still asks before leaving.
    await tap(dialog.getByRole('textbox', { name: '心情内容' }));
    await tap(dialog.getByRole('button', { name: '去日记页写' }));
    await A.page.getByTestId('mood-editor').waitFor();
    await expect
      .poll(() => A.page.locator('[data-current="true"]').getByTestId('mood-name').textContent())
      .toBe('想你');
    await swipe(A.page, { x: 20, y: 600 }, { x: 220, y: 600 });
    await tap(A.page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确认' }));
    await waitForScreen(A.page, 'Home');

    // no album in the app hands a picture on yet: the payload goes in through the hook
    const icon = `${E2E_BASE}/media/mood/mood_3.png`;
    await A.page.evaluate(
      (url) =>
        (window.__dev?.mood as { write(p: unknown): Promise<void> }).write({
          type: 'album_image',
          image: url,
        }),
      icon,
    );
    const first = A.page.getByRole('button', { name: '图片 1', exact: true });
    await first.waitFor();
    // The address must be the one handed in, unchanged, and the picture must be the first in the
    // grid. No mood comes with a picture, so the editor still asks for one.
    expect(await first.locator('img').getAttribute('src')).toBe(icon);
    expect(await A.page.locator('[data-current="true"]').getByTestId('mood-name').textContent()).toBe(
      '选择心情',
    );
    await A.close();
  });
});

describe('the diary', () => {
  it('opens a date before its first day on 2024-01-01 and loads only that week', async () => {
    const { a } = await couple();
    // The listener and the wait for two answers must both be in place before the page is opened,
    // so this test does not use phone(), which navigates at once.
    const { page, context } = await newPhone(browser());
    await seedLogin(context, a.token);
    const ranges: unknown[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/moodRecord/listByDateRange')) ranges.push(r.postDataJSON());
    });
    const weeks = answersOf(page, '/moodRecord/listByDateRange', 2);
    await page.goto('/mood/diary?date=2023-05-01');
    const first = page.getByRole('button', { name: '2024-01-01' });
    await expect.poll(() => first.getAttribute('aria-pressed'), { timeout: 15_000 }).toBe('true');
    await expect.poll(() => page.getByTestId('diary-title').textContent()).toBe('2024年1月');
    // Both answers are in and the page is at rest before the requests are compared, so an extra
    // one sent while the page was settling would show up as a third entry.
    await weeks;
    await still(page);
    // 2024-01-01 is a Monday, so the first range is the full week from Monday to Sunday and the
    // second just the opened day. Nothing is asked for 2023, although the address names a day in
    // May of that year.
    expect(ranges).toEqual([
      { startDate: '2024-01-01', endDate: '2024-01-07' },
      { startDate: '2024-01-01', endDate: '2024-01-01' },
    ]);
    await shot(page, 'diary_first_day');
    await context.close();
  });
});
