// Which membership card the user centre shows, from the user map.
import type { UserInfo } from '../../api/user';

export type MembershipCard =
  | { kind: 'invite' }
  | {
      kind: 'active';
      /** the level's picture; none for a level the app does not know */
      levelPicture: string | null;
      /** "…到期"; none when the level is unknown or its date is missing */
      expiryLine: string | null;
      look: 'gold' | 'blue';
    };

type DateKey = 'vipSingleExpireDate' | 'vipDoubleExpireDate' | 'vipDiamondExpireDate';

const LEVELS: Record<number, { picture: string; dateKey: DateKey; look: 'gold' | 'blue' }> = {
  1: { picture: 'assets/images/user/single_member.png', dateKey: 'vipSingleExpireDate', look: 'gold' },
  2: { picture: 'assets/images/user/double_membership.png', dateKey: 'vipDoubleExpireDate', look: 'gold' },
  3: { picture: 'assets/images/user/star_diamond_member.png', dateKey: 'vipDiamondExpireDate', look: 'blue' },
};

/** An empty map shows no card; level 0 the invite card; any other value, missing too, the active card. */
export function membershipCard(user: Partial<UserInfo>): MembershipCard | null {
  if (Object.keys(user).length === 0) return null;
  const vipType = user.vipType;
  if (vipType === 0) return { kind: 'invite' };
  const level = vipType === undefined ? undefined : LEVELS[vipType];
  if (!level) return { kind: 'active', levelPicture: null, expiryLine: null, look: 'gold' };
  const date = user[level.dateKey];
  const expiryLine = date !== undefined && date.trim() !== '' ? `${date}到期` : null;
  return { kind: 'active', levelPicture: level.picture, expiryLine, look: level.look };
}
