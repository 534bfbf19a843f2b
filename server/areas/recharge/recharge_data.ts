// What the couple can buy for money: diamond products, membership plans, gift packs and the
// banners over the plans. Prices are in yuan as the app shows them; orders sign them in fen.
import { furniturePicturePath, SHOP_PIECES } from '../shared/furniture_data';

export const ANDROID = 'Android';
/** the app store's platform: bought through the store and certified by receipt */
export const STORE_PLATFORM = 'iOS';
/** a pending order may be paid this long after it was made */
export const ORDER_TTL_MS = 30 * 60 * 1000;

export type ProductType = 'DIAMOND' | 'VIP' | 'GIFT_PACK';

/**
 * Fields shared by everything on sale. `productType` is the discriminant: testing it for 'DIAMOND'
 * narrows a `Product` to the diamond shape, and the other two values lead to the membership shape.
 */
interface ProductBase {
  id: number;
  platform: string;
  productType: ProductType;
  iosCommodityId: string;
  isSubscription: boolean;
  currentPrice: number;
  /**
   * Left out when there is no higher price to compare with, so readers must cope with undefined.
   */
  originalPrice?: number;
}

export interface DiamondProduct extends ProductBase {
  productType: 'DIAMOND';
  diamondCount: number;
  bonusDiamondCount: number;
  /** seconds the offer is shown counting down */
  countdown?: number;
  tagDescription?: string;
}

/**
 * A gift pack's product has the same shape as a plan, because buying either names a membership
 * level and a number of days.
 */
export interface VipProduct extends ProductBase {
  productType: 'VIP' | 'GIFT_PACK';
  productName: string;
  /** the membership level it gives: 1 single, 2 double, 3 star-diamond */
  vipLevel: 1 | 2 | 3;
  days: number;
  description?: string;
  descriptionRed?: string;
}

export type Product = DiamondProduct | VipProduct;

/**
 * Builds an Android, non-subscription row. `more` is spread last, so it can override the defaults
 * as well as add fields: row 191 replaces both the platform and the commodity id. Without an
 * override the commodity id comes from the count, so 60 diamonds give `diamond_60`.
 */
const diamond = (
  id: number,
  diamondCount: number,
  bonusDiamondCount: number,
  currentPrice: number,
  more: Partial<DiamondProduct> = {},
): DiamondProduct => ({
  id,
  platform: ANDROID,
  productType: 'DIAMOND',
  iosCommodityId: `diamond_${diamondCount}`,
  isSubscription: false,
  diamondCount,
  bonusDiamondCount,
  currentPrice,
  ...more,
});

/**
 * The bonus is held beside the base count, not added into it: row 102 is 300 plus 30 for 30 yuan,
 * and its commodity id is `diamond_300`.
 */
export const DIAMOND_PRODUCTS: readonly DiamondProduct[] = [
  diamond(101, 60, 0, 6),
  diamond(102, 300, 30, 30, { tagDescription: '热卖' }),
  diamond(103, 680, 80, 68, { countdown: 3600, tagDescription: '限时' }),
  diamond(104, 1280, 200, 128),
  diamond(105, 3280, 600, 328),
  diamond(106, 6480, 1500, 648),
  // sold through the app store: the store path of the list
  diamond(191, 120, 10, 12, { platform: STORE_PLATFORM, iosCommodityId: 'com.dorvi.diamond120' }),
];

// in the order the shop's defaultIndex expects: 0 membership, 2 star-diamond membership
export const VIP_PLANS: readonly VipProduct[] = [
  {
    id: 201,
    platform: ANDROID,
    productType: 'VIP',
    iosCommodityId: 'com.dorvi.vip.single',
    isSubscription: false,
    productName: '单人会员',
    currentPrice: 18,
    originalPrice: 25,
    vipLevel: 1,
    days: 30,
    description: '每天仅需',
    descriptionRed: '0.6元',
  },
  {
    id: 202,
    platform: ANDROID,
    productType: 'VIP',
    iosCommodityId: 'com.dorvi.vip.double',
    isSubscription: false,
    productName: '双人会员',
    currentPrice: 30,
    originalPrice: 50,
    vipLevel: 2,
    days: 30,
    description: '两人同享',
    descriptionRed: '省20元',
  },
  {
    id: 203,
    platform: ANDROID,
    productType: 'VIP',
    iosCommodityId: 'com.dorvi.vip.diamond',
    isSubscription: false,
    productName: '星钻会员',
    currentPrice: 45,
    vipLevel: 3,
    days: 30,
    description: '星钻专属家具',
  },
];

/**
 * Renewing plans have a list of their own, so adding one here does not move the positions in
 * `VIP_PLANS`.
 */
export const VIP_SUBSCRIPTION_PLANS: readonly VipProduct[] = [
  {
    id: 211,
    platform: ANDROID,
    productType: 'VIP',
    iosCommodityId: 'com.dorvi.vip.single.auto',
    isSubscription: true,
    productName: '连续包月',
    currentPrice: 15,
    vipLevel: 1,
    days: 30,
  },
];

export const BANNERS: readonly { name: string; icon: string }[] = [
  { name: '专属家具', icon: furniturePicturePath('shop_sofa_velvet') },
  { name: '头像框', icon: furniturePicturePath('shop_lamp_crystal') },
  { name: '钻石折扣', icon: furniturePicturePath('shop_bed_star') },
  { name: '双倍橘子', icon: furniturePicturePath('shop_plant_heart') },
];

/**
 * `furnitureId` is matched against the ids in `SHOP_PIECES` by `pieceOf`. The compiler cannot
 * check that link, so a mistyped id appears only as undefined at run time.
 */
export interface GiftItem {
  furnitureId: number;
  purchaseType: 'VIP' | 'VIP_DIAMOND' | 'ORANGE';
  tagIcon?: string;
}

/**
 * `id` numbers the pack itself, while orders for its contents go by the product ids: pack 1 holds
 * products 301 and 302. The star-diamond product is optional, and pack 2 has none.
 */
export interface GiftPack {
  id: number;
  giftName: string;
  productVIP: VipProduct;
  productDiamondVIP?: VipProduct;
  items: readonly GiftItem[];
}

/**
 * The level is limited to 1 or 3, so a pack with the double membership does not compile. The
 * commodity id follows from the product id, so 301 becomes `com.dorvi.gift.301`, and renumbering a
 * product changes it too.
 */
const packProduct = (
  id: number,
  productName: string,
  currentPrice: number,
  vipLevel: 1 | 3,
  days: number,
  isSubscription: boolean,
  originalPrice?: number,
): VipProduct => ({
  id,
  platform: ANDROID,
  productType: 'GIFT_PACK',
  iosCommodityId: `com.dorvi.gift.${id}`,
  isSubscription,
  productName,
  currentPrice,
  originalPrice,
  vipLevel,
  days,
});

export const GIFT_PACKS: readonly GiftPack[] = [
  {
    id: 1,
    giftName: '甜蜜礼包',
    productVIP: packProduct(301, '年度会员', 168, 1, 365, false, 216),
    productDiamondVIP: packProduct(302, '星钻会员', 198, 3, 365, true, 298),
    items: [
      { furnitureId: 402, purchaseType: 'VIP' },
      { furnitureId: 404, purchaseType: 'VIP_DIAMOND' },
      { furnitureId: 405, purchaseType: 'ORANGE' },
      { furnitureId: 407, purchaseType: 'VIP' },
    ],
  },
  {
    id: 2,
    giftName: '温馨礼包',
    productVIP: packProduct(303, '年度会员', 128, 1, 365, false),
    items: [
      { furnitureId: 401, purchaseType: 'VIP' },
      { furnitureId: 406, purchaseType: 'ORANGE' },
    ],
  },
  {
    id: 3,
    giftName: '星光礼包',
    productVIP: packProduct(304, '年度会员', 188, 1, 365, false),
    productDiamondVIP: packProduct(305, '星钻会员', 228, 3, 365, true),
    items: [
      { furnitureId: 408, purchaseType: 'VIP_DIAMOND' },
      { furnitureId: 409, purchaseType: 'VIP_DIAMOND' },
      { furnitureId: 403, purchaseType: 'VIP' },
    ],
  },
];

/**
 * Flattens the four sources into one list. A pack adds two products or one, depending on whether
 * it has a star-diamond product, so the three packs add 2 + 1 + 2 = 5 and no undefined entry
 * reaches the map below.
 */
const ALL: readonly Product[] = [
  ...DIAMOND_PRODUCTS,
  ...VIP_PLANS,
  ...VIP_SUBSCRIPTION_PLANS,
  ...GIFT_PACKS.flatMap((g) => (g.productDiamondVIP ? [g.productVIP, g.productDiamondVIP] : [g.productVIP])),
];
/**
 * Ids have to be unique across all the lists, not just within one. A Map keeps the last value for
 * a repeated key, so a duplicate would silently hide the earlier product.
 */
export const PRODUCTS: ReadonlyMap<number, Product> = new Map(ALL.map((p) => [p.id, p]));

/** The gift pack a gift-pack product belongs to. */
export const packOf = (productId: number): GiftPack | undefined =>
  GIFT_PACKS.find((g) => g.productVIP.id === productId || g.productDiamondVIP?.id === productId);

/**
 * Gives undefined for an id the shop does not have, so callers must handle a missing piece.
 */
export const pieceOf = (furnitureId: number) => SHOP_PIECES.find((p) => p.id === furnitureId);

/** Fen, as the payment strings carry the price. */
export const priceFen = (p: Product): number => Math.round(p.currentPrice * 100);
