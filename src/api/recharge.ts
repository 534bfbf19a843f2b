/*
 * Typed calls to the diamond, membership, gift and order endpoints. Each function names a row of
 * ROWS and hands its arguments over as one object, so how a request is built is settled in the
 * rows and `endpointCaller`, not here.
 */
import { Request } from '../request/request';
import { ROWS } from './endpoint_rows/recharge';
import { endpointCaller, type Id } from './call';

export type {
  Bill,
  BillRecord,
  DiamondProduct,
  GiftPack,
  GiftPackItem,
  MemberBanner,
  VipPlan,
} from './endpoint_rows/recharge';

/**
 * Filled by the `??=` below when the getter first runs, then reused, so the calls of this module
 * share one Request.
 */
let api: Request | undefined;
const post = endpointCaller(ROWS, () => (api ??= new Request()));

// `channel` always goes as "iOS"; the real platform travels in `platform`.

export const diamondListByPlatform = (platform: string) => post('diamondListByPlatform', { platform });

export const vipListByPlatform = (platform: string, isSubscription: boolean) =>
  post('vipListByPlatform', { platform, isSubscription });

export const productBannerList = () => post('productBannerList');

export const vipGiftList = (platform: string) => post('vipGiftList', { platform });

/** `paymentChannel` 1 Alipay, 2 WeChat Pay, 3 the app store. */
export const createOrder = (productId: Id, productType: string, paymentChannel: number, platform: string) =>
  post('createOrder', { productId, productType, paymentChannel, platform });

/**
 * The same product id and type as in `createOrder`, here sent with the store's receipt and
 * transaction id.
 */
export const applePayCertificate = (
  productId: Id,
  productType: string,
  receipt: string,
  transactionId: string,
) => post('applePayCertificate', { productId, productType, receipt, transactionId });

/** Pages of 20. */
export const diamondConsumeRecord = (pageNum: number) => post('diamondConsumeRecord', { pageNum });
