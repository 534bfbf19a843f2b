/*
 * Runs the furniture shop's endpoints against one booted server and checks prices, refusals,
 * ownership and what a purchase does to the purse. Each test makes its own couple with a chosen
 * purse, so the shared server carries no balance or ownership from one test to the next. Purchases
 * go through the HTTP API, and their effect is then read back partly through the API and partly
 * straight from the database. Purse and furniture belong to the couple, so several tests buy as
 * one partner and look as the other.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { prepared } from './db';
import { bootServer, type TestServer } from './test_helpers';

let t: TestServer;
beforeAll(async () => {
  t = await bootServer();
});
afterAll(() => t.close());

type Item = Record<string, unknown>;

/**
 * Both currencies are set to 0 before the given purse is spread over them, so a test names just
 * the currency it cares about. The membership level is applied through the test control route
 * after the couple exists. The returned user also carries its partner.
 */
async function couple(purse: { orange?: number; diamond?: number }, vipType = 0) {
  const { a } = await t.couple({ purse: { orange: 0, diamond: 0, ...purse } });
  if (vipType) await t.control('/__test__/vip', { userId: a.id, vipType });
  return a;
}

/**
 * Narrowed to the two balances, so that toEqual compares the purse alone and not the rest of the
 * user record.
 */
const purse = async (token: string) => {
  const u = await t.ok<{ orange: number; diamond: number }>('/user/userInfo', token);
  return { orange: u.orange, diamond: u.diamond };
};
const tab = (token: string, classificationId: number) =>
  t.ok<Item[]>('/furniture/getFurnitureByClassification', token, { classificationId });
const item = async (token: string, classificationId: number, id: string) =>
  (await tab(token, classificationId)).find((i) => i.id === id);
/**
 * Uses t.post and not t.ok, because callers need to read body.code for refusals as well as for
 * sales.
 */
const buy = (token: string, id: string, type: number, furType: string) =>
  t.post('/furniture/buyFurniture', { id, type, furType }, token);
/**
 * The join goes through purse_id, so purchases by either partner from the shared purse show up
 * whichever user id is passed.
 */
const shopLedger = (userId: number) =>
  prepared(
    t.server.state.db,
    `SELECT l.currency, l.amount FROM purse_ledger l JOIN users u ON u.purse_id = l.purse_id
     WHERE u.id = ? AND l.reason = 'buyFurniture' ORDER BY l.id`,
  ).all(userId);

describe('the catalogue', () => {
  it('lists the tabs in order and prices members by their level', async () => {
    const a = await couple({});
    const tabs = await t.ok<Item[]>('/furniture/getFurnitureClassification', a.token);
    expect(tabs.map((c) => c.name)).toEqual(['精选', '套装', '家具', '墙纸', '地板']);
    expect(tabs[0]).toEqual({ id: 1, name: '精选', type: 'RECOMMEND' });

    const first = await tab(a.token, 1);
    expect(first.map((i) => i.type)).toContain('SET');
    expect(first.find((i) => i.id === '401')).toMatchObject({
      type: 'lamp',
      purchaseType: 'ORANGE',
      currentOranges: 80,
      isNew: true,
      isBought: false,
    });

    // A function, so that each call asks the server again and sees the price under the membership
    // level of that moment.
    const detail = () => t.ok<Item>('/furniture/getFurnitureDetail', a.token, { id: '404', furType: 'bed' });
    expect(await detail()).toMatchObject({ currentDiamonds: 50, discount: 1, originalDiamonds: 50 });
    await t.control('/__test__/vip', { userId: a.id, vipType: 1 });
    // The discount counts in tenths: 50 * 8 / 10 = 40. Without membership it is 1 and the price
    // stays 50.
    expect(await detail()).toMatchObject({ currentDiamonds: 40, discount: 8, originalDiamonds: 50 });
    // The tab listing has to quote the same member price as the detail page.
    expect(await item(a.token, 1, '404')).toMatchObject({ currentDiamonds: 40 });
  });

  it('refuses an unknown tab', async () => {
    const a = await couple({});
    const r = await t.post('/furniture/getFurnitureByClassification', { classificationId: 99 }, a.token);
    expect(r.body.code).toBe(21601);
  });
});

describe('buying a piece', () => {
  // A null in the last column means the purse must end as it started, which covers the refusals
  // and also the free item. Rows that test a rule other than the price have money to spare, so a
  // shortage cannot be what refuses them.
  it.each([
    // [what, item, furType, pay type, level, purse, code, purse after]
    [
      'oranges, exactly enough',
      '401',
      'lamp',
      0,
      0,
      { orange: 80, diamond: 0 },
      0,
      { orange: 0, diamond: 0 },
    ],
    ['oranges, short', '401', 'lamp', 0, 0, { orange: 50, diamond: 5 }, 20401, { orange: 50, diamond: 5 }],
    ['diamonds for an orange item', '401', 'lamp', 1, 0, { orange: 500, diamond: 500 }, 21603, null],
    ['diamonds, short', '402', 'sofa', 1, 0, { orange: 500, diamond: 29 }, 20402, null],
    [
      'either currency of two',
      '403',
      'table',
      1,
      0,
      { orange: 0, diamond: 12 },
      0,
      { orange: 0, diamond: 0 },
    ],
    ['a member item without membership', '404', 'bed', 1, 0, { orange: 0, diamond: 99 }, 21602, null],
    [
      'a member item at the member price',
      '404',
      'bed',
      1,
      1,
      { orange: 0, diamond: 40 },
      0,
      { orange: 0, diamond: 0 },
    ],
    ['a star item for a double member', '408', 'lamp', 0, 2, { orange: 999, diamond: 0 }, 21602, null],
    ['a free member item, paid as oranges', '405', 'plant', 0, 1, { orange: 0, diamond: 0 }, 0, null],
    ['a free member item, paid as diamonds', '405', 'plant', 1, 1, { orange: 0, diamond: 0 }, 0, null],
    ['the wrong furniture type', '401', 'sofa', 0, 0, { orange: 999, diamond: 0 }, 21601, null],
    ['an id the shop does not sell', '999', 'lamp', 0, 0, { orange: 999, diamond: 0 }, 21601, null],
  ] as const)('%s', async (_what, id, furType, type, level, start, code, after) => {
    const a = await couple(start, level);
    const r = await buy(a.token, id, type, furType);
    // The server's message is passed as the assertion label, so a failing row shows why the server
    // answered as it did.
    expect(r.body.code, String(r.body.msg)).toBe(code);
    expect(await purse(a.token)).toEqual(after ?? start);
    // Ownership is looked up by couple_id, and the id is turned into a number for the furniture_id
    // comparison. No row at all means nothing is owned, which the check below reads as 0.
    const owned = prepared(
      t.server.state.db,
      `SELECT quantity FROM furniture_owned o JOIN users u ON u.couple_id = o.couple_id
       WHERE u.id = ? AND o.furniture_id = ?`,
    ).get(a.id, Number(id)) as { quantity: number } | undefined;
    expect(owned?.quantity ?? 0).toBe(code === 0 ? 1 : 0);
    // a free item moves nothing through the purse; a paid one writes exactly one ledger row
    const free = id === '405';
    expect(shopLedger(a.id)).toHaveLength(code === 0 && !free ? 1 : 0);
  });

  it('counts copies: a piece may be bought again, and shows bought to both partners', async () => {
    const a = await couple({ orange: 200 });
    // the id as a number or as its digits
    expect(
      (await t.post('/furniture/buyFurniture', { id: 401, type: 0, furType: 'lamp' }, a.token)).body.code,
    ).toBe(0);
    expect((await buy(a.token, '401', 0, 'lamp')).body.code).toBe(0);
    // Two lamps at 80 leave 200 - 160 = 40, read with the partner's token to show that the purse
    // is shared.
    expect(await purse(a.partner.token)).toEqual({ orange: 40, diamond: 0 });
    expect(await item(a.partner.token, 1, '401')).toMatchObject({ isBought: true });
    const drawer = await t.ok<{ items: Item[] }[]>('/furniture/getOwnedFurnitureByCategory', a.partner.token);
    expect(drawer[0].items.find((i) => i.id === '401')).toMatchObject({ totalQuantity: 2 });
  });

  it('refuses a malformed body', async () => {
    const a = await couple({ orange: 999 });
    // In turn: a pay type other than 0 or 1, an id that is not all digits, a negative id, and no
    // pay type. With 999 oranges against a price of 80, none can fail for lack of money.
    for (const body of [
      { id: '401', type: 2, furType: 'lamp' },
      { id: '40x', type: 0, furType: 'lamp' },
      { id: -401, type: 0, furType: 'lamp' },
      { id: '401', furType: 'lamp' },
    ]) {
      const r = await t.post('/furniture/buyFurniture', body, a.token);
      expect(r.body.code).not.toBe(0);
    }
    expect(await purse(a.token)).toEqual({ orange: 999, diamond: 0 });
  });
});

describe('buying a set', () => {
  it('gives the couple every piece, once: a set owned whole is not sold again', async () => {
    // 700 would pay for the set twice at 300, so the second refusal can only come from ownership.
    // The purse ends at 700 - 300 = 400.
    const a = await couple({ orange: 700 });
    const before = await t.ok<Item>('/furniture/getFurnitureDetail', a.partner.token, {
      id: '911',
      furType: 'SET',
    });
    expect(before).toMatchObject({ totalOranges: 300, totalDiamonds: 0, purchaseType: 'ORANGE' });
    expect((before.furnitureDetails as Item[]).map((p) => p.isOwned)).toEqual([false, false, false]);

    expect((await buy(a.token, '911', 0, 'SET')).body.code).toBe(0);
    const after = await t.ok<Item>('/furniture/getFurnitureDetail', a.partner.token, {
      id: '911',
      furType: 'SET',
    });
    expect((after.furnitureDetails as Item[]).every((p) => p.isOwned === true)).toBe(true);
    // the pieces keep what the room editor places them by
    expect((after.furnitureDetails as Item[])[0]).toMatchObject({ furnitureId: '441', leftPosition: 60 });
    expect(await item(a.partner.token, 1, '911')).toMatchObject({ isBought: true });

    // The partner tries this time, since owning the whole set is a matter for the couple and not
    // for the buyer.
    const again = await buy(a.partner.token, '911', 0, 'SET');
    expect(again.body.code).toBe(21604);
    expect(await purse(a.token)).toEqual({ orange: 400, diamond: 0 });
  });

  it('sells a set whose pieces the couple has only in part', async () => {
    // Level 1 is needed for the free member item 405. Buying that first must not trigger the 21604
    // refusal, and the set then takes all 60 diamonds.
    const a = await couple({ diamond: 60 }, 1);
    expect((await buy(a.token, '405', 0, 'plant')).body.code).toBe(0);
    expect((await buy(a.token, '913', 1, 'SET')).body.code).toBe(0);
    expect(await purse(a.token)).toEqual({ orange: 0, diamond: 0 });
  });
});

describe('two purchases at once', () => {
  it('with a purse for one: one is sold, the other refused, the purse never below zero', async () => {
    // Either piece fits in 150 but not both: the lamp leaves 150 - 80 = 70, the table 150 - 120 =
    // 30. Which request wins is not fixed, so the checks below accept both outcomes.
    const a = await couple({ orange: 150 });
    const [x, y] = await Promise.all([
      buy(a.token, '401', 0, 'lamp'),
      buy(a.partner.token, '103', 0, 'table'),
    ]);
    expect([x.body.code, y.body.code].sort()).toEqual([0, 20401]);
    const left = await purse(a.token);
    expect(left.orange === 70 || left.orange === 30).toBe(true);
    expect(shopLedger(a.id)).toHaveLength(1);
  });
});
