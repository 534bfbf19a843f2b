import { none, obj, text, int, bool, given, always, pageOf, type Endpoint } from '../endpoint_shape';

export const ROWS = [
  // products, orders and the bill
  {
    module: 'recharge',
    fn: 'diamondListByPlatform',
    path: '/product/diamondListByPlatform',
    body: obj(text('platform'), always('channel', 'text', 'iOS')),
  },
  {
    module: 'recharge',
    fn: 'vipListByPlatform',
    path: '/product/vipListByPlatform',
    body: obj(text('platform'), bool('isSubscription'), always('channel', 'text', 'iOS')),
  },
  { module: 'recharge', fn: 'productBannerList', path: '/product/bannerList', body: none },
  { module: 'recharge', fn: 'vipGiftList', path: '/giftPack/vipGiftList', body: obj(text('platform')) },
  {
    module: 'recharge',
    fn: 'createOrder',
    path: '/productOrder/createOrder',
    body: obj(given('productId'), given('productType'), int('paymentChannel'), text('platform')),
  },
  {
    module: 'recharge',
    fn: 'applePayCertificate',
    path: '/applePay/setIapCertificate',
    body: obj(given('productId'), given('productType'), text('receipt'), text('transactionId')),
  },
  {
    module: 'recharge',
    fn: 'diamondConsumeRecord',
    path: '/product/diamondConsumeRecord',
    body: obj(...pageOf(20)),
  },
] as const satisfies readonly Endpoint[];
