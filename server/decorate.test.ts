/*
 * Drives the furniture routes of a booted server through the life of a couple's room: the stock
 * they own, saving a layout, the set name it earns, the lock on decorating and the beginner flags.
 * Each test makes its own users, so all can share one server. Changes made with one partner's
 * token are often read back with the other's, because stock, room, purse and lock belong to the
 * pair. Refusals are checked on the raw reply, and in several tests by comparing the layout before
 * and after.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIRST_SET_ORANGES } from './areas/shared/furniture_data';
import { DECORATE_LOCK_MS, PARTNER_DECORATING_MSG } from './areas/house/furniture';
import { bootServer, type TestServer } from './test_helpers';

let t: TestServer;
beforeAll(async () => {
  t = await bootServer();
});
afterAll(() => t.close());

type Category = { type: string; name: string; items: Record<string, unknown>[] };

/**
 * `more` is spread last, so it overrides any default. The type stays 'chair' unless given, even
 * for the bed 101, and the save accepts that.
 */
const piece = (furnitureId: string, more: Record<string, unknown> = {}) => ({
  furnitureId,
  type: 'chair',
  leftPosition: 10,
  topPosition: 20,
  width: 120,
  height: 170,
  scale: 1,
  isMirrored: false,
  rotation: 0,
  ...more,
});
const save = (token: string, furnitures: unknown[]) =>
  t.post('/furniture/saveScene', { sceneId: 1, furnitures }, token);
const layout = (token: string) =>
  t.ok<Record<string, unknown>[]>('/furniture/getFurnitureLocationByScene', token);

describe('the drawer and the set detail', () => {
  it('lists what the couple owns by category, counted, with each set carrying its placed pieces', async () => {
    const a = await t.user({ userStatus: 6 });
    const cats = await t.ok<Category[]>('/furniture/getOwnedFurnitureByCategory', a.token);
    // The order of the categories is part of the check: the lines below take furniture from index
    // 0 and sets from index 3.
    expect(cats.map((c) => c.name)).toEqual(['家具', '墙纸', '地板', '套装']);
    const chair = cats[0].items.find((i) => i.name === '粉色餐椅');
    expect(chair).toMatchObject({ id: '301', type: 'chair', totalQuantity: 3, width: 120, height: 170 });
    const set = cats[3].items.find((i) => i.id === '901') as Record<string, unknown>;
    expect(set).toMatchObject({ type: 'SET', purchaseType: 'VIP_ORANGE_BUY' });
    expect(set.furnitureDetails).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ furnitureId: '101', leftPosition: 80, topPosition: 470 }),
      ]),
    );
    // both partners read the same stock
    expect(await t.ok('/furniture/getOwnedFurnitureByCategory', a.partner!.token)).toEqual(cats);

    const detail = await t.ok<Record<string, unknown>>('/furniture/getFurnitureDetail', a.token, {
      id: '901',
      furType: 'SET',
    });
    expect(detail).toMatchObject({
      purchaseType: 'VIP_ORANGE_BUY',
      icon: expect.stringMatching(/set_spring\.png$/),
    });
    expect((detail.furnitureDetails as unknown[]).length).toBe(4);
    const missing = await t.post('/furniture/getFurnitureDetail', { id: '999', furType: 'SET' }, a.token);
    expect(missing.body).toMatchObject({ code: 20604, msg: '家具不存在' });
  });

  it('a user without a partner has no stock to show', async () => {
    const single = await t.user({ userStatus: 3 });
    const r = await t.post('/furniture/getOwnedFurnitureByCategory', undefined, single.token);
    expect(r.body.code).not.toBe(0);
  });
});

describe('saving the room', () => {
  it('stores the pieces in order for both partners and rewards only the first saved room', async () => {
    const a = await t.user({ userStatus: 6 });
    const before = await t.ok<{ orange: number }>('/user/userInfo', a.token);
    const first = await t.ok('/furniture/saveScene', a.token, {
      sceneId: 1,
      furnitures: [
        piece('201', { type: 'WALLPAPER' }),
        piece('301', { isMirrored: true, scale: 1.5 }),
        piece('301'),
      ],
    });
    expect(first).toEqual({ firstSet: true, oranges: FIRST_SET_ORANGES });
    const room = await layout(a.partner!.token);
    // Two copies of 301 with different mirroring and scale show that each placed piece keeps its
    // own values and that the order survives.
    expect(room.map((p) => [p.furnitureId, p.isMirrored, p.scale])).toEqual([
      ['201', false, 1],
      ['301', true, 1.5],
      ['301', false, 1],
    ]);
    const after = await t.ok<{ orange: number }>('/user/userInfo', a.partner!.token);
    expect(after.orange).toBe(before.orange + FIRST_SET_ORANGES);

    const again = await t.ok('/furniture/saveScene', a.partner!.token, {
      sceneId: 1,
      furnitures: [piece('301')],
    });
    expect(again).toEqual({ firstSet: false, oranges: 0 });
    expect((await t.ok<{ orange: number }>('/user/userInfo', a.token)).orange).toBe(after.orange);
  });

  // Each row gives the pieces and the message that must come back. Four chairs against a stock of
  // three are refused with the count owned, 3件, in the text.
  it.each([
    ['a second copy of a piece it owns once', [piece('102'), piece('102')], /奶油沙发.*1件/],
    ['more chairs than it owns', [piece('301'), piece('301'), piece('301'), piece('301')], /粉色餐椅.*3件/],
    ['an id no furniture has', [piece('7777')], /家具不存在/],
  ])('refuses %s and keeps the stored room', async (_what, furnitures, msg) => {
    const a = await t.user({ userStatus: 6 });
    // Taken before the refused save, so the final comparison shows that the room did not change,
    // not even by the part of the list that was acceptable.
    const stored = await layout(a.token);
    const r = await save(a.token, furnitures);
    expect(r.body.code).not.toBe(0);
    expect(String(r.body.msg)).toMatch(msg);
    expect(await layout(a.token)).toEqual(stored);
  });

  it('counts a set once for each piece it holds', async () => {
    const a = await t.user({ userStatus: 6 });
    // the bed comes only with the spring set
    expect((await save(a.token, [piece('101')])).body.code).toBe(0);
    // One spring set gives a stock of one bed, so one passes and two do not.
    expect((await save(a.token, [piece('101'), piece('101')])).body.msg).toMatch(/原木小床/);
  });

  it('refuses mistyped pieces', async () => {
    const a = await t.user({ userStatus: 6 });
    // Three separate faults: a position that is not whole, a scale of 3 where 1.5 and 1.3 pass
    // elsewhere, and a piece without an id or a place.
    for (const bad of [piece('301', { leftPosition: 1.5 }), piece('301', { scale: 3 }), { type: 'chair' }]) {
      expect((await save(a.token, [bad])).body.code).not.toBe(0);
    }
  });
});

describe('the set the room wears', () => {
  // Reads the whole reply, since the name lies beside the list that `layout` returns. The same
  // name comes under three keys; undefined means the key is absent, as JSON cannot carry
  // undefined.
  const labelOf = async (token: string) => {
    const r = await t.post('/furniture/getFurnitureLocationByScene', undefined, token);
    expect(r.body.code).toBe(0);
    return [r.body.comboName, r.body.setName, r.body.name];
  };
  // the spring set's pieces, rearranged and in another order than the set lists them
  const spring = [
    piece('212', { type: 'FLOOR' }),
    piece('202', { type: 'WALLPAPER' }),
    piece('106', { leftPosition: 300, isMirrored: true }),
    piece('101', { scale: 1.3 }),
  ];

  it('is named beside the layout after a save of exactly its pieces, for both partners, until another save', async () => {
    const a = await t.user({ userStatus: 6 });
    // a fresh room wears no set
    expect(await labelOf(a.token)).toEqual([undefined, undefined, undefined]);
    expect((await save(a.token, spring)).body.code).toBe(0);
    expect(await labelOf(a.token)).toEqual(['春日小屋套装', '春日小屋套装', '春日小屋套装']);
    expect(await labelOf(a.partner!.token)).toEqual(['春日小屋套装', '春日小屋套装', '春日小屋套装']);
    // the list itself is unchanged beside the name
    expect((await layout(a.token)).map((p) => p.furnitureId)).toEqual(['212', '202', '106', '101']);

    // a piece added to the set, or one of its pieces taken out, is no longer the set
    for (const room of [[...spring, piece('301')], spring.slice(1), [...spring, piece('106')]]) {
      // The three rooms hold five, three and five pieces. The last adds a second 106, so the match
      // has to count copies: comparing distinct ids alone would still find the set.
      expect((await save(a.partner!.token, room)).body.code).toBe(0);
      expect(await labelOf(a.token)).toEqual([undefined, undefined, undefined]);
      // Puts the label back before the next room, so that each loss of it is caused by that room's
      // own save.
      expect((await save(a.partner!.token, spring)).body.code).toBe(0);
      expect((await labelOf(a.token))[0]).toBe('春日小屋套装');
    }
    expect((await save(a.token, [])).body.code).toBe(0);
    expect(await labelOf(a.partner!.token)).toEqual([undefined, undefined, undefined]);
  });

  it("is no other couple's: their rooms keep their own label", async () => {
    const a = await t.user({ userStatus: 6 });
    const b = await t.user({ userStatus: 6 });
    expect((await save(a.token, spring)).body.code).toBe(0);
    expect((await labelOf(b.token))[0]).toBeUndefined();
  });
});

describe('one partner decorates at a time', () => {
  it('grants the lock to the first asker, refuses the partner and their save, and frees it on exit', async () => {
    const a = await t.user({ userStatus: 6 });
    const b = a.partner!;
    expect(await t.ok('/furniture/canEnterDecorate', a.token)).toBe(true);
    // Asking again while holding the lock is granted, so a repeated call does not shut the holder
    // out.
    expect(await t.ok('/furniture/canEnterDecorate', a.token)).toBe(true);
    expect(await t.ok('/furniture/canEnterDecorate', b.token)).toBe(false);

    const stored = await layout(a.token);
    const refused = await save(b.token, [piece('301')]);
    expect(refused.body).toMatchObject({ code: 20601, msg: PARTNER_DECORATING_MSG });
    expect(await layout(a.token)).toEqual(stored);
    // the holder may save
    expect((await save(a.token, [piece('301')])).body.code).toBe(0);

    // the partner's exit does not free someone else's lock
    await t.ok('/furniture/exitDecorate', b.token);
    // Also shows that the holder's save left the lock in place.
    expect(await t.ok('/furniture/canEnterDecorate', b.token)).toBe(false);
    await t.ok('/furniture/exitDecorate', a.token);
    expect(await t.ok('/furniture/canEnterDecorate', b.token)).toBe(true);
    // The partner's question just before took the lock, so the roles are now reversed: asking is
    // what acquires it.
    expect(await t.ok('/furniture/canEnterDecorate', a.token)).toBe(false);
  });

  it('lets a lock lapse when its holder never comes back', async () => {
    const a = await t.user({ userStatus: 6 });
    expect(await t.ok('/furniture/canEnterDecorate', a.token)).toBe(true);
    // The lock is still held 1000 ms before its end; the next step of 2000 ms goes 1000 ms past
    // it. The refused question in between must not renew it, or the partner would still be shut
    // out.
    t.advance(DECORATE_LOCK_MS - 1000);
    expect(await t.ok('/furniture/canEnterDecorate', a.partner!.token)).toBe(false);
    t.advance(2000);
    // The partner saves without having asked for the lock: a save needs only that the other one
    // does not hold it.
    expect((await save(a.partner!.token, [piece('301')])).body.code).toBe(0);
    expect(await t.ok('/furniture/canEnterDecorate', a.partner!.token)).toBe(true);
  });
});

describe('beginner flags', () => {
  // The two flags are set by separate calls. After the guide call the choice flag is still false,
  // and so is the partner's guide flag, so the flags belong to the user and not to the couple.
  it('each completion sets its own flag of the caller only', async () => {
    const a = await t.user({ userStatus: 6 });
    await t.ok('/furniture/completeDecorateGuide', a.token);
    expect(await t.ok('/user/userInfo', a.token)).toMatchObject({
      finishFurnitureGuide: true,
      finishFurnitureChoose: false,
    });
    expect(await t.ok('/user/userInfo', a.partner!.token)).toMatchObject({ finishFurnitureGuide: false });
    await t.ok('/furniture/completeDecorateChoice', a.token);
    expect(await t.ok('/user/userInfo', a.token)).toMatchObject({ finishFurnitureChoose: true });
  });
});
