/*
 * Each test runs a fresh service over the scripted in-app purchase plugin, with fake timers so the
 * purchase time-out costs no real time. The tests script how the store answers, or deliver updates
 * directly, then look at two things: what the caller's promise gives and which purchase ids were
 * passed to finishTransaction. The second matters most, because a bought transaction must stay
 * unfinished and listed in `unverified` until its receipt is accepted. The first group has a
 * caller waiting; the second covers updates that mostly arrive with none.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InAppPurchase, InAppPurchaseTesting, type PurchaseUpdate } from '../platform/in_app_purchase';
import {
  AppleIAPService,
  PURCHASE_TIMEOUT_MS,
  PurchaseCancelledException,
  PurchaseException,
  type PurchaseResult,
} from './apple_iap_service';

let iap: AppleIAPService;
/**
 * Purchase ids in the order they were finished, read from the plugin's call log; an empty list
 * proves that the store still holds the transaction.
 */
const finished = () =>
  InAppPurchaseTesting.calls()
    .filter((c) => c.method === 'finishTransaction')
    .map((c) => (c.args as { purchaseId: string }).purchaseId);

/**
 * The default is a bought transaction the store wants completed; each test overrides the id and
 * status that decide its path.
 */
const update = (u: Partial<PurchaseUpdate>): PurchaseUpdate => ({
  productId: 'gem6',
  purchaseId: '77',
  verificationData: 'receipt-77',
  status: 'purchased',
  pendingCompletePurchase: true,
  ...u,
});

beforeEach(() => {
  vi.useFakeTimers();
  InAppPurchaseTesting.reset();
  InAppPurchaseTesting.script({ available: true, products: ['gem6', 'vip'] });
  // Comes after the script so the service starts against a known store; createForTests also
  // removes the previous instance's listeners, which keeps updates from reaching two services.
  iap = AppleIAPService.createForTests(InAppPurchase);
});
afterEach(() => {
  vi.useRealTimers();
  InAppPurchaseTesting.reset();
});

/**
 * Turns a promise into its value or its error while moving the fake clock. Both handlers are
 * attached before the clock moves, so a rejection is already handled when it happens. The 100 ms
 * lets the scripted store answer and stays far below the 40,000 ms time-out.
 */
async function settle<T>(p: Promise<T>): Promise<{ ok?: T; err?: unknown }> {
  const out: { ok?: T; err?: unknown } = {};
  const done = p.then(
    (v) => void (out.ok = v),
    (e: unknown) => void (out.err = e),
  );
  await vi.advanceTimersByTimeAsync(100);
  await done.catch(() => undefined);
  return out;
}

describe('AppleIAPService purchases', () => {
  it.each([
    ['purchased', 'purchased'],
    ['a pending update followed by the purchase', 'pendingThenPurchased'],
  ] as const)(
    'returns the receipt for %s and finishes it only once the server accepted it',
    async (_what, buy) => {
      InAppPurchaseTesting.script({ buy });
      const { ok } = await settle(iap.buyConsumable('gem6'));
      const result = ok as PurchaseResult;
      expect(result.verificationData).toBe(`web-receipt-${result.purchaseId}`);
      // The caller has its receipt, yet the transaction is still open: resolving a purchase and
      // finishing it are separate steps, joined by confirmVerified.
      expect(finished()).toEqual([]);
      expect(iap.unverified.map((t) => t.purchaseId)).toEqual([result.purchaseId]);
      await iap.confirmVerified(result.purchaseId);
      expect(finished()).toEqual([result.purchaseId]);
      expect(iap.unverified).toEqual([]);
    },
  );

  // The rows fail at different stages. The last two stop in the product lookup before any buy
  // request, the thrown ones reject the request itself, and the others arrive as updates for the
  // waiting entry. PurchaseCancelledException does not extend PurchaseException, so the two types
  // cannot stand in for each other here.
  it.each<[string, Parameters<typeof InAppPurchaseTesting.script>[0], unknown]>([
    ['a cancel in the store sheet', { buy: 'canceled' }, PurchaseCancelledException],
    ['the cancel raised by the request', { buy: 'cancelThrows' }, PurchaseCancelledException],
    ['a failed update', { buy: 'error' }, PurchaseException],
    ['a failed request', { buy: 'throws' }, PurchaseException],
    ['a store that is not there', { available: false }, PurchaseException],
    ['a product the store does not know', { products: [] }, PurchaseException],
  ])('fails on %s', async (_what, s, type) => {
    InAppPurchaseTesting.script(s);
    const { err } = await settle(iap.buyConsumable('gem6'));
    expect(err).toBeInstanceOf(type as typeof Error);
  });

  it('refuses the same product while it is being bought, and allows it again after a time-out', async () => {
    InAppPurchaseTesting.script({ buy: 'none' });
    const first = iap.buyConsumable('gem6').catch((e: unknown) => e);
    // Gives the first call time to get through the product lookup and register itself as pending;
    // the second call is then refused at its first check.
    await vi.advanceTimersByTimeAsync(10);
    await expect(iap.buyConsumable('gem6')).rejects.toThrow('该商品正在购买中：gem6');
    await vi.advanceTimersByTimeAsync(PURCHASE_TIMEOUT_MS);
    expect(await first).toMatchObject({ message: '购买超时，请稍后重试' });
    InAppPurchaseTesting.script({ buy: 'purchased' });
    // Consumables and subscriptions share one pending map keyed by product id, so this succeeds
    // because the time-out removed the 'gem6' entry.
    expect((await settle(iap.buySubscription('gem6'))).ok).toBeDefined();
  });
});

describe('transactions no caller waits for', () => {
  it('keeps a late purchase unfinished until the server accepts its receipt', async () => {
    // No purchase of 'gem6' is waiting, so the restored receipt is kept, and with no verifier
    // installed the flush returns at once.
    InAppPurchaseTesting.deliver([update({ purchaseId: '5', status: 'restored' })]);
    await vi.advanceTimersByTimeAsync(0);
    expect(finished()).toEqual([]);

    const verify = vi.fn(async () => false);
    // Installing a verifier sends what is waiting; the answer false leaves the transaction in
    // place, so the later flush can try it again.
    await iap.setVerifier(verify);
    expect(verify).toHaveBeenCalledOnce();
    expect(finished()).toEqual([]);

    verify.mockResolvedValue(true);
    await iap.flushUnverified();
    expect(finished()).toEqual(['5']);
    expect(iap.unverified).toEqual([]);
  });

  it('keeps the newer screen’s verifier when the older one lets go of its own afterwards', async () => {
    const older = vi.fn(async () => false);
    const newer = vi.fn(async () => true);
    await iap.setVerifier(older);
    await iap.setVerifier(newer);
    // Release compares function identity, so letting go of `older` changes nothing once `newer` is
    // installed.
    iap.releaseVerifier(older);
    InAppPurchaseTesting.deliver([update({ purchaseId: '6', status: 'purchased' })]);
    await vi.advanceTimersByTimeAsync(0);
    expect(newer).toHaveBeenCalledOnce();
    expect(older).not.toHaveBeenCalled();
    expect(finished()).toEqual(['6']);

    iap.releaseVerifier(newer);
    InAppPurchaseTesting.deliver([update({ purchaseId: '7', status: 'purchased' })]);
    await vi.advanceTimersByTimeAsync(0);
    expect(newer).toHaveBeenCalledOnce();
    // Purchase '7' arrived after the last verifier was released, so it is kept rather than
    // finished.
    expect(finished()).toEqual(['6']);
  });

  // With no caller waiting, these statuses are finished directly because the update asks for
  // completion; a 'pending' status would be left alone.
  it('finishes failed or cancelled leftovers, which carry no receipt', async () => {
    InAppPurchaseTesting.deliver([
      update({ purchaseId: '8', status: 'error' }),
      update({ purchaseId: '9', status: 'canceled' }),
    ]);
    await vi.advanceTimersByTimeAsync(0);
    expect(finished()).toEqual(['8', '9']);
  });

  it('fails every waiting purchase when the update stream breaks', async () => {
    InAppPurchaseTesting.script({ buy: 'none' });
    const a = iap.buyConsumable('gem6').catch((e: unknown) => e);
    // A different product is needed, since a second purchase of 'gem6' would be refused as already
    // running.
    const b = iap.buySubscription('vip').catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(10);
    // The error names no product, so the service rejects each pending entry with the same message
    // and empties the map.
    InAppPurchaseTesting.failStream('stream closed');
    expect(await a).toMatchObject({ message: 'stream closed' });
    expect(await b).toMatchObject({ message: 'stream closed' });
  });
});
