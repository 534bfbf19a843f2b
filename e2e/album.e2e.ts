// The shared album on two phones of one couple: from the together hub to an album, an upload of a
// picture, a GIF and a video behind the progress dialog, the partner's list, a paged album, the
// preview's star, full-size picture, saving, video and delete, renaming and deleting albums; and
// the refusals: a full album, an item the server refuses, a dead address, too much for the storage,
// no album chosen, a refused photo permission.
import { mkdirSync } from 'node:fs';
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { drag, tap } from './gestures';
import {
  addLibraryPictures,
  E2E_BASE,
  newPhone,
  platform,
  seedLogin,
  sharedBrowser,
  testApi,
} from './harness';
import { shot as shotAs } from './waits';
import { TEST_CONTROL_HEADERS } from '../server/test_control_header';

/**
 * The browser is only asked for inside phone, when a test is running, and each phone then gets a
 * context of its own.
 */
const browser = sharedBrowser();
// Runs once for the whole file, so albums, storage limits and upload settings live on from test to
// test. Each test makes a new couple to stay apart from the others. The recursive option lets the
// directory exist already.
beforeAll(async () => {
  await testApi.reset();
  mkdirSync('test-results', { recursive: true });
});

const couple = () => testApi.couple();

/**
 * Seeds the token before the page is opened, so the first load is already signed in. The returned
 * close ends the whole context and not just the page.
 */
async function phone(token: string, path: string): Promise<{ page: Page; close: () => Promise<void> }> {
  const { page, context } = await newPhone(browser());
  await seedLogin(context, token);
  await page.goto(path);
  return { page, close: () => context.close() };
}

/**
 * The path is appended directly to album, so it is either empty, which creates an album, or starts
 * with a slash, as in /seed.
 */
const control = <T>(path: string, body: unknown) => testApi.control<T>(`album${path}`, body);

/**
 * Creates the album on the server without the app's dialog. The capacity is generous unless a test
 * passes a small one: with 1, the full album test gets just one picture in.
 */
const albumFor = async (userId: number, name: string, capacity = 500) =>
  (await control<{ albumId: number }>('', { userId, name, capacity })).albumId;

/**
 * A running total kept by the server. It says little by itself, so a test reads it before and
 * after a step and compares the two.
 */
const uploadsReceived = async () => (await testApi.control<{ received: number }>('album/uploads')).received;

/**
 * Only the red value varies, which is enough to give each picture of one selection different
 * content.
 */
const png = (r: number) =>
  sharp({ create: { width: 64, height: 48, channels: 3, background: { r, g: 140, b: 210 } } })
    .png()
    .toBuffer();
/**
 * A single frame is enough, since the tests check only that the file is listed as a GIF and gets a
 * cover.
 */
const gif = () =>
  sharp({ create: { width: 32, height: 32, channels: 3, background: { r: 250, g: 200, b: 40 } } })
    .gif()
    .toBuffer();

/** A short WebM recorded by the page itself from a painted canvas. */
async function webm(page: Page): Promise<Buffer> {
  // The callback runs inside the page and its result has to be serialised on the way back. A Blob
  // would not survive that, so the bytes travel as base64 text and become a Buffer here.
  const b64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 90;
    const g = canvas.getContext('2d')!;
    const rec = new MediaRecorder(canvas.captureStream(), { mimeType: 'video/webm' });
    const parts: Blob[] = [];
    rec.ondataavailable = (e) => parts.push(e.data);
    // The stop handler is set before recording starts. The recorder delivers its last data before
    // it fires stop, so once this promise resolves the parts are complete.
    const stopped = new Promise((r) => (rec.onstop = r));
    rec.start();
    // one colour per frame the page draws: the clip lasts as long as its frames, however slow they come
    for (let i = 0; i < 36; i++) {
      // The hue moves by 10 degrees a step, from 0 to 350, so no two of the 36 frames have the
      // same colour and each one changes the canvas that is being recorded.
      g.fillStyle = `hsl(${i * 10}, 80%, 55%)`;
      g.fillRect(0, 0, 160, 90);
      await new Promise((r) => requestAnimationFrame(r));
    }
    rec.stop();
    await stopped;
    const bytes = new Uint8Array(await new Blob(parts).arrayBuffer());
    let bin = '';
    // btoa wants one character for each byte. Adding them one at a time avoids passing a whole
    // clip as arguments to a single call, which can exceed the engine's limit.
    for (const b of bytes) bin += String.fromCharCode(b);
    return btoa(bin);
  });
  return Buffer.from(b64, 'base64');
}

/** Hands files to the open picker and picks all of them, oldest first. */
async function pickFiles(page: Page, files: { name: string; mimeType: string; buffer: Buffer }[]) {
  const picker = page.getByTestId('asset-picker');
  await picker.waitFor();
  await page.getByLabel('从设备添加').setInputFiles(files);
  const cells = picker.getByRole('listitem', { name: /^(图片|视频) \d+$/ });
  // At least, and not exactly: the library may already hold pictures from an earlier selection on
  // the same phone. The new ones still have the lowest numbers.
  await expect.poll(() => cells.count()).toBeGreaterThanOrEqual(files.length);
  // the newest is listed first: the first file handed over is the last cell
  for (let i = files.length; i >= 1; i--) {
    // With three files the cells 3, 2 and 1 are tapped in turn, which selects them in the order
    // they were handed over. The blank in the pattern keeps 1 from also matching 11.
    await tap(picker.getByRole('listitem', { name: new RegExp(` ${i}$`) }));
  }
  // The number in the button's name is the picker's own count, so this tap fails if one of the
  // cells was not selected.
  await tap(picker.getByRole('button', { name: `完成(${files.length})` }));
  await picker.waitFor({ state: 'detached' });
}

/**
 * An inset sets the keyboard's height without a real keyboard, and null takes it away again.
 */
const setKeyboard = (page: Page, inset: number | null) => platform(page, 'games.keyboard', 'set', inset);

/**
 * Gives the names of the orientation calls made so far, in order. The list grows with the page, so
 * a test compares counts and does not expect a fixed total.
 */
const orientationCalls = async (page: Page) =>
  (await platform<{ method: string }[]>(page, 'album.orientation', 'calls')).map((c) => c.method);

/** A quick swipe released while still moving, as a thumb turns a page. */
const swipeLeft = (page: Page) =>
  drag(page, { x: 320, y: 426 }, { x: 80, y: 426 }, { steps: 12, ms: 144, release: 'fling' });

const shot = (page: Page, name: string) => shotAs(page, `album_${name}`);

describe('the shared album on two phones', () => {
  it('A creates an album and uploads a picture, a GIF and a video; B sees it; the video plays', async () => {
    const { a, b } = await couple();
    const A = await phone(a.token, '/together');
    await A.page.getByRole('heading', { name: '二人世界' }).waitFor();
    await shot(A.page, 'hub');
    await tap(A.page.getByRole('button', { name: '贴贴相册' }));
    await A.page.getByText('暂无相册').waitFor();
    await shot(A.page, 'list_empty');

    await tap(A.page.getByRole('button', { name: '新建相册' }));
    const create = A.page.getByRole('dialog').filter({ hasText: '新增相册' });
    await tap(create.getByLabel('相册名称'));
    await A.page.keyboard.type('我们的旅行🌊');
    // Five characters and one emoji make 6, so this dialog counts the emoji as one. The rename
    // dialog counts it as two.
    await expect(create.getByLabel('字数').textContent()).resolves.toBe('6/10');
    // an eleventh character is not taken
    await A.page.keyboard.type('一二三四五');
    // Six characters are in place and the limit is 10, so four of the five typed here fit and the
    // fifth is dropped.
    await expect(create.getByLabel('相册名称').inputValue()).resolves.toBe('我们的旅行🌊一二三四');
    await shot(A.page, 'create_dialog');
    // with the keyboard up the card stays 70 units above it
    const cardBox = create.locator(':scope > div').first();
    // Gives 0 while the card has no box, so the poll below goes on trying and does not throw.
    // Rounding removes fractions of a pixel.
    const bottomOf = async () => {
      const b = await cardBox.boundingBox();
      return b ? Math.round(b.y + b.height) : 0;
    };
    await setKeyboard(A.page, 400);
    // The 70 units are 35 pixels on this page, so the lower edge is expected at 852 - 400 - 35 =
    // 417. Polling allows for the card moving there gradually.
    await expect.poll(bottomOf).toBe(852 - 400 - 35);
    await setKeyboard(A.page, null);
    await tap(create.getByRole('button', { name: '确定' }));
    await A.page.getByText('创建成功').waitFor();
    const card = A.page.getByRole('listitem', { name: '我们的旅行🌊一二三四' });
    await card.waitFor();
    await expect(card.textContent()).resolves.toContain('+0');
    await A.page.getByLabel('储存空间').getByText('储存空间：0/1024M').waitFor();

    const video = await webm(A.page);
    await tap(A.page.getByRole('button', { name: '上传', exact: true }));
    await pickFiles(A.page, [
      { name: 'sea.png', mimeType: 'image/png', buffer: await png(40) },
      { name: 'wave.gif', mimeType: 'image/gif', buffer: await gif() },
      { name: 'clip.webm', mimeType: 'video/webm', buffer: video },
    ]);
    const items = A.page.getByRole('list', { name: '待上传' }).getByRole('listitem');
    await expect.poll(() => items.count()).toBe(3);
    // The list has to keep the order of selection, oldest first, although the picker shows the
    // newest first. It also shows that each file was given its own type.
    await expect
      .poll(() => items.evaluateAll((els) => els.map((e) => e.getAttribute('data-type'))))
      .toEqual(['IMAGE', 'GIF', 'VIDEO']);
    await tap(A.page.getByRole('radio', { name: '我们的旅行🌊一二三四' }));
    await shot(A.page, 'upload');
    await tap(A.page.getByRole('button', { name: '上传', exact: true }));
    const progress = A.page.locator('[data-overlay-tag="upload_progress_dialog"]');
    // The dialog must be seen before its removal is awaited. Waiting for the removal alone would
    // succeed at once if the dialog had not opened yet.
    await progress.waitFor();
    await progress.waitFor({ state: 'detached', timeout: 15_000 });
    await expect.poll(() => items.count()).toBe(0);
    await A.page.getByRole('button', { name: '上传', exact: true }).waitFor();

    // back on the list, both phones show the album with its covers and count
    await tap(A.page.getByRole('button', { name: '返回' }));
    await expect.poll(() => card.textContent()).toContain('+3');
    // B's phone is opened only after the upload has finished, so its list is loaded from the
    // server and does not depend on a push.
    const B = await phone(b.token, '/together/album');
    const theirs = B.page.getByRole('listitem', { name: '我们的旅行🌊一二三四' });
    await expect.poll(() => theirs.textContent(), { timeout: 10_000 }).toContain('+3');
    // the video has no still: two covers of three
    await expect.poll(() => theirs.locator('img').count()).toBe(2);
    await shot(B.page, 'list_partner');

    // the video plays after a tap in the preview
    await tap(theirs);
    await B.page.getByLabel('项数').getByText('3项').waitFor();
    await B.page.getByRole('listitem', { name: /^VIDEO / }).waitFor();
    await shot(B.page, 'details_kinds');
    await tap(B.page.getByRole('listitem', { name: /^VIDEO / }));
    const play = B.page.getByRole('button', { name: '播放' });
    await play.waitFor({ timeout: 10_000 });
    await shot(B.page, 'video_cover');
    await tap(play);
    const player = B.page.getByLabel('视频');
    await player.waitFor({ state: 'visible' });
    // Both conditions are needed: a player can be unpaused while still waiting for data, and only
    // a time above 0 shows that the clip is running.
    await expect
      .poll(() => player.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0), {
        timeout: 10_000,
      })
      .toBe(true);
    // no mood button on a video
    await expect(B.page.getByRole('button', { name: '记心情' }).count()).resolves.toBe(0);
    await A.close();
    await B.close();
  });

  it('pages a seeded album, renames it, and in the preview stars, saves and deletes; then deletes it', async () => {
    const { a } = await couple();
    const albumId = await albumFor(a.id, '四十五张');
    await control('/seed', { albumId, count: 45 });
    const { page, close } = await phone(a.token, '/together/album');
    await tap(page.getByRole('listitem', { name: '四十五张' }));
    await page.getByLabel('项数').getByText('45项').waitFor();
    const tiles = page.getByRole('listitem', { name: /^IMAGE / });
    await expect.poll(() => tiles.count()).toBe(20);
    await shot(page, 'details');
    // Pages hold 20 items, so 45 arrive as 20, 20 and 5. Bringing the last tile into view is what
    // asks for the next page, and each count is awaited before scrolling on.
    for (const n of [40, 45]) {
      await tiles.last().scrollIntoViewIfNeeded();
      await expect.poll(() => tiles.count(), { timeout: 10_000 }).toBe(n);
    }
    // a pull from the top starts again at the first page, with the new total
    await control('/seed', { albumId, count: 1 });
    // The list has to be at its very top first, or the downward drag would only scroll it and not
    // refresh it.
    await page.getByRole('region', { name: '相册内容' }).evaluate((el) => el.scrollTo(0, 0));
    await drag(page, { x: 200, y: 300 }, { x: 200, y: 560 }, { steps: 12, ms: 144 });
    await page.getByLabel('项数').getByText('46项').waitFor();
    // The total is now 46 but only 20 tiles remain, which shows that the refresh dropped the later
    // pages and did not just add the new item.
    await expect.poll(() => tiles.count()).toBe(20);

    await tap(page.getByRole('button', { name: '更多' }));
    await tap(page.getByRole('menu').getByRole('button', { name: '修改相册名称' }));
    const rename = page.getByRole('dialog').filter({ hasText: '修改相册名称' });
    await tap(rename.getByLabel('相册名称'));
    await page.keyboard.type('夏天😀');
    // the counter counts code units here: the emoji is two
    await expect(rename.getByLabel('字数').textContent()).resolves.toBe('4/10');
    await shot(page, 'rename');
    await tap(rename.getByRole('button', { name: '确定' }));
    await page.getByText('修改成功').waitFor();
    // The notice reports the change, while this checks that the title of the open page has taken
    // the new name without a reload.
    await page.getByLabel('相册名称').getByText('夏天😀').waitFor();

    // the preview: a star that shows on the details page after back
    const first = tiles.first();
    await first.scrollIntoViewIfNeeded();
    await tap(first);
    const star = page.getByRole('button', { name: '精选' });
    await star.waitFor();
    await tap(star);
    await expect.poll(() => star.getAttribute('aria-pressed')).toBe('true');
    await page.getByText('修改成功').waitFor({ state: 'detached' });
    await shot(page, 'preview');
    await tap(page.getByRole('button', { name: '查看原图' }));
    // The wait is set up before the tap that causes the download and is awaited only afterwards.
    // Started after the tap, it could miss the event.
    const download = page.waitForEvent('download');
    await tap(page.getByRole('button', { name: '保存' }));
    expect((await download).suggestedFilename()).toMatch(/^img_\d+\.png$/);
    await page.getByText('保存成功').waitFor();
    // the next page shows its compressed picture again
    const current = page.locator('[aria-roledescription="slide"][aria-current="true"]');
    await swipeLeft(page);
    // The label starts with the position, so a leading 2/ means the swipe has settled on the
    // second item. Only then does the next check speak about that item.
    await expect.poll(() => current.getAttribute('aria-label')).toMatch(/^2\//);
    await page.getByRole('button', { name: '查看原图' }).waitFor();
    // Earlier screens may have set portrait already, so the calls are counted just before leaving
    // and exactly one more is expected afterwards.
    const portraitsBefore = (await orientationCalls(page)).filter((m) => m === 'portrait').length;
    await tap(page.getByRole('button', { name: '返回' }));
    // The locator is evaluated anew at each use, so the same constant now finds the tile on the
    // details page, which must show the star without being loaded again.
    await expect.poll(() => first.getAttribute('data-collected')).toBe('true');
    // closing the preview sets portrait again, once its page has left
    await expect
      .poll(async () => (await orientationCalls(page)).filter((m) => m === 'portrait').length)
      .toBe(portraitsBefore + 1);

    // deleting in the preview takes the item out of its group on the details page
    const group = page.getByRole('region', { name: /^\d{4}-\d{2}-\d{2}$/ }).first();
    // The count is taken within one day's group, since the page loads its tiles in steps and a
    // total would not show from which group the item went.
    const before = await group.getByRole('listitem').count();
    // Takes the second item of the group and leaves the first one, which carries the star, alone.
    // The group therefore needs at least two items.
    await tap(group.getByRole('listitem').nth(1));
    await tap(page.getByRole('button', { name: '删除' }));
    const confirm = page.getByRole('dialog').filter({ hasText: '确认要删除吗？' });
    await shot(page, 'preview_delete');
    await tap(confirm.getByRole('button', { name: '确定' }));
    await page.getByText('删除成功').waitFor();
    await tap(page.getByRole('button', { name: '返回' }));
    await expect.poll(() => group.getByRole('listitem').count()).toBe(before - 1);

    await tap(page.getByRole('button', { name: '更多' }));
    await tap(page.getByRole('menu').getByRole('button', { name: '删除相册' }));
    const remove = page.getByRole('dialog').filter({ hasText: '删除相册？' });
    await tap(remove.getByRole('button', { name: '删除' }));
    // The notice about the deleted picture may still be on the screen, so two elements can have
    // this text. Taking the last avoids the error a locator gives when it matches more than one.
    await page.getByText('删除成功').last().waitFor();
    await page.getByText('暂无相册').waitFor();
    await close();
  });
});

describe('live photos', () => {
  it('a live photo goes up with its clip, shows its badge and plays its clip from its still', async () => {
    const { a } = await couple();
    await albumFor(a.id, '实况');
    const { page, close } = await phone(a.token, '/together/album');
    await page.getByRole('listitem', { name: '实况' }).waitFor();
    const clip = await webm(page);
    // The picture goes into the library together with its clip, which a plain file input could not
    // express. The picker then lists it as an ordinary picture, and its type shows only after it
    // has been chosen.
    await addLibraryPictures(page, [{ name: 'IMG_0001.png', colour: '#3a8', width: 90, height: 160 }], clip);
    await tap(page.getByRole('button', { name: '上传', exact: true }));
    const picker = page.getByTestId('asset-picker');
    await tap(picker.getByRole('listitem', { name: '图片 1' }));
    await tap(picker.getByRole('button', { name: '完成(1)' }));
    const items = page.getByRole('list', { name: '待上传' }).getByRole('listitem');
    await expect.poll(() => items.getAttribute('data-type')).toBe('LIVE');
    await tap(page.getByRole('radio', { name: '实况' }));
    await tap(page.getByRole('button', { name: '上传', exact: true }));
    await expect.poll(() => items.count(), { timeout: 15_000 }).toBe(0);

    await tap(page.getByRole('button', { name: '返回' }));
    await tap(page.getByRole('listitem', { name: '实况' }));
    const tile = page.getByRole('listitem', { name: /^LIVE / });
    await tile.getByRole('img', { name: '实况' }).waitFor();
    await tap(tile);
    await page.getByRole('img', { name: '封面' }).waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: '保存本地' }).waitFor();
    await page.getByRole('button', { name: '记心情' }).waitFor();
    await tap(page.getByRole('button', { name: '播放' }));
    const player = page.getByLabel('视频');
    // The still and the player are separate elements, so seeing the player is not enough: time has
    // to advance before the clip counts as playing.
    await expect
      .poll(() => player.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0), {
        timeout: 10_000,
      })
      .toBe(true);
    await shot(page, 'live');
    await close();
  });
});

describe('album refusals', () => {
  it('a full album: its dialog once, unsent items get their close pictures back, a refused one stays', async () => {
    const { a } = await couple();
    await albumFor(a.id, '小相册', 1);
    // Slows down the server's handling of uploads by 300 ms, so that the five pictures do not all
    // finish before the states in between can be seen. The setting belongs to the server and
    // outlives this page, hence the reset at the end.
    await fetch(`${E2E_BASE}/__test__/album/uploads`, {
      method: 'POST',
      headers: { ...TEST_CONTROL_HEADERS, 'content-type': 'application/json' },
      body: JSON.stringify({ delayMs: 300 }),
    });
    const { page, close } = await phone(a.token, '/together/album');
    // the progress dialog's code arrives only after the full dialog is up, as on a slow phone
    let release = () => {};
    // A promise runs its executor at once, so release already holds the real resolver before the
    // route below can wait on it.
    const held = new Promise<void>((r) => (release = r));
    // Holds back only the progress dialog's script. The upload goes on meanwhile, so the album is
    // found to be full before that dialog can be drawn.
    await page.route('**/upload_progress_dialog-*.js', async (route) => {
      await held;
      await route.continue();
    });
    await tap(page.getByRole('button', { name: '上传', exact: true }));
    await pickFiles(
      page,
      await Promise.all(
        [10, 60, 110, 160, 210].map(async (r, i) => ({
          name: `p${i}.png`,
          mimeType: 'image/png',
          buffer: await png(r),
        })),
      ),
    );
    const items = page.getByRole('list', { name: '待上传' }).getByRole('listitem');
    await expect.poll(() => items.count()).toBe(5);
    await tap(page.getByRole('radio', { name: '小相册' }));
    await tap(page.getByRole('button', { name: '上传', exact: true }));
    const full = page.getByRole('dialog').filter({ hasText: '当前相册内存不足!' });
    await full.waitFor({ timeout: 10_000 });
    // The wait for the response starts before the script is let go, for the same reason as with a
    // download: a fast reply could otherwise be missed.
    const loaded = page.waitForResponse('**/upload_progress_dialog-*.js');
    release();
    await loaded;
    // Having the response does not mean the script has run. One frame and one further task give
    // the late dialog a chance to appear, so the count of 0 below means something.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r))));
    // A dialog already on its way out may still be in the page, so those marked as closing are
    // left out of the count.
    await expect(
      page.locator('[data-overlay-tag="upload_progress_dialog"]:not([data-closing])').count(),
    ).resolves.toBe(0);
    // the first went in; the others are still listed, each with its close picture
    await expect.poll(() => items.count(), { timeout: 10_000 }).toBe(4);
    // Each of the four remaining items has its remove button again, which means that none of them
    // is still treated as being sent.
    await expect.poll(() => items.getByRole('button', { name: '移除' }).count()).toBe(4);
    await expect(page.getByRole('dialog').filter({ hasText: '当前相册内存不足!' }).count()).resolves.toBe(1);
    await expect.poll(() => items.getByText('未保存').count()).toBeGreaterThan(0);
    await shot(page, 'full');
    await tap(full.getByRole('button', { name: '取消上传' }));
    await full.waitFor({ state: 'detached' });
    await close();
    // Sets the delay back to 0, because the reset at the top of the file runs only once and the
    // tests after this one use the same server.
    await fetch(`${E2E_BASE}/__test__/album/uploads`, {
      method: 'POST',
      headers: { ...TEST_CONTROL_HEADERS, 'content-type': 'application/json' },
      body: JSON.stringify({ delayMs: 0 }),
    });
  });

  it('an item the server refuses stays listed; no album chosen; too large a selection sends nothing', async () => {
    const { a } = await couple();
    await albumFor(a.id, '相册甲');
    const { page, close } = await phone(a.token, '/together/album');
    await page.getByRole('listitem', { name: '相册甲' }).waitFor();
    await tap(page.getByRole('button', { name: '上传', exact: true }));
    await pickFiles(page, [{ name: 'one.png', mimeType: 'image/png', buffer: await png(90) }]);
    const items = page.getByRole('list', { name: '待上传' }).getByRole('listitem');
    await expect.poll(() => items.count()).toBe(1);

    // The only album is listed but not selected, so this tap must end in the request to choose
    // one. The item stays and is used again below.
    await tap(page.getByRole('button', { name: '上传', exact: true }));
    await page.getByText('请选择要上传的相册').waitFor();

    await tap(page.getByRole('radio', { name: '相册甲' }));
    // The refusal is queued just before the upload and applies to the next call of that path. The
    // file itself is a valid picture, so the item fails only because of this reply.
    await testApi.nextReply({ path: '/loversAlbum/addPhoto', code: 400, msg: '文件格式与类型不符' });
    await tap(page.getByRole('button', { name: '上传', exact: true }));
    await items.getByText('未保存').waitFor({ timeout: 10_000 });
    await expect(items.count()).resolves.toBe(1);

    // the storage left is less than the selection: nothing goes out
    await control('/storage', { userId: a.id, capacity: 10 });
    // Leaving the upload screen and opening it again makes it show the new limit. The line with 10
    // B is awaited before anything is sent, so the check works with the reduced storage.
    await tap(page.getByRole('button', { name: '返回' }));
    await tap(page.getByRole('button', { name: '上传', exact: true }));
    await pickFiles(page, [{ name: 'two.png', mimeType: 'image/png', buffer: await png(150) }]);
    await page.getByLabel('内存还剩').getByText('内存还剩 10 B').waitFor();
    // Read after the selection and before the tap. The same total after the dialog proves that the
    // size was checked before any file went out.
    const sent = await uploadsReceived();
    await tap(page.getByRole('radio', { name: '相册甲' }));
    await tap(page.getByRole('button', { name: '上传', exact: true }));
    await page.getByRole('dialog').filter({ hasText: '当前相册内存不足!' }).waitFor();
    expect(await uploadsReceived()).toBe(sent);
    await close();
  });

  it('a refused permission gives the settings dialog or a toast; a dead address gives 保存失败', async () => {
    const { a } = await couple();
    const albumId = await albumFor(a.id, '旧照片');
    // The item is listed like any other, but its files do not exist, so it can be opened while
    // saving it has to fail.
    await control('/seed', { albumId, count: 1, missingFiles: true });
    const { page, close } = await phone(a.token, '/together/album');
    await page.getByRole('listitem', { name: '旧照片' }).waitFor();

    // Gives the same answer for photos, videos and storage, so the outcome does not depend on
    // which of the three the app asks for.
    const script = (s: string) =>
      platform(page, 'media.permissions', 'script', { answer: { photos: s, videos: s, storage: s } });
    await script('permanentlyDenied');
    await tap(page.getByRole('button', { name: '上传', exact: true }));
    const denied = page.getByRole('dialog').filter({ hasText: '无法访问' });
    await denied.waitFor();
    await tap(denied.getByRole('button', { name: '取消' }));
    await denied.waitFor({ state: 'detached' });
    // A plain refusal leads to a short message, while the permanent one above opens a dialog. That
    // dialog is closed first so that it cannot cover the upload button.
    await script('denied');
    await tap(page.getByRole('button', { name: '上传', exact: true }));
    await page.getByText('请授权访问相册').waitFor();

    await tap(page.getByRole('listitem', { name: '旧照片' }));
    await tap(page.getByRole('listitem', { name: /^IMAGE / }));
    await tap(page.getByRole('button', { name: '查看原图' }));
    await tap(page.getByRole('button', { name: '保存' }));
    await page.getByText('保存失败').waitFor();
    // the mood editor opens with the picture attached
    await tap(page.getByRole('button', { name: '记心情' }));
    await page.waitForURL(/\/mood\/write/);
    await close();
  });
});
