/*
 * Checks the pure rules behind a payment, with no session, screen or SDK running. One group
 * follows an order form from its start through product picks and pins which platforms use a server
 * order or offer a choice of pay method. The other covers parsing a WeChat payment string and
 * deciding from two user maps whether a purchase was credited. The two factories supply complete
 * products, and each case overrides just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import type { DiamondProduct, VipPlan } from '../../api/recharge';
import {
  choosesChannel,
  isServerOrder,
  newOrderForm,
  pickProduct,
  startedForm,
  switchedChannel,
} from './order_form';
import { creditArrived, creditExpectationOf, creditMark, wechatRequestOf } from './payment_session';

/**
 * The overrides are spread last, so they win over the defaults. The default is level 1, whose
 * credit is looked for in vipSingleExpireDate.
 */
const plan = (over: Partial<VipPlan> = {}): VipPlan => ({
  id: 301,
  platform: 'Android',
  productType: 'VIP',
  iosCommodityId: '',
  isSubscription: false,
  currentPrice: 30,
  productName: '单人会员',
  vipLevel: 1,
  ...over,
});
/**
 * Gives 60 diamonds with no bonus unless overridden, so the expected credit is 60.
 */
const diamonds = (over: Partial<DiamondProduct> = {}): DiamondProduct => ({
  id: 101,
  platform: 'Android',
  productType: 'DIAMOND',
  iosCommodityId: '',
  isSubscription: false,
  currentPrice: 6,
  icon: '',
  diamondCount: 60,
  bonusDiamondCount: 0,
  ...over,
});

describe('the order form', () => {
  // Anything but 1 turns into 1, including the unset '' and the store's 3.
  it.each([
    [1, 2],
    [2, 1],
    [3, 1],
    ['', 1],
  ] as const)('the pay-fail switch turns %s into %s', (from, to) => {
    expect(switchedChannel(from)).toBe(to);
  });

  it('takes a pick’s fields as they are and keeps the channel; a later plain product clears isSubscription', () => {
    const started = startedForm(newOrderForm());
    expect(started).toMatchObject({ platform: 'Android', paymentChannel: 2 });
    // Each copied field differs from the started form here, so one that pickProduct forgot would
    // show up.
    const sub = pickProduct(
      started,
      plan({ id: 302, productType: 'GIFT_PACK', iosCommodityId: 'x', isSubscription: true }),
    );
    expect(sub).toMatchObject({
      productId: 302,
      productType: 'GIFT_PACK',
      iosCommodityId: 'x',
      isSubscription: true,
      paymentChannel: 2,
    });
    // The plain pack has to overwrite both the store id 'x' and the subscription flag. A leftover
    // flag would send a store purchase down the subscription path.
    expect(pickProduct(sub, diamonds())).toMatchObject({
      productId: 101,
      productType: 'DIAMOND',
      iosCommodityId: '',
      isSubscription: false,
    });
  });

  // The two checks are not opposites: 'android' and '' fail the exact match for a server order,
  // yet still offer the choice, since just "iOS" removes it.
  it.each([
    ['Android', true, true],
    ['android', false, true],
    ['iOS', false, false],
    ['', false, true],
  ])('platform %s: server order %s, pay method chosen %s', (platform, server, chooses) => {
    const f = { ...newOrderForm(), platform };
    expect([isServerOrder(f), choosesChannel(f)]).toEqual([server, chooses]);
  });
});

describe('payment strings and credits', () => {
  const fields = {
    appId: 'wx1',
    partnerId: 'p',
    prepayId: 'P1',
    packageValue: 'Sign=WXPay',
    nonceStr: 'n',
    timeStamp: '1',
    sign: 's',
  };

  it('reads the seven WeChat fields, refuses one that is not a text, and ignores what is no object', () => {
    expect(wechatRequestOf(JSON.stringify(fields))).toEqual(fields);
    // A numeric timeStamp throws an error naming the field, which the session can show; it is not
    // converted to text.
    expect(() => wechatRequestOf(JSON.stringify({ ...fields, timeStamp: 1 }))).toThrow(/timeStamp/);
    // Text that is not JSON and JSON that is not an object both give null, by different paths: the
    // first fails in JSON.parse, the second in the schema check.
    expect(wechatRequestOf('app_id=1&sign=2')).toBeNull();
    expect(wechatRequestOf('[1]')).toBeNull();
  });

  it('sees a credit in the diamonds, the level or an expiry, and nothing else', () => {
    const before = { diamond: 5, vipType: 0, username: 'a' };
    expect(creditMark({ ...before, username: 'b' })).toBe(creditMark(before));
    expect(creditMark({ ...before, diamond: 65 })).not.toBe(creditMark(before));
    // The earlier map has no expiry at all. JSON.stringify writes undefined in an array as null,
    // so a date appearing still changes the mark.
    expect(creditMark({ ...before, vipSingleExpireDate: '2027-01-01' })).not.toBe(creditMark(before));
  });

  // Diamonds are compared by difference from the starting 5: 71 gives 66, exactly 60 + 6; 200
  // gives 195, more than enough; 11 gives 6, short of 60. For plans the level picks the expiry, so
  // level 3 ignores a moved vipDoubleExpireDate even though vipType changed too. The last two rows
  // have no expectation, and any change of the mark counts.
  it.each([
    ['its diamonds arrived', diamonds({ bonusDiamondCount: 6 }), { diamond: 71 }, true],
    ['more than its diamonds (both bought)', diamonds(), { diamond: 200 }, true],
    ['only the partner’s smaller pack', diamonds(), { diamond: 11 }, false],
    ['its level’s expiry moved', plan(), { vipSingleExpireDate: '2027-02-01' }, true],
    [
      'the partner’s double plan moved another expiry',
      plan({ vipLevel: 3 }),
      { vipType: 2, vipDoubleExpireDate: '2027-02-01' },
      false,
    ],
    [
      'a gift pack’s plan',
      plan({ productType: 'GIFT_PACK', vipLevel: 3 }),
      { vipDiamondExpireDate: '2027-02-01' },
      true,
    ],
    ['a pack of no diamonds: any credit', diamonds({ diamondCount: 0 }), { vipType: 1 }, true],
    ['a product the screen did not list: any credit', undefined, { diamond: 6 }, true],
  ])('takes a payment as credited when %s: %s', (_name, product, change, arrived) => {
    const before = {
      diamond: 5,
      vipType: 0,
      vipSingleExpireDate: '',
      vipDoubleExpireDate: '',
      vipDiamondExpireDate: '',
    };
    expect(creditArrived(before, { ...before, ...change }, creditExpectationOf(product))).toBe(arrived);
    // An unchanged user is never a credit, whichever expectation the row produces, null included.
    expect(creditArrived(before, before, creditExpectationOf(product))).toBe(false);
  });
});
