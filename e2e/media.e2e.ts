// Picking, cropping and uploading pictures, the album batch, rewarded ads and a refused photo
// permission, walked through the gallery's media corner at a phone viewport.
import { mkdirSync } from 'node:fs';
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { tap } from './gestures';
import { newPhone, platform, seedLogin, sharedBrowser, testApi } from './harness';
import { shot, still } from './waits';

/**
 * `sharedBrowser()` hands back a getter, which is called inside `openMedia` when a test runs, not
 * here while the module loads.
 */
const browser = sharedBrowser();
beforeAll(async () => {
  // The reset runs once for the whole file, not before each test, so the upload tests stay apart
  // by creating their own users and albums.
  await testApi.reset();
  mkdirSync('test-results', { recursive: true });
});

/** The method names a scripted layer has been called with (for the ad networks, one network's). */
const calls = async (page: Page, layer: string, network?: string) =>
  (await platform<{ method: string }[]>(page, `media.${layer}`, 'calls', network)).map((c) => c.method);

/**
 * A plain one-colour picture. Width and height are what the tests check after the upload; `r` only
 * makes the pictures differ in content.
 */
const png = (width: number, height: number, r: number) =>
  sharp({ create: { width, height, channels: 3, background: { r, g: 120, b: 200 } } })
    .png()
    .toBuffer();

/**
 * Each call opens its own browser context, so a caller must call `close` when done. The login is
 * seeded before `goto` because the page has to find it on its first load; without a token the page
 * opens logged out.
 */
async function openMedia(token?: string): Promise<{ page: Page; close: () => Promise<void> }> {
  const { page, context } = await newPhone(browser());
  if (token) await seedLogin(context, token);
  await page.goto('/__kit');
  await page.getByRole('heading', { name: '图片与广告' }).waitFor();
  await page.getByRole('heading', { name: '图片与广告' }).scrollIntoViewIfNeeded();
  return { page, close: () => context.close() };
}

/**
 * The keyboard types at the caret, so the old value is selected and deleted first; otherwise the
 * new text would be added to it.
 */
async function typeInto(page: Page, field: Locator, text: string) {
  await tap(field);
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  await page.keyboard.type(text);
}

/**
 * The id comes back as a string because it is typed into a field and put in a query. The default
 * capacity of 500 leaves ample room for a batch of ten.
 */
const albumFor = async (userId: number, capacity = 500) =>
  String((await testApi.control<{ albumId: number }>('album', { userId, capacity })).albumId);

/**
 * Two calls in one: with `reset` it posts new settings for the upload counters, without it it
 * reads them, with the album named in the query. Pass `albumId` when `photos` matters.
 */
const uploadStats = (reset?: { delayMs: number }, albumId?: string) =>
  testApi.control<{ maxInFlight: number; received: number; photos?: number }>(
    reset ? 'album/uploads' : `album/uploads?albumId=${albumId ?? ''}`,
    reset,
  );

describe('picking and uploading pictures', () => {
  it('picks two pictures through the picker, crops the first and uploads both', async () => {
    const user = await testApi.createUser({ userStatus: 6 });
    const { page, close } = await openMedia(user.token);

    await tap(page.getByRole('button', { name: '选择并上传' }));
    const picker = page.getByTestId('asset-picker');
    await picker.waitFor();
    // The files go straight into the input, so no system file chooser opens. Their order matters:
    // the wide one is added first and so ends up older in the list.
    await page.getByLabel('从设备添加').setInputFiles([
      { name: 'wide.png', mimeType: 'image/png', buffer: await png(120, 80, 250) },
      { name: 'tall.png', mimeType: 'image/png', buffer: await png(60, 90, 40) },
    ]);
    const done = picker.getByRole('button', { name: /^完成/ });
    // Adding files from the device selects nothing by itself, so both buttons must still be
    // disabled here.
    await expect(done.isDisabled()).resolves.toBe(true);
    await expect(picker.getByRole('button', { name: '预览' }).isDisabled()).resolves.toBe(true);

    // the library lists the newest first: the wide picture is the second cell
    await tap(picker.getByRole('listitem', { name: '图片 2' }));
    // The order of the taps is the order of the selection, and it decides which picture is cropped
    // and which result comes first.
    await tap(picker.getByRole('listitem', { name: '图片 1' }));
    await expect(done.textContent()).resolves.toBe('完成(2)');
    await tap(picker.getByRole('switch', { name: /原图/ }));
    // The label shows the size of the selected originals. Two tiny one-colour PNGs round down to
    // 0.0.
    await expect.poll(() => picker.getByRole('switch').textContent()).toBe('原图（0.0MB）');
    await picker.screenshot({ path: 'test-results/media_picker.png' });

    await tap(done);
    const cropper = page.getByRole('dialog', { name: '编辑图片' });
    await cropper.waitFor();
    // The square ratio is already pressed without a tap, which is why 120×80 comes out as 80×80
    // below.
    await expect(cropper.getByRole('button', { name: '1:1' }).getAttribute('aria-pressed')).resolves.toBe(
      'true',
    );
    await shot(page, 'media_cropper');
    await tap(cropper.getByRole('button', { name: '完成' }));

    const results = page.getByRole('img', { name: /^上传结果/ });
    await expect.poll(() => results.count(), { timeout: 10_000 }).toBe(2);
    const sizes = await results.evaluateAll((imgs) =>
      Promise.all(
        (imgs as HTMLImageElement[]).map(async (img) => {
          // The natural size reads 0 until the image has loaded, so each one is decoded before it
          // is measured.
          await img.decode();
          return [img.naturalWidth, img.naturalHeight, img.src] as const;
        }),
      ),
    );
    // the wide picture was picked first and cropped square; the tall one went up whole
    expect(sizes[0].slice(0, 2)).toEqual([80, 80]);
    expect(sizes[1].slice(0, 2)).toEqual([60, 90]);
    for (const [, , src] of sizes) {
      // This fetch runs in the test process, not in the page, so the address must work without the
      // page's login.
      const res = await fetch(src);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^image\//);
    }
    await close();
  });

  it('shows the settings notice for a refused photo permission and opens the settings', async () => {
    const { page, close } = await openMedia();
    await platform(page, 'media.permissions', 'script', {
      answer: { photos: 'permanentlyDenied', videos: 'permanentlyDenied', storage: 'permanentlyDenied' },
    });
    await tap(page.getByRole('button', { name: '选择一张' }));
    const dialog = page.getByRole('dialog').filter({ hasText: '无法访问' });
    await dialog.waitFor();
    await expect(dialog.textContent()).resolves.toContain('您已拒绝访问权限，请前往系统设置手动开启。');
    await shot(page, 'media_permission_denied');
    await tap(dialog.getByRole('button', { name: '去设置' }));
    await dialog.waitFor({ state: 'detached' });
    // The scripted layer's call log is the evidence here, as no real settings screen opens in a
    // browser.
    expect(await calls(page, 'permissions')).toContain('openSettings');
    await expect(page.getByLabel('已选张数').textContent()).resolves.toBe('已选张数: 0');

    // a plain refusal asks for access with a toast instead
    await platform(page, 'media.permissions', 'script', {
      answer: { photos: 'denied', videos: 'denied', storage: 'denied' },
    });
    await tap(page.getByRole('button', { name: '选择一张' }));
    await page.getByText('请授权访问相册').waitFor();
    await close();
  });
});

describe('the album batch', () => {
  it('sends ten items at most three at a time, the bar held at 0.98 until the end', async () => {
    const user = await testApi.createUser({ userStatus: 6 });
    const albumId = await albumFor(user.id);
    // The delay keeps uploads open long enough to overlap. With instant replies the peak might
    // never reach three.
    await uploadStats({ delayMs: 150 });
    const { page, close } = await openMedia(user.token);
    await typeInto(page, page.getByLabel('相册编号'), albumId);

    // every value the bar takes, from the page itself
    await page.evaluate(() => {
      // The observer has to be in place before the tap, or the first values are lost. Any change
      // in the body records the bar again, so values repeat.
      const seen: number[] = [];
      (window as unknown as { __bar: number[] }).__bar = seen;
      new MutationObserver(() => {
        const bar = document.querySelector('[role=progressbar][data-progress]');
        if (bar) seen.push(Number(bar.getAttribute('data-progress')));
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    await tap(page.getByRole('button', { name: '上传10张到相册' }));
    const dialog = page.locator('[data-overlay-tag="upload_progress_dialog"]');
    await dialog.waitFor();
    // the dialog is up for as long as the batch takes: shot once it has come in, sparkle or not
    await still(dialog);
    await page.screenshot({ path: 'test-results/media_album_progress.png' });
    await dialog.waitFor({ state: 'detached', timeout: 15_000 });

    const bar = await page.evaluate(() => (window as unknown as { __bar: number[] }).__bar);
    // Cuts the record at the first 1: [0, 0.5, 0.98, 1] gives [0, 0.5, 0.98]. If 1 was never seen,
    // `indexOf` gives -1, and slicing to that would drop the last value, so the whole record is
    // kept.
    const before = bar.slice(0, bar.indexOf(1) < 0 ? bar.length : bar.indexOf(1));
    // Counts distinct values, since repeats prove no progress. It also rules out an empty record,
    // whose maximum of -Infinity would pass the next check.
    expect(new Set(before).size).toBeGreaterThan(3);
    expect(Math.max(...before)).toBeLessThanOrEqual(0.98);
    const stats = await uploadStats(undefined, albumId);
    // Exactly 3 proves both that the limit holds and that it is used.
    expect(stats).toMatchObject({ maxInFlight: 3, received: 10, photos: 10 });
    await expect(page.getByRole('list', { name: '待上传' }).getByRole('listitem').count()).resolves.toBe(0);
    await close();
  });

  it('stops at a full album, and keeps a failed item in the list to retry', async () => {
    const user = await testApi.createUser({ userStatus: 6 });
    const albumId = await albumFor(user.id, 4);
    await uploadStats({ delayMs: 50 });
    const { page, close } = await openMedia(user.token);
    await typeInto(page, page.getByLabel('相册编号'), albumId);

    await tap(page.getByRole('button', { name: '上传10张到相册' }));
    await page.getByText('相册已满，部分照片未上传').waitFor({ timeout: 15_000 });
    const rows = page.getByRole('list', { name: '待上传' }).getByRole('listitem');
    const stats = await uploadStats(undefined, albumId);
    expect(stats.photos).toBe(4);
    // the full album stopped the batch: nothing after the refusals was sent
    expect(stats.received).toBeLessThan(10);
    // Ten items less the four stored leave six, refused and unsent together.
    await expect(rows.count()).resolves.toBe(6);
    await expect(rows.filter({ hasText: '被拒绝' }).count()).resolves.toBeGreaterThan(0);
    // How many were refused depends on what was in flight when the album filled, so the count is
    // derived. With 6 received, 2 are refused and 4 unsent, which makes the 6 rows.
    await expect(rows.filter({ hasText: '未上传' }).count()).resolves.toBe(10 - stats.received);
    await rows.last().scrollIntoViewIfNeeded();
    await shot(page, 'media_album_full');
    await close();

    // one item fails on the way; it stays, the rest go, and a retry sends it
    const second = await testApi.createUser({ userStatus: 6 });
    const other = await albumFor(second.id);
    const again = await openMedia(second.token);
    await typeInto(again.page, again.page.getByLabel('相册编号'), other);
    // The failure is queued before the batch starts and is used up by one request, so the retry
    // gets a normal answer.
    await testApi.nextReply({
      path: '/loversAlbum/addPhoto',
      code: 500,
      msg: '服务器开小差了',
      httpStatus: 500,
    });
    await tap(again.page.getByRole('button', { name: '上传10张到相册' }));
    const left = again.page.getByRole('list', { name: '待上传' }).getByRole('listitem');
    await expect.poll(() => left.count(), { timeout: 15_000 }).toBe(1);
    // Reading the text needs exactly one matching row, so the poll for a count of 1 has to come
    // first.
    await expect(left.textContent()).resolves.toContain('上传失败');
    await tap(left.getByRole('button', { name: '重试' }));
    await expect.poll(() => left.count(), { timeout: 10_000 }).toBe(0);
    // Ten, not nine or eleven: the retry stored the failed item and sent no other one twice.
    expect((await uploadStats(undefined, other)).photos).toBe(10);
    await again.close();
  });
});

describe('rewarded ads', () => {
  it('falls back to the second network, says so when both fail, and refuses taps while busy', async () => {
    const { page, close } = await openMedia();
    const button = page.getByRole('button', { name: '看广告' });

    await platform(page, 'media.ads', 'script', 'pangle', { reward: 'loadError' });
    await platform(page, 'media.ads', 'script', 'tencent', { reward: 'watched' });
    await tap(button);
    await expect.poll(() => page.getByLabel('奖励验证').textContent()).toBe('奖励验证: 1');
    await expect.poll(() => page.getByLabel('广告关闭').textContent()).toBe('广告关闭: 1');
    // The pause after an ad must be over before the next tap, or that tap would be swallowed.
    await expect.poll(() => page.getByText('请稍候...').count(), { timeout: 5000 }).toBe(0);

    // Only the second network changes; the first still has its load error, so now both fail.
    await platform(page, 'media.ads', 'script', 'tencent', { reward: 'notReady' });
    await tap(button);
    await page.getByText('看广告太快了，请稍等几秒再试').first().waitFor();
    await shot(page, 'media_ad_too_fast');
    await expect.poll(() => page.getByText('请稍候...').count(), { timeout: 5000 }).toBe(0);
    // The failed attempt adds no reward, so the count stays at 1.
    await expect(page.getByLabel('奖励验证').textContent()).resolves.toBe('奖励验证: 1');

    // a long ad: a tap while it plays is refused with the toast, one during the pause reaches nothing;
    // the toast of the last refusal goes first, so the next one is seen coming
    await page.getByText('看广告太快了，请稍等几秒再试').waitFor({ state: 'detached', timeout: 10_000 });
    // The first network now succeeds, so the second is not needed. The 1500 ms leave time for a
    // tap while the ad plays.
    await platform(page, 'media.ads', 'script', 'pangle', { reward: 'watched', watchMs: 1500 });
    // Earlier taps already loaded from this network, so only the difference from this baseline
    // counts.
    const before = (await calls(page, 'ads', 'pangle')).filter((m) => m === 'loadRewardVideo').length;
    await tap(button);
    await expect.poll(() => page.getByText('广告加载中...').count(), { timeout: 5000 }).toBe(0);
    await tap(button);
    await page.getByText('看广告太快了，请稍等几秒再试').first().waitFor();
    await page.getByText('请稍候...').first().waitFor();
    // `force` skips the check that the button can receive the tap, which the pause would fail. An
    // error is ignored, because the load count below is what decides.
    await button.tap({ force: true }).catch(() => undefined);
    await expect.poll(() => page.getByText('请稍候...').count(), { timeout: 5000 }).toBe(0);
    const after = (await calls(page, 'ads', 'pangle')).filter((m) => m === 'loadRewardVideo').length;
    // Three taps, one load: neither the refused tap nor the one during the pause started another
    // ad.
    expect(after - before).toBe(1);
    await expect(page.getByLabel('奖励验证').textContent()).resolves.toBe('奖励验证: 2');
    await close();
  });
});
