// Selling for money: the product lists, orders the payment vendors are handed, the vendors' notify
// that marks an order paid, and store receipts certified. Only the server's word credits: an order
// is credited once, when the vendor's signed notify for it arrives, through the couple's purse.
import type { FastifyInstance } from 'fastify';
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { Codes } from '../../codes';
import { prepared, type Db } from '../../db';
import { ApiError, ok } from '../../envelope';
import { memberOf, type Member } from '../../member';
import { grant } from '../../purse';
import { S, badTestInput, route, type Infer, type TestControls } from '../../registry';
import type { ServerState } from '../../state';
import { testControl } from '../../test_control';
import { addDays } from '../../time_text';
import { absolute } from '../../urls';
import { furniturePicturePath } from '../shared/furniture_data';
import {
  ANDROID,
  BANNERS,
  DIAMOND_PRODUCTS,
  GIFT_PACKS,
  ORDER_TTL_MS,
  PRODUCTS,
  STORE_PLATFORM,
  VIP_PLANS,
  VIP_SUBSCRIPTION_PLANS,
  packOf,
  pieceOf,
  priceFen,
  type GiftPack,
  type Product,
  type VipProduct,
} from './recharge_data';
import type { Area } from '../../area';
import type { GiftPack as GiftPackShown, VipPlan } from '../../../src/api/endpoint_rows/recharge';
import { addOwnedPiece } from '../shared/couple_stock';

export const RECHARGE_REASON = 'recharge';
export const GIFT_PACK_NEEDS_PARTNER = '礼包里的家具要放进你们的小屋，请先与另一半配对再购买';
export const DOUBLE_PLAN_NEEDS_PARTNER = '双人会员由两人同享，请先与另一半配对再开通';
/** the level whose plan the couple shares: one pays, both are members */
const SHARED_LEVEL = 2;
export const PAY_NOTIFY_PATH = '/callbacks/pay-notify';

// without the setting a key of this process alone: a key written here would let anyone sign a notify
let processPaySecret: string | undefined;
/** The key the server signs its payment strings with; the vendors' notifies carry the same. */
export const paySignSecret = (): string =>
  process.env.PAY_SIGN_SECRET || (processPaySecret ??= randomBytes(32).toString('hex'));
/** The payment vendors' merchant ids as the server's settings give them. */
const wechatAppId = (): string => process.env.WECHAT_PAY_APP_ID || 'wx0000000000000000';
const wechatPartnerId = (): string => process.env.WECHAT_PAY_PARTNER_ID || '1900000000';
const alipayAppId = (): string => process.env.ALIPAY_APP_ID || '2021000000000000';

export function signFields(fields: readonly (readonly [string, string])[]): string {
  const text = [...fields]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
  return createHmac('sha256', paySignSecret()).update(text).digest('hex');
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

const yuan = (fen: number): string => (fen / 100).toFixed(2);

/** The payment string of an order in the channel's own form: WeChat's JSON, Alipay's order string. */
export function payStrOf(channel: 1 | 2, orderNo: string, amountFen: number, subject: string, now: number) {
  const timeStamp = String(Math.floor(now / 1000));
  const nonceStr = randomBytes(12).toString('hex');
  if (channel === 2) {
    const fields: [string, string][] = [
      ['appId', wechatAppId()],
      ['partnerId', wechatPartnerId()],
      ['prepayId', orderNo],
      ['packageValue', 'Sign=WXPay'],
      ['nonceStr', nonceStr],
      ['timeStamp', timeStamp],
    ];
    return JSON.stringify({ ...Object.fromEntries(fields), sign: signFields(fields) });
  }
  const fields: [string, string][] = [
    ['app_id', alipayAppId()],
    ['out_trade_no', orderNo],
    ['total_amount', yuan(amountFen)],
    ['subject', subject],
    ['timestamp', timeStamp],
  ];
  const query = fields.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  return `${query}&sign=${signFields(fields)}`;
}

/** Reads a payment string back into its signed fields, or null when it is not one of ours. */
function fieldsOf(channel: 'wechat' | 'alipay', payStr: string) {
  let fields: [string, string][];
  let sign: unknown;
  if (channel === 'wechat') {
    let map: unknown;
    try {
      map = JSON.parse(payStr);
    } catch {
      return null;
    }
    if (typeof map !== 'object' || map === null || Array.isArray(map)) return null;
    const entries = Object.entries(map as Record<string, unknown>);
    sign = (map as Record<string, unknown>).sign;
    if (entries.some(([, v]) => typeof v !== 'string')) return null;
    fields = entries.filter(([k]) => k !== 'sign') as [string, string][];
  } else {
    const params = new URLSearchParams(payStr);
    sign = params.get('sign');
    fields = [...params.entries()].filter(([k]) => k !== 'sign');
  }
  if (typeof sign !== 'string' || !/^[0-9a-f]{64}$/.test(sign)) return null;
  if (new Set(fields.map(([k]) => k)).size !== fields.length) return null;
  const map = new Map(fields);
  const orderNo = map.get(channel === 'wechat' ? 'prepayId' : 'out_trade_no');
  // WeChat's string names the order only; Alipay's carries the amount too, checked against the order
  const amount = channel === 'alipay' ? Math.round(Number(map.get('total_amount')) * 100) : null;
  if (!orderNo || (amount !== null && !Number.isSafeInteger(amount))) return null;
  return { fields, sign, orderNo, amountFen: amount };
}

// ---- the lists ----

const iconOf = (base: string) => absolute(base, '/assets/images/monetary/diamond.png');

function productBase(p: Product) {
  const { id, platform, productType, iosCommodityId, isSubscription, currentPrice, originalPrice } = p;
  return {
    id,
    platform,
    productType,
    iosCommodityId,
    isSubscription,
    currentPrice,
    ...(originalPrice === undefined ? {} : { originalPrice }),
  };
}

function productMap(p: VipProduct): VipPlan {
  return {
    ...productBase(p),
    productName: p.productName,
    // the level a plan gives, so a paying phone knows its own credit from a partner's
    vipLevel: p.vipLevel,
    ...(p.description ? { description: p.description } : {}),
    ...(p.descriptionRed ? { descriptionRed: p.descriptionRed } : {}),
  };
}

function packMap(base: string, g: GiftPack): GiftPackShown {
  const entry: GiftPackShown = {
    id: g.id,
    giftName: g.giftName,
    productVIP: productMap(g.productVIP),
    giftDetails: g.items.map((it) => {
      const piece = pieceOf(it.furnitureId);
      return {
        icon: piece ? absolute(base, furniturePicturePath(piece.key)) : '',
        itemName: piece?.name ?? '',
        purchaseType: it.purchaseType,
        ...(it.tagIcon ? { tagIcon: it.tagIcon } : {}),
      };
    }),
  };
  if (g.productDiamondVIP) entry.productDiamondVIP = productMap(g.productDiamondVIP);
  return entry;
}

// the lists are the Android catalogue; another platform's shop is not kept here
const forPlatform = <T>(platform: string, list: readonly T[]): readonly T[] =>
  platform.toLowerCase() === ANDROID.toLowerCase() ? list : [];

// ---- crediting ----

const EXPIRY_COLUMN = {
  1: 'vip_single_expire_date',
  2: 'vip_double_expire_date',
  3: 'vip_diamond_expire_date',
} as const;

/** The day `days` after the later of today and the current expiry ("yyyy-MM-dd" texts). */
export function extendedExpiry(today: string, current: string | null, days: number): string {
  const from = current && /^\d{4}-\d{2}-\d{2}$/.test(current) && current > today ? current : today;
  return addDays(from, days);
}

function creditMembership(state: ServerState, userId: number, p: VipProduct): void {
  const column = EXPIRY_COLUMN[p.vipLevel];
  const row = prepared(
    state.db,
    `SELECT vip_type AS vipType, ${column} AS expiry FROM users WHERE id = ?`,
  ).get(userId) as { vipType: number | null; expiry: string | null };
  const expiry = extendedExpiry(state.time.day(state.now()), row.expiry, p.days);
  prepared(state.db, `UPDATE users SET vip_type = ?, ${column} = ? WHERE id = ?`).run(
    Math.max(row.vipType ?? 0, p.vipLevel),
    expiry,
    userId,
  );
}

/**
 * What a paid order or certified purchase gives: diamonds through the purse, or the plan and its pack.
 * The buyer is the frame's member, or a user id for a vendor's notice, which has no frame.
 */
function credit(state: ServerState, buyer: Member | number, p: Product, ref: string): void {
  const m = typeof buyer === 'number' ? memberOf(state, buyer) : buyer;
  const userId = m.user.id;
  if (p.productType === 'DIAMOND') {
    grant(state, {
      member: m,
      reason: RECHARGE_REASON,
      ref,
      currency: 'diamond',
      amount: p.diamondCount + p.bonusDiamondCount,
    });
    return;
  }
  creditMembership(state, userId, p);
  if (p.vipLevel === SHARED_LEVEL && m.partner) creditMembership(state, m.partner.id, p);
  const pack = p.productType === 'GIFT_PACK' ? packOf(p.id) : undefined;
  // furniture belongs to the couple's room: a user without a partner has none to put it in yet
  const coupleId = m.coupleId;
  if (pack && coupleId !== null)
    for (const it of pack.items) addOwnedPiece(state.db, coupleId, it.furnitureId);
}

function productOf(id: number | string, productType: unknown): Product {
  const p = PRODUCTS.get(Number(id));
  if (!p || p.productType !== productType) throw new ApiError(Codes.recharge.unknownProduct, '商品不存在');
  return p;
}

interface OrderRow {
  orderNo: string;
  userId: number;
  productId: number;
  channel: number;
  amountFen: number;
  status: string;
  expiresAt: number;
}

/**
 * A vendor's word that an order was paid: checked against the signature the server put on it, then
 * marked paid once and credited. A repeat of a paid order credits nothing.
 */
export function payNotified(
  state: ServerState,
  channel: 'wechat' | 'alipay',
  payStr: string,
): { credited: boolean } {
  const read = fieldsOf(channel, payStr);
  if (!read || !sameText(signFields(read.fields), read.sign))
    throw new ApiError(Codes.recharge.badSignature, '签名无效', 403);
  const order = prepared(
    state.db,
    `SELECT order_no AS orderNo, user_id AS userId, product_id AS productId, channel, amount_fen AS amountFen,
       status, expires_at AS expiresAt FROM product_orders WHERE order_no = ?`,
  ).get(read.orderNo) as OrderRow | undefined;
  if (
    !order ||
    order.channel !== (channel === 'wechat' ? 2 : 1) ||
    (read.amountFen !== null && order.amountFen !== read.amountFen)
  )
    throw new ApiError(Codes.recharge.unknownOrder, '订单不存在');
  if (order.status === 'paid') return { credited: false };
  if (state.now() > order.expiresAt) throw new ApiError(Codes.recharge.orderExpired, '订单已过期');
  const marked = prepared(
    state.db,
    "UPDATE product_orders SET status = 'paid', paid_at = ? WHERE order_no = ? AND status = 'pending'",
  ).run(state.now(), order.orderNo);
  if (marked.changes !== 1) return { credited: false };
  const product = PRODUCTS.get(order.productId);
  if (!product) throw new Error(`order ${order.orderNo} names no product`);
  credit(state, order.userId, product, `order:${order.orderNo}`);
  return { credited: true };
}

/** The purse's once-key of a store receipt: short, and the same for the same receipt. */
const receiptKey = (receipt: string): string => createHash('sha256').update(receipt).digest('hex');

function newOrderNo(db: Db): string {
  const taken = prepared(db, 'SELECT 1 FROM product_orders WHERE order_no = ?');
  for (;;) {
    const no = 'P' + randomBytes(10).toString('hex');
    if (!taken.get(no)) return no;
  }
}

export const routes = [
  route({
    path: '/product/diamondListByPlatform',
    readOnly: true,
    handle(ctx) {
      const icon = iconOf(ctx.base);
      return forPlatform(ctx.body.platform, DIAMOND_PRODUCTS).map((p) => ({
        ...productBase(p),
        icon,
        diamondCount: p.diamondCount,
        bonusDiamondCount: p.bonusDiamondCount,
        ...(p.countdown ? { countdown: p.countdown } : {}),
        ...(p.tagDescription ? { tagDescription: p.tagDescription } : {}),
      }));
    },
  }),

  route({
    path: '/product/vipListByPlatform',
    readOnly: true,
    handle(ctx) {
      const plans = ctx.body.isSubscription ? VIP_SUBSCRIPTION_PLANS : VIP_PLANS;
      return forPlatform(ctx.body.platform, plans).map(productMap);
    },
  }),

  route({
    path: '/product/bannerList',
    readOnly: true,
    handle(ctx) {
      return BANNERS.map((b) => ({ name: b.name, icon: absolute(ctx.base, b.icon) }));
    },
  }),

  route({
    path: '/giftPack/vipGiftList',
    readOnly: true,
    handle(ctx) {
      return forPlatform(ctx.body.platform, GIFT_PACKS).map((g) => packMap(ctx.base, g));
    },
  }),

  route({
    path: '/productOrder/createOrder',
    handle(ctx) {
      const m = ctx.member();
      const { productId, productType, paymentChannel, platform } = ctx.body;
      const p = productOf(productId, productType);
      if (p.platform !== platform || p.platform !== ANDROID)
        throw new ApiError(Codes.recharge.unknownProduct, '该商品不支持当前平台');
      if (paymentChannel !== 1 && paymentChannel !== 2)
        throw new ApiError(Codes.recharge.badChannel, '请选择微信或支付宝支付');
      // the pack's furniture goes into the couple's room: without a partner there is none to hold it
      if (p.productType === 'GIFT_PACK' && m.coupleId === null)
        throw new ApiError(Codes.notPaired, GIFT_PACK_NEEDS_PARTNER);
      if (p.productType !== 'DIAMOND' && p.vipLevel === SHARED_LEVEL && m.coupleId === null)
        throw new ApiError(Codes.notPaired, DOUBLE_PLAN_NEEDS_PARTNER);
      const orderNo = newOrderNo(ctx.state.db);
      const amount = priceFen(p);
      prepared(
        ctx.state.db,
        `INSERT INTO product_orders (order_no, user_id, product_id, channel, amount_fen, created_at, expires_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(orderNo, m.user.id, p.id, paymentChannel, amount, ctx.now, ctx.now + ORDER_TTL_MS);
      const subject = p.productType === 'DIAMOND' ? `${p.diamondCount}钻石` : p.productName;
      return { data: { orderNo, payStr: payStrOf(paymentChannel, orderNo, amount, subject, ctx.now) } };
    },
  }),

  route({
    path: '/applePay/setIapCertificate',
    handle(ctx) {
      const m = ctx.member();
      const { productId, productType, receipt, transactionId } = ctx.body;
      const p = productOf(productId, productType);
      if (p.platform === ANDROID) throw new ApiError(Codes.recharge.unknownProduct, '该商品不在应用商店出售');
      const vouched = prepared(
        ctx.state.db,
        'SELECT store_product_id AS storeId FROM iap_receipts WHERE receipt = ?',
      ).get(receipt) as { storeId: string } | undefined;
      if (!vouched || vouched.storeId !== p.iosCommodityId)
        throw new ApiError(Codes.recharge.receiptInvalid, '购买凭证无效');
      // a receipt pays for one purchase, whatever transaction id the client names: the id is the
      // client's word and two phones can send the same one
      const spent = prepared(
        ctx.state.db,
        'SELECT transaction_id AS transactionId, user_id AS userId FROM iap_credits WHERE receipt = ?',
      ).get(receipt) as { transactionId: string; userId: number } | undefined;
      if (spent && spent.transactionId === transactionId && spent.userId === m.user.id)
        throw new ApiError(Codes.recharge.receiptCredited, '这笔购买已经到账，无需再次验证');
      if (spent) throw new ApiError(Codes.recharge.receiptSpent, '购买凭证已使用');
      prepared(
        ctx.state.db,
        `INSERT INTO iap_credits (receipt, transaction_id, user_id, product_id, created_at)
         VALUES (?, ?, ?, ?, ?)`,
      ).run(receipt, transactionId, m.user.id, p.id, ctx.now);
      credit(ctx.state, m, p, `iap:${receiptKey(receipt)}`);
      return null;
    },
  }),
];

const NOTIFY_BODY = S.obj({
  channel: S.oneOf('wechat', 'alipay'),
  payStr: S.str({ minLength: 1, maxLength: 4000 }),
});

export const STORE_SIMULATION_PATH = '/__dev__/store/receipt';

const STORE_RECEIPT_BODY = S.obj({
  receipt: S.str({ minLength: 1, maxLength: 2000 }),
  storeProductId: S.str({ minLength: 1, maxLength: 100 }),
});
type StoreReceipt = Infer<typeof STORE_RECEIPT_BODY>;

/** The store's verification service vouches for a receipt of one of its products; false for another. */
function vouchReceipt(state: ServerState, receipt: string, storeProductId: string): boolean {
  if (
    ![...PRODUCTS.values()].some((p) => p.platform === STORE_PLATFORM && p.iosCommodityId === storeProductId)
  )
    return false;
  prepared(state.db, 'INSERT OR REPLACE INTO iap_receipts (receipt, store_product_id) VALUES (?, ?)').run(
    receipt,
    storeProductId,
  );
  return true;
}

/**
 * The payment vendors' notify, simulated: the channels' stand-ins call it when they answer "paid";
 * and the store's verification service, told of the receipts the store stand-in hands out. Only with
 * the test controls or a development server; a release server has no such route.
 */
export function registerPayNotify(app: FastifyInstance, state: ServerState): void {
  app.post<{ Body: StoreReceipt }>(
    STORE_SIMULATION_PATH,
    { schema: { body: { ...STORE_RECEIPT_BODY, additionalProperties: false } } },
    async (req) => {
      if (!vouchReceipt(state, req.body.receipt, req.body.storeProductId))
        throw new ApiError(Codes.recharge.unknownProduct, '商品不存在');
      return ok(null);
    },
  );
  app.post<{ Body: Infer<typeof NOTIFY_BODY> }>(
    PAY_NOTIFY_PATH,
    { schema: { body: NOTIFY_BODY } },
    async (req) =>
      ok(state.db.transaction(() => payNotified(state, req.body.channel, req.body.payStr)).immediate()),
  );
}

/** Test controls: a receipt the store's verification service is to vouch for; a user's orders. */
export const testControls: TestControls = (app, state) => {
  app.get<{ Params: { userId: string } }>('/__test__/orders/:userId', async (req) => {
    const rows = prepared(
      state.db,
      'SELECT order_no AS orderNo, channel, status FROM product_orders WHERE user_id = ? ORDER BY created_at, rowid',
    ).all(Number(req.params.userId)) as { orderNo: string; channel: number; status: string }[];
    return { count: rows.length, orders: rows };
  });
  testControl('/iap/receipt', STORE_RECEIPT_BODY, ({ receipt, storeProductId }) => {
    if (!vouchReceipt(state, receipt, storeProductId))
      throw badTestInput(`no store product ${storeProductId}`);
    return { ok: true };
  })(app, state);
};

export const area: Area = {
  routes: routes,
  testControls: [testControls],
  http: (app, state, on) => {
    if (on.payNotify) registerPayNotify(app, state);
  },
};
