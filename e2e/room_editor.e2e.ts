// The room editor on a phone: placing, dragging, scaling, mirroring and layering a chair, undo and
// redo, saving exactly the room shown, leaving without saving, sets from their detail page, the
// beginner guide, and the partner locked out while the other decorates.
import { beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page, Request } from 'playwright-core';
import { centreOf, drag as dragFinger, tapAt, tapMiddle, type Pt } from './gestures';
import { api, newPhone, PHONE, seedLogin, sharedBrowser, testApi } from './harness';
import { answerOf, frames, shot as shotAs, still, waitForScreen } from './waits';

const browser = sharedBrowser();
beforeAll(() => testApi.reset());

type Piece = Record<string, unknown>;
type Envelope<T = unknown> = { code: number; msg: string; data: T };

const shot = (page: Page, name: string) => shotAs(page, `room_editor_${name}`);

/**
 * Keeps only id, left and top, in the server's order. Scale and mirroring are left out, so two
 * rooms that differ only in those compare as equal here.
 */
const stored = async (token: string) =>
  (await api<Envelope<Piece[]>>('/furniture/getFurnitureLocationByScene', {}, token)).data.map((p) => [
    p.furnitureId,
    p.leftPosition,
    p.topPosition,
  ]);

/**
 * A piece as saveScene takes it, at scale 1, unmirrored and unrotated. A test that expects
 * something else spreads the result and overrides those fields.
 */
const saved = (
  furnitureId: string,
  type: string,
  left: number,
  top: number,
  width: number,
  height: number,
) => ({
  furnitureId,
  type,
  leftPosition: left,
  topPosition: top,
  width,
  height,
  scale: 1,
  isMirrored: false,
  rotation: 0,
});

/** A couple whose room holds two wallpapers, two floors and the starter pieces; the guide is done unless asked. */
async function coupleWithRoom(guideDone = true) {
  const { a, b } = await testApi.couple();
  const room = (await api<Envelope<Piece[]>>('/furniture/getFurnitureLocationByScene', {}, a.token)).data;
  // Copies just the fields that a save carries. The same list is later compared with the body the
  // editor sends, where an extra field from the server would break the match.
  const pieces = room.map((p) => ({
    furnitureId: p.furnitureId,
    type: p.type,
    leftPosition: p.leftPosition,
    topPosition: p.topPosition,
    width: p.width,
    height: p.height,
    scale: p.scale,
    isMirrored: p.isMirrored,
    rotation: p.rotation,
  }));
  // The added wallpaper and floor come first, ahead of the room's own pieces. Order matters: the
  // save test expects the last of each type to win, so 211 gives way to the floor in the starter
  // pieces.
  const body = {
    sceneId: 1,
    furnitures: [
      saved('201', 'WALLPAPER', 0, 0, 1000, 852),
      saved('211', 'FLOOR', 0, 437, 1000, 415),
      ...pieces,
    ],
  };
  expect((await api<Envelope>('/furniture/saveScene', body, a.token)).code).toBe(0);
  // The guide is completed once per token, so neither partner's editor should open on it.
  if (guideDone) {
    await api('/furniture/completeDecorateGuide', {}, a.token);
    await api('/furniture/completeDecorateGuide', {}, b.token);
  }
  return { a, b, pieces };
}

/** Opens the editor by its path on a fresh phone and waits for the room to load. */
async function openEditor(token: string): Promise<{ context: BrowserContext; page: Page; calls: Request[] }> {
  const { context, page } = await newPhone(browser());
  await seedLogin(context, token);
  const calls: Request[] = [];
  // Attached before the page loads so that the opening calls are caught too. The array keeps
  // growing while the page lives, so tests note its length and slice from there to look at later
  // calls only.
  page.on('request', (r) => {
    if (r.url().includes('/api/furniture/')) calls.push(r);
  });
  await page.goto('/house/room_editor');
  await waitForScreen(page, 'RoomEditor', 20_000);
  // Either sign will do: a furnished room shows pieces, while a beginner's editor may show the
  // guide.
  await page.waitForFunction(
    () => document.querySelectorAll('[data-piece]').length > 0 || document.querySelector('[data-guide]'),
    undefined,
    {
      timeout: 15_000,
    },
  );
  await page.waitForFunction(() => !document.body.innerText.includes('正在获取布局信息'));
  return { context, page, calls };
}

/** The middle of an element once it has stopped moving (drawers and sheets slide in). */
async function centre(page: Page, selector: string): Promise<Pt> {
  const el = page.locator(selector).first();
  await still(el);
  return centreOf(el);
}

/** A finger from `from` to `to`, held there until `holdUntil` holds (an edge hold), then lifted. */
const drag = (page: Page, from: Pt, to: Pt, holdUntil?: () => Promise<boolean>) =>
  dragFinger(page, from, to, { steps: 8, holdUntil });

/** A tap on a labelled control at its middle; its outcome drawn before the next step. */
const tap = async (page: Page, name: string) => {
  // The label must match in full. A name such as "粉色餐椅 剩余3" therefore also requires that three
  // copies are left at the moment of the tap.
  await tapMiddle(page.locator(`[aria-label="${name}"]`).first());
  await frames(page, 2);
};

/**
 * One string per piece, as id@left,top from the inline style, in document order. A move, an added
 * or removed piece, or a new order changes the result; a change of scale alone does not show
 * unless it also moves the piece.
 */
const pieceBoxes = (page: Page) =>
  page.$$eval('[data-piece]', (els) =>
    els.map(
      (e) =>
        `${e.getAttribute('data-piece')}@${(e as HTMLElement).style.left},${(e as HTMLElement).style.top}`,
    ),
  );
/**
 * The furthest scroll position is the content width less the visible width, so at equals max when
 * the strip stands at its right end.
 */
const stripOffset = (page: Page) =>
  page.$eval('[data-room-strip]', (e) => ({ at: e.scrollLeft, max: e.scrollWidth - e.clientWidth }));
const saveBodies = (calls: Request[]) =>
  calls
    .filter((r) => r.url().endsWith('/saveScene'))
    .map((r) => JSON.parse(r.postData() ?? '{}') as { furnitures: Piece[] });

describe('the room editor', () => {
  it('places, drags, scales, mirrors and layers a chair, and saves exactly the room shown', async () => {
    const { a, pieces } = await coupleWithRoom();
    const { context, page, calls } = await openEditor(a.token);
    await shot(page, 'loaded');
    const before = await pieceBoxes(page);
    // Nothing has been edited yet, so undo and redo have no step to work on and must leave the
    // room as it was.
    await tap(page, '撤销');
    await tap(page, '重做');
    expect(await pieceBoxes(page)).toEqual(before);

    // a second wallpaper over the stored one; it stands selected, a tap on the room clears that
    await tap(page, '展开');
    await tap(page, '墙纸');
    await tap(page, '薄荷墙纸 剩余1');
    await tapAt(page, { x: 200, y: 150 });

    await tap(page, '展开');
    await tap(page, '家具');
    await shot(page, 'drawer');
    await tap(page, '粉色餐椅 剩余3');
    await page.waitForSelector('[data-piece="301"][data-selected]');

    // The handle goes 30 px left and 90 px down. The scale this gives is pinned as 1.4 in the
    // saved body below.
    const handle = await centre(page, '[aria-label="缩放"]');
    await drag(page, handle, { x: handle.x - 30, y: handle.y + 90 });

    // held at the right edge until the strip stops
    const chair = await centre(page, '[data-piece="301"]');
    // The finger stops 8 px inside the screen's right edge and stays there while the strip
    // scrolls. The chair ends flush with the room's end: its saved left of 880 plus its width of
    // 120 makes 1000, the width of the wallpaper.
    await drag(page, chair, { x: PHONE.width - 8, y: chair.y }, async () => {
      const strip = await stripOffset(page);
      return strip.at === strip.max;
    });
    await tap(page, '镜像');
    // Down and up cancel out, then undo takes back the last step and redo puts it back. The chair
    // must end on top, which is why it comes last in the saved list.
    await tap(page, '下一层');
    await tap(page, '上一层');
    await tap(page, '撤销');
    await tap(page, '重做');
    await shot(page, 'edited');

    await tap(page, '展开');
    // One of the three chairs is now in the room, so the drawer must offer two.
    expect(await page.locator('[aria-label="粉色餐椅 剩余2"]').count()).toBe(1);
    await tap(page, '收起');

    // Marks where the save begins, so that an exitDecorate call made earlier cannot satisfy the
    // check at the end.
    const beforeSave = calls.length;
    await tap(page, '保存');
    await page.waitForURL(/\/interactive$/, { timeout: 10_000 });
    const [body] = saveBodies(calls);
    expect(body.furnitures).toEqual([
      // the earlier wallpapers and floor give way to the last of each
      ...pieces.filter((p) => p.type !== 'WALLPAPER'),
      saved('202', 'WALLPAPER', 0, 0, 1000, 852),
      { ...saved('301', 'chair', 880, 341, 120, 170), scale: 1.4, isMirrored: true },
    ]);
    // The server must return the pieces in the order they were sent, not just the same set of
    // them.
    expect((await stored(a.token)).map((p) => p[0])).toEqual(body.furnitures.map((p) => p.furnitureId));
    // Polled because the call may go out only after the page has already changed.
    await expect
      .poll(() => calls.slice(beforeSave).some((r) => r.url().endsWith('/exitDecorate')))
      .toBe(true);
    await context.close();
  });

  it('asks before leaving with unsaved changes; "不保存" leaves and stores nothing', async () => {
    const { a } = await coupleWithRoom();
    // Read before the editor opens, as the state the room must still have after leaving.
    const room = await stored(a.token);
    const { context, page, calls } = await openEditor(a.token);
    await tapMiddle(page.locator('[data-piece]').first());
    // One mirroring is enough to make the room count as changed, so going back brings up the
    // question instead of leaving.
    await tap(page, '镜像');
    await page.goBack();
    await page.getByText('是否保存装修布置？').waitFor();
    await shot(page, 'save_dialog');
    const asked = calls.length;
    // Listening starts before the tap that triggers the call. It is awaited only after the checks
    // that nothing was saved.
    const exited = answerOf(page, '/furniture/exitDecorate');
    await page.getByRole('button', { name: '不保存' }).tap();
    await page.waitForURL(/\/house$/);
    expect(saveBodies(calls)).toEqual([]);
    expect(await stored(a.token)).toEqual(room);
    // one goodbye: a second would have followed the first
    await exited;
    await still(page);
    expect(calls.slice(asked).filter((r) => r.url().endsWith('/exitDecorate'))).toHaveLength(1);
    await context.close();
  });

  it('applies a set from its detail page under its label, clears it from the label, refuses an empty set', async () => {
    const { a } = await coupleWithRoom();
    const { context, page } = await openEditor(a.token);
    await tap(page, '展开');
    await tap(page, '套装');
    await tap(page, '春日小屋套装');
    await page.waitForSelector('[data-screen="HouseComboDetail"]');
    await page.waitForSelector('[data-piece-cell]');
    await shot(page, 'set_detail');
    expect(await page.locator('[data-piece-cell]').count()).toBe(4);
    await page.getByText('装扮全部').tap();
    await page.waitForSelector('[data-set-label]');
    expect(await page.locator('[data-set-label]').innerText()).toContain('春日小屋套装');
    // The set lists four items but just two appear as data-piece elements. Comparing the whole
    // sorted list also proves that no other piece of the earlier room is left, whatever the
    // document order.
    expect((await pieceBoxes(page)).map((p) => p.split('@')[0]).sort()).toEqual(['101', '106']);
    await shot(page, 'set_applied');
    await tap(page, '清空房间');
    expect(await page.locator('[data-piece]').count()).toBe(0);
    expect(await page.locator('[data-set-label]').count()).toBe(0);

    // The 套装 tab is not tapped again: the drawer is expected to reopen on the sets, where it was
    // left.
    await tap(page, '展开');
    await tap(page, '星空套装');
    await page.waitForSelector('[data-screen="HouseComboDetail"]');
    await page.getByText('装扮全部').tap();
    await page.getByText('套装内容解析失败，请重试').waitFor();
    await context.close();
  });

  it('guides a beginner to place the first piece from the drawer, and tells the server once', async () => {
    const { a } = await coupleWithRoom(false);
    const { context, page, calls } = await openEditor(a.token);
    await page.waitForSelector('[aria-label="放置第一件家具"]');
    await shot(page, 'guide');
    const guide = await page.locator('[aria-label="放置第一件家具"]').boundingBox();
    const first = await page.locator('[data-copies-left]').first().boundingBox();
    // The guide's target has to lie over the drawer's first item, within 2 px on each axis.
    expect(Math.abs(guide!.x - first!.x)).toBeLessThan(2);
    expect(Math.abs(guide!.y - first!.y)).toBeLessThan(2);
    await tap(page, '放置第一件家具');
    // the piece flies in from the drawer
    await still(page);
    expect(await page.locator('[data-guide]').count()).toBe(0);
    const placed = await page.locator('[data-selected]').boundingBox();
    // Compares middles, not left edges, so the piece's width does not matter: on a screen 400
    // wide, a piece 100 wide would have to start near 150.
    expect(Math.abs(placed!.x + placed!.width / 2 - PHONE.width / 2)).toBeLessThan(4);
    expect(calls.filter((r) => r.url().endsWith('/completeDecorateGuide'))).toHaveLength(1);
    await context.close();
  });

  it('turns the partner away from the editor, and refuses their save, while one phone holds the lock', async () => {
    const { a, b } = await coupleWithRoom();
    // This phone stays open until the end of the test, because its open editor is what holds the
    // lock.
    const phoneA = await openEditor(a.token);
    const room = await stored(a.token);
    // the house door opens the editor without asking: the editor asks itself
    const phoneB = await newPhone(browser());
    await seedLogin(phoneB.context, b.token);
    // openEditor would not do here, as it waits for the room or the guide to appear and this phone
    // is turned away.
    await phoneB.page.goto('/house/room_editor');
    await phoneB.page.getByText('当前对方正在装饰，请稍后再来哦').waitFor({ timeout: 20_000 });
    await shot(phoneB.page, 'partner_refused');
    await phoneB.page.waitForURL((u) => !u.pathname.includes('room_editor'));
    // Sent straight to the server, past the app, to show that the lock is enforced there as well.
    // The empty list would wipe the room if it were accepted, which the comparison with the stored
    // room would reveal.
    const save = await api<Envelope>('/furniture/saveScene', { sceneId: 1, furnitures: [] }, b.token);
    expect(save.msg).toBe('当前对方正在装饰，请稍后再来哦');
    expect(await stored(a.token)).toEqual(room);
    await phoneA.context.close();
    await phoneB.context.close();
  });
});
