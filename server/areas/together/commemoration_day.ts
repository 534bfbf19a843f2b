// The couple's important days: each told with the whole days to go or gone in the server's zone,
// lunar days counted on their solar day; and the date the couple got together, which the default
// day follows.
import { prepared, type Db } from '../../db';
import { Codes } from '../../codes';
import { ApiError } from '../../envelope';
import type { Member } from '../../member';
import { readId, route, type Ctx } from '../../registry';
import { LUNAR, SOLAR, isDayOf, remainingDays } from '../../lunar_days';
import { isCalendarDay } from '../../time_text';
import { absolute } from '../../urls';
import { DAY_ICONS, DEFAULT_DAY, TITLE_MAX, dayIconPath } from '../shared/commemoration_day_data';
import type { Area } from '../../area';
import type { CommemorationDay, CommemorationDayBody } from '../../../src/api/endpoint_rows/commemoration';

/**
 * A stored day as its table holds it. `date` is read in the calendar named by `calendar_type`, so
 * the text alone doesn't tell the solar day; `default_type` is 1 on the together day and 0 on the
 * days users add.
 */
interface DayRow {
  id: number;
  title: string;
  calendar_type: number;
  date: string;
  display_type: number;
  icon_id: number;
  default_type: number;
}

/** Days belong to the couple; a user without a partner keeps their own. */
export const dayOwnerOf = (m: Member): string => m.coupleKey ?? `user:${m.user.id}`;

/**
 * Turns a stored row into the answer the app reads. The remaining days are worked out at each call
 * against the server-zone day of the request's `now`, so nothing has to be updated at midnight and
 * all rows of one list count from the same day.
 */
function dayOut(ctx: Ctx, row: DayRow): CommemorationDay {
  return {
    id: row.id,
    title: row.title,
    calendarType: row.calendar_type,
    date: row.date,
    displayType: row.display_type,
    iconId: row.icon_id,
    iconUrl: absolute(ctx.base, dayIconPath(row.icon_id)),
    defaultType: row.default_type,
    remainingDays: remainingDays(row.calendar_type, row.date, row.display_type, ctx.time.day(ctx.now)),
    color: null,
  };
}

/**
 * The owner is part of the lookup, so another couple's id gives undefined, just like an id that
 * doesn't exist, and the callers answer both as an unknown day.
 */
const findDay = (db: Db, owner: string, id: number): DayRow | undefined =>
  prepared(db, 'SELECT * FROM commemoration_days WHERE owner = ? AND id = ?').get(owner, id) as
    DayRow | undefined;

/**
 * Makes sure the owner has the together day, dated by the couple's together date, or today when
 * there is no couple or no date yet. It runs before every list and every insert; OR IGNORE keeps
 * the row already there, so a later change of the together date does not come in here but must be
 * written to the row by the route that changes it.
 */
function ensureDefaultDay(ctx: Ctx, m: Member): void {
  const date = m.couple?.together_date || ctx.time.day(ctx.now);
  prepared(
    ctx.state.db,
    `INSERT OR IGNORE INTO commemoration_days
       (owner, title, calendar_type, date, display_type, icon_id, default_type, created_at)
     VALUES (?, ?, ?, ?, ?, ?, 1, ?)`,
  ).run(dayOwnerOf(m), DEFAULT_DAY.title, SOLAR, date, DEFAULT_DAY.displayType, DEFAULT_DAY.iconId, ctx.now);
}

/**
 * Adds a day, or rewrites one when the body carries an id; both ways pass the same checks first,
 * so an edit must send the complete day and not just the changed fields. An edit leaves the owner,
 * the default mark and the creation time alone.
 */
function addOrUpdate(ctx: Ctx<CommemorationDayBody>) {
  const { db } = ctx.state;
  const b = ctx.body;
  const m = ctx.member();
  const owner = dayOwnerOf(m);
  if (!b.title.trim()) throw new ApiError(Codes.anniversary.badTitle, '请输入纪念日标题');
  // Spreading counts code points, not UTF-16 units: '😀' counts as 1 although its length is 2,
  // while an emoji joined from several counts each part and joiner. Outer spaces count too, since
  // the title is stored as sent.
  if ([...b.title].length > TITLE_MAX)
    throw new ApiError(Codes.anniversary.badTitle, `纪念日标题最多${TITLE_MAX}个字`);
  if (b.calendarType !== SOLAR && b.calendarType !== LUNAR)
    throw new ApiError(Codes.anniversary.badType, '日历类型有误');
  if (b.displayType !== 1 && b.displayType !== 2)
    throw new ApiError(Codes.anniversary.badType, '显示方式有误');
  // Comes after the calendar type check because the same text can be a day in one calendar and not
  // in the other: 2025-01-31 is a solar day, but a lunar month has at most 30 days.
  if (!isDayOf(b.calendarType, b.date)) throw new ApiError(Codes.anniversary.badDate, '日期无效');
  const iconId = readId(b.iconId);
  if (!DAY_ICONS.some((i) => i.id === iconId))
    throw new ApiError(Codes.anniversary.unknownIcon, '请选择图标');
  // The order matches the placeholders of both the UPDATE and the INSERT below; a field moved here
  // must move in both statements.
  const values = [b.title, b.calendarType, b.date, b.displayType, iconId] as const;

  if (b.id !== null && b.id !== undefined) {
    const id = readId(b.id);
    // An id that can't be read is answered like one that isn't found, without asking the database.
    const row = id === undefined ? undefined : findDay(db, owner, id);
    if (!row) throw new ApiError(Codes.anniversary.unknownDay, '纪念日不存在');
    prepared(
      db,
      `UPDATE commemoration_days SET title = ?, calendar_type = ?, date = ?, display_type = ?, icon_id = ?
       WHERE id = ?`,
    ).run(...values, row.id);
    return dayOut(ctx, findDay(db, owner, row.id)!);
  }
  // The default day goes in first, so a user who adds a day before ever opening the list still has
  // it as the older row.
  ensureDefaultDay(ctx, m);
  const id = Number(
    prepared(
      db,
      `INSERT INTO commemoration_days
         (owner, title, calendar_type, date, display_type, icon_id, default_type, created_at)
       VALUES (?, ?, ?, ?, ?, ?, 0, ?)`,
    ).run(owner, ...values, ctx.now).lastInsertRowid,
  );
  return dayOut(ctx, findDay(db, owner, id)!);
}

export const routes = [
  route({
    path: '/commemorationDay/list',
    handle(ctx) {
      const m = ctx.member();
      // Has to run before the query, or a first visit would get an empty list.
      ensureDefaultDay(ctx, m);
      const rows = prepared(
        ctx.state.db,
        'SELECT * FROM commemoration_days WHERE owner = ? ORDER BY default_type DESC, id DESC',
      ).all(dayOwnerOf(m)) as DayRow[];
      return { commemorationDays: rows.map((r) => dayOut(ctx, r)) };
    },
  }),
  route({
    path: '/commemorationDay/icons',
    readOnly: true,
    handle: (ctx) => DAY_ICONS.map((i) => ({ id: i.id, url: absolute(ctx.base, dayIconPath(i.id)) })),
  }),
  route({ path: '/commemorationDay/add', handle: addOrUpdate }),
  route({
    path: '/commemorationDay/delete',
    handle(ctx) {
      const owner = dayOwnerOf(ctx.member());
      const id = readId(ctx.body.commemorationDayId);
      const row = id === undefined ? undefined : findDay(ctx.state.db, owner, id);
      if (!row) throw new ApiError(Codes.anniversary.unknownDay, '纪念日不存在');
      // Checked only after the owner's lookup, so another couple's default day is answered as
      // unknown and not as undeletable.
      if (row.default_type === 1) throw new ApiError(Codes.anniversary.defaultDay, '默认纪念日不能删除');
      prepared(ctx.state.db, 'DELETE FROM commemoration_days WHERE id = ?').run(row.id);
      return null;
    },
  }),
  route({
    path: '/user/updateTogetherDate',
    handle(ctx) {
      const m = ctx.paired();
      const date = ctx.body.togetherDate;
      const today = ctx.time.day(ctx.now);
      // Comparing the dates as text works because year, month and day stand in that order with
      // fixed widths; the calendar check goes first to rule out other shapes. Today itself is
      // allowed.
      if (!isCalendarDay(date) || date < '1900-01-01' || date > today)
        throw new ApiError(Codes.anniversary.badTogetherDate, '在一起的日期不能晚于今天');
      const { db } = ctx.state;
      prepared(db, 'UPDATE couples SET together_date = ? WHERE id = ?').run(date, m.coupleId);
      // The default day copies the together date, so both are written here. The calendar goes back
      // to solar because the new date is a solar one. If the default day was never created, this
      // changes no row and the next list creates it from the couple's new date.
      prepared(
        db,
        'UPDATE commemoration_days SET date = ?, calendar_type = 1 WHERE owner = ? AND default_type = 1',
      ).run(date, m.coupleKey);
      return null;
    },
  }),
];

export const area: Area = {
  routes: routes,
};
