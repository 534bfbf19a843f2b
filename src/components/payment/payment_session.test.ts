/*
 * Runs real PaymentSession objects against a scripted WeChat SDK, a mocked order call and fake
 * timers. Each test creates an order, emits the payment app's answer or a resume, and watches the
 * outcomes and the busy flag. The user map is a local variable the tests replace to play the
 * server's credit or a partner's purchase, because a "paid" answer alone must not count as
 * success.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DiamondProduct } from '../../api/recharge';
import { AppLifecycle } from '../../platform/app_lifecycle';
import { WeChatSdkTesting } from '../../platform/wechat_sdk';
import { WeChatService } from '../../services/wechat_service';
import { newOrderForm, pickProduct, startedForm } from './order_form';
import { Overlay } from '../kit/overlay/overlay';
import {
  CONFIRM_GAP_MS,
  CONFIRM_TRIES,
  PaymentSession,
  RESUME_TIMEOUT_MS,
  type PayOutcome,
} from './payment_session';

/**
 * vi.mock is moved above the imports, so the function its factory uses has to be hoisted with it.
 */
const createOrder = vi.hoisted(() => vi.fn());
vi.mock('../../api/recharge', () => ({ createOrder, applePayCertificate: vi.fn() }));

/**
 * All seven fields are texts; with one missing, the session would stop at parsing and never reach
 * the SDK.
 */
const PAY_STR = JSON.stringify({
  appId: 'wx1',
  partnerId: 'p',
  prepayId: 'P1',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n',
  timeStamp: '1',
  sign: 's',
});
const pack: DiamondProduct = {
  id: 101,
  platform: 'Android',
  productType: 'DIAMOND',
  iosCommodityId: '',
  isSubscription: false,
  currentPrice: 6,
  icon: '',
  diamondCount: 60,
  bonusDiamondCount: 0,
};
/**
 * Android with channel 2, so onCreateOrder takes the server order and then WeChat Pay.
 */
const form = pickProduct(startedForm(newOrderForm()), pack);

/**
 * One session with its hooks recorded, standing in for a mounted screen. Call stop at the end of a
 * test, or its subscriptions live on into the next.
 */
function screen() {
  const outcomes: PayOutcome[] = [];
  const busy: boolean[] = [];
  // Replaced, never mutated: the session keeps the object it got at the tap as its "before", and
  // changing that object in place would hide the credit.
  let user = { diamond: 5 };
  const s = new PaymentSession();
  s.setHooks({
    form: () => form,
    user: () => user,
    refreshUser: async () => user,
    onOutcome: (o) => outcomes.push(o),
    onBusy: (b) => busy.push(b),
  });
  const stop = s.start({ storePath: false });
  return {
    s,
    outcomes,
    busy,
    stop,
    credit: () => (user = { diamond: 65 }),
    partnerBuys: (n: number) => (user = { diamond: user.diamond + n }),
  };
}

beforeEach(async () => {
  // The clock also moves along with real time, so waits go on between the explicit steps.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  createOrder.mockReset();
  // The nested data mirrors how the session unwraps the reply to reach payStr.
  createOrder.mockResolvedValue({ code: 0, data: { data: { orderNo: 'O1', payStr: PAY_STR } } });
  // The answers come from the tests themselves, through emit.
  WeChatSdkTesting.script({ installed: true, pay: 'none' });
  await WeChatService.instance.init();
});
afterEach(() => {
  WeChatSdkTesting.reset();
  vi.useRealTimers();
});

describe('a paying screen’s session', () => {
  it('takes only the answer to its own WeChat payment, once, and shows success after the credit', async () => {
    const paying = screen();
    // Subscribed to the same stream but with no payment pending, so it has to ignore both answers.
    const beneath = screen();
    await paying.s.onCreateOrder();
    expect(paying.s.isBusy).toBe(true);
    paying.credit();
    WeChatSdkTesting.emit({ kind: 'pay', errCode: 0 });
    // The first answer cleared the pending flag, so this failure must not add a second outcome.
    WeChatSdkTesting.emit({ kind: 'pay', errCode: -2 });
    await vi.waitFor(() => expect(paying.outcomes).toEqual([{ kind: 'wxPaid' }]));
    expect(beneath.outcomes).toEqual([]);
    expect(paying.s.isBusy).toBe(false);
    paying.stop();
    beneath.stop();
  });

  it('stays busy until the outcome, and frees the button a while after the app is back unanswered', async () => {
    const one = screen();
    await one.s.onCreateOrder();
    // Returns at the busy check, which is why one order is counted below.
    await one.s.onCreateOrder();
    expect(createOrder).toHaveBeenCalledTimes(1);
    AppLifecycle.emit('resumed');
    // 7900 ms after the resume the button is still held; the next 200 ms pass the 8000 ms limit.
    await vi.advanceTimersByTimeAsync(RESUME_TIMEOUT_MS - 100);
    expect(one.s.isBusy).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(one.s.isBusy).toBe(false);
    one.stop();
  });

  it('is not confirmed by the partner’s purchase landing in the shared diamonds meanwhile', async () => {
    const notify = vi.spyOn(Overlay, 'showNotify');
    const paying = screen();
    // Sets the expected credit to 60 diamonds. Without a known product any change would count, and
    // the partner's 6 would confirm the payment.
    paying.s.knowProducts([pack]);
    await paying.s.onCreateOrder();
    paying.partnerBuys(6);
    WeChatSdkTesting.emit({ kind: 'pay', errCode: 0 });
    // The first try comes at once and the other five after a second each, so 6100 ms outlasts them
    // all.
    await vi.advanceTimersByTimeAsync(CONFIRM_TRIES * CONFIRM_GAP_MS + 100);
    expect(paying.outcomes).toEqual([]);
    expect(notify).toHaveBeenCalledWith('支付处理中，稍后到账', 'warning');
    expect(paying.s.isBusy).toBe(false);
    // its own 60 diamonds arriving during the next payment's wait confirm that one
    await paying.s.onCreateOrder();
    WeChatSdkTesting.emit({ kind: 'pay', errCode: 0 });
    // The second order started from 11 diamonds, so 71 gives exactly the 60 expected. A refresh
    // made before this line just costs one more try.
    paying.partnerBuys(60);
    await vi.waitFor(() => expect(paying.outcomes).toEqual([{ kind: 'wxPaid' }]));
    paying.stop();
    notify.mockRestore();
  });
});
