/*
 * Checks the frame rules as plain functions, with no rendering and no server. Most cases are table
 * rows that pair an input with the expected answer, so a new rule usually means a new row. Where a
 * rule takes a whole frame, a helper supplies neutral defaults and the case overrides only the
 * fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { activityTarget, frameAction, frameIdOf, showsPricePill, statusTag, type Frame } from './frame_rules';

/**
 * The defaults describe an unowned free frame with no obtain type; the spread comes last so that
 * overrides win.
 */
const frameOf = (over: Partial<Frame>): Frame => ({
  id: '1',
  frameName: '',
  frameType: 'SINGLE',
  frameUrl: '',
  isOwned: false,
  isUse: false,
  obtainType: '',
  diamonds: 0,
  jumpUrl: null,
  ...over,
});

describe('frameAction', () => {
  // obtain type, owned, vipType, price -> action
  it.each([
    ['DIAMOND', true, 0, 30, 'wear'],
    ['MEDAL', true, 0, 0, 'wear'],
    ['VIP_DIAMOND', true, 0, 50, 'wear'],
    ['DIAMOND', false, 0, 30, 'buy'],
    // a free diamond frame still goes through the server's purchase
    ['DIAMOND', false, 0, 0, 'buy'],
    ['VIP', false, 0, 20, 'adOrMember'],
    ['VIP', false, 1, 20, 'buy'],
    ['VIP', false, 3, 20, 'buy'],
    // members get a price-0 frame as non-members do
    ['VIP', false, 2, 0, 'adOrMember'],
    ['VIP', false, 4, 20, 'adOrMember'],
    ['VIP_DIAMOND', false, 1, 50, 'starDiamond'],
    ['VIP_DIAMOND', false, 2, 50, 'starDiamond'],
    ['VIP_DIAMOND', false, 3, 50, 'buy'],
    ['VIP_DIAMOND', false, 3, 0, 'starDiamond'],
    ['MEDAL', false, 3, 10, 'medal'],
    ['ACTIVITY', false, 0, 0, 'activity'],
    ['', false, 3, 10, 'none'],
    ['SOMETHING', false, 0, 10, 'none'],
  ])('%s owned=%s vipType=%i price=%i: %s', (obtainType, isOwned, vipType, diamonds, action) => {
    // Only three fields are passed, which is all that frameAction accepts from a frame.
    expect(frameAction({ obtainType, isOwned, diamonds }, vipType)).toBe(action);
  });
});

describe('statusTag', () => {
  // The first row shows that ownership beats the obtain type.
  it.each([
    ['VIP', true, { kind: 'text', text: '已获得' }],
    ['MEDAL', false, { kind: 'text', text: '勋章成就' }],
    ['ACTIVITY', false, { kind: 'text', text: '活动奖励' }],
    ['VIP', false, { kind: 'picture', picture: 'assets/images/user/会员获得.png' }],
    ['VIP_DIAMOND', false, { kind: 'picture', picture: 'assets/images/user/星钻专属.png' }],
    ['DIAMOND', false, null],
    ['', false, null],
  ])('%s owned=%s', (obtainType, owned, tag) => {
    expect(statusTag(obtainType, owned)).toEqual(tag);
  });
});

describe('the frame list', () => {
  // Only unsigned digits pass, so a sign, a point or a trailing letter gives null instead of a
  // partly parsed number.
  it.each([
    ['12', 12],
    ['', null],
    ['1.5', null],
    ['-3', null],
    ['12a', null],
  ])('the id %j is %s for a call', (id, n) => {
    expect(frameIdOf(frameOf({ id }))).toBe(n);
  });

  it('shows a price pill on every frame not owned priced above 0', () => {
    // The last entry shows that the obtain type plays no part.
    expect(
      [
        { isOwned: false, diamonds: 10 },
        { isOwned: true, diamonds: 10 },
        { isOwned: false, diamonds: 0 },
        { isOwned: false, diamonds: 10, obtainType: 'VIP_DIAMOND' },
      ].map((f) => showsPricePill(frameOf(f))),
    ).toEqual([true, false, false, true]);
  });
});

describe('an activity frame leads', () => {
  const routes = new Set(['/check_in', '/shop']);
  // Spaces are trimmed before the lookup, so ' /shop ' matches; null and an empty string give null
  // without asking the route table.
  it.each([
    ['/check_in', '/check_in'],
    [' /shop ', '/shop'],
    ['/nowhere', null],
    ['https://example.com/x', null],
    ['', null],
    [null, null],
  ])('from %j to %j', (jumpUrl, target) => {
    expect(activityTarget(frameOf({ jumpUrl }), (p) => routes.has(p))).toBe(target);
  });
});
