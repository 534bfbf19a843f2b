/*
 * Checks the purchase rules as plain functions: each test feeds in a purchase type, prices and a
 * membership level, and compares the result with a literal. For the main table, three small
 * formatters first squeeze the card, dialog and action bar results into short strings, so one row
 * can hold a type's outcome at four levels. The later groups call the functions with chosen edge
 * values such as text amounts, missing fields and exact balances. No state is shared between
 * tests, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  cardPrice,
  dialogPriceArea,
  localShortage,
  setAction,
  setPriceBlock,
  showDiscountText,
  tagStripPicture,
  type CardPrice,
  type PriceArea,
  type SetAction,
  vipLevel,
} from './purchase_type';

// short forms: o80 = 80 oranges, d30 = 30 diamonds, "+" two buttons, "|" spread over the card
const card = (c: CardPrice) =>
  c.kind === 'prices' ? c.prices.map((p) => `${p.currency[0]}${p.amount}`).join(c.spread ? '|' : '') : c.kind;
/**
 * A button without a price is written as "unlock" plus its pay type, so the plain button paid as
 * diamonds reads "unlock1".
 */
const dialog = (a: PriceArea) =>
  a.kind === 'openMember'
    ? `member${a.defaultIndex}`
    : a.buttons
        .map((b) => (b.price ? `${b.price.currency[0]}${b.price.amount}` : `unlock${b.payType}`))
        .join('+');
/**
 * A trailing "!" marks a claim, which is set for VIP and VIP_DIAMOND only. A pay result with no
 * buttons becomes an empty string.
 */
const bar = (s: SetAction) =>
  s.kind === 'unlock'
    ? `${s.group}${s.claim ? '!' : ''}`
    : s.buttons.map((b) => `${b.payType === 0 ? 'o' : 'd'}${b.label}`).join(' ');

describe('what each purchase type offers at each membership level (vipType 0, 1, 2, 3)', () => {
  // item prices 80 oranges and 30 diamonds; the set costs 300 oranges and no diamonds
  const item = { currentOranges: 80, currentDiamonds: 30 };
  // The zero diamond total is why diamond buttons read 领取 in the table while orange ones read 购买;
  // VIP and VIP_DIAMOND read 领取 despite the 300 oranges.
  const set = { totalOranges: 300, totalDiamonds: 0 };
  // Each row holds the type, then the card, dialog and action bar results, indexed by level. Star
  // types stay locked at levels 1 and 2 because they need 3. Once unlocked, the dialog goes by the
  // prices rather than the type, so even ORANGE offers o80+d30; VIP and VIP_DIAMOND are the
  // exception, with a single o0.
  it.each([
    [
      'ORANGE',
      ['o80', 'o80', 'o80', 'o80'],
      ['o80+d30', 'o80+d30', 'o80+d30', 'o80+d30'],
      ['o购买', 'o购买', 'o购买', 'o购买'],
    ],
    [
      'DIAMOND',
      ['d30', 'd30', 'd30', 'd30'],
      ['o80+d30', 'o80+d30', 'o80+d30', 'o80+d30'],
      ['d领取', 'd领取', 'd领取', 'd领取'],
    ],
    [
      'ORANGE_DIAMOND',
      ['o80|d30', 'o80|d30', 'o80|d30', 'o80|d30'],
      ['o80+d30', 'o80+d30', 'o80+d30', 'o80+d30'],
      ['o购买 d领取', 'o购买 d领取', 'o购买 d领取', 'o购买 d领取'],
    ],
    [
      'VIP',
      ['unlock', 'o0', 'o0', 'o0'],
      ['member0', 'o0', 'o0', 'o0'],
      ['member!', 'o领取', 'o领取', 'o领取'],
    ],
    [
      'VIP_ORANGE_BUY',
      ['unlock', 'o80', 'o80', 'o80'],
      ['member0', 'o80+d30', 'o80+d30', 'o80+d30'],
      ['member', 'o购买', 'o购买', 'o购买'],
    ],
    [
      'VIP_DIAMOND_BUY',
      ['unlock', 'd30', 'd30', 'd30'],
      ['member0', 'o80+d30', 'o80+d30', 'o80+d30'],
      ['member', 'd领取', 'd领取', 'd领取'],
    ],
    [
      'VIP_DIAMOND',
      ['unlock', 'unlock', 'unlock', 'o0'],
      ['member2', 'member2', 'member2', 'o0'],
      ['star!', 'star!', 'star!', 'o领取'],
    ],
    [
      'VIP_DIAMOND_ORANGE_BUY',
      ['unlock', 'unlock', 'unlock', 'o80'],
      ['member2', 'member2', 'member2', 'o80+d30'],
      ['star', 'star', 'star', 'o购买'],
    ],
    [
      'VIP_DIAMOND_DIAMOND_BUY',
      ['unlock', 'unlock', 'unlock', 'd30'],
      ['member2', 'member2', 'member2', 'o80+d30'],
      ['star', 'star', 'star', 'd领取'],
    ],
    [
      'SOMETHING_NEW',
      ['empty', 'empty', 'empty', 'empty'],
      ['o80+d30', 'o80+d30', 'o80+d30', 'o80+d30'],
      ['', '', '', ''],
    ],
  ])('%s', (purchaseType, cards, dialogs, bars) => {
    // The order must match the positions in the expected arrays.
    const levels = [0, 1, 2, 3];
    expect(levels.map((l) => card(cardPrice({ ...item, purchaseType }, l)))).toEqual(cards);
    expect(levels.map((l) => dialog(dialogPriceArea({ ...item, purchaseType }, l)))).toEqual(dialogs);
    expect(levels.map((l) => bar(setAction({ ...set, purchaseType }, l)))).toEqual(bars);
  });

  it('reads the level as a number or its text, absent as none', () => {
    expect([{}, { vipType: 1 }, { vipType: '3' }, { vipType: null }].map(vipLevel)).toEqual([0, 1, 3, 0]);
  });
});

describe('the dialog decides its buttons by the prices once unlocked', () => {
  // An amount of 0 drops that currency's button, and when both are 0 a single button without a
  // price remains.
  it.each([
    ['diamonds only', 'VIP_DIAMOND_BUY', 0, 30, 'd30'],
    ['oranges only', 'VIP_DIAMOND_ORANGE_BUY', 80, 0, 'o80'],
    ['both, as texts', 'ORANGE', '120', '12', 'o120+d12'],
    ['neither: one plain unlock paid as diamonds', 'ORANGE', 0, 0, 'unlock1'],
    ['missing prices count as 0', 'DIAMOND', undefined, undefined, 'unlock1'],
  ])('%s', (_what, purchaseType, currentOranges, currentDiamonds, want) => {
    // Level 3 unlocks every group, so the lock cannot hide the price logic under test.
    expect(dialog(dialogPriceArea({ purchaseType, currentOranges, currentDiamonds }, 3))).toBe(want);
  });

  it('labels a free set "领取" whatever its type, and a missing total counts as free', () => {
    expect(bar(setAction({ purchaseType: 'VIP_DIAMOND_DIAMOND_BUY', totalDiamonds: 0 }, 3))).toBe('d领取');
    // The absent orange total counts as 0 and gives 领取, while 9 diamonds give 购买: each button is
    // labelled by its own total.
    expect(bar(setAction({ purchaseType: 'ORANGE_DIAMOND', totalDiamonds: 9 }, 0))).toBe('o领取 d购买');
  });
});

describe('the tag strip and the discount', () => {
  // The last two columns are the picture and whether the discount text shows. They can differ: an
  // unlocked member item at full price has no picture but still shows the text. A lock takes
  // precedence over a discount.
  it.each([
    ['locked member item', 'VIP_DIAMOND_BUY', 0, 8, 'assets/images/shop/需会员才能购买.png', false],
    ['member item, discounted', 'VIP_DIAMOND_BUY', 1, 8, 'assets/images/shop/会员折扣背景.png', true],
    ['member item, full price', 'VIP_ORANGE_BUY', 1, 1, null, true],
    [
      'locked star item at level 2',
      'VIP_DIAMOND_ORANGE_BUY',
      2,
      8,
      'assets/images/shop/需星钻才能购买.png',
      false,
    ],
    ['star item, discounted', 'VIP_DIAMOND_DIAMOND_BUY', 3, 9, 'assets/images/shop/星钻折扣背景.png', true],
    ['ordinary item, even discounted', 'DIAMOND', 3, 8, null, false],
    ['member item, no discount figure', 'VIP', 1, undefined, null, true],
  ])('%s', (_what, purchaseType, level, discount, picture, text) => {
    const d = { purchaseType, discount };
    expect(tagStripPicture(d, level)).toBe(picture);
    expect(showDiscountText(d, level)).toBe(text);
  });

  it('shows the set price block, diamonds before oranges, and none for the free sets', () => {
    expect(setPriceBlock('ORANGE_DIAMOND')).toEqual({ diamonds: true, oranges: true });
    expect(setPriceBlock('VIP_ORANGE_BUY')).toEqual({ diamonds: false, oranges: true });
    // VIP also counts as paid in oranges for the action bar, so it needs its own early exit to
    // give null here.
    expect(setPriceBlock('VIP')).toBeNull();
    expect(setPriceBlock('VIP_DIAMOND')).toBeNull();
    expect(setPriceBlock('ELSE')).toBeNull();
  });
});

describe('the local balance check', () => {
  // The wanted value is the pay type that falls short, so 0 means oranges are short and null means
  // the purchase may be sent. A balance equal to the price is enough: 80 is not less than 80.
  it.each([
    ['50 oranges for 80', { orange: 50 }, 0, 80, 0],
    ['exactly 80 for 80', { orange: 80 }, 0, 80, null],
    ['diamonds short', { diamond: 9 }, 1, 10, 1],
    ['balance as text', { diamond: '12' }, 1, 10, null],
    ['no balance yet: the server decides', {}, 0, 80, null],
    ['missing price counts as 0', { orange: 0 }, 0, undefined, null],
  ] as const)('%s', (_what, user, payType, price, want) => {
    expect(localShortage(user, payType, price)).toBe(want);
  });
});
