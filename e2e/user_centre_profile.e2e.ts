// Profile editing from the user centre: a new head picture picked, cropped and uploaded, a refused
// empty name, a lunar birthday, the gender and copying the id.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { tap } from './gestures';
import {
  addLibraryPictures,
  api,
  newPhone,
  seedLogin,
  sharedBrowser,
  testApi,
  type TestUser,
} from './harness';
import { bodiesTo, shot, waitForScreen } from './waits';

const browser = sharedBrowser();
const T = { timeout: 15_000 };

/**
 * All the tests share this context, page and user and run in the order written. Each begins on the
 * UserInfo screen as the one before left it, so a test that leaves a sheet or dialog open gets in
 * the way of the next.
 */
let context: BrowserContext;
let page: Page;
let user: TestUser;

/**
 * Asks the server directly with the test user's token, so what it returns does not depend on what
 * the page shows.
 */
const info = async () =>
  (await api<{ data: Record<string, unknown> }>('/user/userInfo', {}, user.token)).data;
const value = (label: string) => page.getByTestId(`value-${label}`);
const sheet = (name: string) => page.getByRole('dialog', { name });

beforeAll(async () => {
  mkdirSync('test-results', { recursive: true });
  await testApi.reset();
  // The gender starts at 0 so that the last test's change to 1 is a real change.
  user = await testApi.createUser({ userStatus: 6, gender: 0 });
  ({ context, page } = await newPhone(browser()));
  page.setDefaultTimeout(15_000);
  // The last test reads the clipboard from inside the page, which the browser refuses without this
  // permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await seedLogin(context, user.token);
  await page.goto('/user');
  await tap(page.getByRole('button', { name: '我的头像' }));
  await waitForScreen(page, 'UserInfo');
});
afterAll(() => context.close());

it('shows a new head picture, picked, cropped and uploaded as a head picture', async () => {
  // `String` turns a missing address into text such as 'null', so the later comparison also works
  // for a user who has no head picture yet.
  const before = String((await info()).headUrl);
  const uploads: string[] = [];
  page.on('request', (r) => {
    // Latin-1 gives one character for each byte, so the form's text parts can be matched although
    // image bytes surround them. A request whose body the browser does not hand over is noted as
    // an empty string, and the type check below is then skipped.
    if (r.url().endsWith('/api/apiMultiple')) uploads.push(r.postDataBuffer()?.toString('latin1') ?? '');
  });
  await addLibraryPictures(page, [{ name: 'head.png', colour: '#33aa55', width: 90, height: 60 }]);
  await shot(page, 'user_info');
  await tap(page.getByRole('button', { name: '更换头像', exact: true }));
  const picker = page.getByTestId('asset-picker');
  await tap(picker.getByRole('listitem', { name: '图片 1' }));
  await tap(picker.getByRole('button', { name: /^完成/ }));
  const cropper = page.getByRole('dialog', { name: '编辑图片' });
  await tap(cropper.getByRole('button', { name: '完成' }));
  await page.getByText('修改成功').first().waitFor(T);
  await expect.poll(async () => String((await info()).headUrl), T).not.toBe(before);
  const now = String((await info()).headUrl);
  // the server takes as a head picture only this user's own upload of type 4
  if (uploads[0]) expect(uploads[0]).toMatch(/name="uploadType"\r\n\r\n4\r\n/);
  // the page follows the store's refresh
  await page.locator(`[aria-label="更换头像"] img[src="${now}"]`).waitFor(T);
});

/** The width and height of a PNG. */
const pngSize = (png: Buffer): [number, number] => [png.readUInt32BE(16), png.readUInt32BE(20)];

/** Picks the newest picture of the library and finishes the picker. */
async function pickNewest() {
  await tap(page.getByRole('button', { name: '更换头像', exact: true }));
  const picker = page.getByTestId('asset-picker');
  // Takes the first item of the picker, so a test adds its own file just before it calls
  // `pickNewest`.
  await tap(picker.getByRole('listitem', { name: '图片 1' }));
  await tap(picker.getByRole('button', { name: /^完成/ }));
}

it('makes a large photo the head picture, sent scaled down to 1024 pixels a side', async () => {
  const before = String((await info()).headUrl);
  // as a camera takes it: its PNG alone is past the upload host's 10 MB
  await addLibraryPictures(page, [
    { name: 'big.png', colour: '#000', width: 2400, height: 2400, noise: true },
  ]);
  await pickNewest();
  await tap(page.getByRole('dialog', { name: '编辑图片' }).getByRole('button', { name: '完成' }));
  await page.getByText('修改成功').first().waitFor(T);
  // The toast alone does not prove this change, since the test before raises the same one; the new
  // address does.
  await expect.poll(async () => String((await info()).headUrl), T).not.toBe(before);
  const stored = Buffer.from(await (await fetch(String((await info()).headUrl))).arrayBuffer());
  // In a PNG the width stands at byte 16, after 8 bytes of signature, 4 of chunk length and 4 of
  // chunk type, and the height follows at byte 20. The 2400 by 2400 photo must therefore read as
  // exactly 1024 and 1024 in the stored file.
  expect(pngSize(stored)).toEqual([1024, 1024]);
});

it('refuses a file that is not a picture with a toast, before any cropper opens', async () => {
  // The `File` is made inside the page because such an object cannot be passed into `evaluate`. It
  // goes straight into the library, so the picker offers it like a picture and the refusal comes
  // after the pick.
  await page.evaluate(async () => {
    type Library = { addFiles(f: File[]): unknown };
    const media = window.__dev!.media as { photoLibrary: () => Promise<Library> };
    (await media.photoLibrary()).addFiles([new File(['购物清单'], 'note.txt', { type: 'text/plain' })]);
  });
  const before = String((await info()).headUrl);
  await pickNewest();
  await page.getByText('请选择图片文件').first().waitFor(T);
  // `count` does not wait, so it means something only once the toast has shown that the file was
  // judged.
  expect(await page.getByRole('dialog', { name: '编辑图片' }).count()).toBe(0);
  expect(String((await info()).headUrl)).toBe(before);
});

it('refuses an empty name with the server’s message and keeps the sheet open', async () => {
  // Listening starts before the first confirm, and the array goes on filling as requests leave;
  // the last line of the test reads both bodies from it.
  const sent = bodiesTo(page, '/user/updateUsername');
  await tap(page.getByRole('button', { name: '昵称' }));
  await sheet('修改昵称').waitFor(T);
  // Nothing has been typed yet, so this sends `{ userName: '' }` and the refusal is the server's
  // answer.
  await tap(sheet('修改昵称').getByRole('button', { name: '确认' }));
  await page.getByText('昵称不能为空').waitFor(T);
  expect(await sheet('修改昵称').isVisible()).toBe(true);
  await shot(page, 'user_info_rename');
  // `keyboard.type` sends its keys to whatever has the focus, so the field is tapped first.
  await tap(sheet('修改昵称').getByRole('textbox', { name: '昵称' }));
  await page.keyboard.type('小橘子');
  await tap(sheet('修改昵称').getByRole('button', { name: '确认' }));
  await sheet('修改昵称').waitFor({ state: 'detached', ...T });
  await expect.poll(() => value('昵称').textContent(), T).toBe('小橘子');
  expect(sent).toEqual([{ userName: '' }, { userName: '小橘子' }]);
});

it('saves a lunar birthday with its calendar', async () => {
  const sent = bodiesTo(page, '/user/updateUserBirthday');
  await tap(page.getByRole('button', { name: '生日' }));
  const s = sheet('选择生日');
  await s.waitFor(T);
  await tap(s.getByRole('radio', { name: '农历' }));
  // Confirming before the radio has changed could send the other calendar.
  await expect.poll(() => s.getByRole('radio', { name: '农历' }).getAttribute('aria-checked')).toBe('true');
  await shot(page, 'user_info_birthday');
  await tap(s.getByRole('button', { name: '确认' }));
  await s.waitFor({ state: 'detached', ...T });
  // The test picks no date, so only the year-month-day shape is checked, while `birthdayType` must
  // be 1 for the lunar choice. Exactly one body is required, which makes `sent[0]` below certain
  // to exist.
  expect(sent).toEqual([{ birthday: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), birthdayType: 1 }]);
  await expect.poll(() => value('生日').textContent(), T).toBe(sent[0].birthday);
});

it('changes the gender and copies the id', async () => {
  await tap(page.getByRole('button', { name: '性别' }));
  await tap(sheet('选择性别').getByRole('button', { name: '女生' }));
  // The same choice has three forms: the button says 女生, the row shows 女 and the server holds 1.
  await expect.poll(() => value('性别').textContent(), T).toBe('女');
  expect((await info()).gender).toBe(1);

  await tap(page.getByRole('button', { name: '账户ID' }));
  await page.getByText('复制成功').waitFor(T);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(String(user.id));
});
