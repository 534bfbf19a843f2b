// The paying screens' one mechanism: a server order paid through WeChat Pay or Alipay, or a store
// purchase whose receipt the server certifies. A "paid" from a payment app is not the credit: the
// server's notify from the vendor is, so the screen shows its success only once the refreshed user
// shows the diamonds or the membership.
import type { Id } from '../../api/call';
import { S } from '../../api/contract';
import { applePayCertificate, createOrder } from '../../api/recharge';
import type { UserInfo } from '../../api/user';
import { isEnvelope } from '../../request/request';
import { fitting } from '../../request/reply_check';
import { AlipaySdk } from '../../platform/alipay_sdk';
import { AppLifecycle } from '../../platform/app_lifecycle';
import { WeChatSdk, type WeChatPayRequest, type WeChatResponse } from '../../platform/wechat_sdk';
import {
  AppleIAPService,
  PurchaseCancelledException,
  PurchaseException,
  type PurchaseResult,
} from '../../services/apple_iap_service';
import { WeChatService } from '../../services/wechat_service';
import type { Subscription } from '../../services/wss/broadcast';
import { Overlay } from '../kit/overlay/overlay';
import { isServerOrder, type OrderForm, type PaidProduct } from './order_form';

/** What a paying screen answers itself; the notices every screen shows alike are shown here. */
export type PayOutcome =
  | { kind: 'wxPaid' }
  | { kind: 'wxFailed'; errCode: number }
  | { kind: 'aliPaid' }
  | { kind: 'aliCancelled' }
  | { kind: 'storeCertified' }
  | { kind: 'storeCancelled' };

export interface PaymentHooks {
  form(): OrderForm;
  user(): Partial<UserInfo>;
  refreshUser(): Promise<Partial<UserInfo>>;
  onOutcome(o: PayOutcome): void;
  onBusy(busy: boolean): void;
}

/** tries of the user refresh that looks for the credit, and the wait between them */
export const CONFIRM_TRIES = 6;
export const CONFIRM_GAP_MS = 1000;
/** a payment app that gave the app back without an answer frees the buy button after this */
export const RESUME_TIMEOUT_MS = 8000;

const WX_FIELDS = [
  'appId',
  'partnerId',
  'prepayId',
  'packageValue',
  'nonceStr',
  'timeStamp',
  'sign',
] as const;

/** What changes when an order is credited: the couple's diamonds, the level and its expiry dates. */
export function creditMark(user: Partial<UserInfo>): string {
  return JSON.stringify([
    user.diamond,
    user.vipType,
    user.vipSingleExpireDate,
    user.vipDoubleExpireDate,
    user.vipDiamondExpireDate,
  ]);
}

/** What this product's own credit shows in the user map: its diamonds, or its level's expiry. */
type ExpiryKey = 'vipSingleExpireDate' | 'vipDoubleExpireDate' | 'vipDiamondExpireDate';
export type CreditExpectation = { diamonds: number } | { expiryKey: ExpiryKey };

const EXPIRY_KEYS: Record<VipLevel, ExpiryKey> = {
  1: 'vipSingleExpireDate',
  2: 'vipDoubleExpireDate',
  3: 'vipDiamondExpireDate',
};
type VipLevel = Extract<PaidProduct, { vipLevel: unknown }>['vipLevel'];

/** Null for a product the screen did not list, or a diamond pack of no diamonds: any credit counts. */
export function creditExpectationOf(product: PaidProduct | undefined): CreditExpectation | null {
  if (!product) return null;
  if (product.productType === 'DIAMOND') {
    const n = 'diamondCount' in product ? product.diamondCount + product.bonusDiamondCount : 0;
    return n > 0 ? { diamonds: n } : null;
  }
  return 'vipLevel' in product ? { expiryKey: EXPIRY_KEYS[product.vipLevel] } : null;
}

/**
 * This order's credit has arrived. Diamonds are the couple's: the partner's purchase moves them too,
 * so only the amount this product gives counts; a plan counts by its own level's expiry.
 */
export function creditArrived(
  before: Partial<UserInfo>,
  after: Partial<UserInfo>,
  expected: CreditExpectation | null,
): boolean {
  if (!expected) return creditMark(after) !== creditMark(before);
  if ('diamonds' in expected) return Number(after.diamond) - Number(before.diamond) >= expected.diamonds;
  return after[expected.expiryKey] !== before[expected.expiryKey] && Boolean(after[expected.expiryKey]);
}

/** a payment string is JSON the vendor's SDK reads; only an object can be one */
const anyObject = S.raw<Readonly<Record<string, unknown>>>({ type: 'object' });

/** The WeChat SDK's request from a payment string; throws with a description when a field is not a text. */
export function wechatRequestOf(payStr: string): WeChatPayRequest | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(payStr);
  } catch {
    return null;
  }
  const map = fitting(anyObject, parsed);
  if (map === null) return null;
  for (const k of WX_FIELDS)
    if (typeof map[k] !== 'string') throw new TypeError(`微信支付参数 ${k} 缺失或不是文本`);
  const m = map as Record<(typeof WX_FIELDS)[number], string>;
  return {
    appId: m.appId,
    partnerId: m.partnerId,
    prepayId: m.prepayId,
    packageValue: m.packageValue,
    nonceStr: m.nonceStr,
    timeStamp: m.timeStamp,
    sign: m.sign,
  };
}

/** the server's answer to a receipt it credited already: nothing more to credit, the purchase is done */
export const RECEIPT_CREDITED_CODE = 21708;
const alreadyCredited = (e: unknown) => isEnvelope(e) && e.code === RECEIPT_CREDITED_CODE;

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

export class PaymentSession {
  private busy = false;
  /** a WeChat payment of this screen was handed to the SDK and has not been answered */
  private wxPending = false;
  private creditBefore: Partial<UserInfo> = {};
  private creditExpected: CreditExpectation | null = null;
  /** the screen's products by id, for the credit each one gives */
  private readonly products = new Map<string, PaidProduct>();
  private resumeTimer: ReturnType<typeof setTimeout> | undefined;
  private wxSub: Subscription | null = null;
  private removeLifecycle: (() => void) | null = null;
  private disposed = false;
  private storePath = false;
  /** store product id -> the server's product, for receipts that arrive late */
  private readonly storeProducts = new Map<string, { id: Id; productType: string }>();

  /** the screen's side, set again on every render so it reads the screen's latest state */
  private hooks: PaymentHooks = {
    form: () => {
      throw new Error('a payment session needs its screen');
    },
    user: () => ({}),
    refreshUser: () => Promise.resolve({}),
    onOutcome: () => undefined,
    onBusy: () => undefined,
  };

  setHooks(hooks: PaymentHooks): void {
    this.hooks = hooks;
  }

  /** Opens the pay-response subscription; the returned function ends the session. */
  start(opts: { storePath: boolean }): () => void {
    this.disposed = false;
    this.storePath = opts.storePath;
    void WeChatService.instance.init();
    this.wxSub = WeChatService.instance.payStream.subscribe((r) => this.onWeChat(r));
    this.removeLifecycle = AppLifecycle.addObserver((s) => {
      if (s === 'resumed' && this.busy) this.armResumeTimeout();
    });
    const iap = AppleIAPService.instance;
    const verifier = (tx: { productId: string; purchaseId: string; verificationData: string }) =>
      this.certifyLate(tx);
    if (opts.storePath) void iap.setVerifier(verifier);
    return () => {
      this.disposed = true;
      this.wxSub?.cancel();
      this.removeLifecycle?.();
      clearTimeout(this.resumeTimer);
      if (opts.storePath) iap.releaseVerifier(verifier);
    };
  }

  /** The screen's products: what each one credits, and the store's, so a late receipt finds its own. */
  knowProducts(products: readonly PaidProduct[]): void {
    for (const p of products) this.products.set(String(p.id), p);
    for (const p of products)
      if (p.iosCommodityId !== '')
        this.storeProducts.set(p.iosCommodityId, { id: p.id, productType: p.productType });
    // receipts kept from an earlier certification that failed can now find their product
    if (this.storePath && !this.disposed) void AppleIAPService.instance.flushUnverified();
  }

  get isBusy(): boolean {
    return this.busy;
  }

  /** onCreateOrder: one order at a time, busy from the tap to the outcome. */
  async onCreateOrder(opts: { serverOnly?: boolean } = {}): Promise<void> {
    if (this.busy) return;
    const form = this.hooks.form();
    this.setBusy(true);
    this.creditBefore = this.hooks.user();
    this.creditExpected = creditExpectationOf(this.products.get(String(form.productId)));
    if (!opts.serverOnly && !isServerOrder(form)) return this.applePay(form);
    let payStr: string;
    try {
      // no channel chosen yet ('') goes as it is, and the server refuses it
      const channel = form.paymentChannel as number;
      payStr = (await createOrder(form.productId, form.productType, channel, form.platform)).data.data.payStr;
    } catch (e) {
      console.debug('创建订单失败: ' + describe(e));
      return this.end();
    }
    console.debug('支付信息', JSON.stringify(form));
    this.androidPayOrder(payStr, form);
  }

  private androidPayOrder(payStr: string, form: OrderForm): void {
    if (form.paymentChannel === 2) this.wxPay(payStr);
    else if (form.paymentChannel === 1) void this.aliPay(payStr);
    // any other channel: the server order stays unpaid
    else this.end();
  }

  private wxPay(payStr: string): void {
    let req: WeChatPayRequest | null;
    try {
      req = wechatRequestOf(payStr);
    } catch (e) {
      Overlay.showNotify(describe(e), 'failure');
      return this.end();
    }
    if (!req) return this.end();
    this.wxPending = true;
    WeChatSdk.pay(req).catch((e: unknown) => {
      if (!this.wxPending) return;
      this.wxPending = false;
      Overlay.showNotify(describe(e) || '支付失败', 'failure');
      this.end();
    });
  }

  private async aliPay(payStr: string): Promise<void> {
    let status: unknown;
    try {
      status = (await AlipaySdk.pay({ orderStr: payStr, production: true, showLoading: true })).resultStatus;
    } catch (e) {
      console.debug('支付宝支付失败: ' + describe(e));
      status = null;
    }
    if (this.disposed) return;
    if (status === '9000') return this.paid({ kind: 'aliPaid' });
    this.end();
    if (status === '6001') this.hooks.onOutcome({ kind: 'aliCancelled' });
    else Overlay.showNotify('支付失败', 'failure');
  }

  // each screen takes only the answer to its own WeChat payment, and that once
  private onWeChat(r: WeChatResponse): void {
    if (!this.wxPending || this.disposed) return;
    this.wxPending = false;
    if (r.errCode === 0) return void this.paid({ kind: 'wxPaid' });
    this.end();
    this.hooks.onOutcome({ kind: 'wxFailed', errCode: r.errCode });
  }

  private async paid(outcome: PayOutcome): Promise<void> {
    const credited = await this.confirmCredit();
    if (this.disposed) return;
    this.end();
    if (credited) this.hooks.onOutcome(outcome);
    else Overlay.showNotify('支付处理中，稍后到账', 'warning');
  }

  private async confirmCredit(): Promise<boolean> {
    Overlay.showLoading('结果确认中...');
    try {
      for (let i = 0; i < CONFIRM_TRIES && !this.disposed; i++) {
        if (i > 0) await wait(CONFIRM_GAP_MS);
        try {
          const after = await this.hooks.refreshUser();
          if (creditArrived(this.creditBefore, after, this.creditExpected)) return true;
        } catch {
          // the next try asks again
        }
      }
      return false;
    } finally {
      Overlay.dismissLoading();
    }
  }

  private async applePay(form: OrderForm): Promise<void> {
    const storeId = form.iosCommodityId;
    if (storeId === '') {
      Overlay.showNotify('购买失败：商品信息不完整', 'error');
      return this.end();
    }
    let result: PurchaseResult;
    const iap = AppleIAPService.instance;
    try {
      result = form.isSubscription ? await iap.buySubscription(storeId) : await iap.buyConsumable(storeId);
    } catch (e) {
      if (this.disposed) return;
      this.end();
      if (e instanceof PurchaseCancelledException) {
        Overlay.showNotify('已取消购买', 'warning');
        this.hooks.onOutcome({ kind: 'storeCancelled' });
      } else if (e instanceof PurchaseException) Overlay.showNotify('购买失败：' + e.message, 'error');
      else Overlay.showNotify('购买失败：' + describe(e), 'error');
      return;
    }
    try {
      await applePayCertificate(form.productId, form.productType, result.verificationData, result.purchaseId);
    } catch (e) {
      if (alreadyCredited(e)) {
        await iap.confirmVerified(result.purchaseId);
        if (this.disposed) return;
        this.end();
        void this.hooks.refreshUser().catch(() => undefined);
        return;
      }
      // the store has charged: the purchase service keeps the receipt and sends it again
      console.debug('凭证验证失败: ' + describe(e));
      if (!this.disposed) Overlay.showNotify('到账确认中', 'warning');
      return this.end();
    }
    await iap.confirmVerified(result.purchaseId);
    if (this.disposed) return;
    this.end();
    void this.hooks.refreshUser().catch(() => undefined);
    this.hooks.onOutcome({ kind: 'storeCertified' });
  }

  private async certifyLate(tx: { productId: string; purchaseId: string; verificationData: string }) {
    const product = this.storeProducts.get(tx.productId);
    if (!product) return false;
    try {
      await applePayCertificate(product.id, product.productType, tx.verificationData, tx.purchaseId);
      void this.hooks.refreshUser().catch(() => undefined);
      return true;
    } catch (e) {
      return alreadyCredited(e);
    }
  }

  private armResumeTimeout(): void {
    clearTimeout(this.resumeTimer);
    this.resumeTimer = setTimeout(() => {
      if (this.busy && !this.disposed) this.end();
    }, RESUME_TIMEOUT_MS);
  }

  private setBusy(b: boolean): void {
    this.busy = b;
    if (!b) clearTimeout(this.resumeTimer);
    if (!this.disposed) this.hooks.onBusy(b);
  }

  private end(): void {
    this.setBusy(false);
  }
}
