// The signed-in user's map.
import { findCouple, findPartner, findUser, dateText, type UserRow } from '../accounts';
import type { Db } from '../db';
import { ApiError, Codes, Messages } from '../envelope';
import { purseOf } from '../purse';
import { route } from '../registry';
import { settleExpiredUnmatch } from './unmatch';

export const absolute = (base: string, path: string): string => (path.startsWith('/') ? base + path : path);

const DAY_MS = 24 * 3600 * 1000;

function daysSince(date: string, now: number): number {
  const [y, m, d] = date.split('-').map(Number);
  const start = new Date(y, m - 1, d).getTime();
  const today = new Date(dateText(now) + 'T00:00:00').getTime();
  return Math.max(0, Math.round((today - start) / DAY_MS));
}

function partnerMap(p: UserRow, base: string): Record<string, unknown> {
  return {
    id: p.id,
    username: p.username,
    headUrl: absolute(base, p.head_url),
    gender: p.gender,
    birthday: p.birthday,
    userStatus: p.user_status,
    avatarFrame: p.avatar_frame,
  };
}

export function userInfoMap(db: Db, userId: number, base: string, now: number): Record<string, unknown> {
  const u = findUser(db, userId);
  if (!u) throw new ApiError(Codes.loginInvalid, Messages.loginRequired);
  const partner = findPartner(db, u);
  const couple = findCouple(db, u.couple_id);
  const purse = purseOf({ db }, u.id);
  const map: Record<string, unknown> = {
    id: u.id,
    userStatus: u.user_status,
    gender: u.gender,
    username: u.username,
    headUrl: absolute(base, u.head_url),
    mobile: u.mobile ?? '',
    birthday: u.birthday ?? '',
    // the couple's, so both partners see the same figures
    orange: purse.orange,
    diamond: purse.diamond,
    vipType: u.vip_type,
    heartbeatCode: u.heartbeat_code,
    isMenstrualInfo: u.is_menstrual_info === 1,
    oppositeIsMenstrualInfo: partner ? partner.is_menstrual_info === 1 : false,
    finishFurnitureGuide: u.finish_furniture_guide === 1,
    finishFurnitureChoose: u.finish_furniture_choose === 1,
    toDecorationOrMall: u.to_decoration_or_mall === 1,
    togetherDate: couple?.together_date ?? '',
    daysTogether: couple ? daysSince(couple.together_date, now) : 0,
    myAvatarFrame: u.avatar_frame,
    oppositeAvatarFrame: partner?.avatar_frame ?? '',
  };
  if (partner) map.oppositeUser = partnerMap(partner, base);
  return map;
}

export const routes = [
  route({
    path: '/user/userInfo',
    handle({ state, userId, base, now, afterCommit }) {
      settleExpiredUnmatch(state, userId, now, (to, m) => afterCommit(() => state.hub.pushToUser(to, m)));
      return userInfoMap(state.db, userId, base, now);
    },
  }),
];
