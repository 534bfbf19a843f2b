// The order form of a paying screen: the product picked and the channel chosen, from which the
// server order (or the store purchase) is made.
import type { Id } from '../../api/call';
import type { DiamondProduct, VipPlan } from '../../api/recharge';

/** What a paying screen sells: a diamond pack, or a plan alone or in a gift pack. */
export type PaidProduct = DiamondProduct | VipPlan;

/** 1 Alipay, 2 WeChat Pay, 3 the app store; '' none chosen yet. */
export type PaymentChannel = 1 | 2 | 3 | '';

export interface OrderForm {
  /** '' until a product is picked */
  productId: Id;
  productType: string;
  paymentChannel: PaymentChannel;
  platform: string;
  iosCommodityId: string;
  isSubscription: boolean;
}

export const ANDROID = 'Android';

export const newOrderForm = (platform = ''): OrderForm => ({
  productId: '',
  productType: '',
  paymentChannel: '',
  platform,
  iosCommodityId: '',
  isSubscription: false,
});

/** The form after the first frame of recharge and the gift pack: Android, WeChat Pay preselected. */
export function startedForm(form: OrderForm): OrderForm {
  const platform: string = ANDROID;
  return { ...form, platform, paymentChannel: platform === 'iOS' ? 3 : 2 };
}

/** A product picked: its fields copied as they are; the channel is left alone. */
export function pickProduct(form: OrderForm, product: PaidProduct): OrderForm {
  return {
    ...form,
    platform: product.platform,
    productId: product.id,
    productType: product.productType,
    iosCommodityId: product.iosCommodityId,
    isSubscription: product.isSubscription,
  };
}

/** The pay-fail dialog's switch: Alipay to WeChat Pay, anything else to Alipay. */
export const switchedChannel = (c: PaymentChannel): PaymentChannel => (c === 1 ? 2 : 1);

/** Exactly "Android" pays a server order through WeChat Pay or Alipay; anything else the store. */
export const isServerOrder = (form: OrderForm): boolean => form.platform === ANDROID;

/** "iOS" has no choice of pay method. */
export const choosesChannel = (form: OrderForm): boolean => form.platform !== 'iOS';
