// The app store's in-app purchases: product details, buying, the stream of purchase updates and
// finishing transactions. The web stand-in is a device without a store until a test or the dev
// build scripts one that answers a purchase with success, a cancel, a failure or nothing.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { restBaseUrl } from '../settings';
import { ScriptableWeb, type ChannelCall } from './scriptable_web';
import { playsStandIns, showPaySheet } from './stand_in_ui';

export type PurchaseStatus = 'pending' | 'purchased' | 'error' | 'restored' | 'canceled';

export interface PurchaseUpdate {
  productId: string;
  purchaseId: string;
  verificationData: string;
  status: PurchaseStatus;
  error?: { message?: string } | null;
  pendingCompletePurchase: boolean;
}

export interface ProductDetails {
  id: string;
  title: string;
  price: string;
}

/** A failure raised by the platform, with its code. */
export class PlatformPurchaseError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export const PURCHASE_CANCELLED_CODE = 'storekit2_purchase_cancelled';

export interface InAppPurchasePlugin {
  isAvailable(): Promise<{ available: boolean }>;
  queryProducts(o: { ids: string[] }): Promise<{ products: ProductDetails[]; notFoundIds: string[] }>;
  buy(o: { productId: string; consumable: boolean }): Promise<void>;
  finishTransaction(o: { purchaseId: string }): Promise<void>;
  addListener(
    event: 'purchaseUpdates',
    fn: (e: { updates: PurchaseUpdate[] }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(event: 'purchaseError', fn: (e: { message: string }) => void): Promise<PluginListenerHandle>;
}

export interface PurchaseScript {
  available: boolean;
  products: string[];
  /** what the store does with the next purchase */
  buy: 'purchased' | 'pendingThenPurchased' | 'canceled' | 'cancelThrows' | 'error' | 'throws' | 'none';
  /** delay of the update after the request */
  updateMs: number;
  /** the receipt a purchase carries; empty: one made up from the purchase id */
  receipt: string;
  /**
   * A build tried by hand: every product is sold, a purchase is confirmed on a stand-in sheet, and
   * the local server's simulated verification service is told of its receipt.
   */
  sheet: boolean;
}

const DEFAULT_SCRIPT: PurchaseScript = {
  available: playsStandIns(),
  products: [],
  buy: 'purchased',
  updateMs: 20,
  receipt: '',
  sheet: playsStandIns(),
};

/** The local server's stand-in for the store's verification service learns of a receipt. */
async function vouchLocally(receipt: string, storeProductId: string): Promise<void> {
  try {
    await fetch(`${restBaseUrl().replace(/\/api$/, '')}/__dev__/store/receipt`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ receipt, storeProductId }),
    });
  } catch (e) {
    console.debug('[store] receipt not vouched', String(e));
  }
}

class InAppPurchaseWeb extends ScriptableWeb<PurchaseScript> implements InAppPurchasePlugin {
  private seq = 0;
  // a store's transaction ids never repeat, on this phone or any other, nor after the app restarts
  private readonly run = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;

  constructor() {
    super(DEFAULT_SCRIPT);
  }

  async isAvailable() {
    this.calls.push({ method: 'isAvailable' });
    return { available: this.script.available };
  }

  async queryProducts(o: { ids: string[] }) {
    this.calls.push({ method: 'queryProducts', args: o });
    const known = o.ids.filter((id) => this.script.sheet || this.script.products.includes(id));
    return {
      products: known.map((id) => ({ id, title: id, price: '¥6' })),
      notFoundIds: o.ids.filter((id) => !known.includes(id)),
    };
  }

  private update(productId: string, status: PurchaseStatus, delay: number, purchaseId: string) {
    setTimeout(() => {
      const u: PurchaseUpdate = {
        productId,
        purchaseId,
        verificationData: status === 'purchased' ? this.script.receipt || `web-receipt-${purchaseId}` : '',
        status,
        error: status === 'error' ? { message: '支付未完成' } : null,
        pendingCompletePurchase: status !== 'pending',
      };
      this.emit('purchaseUpdates', { updates: [u] });
    }, delay);
  }

  async buy(o: { productId: string; consumable: boolean }) {
    this.calls.push({ method: 'buy', args: o });
    const s = this.script;
    this.seq += 1;
    const id = `web-${this.run}-${this.seq}`;
    if (s.sheet) {
      const bought = await showPaySheet({ vendor: '应用商店', subject: o.productId, amount: '' });
      if (!bought) return this.update(o.productId, 'canceled', s.updateMs, id);
      await vouchLocally(s.receipt || `web-receipt-${id}`, o.productId);
      return this.update(o.productId, 'purchased', s.updateMs, id);
    }
    switch (s.buy) {
      case 'cancelThrows':
        throw new PlatformPurchaseError(PURCHASE_CANCELLED_CODE, 'cancelled');
      case 'throws':
        throw new PlatformPurchaseError('storekit2_failed', '无法连接到 App Store');
      case 'pendingThenPurchased':
        this.update(o.productId, 'pending', s.updateMs, id);
        this.update(o.productId, 'purchased', s.updateMs * 2, id);
        return;
      case 'none':
        return;
      default:
        this.update(o.productId, s.buy, s.updateMs, id);
    }
  }

  async finishTransaction(o: { purchaseId: string }) {
    this.calls.push({ method: 'finishTransaction', args: o });
  }
}

const web = new InAppPurchaseWeb();

export const InAppPurchase = registerPlugin<InAppPurchasePlugin>('InAppPurchase', { web });

export const InAppPurchaseTesting = {
  script(s: Partial<PurchaseScript>): void {
    web.setScript(s);
  },
  /** updates as the store would deliver them, such as an unfinished one from an earlier run */
  deliver(updates: PurchaseUpdate[]): void {
    web.emit('purchaseUpdates', { updates });
  },
  failStream(message: string): void {
    web.emit('purchaseError', { message });
  },
  calls(): readonly ChannelCall[] {
    return web.calls;
  },
  reset(): void {
    web.resetScript();
  },
};
