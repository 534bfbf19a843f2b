/*
 * Checks membershipCard as a table: each row gives a case name, a partial user map and the exact
 * card expected, and one shared body runs them all. The rows cover the empty map, the invite card,
 * the three known levels, and levels or dates that are missing or unknown.
 */
import { describe, expect, it } from 'vitest';
import type { UserInfo } from '../../api/user';
import { membershipCard } from './membership_card';

describe('membershipCard', () => {
  // The rows for levels 1 and 2 carry a second date as well, so reading another level's key would
  // fail them. The row with only an id is there because a map that is not empty gets a card even
  // without vipType.
  it.each<[string, Partial<UserInfo>, unknown]>([
    ['an empty map', {}, null],
    ['level 0', { vipType: 0 }, { kind: 'invite' }],
    [
      'level 1',
      { vipType: 1, vipSingleExpireDate: '2027-01-31', vipDiamondExpireDate: '2030-01-01' },
      {
        kind: 'active',
        levelPicture: 'assets/images/user/single_member.png',
        expiryLine: '2027-01-31到期',
        look: 'gold',
      },
    ],
    [
      'level 2 reads its own date',
      { vipType: 2, vipSingleExpireDate: '2027-01-31', vipDoubleExpireDate: '2027-06-30' },
      {
        kind: 'active',
        levelPicture: 'assets/images/user/double_membership.png',
        expiryLine: '2027-06-30到期',
        look: 'gold',
      },
    ],
    [
      'level 3',
      { vipType: 3, vipDiamondExpireDate: '2028-02-29' },
      {
        kind: 'active',
        levelPicture: 'assets/images/user/star_diamond_member.png',
        expiryLine: '2028-02-29到期',
        look: 'blue',
      },
    ],
    [
      'an active level without its date',
      { vipType: 3, vipDiamondExpireDate: '' },
      {
        kind: 'active',
        levelPicture: 'assets/images/user/star_diamond_member.png',
        expiryLine: null,
        look: 'blue',
      },
    ],
    ['a missing level', { id: 7 }, { kind: 'active', levelPicture: null, expiryLine: null, look: 'gold' }],
    ['level 4', { vipType: 4 }, { kind: 'active', levelPicture: null, expiryLine: null, look: 'gold' }],
  ])('%s', (_, user, card) => {
    expect(membershipCard(user)).toEqual(card);
  });
});
