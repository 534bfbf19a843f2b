// The wish wall on two phones of one couple: A adds a wish, gives it a cropped photo and lights it,
// looks at its turning card and renames it; B sees it in the list and on the wall, where B deletes
// a wish of B's own from its card. Also the refusals and failures on the way, and the full wall.
import { mkdirSync } from 'node:fs';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { api, E2E_BASE, newPhone, seedLogin, sharedBrowser, testApi } from './harness';
import { drag, Fingers, tap } from './gestures';
import { shot, waitForScreen } from './waits';
import { DEFAULT_LIMITS } from '../server/limits';
import { TEST_CONTROL_HEADERS } from '../server/test_control_header';

const browser = sharedBrowser();
const T = { timeout: 15_000 };
const contexts: BrowserContext[] = [];

beforeAll(() => {
  mkdirSync('test-results', { recursive: true });
});
afterAll(async () => {
  for (const c of contexts) await c.close();
});

type Wish = Record<string, unknown>;

async function phone(token: string, path: string, screen: string): Promise<Page> {
  const { context, page } = await newPhone(browser());
  contexts.push(context);
  page.setDefaultTimeout(15_000);
  await seedLogin(context, token);
  await page.goto(path);
  await waitForScreen(page, screen);
  return page;
}

const wishesOf = async (userId: number): Promise<Wish[]> =>
  (await fetch(`${E2E_BASE}/__test__/wishes/${userId}`, { headers: TEST_CONTROL_HEADERS })).json() as Promise<
    Wish[]
  >;

const seedWishes = (
  userId: number,
  wishes: { title: string; idx?: number; imageUrl?: string; lit?: boolean }[],
) =>
  fetch(`${E2E_BASE}/__test__/wishes`, {
    method: 'POST',
    headers: { ...TEST_CONTROL_HEADERS, 'content-type': 'application/json' },
    body: JSON.stringify({ userId, wishes }),
  });

const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor(T);
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
const dialog = (page: Page, tag: string) => page.locator(`[data-overlay-tag="${tag}"]`);

/** A warm gradient, wider than tall, so a crop shows in its pixels. */
function photo(): Promise<Buffer> {
  const width = 640;
  const height = 400;
  const raw = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 3;
      raw[i] = Math.round((x / (width - 1)) * 255);
      raw[i + 1] = Math.round((y / (height - 1)) * 255);
      raw[i + 2] = 90;
    }
  return sharp(raw, { raw: { width, height, channels: 3 } })
    .png()
    .toBuffer();
}

/** Two fingers moving apart about `centre`. */
async function pinch(page: Page, centre: { x: number; y: number }, from: number, to: number) {
  const at = (d: number) => [
    { x: centre.x - d, y: centre.y },
    { x: centre.x + d, y: centre.y },
  ];
  const fingers = await Fingers.down(page, at(from));
  await fingers.along(Array.from({ length: 8 }, (_, i) => at(from + ((to - from) * (i + 1)) / 8)));
  await fingers.lift();
}

/** Picks the fixture photo in the picker; the crop page opens on it. */
async function pickPhoto(page: Page) {
  const picker = page.getByTestId('asset-picker');
  await picker.waitFor(T);
  await page
    .getByLabel('从设备添加')
    .setInputFiles([{ name: 'sea.png', mimeType: 'image/png', buffer: await photo() }]);
  await tap(picker.getByRole('listitem', { name: '图片 1' }));
  await tap(picker.getByRole('button', { name: /^完成/ }));
  const crop = page.getByRole('region', { name: '编辑图片' });
  await crop.getByRole('img', { name: '待裁剪的图片' }).waitFor(T);
  return crop;
}

describe('wish wall', () => {
  it('A lights a wish with a cropped photo; B sees it on the wall and deletes a wish of its own', async () => {
    const a = await testApi.createUser({ userStatus: 6 });
    const b = (a as typeof a & { partner: { id: number; token: string } }).partner;
    const pa = await phone(a.token, '/together/wish', 'Wish');

    // a blank title is refused before anything is sent
    await tap(button(pa, '新增心愿'));
    const add = dialog(pa, 'create_wish_dialog');
    await tap(button(add, '确定'));
    await toast(pa, '请输入心愿内容');
    await tap(add.getByLabel('心愿内容'));
    await pa.keyboard.type('看海');
    await expect.poll(() => add.getByLabel('字数').textContent()).toBe('2/7');
    await shot(pa, 'wish_add_dialog');
    await tap(button(add, '确定'));
    await toast(pa, '添加心愿成功');
    const tile = pa.getByRole('listitem', { name: '看海' });
    await tile.waitFor(T);
    await expect(tile.getAttribute('data-lit')).resolves.toBe('false');
    await expect(tile.getByTestId('tile-photo').evaluate((e) => getComputedStyle(e).filter)).resolves.toBe(
      'grayscale(1)',
    );
    await shot(pa, 'wish_list');

    // the edit sheet: no photo yet, then a crop left with 取消 keeps the default one
    await tap(tile);
    const sheet = dialog(pa, 'edit_dialog');
    await sheet.getByTestId('wish-edit').waitFor(T);
    await tap(button(sheet, '点亮'));
    await toast(pa, '请选择心愿图片');
    await shot(pa, 'wish_edit_unlit');
    await tap(button(sheet, '心愿图片'));
    let crop = await pickPhoto(pa);
    await tap(button(crop, '取消'));
    await expect.poll(() => crop.count()).toBe(0);
    await button(sheet, '更换图片').waitFor(T);

    // drag and pinch on the crop page
    await tap(button(sheet, '更换图片'));
    crop = await pickPhoto(pa);
    const area = crop.getByTestId('crop-area');
    const min = Number(await area.getAttribute('data-min-scale'));
    expect(await area.getAttribute('data-scale')).toBe(min.toFixed(3));
    const box = (await area.boundingBox())!;
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // at the smallest scale the wide photo moves sideways only
    await drag(pa, centre, { x: centre.x + 30, y: centre.y + 30 });
    await expect.poll(() => area.getAttribute('data-offset')).toBe('30.0,0.0');
    await pinch(pa, centre, 40, 80);
    await expect.poll(async () => Number(await area.getAttribute('data-scale'))).toBeGreaterThan(min * 1.5);
    await shot(pa, 'wish_crop');
    await tap(button(crop, '完成'));
    await expect.poll(() => crop.count()).toBe(0);
    await expect.poll(() => button(sheet, '更换图片').count()).toBe(0);

    // a refused light-up keeps the sheet and says why; the next one lights the wish
    await testApi.nextReply({ path: '/wishWall/updateWishWallPhoto', code: 500, msg: '服务器开小差了' });
    await tap(button(sheet, '点亮'));
    await toast(pa, '操作失败 服务器开小差了');
    await expect(sheet.count()).resolves.toBe(1);
    // the user reads the message before trying again
    await expect.poll(() => pa.getByText('操作失败 服务器开小差了').count(), T).toBe(0);
    await tap(button(sheet, '点亮'));
    await toast(pa, '点亮成功');
    await expect.poll(() => sheet.count()).toBe(0);
    const [lit] = await wishesOf(a.id);
    expect(lit).toMatchObject({ title: '看海', isHighlighted: true, idx: 1 });
    const png = await sharp(Buffer.from(await (await fetch(String(lit.imageUrl))).arrayBuffer())).metadata();
    expect([png.format, png.width, png.height]).toEqual(['png', 600, 600]);

    // done: in colour with its badge
    await tap(button(pa, '筛选'));
    await pa.getByRole('menu', { name: '筛选' }).waitFor(T);
    await shot(pa, 'wish_filter_menu');
    await tap(pa.getByRole('menuitemradio', { name: '已完成' }));
    await expect.poll(() => button(pa, '筛选').textContent()).toContain('已完成');
    await expect.poll(() => tile.getAttribute('data-lit')).toBe('true');
    await tile.getByRole('img', { name: '已点亮' }).waitFor(T);
    await shot(pa, 'wish_list_done');

    // the view dialog turns over and back
    await tap(tile);
    const view = dialog(pa, 'wish_dialog');
    const card = view.getByRole('button', { name: '心愿卡片' });
    await card.waitFor(T);
    await tap(card);
    await expect.poll(() => card.getAttribute('data-face')).toBe('back');
    await view.getByText(String(lit.date), { exact: true }).waitFor(T);
    await shot(pa, 'wish_view_back');
    await tap(card);
    await expect.poll(() => card.getAttribute('data-face')).toBe('front');

    // a lit wish saves a new title at once
    await tap(button(view, '编辑'));
    await button(sheet, '已点亮').waitFor(T);
    await tap(button(sheet, '心愿标题'));
    const bar = dialog(pa, 'input_dialog');
    await bar.getByRole('textbox').waitFor(T);
    await pa.keyboard.press('End');
    await pa.keyboard.press('Backspace');
    await pa.keyboard.press('Backspace');
    await pa.keyboard.type('去看日出啦');
    await pa.keyboard.press('Enter');
    await toast(pa, '保存成功');
    await expect.poll(async () => (await wishesOf(a.id))[0].title).toBe('去看日出啦');

    // a failed automatic save with a new photo: the next save uploads it again
    await tap(button(sheet, '心愿图片'));
    crop = await pickPhoto(pa);
    await testApi.nextReply({ path: '/wishWall/updateWishWallPhoto', code: 500, msg: '服务器开小差了' });
    await tap(button(crop, '完成'));
    await toast(pa, '保存失败');
    await tap(sheet.getByLabel('心愿描述'));
    await pa.keyboard.type('终于看到了');
    await tap(sheet.getByRole('button', { name: '选择日期' }));
    // leaving the description saves, and this save uploads the photo that failed to go
    await toast(pa, '保存成功');
    await pa.keyboard.press('Escape');
    const saved = (await wishesOf(a.id))[0];
    expect(saved.description).toBe('终于看到了');
    expect(saved.imageUrl).not.toBe(lit.imageUrl);

    // B: the list shows the lit wish; the wall opens centred with both wishes in their slots
    await api('/wishWall/addWish', { title: '许个愿' }, b.token);
    const pb = await phone(b.token, '/together/wish', 'Wish');
    await expect
      .poll(() => pb.getByRole('listitem', { name: '去看日出啦' }).getAttribute('data-lit'))
      .toBe('true');
    await pb.goto('/together/wish/wall');
    await waitForScreen(pb, 'WishWall');
    const slot1 = pb.getByRole('listitem', { name: '第1格' });
    const slot2 = pb.getByRole('listitem', { name: '第2格' });
    await slot1.getByRole('button', { name: '去看日出啦' }).waitFor(T);
    await slot2.getByRole('img', { name: '未点亮' }).waitFor(T);
    await expect(
      slot2.getByRole('button', { name: '许个愿' }).locator('div[style*="blur"]').count(),
    ).resolves.toBe(1);
    const scroll = pb.getByTestId('wish-wall-scroll');
    expect(Math.abs((await scroll.evaluate((e) => e.scrollLeft)) - 588.5)).toBeLessThanOrEqual(1);
    await shot(pb, 'wish_wall');

    // B deletes B's own wish from its card's edit sheet
    await tap(slot2.getByRole('button', { name: '许个愿' }));
    const viewB = dialog(pb, 'view_wish_dialog');
    const cardB = viewB.getByRole('button', { name: '心愿卡片' });
    await cardB.waitFor(T);
    await shot(pb, 'wish_wall_card_view');
    // the back key turns the card back to its front before the dialog goes; the wall stays
    await tap(cardB);
    await expect.poll(() => cardB.getAttribute('data-face')).toBe('back');
    // the faces the card shows from here on, kept in the page: the turn may be over between two looks
    const faces = await cardB.evaluateHandle((el) => {
      const seen: (string | null)[] = [];
      new MutationObserver(() => seen.push(el.getAttribute('data-face'))).observe(el, {
        attributes: true,
        attributeFilter: ['data-face'],
      });
      return seen;
    });
    await pb.goBack();
    await expect.poll(() => viewB.count(), T).toBe(0);
    expect(await faces.jsonValue()).toEqual(['front']);
    await waitForScreen(pb, 'WishWall');
    await tap(slot2.getByRole('button', { name: '许个愿' }));
    await cardB.waitFor(T);
    await tap(button(viewB, '点亮'));
    const sheetB = dialog(pb, 'edit_dialog');
    // the crop page is a page above the wall: leaving it reloads the wall, and the sheet stays
    await tap(button(sheetB, '心愿图片'));
    const cropB = await pickPhoto(pb);
    const reload = pb.waitForRequest((r) => r.url().endsWith('/wishWall/listWish'), T);
    await tap(button(cropB, '取消'));
    await reload;
    await button(sheetB, '更换图片').waitFor(T);
    await tap(button(sheetB, '删除心愿'));
    await tap(button(dialog(pb, 'delete_confirm_dialog'), '确定'));
    await toast(pb, '删除成功');
    await expect.poll(() => slot2.count()).toBe(0);
    await expect(slot1.count()).resolves.toBe(1);
  }, 180_000);

  it('hangs 32 wishes, each in its slot', async () => {
    const a = await testApi.createUser({ userStatus: 6 });
    const picture = `${E2E_BASE}/assets/images/wish_wall/默认图片.webp`;
    await seedWishes(
      a.id,
      Array.from({ length: 32 }, (_, i) => ({ title: `心愿${i + 1}`, imageUrl: picture, lit: i % 3 !== 0 })),
    );
    const page = await phone(a.token, '/together/wish/wall', 'WishWall');
    await expect.poll(() => page.locator('[data-slot]').count(), T).toBe(32);
    // slot 1 leans left by 31 degrees; a wish of the middle row lies over the rows around it
    await expect(page.locator('[data-slot="1"] [data-angle]').getAttribute('data-angle')).resolves.toBe(
      '-31',
    );
    const order = await page
      .locator('[data-slot]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-slot')));
    expect(order.slice(10, 13)).toEqual(['11', '23', '24']);
    await page.getByTestId('wish-wall-scroll').evaluate((e) => (e.scrollLeft = 0));
    await page.screenshot({ path: 'test-results/wish_wall_full_left.png' });
    await page.getByTestId('wish-wall-scroll').evaluate((e) => (e.scrollLeft = e.scrollWidth));
    await page.screenshot({ path: 'test-results/wish_wall_full_right.png' });
  }, 60_000);

  it("says the day's wishes are used up before the add dialog opens", async () => {
    const a = await testApi.createUser({ userStatus: 6 });
    // all but one of today's wishes added and taken down again elsewhere: they still count
    for (let i = 1; i < DEFAULT_LIMITS.wishesPerDay; i++) {
      const added = await api<{ data: { id: number } }>('/wishWall/addWish', { title: `愿${i}` }, a.token);
      await api('/wishWall/deleteWishWallPhoto', { photoId: added.data.id }, a.token);
    }
    const page = await phone(a.token, '/together/wish', 'Wish');
    await tap(button(page, '新增心愿'));
    const add = dialog(page, 'create_wish_dialog');
    await tap(add.getByLabel('心愿内容'));
    await page.keyboard.type('最后一个');
    await tap(button(add, '确定'));
    await toast(page, '添加心愿成功');
    await page.getByRole('listitem', { name: '最后一个' }).waitFor(T);
    await add.waitFor({ state: 'detached', ...T });
    await tap(button(page, '新增心愿'));
    await toast(page, '今天的心愿已经许满啦，请明天再来');
    await expect(add.count()).resolves.toBe(0);
  }, 60_000);
});
