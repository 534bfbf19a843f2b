/*
 * Drives the recharge routes end to end against a booted server and checks what reaches the purse,
 * the membership columns and the furniture table. Most tests make a couple with an empty purse,
 * get a payment string or a vouched receipt, send it in, and then read the result straight from
 * the server's state. Money arrives by two paths: a signed vendor notify for an order, and a store
 * receipt certified by the user. Both are sent twice to show that the second time credits nothing.
 * All tests share one server, its database and its clock, so each makes its own users and a moved
 * clock stays moved for the tests after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Codes } from '../../codes';
import { purseOf, setPurse } from '../../purse';
import { bootServer, type TestServer, type TestUser } from '../../test_helpers';
import { createHmac } from 'node:crypto';
import {
  DOUBLE_PLAN_NEEDS_PARTNER,
  GIFT_PACK_NEEDS_PARTNER,
  PAY_NOTIFY_PATH,
  STORE_SIMULATION_PATH,
  extendedExpiry,
} from './recharge';
import { ORDER_TTL_MS } from './recharge_data';
import { TEST_CONTROL_HEADERS } from '../../test_control_header';

let t: TestServer;
beforeAll(async () => {
  t = await bootServer();
});
afterAll(() => t.close());

/** a couple whose purse starts empty */
const couple = async () => (await t.couple({ purse: { diamond: 0 } })).a;

type Body = { code: number; msg: string; data: Record<string, unknown> };

/**
 * Places an order that must succeed and returns the payment string, which a test then passes to
 * notify as the vendor's word. Orders that should be refused call the route directly instead.
 */
async function order(u: TestUser, productId: number, channel: 1 | 2, productType = 'DIAMOND') {
  const r = await t.call<Body['data']>('/productOrder/createOrder', u.token, {
    productId,
    productType,
    paymentChannel: channel,
    platform: 'Android',
  });
  // The server's message is given as the assertion text, so a failure shows why the order was
  // refused.
  expect(r.code, r.msg).toBe(0);
  return (r.data.data as { payStr: string }).payStr;
}

/**
 * Posts as a vendor does, with no user token: the signature inside payStr is what proves the call.
 * It asserts nothing itself, so refusals can be read from the returned body.
 */
async function notify(channel: 'wechat' | 'alipay', payStr: string) {
  const r = await t.server.app.inject({
    method: 'POST',
    url: PAY_NOTIFY_PATH,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ channel, payStr }),
  });
  return { status: r.statusCode, body: r.json() as Body };
}

/**
 * Read from the server's state and not from a route, so the figure is what was really booked.
 */
const diamonds = (u: TestUser) => purseOf(t.server.state, u.id).diamond;
const userRow = (u: TestUser) =>
  t.server.state.db
    .prepare('SELECT vip_type AS vipType, vip_diamond_expire_date AS star FROM users WHERE id = ?')
    .get(u.id) as { vipType: number; star: string | null };

describe('an order is credited once, on the vendor’s signed word', () => {
  it('credits diamonds plus bonus for a WeChat order, and a replay credits nothing', async () => {
    const u = await couple();
    const payStr = await order(u, 102, 2);
    const wx = JSON.parse(payStr) as Record<string, string>;
    // The signature is read back over string fields, and a WeChat string holding any other type of
    // value is refused.
    for (const k of ['appId', 'partnerId', 'prepayId', 'packageValue', 'nonceStr', 'timeStamp', 'sign'])
      expect(typeof wx[k]).toBe('string');
    // Creating the order moves no diamonds; the notify does.
    expect(diamonds(u)).toBe(0);
    expect((await notify('wechat', payStr)).body.data).toEqual({ credited: true });
    expect(diamonds(u)).toBe(330);
    // the partner shares the purse
    expect(purseOf(t.server.state, u.partner!.id).diamond).toBe(330);
    // The order is already marked paid, so the repeat is answered as a success with credited
    // false, not as an error.
    expect((await notify('wechat', payStr)).body.data).toEqual({ credited: false });
    expect(diamonds(u)).toBe(330);
  });

  it('refuses forged, altered, unknown and expired notifies, crediting nothing', async () => {
    const u = await couple();
    const wxStr = await order(u, 101, 2);
    const aliStr = await order(u, 106, 1);
    const wx = JSON.parse(wxStr) as Record<string, string>;
    // signed as the server would, but with a key that is not the server's
    const forged = (over: Record<string, string>, key = 'guessed') => {
      // Builds the text the way signFields does: without sign, sorted by key, joined as k=v with
      // &. The key is then the one thing that differs from a real signature.
      const fields = Object.entries({ ...wx, ...over }).filter(([k]) => k !== 'sign');
      const text = fields
        .sort(([a], [b]) => (a < b ? -1 : 1))
        .map(([k, v]) => `${k}=${v}`)
        .join('&');
      return JSON.stringify({
        ...wx,
        ...over,
        sign: createHmac('sha256', key).update(text).digest('hex'),
      });
    };
    // Each case breaks the string before any order is looked up: either it cannot be parsed into
    // signed fields or its signature does not match them. That is why all of them expect the same
    // code, even the one naming an order that does not exist.
    const cases: [string, 'wechat' | 'alipay', string, number][] = [
      [
        'another order named',
        'wechat',
        JSON.stringify({ ...wx, prepayId: 'P00' }),
        Codes.recharge.badSignature,
      ],
      ['a signature of its own', 'wechat', forged({ prepayId: 'Pnothere' }), Codes.recharge.badSignature],
      // no key is written into the server: without its setting it signs with one of its own
      [
        'a signature with a key a reader of the code might guess',
        'wechat',
        forged({}, 'local-pay-sign-secret'),
        Codes.recharge.badSignature,
      ],
      ['not a payment string', 'wechat', 'not json', Codes.recharge.badSignature],
      ['an Alipay string sent as WeChat', 'wechat', aliStr, Codes.recharge.badSignature],
      [
        'the amount cut in the Alipay string',
        'alipay',
        aliStr.replace('total_amount=648.00', 'total_amount=6.00'),
        Codes.recharge.badSignature,
      ],
      [
        'a WeChat order notified through Alipay',
        'alipay',
        `out_trade_no=${wx.prepayId}&sign=${wx.sign}`,
        Codes.recharge.badSignature,
      ],
    ];
    for (const [name, channel, payStr, code] of cases) {
      const r = await notify(channel, payStr);
      // The case name is compared along with the code, so a failure in the loop says which case it
      // was.
      expect([name, r.body.code]).toEqual([name, code]);
    }
    expect(diamonds(u)).toBe(0);

    // Expiry is tested with a strict greater-than, so the clock goes one second past the limit.
    // The two strings are the genuine ones, which leaves age as the only reason to refuse them.
    t.advance(ORDER_TTL_MS + 1000);
    expect((await notify('alipay', aliStr)).body.code).toBe(Codes.recharge.orderExpired);
    expect((await notify('wechat', wxStr)).body.code).toBe(Codes.recharge.orderExpired);
    expect(diamonds(u)).toBe(0);
  });

  it('checks the product, its type, its platform and the channel before ordering', async () => {
    const u = await couple();
    // In order: an id not on sale, a real id under the wrong type, a platform in the wrong letter
    // case, a store product that cannot be ordered here, and a channel that is neither 1 nor 2.
    // The platform must match exactly here, although the product lists ignore its case.
    const cases: [unknown, unknown, unknown, string, number][] = [
      [999, 'DIAMOND', 2, 'Android', Codes.recharge.unknownProduct],
      [101, 'VIP', 2, 'Android', Codes.recharge.unknownProduct],
      [101, 'DIAMOND', 2, 'android', Codes.recharge.unknownProduct],
      [191, 'DIAMOND', 2, 'iOS', Codes.recharge.unknownProduct],
      [101, 'DIAMOND', 3, 'Android', Codes.recharge.badChannel],
    ];
    for (const [productId, productType, paymentChannel, platform, code] of cases) {
      const r = await t.call<Body['data']>('/productOrder/createOrder', u.token, {
        productId,
        productType,
        paymentChannel,
        platform,
      });
      expect([productId, productType, paymentChannel, platform, r.code]).toEqual([
        productId,
        productType,
        paymentChannel,
        platform,
        code,
      ]);
    }
  });
});

describe('membership', () => {
  // An expiry still running is extended from its own day: 2026-03-20 plus 30 days is 2026-04-19. A
  // past or missing one counts from today. In the last row 29 February 2028 uses up one of the 365
  // days, so the end falls on 31 May and not 1 June.
  it.each([
    ['no expiry yet', '2026-03-01', null, 30, '2026-03-31'],
    ['an expiry in the past', '2026-03-01', '2026-01-10', 30, '2026-03-31'],
    ['an expiry still running', '2026-03-01', '2026-03-20', 30, '2026-04-19'],
    ['a year over a leap day', '2027-06-01', null, 365, '2028-05-31'],
  ])('extends from the later of today and the expiry: %s', (_, today, current, days, next) => {
    expect(extendedExpiry(today, current, days)).toBe(next);
  });

  it('raises the level on an Alipay notify and gives a gift pack’s furniture to the couple', async () => {
    const u = await couple();
    const payStr = await order(u, 302, 1, 'GIFT_PACK');
    // The Alipay string carries the amount in yuan with two decimals, next to an order number made
    // of P and hex digits.
    expect(payStr).toMatch(/out_trade_no=P[0-9a-f]+&total_amount=198\.00&/);
    expect((await notify('alipay', payStr)).body.data).toEqual({ credited: true });
    // The date is fixed text, so it depends on the day the server's clock shows, including the
    // time the expiry test has already added.
    expect(userRow(u)).toMatchObject({ vipType: 3, star: '2027-03-01' });
    const owned = t.server.state.db
      .prepare(
        'SELECT furniture_id AS id FROM furniture_owned WHERE couple_id = (SELECT couple_id FROM users WHERE id = ?)',
      )
      .all(u.id) as { id: number }[];
    // Checks that the pack's pieces are among those owned, in any order, and allows for other
    // furniture in the room.
    expect(owned.map((r) => r.id)).toEqual(expect.arrayContaining([402, 404, 405, 407]));
  });
});

describe('the double plan', () => {
  it('gives both partners its level and expiry once, paid by one', async () => {
    const a = await couple();
    const b = a.partner!;
    const plan = (u: TestUser) =>
      t.server.state.db
        .prepare('SELECT vip_type AS vipType, vip_double_expire_date AS expiry FROM users WHERE id = ?')
        .get(u.id) as { vipType: number; expiry: string | null };
    const payStr = await order(a, 202, 2, 'VIP');
    expect((await notify('wechat', payStr)).body.data).toEqual({ credited: true });
    // Worked out from the server's own clock, with null because a new couple has no earlier expiry
    // to extend.
    const expiry = extendedExpiry(t.server.state.time.day(t.server.state.now()), null, 30);
    expect([plan(a), plan(b)]).toEqual([
      { vipType: 2, expiry },
      { vipType: 2, expiry },
    ]);
    expect((await notify('wechat', payStr)).body.data).toEqual({ credited: false });
    // A second credit would have started from the running expiry and added another 30 days, so an
    // unchanged date shows the replay did nothing.
    expect(plan(b).expiry).toBe(expiry);
    // the single plan stays the buyer's own
    expect((await notify('wechat', await order(a, 201, 2, 'VIP'))).body.data).toEqual({ credited: true });
    // The level stored is the greater of the old and the new one, so buying the single plan does
    // not pull the buyer down from 2.
    expect([plan(a).vipType, plan(b).vipType]).toEqual([2, 2]);
    const stranger = await couple();
    // The level may be null for a user who has never had a plan, which counts as 0.
    expect(plan(stranger).vipType ?? 0).toBe(0);
  });
});

describe('a gift pack or the double plan without a partner', () => {
  it('is refused before an order is made; other plans and diamonds are still sold', async () => {
    const solo = await t.user({ userStatus: 3 });
    // The fourth value is the message expected with a refusal; rows that should succeed leave it
    // out.
    const cases: [number, string, number, string?][] = [
      [301, 'GIFT_PACK', Codes.notPaired, GIFT_PACK_NEEDS_PARTNER],
      [302, 'GIFT_PACK', Codes.notPaired, GIFT_PACK_NEEDS_PARTNER],
      [202, 'VIP', Codes.notPaired, DOUBLE_PLAN_NEEDS_PARTNER],
      [201, 'VIP', 0],
      [101, 'DIAMOND', 0],
    ];
    for (const [productId, productType, code, msg] of cases) {
      const r = await t.call<Body['data']>('/productOrder/createOrder', solo.token, {
        productId,
        productType,
        paymentChannel: 2,
        platform: 'Android',
      });
      expect([productId, r.code]).toEqual([productId, code]);
      if (msg) expect(r.msg).toBe(msg);
    }
    // The answer code alone would not show that a refused order left no row, so the table is read
    // too: just the two permitted products are in it.
    const orders = t.server.state.db
      .prepare('SELECT product_id AS id FROM product_orders WHERE user_id = ?')
      .all(solo.id) as { id: number }[];
    // The query gives no order, so the ids are sorted as numbers before they are compared.
    expect(orders.map((o) => o.id).sort((x, y) => x - y)).toEqual([101, 201]);
  });
});

describe('store receipts', () => {
  // Sends a receipt as the phone would. The transaction id is the caller's to choose, which lets
  // the tests pair one receipt with several ids and one id with several receipts.
  const certify = (u: TestUser, receipt: string, transactionId: string, productId = 191) =>
    t.call<Body['data']>('/applePay/setIapCertificate', u.token, {
      productId,
      productType: 'DIAMOND',
      receipt,
      transactionId,
    });
  // Makes the server accept a receipt as issued by the store, through the test control. Without
  // this step certify answers receiptInvalid.
  async function vouch(receipt: string) {
    const r = await t.server.app.inject({
      headers: TEST_CONTROL_HEADERS,
      method: 'POST',
      url: '/__test__/iap/receipt',
      payload: { receipt, storeProductId: 'com.dorvi.diamond120' },
    });
    expect(r.statusCode).toBe(200);
  }

  it('accepts only receipts the store vouches for, and credits a receipt once', async () => {
    const u = await couple();
    expect((await certify(u, 'made-up', 'tx-1')).code).toBe(Codes.recharge.receiptInvalid);
    // The receipt is vouched for before the wrong product is tried, and that refusal does not use
    // it up: the next call still credits it.
    await vouch('store-receipt-1');
    // an Android product is not sold through the store
    expect((await certify(u, 'store-receipt-1', 'tx-1', 101)).code).toBe(Codes.recharge.unknownProduct);
    expect((await certify(u, 'store-receipt-1', 'tx-1')).code).toBe(0);
    // a replay credits nothing, so it is not answered as a success
    const replay = await certify(u, 'store-receipt-1', 'tx-1');
    expect(replay.code).toBe(Codes.recharge.receiptCredited);
    expect(replay.msg).toMatch(/到账/);
    expect(diamonds(u)).toBe(130);
  });

  it('binds a receipt to the transaction and user it first credited', async () => {
    const u = await couple();
    const other = await couple();
    await vouch('store-receipt-once');
    expect((await certify(u, 'store-receipt-once', 'once-1')).code).toBe(0);
    // The receipt is already spent in all four cases. Only the same user with the same transaction
    // id is told it was credited; a change in either one gives receiptSpent.
    const cases: [string, TestUser, string, number][] = [
      ['the same purchase sent again', u, 'once-1', Codes.recharge.receiptCredited],
      ['a new transaction id', u, 'once-2', Codes.recharge.receiptSpent],
      ['another user, the same transaction id', other, 'once-1', Codes.recharge.receiptSpent],
      ['another user, a new transaction id', other, 'once-3', Codes.recharge.receiptSpent],
    ];
    for (const [name, who, tx, code] of cases) {
      const r = await certify(who, 'store-receipt-once', tx);
      expect([name, r.code]).toEqual([name, code]);
    }
    expect([diamonds(u), diamonds(other)]).toEqual([130, 0]);
    // the refused transaction ids stay free for receipts of their own
    await vouch('store-receipt-twice');
    // A refusal is thrown before the row in iap_credits is written, so once-2 is not taken and can
    // go with a new receipt: 130 + 130 = 260.
    expect((await certify(u, 'store-receipt-twice', 'once-2')).code).toBe(0);
    expect(diamonds(u)).toBe(260);
  });

  it('credits each receipt of its own even when phones name the same transaction id', async () => {
    const a = await couple();
    const partner = a.partner!;
    setPurse(t.server.state, partner.id, { diamond: 0 });
    const stranger = await couple();
    await vouch('receipt-of-a');
    await vouch('receipt-of-partner');
    await vouch('receipt-of-stranger');
    // every phone's store stand-in may number its first purchase the same
    expect((await certify(a, 'receipt-of-a', '1001')).code).toBe(0);
    expect(diamonds(a)).toBe(130);
    expect((await certify(partner, 'receipt-of-partner', '1001')).code).toBe(0);
    // The partner's purchase lands in the purse the couple shares, so it shows up in the balance
    // of a.
    expect(diamonds(a)).toBe(260);
    expect((await certify(stranger, 'receipt-of-stranger', '1001')).code).toBe(0);
    expect(diamonds(stranger)).toBe(130);
    // Shows that the shared id did not mix up the owners: each receipt is still known as credited
    // to the user who sent it, and the balances stay as they were.
    for (const [who, receipt] of [
      [a, 'receipt-of-a'],
      [partner, 'receipt-of-partner'],
    ] as const)
      expect((await certify(who, receipt, '1001')).code).toBe(Codes.recharge.receiptCredited);
    expect([diamonds(a), diamonds(stranger)]).toEqual([260, 130]);
  });

  it('learns of a store stand-in’s receipt through the development route, for the store’s own products only', async () => {
    const u = await couple();
    // The receipt text contains the product id, so the refused call and the accepted one use
    // different receipts. No test control headers are sent on this route.
    const tell = (storeProductId: string) =>
      t.server.app.inject({
        method: 'POST',
        url: STORE_SIMULATION_PATH,
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ receipt: `dev-receipt-${storeProductId}`, storeProductId }),
      });
    expect((await tell('com.dorvi.nothing')).json()).toMatchObject({ code: Codes.recharge.unknownProduct });
    expect((await tell('com.dorvi.diamond120')).json()).toMatchObject({ code: 0 });
    // A receipt told this way is stored like one from the test control, so certifying it credits
    // the same 130.
    expect((await certify(u, 'dev-receipt-com.dorvi.diamond120', 'dev-1')).code).toBe(0);
    expect(diamonds(u)).toBe(130);
  });
});
