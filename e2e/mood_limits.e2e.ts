// The mood diary's limits shown before anything is sent, and the user's own drawn moods reached by
// taps: a saved mood chosen again from the picker for a new record; a journal text stopped at
// its limit; the name sheet's counter; a name the server refuses edited on the release step and
// saved with the one upload already made.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { api, phonesPerRoad, serverDay, testApi, uploadPicture } from './harness';
import { tap } from './gestures';
import { shot, top } from './waits';

/**
 * The tests share only `road` and the timeout `T`. Each one gets a new user and token from
 * `phone`, drives the open page by taps and typing, and scopes most editor lookups with
 * `top(page)`. Where something is saved, the test reads it back through `api` with the same token,
 * so the server's record is checked as well as the screen. Those checks compare whole lists, which
 * works because a new user starts with none of these records.
 */
const road = phonesPerRoad();
const T = { timeout: 20_000 };

/**
 * The order matters: the second user is created as the partner of the first and needs that id.
 * Only the first user signs in, and the returned token belongs to the open page, so `api` calls
 * made with it act as the same user.
 */
async function phone(path: string): Promise<{ page: Page; token: string }> {
  const user = await testApi.createUser({ userStatus: 3, gender: 1 });
  await testApi.createUser({ userStatus: 6, gender: 0, partnerOf: user.id });
  const { page } = await road.signedIn(user.token, path);
  return { page, token: user.token };
}

const moodName = (page: Page) => top(page).getByTestId('mood-name').textContent();

it('chooses a saved drawn mood again from the picker, through its page, for a new record', async () => {
  const { page, token } = await phone('/mood');
  // The mood is made through the API, not drawn, and the picture is uploaded first because its URL
  // goes into the request.
  const added = await api<{ code: number }>(
    '/moodUserCustom/addMoodUserCustom',
    { name: '小星星', iconUrl: await uploadPicture(token) },
    token,
  );
  expect(added.code).toBe(0);

  const picker = page.getByTestId('emotion-picker');
  await tap(picker.getByRole('button', { name: '我的表情' }));
  // A locator is looked up again at each use, so this one constant serves the picker here and,
  // after the page is reloaded, the editor's chooser below.
  const list = page.getByRole('list', { name: '已经创建的表情' });
  await list.getByRole('listitem', { name: '小星星' }).waitFor(T);
  await tap(list.getByRole('listitem', { name: '小星星' }).getByRole('button', { name: '使用' }));
  await top(page).getByTestId('mood-editor').waitFor(T);
  await expect.poll(() => moodName(page), T).toBe('小星星');
  await tap(top(page).getByRole('textbox', { name: '心情内容' }));
  await page.keyboard.type('又画了一颗星');
  // the keyboard goes down: the publish button is back
  await tap(top(page).getByTestId('mood-name'));
  await tap(top(page).getByRole('button', { name: '发布心情' }));
  await tap(page.getByRole('dialog', { name: '发布' }).getByRole('button', { name: '确认' }));
  await page.waitForURL(/\/mood\/diary/, T);

  const day = await api<{ data: { records: { moodName: string; contents: string }[] } }>(
    '/moodRecord/listByDate',
    { dateStr: serverDay(), pageNum: 1, pageSize: 10 },
    token,
  );
  // The whole day must equal this single pair, so a second record fails the check just as a wrong
  // name would.
  expect(day.data.records.map((r) => [r.moodName, r.contents])).toEqual([['小星星', '又画了一颗星']]);

  // the editor's own chooser offers the same way to them
  await page.goto('/mood');
  // The editor is entered with another mood on purpose: the name can then become 小星星 only through
  // the chooser.
  await tap(page.getByTestId('emotion-picker').getByRole('button', { name: '开心' }));
  await tap(top(page).getByRole('button', { name: '选择心情' }));
  const chooser = page.getByRole('dialog', { name: '选择心情' });
  await tap(chooser.getByRole('button', { name: '我的表情' }));
  await tap(list.getByRole('listitem', { name: '小星星' }).getByRole('button', { name: '使用' }));
  await expect.poll(() => moodName(page), T).toBe('小星星');
});

it('stops a journal text at 5000 characters and says so before sending', async () => {
  const { page } = await phone('/mood');
  await tap(page.getByTestId('emotion-picker').getByRole('button', { name: '开心' }));
  const text = top(page).getByRole('textbox', { name: '心情内容' });
  await tap(text);
  // Inserted as one block instead of 4998 key presses, which leaves room for exactly two more
  // characters.
  await page.keyboard.insertText('好'.repeat(4998));
  // The notice must be absent here, or finding it later would not show that the limit caused it.
  expect(await top(page).getByText('内容最多5000字').count()).toBe(0);
  // 4998 + 3 = 5001, one too many: 天 and 气 fit and 真 is dropped.
  await page.keyboard.type('天气真');
  await expect.poll(async () => (await text.inputValue()).length, T).toBe(5000);
  // Length alone would not tell which character was lost. This ending shows the earlier text
  // stayed in place and the last key was the one refused.
  expect((await text.inputValue()).endsWith('好天气')).toBe(true);
  await top(page).getByText('内容最多5000字').waitFor(T);
  await shot(page, 'mood_limits_journal');
});

it('edits a name the server refused on the release step and saves it with the one upload', async () => {
  const { page, token } = await phone('/mood/creator');
  const strip = page.getByRole('listbox', { name: '模板' });
  await expect.poll(() => strip.getByRole('option').count(), T).toBe(5);
  await tap(page.getByRole('button', { name: '就它了' }));
  await page.waitForURL(/\/mood\/creator\/create\?mode=template$/, T);
  await tap(page.getByRole('button', { name: '保存', exact: true }));
  const sheet = page.getByRole('dialog', { name: '表情命名' });
  await tap(sheet.getByRole('textbox', { name: '表情命名' }));
  // the sheet counts to its limit and takes no more
  await page.keyboard.insertText('云'.repeat(39));
  await page.keyboard.type('朵朵');
  expect(await sheet.getByRole('textbox', { name: '表情命名' }).inputValue()).toBe('云'.repeat(39) + '朵');
  await sheet.getByText('40/40').waitFor(T);
  await tap(sheet.getByRole('button', { name: '保存' }));
  await page.waitForURL(/\/mood\/creator\/release$/, T);

  // Counting starts on the release step, before the first save. The listener stays on for both
  // saves, so the total covers the refused attempt and the repeated one.
  let uploads = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/api/apiMultiple')) uploads += 1;
  });
  // Set before the tap so that it meets the first save. It answers one request, and the second
  // save then reaches the server.
  await testApi.nextReply({ path: '/moodUserCustom/addMoodUserCustom', code: 400, msg: '这个名字不能用' });
  await tap(page.getByRole('button', { name: '保存', exact: true }));
  await page.getByText('这个名字不能用').first().waitFor(T);
  expect(uploads).toBe(1);

  const name = page.getByRole('textbox', { name: '表情名称' });
  await tap(name);
  // Selects the full 40-character name so that typing replaces it; the field would take nothing
  // more at its end.
  await name.press('Control+a');
  await page.keyboard.type('白云');
  await tap(page.getByRole('button', { name: '保存', exact: true }));
  await page.getByRole('button', { name: '使用表情写心情' }).waitFor(T);
  // Still one: the second save reused the picture uploaded before the refusal.
  expect(uploads).toBe(1);
  const mine = await api<{ data: { name: string }[] }>('/moodUserCustom/getMoodUserCustoms', {}, token);
  expect(mine.data.map((m) => m.name)).toEqual(['白云']);
  await shot(page, 'mood_limits_release');
});
