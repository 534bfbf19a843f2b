// The signed-in user's map.
import { dateText, findUser } from '../accounts';
import { avatarPath } from '../fixtures';
import { prepared, type Db } from '../db';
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

interface UserInfoRow {
  id: number;
  user_status: number;
  gender: number | null;
  username: string;
  head_url: string;
  mobile: string | null;
  birthday: string | null;
  vip_type: number;
  heartbeat_code: string;
  is_menstrual_info: number;
  finish_furniture_guide: number;
  finish_furniture_choose: number;
  to_decoration_or_mall: number;
  avatar_frame: string;
  purse_id: number | null;
  orange: number | null;
  diamond: number | null;
  together_date: string | null;
  p_id: number | null;
  p_username: string;
  p_head_url: string;
  p_gender: number | null;
  p_birthday: string | null;
  p_user_status: number;
  p_avatar_frame: string;
  p_is_menstrual_info: number;
}

// the most read map of all: one statement for the user, the couple, the partner and the purse
const USER_INFO = `
  SELECT u.id, u.user_status, u.gender, u.username, u.head_url, u.mobile, u.birthday, u.vip_type,
    u.heartbeat_code, u.is_menstrual_info, u.finish_furniture_guide, u.finish_furniture_choose,
    u.to_decoration_or_mall, u.avatar_frame, u.purse_id, pu.orange, pu.diamond, c.together_date,
    p.id AS p_id, p.username AS p_username, p.head_url AS p_head_url, p.gender AS p_gender,
    p.birthday AS p_birthday, p.user_status AS p_user_status, p.avatar_frame AS p_avatar_frame,
    p.is_menstrual_info AS p_is_menstrual_info
  FROM users u
  LEFT JOIN purses pu ON pu.id = u.purse_id
  LEFT JOIN couples c ON c.id = u.couple_id
  LEFT JOIN users p ON p.id = CASE WHEN c.user_a = u.id THEN c.user_b ELSE c.user_a END
  WHERE u.id = ?`;

export function userInfoMap(db: Db, userId: number, base: string, now: number): Record<string, unknown> {
  const u = prepared(db, USER_INFO).get(userId) as UserInfoRow | undefined;
  if (!u) throw new ApiError(Codes.loginInvalid, Messages.loginRequired);
  // the couple's, so both partners see the same figures
  const purse =
    u.orange !== null && u.diamond !== null
      ? { orange: u.orange, diamond: u.diamond }
      : purseOf({ db }, u.id);
  const paired = u.p_id !== null;
  const map: Record<string, unknown> = {
    id: u.id,
    userStatus: u.user_status,
    gender: u.gender,
    username: u.username,
    headUrl: absolute(base, u.head_url),
    mobile: u.mobile ?? '',
    birthday: u.birthday ?? '',
    orange: purse.orange,
    diamond: purse.diamond,
    vipType: u.vip_type,
    heartbeatCode: u.heartbeat_code,
    isMenstrualInfo: u.is_menstrual_info === 1,
    oppositeIsMenstrualInfo: paired ? u.p_is_menstrual_info === 1 : false,
    finishFurnitureGuide: u.finish_furniture_guide === 1,
    finishFurnitureChoose: u.finish_furniture_choose === 1,
    toDecorationOrMall: u.to_decoration_or_mall === 1,
    togetherDate: u.together_date ?? '',
    daysTogether: u.together_date ? daysSince(u.together_date, now) : 0,
    myAvatarFrame: u.avatar_frame,
    oppositeAvatarFrame: paired ? u.p_avatar_frame : '',
  };
  if (paired) {
    map.oppositeUser = {
      id: u.p_id,
      username: u.p_username,
      headUrl: absolute(base, u.p_head_url),
      gender: u.p_gender,
      birthday: u.p_birthday,
      userStatus: u.p_user_status,
      avatarFrame: u.p_avatar_frame,
    };
  }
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
    readOnly: true,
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
