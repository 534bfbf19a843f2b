// The signed-in user's map.
import { avatarPath } from '../../accounts';
import { Codes } from '../../codes';
import { ApiError } from '../../envelope';
import type { Member } from '../../member';
import { purseBalance, purseIdOf, setPurse, spend, spendingOf, type Currency } from '../../purse';
import { Lunar, LunarYear } from 'lunar-typescript';
import { S, route, type Ctx } from '../../registry';
import { testControl } from '../../test_control';
import { daysBetween, isCalendarDay } from '../../time_text';
import { isOwnUpload } from '../../upload';
import { absolute } from '../../urls';
import { settleExpiredUnmatch } from '../shared/unmatch';
import type { Area } from '../../area';
import { framePurchaseName, FRAME_PURCHASE_REASON } from '../shared/frames';
import type { UserInfo } from '../../../src/api/endpoint_rows/user';

/**
 * An empty path means no frame and stays ''; it is not turned into an address.
 */
const frameUrl = (base: string, path: string): string => (path ? absolute(base, path) : '');

/**
 * Flattens the member into the reply: missing texts become '', and number flags become booleans or
 * 0 and 1. Fields about the partner fall back to 0 or '' for a single user, while daysTogether and
 * oppositeUser are left out.
 */
export function userInfoMap(ctx: Ctx, m: Member): UserInfo {
  const { user: u, partner: p, couple } = m;
  const { base } = ctx;
  // the couple's, so both partners see the same figures
  const purse = purseBalance(ctx.state, m.purseId);
  const map: UserInfo = {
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
    myAvatarFrame: frameUrl(base, u.avatar_frame),
    oppositeAvatarFrame: p ? frameUrl(base, p.avatar_frame) : '',
    vipSingleExpireDate: u.vip_single_expire_date ?? '',
    vipDoubleExpireDate: u.vip_double_expire_date ?? '',
    vipDiamondExpireDate: u.vip_diamond_expire_date ?? '',
  };
  // no couple, no days together: a single user is not "together 0 days"
  if (couple?.together_date)
    map.daysTogether = Math.max(0, daysBetween(couple.together_date, ctx.time.day(ctx.now)));
  // Unlike the user's own birthday above, the partner's is passed on as stored, without a fallback
  // to ''.
  if (p) {
    map.oppositeUser = {
      id: p.id,
      username: p.username,
      headUrl: absolute(base, p.head_url),
      gender: p.gender,
      birthday: p.birthday,
      userStatus: p.user_status,
      avatarFrame: frameUrl(base, p.avatar_frame),
    };
  }
  return map;
}

/** A real calendar day, not after today. */
export function isBirthday(text: string, today: string): boolean {
  // The plain text comparison with today works because yyyy-MM-dd is zero-padded and sorts by
  // date; isCalendarDay has to come first to ensure that form. Today itself is accepted,
  // 1899-12-31 is not.
  return isCalendarDay(text) && Number(text.slice(0, 4)) >= 1900 && text <= today;
}

/**
 * Why a (trimmed) nickname cannot be taken, or null: it must show something and stay on one line.
 * Format characters such as the zero-width joiner are fine inside an emoji, never on their own.
 */
export function nicknameProblem(name: string): { code: number; msg: string } | null {
  // The line and paragraph separators are listed by hand because they are not in the control
  // category Cc. They must be caught here, since the next step would just strip them as \p{Z}.
  if (/[\p{Cc}\u2028\u2029]/u.test(name))
    return { code: Codes.userCentre.nameBadCharacter, msg: '昵称不能包含换行或控制字符' };
  // Strips a copy only to see whether anything visible remains; the name itself keeps these
  // characters. The four code points at the end are Hangul fillers, which Unicode classes as
  // letters although they show nothing, so the categories miss them.
  if (name.replace(/[\p{Cf}\p{Z}\p{Variation_Selector}\u115F\u1160\u3164\uFFA0]/gu, '') === '')
    return {
      code: Codes.userCentre.nameEmpty,
      msg: name === '' ? '昵称不能为空' : '昵称不能只有空白或看不见的字符',
    };
  // Spreading counts code points, not UTF-16 units, so a simple emoji counts as one. An emoji
  // joined from three people counts as five: three figures and two joiners.
  if ([...name].length > USERNAME_MAX)
    return { code: Codes.userCentre.nameTooLong, msg: `昵称不能超过${USERNAME_MAX}个字` };
  return null;
}

export const routes = [
  route({
    path: '/user/userInfo',
    readOnly: true,
    handle(ctx) {
      const { state, userId, now, afterCommit } = ctx;
      // Runs before ctx.member() so that the map is built from the state the settling leaves. Its
      // messages wait for afterCommit, so nobody is told of a change that has not been committed.
      settleExpiredUnmatch(state, userId, now, (to, m) => afterCommit(() => state.hub.pushToUser(to, m)));
      return userInfoMap(ctx, ctx.member());
    },
  }),

  route({
    path: '/user/improveData',
    handle({ state, userId, body, now, member, time }) {
      const { db } = state;
      const u = member().user;
      // skipping the form sends nothing and changes nothing: the profile is still to be set
      if (body.gender === undefined && body.birthday === undefined) return null;
      // Both or neither. The comparison is with undefined because gender can be 0, which a
      // truthiness test would take for missing.
      if (body.gender === undefined || body.birthday === undefined)
        throw new ApiError(Codes.badRequest, '请选择性别和生日');
      // null means not chosen yet. Sending the stored gender again passes, so repeating the form
      // does not fail.
      if (u.gender !== null && u.gender !== body.gender)
        throw new ApiError(Codes.badRequest, '性别确认后不可更改');
      if (!isBirthday(body.birthday, time.day(now))) throw new ApiError(Codes.badRequest, '生日日期不正确');
      // an avatar nobody chose follows the gender
      const head =
        u.head_url === avatarPath(null) || u.head_url === avatarPath(u.gender)
          ? avatarPath(body.gender)
          : u.head_url;
      // Only status 1 moves on to 2; a user who is already further keeps the status when the form
      // is sent again.
      const status = u.user_status === 1 ? 2 : u.user_status;
      // One statement, so the profile changes as a whole. A picture the user chose is written back
      // unchanged, and a missing birthdayType is stored as 0.
      db.prepare(
        'UPDATE users SET gender = ?, birthday = ?, birthday_type = ?, head_url = ?, user_status = ? WHERE id = ?',
      ).run(body.gender, body.birthday, body.birthdayType ?? 0, head, status, userId);
      return null;
    },
  }),

  route({
    path: '/user/updateUsername',
    handle({ state, userId, body }) {
      // Trimmed before the checks, so a line break at the end is dropped while one in the middle
      // is refused, and outer spaces do not count towards the limit.
      const name = body.userName.trim();
      const problem = nicknameProblem(name);
      if (problem) throw new ApiError(problem.code, problem.msg);
      state.db.prepare('UPDATE users SET username = ? WHERE id = ?').run(name, userId);
      return null;
    },
  }),

  route({
    path: '/user/updateUserHeadUrl',
    handle({ state, userId, body, base }) {
      // The address must be this user's own upload of the head picture type; a picture uploaded
      // for feedback has another type.
      if (!isOwnUpload(state, base, body.userHeadUr, userId, [HEAD_UPLOAD]))
        throw new ApiError(Codes.userCentre.headNotOwn, '头像图片无效，请重新上传');
      state.db.prepare('UPDATE users SET head_url = ? WHERE id = ?').run(body.userHeadUr, userId);
      return null;
    },
  }),

  route({
    path: '/user/updateUserBirthday',
    handle({ state, userId, body, now, time }) {
      // The calendars need separate checks: 02-30 exists in some lunar years but never in the
      // solar calendar. Any type other than 1 is checked as solar.
      const ok =
        body.birthdayType === 1
          ? isLunarBirthday(body.birthday, time.day(now))
          : isBirthday(body.birthday, time.day(now));
      if (!ok) throw new ApiError(Codes.userCentre.badBirthday, '生日日期不正确');
      // The type is saved together with the date, because the text alone does not tell which
      // calendar it belongs to.
      state.db
        .prepare('UPDATE users SET birthday = ?, birthday_type = ? WHERE id = ?')
        .run(body.birthday, body.birthdayType, userId);
      return null;
    },
  }),

  route({
    path: '/user/updateUserGender',
    handle({ state, userId, body }) {
      state.db.prepare('UPDATE users SET gender = ? WHERE id = ?').run(body.gender, userId);
      return null;
    },
  }),

  route({
    path: '/product/diamondConsumeRecord',
    readOnly: true,
    handle(ctx) {
      // Without a pageSize the bill shows 20 rows a page; pages count from 1, so page 2 then
      // starts at offset 20.
      const size = ctx.body.pageSize ?? BILL_PAGE;
      const { rows, count, spent } = spendingOf(ctx.state, ctx.member(), {
        offset: (ctx.body.pageNum - 1) * size,
        limit: size,
      });
      // The sign is turned, so an amount of -30 goes out as quantity 30. A reason missing from
      // BILL_ITEM_TYPES gets the general label, and only a frame purchase gets an item name, which
      // is derived from its ref.
      const records = rows.map((r) => {
        const when = ctx.time.dateTime(r.createdAt);
        return {
          id: r.id,
          displayDate: when,
          createDate: when,
          resourceType: r.currency === 'diamond' ? ('DIAMOND' as const) : ('ORANGE' as const),
          quantity: -r.amount,
          itemType: BILL_ITEM_TYPES[r.reason] ?? '其他消费',
          itemName: r.reason === FRAME_PURCHASE_REASON ? framePurchaseName(r.ref) : '',
        };
      });
      return {
        data: {
          diamondCount: spent.diamond,
          orangeCount: spent.orange,
          pageData: { records, total: count, pageNum: ctx.body.pageNum, pageSize: size },
        },
      };
    },
  }),
];

/**
 * Declared below nicknameProblem, which reads it. That works because the function body runs only
 * when called; a call at module level above this line would throw.
 */
export const USERNAME_MAX = 16;
/**
 * The upload type updateUserHeadUrl accepts, passed to isOwnUpload as a one-item list.
 */
const HEAD_UPLOAD = '4';
const BILL_PAGE = 20;
/** The bill's first line for each kind of spending. */
const BILL_ITEM_TYPES: Record<string, string> = {
  [FRAME_PURCHASE_REASON]: '购买头像框',
  buyFurniture: '购买家具',
};

/** A lunar date that exists (the months 1 to 12 of its year) and whose solar day is not after today. */
export function isLunarBirthday(text: string, today: string): boolean {
  // Exactly four, two and two digits: 2024-1-5 is refused.
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // The day's upper limit is left to the next step, as a lunar month has 29 or 30 days depending
  // on the year.
  if (y < 1900 || y > 2100 || mo < 1 || mo > 12 || d < 1) return false;
  try {
    // Day 30 of a 29-day month fails here. The library numbers leap months as negatives, so this
    // format cannot name one.
    const days = LunarYear.fromYear(y).getMonth(mo)?.getDayCount();
    if (days === undefined || d > days) return false;
    // The lunar text must be converted before it is compared, because it runs behind the solar
    // date. Lunar 2024-01-01 is solar 2024-02-10: on 2024-02-01 its text would already sort before
    // today, yet the day is still to come.
    return Lunar.fromYmd(y, mo, d).getSolar().toYmd() <= today;
  } catch {
    // A date the library rejects by throwing counts as invalid, so the route answers badBirthday
    // instead of failing.
    return false;
  }
}

/** Test control: spending on given days, as frame purchases. */
export const testControls = testControl(
  '/spending',
  S.obj({
    userId: S.int({ minimum: 1 }),
    records: S.arr(
      {
        ...S.obj({
          at: S.int({ minimum: 0 }),
          currency: S.raw<Currency>({ type: 'string', enum: ['orange', 'diamond'] }),
          amount: S.int({ minimum: 1, maximum: 100_000 }),
        }),
        additionalProperties: false,
      },
      { maxItems: 500 },
    ),
  }),
  ({ userId, records }, state) => {
    // each record is paid for as a frame purchase at its own time
    state.db
      .transaction(() => {
        // Totals each currency first, so the purse can be raised by exactly what the records will
        // spend. With 50 oranges and records of 20 and 30 it is set to 100 and ends at 50 again.
        const need = { orange: 0, diamond: 0 };
        for (const r of records) need[r.currency] += r.amount;
        const have = purseBalance(state, purseIdOf(state, userId));
        setPurse(state, userId, { orange: have.orange + need.orange, diamond: have.diamond + need.diamond });
        // spend gets a clock fixed at the record's own time, which places the purchase on the
        // wanted day. The index gives each record of the call its own ref.
        records.forEach((r, i) =>
          spend(
            { db: state.db, now: () => r.at },
            {
              userId,
              reason: FRAME_PURCHASE_REASON,
              ref: `test:${i}`,
              currency: r.currency,
              amount: r.amount,
            },
          ),
        );
      })
      .immediate();
    return { count: records.length };
  },
);

export const area: Area = {
  routes: routes,
  testControls: [testControls],
};
