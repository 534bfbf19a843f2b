// The custom-mood creator: drawing over a template with pen, eraser, undo and redo and text items that
// turn, grow and are thrown away; naming, the exported picture, saving and writing a mood with it;
// the photo road; the management screen; and the month calendar.
import { mkdirSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { Fingers, line, stroke, tap, type Pt } from './gestures';
import {
  addLibraryPictures,
  api,
  newPhone,
  PHONE,
  platform,
  seedLogin,
  serverDay,
  sharedBrowser,
  testApi,
  uploadPicture,
} from './harness';
import { frames, openRoute, shot as shotAs, still } from './waits';

const browser = sharedBrowser();
// Runs once for the file, not before each test, so server data left by one test is still there for
// the next. The tests therefore each ask for a couple of their own instead of sharing one account.
beforeAll(async () => {
  await testApi.reset();
  mkdirSync('test-results', { recursive: true });
});

async function phone(token: string, path: string) {
  const { page, context } = await newPhone(browser());
  // The login has to be in the context before the first navigation, so that the page already finds
  // it when it loads.
  await seedLogin(context, token);
  await page.goto(path);
  // Closes the whole context and not just the page, so storage and login go with it.
  return { page, close: () => context.close() };
}

const shot = (page: Page, name: string) => shotAs(page, `mood_creator_${name}`);
/**
 * Leaves the origin out, so a comparison holds whatever host the tests run against.
 */
const here = (page: Page) => page.evaluate(() => location.pathname + location.search);
/** A finger's path from `from` to `to`, `from` first. */
const path = (from: Pt, to: Pt, steps = 12): Pt[] => [from, ...line(from, to, steps)];

/**
 * Gives the length of the list the page reports. Nothing here empties that list between steps, so
 * an expected count also covers whatever happened earlier on the same page.
 */
const pulses = async (page: Page) => (await platform<string[]>(page, 'mood.haptics', 'pulses')).length;

/** Alpha of the committed strokes at a screen point. */
async function strokeAlpha(page: Page, at: Pt): Promise<number> {
  // the board paints its strokes on the next animation frame
  await frames(page);
  // The function runs inside the page and cannot see this scope, which is why the point is handed
  // over as an argument.
  return page.evaluate(({ x, y }) => {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="drawing-board"] canvas');
    // -1 is no possible alpha. Returning 0 here would let a poll for an erased point pass while
    // there is no canvas at all.
    if (!canvas) return -1;
    const r = canvas.getBoundingClientRect();
    // Canvas pixels per CSS pixel. A canvas 702 pixels wide shown 351 wide gives 2, so a point 100
    // to the right of its left edge is read from column 200. The same factor serves both axes,
    // which relies on the canvas being scaled evenly.
    const k = canvas.width / r.width;
    const px = canvas
      .getContext('2d')!
      .getImageData(Math.round((x - r.left) * k), Math.round((y - r.top) * k), 1, 1);
    // The one pixel read comes back as red, green, blue, alpha; index 3 is the alpha, 0 where
    // nothing is drawn and 255 where it is fully covered.
    return px.data[3];
  }, at);
}

/** Where an element lies once it is at rest: a page still sliding in is drawn scaled. */
async function box(l: Locator) {
  await still(l);
  const b = await l.boundingBox();
  // boundingBox() gives null for an element that is not visible. Throwing here lets callers use
  // the numbers without a check, and cx and cy below are the centre they aim their fingers at.
  if (!b) throw new Error('not laid out');
  return { ...b, cx: b.x + b.width / 2, cy: b.y + b.height / 2 };
}

const couple = () => testApi.couple();

/** Adds a picture of this colour to the scripted photo library of the running app. */
const addLibraryPicture = (page: Page, colour: string) =>
  addLibraryPictures(page, [{ name: 'photo.png', colour, width: 60, height: 40 }]);

/** The release step's picture: its size and a few facts about its pixels. */
async function releasePicture(page: Page) {
  await page.getByRole('img', { name: '表情图片' }).waitFor();
  return page.evaluate(async () => {
    const img = document.querySelector<HTMLImageElement>('img[alt="表情图片"]')!;
    // Without waiting for the decode, the natural size could still be 0, and getImageData throws
    // on an area without width or height.
    await img.decode();
    const c = document.createElement('canvas');
    // The natural size is the exported one; the laid-out size would only tell how large the page
    // shows the picture.
    c.width = img.naturalWidth;
    c.height = img.naturalHeight;
    const g = c.getContext('2d')!;
    g.drawImage(img, 0, 0);
    const d = g.getImageData(0, 0, c.width, c.height).data;
    let white = 0;
    let opaque = 0;
    // Four bytes make one pixel, so i always stands on a red value and i + 3 on its alpha.
    for (let i = 0; i < d.length; i += 4) {
      if (d[i + 3] === 255) opaque++;
      // Near-white counts too: 250, 250, 250 at full alpha is white, while 240, 250, 250 is not.
      // The alpha bound leaves out faint edge pixels.
      if (d[i + 3] > 200 && d[i] > 245 && d[i + 1] > 245 && d[i + 2] > 245) white++;
    }
    // d[3] is the alpha of the top left pixel, so a corner of 0 means the picture is transparent
    // there.
    return { w: c.width, h: c.height, corner: d[3], white, opaque };
  });
}

describe('drawing a mood over a template', () => {
  it('draws, erases, undoes, turns and throws away texts, saves, and writes a mood with it', async () => {
    const { a } = await couple();
    const A = await phone(a.token, '/mood/creator');
    const { page } = A;
    const strip = page.getByRole('listbox', { name: '模板' });
    // The templates may arrive after the page has loaded, so the count is polled; the checks after
    // it can then read attributes once.
    await expect.poll(() => strip.getByRole('option').count(), { timeout: 15_000 }).toBe(5);
    expect(await strip.getByRole('option', { name: '模板 1' }).getAttribute('aria-selected')).toBe('true');
    await page.getByTestId('template-preview').locator('img').waitFor();
    await shot(page, 'entry');
    await tap(strip.getByRole('option', { name: '模板 2' }));
    expect(await strip.getByRole('option', { name: '模板 2' }).getAttribute('aria-selected')).toBe('true');
    await tap(page.getByRole('button', { name: '就它了' }));

    await page.waitForURL(/\/mood\/creator\/create\?mode=template$/);
    const board = await box(page.getByTestId('drawing-board'));
    // Both sides are rounded because nine tenths of the screen need not be a whole number: a width
    // of 375 would give 337.5.
    expect(Math.round(board.width)).toBe(Math.round(PHONE.width * 0.9));
    const undo = page.getByRole('button', { name: '撤销' });
    const redo = page.getByRole('button', { name: '重做' });
    expect(await undo.getAttribute('aria-disabled')).toBe('true');

    // two pen strokes across the board
    const y1 = board.y + board.height * 0.3;
    const y2 = board.y + board.height * 0.45;
    // The middle of the first stroke. The eraser's diagonal below is centred on this very point,
    // which makes it the place to watch through erasing, undo and redo.
    const onFirst = { x: board.cx, y: y1 };
    await stroke(page, path({ x: board.x + 40, y: y1 }, { x: board.x + board.width - 40, y: y1 }));
    await stroke(page, path({ x: board.x + 40, y: y2 }, { x: board.x + board.width - 40, y: y2 }));
    await expect.poll(() => strokeAlpha(page, onFirst)).toBe(255);
    // The attribute is absent, not "false", while undo can be used, hence the check for null.
    expect(await undo.getAttribute('aria-disabled')).toBeNull();

    // the eraser across the first stroke
    await tap(page.getByRole('button', { name: '橡皮擦' }));
    await page.getByRole('group', { name: '橡皮粗细' }).waitFor();
    expect(await page.getByRole('group', { name: '画笔颜色' }).count()).toBe(0);
    // Runs from 30 above the first stroke to 30 below it. On a board 351 high the second stroke
    // lies about 53 lower than the first, beyond the eraser's end, and the check on it shows that
    // the eraser clears only where it passes.
    await stroke(page, path({ x: board.cx - 30, y: y1 - 30 }, { x: board.cx + 30, y: y1 + 30 }));
    await expect.poll(() => strokeAlpha(page, onFirst)).toBe(0);
    await expect.poll(() => strokeAlpha(page, { x: board.cx, y: y2 })).toBe(255);
    // One undo brings the first stroke back, so an eraser pass is a step of the history like a pen
    // stroke. Redo replays it and then has nothing left, which disables the button.
    await tap(undo);
    await expect.poll(() => strokeAlpha(page, onFirst)).toBe(255);
    await tap(redo);
    await expect.poll(() => strokeAlpha(page, onFirst)).toBe(0);
    expect(await redo.getAttribute('aria-disabled')).toBe('true');
    await tap(page.getByRole('button', { name: '画笔' }));
    await shot(page, 'board_strokes');

    // a text item, in red, turned and grown with two fingers
    await tap(page.getByRole('button', { name: '文字' }));
    // Locators are looked up anew at each use, so this one also serves the second text's sheet
    // further down.
    const sheet = page.getByTestId('add_text_dialog');
    await sheet.waitFor();
    // Types without tapping a field first, so it depends on the sheet's input having the focus
    // when the sheet opens.
    await page.keyboard.type('你好呀');
    await tap(sheet.getByRole('button', { name: '颜色 2' }));
    await shot(page, 'text_editor');
    await tap(sheet.getByRole('button', { name: '完成' }));
    const hello = page.getByLabel('文字 你好呀', { exact: true });
    await hello.waitFor();
    // the closing sheet holds the screen until it has gone
    await sheet.waitFor({ state: 'detached' });
    expect(await hello.getAttribute('data-selected')).toBe('true');
    // Measured before the fingers go down: every point of the pinch is worked out from this
    // resting centre, not from the text as it grows.
    const h = await box(hello);
    const pinch = await Fingers.down(page, [
      { x: h.cx - 40, y: h.cy },
      { x: h.cx + 40, y: h.cy },
    ]);
    // Both fingers stay opposite each other around the centre. The angle grows to 0.5 radians and
    // the distance from the centre from 40 to 80, so at step 10 they are 160 apart instead of 80:
    // twice the size and about 29 degrees of turn.
    const fingers = (i: number): Pt[] => {
      const a = (i / 10) * 0.5;
      const r = 40 + i * 4;
      return [
        { x: h.cx - r * Math.cos(a), y: h.cy - r * Math.sin(a) },
        { x: h.cx + r * Math.cos(a), y: h.cy + r * Math.sin(a) },
      ];
    };
    await pinch.along(Array.from({ length: 10 }, (_, i) => fingers(i + 1)));
    await pinch.lift();
    const turned = await hello.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform));
    // For an even scale s and a turn t the matrix holds a = s cos t and b = s sin t, so hypot
    // gives s back and atan2 gives t. The full gesture would give 2 and 0.5; the bounds of 1.6 and
    // 0.35 leave room for movement spent before the gesture is recognised.
    const scale = Math.hypot(turned.a, turned.b);
    expect(scale).toBeGreaterThan(1.6);
    expect(Math.atan2(turned.b, turned.a)).toBeGreaterThan(0.35);

    // a second one dragged onto the delete zone: one pulse, then it is gone
    await tap(page.getByRole('button', { name: '文字' }));
    await sheet.waitFor();
    await page.keyboard.type('再见');
    await tap(sheet.getByRole('button', { name: '完成' }));
    const bye = page.getByLabel('文字 再见', { exact: true });
    await bye.waitFor();
    await sheet.waitFor({ state: 'detached' });
    const b = await box(bye);
    const finger = await Fingers.down(page, { x: b.cx, y: b.cy });
    // A first short move with the finger kept down, because the delete zone is expected only
    // during a drag. Its position can be measured only after it has appeared.
    await finger.along([{ x: b.cx, y: b.cy + 20 }]);
    const zone = page.getByTestId('delete-zone');
    await zone.waitFor();
    expect(await zone.textContent()).toContain('拖动到此处删除');
    const z = await box(zone);
    // Starts where the finger already is, so the drag goes on without a jump. The changed wording
    // is awaited before lifting, since letting go earlier might not delete the text.
    await finger.along(line({ x: b.cx, y: b.cy + 20 }, { x: z.cx, y: z.cy }, 8));
    await expect.poll(() => zone.textContent()).toContain('松手即可删除');
    await shot(page, 'delete_zone');
    await finger.lift();
    await bye.waitFor({ state: 'detached' });
    // The total for the page so far: neither the drawing nor the pinch before it may have added a
    // pulse of its own.
    expect(await pulses(page)).toBe(1);
    await zone.waitFor({ state: 'detached' });

    // save: deselects, names, exports
    await tap(page.getByRole('button', { name: '保存', exact: true }));
    const nameSheet = page.getByRole('dialog', { name: '表情命名' });
    await nameSheet.waitFor();
    expect(await hello.getAttribute('data-selected')).toBe('false');
    await tap(nameSheet.getByRole('button', { name: '保存' }));
    // the notice goes by before the name is typed, as a person reads it
    await page.getByText('请输入名称').waitFor();
    await page.getByText('请输入名称').waitFor({ state: 'detached' });
    await tap(nameSheet.getByRole('textbox', { name: '表情命名' }));
    // The leading space is deliberate. The same untrimmed name is expected in the release form, in
    // the server's list and in the mood editor, so trimming at any of those stages would fail the
    // test.
    await page.keyboard.type(' 小猫咪');
    await shot(page, 'name_sheet');
    await tap(nameSheet.getByRole('button', { name: '保存' }));

    await page.waitForURL(/\/mood\/creator\/release$/);
    await expect.poll(() => page.getByTestId('release-name').inputValue()).toBe(' 小猫咪');
    await shot(page, 'release');
    const pic = await releasePicture(page);
    // Rounded first and doubled afterwards, the order matters: a width of 375 gives 338 and then
    // 676, whereas doubling 337.5 first would give 675.
    const side = Math.round(PHONE.width * 0.9) * 2;
    // A transparent corner and no near-white pixel at all: whatever white lies behind the drawing
    // on screen must not be part of the exported picture.
    expect(pic).toMatchObject({ w: side, h: side, corner: 0, white: 0 });
    // Guards against a nearly empty export, which would pass the check above. For a side of 702 it
    // asks for more than 98,560 fully opaque pixels.
    expect(pic.opaque).toBeGreaterThan(side * side * 0.2);

    // what the form carries, read as it is sent (a form with files never reaches the request log)
    await page.evaluate(() => {
      const w = window as unknown as { __forms: string[][] };
      w.__forms = [];
      // The real send is kept and called with the same request and body, so the upload still
      // happens. The patch lives in this document only: it has to go in before the save is tapped,
      // and a full page load in between would drop it.
      const send = XMLHttpRequest.prototype.send;
      XMLHttpRequest.prototype.send = function (body) {
        if (body instanceof FormData)
          w.__forms.push(
            [...body.entries()].map(([k, v]) => `${k}=${v instanceof File ? `file:${v.name}` : v}`),
          );
        return send.call(this, body);
      };
    });
    await tap(page.getByRole('button', { name: '保存', exact: true }));
    const use = page.getByRole('button', { name: '使用表情写心情' });
    await use.waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: '继续制作' }).waitFor();
    const forms = await page.evaluate(() => (window as unknown as { __forms: string[][] }).__forms);
    // One save makes exactly one upload. The next two checks also fix the order of the fields,
    // with uploadType ahead of the file.
    expect(forms).toHaveLength(1);
    expect(forms[0][0]).toBe('uploadType=1');
    expect(forms[0][1]).toMatch(/^files=file:\d{13}\.png$/);
    // Asks the server itself, so the mood is known to be stored and not merely shown. The iconUrl
    // it returns is compared with the calendar's picture at the end.
    const mine = await api<{ data: { name: string; iconUrl: string }[] }>(
      '/moodUserCustom/getMoodUserCustoms',
      {},
      a.token,
    );
    expect(mine.data.map((m) => m.name)).toEqual([' 小猫咪']);
    await shot(page, 'released');

    // the same button: its next tap counts once the notice has gone by
    await page.getByText('保存成功').waitFor({ state: 'detached' });
    await tap(use);
    await page.getByTestId('mood-editor').waitFor();
    // Of all the moods the editor holds, the one marked current must be the new one, which shows
    // that the button passed it on. It is polled because the editor may still be moving to it.
    await expect
      .poll(() => page.locator('[data-current="true"]').getByTestId('mood-name').textContent())
      .toBe(' 小猫咪');
    await tap(page.getByRole('textbox', { name: '心情内容' }));
    await page.keyboard.type('画了一只猫');
    await tap(page.getByRole('button', { name: '发布', exact: true }));
    const confirm = page.getByRole('dialog', { name: '发布' });
    await tap(confirm.getByRole('button', { name: '确认' }));
    await page.waitForURL(/\/mood\/diary$/, { timeout: 10_000 });
    // the diary took the editor's place: the entry lies right below it
    await page.goBack();
    await page.waitForURL(/\/mood\/creator$/);
    await page.getByRole('listbox', { name: '模板' }).waitFor();

    // A full load, so the calendar has to get today's icon from the server and cannot reuse what
    // the editor held in memory.
    await page.goto('/mood/calendar');
    const todayCell = page.locator('[data-testid="calendar-month"] [data-day]', { hasText: '今天' });
    const icon = todayCell.getByTestId('calendar-icon').locator('img');
    await icon.waitFor({ timeout: 15_000 });
    expect(await icon.getAttribute('src')).toBe(mine.data[0].iconUrl);
    await shot(page, 'calendar_today');
    await A.close();
  });
});

describe('drawing over a photo', () => {
  it('picks a photo, draws over it, releases, and "继续制作" is back on the photo', async () => {
    const { a } = await couple();
    const A = await phone(a.token, '/mood/creator');
    const { page } = A;
    await tap(page.getByRole('button', { name: '自创' }));
    await page.waitForURL(/\/mood\/creator\/select_image$/);
    // nothing to draw over yet
    await tap(page.getByRole('button', { name: '就它了' }));
    expect(await here(page)).toBe('/mood/creator/select_image');
    await shot(page, 'photo_empty');

    // Filled only after the empty case above has been tried. The call needs the app to be running,
    // since the library belongs to the loaded page.
    await addLibraryPicture(page, '#3366ff');
    await tap(page.getByRole('button', { name: '选择照片' }));
    const picker = page.getByTestId('asset-picker');
    await picker.waitFor();
    await tap(picker.getByRole('listitem', { name: '图片 1' }));
    // Matched by its beginning, so anything the label carries after that word does not matter.
    await tap(picker.getByRole('button', { name: /^完成/ }));
    const chosen = page.getByRole('img', { name: '已选照片' });
    await chosen.waitFor();
    // Kept for the last check. Each blob address is made anew, even for the same picture, so
    // finding this exact one after the release proves that the choice was held and not made again.
    const photoUrl = await chosen.getAttribute('src');
    expect(photoUrl).toMatch(/^blob:/);
    await shot(page, 'photo_chosen');

    await tap(page.getByRole('button', { name: '就它了' }));
    await page.waitForURL(/\/mood\/creator\/create\?mode=designer$/);
    await page.getByTestId('board-photo').waitFor();
    const board = await box(page.getByTestId('drawing-board'));
    await stroke(
      page,
      path({ x: board.x + 60, y: board.cy }, { x: board.x + board.width - 60, y: board.cy }),
    );
    await tap(page.getByRole('button', { name: '保存', exact: true }));
    await tap(page.getByRole('textbox', { name: '表情命名' }));
    await page.keyboard.type('蓝天');
    await tap(page.getByRole('dialog', { name: '表情命名' }).getByRole('button', { name: '保存' }));
    await page.waitForURL(/\/mood\/creator\/release$/);
    const pic = await releasePicture(page);
    // A photo must not fill the corner of the export either. White and opaque pixels are not
    // checked here, as they depend on the photo.
    expect(pic.corner).toBe(0);
    await tap(page.getByRole('button', { name: '保存', exact: true }));
    await tap(page.getByRole('button', { name: '继续制作' }));

    await page.waitForURL(/\/mood\/creator\/select_image$/);
    expect(await page.getByRole('img', { name: '已选照片' }).getAttribute('src')).toBe(photoUrl);
    await A.close();
  });
});

describe('managing drawn moods', () => {
  it('"使用" hands a mood back to the chooser, and a delete removes it at once', async () => {
    const { a } = await couple();
    const made: { id: number; name: string }[] = [];
    // Made through the server's interface, because this test is about managing moods and not
    // drawing them. The answers keep the order of the names, so made[0] is 星星.
    for (const name of ['星星', '月亮']) {
      const url = await uploadPicture(a.token);
      const r = await api<{ code: number; data: { id: number; name: string } }>(
        '/moodUserCustom/addMoodUserCustom',
        { name, iconUrl: url },
        a.token,
      );
      expect(r.code).toBe(0);
      made.push(r.data);
    }
    const A = await phone(a.token, '/mood');
    const { page } = A;
    await page.getByTestId('emotion-picker').waitFor({ timeout: 15_000 });
    // opened as the journal editor's chooser opens it, which only the hook can do: the chooser lists
    // no drawn moods; it resolves with the mood used
    const picked = page.evaluate(() =>
      (window.__dev?.mood as { pickCustom(): Promise<unknown> }).pickCustom(),
    );
    const list = page.getByRole('list', { name: '已经创建的表情' });
    await expect.poll(() => list.getByRole('listitem').count(), { timeout: 10_000 }).toBe(2);
    await shot(page, 'manage');
    await tap(list.getByRole('listitem', { name: '星星' }).getByRole('button', { name: '使用' }));
    expect(await picked).toMatchObject({ id: made[0].id, name: '星星', moodType: 2 });
    await page.waitForURL(/\/mood$/);

    // the picker lists no drawn moods, so no tap leads back to their management
    await openRoute(page, '/mood/creator/manage');
    await expect.poll(() => list.getByRole('listitem').count(), { timeout: 10_000 }).toBe(2);
    await tap(list.getByRole('listitem', { name: '月亮' }).getByRole('button', { name: '删除' }));
    await page.getByText('已删除').waitFor();
    // Read once, without polling: by the time the notice shows, the row must already be gone. The
    // request after it confirms that the server has dropped the mood too.
    expect(await list.getByRole('listitem').count()).toBe(1);
    const left = await api<{ data: { name: string }[] }>('/moodUserCustom/getMoodUserCustoms', {}, a.token);
    expect(left.data.map((m) => m.name)).toEqual(['星星']);

    // without isRelease "使用" writes with it
    await tap(list.getByRole('listitem', { name: '星星' }).getByRole('button', { name: '使用' }));
    await page.getByTestId('mood-editor').waitFor();
    await expect
      .poll(() => page.locator('[data-current="true"]').getByTestId('mood-name').textContent())
      .toBe('星星');
    await A.close();
  });
});

describe('the month calendar', () => {
  it('loads three months in turn, swiping back loads one more, and the sheet cancels or jumps', async () => {
    const { a } = await couple();
    // Opened by hand instead of through phone(), which navigates at once: the request listener has
    // to be attached before the page asks for its first month.
    const { page, context } = await newPhone(browser());
    await seedLogin(context, a.token);
    // Holds the request bodies in the order they were sent, so the checks cover both which months
    // are loaded and in what sequence.
    const months: { year: number; month: number }[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/moodRecord/calendarLatest')) months.push(r.postDataJSON() as never);
    });
    await page.goto('/mood/calendar');
    const [year, month] = serverDay().split('-').map(Number);
    // Date.UTC counts months from 0 and carries negative ones into the year before. For January
    // 2025 and n = 2 it gets month -2, which is November 2024. Reading the result in UTC keeps the
    // machine's own zone from moving the 1st into the previous month.
    const monthsBack = (n: number) => {
      const d = new Date(Date.UTC(year, month - 1 - n, 1));
      return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1 };
    };
    await expect.poll(() => months.length, { timeout: 15_000 }).toBe(3);
    expect(months).toEqual([monthsBack(0), monthsBack(1), monthsBack(2)]);
    const title = page.getByTestId('calendar-title');
    const titleOf = (n: number) => `${monthsBack(n).year}年${monthsBack(n).month}月`;
    expect(await title.textContent()).toBe(titleOf(0));
    await page.locator('[data-testid="calendar-month"] [data-day]', { hasText: '今天' }).waitFor();
    await shot(page, 'calendar');

    const grid = await box(page.getByTestId('calendar-month'));
    // A drag to the right brings the month before. With one month back on show, the newly
    // requested one is three back, so two months beyond the visible one stay loaded.
    await stroke(page, path({ x: grid.x + 40, y: grid.cy }, { x: grid.x + grid.width - 40, y: grid.cy }, 10));
    await expect.poll(() => title.textContent()).toBe(titleOf(1));
    await expect.poll(() => months.length).toBe(4);
    expect(months[3]).toEqual(monthsBack(3));

    // cancel keeps everything, whatever the wheels show
    await tap(title);
    const sheet = page.getByRole('dialog', { name: '选择日期' });
    await sheet.waitFor();
    await shot(page, 'calendar_sheet');
    const years = sheet.getByRole('listbox', { name: '年' });
    await tap(years.getByRole('option', { name: `${monthsBack(1).year - 1}年` }));
    // Waits until the wheel has really taken the other year; a cancel before that would prove
    // nothing.
    await expect
      .poll(() => years.getByRole('option', { selected: true }).textContent())
      .toBe(`${monthsBack(1).year - 1}年`);
    await tap(sheet.getByRole('button', { name: '取消' }));
    await sheet.waitFor({ state: 'detached' });
    expect(await title.textContent()).toBe(titleOf(1));
    // No fifth request: turning the wheels must not load anything until the choice is confirmed.
    expect(months).toHaveLength(4);

    // a year before the grid lands on its first month
    await tap(title);
    await sheet.waitFor();
    // Brings the wheel to its upper end, where the earliest years are, so that the option for 1900
    // can be reached by a tap.
    await years.evaluate((el) => (el.scrollTop = 0));
    await tap(years.getByRole('option', { name: '1900年' }));
    await expect.poll(() => years.getByRole('option', { selected: true }).textContent()).toBe('1900年');
    await tap(sheet.getByRole('button', { name: '确认' }));
    await expect.poll(() => title.textContent()).toBe('2020年1月');
    // Third from the end, because the jump asks for three months like the first load, beginning
    // with the month it lands on. It is polled since the title can change before all three
    // requests are out.
    await expect.poll(() => months.at(-3)).toEqual({ year: 2020, month: 1 });
    await shot(page, 'calendar_2020');
    await context.close();
  });
});
