// The signed-in user's map.
import { avatarPath } from '../accounts';
import { Codes } from '../codes';
import { ApiError } from '../envelope';
import type { Member } from '../member';
import { purseBalance } from '../purse';
import { S, route, type Ctx } from '../registry';
import { daysBetween, isCalendarDay } from '../time_text';
import { absolute } from '../urls';
import { settleExpiredUnmatch } from './unmatch';

/**
 * Figures that depend on a partner or a couple fall back to '' or 0 when the member has none, so a
 * client finds the same keys either way. The exception is `oppositeUser`, which is left out
 * altogether.
 */
export function userInfoMap(ctx: Ctx, m: Member): Record<string, unknown> {
  const { user: u, partner: p, couple } = m;
  const { base } = ctx;
  // the couple's, so both partners see the same figures
  const purse = purseBalance(ctx.state, m.purseId);
  // `daysTogether` is held at 0 or more, so a `together_date` past the current day does not show
  // as a negative count. The numeric flags compare with 1, which turns null into 0 or false.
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
    isMenstrualInfo: u.is_menstrual_info === 1 ? 1 : 0,
    oppositeIsMenstrualInfo: p && p.is_menstrual_info === 1 ? 1 : 0,
    finishFurnitureGuide: u.finish_furniture_guide === 1,
    finishFurnitureChoose: u.finish_furniture_choose === 1,
    toDecorationOrMall: u.to_decoration_or_mall,
    togetherDate: couple?.together_date ?? '',
    daysTogether: couple?.together_date
      ? Math.max(0, daysBetween(couple.together_date, ctx.time.day(ctx.now)))
      : 0,
    myAvatarFrame: u.avatar_frame,
    oppositeAvatarFrame: p ? p.avatar_frame : '',
  };
  if (p) {
    map.oppositeUser = {
      id: p.id,
      username: p.username,
      headUrl: absolute(base, p.head_url),
      gender: p.gender,
      birthday: p.birthday,
      userStatus: p.user_status,
      avatarFrame: p.avatar_frame,
    };
  }
  return map;
}

/** A real calendar day, not after today. */
export function isBirthday(text: string, today: string): boolean {
  // The calendar check comes first, so the slice reads a real year: 1899-12-31 passes it and then
  // fails the 1900 bound. Comparing as text works because year-first, zero-padded days sort in
  // date order; today itself is accepted.
  return isCalendarDay(text) && Number(text.slice(0, 4)) >= 1900 && text <= today;
}

export const routes = [
  route({
    path: '/user/userInfo',
    readOnly: true,
    handle(ctx) {
      const { state, userId, now, afterCommit } = ctx;
      // Settling runs before `ctx.member()`, so the map is built from the member as it stands
      // afterwards. The pushes are queued with `afterCommit` instead of being sent while the work
      // is still open.
      settleExpiredUnmatch(state, userId, now, (to, m) => afterCommit(() => state.hub.pushToUser(to, m)));
      return userInfoMap(ctx, ctx.member());
    },
  }),

  route({
    path: '/user/improveData',
    body: S.obj(
      {
        gender: S.int({ enum: [0, 1] }),
        birthday: S.str({ maxLength: 10 }),
        birthdayType: S.int({ enum: [0, 1] }),
      },
      [],
    ),
    handle({ state, userId, body, now, member, time }) {
      const { db } = state;
      const u = member().user;
      // skipping the form sends nothing and changes nothing: the profile is still to be set
      if (body.gender === undefined && body.birthday === undefined) return null;
      // Both fields missing has already returned, so this catches exactly one missing, such as
      // gender 1 with no birthday.
      if (body.gender === undefined || body.birthday === undefined)
        throw new ApiError(Codes.badRequest, '请选择性别和生日');
      // A null gender may still be set, and sending the stored gender again passes, which lets the
      // birthday be changed later.
      if (u.gender !== null && u.gender !== body.gender)
        throw new ApiError(Codes.badRequest, '性别确认后不可更改');
      if (!isBirthday(body.birthday, time.day(now))) throw new ApiError(Codes.badRequest, '生日日期不正确');
      // an avatar nobody chose follows the gender
      const head =
        u.head_url === avatarPath(null) || u.head_url === avatarPath(u.gender)
          ? avatarPath(body.gender)
          : u.head_url;
      // Status 1 moves on to 2; any other status is kept, so sending the form again cannot set a
      // member back.
      const status = u.user_status === 1 ? 2 : u.user_status;
      // An omitted `birthdayType` is written as 0, also over a 1 stored earlier.
      db.prepare(
        'UPDATE users SET gender = ?, birthday = ?, birthday_type = ?, head_url = ?, user_status = ? WHERE id = ?',
      ).run(body.gender, body.birthday, body.birthdayType ?? 0, head, status, userId);
      return null;
    },
  }),
];
