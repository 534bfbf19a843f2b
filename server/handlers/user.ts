// The signed-in user's map.
import { findCouple, findPartner, findUser, dateText, type UserRow } from '../accounts';
import { avatarPath } from '../fixtures';
import type { Db } from '../db';
import { ApiError, Codes, Messages } from '../envelope';
import { purseOf } from '../purse';
import { S, route } from '../registry';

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

/** A real calendar day, not after today. */
export function isBirthday(text: string, now: number): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  const real = date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d;
  return real && y >= 1900 && text <= dateText(now);
}

export const routes = [
  route({
    path: '/user/userInfo',
    handle: ({ state, userId, base, now }) => userInfoMap(state.db, userId, base, now),
  }),

  route<{ gender?: number; birthday?: string; birthdayType?: number }>({
    path: '/user/improveData',
    body: S.obj(
      {
        gender: S.int({ enum: [0, 1] }),
        birthday: S.str({ maxLength: 10 }),
        birthdayType: S.int({ enum: [0, 1] }),
      },
      [],
    ),
    handle({ state, userId, body, now }) {
      const { db } = state;
      const u = findUser(db, userId);
      if (!u) throw new ApiError(Codes.loginInvalid, Messages.loginRequired);
      // skipping the form sends nothing and changes nothing: the profile is still to be set
      if (body.gender === undefined && body.birthday === undefined) return null;
      if (body.gender === undefined || body.birthday === undefined)
        throw new ApiError(Codes.badRequest, '请选择性别和生日');
      if (u.gender !== null && u.gender !== body.gender)
        throw new ApiError(Codes.badRequest, '性别确认后不可更改');
      if (!isBirthday(body.birthday, now)) throw new ApiError(Codes.badRequest, '生日日期不正确');
      // an avatar nobody chose follows the gender
      const head =
        u.head_url === avatarPath(null) || u.head_url === avatarPath(u.gender)
          ? avatarPath(body.gender)
          : u.head_url;
      const status = u.user_status === 1 ? 2 : u.user_status;
      db.prepare(
        'UPDATE users SET gender = ?, birthday = ?, birthday_type = ?, head_url = ?, user_status = ? WHERE id = ?',
      ).run(body.gender, body.birthday, body.birthdayType ?? 0, head, status, userId);
      return null;
    },
  }),
];
