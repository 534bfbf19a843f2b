/*
 * Pins down the rules of the channel list as plain data in and out, with no rendering. The first
 * group feeds raw configurations to visibleEntries and checks filter, order and defaults. The
 * second builds finished entries through a small helper and checks the label and address of their
 * buttons.
 */
import { describe, expect, it } from 'vitest';
import { buttonLabel, channelAddress, visibleEntries, type JoinUsEntry } from './join_us_entries';

/**
 * Handed to channelAddress explicitly, so the expected addresses do not depend on the configured
 * pattern.
 */
const PATTERN = 'mqqapi://card/show_pslcard?uin={group}&card_type=group';

describe('visibleEntries', () => {
  it('keeps only isEnabled 1, in sort order, missing sort first and ties in server order', () => {
    const shown = visibleEntries([
      { name: 'a', isEnabled: 1, sort: 2 },
      { name: 'b', isEnabled: true, sort: 0 },
      { name: 'c', isEnabled: 1, sort: 1 },
      { name: 'd', isEnabled: 0 },
      { name: 'e', isEnabled: 2 },
      { name: 'f', isEnabled: 1 },
      { name: 'g', isEnabled: 1, sort: 1 },
      { name: 'h', isEnabled: 1, sort: 0 },
    ]);
    // b drops out because true is not the number 1, d and e because 0 and 2 are not. f has no sort
    // and counts as 0, tying with h, and stands earlier in the input; c and g tie at 1 likewise.
    expect(shown?.map((e) => e.name)).toEqual(['f', 'h', 'c', 'g', 'a']);
  });

  it('reads missing keys with their defaults', () => {
    expect(visibleEntries([{ isEnabled: 1 }])).toEqual([
      { platformName: '', accountId: '', name: '', buttonType: 'join' },
    ]);
  });
});

describe('buttons', () => {
  // A valid web channel by default, so each case spells out only the fields it is about.
  const entry = (more: Partial<JoinUsEntry>): JoinUsEntry => ({
    platformName: 'weibo',
    accountId: 'https://weibo.example.com/x',
    name: 'n',
    buttonType: 'join',
    ...more,
  });

  it('labels join "加入" and anything else "关注"', () => {
    expect([
      buttonLabel(entry({})),
      buttonLabel(entry({ buttonType: 'follow' })),
      buttonLabel(entry({ buttonType: '' })),
    ]).toEqual(['加入', '关注', '关注']);
  });

  it.each([
    ['a web channel', entry({}), 'https://weibo.example.com/x'],
    [
      'a QQ group',
      entry({ platformName: 'QQ', accountId: '123456789' }),
      'mqqapi://card/show_pslcard?uin=123456789&card_type=group',
    ],
    [
      'qq among other letters',
      entry({ platformName: 'myQqGroup', accountId: ' 10001 ' }),
      'mqqapi://card/show_pslcard?uin=10001&card_type=group',
    ],
    ['a QQ group number that is not digits', entry({ platformName: 'qq', accountId: '1&uin=2' }), null],
    ['an empty account', entry({ accountId: '' }), null],
    ['a script address', entry({ accountId: 'javascript:alert(1)' }), null],
    ['a custom scheme', entry({ accountId: 'weixin://dl/x' }), null],
  ])('opens %s', (_, e, expected) => {
    expect(channelAddress(e, PATTERN)).toBe(expected);
  });
});
