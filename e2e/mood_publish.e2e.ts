// Publishing a mood: one started from the couple's album picture goes out with that picture, a
// second confirmation while the first publish runs sends nothing more, and a home without a mood
// catalogue shows no picker.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { tap } from './gestures';
import { api, phonesPerRoad, serverDay, testApi } from './harness';
import { answerOf, frames, shot, top, trackCalls } from './waits';

/**
 * Each test makes a new couple through `testApi` and opens a phone with one partner's token.
 * `chooseMood` and `typeText` work on an editor that is already open, and `dayRecords` reads back
 * what the server stored. Watchers and routes are set up before the tap or page load that causes
 * the request, since one added afterwards could miss it.
 */
const road = phonesPerRoad();
const T = { timeout: 20_000 };

const phone = async (token: string, path: string): Promise<Page> => (await road.signedIn(token, path)).page;

type DayList = { data: { records: { contents: string; isPrivate: boolean; imageItemList?: string[] }[] } };
/**
 * Reads only the first page of ten, which is enough for a new couple with one record.
 */
const dayRecords = async (token: string) =>
  (await api<DayList>('/moodRecord/listByDate', { dateStr: serverDay(), pageNum: 1, pageSize: 10 }, token))
    .data.records;

/** Chooses a mood in the editor's own chooser. */
async function chooseMood(page: Page, name: string) {
  await tap(top(page).getByRole('button', { name: '选择心情' }));
  const chooser = page.getByRole('dialog', { name: '选择心情' });
  // A plain string name matches any button whose name contains it, so pass a mood name that is not
  // part of another button's name in the chooser.
  await tap(chooser.getByRole('button', { name }));
  await expect.poll(() => top(page).getByTestId('mood-name').textContent(), T).toBe(name);
}

/**
 * Adds to whatever the field holds, since nothing is cleared first.
 */
async function typeText(page: Page, text: string) {
  await tap(top(page).getByRole('textbox', { name: '心情内容' }));
  await page.keyboard.type(text);
  // the keyboard goes down: the publish area is back
  await tap(top(page).getByTestId('mood-name'));
}

it("publishes a mood written from the partner's album picture, which stays after the photo is deleted", async () => {
  const { a, b } = await testApi.couple();
  const { albumId } = await testApi.control<{ albumId: number }>('album', { userId: a.id, name: '周末' });
  await testApi.control('album/seed', { albumId, count: 1 });
  // the partner's phone: the seeded photo is the other partner's
  const page = await phone(b.token, '/together/album');
  await tap(page.getByRole('listitem', { name: '周末' }));
  await tap(page.getByRole('listitem', { name: /^IMAGE / }));
  await tap(page.getByRole('button', { name: '记心情' }));
  await top(page).getByTestId('mood-editor').waitFor(T);
  const first = top(page).getByRole('button', { name: '图片 1', exact: true });
  // Kept for the end of the test, where this address is fetched again once the album photo is
  // deleted.
  const picture = String(await first.locator('img').getAttribute('src'));
  expect(picture).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/);

  await chooseMood(page, '开心');
  await typeText(page, '翻到了那天的照片');
  await shot(page, 'mood_publish_album_editor');
  // Starts listening before the tap and is awaited only after the confirmation, so even a very
  // quick answer is caught.
  const published = answerOf(page, '/moodRecord/addMoodRecord');
  await tap(top(page).getByRole('button', { name: '发布心情' }));
  await tap(page.getByRole('dialog', { name: '发布' }).getByRole('button', { name: '确认' }));
  expect(((await (await published).json()) as { code: number }).code).toBe(0);
  await page.getByText('发布成功').waitFor(T);
  await page.waitForURL(/\/mood\/diary/, T);
  const card = page.locator('article').filter({ hasText: '翻到了那天的照片' });
  await card.getByRole('button', { name: /^照片/ }).waitFor(T);
  await shot(page, 'mood_publish_album_diary');

  const [record] = await dayRecords(b.token);
  expect(record.contents).toBe('翻到了那天的照片');
  expect(record.imageItemList).toHaveLength(1);
  // the mood keeps a copy of its own: deleting the album photo leaves its picture
  const photos = await api<{ data: { records: Record<string, { id: number }[]> } }>(
    '/loversAlbum/photos',
    { albumId, pageNum: 1, pageSize: 10 },
    a.token,
  );
  // The photos come as lists grouped under keys. With one seeded photo, the first entry of the
  // first group is the one to delete.
  const photoId = Object.values(photos.data.records)[0][0].id;
  expect((await api<{ code: number }>('/loversAlbum/deletePhoto', { albumId, photoId }, a.token)).code).toBe(
    0,
  );
  // The pair of checks belongs together: the album's file is gone while the record's still loads,
  // so the two addresses cannot be the same file.
  expect((await fetch(picture)).status).toBe(404);
  expect((await fetch(record.imageItemList![0])).status).toBe(200);
});

it('sends one record when 私密发布 is confirmed while the publish runs', async () => {
  const { a } = await testApi.couple();
  const page = await phone(a.token, '/mood');
  await tap(page.getByTestId('emotion-picker').getByRole('button', { name: '开心' }));
  await top(page).getByTestId('mood-editor').waitFor(T);
  await typeText(page, '只发一次');

  const calls = trackCalls(page, '/moodRecord/addMoodRecord');
  // The empty function is only a starting value. A promise runs its executor at once, so `release`
  // is already the resolver when the route below is registered.
  let release = () => {};
  const held = new Promise<void>((r) => (release = r));
  // The request leaves the page but waits here until `release()` is called. That keeps the publish
  // running for as long as the second confirmation needs, without relying on timing.
  await page.route('**/api/moodRecord/addMoodRecord', async (route) => {
    await held;
    await route.continue();
  });
  await tap(top(page).getByRole('button', { name: '发布心情' }));
  await tap(page.getByRole('dialog', { name: '发布' }).getByRole('button', { name: '确认' }));
  // The first request must be out before the second confirmation, otherwise the test would not
  // cover a publish in progress.
  await expect.poll(() => calls.sent(), T).toBe(1);
  await expect
    .poll(() => top(page).getByRole('button', { name: '发布心情' }).getAttribute('aria-busy'), T)
    .toBe('true');
  // the text stays tappable and opens the confirmation; its 确认 sends nothing more
  await tap(top(page).getByRole('button', { name: '私密发布' }));
  const again = page.getByRole('dialog', { name: '发布' });
  await tap(again.getByRole('button', { name: '确认' }));
  // The dialog closing shows that the second 确认 was really taken. Without this, a count of one
  // could just mean the tap missed.
  await again.waitFor({ state: 'detached', ...T });
  // Gives a late second request time to appear before the count is read.
  await frames(page, 3);
  expect(calls.sent()).toBe(1);
  release();
  await page.waitForURL(/\/mood\/diary/, T);
  // Counted again after the held request finishes, to catch a second one that was merely queued
  // behind it.
  expect(calls.sent()).toBe(1);
  const records = await dayRecords(a.token);
  // `false` shows the stored record is the first, ordinary publish and that the later 私密发布 did not
  // change it.
  expect(records.map((r) => [r.contents, r.isPrivate])).toEqual([['只发一次', false]]);
  await page.unroute('**/api/moodRecord/addMoodRecord');
});

it('shows the date and the moods row but no picker while the catalogue is empty', async () => {
  const { a } = await testApi.couple();
  // Opened without the mood path so that the empty catalogue is in place before `/mood` loads and
  // asks for it.
  const { page } = await road.signedIn(a.token);
  await page.route('**/api/mood/getListMoods', (route) =>
    route.fulfill({ json: { code: 0, msg: 'success', data: [] } }),
  );
  const catalogue = answerOf(page, '/mood/getListMoods');
  await page.goto('/mood');
  // `count()` does not wait, so the zeros below mean something only once the answer has arrived
  // and the screen has drawn.
  await catalogue;
  await top(page).getByTestId('today-pair').waitFor(T);
  await frames(page, 3);
  expect(await page.getByTestId('emotion-picker').count()).toBe(0);
  expect(await page.getByText('此刻心情如何').count()).toBe(0);
  expect(await page.getByRole('button', { name: '我的表情' }).count()).toBe(0);
  await shot(page, 'mood_publish_empty_catalogue');
});
