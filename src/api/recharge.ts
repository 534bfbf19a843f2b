import { Request } from '../request/request';
import { ROWS } from './endpoint_rows/recharge';
import { endpointCaller, type Id } from './call';
import { isJsonMap, type JsonMap } from './read';

let api: Request | undefined;
const post = endpointCaller(ROWS, () => (api ??= new Request()));

// `channel` always goes as "iOS"; the real platform travels in `platform`.

export const diamondListByPlatform = (platform: string) => post('diamondListByPlatform', { platform });

export const vipListByPlatform = (platform: string, isSubscription: boolean) =>
  post('vipListByPlatform', { platform, isSubscription });

export const productBannerList = () => post('productBannerList');

export const vipGiftList = (platform: string) => post('vipGiftList', { platform });

/** `paymentChannel` 1 Alipay, 2 WeChat Pay, 3 the app store. */
export const createOrder = (productId: Id, productType: unknown, paymentChannel: number, platform: string) =>
  post('createOrder', { productId, productType, paymentChannel, platform });

export const applePayCertificate = (
  productId: Id,
  productType: unknown,
  receipt: string,
  transactionId: string,
) => post('applePayCertificate', { productId, productType, receipt, transactionId });

/** Pages of 20. */
export const diamondConsumeRecord = (pageNum: number) => post('diamondConsumeRecord', { pageNum });

/** A product, plan, banner or gift list: its maps, in the server's order; anything else is no list. */
export function readMapList(reply: unknown): JsonMap[] | null {
  const data = isJsonMap(reply) ? reply.data : undefined;
  return Array.isArray(data) ? data.filter(isJsonMap) : null;
}
