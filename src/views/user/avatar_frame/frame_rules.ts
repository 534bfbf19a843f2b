// The frame screen's data as it keeps it, and the rules that pick a tile's tag and a dialog's action.
import type { AvatarFrame, AvatarFrameCategory, UserInfo } from '../../../api/user';

/** A frame as the list's reply holds it. */
export type Frame = AvatarFrame;
export type FrameCategory = AvatarFrameCategory;

/** The frame's id for a server call; null when it is not a decimal integer. */
export function frameIdOf(f: Frame): number | null {
  if (!/^\d{1,15}$/.test(f.id)) return null;
  return Number(f.id);
}

export type StatusTag =
  { kind: 'text'; text: '已获得' | '勋章成就' | '活动奖励' } | { kind: 'picture'; picture: string } | null;

export function statusTag(obtainType: string, owned: boolean): StatusTag {
  if (owned) return { kind: 'text', text: '已获得' };
  if (obtainType === 'MEDAL') return { kind: 'text', text: '勋章成就' };
  if (obtainType === 'ACTIVITY') return { kind: 'text', text: '活动奖励' };
  if (obtainType === 'VIP') return { kind: 'picture', picture: 'assets/images/user/会员获得.png' };
  if (obtainType === 'VIP_DIAMOND') return { kind: 'picture', picture: 'assets/images/user/星钻专属.png' };
  return null;
}

/** Only frames not owned whose price is above 0 show the price pill on their tile. */
export const showsPricePill = (f: Frame): boolean => !f.isOwned && f.diamonds > 0;

export type FrameAction = 'wear' | 'buy' | 'medal' | 'activity' | 'adOrMember' | 'starDiamond' | 'none';

/** The dialog's action area: the first row of the table that matches. */
export function frameAction(
  f: Pick<Frame, 'isOwned' | 'obtainType' | 'diamonds'>,
  vipType: number,
): FrameAction {
  const t = f.obtainType;
  if (f.isOwned) return 'wear';
  const member = (t === 'VIP' && vipType >= 1 && vipType <= 3) || (t === 'VIP_DIAMOND' && vipType === 3);
  if (member && f.diamonds > 0) return 'buy';
  if (t === 'MEDAL') return 'medal';
  if (t === 'ACTIVITY') return 'activity';
  if (t === 'VIP') return 'adOrMember';
  if (t === 'VIP_DIAMOND') return 'starDiamond';
  if (t === 'DIAMOND') return 'buy';
  return 'none';
}

/** `vipType` of the user map; before the map is there, 0. */
export const vipTypeOf = (user: Partial<UserInfo>): number => user.vipType ?? 0;

/** The frame named so opens the full-screen layout (not for pair frames). */
export const FULL_SCREEN_FRAME = '合卡动画';

/** The jump only to a page of the route table: a server's address goes nowhere else. */
export function activityTarget(f: Frame, hasRoutePath: (p: string) => boolean): string | null {
  const url = f.jumpUrl?.trim() ?? '';
  return url !== '' && hasRoutePath(url) ? url : null;
}
