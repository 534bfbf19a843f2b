/*
 * Describes the wire contract of the purchase calls: product lists, orders, store receipts and the
 * spending bill. Schemas are built from small shared pieces up to whole replies, and Infer derives
 * the exported types from them, so a changed field changes its type too. ROWS then ties a path to
 * the shape of its body, the schema that body must meet and the schema of the reply. Loading the
 * module only builds constants, so a piece must stand above the schemas that use it.
 */
import { S, type Infer } from '../contract';
import { none, obj, text, int, bool, given, always, pageOf, type Endpoint } from '../endpoint_shape';

/**
 * Kept as a plain object, not a schema, so that it can be spread into diamondProduct and plan. A
 * field added here reaches both, and the gift packs through plan.
 */
const productBase = {
  id: S.int(),
  platform: S.str(),
  productType: S.oneOf('DIAMOND', 'VIP', 'GIFT_PACK'),
  /** the app store's id of the product */
  iosCommodityId: S.str(),
  isSubscription: S.bool(),
  /** yuan */
  currentPrice: S.num(),
  originalPrice: S.num(),
};
/**
 * originalPrice is missing on purpose of the list's role: a product without it still passes. A
 * field added to productBase stays optional until it is named here too. `as const` keeps the
 * literal names when the list is spread into a longer one.
 */
const BASE_REQUIRED = [
  'id',
  'platform',
  'productType',
  'iosCommodityId',
  'isSubscription',
  'currentPrice',
] as const;

/**
 * countdown and tagDescription may be absent, as may originalPrice from the shared part, so
 * screens must check them before use.
 */
const diamondProduct = S.obj(
  {
    ...productBase,
    icon: S.str(),
    diamondCount: S.int(),
    bonusDiamondCount: S.int(),
    /** seconds the offer is shown counting down */
    countdown: S.int(),
    tagDescription: S.str(),
  },
  [...BASE_REQUIRED, 'icon', 'diamondCount', 'bonusDiamondCount'],
);
export type DiamondProduct = Infer<typeof diamondProduct>;

/** A membership plan, alone or as a gift pack's: the level it gives, 1 single, 2 double, 3 star-diamond. */
const plan = S.obj(
  {
    ...productBase,
    productName: S.str(),
    vipLevel: S.oneOf(1, 2, 3),
    description: S.str(),
    descriptionRed: S.str(),
  },
  [...BASE_REQUIRED, 'productName', 'vipLevel'],
);
export type VipPlan = Infer<typeof plan>;

const banner = S.obj({ name: S.str(), icon: S.str() });
export type MemberBanner = Infer<typeof banner>;

const giftItem = S.obj(
  {
    icon: S.str(),
    itemName: S.str(),
    purchaseType: S.oneOf('VIP', 'VIP_DIAMOND', 'ORANGE'),
    tagIcon: S.str(),
  },
  ['icon', 'itemName', 'purchaseType'],
);
/**
 * productVIP must be there, productDiamondVIP may be absent; either one, when sent, must be a
 * complete plan with its own required fields.
 */
const giftPack = S.obj(
  { id: S.int(), giftName: S.str(), productVIP: plan, productDiamondVIP: plan, giftDetails: S.arr(giftItem) },
  ['id', 'giftName', 'productVIP', 'giftDetails'],
);
export type GiftPack = Infer<typeof giftPack>;
export type GiftPackItem = Infer<typeof giftItem>;

const billRecord = S.obj({
  id: S.int(),
  displayDate: S.str(),
  createDate: S.str(),
  resourceType: S.oneOf('DIAMOND', 'ORANGE'),
  /** what was spent, counted up from 0 */
  quantity: S.int(),
  itemType: S.str(),
  itemName: S.str(),
});
export type BillRecord = Infer<typeof billRecord>;

// the bill and the order come wrapped in a `data` of their own
const bill = S.obj({
  data: S.obj({
    diamondCount: S.int(),
    orangeCount: S.int(),
    pageData: S.obj({ records: S.arr(billRecord), total: S.int(), pageNum: S.int(), pageSize: S.int() }),
  }),
});
export type Bill = Infer<typeof bill>;

/**
 * Used by shorthand in four request bodies, so this constant's name is also the field's name on
 * the wire. The 20-character limit holds for requests only; a product's own platform is an
 * unbounded text.
 */
const platform = S.str({ maxLength: 20 });

/**
 * `satisfies` checks the rows against Endpoint while `as const` keeps their literal names and
 * paths. In diamondConsumeRecord only pageNum is required; a pageSize that is sent must lie in 1
 * to 100, so 100 passes and 101 does not.
 */
export const ROWS = [
  // products, orders and the bill
  {
    module: 'recharge',
    fn: 'diamondListByPlatform',
    path: '/product/diamondListByPlatform',
    body: obj(text('platform'), always('channel', 'text', 'iOS')),
    bodySchema: S.obj({ platform, channel: S.str({ maxLength: 20 }) }, ['platform']),
    reply: S.arr(diamondProduct),
  },
  {
    module: 'recharge',
    fn: 'vipListByPlatform',
    path: '/product/vipListByPlatform',
    body: obj(text('platform'), bool('isSubscription'), always('channel', 'text', 'iOS')),
    bodySchema: S.obj({ platform, isSubscription: S.bool(), channel: S.str({ maxLength: 20 }) }, [
      'platform',
      'isSubscription',
    ]),
    reply: S.arr(plan),
  },
  {
    module: 'recharge',
    fn: 'productBannerList',
    path: '/product/bannerList',
    body: none,
    reply: S.arr(banner),
  },
  {
    module: 'recharge',
    fn: 'vipGiftList',
    path: '/giftPack/vipGiftList',
    body: obj(text('platform')),
    bodySchema: S.obj({ platform }),
    reply: S.arr(giftPack),
  },
  {
    module: 'recharge',
    fn: 'createOrder',
    path: '/productOrder/createOrder',
    body: obj(given('productId'), given('productType'), int('paymentChannel'), text('platform')),
    bodySchema: S.obj({
      productId: S.id(),
      productType: S.str({ maxLength: 20 }),
      /** 1 Alipay, 2 WeChat Pay */
      paymentChannel: S.int(),
      platform,
    }),
    /** the payment string the pay sheet is opened with */
    reply: S.obj({ data: S.obj({ orderNo: S.str(), payStr: S.str() }) }),
  },
  {
    module: 'recharge',
    fn: 'applePayCertificate',
    path: '/applePay/setIapCertificate',
    body: obj(given('productId'), given('productType'), text('receipt'), text('transactionId')),
    bodySchema: S.obj({
      productId: S.id(),
      productType: S.str({ maxLength: 20 }),
      receipt: S.str({ minLength: 1, maxLength: 20_000 }),
      transactionId: S.str({ minLength: 1, maxLength: 100 }),
    }),
    reply: S.null(),
  },
  {
    module: 'recharge',
    fn: 'diamondConsumeRecord',
    path: '/product/diamondConsumeRecord',
    body: obj(...pageOf(20)),
    bodySchema: S.obj({ pageNum: S.pageNum(), pageSize: S.int({ minimum: 1, maximum: 100 }) }, ['pageNum']),
    reply: bill,
  },
] as const satisfies readonly Endpoint[];
