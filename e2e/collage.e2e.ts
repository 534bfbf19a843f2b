// The two-person collage between two phones of one couple: one partner picks a custom theme and
// paints the upper half, the other paints the lower half and gets the reward, and the starter's
// centre shows both halves. The uploaded half is checked by pixels.
import { mkdirSync } from 'node:fs';
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openCentre } from './game_steps';
import { drag, tap } from './gestures';
import { api, platform, sharedBrowser, testApi } from './harness';
import { shot, top, waitForScreen } from './waits';

const browser = sharedBrowser();
beforeAll(async () => {
  await testApi.reset();
  // With recursive set, an existing folder is no error, so the screenshots can be written on a
  // first run and on later ones alike.
  mkdirSync('test-results', { recursive: true });
});

/**
 * The inset is the keyboard's height in the page's pixels: the first test raises it with 320 and
 * lowers it with 0.
 */
const keyboard = (page: Page, inset: number) => platform(page, 'games.keyboard', 'set', inset);

/** A finger stroke across a canvas, in the canvas's own coordinates. */
async function strokeOn(page: Page, canvas: Locator, from: [number, number], to: [number, number]) {
  // The box is measured afresh for each stroke, since the finger moves in page coordinates. The
  // canvas must be visible, as boundingBox gives null otherwise. The end points are not clamped,
  // so a stroke may leave the canvas on purpose.
  const box = (await canvas.boundingBox())!;
  await drag(page, { x: box.x + from[0], y: box.y + from[1] }, { x: box.x + to[0], y: box.y + to[1] });
}

/**
 * An attribute comes back as a string, so callers compare it with '0' or with an earlier reading,
 * or convert it first.
 */
const points = (canvas: Locator) => canvas.getAttribute('data-points');

/**
 * Taps through the confirmation and returns without waiting for the outcome. Each caller then
 * waits for the one it expects: the empty-board notice, the failure text, the success text or the
 * reward dialog.
 */
async function submit(page: Page) {
  await tap(top(page).getByRole('button', { name: '提交画作' }));
  const confirm = page.getByRole('dialog', { name: '确认提交？' });
  await tap(confirm.getByRole('button', { name: '确定' }));
}

describe('collage', () => {
  it('A paints the upper half of a custom theme, B the lower half with the reward, A sees both', async () => {
    const { a, b } = await testApi.couple();
    const phoneA = await openCentre(browser, a.token);
    const pa = phoneA.page;
    await tap(top(pa).getByRole('button', { name: '双人拼画', exact: true }).first());
    await waitForScreen(pa, 'CollagePage');
    await shot(pa, 'collage_intro');
    await tap(top(pa).getByRole('button', { name: '开始作画' }));
    await waitForScreen(pa, 'ChooseThemePgae');

    // seven themes and the custom tile; nothing chosen yet
    const tiles = top(pa).getByRole('list', { name: '主题' }).getByRole('listitem');
    await expect.poll(() => tiles.count()).toBe(8);
    await tap(top(pa).getByRole('button', { name: '确认出题' }));
    await pa.getByText('请选择一个主题').first().waitFor();

    // the custom bar stands on the keyboard and takes eight characters
    await keyboard(pa, 320);
    await tap(tiles.last());
    const field = top(pa).getByRole('textbox', { name: '自定义主题' });
    // Typed keys go to whichever element has the focus, so the field must hold it before the
    // typing starts.
    await expect.poll(() => field.evaluate((e) => e === document.activeElement)).toBe(true);
    // Nine characters are typed and the last one is dropped, which leaves the eight-character
    // title that the rest of the test looks for.
    await pa.keyboard.type('我们的小屋子呀哈哈');
    await expect(field.inputValue()).resolves.toBe('我们的小屋子呀哈');
    const bar = (await field.boundingBox())!;
    // With the page 852 high and the keyboard 320, the field's bottom must lie above 532 but below
    // 452: clear of the keyboard, yet close to it.
    expect(bar.y + bar.height).toBeLessThanOrEqual(852 - 320);
    expect(bar.y + bar.height).toBeGreaterThan(852 - 320 - 80);
    await shot(pa, 'collage_custom_bar');
    await pa.keyboard.press('Enter');
    await keyboard(pa, 0);
    await expect.poll(() => field.count()).toBe(0);
    await expect(top(pa).getByLabel('已选主题').textContent()).resolves.toBe('我们的小屋子呀哈');
    await expect(tiles.last().textContent()).resolves.toBe('我们的小屋子呀哈');
    await shot(pa, 'collage_theme');
    await tap(top(pa).getByRole('button', { name: '确认出题' }));
    await waitForScreen(pa, 'BoardPage');
    await top(pa).getByLabel('主题').getByText('我们的小屋子呀哈').waitFor();

    // an empty board is refused
    await submit(pa);
    await pa.getByText('请先画点什么吧').first().waitFor();

    const upper = top(pa).getByLabel('上半画布');
    // The size in CSS pixels is kept because the strokes are placed by it and the uploaded picture
    // is later measured against it.
    const size = await upper.evaluate((e) => ({ width: e.clientWidth, height: e.clientHeight }));
    await tap(top(pa).getByRole('radio', { name: '颜色3' }));
    await strokeOn(pa, upper, [20, 40], [size.width - 20, 40]);
    // this one runs on past the half's lower edge
    await strokeOn(pa, upper, [size.width / 2, size.height - 30], [size.width / 2, size.height + 60]);
    await expect.poll(() => points(upper)).not.toBe('0');
    await shot(pa, 'collage_board_creator');
    await submit(pa);
    await pa.getByText('出题成功').first().waitFor();
    await waitForScreen(pa, 'GameCenterPage');

    // the upper half went up alone: three times the half, transparent, strokes inside it only
    const rows = await api<{ data: { records: Record<string, unknown>[] } }>(
      '/doubleCollage/getResults',
      { pageNum: 1, pageSize: 10 },
      a.token,
    );
    const record = rows.data.records[0];
    // The title shows that the first record is the collage just submitted, before its picture is
    // examined.
    expect(record.title).toBe('我们的小屋子呀哈');
    const png = Buffer.from(await (await fetch(String(record.contentOne))).arrayBuffer());
    // ensureAlpha guarantees four bytes per pixel, red, green, blue and alpha, which the index
    // arithmetic and the alpha count below rely on.
    const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    expect([info.width, info.height]).toEqual([Math.round(size.width * 3), Math.round(size.height * 3)]);
    const at = (x: number, y: number) => {
      // Pixels lie row by row. In a picture 900 wide, the point (6, 6) is pixel 5406 and starts at
      // byte 21624.
      const i = (Math.round(y) * info.width + Math.round(x)) * 4;
      return [data[i], data[i + 1], data[i + 2], data[i + 3]];
    };
    expect(at(6, 6)[3]).toBe(0);
    expect(at(info.width - 6, info.height - 6)[3]).toBe(0);
    // The first stroke ran at y 40, so it lies at 120 in the tripled picture. The sample is taken
    // 60 picture pixels left of the centre, away from the column of the second stroke.
    const line = at(info.width / 2 - 60, 40 * 3);
    expect(line[3]).toBeGreaterThan(200);
    // The strongest colour channel stays under 40, so the line must be nearly black as well as
    // almost opaque.
    expect(Math.max(line[0], line[1], line[2])).toBeLessThan(40);
    // the second stroke is cut at the half's edge, and its last row still carries it
    expect(at(info.width / 2, info.height - 1)[3]).toBeGreaterThan(0);
    let painted = 0;
    // Starting at 3 and stepping by 4 visits the alpha bytes alone. Two thin strokes cover little,
    // while a filled background would push the share far past 5%.
    for (let i = 3; i < data.length; i += 4) if (data[i] > 0) painted++;
    expect(painted / (info.width * info.height)).toBeLessThan(0.05);

    // B paints the lower half from the centre
    const phoneB = await openCentre(browser, b.token);
    const pb = phoneB.page;
    await tap(top(pb).getByRole('tab', { name: /双人拼画/ }));
    const cell = top(pb).getByRole('group', { name: '拼画 我们的小屋子呀哈' });
    await tap(cell.getByRole('button', { name: '拼画' }));
    await waitForScreen(pb, 'BoardPage');
    // The same board screen serves several modes, so the mode is awaited as well as the screen
    // before B draws.
    await expect.poll(() => top(pb).locator('main').getAttribute('data-mode')).toBe('partner');
    await top(pb).getByRole('img', { name: '对方的画作' }).waitFor();
    const lower = top(pb).getByLabel('下半画布');
    const lowerSize = await lower.evaluate((e) => ({ width: e.clientWidth, height: e.clientHeight }));
    await tap(top(pb).getByRole('radio', { name: '颜色10' }));
    await strokeOn(pb, lower, [30, lowerSize.height / 2], [lowerSize.width - 30, lowerSize.height / 2]);
    // This reading is what the drawing is compared with after the failed upload.
    const drawn = await points(lower);
    await shot(pb, 'collage_board_partner');

    // a failed upload keeps the drawing for another try
    await pb.route('**/api/apiMultiple', (r) =>
      r.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"上传服务不可用"}' }),
    );
    await submit(pb);
    await pb.getByText('提交失败：上传服务不可用').first().waitFor();
    expect(await points(lower)).toBe(drawn);
    // The handler answered the upload in the browser itself. Once it is removed, the second
    // submission goes through to the server.
    await pb.unroute('**/api/apiMultiple');
    await submit(pb);
    const award = pb.getByRole('dialog', { name: '拼画奖励' });
    await award.getByText('橘子 x10').waitFor();
    await award.getByText('默契值 x20').waitFor();
    await shot(pb, 'collage_award');
    await tap(award.getByRole('button', { name: '领取' }));
    await waitForScreen(pb, 'GameCenterPage');

    // A's centre shows the finished painting, both halves
    await pa.reload();
    await waitForScreen(pa, 'GameCenterPage');
    await tap(top(pa).getByRole('tab', { name: /双人拼画/ }));
    await tap(top(pa).getByRole('group', { name: '拼画 我们的小屋子呀哈' }));
    const viewer = pa.getByRole('dialog', { name: '画作' });
    // naturalWidth stays 0 until a picture has loaded, so a broken or pending half fails here even
    // though its element exists.
    for (const half of ['上半幅', '下半幅'])
      await expect
        .poll(() =>
          viewer.getByRole('img', { name: half }).evaluate((e) => (e as HTMLImageElement).naturalWidth),
        )
        .toBeGreaterThan(0);
    await shot(pa, 'collage_viewer');

    await phoneA.close();
    await phoneB.close();
  });

  it("recovers from a refused theme load, asks before leaving a board, and shows one's own waiting collage", async () => {
    const { a } = await testApi.couple();
    const { page, close } = await openCentre(browser, a.token);
    await tap(top(page).getByRole('button', { name: '双人拼画', exact: true }).first());
    // a refused theme load stops the spinner and says so; "换一组" tries again
    await testApi.nextReply({ path: '/doubleCollage/getQuestions', code: 200, msg: '' });
    // The refusal had to be set up before this tap, because the tap opens the screen that loads
    // the themes.
    await tap(top(page).getByRole('button', { name: '开始作画' }));
    await waitForScreen(page, 'ChooseThemePgae');
    await page.getByText('加载题目失败').first().waitFor();
    const tiles = top(page).getByRole('list', { name: '主题' }).getByRole('listitem');
    expect(await tiles.count()).toBe(0);
    await tap(top(page).getByRole('button', { name: '换一组' }));
    // Eight tiles show that the refusal applied to one reply only and the next load went through.
    await expect.poll(() => tiles.count()).toBe(8);
    await tap(tiles.first());
    await tap(top(page).getByRole('button', { name: '确认出题' }));
    await waitForScreen(page, 'BoardPage');
    const upper = top(page).getByLabel('上半画布');
    await strokeOn(page, upper, [20, 20], [120, 60]);

    // the system back asks first; "取消" keeps the drawing
    await page.goBack();
    const leave = page.getByRole('dialog', { name: '确认退出？' });
    await leave.waitFor();
    await shot(page, 'collage_leave');
    await tap(leave.getByRole('button', { name: '取消' }));
    await expect.poll(() => leave.count()).toBe(0);
    // A missing attribute would convert to 0 and fail, so this needs points that are really still
    // there.
    expect(Number(await upper.getAttribute('data-points'))).toBeGreaterThan(0);
    await submit(page);
    await page.getByText('出题成功').first().waitFor();
    await waitForScreen(page, 'GameCenterPage');

    // the starter's own waiting collage opens to look at only
    await tap(top(page).getByRole('tab', { name: /双人拼画/ }));
    await tap(top(page).getByRole('button', { name: '等待拼画' }));
    await waitForScreen(page, 'BoardPage');
    await expect.poll(() => top(page).locator('main').getAttribute('data-mode')).toBe('view');
    await top(page).getByText('对方还未创作').waitFor();
    // This count is read once, without polling, so it relies on the waits above for the view to
    // have settled.
    expect(await top(page).getByRole('radiogroup', { name: '颜色' }).count()).toBe(0);
    await shot(page, 'collage_view');
    // Nothing can be lost in view mode, so back must reach the centre with no question to answer.
    await page.goBack();
    await waitForScreen(page, 'GameCenterPage');
    await close();
  });
});
