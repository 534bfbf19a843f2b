// App-store purchases as one awaitable call each. A bought transaction is finished only once the
// product server has accepted its receipt: the caller confirms it after verifying, and one that
// arrives late or for no caller waits for the installed verifier (the store hands unfinished
// transactions over again at every start, so nothing is lost while none is installed).
import type { PluginListenerHandle } from '@capacitor/core';
import {
  InAppPurchase,
  PlatformPurchaseError,
  PURCHASE_CANCELLED_CODE,
  type InAppPurchasePlugin,
  type PurchaseUpdate,
} from '../platform/in_app_purchase';

export const PURCHASE_TIMEOUT_MS = 40_000;

export class PurchaseResult {
  constructor(
    readonly purchaseId: string,
    readonly verificationData: string,
  ) {}
}

export class PurchaseCancelledException extends Error {
  constructor() {
    super('purchase cancelled');
  }
}

export class PurchaseException extends Error {}

/** Sends a transaction's receipt to the product server; true once the server accepted it. */
export type ReceiptVerifier = (tx: PurchaseUpdate) => Promise<boolean>;

interface Pending {
  resolve(r: PurchaseResult): void;
  reject(e: Error): void;
}

export class AppleIAPService {
  private static _instance: AppleIAPService | null = null;

  static get instance(): AppleIAPService {
    AppleIAPService._instance ??= new AppleIAPService(InAppPurchase);
    return AppleIAPService._instance;
  }

  /** A fresh service over `iap`; only tests call this. */
  static createForTests(iap: InAppPurchasePlugin): AppleIAPService {
    void AppleIAPService._instance?.handles.then((hs) => hs.forEach((h) => void h.remove()));
    AppleIAPService._instance = new AppleIAPService(iap);
    return AppleIAPService._instance;
  }

  private readonly _pending = new Map<string, Pending>();
  /** bought, not yet accepted by the server, so not finished: by purchase id */
  private readonly _unverified = new Map<string, PurchaseUpdate>();
  private verifier: ReceiptVerifier | null = null;
  private readonly ready: Promise<void>;
  private readonly handles: Promise<PluginListenerHandle[]>;

  private constructor(private readonly _iap: InAppPurchasePlugin) {
    this.handles = Promise.all([
      _iap.addListener('purchaseUpdates', (e) => void this._handlePurchaseUpdates(e.updates)),
      _iap.addListener('purchaseError', (e) => this._handlePurchaseError(e.message)),
    ]);
    this.ready = this.handles.then(
      () => undefined,
      (e: unknown) => console.debug('[IAP] subscribing failed', String(e)),
    );
  }

  buyConsumable(productId: string): Promise<PurchaseResult> {
    return this.buy(productId, true, '该商品正在购买中：', '购买超时，请稍后重试');
  }

  buySubscription(productId: string): Promise<PurchaseResult> {
    return this.buy(productId, false, '该订阅正在购买中：', '订阅超时，请稍后重试');
  }

  /** Installs how late transactions reach the server, and sends those waiting. */
  setVerifier(verifier: ReceiptVerifier | null): Promise<void> {
    this.verifier = verifier;
    return this.flushUnverified();
  }

  /**
   * Takes `verifier` away if it is still the installed one: a screen that closes as the next one
   * opens (its page leaving while the new one starts) must not take the new screen's away.
   */
  releaseVerifier(verifier: ReceiptVerifier): void {
    if (this.verifier === verifier) this.verifier = null;
  }

  /** The caller's server accepted this purchase: the store may now forget it. */
  async confirmVerified(purchaseId: string): Promise<void> {
    const tx = this._unverified.get(purchaseId);
    this._unverified.delete(purchaseId);
    if (tx?.pendingCompletePurchase !== false) await this.finish(purchaseId);
  }

  /** Transactions bought but not yet accepted by the server. */
  get unverified(): readonly PurchaseUpdate[] {
    return [...this._unverified.values()];
  }

  async flushUnverified(): Promise<void> {
    const verify = this.verifier;
    if (!verify) return;
    for (const tx of [...this._unverified.values()]) {
      // a caller still waiting sends its own receipt
      if (this._pending.has(tx.productId)) continue;
      try {
        if (await verify(tx)) await this.confirmVerified(tx.purchaseId);
      } catch (e) {
        console.debug('[IAP] verifying a transaction failed; kept for later', String(e));
      }
    }
  }

  private async buy(
    productId: string,
    consumable: boolean,
    busy: string,
    timeout: string,
  ): Promise<PurchaseResult> {
    if (this._pending.has(productId)) throw new PurchaseException(busy + productId);
    await this.ready;
    await this._getProduct(productId);
    if (this._pending.has(productId)) throw new PurchaseException(busy + productId);
    const result = new Promise<PurchaseResult>((resolve, reject) =>
      this._pending.set(productId, { resolve, reject }),
    );
    try {
      await this._iap.buy({ productId, consumable });
    } catch (e) {
      this._pending.delete(productId);
      if (e instanceof PlatformPurchaseError || (typeof e === 'object' && e !== null && 'code' in e)) {
        const err = e as { code?: unknown; message?: unknown };
        if (err.code === PURCHASE_CANCELLED_CODE) throw new PurchaseCancelledException();
        throw new PurchaseException(err.message ? String(err.message) : String(e));
      }
      throw new PurchaseException(String(e));
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        if (this._pending.get(productId)) this._pending.delete(productId);
        reject(new PurchaseException(timeout));
      }, PURCHASE_TIMEOUT_MS);
    });
    try {
      return await Promise.race([result, timedOut]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async _getProduct(productId: string) {
    const { available } = await this._iap.isAvailable();
    if (!available) throw new PurchaseException('IAP 不可用');
    const { products, notFoundIds } = await this._iap.queryProducts({ ids: [productId] });
    if (notFoundIds.includes(productId) || products.length === 0)
      throw new PurchaseException('未找到商品 ' + productId);
    return products[0];
  }

  private async finish(purchaseId: string): Promise<void> {
    try {
      await this._iap.finishTransaction({ purchaseId });
    } catch (e) {
      console.debug('[IAP] finishing a transaction failed', String(e));
    }
  }

  private keep(u: PurchaseUpdate): void {
    this._unverified.set(u.purchaseId, u);
  }

  async _handlePurchaseUpdates(updates: readonly PurchaseUpdate[]): Promise<void> {
    let late = false;
    for (const u of updates) {
      const pending = this._pending.get(u.productId);
      const bought = u.status === 'purchased' || u.status === 'restored';
      if (!pending) {
        // a receipt that reached no caller still has to reach the server before it is finished
        if (bought) {
          this.keep(u);
          late = true;
        } else if (u.pendingCompletePurchase && u.status !== 'pending') await this.finish(u.purchaseId);
        continue;
      }
      switch (u.status) {
        case 'pending':
          break;
        case 'purchased':
        case 'restored':
          this.keep(u);
          this._pending.delete(u.productId);
          pending.resolve(new PurchaseResult(u.purchaseId, u.verificationData));
          break;
        case 'error':
          if (u.pendingCompletePurchase) await this.finish(u.purchaseId);
          this._pending.delete(u.productId);
          pending.reject(new PurchaseException(u.error?.message || '购买失败'));
          break;
        case 'canceled':
          if (u.pendingCompletePurchase) await this.finish(u.purchaseId);
          this._pending.delete(u.productId);
          pending.reject(new PurchaseCancelledException());
          break;
      }
    }
    if (late) await this.flushUnverified();
  }

  _handlePurchaseError(message: string): void {
    for (const p of this._pending.values()) p.reject(new PurchaseException(String(message)));
    this._pending.clear();
  }
}
