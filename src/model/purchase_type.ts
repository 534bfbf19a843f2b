// How a shop item, set or avatar frame is sold (`purchaseType`), the membership level it needs, and
// what the card, the buy dialog and the set detail offer for it. Pure: the views only draw the result.

export type PurchaseGroup = 'ordinary' | 'member' | 'star';
export type PayType = 0 | 1;
export type Currency = 'orange' | 'diamond';
type Json = Record<string, unknown>;

const MEMBER = new Set(['VIP', 'VIP_ORANGE_BUY', 'VIP_DIAMOND_BUY']);
const STAR = new Set(['VIP_DIAMOND', 'VIP_DIAMOND_ORANGE_BUY', 'VIP_DIAMOND_DIAMOND_BUY']);

export function purchaseGroup(purchaseType: unknown): PurchaseGroup {
  if (typeof purchaseType !== 'string') return 'ordinary';
  if (MEMBER.has(purchaseType)) return 'member';
  if (STAR.has(purchaseType)) return 'star';
  return 'ordinary';
}

/** `vipType` a group needs: members 1, star-diamond members 3. */
export function levelNeeded(purchaseType: unknown): number {
  const g = purchaseGroup(purchaseType);
  return g === 'member' ? 1 : g === 'star' ? 3 : 0;
}

/** A number or numeric text; anything else is absent. */
function numberOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return null;
}

/** A price as the server sent it; a missing one counts as 0. */
export const amountOf = (v: unknown): number => numberOf(v) ?? 0;

/** The user's membership level; absent counts as 0. */
export const vipLevel = (user: Json): number => numberOf(user.vipType) ?? 0;

export const isLocked = (purchaseType: unknown, level: number): boolean => level < levelNeeded(purchaseType);

/** The plan the membership screen preselects for a locked item. */
export const memberPlanIndex = (purchaseType: unknown): '0' | '2' =>
  purchaseGroup(purchaseType) === 'star' ? '2' : '0';

export interface Price {
  currency: Currency;
  amount: number;
}

/** The card's price line: the pill "解锁", prices (spread: oranges left, diamonds right), or nothing. */
export type CardPrice =
  { kind: 'unlock' } | { kind: 'empty' } | { kind: 'prices'; prices: Price[]; spread: boolean };

export function cardPrice(item: Json, level: number): CardPrice {
  const pt = item.purchaseType;
  const oranges: Price = { currency: 'orange', amount: amountOf(item.currentOranges) };
  const diamonds: Price = { currency: 'diamond', amount: amountOf(item.currentDiamonds) };
  const one = (p: Price): CardPrice => ({ kind: 'prices', prices: [p], spread: false });
  if (isLocked(pt, level)) return { kind: 'unlock' };
  switch (pt) {
    case 'ORANGE':
    case 'VIP_ORANGE_BUY':
    case 'VIP_DIAMOND_ORANGE_BUY':
      return one(oranges);
    case 'DIAMOND':
    case 'VIP_DIAMOND_BUY':
    case 'VIP_DIAMOND_DIAMOND_BUY':
      return one(diamonds);
    case 'ORANGE_DIAMOND':
      return { kind: 'prices', prices: [oranges, diamonds], spread: true };
    case 'VIP':
    case 'VIP_DIAMOND':
      return one({ currency: 'orange', amount: 0 });
    default:
      return { kind: 'empty' };
  }
}

export interface PriceButton {
  payType: PayType;
  /** null: the plain "解锁" button */
  price: Price | null;
}

/** The buy dialog's price area: "开通会员" with the plan to preselect, or the price buttons. */
export type PriceArea =
  { kind: 'openMember'; defaultIndex: '0' | '2' } | { kind: 'buttons'; buttons: PriceButton[] };

export function dialogPriceArea(detail: Json, level: number): PriceArea {
  const pt = detail.purchaseType;
  if (isLocked(pt, level)) return { kind: 'openMember', defaultIndex: memberPlanIndex(pt) };
  if (pt === 'VIP' || pt === 'VIP_DIAMOND')
    return { kind: 'buttons', buttons: [{ payType: 0, price: { currency: 'orange', amount: 0 } }] };
  const oranges = amountOf(detail.currentOranges);
  const diamonds = amountOf(detail.currentDiamonds);
  if (oranges > 0 && diamonds > 0)
    return {
      kind: 'buttons',
      buttons: [
        { payType: 0, price: { currency: 'orange', amount: oranges } },
        { payType: 1, price: { currency: 'diamond', amount: diamonds } },
      ],
    };
  if (diamonds > 0)
    return { kind: 'buttons', buttons: [{ payType: 1, price: { currency: 'diamond', amount: diamonds } }] };
  if (oranges > 0)
    return { kind: 'buttons', buttons: [{ payType: 0, price: { currency: 'orange', amount: oranges } }] };
  return { kind: 'buttons', buttons: [{ payType: 1, price: null }] };
}

/** A discount figure other than 1 (a missing one counts as 1). */
export const isDiscounted = (detail: Json): boolean => (numberOf(detail.discount) ?? 1) !== 1;

/** The buy dialog's tag strip picture, or null. */
export function tagStripPicture(detail: Json, level: number): string | null {
  const g = purchaseGroup(detail.purchaseType);
  if (g === 'ordinary') return null;
  if (isLocked(detail.purchaseType, level))
    return g === 'member' ? 'assets/images/shop/需会员才能购买.png' : 'assets/images/shop/需星钻才能购买.png';
  if (!isDiscounted(detail)) return null;
  return g === 'member' ? 'assets/images/shop/会员折扣背景.png' : 'assets/images/shop/星钻折扣背景.png';
}

export const showDiscountText = (detail: Json, level: number): boolean =>
  purchaseGroup(detail.purchaseType) !== 'ordinary' && !isLocked(detail.purchaseType, level);

/** The set detail's action bar: an unlock button, or the pay buttons (orange first). */
export type SetAction =
  | { kind: 'unlock'; group: 'member' | 'star'; /** VIP or VIP_DIAMOND: free once unlocked */ claim: boolean }
  | { kind: 'pay'; buttons: { payType: PayType; label: '领取' | '购买' }[] };

const ORANGE_PAID = new Set([
  'ORANGE',
  'ORANGE_DIAMOND',
  'VIP',
  'VIP_DIAMOND',
  'VIP_ORANGE_BUY',
  'VIP_DIAMOND_ORANGE_BUY',
]);
const DIAMOND_PAID = new Set(['DIAMOND', 'ORANGE_DIAMOND', 'VIP_DIAMOND_BUY', 'VIP_DIAMOND_DIAMOND_BUY']);

export function setAction(detail: Json, level: number): SetAction {
  const pt = detail.purchaseType;
  const g = purchaseGroup(pt);
  if (g !== 'ordinary' && isLocked(pt, level))
    return { kind: 'unlock', group: g, claim: pt === 'VIP' || pt === 'VIP_DIAMOND' };
  const buttons: { payType: PayType; label: '领取' | '购买' }[] = [];
  if (typeof pt === 'string' && ORANGE_PAID.has(pt)) {
    const free = pt === 'VIP' || pt === 'VIP_DIAMOND' || amountOf(detail.totalOranges) === 0;
    buttons.push({ payType: 0, label: free ? '领取' : '购买' });
  }
  if (typeof pt === 'string' && DIAMOND_PAID.has(pt))
    buttons.push({ payType: 1, label: amountOf(detail.totalDiamonds) === 0 ? '领取' : '购买' });
  return { kind: 'pay', buttons };
}

/** Which prices the set detail's price block shows (diamonds first), or null for none. */
export function setPriceBlock(purchaseType: unknown): { diamonds: boolean; oranges: boolean } | null {
  if (purchaseType === 'VIP' || purchaseType === 'VIP_DIAMOND' || typeof purchaseType !== 'string')
    return null;
  const diamonds = DIAMOND_PAID.has(purchaseType);
  const oranges = ORANGE_PAID.has(purchaseType);
  return diamonds || oranges ? { diamonds, oranges } : null;
}

/** The set detail's purchase badge picture, or null. */
export function setPurchaseBadge(purchaseType: unknown): string | null {
  switch (purchaseType) {
    case 'VIP':
      return 'assets/images/shop/会员直接领取.png';
    case 'VIP_ORANGE_BUY':
    case 'VIP_DIAMOND_BUY':
      return 'assets/images/shop/需会员才能购买.png';
    case 'VIP_DIAMOND':
      return 'assets/images/shop/星钻直接领取.png';
    case 'VIP_DIAMOND_ORANGE_BUY':
    case 'VIP_DIAMOND_DIAMOND_BUY':
      return 'assets/images/shop/需星钻才能购买.png';
    default:
      return null;
  }
}

/**
 * The kind of shortage a purchase meets by the balances the app holds: 0 oranges, 1 diamonds, or
 * null to send it. With no balance known yet the server decides (it refuses with the purse's shortage codes).
 */
export function localShortage(user: Json, payType: PayType, price: unknown): PayType | null {
  const balance = numberOf(payType === 0 ? user.orange : user.diamond);
  if (balance === null) return null;
  return balance < amountOf(price) ? payType : null;
}
