// The mood diary: the catalogue, text tags and emojis, the couple's mood records with their
// pictures and reactions, and the daily reminder to the partner.
import { randomBytes } from 'node:crypto';
import { constants as fsConstants, copyFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { Codes } from '../../codes';
import { prepared, type Db } from '../../db';
import { ApiError } from '../../envelope';
import {
  MOOD_CATALOGUE,
  MOOD_EMOJIS,
  MOOD_TEMPLATES,
  MOOD_TEXT_TAGS,
  MOOD_TYPE,
  moodEmojiPath,
  moodIconPath,
  moodTemplatePath,
} from './mood_data';
import type { Member } from '../../member';
import { notePartnerMood } from '../shared/popup';
import { readId, route, type Ctx } from '../../registry';
import { daysBetween, daysInMonth, isCalendarDay } from '../../time_text';
import { appChannel } from '../../wss';
import { absolute } from '../../urls';
import type { Area } from '../../area';
import type {
  CustomMood,
  MoodEmoji,
  MoodInteraction,
  MoodRecord,
  RecordsByDay,
} from '../../../src/api/endpoint_rows/mood';

/**
 * Matches the whole path: 32 hex digits, a dot, and a short lowercase extension. Group 1 is the
 * bare file name; it cannot contain a slash, so it stays inside the upload folder when joined to
 * it. New copies must be named in the same form.
 */
const UPLOAD_PATH = /^\/uploads\/([0-9a-f]{32}\.[a-z0-9]{2,4})$/;
/** longest range one call may ask for: two weeks, with room to spare */
const RANGE_DAYS_MAX = 62;
/**
 * Counted in code points, not UTF-16 units; see the check where a drawn mood is added.
 */
export const CUSTOM_NAME_MAX = 40;
/** drawn moods one user may keep */
export const CUSTOMS_MAX = 200;

/**
 * A row of `SELECT` below. The two last fields come from a left join and are null while nobody has
 * reacted. The mood's name and icon are the record's own copies, taken when it was published.
 */
interface RecordRow {
  id: number;
  user_id: number;
  couple_id: number | null;
  mood_type: number;
  mood_id: number;
  mood_name: string;
  icon_url: string;
  contents: string;
  is_private: number;
  day: string;
  created_at: number;
  username: string;
  head_url: string;
  emoji_id: number | null;
  first_query: number | null;
}

/** A record id as the app echoes it back: a number, or its digits as text. */
function recordIdOf(v: unknown): number {
  // Turns an unusable id into a plain refusal before any query is made.
  const n = readId(v);
  if (n === undefined) throw new ApiError(Codes.badRequest, '记录不存在');
  return n;
}

/**
 * Days are stored and compared as text, so only the zero-padded form may pass: '2024-1-01' would
 * sort in the wrong place.
 */
function checkDay(s: string): string {
  if (!isCalendarDay(s)) throw new ApiError(Codes.badRequest, '日期格式不正确');
  return s;
}

// the author's own records, and the partner's public ones of the present couple
const VISIBLE = `(r.user_id = @me OR (r.user_id = @partner AND r.couple_id = @couple AND r.is_private = 0))`;
/**
 * The left join keeps records without a reaction. It also relies on a record having at most one,
 * which `interact` enforces; with two, the record would be listed twice.
 */
const SELECT = `SELECT r.*, u.username, u.head_url, i.emoji_id, i.first_query
  FROM mood_records r
  JOIN users u ON u.id = r.user_id
  LEFT JOIN mood_interacts i ON i.record_id = r.id`;

/**
 * Values for the names in `VISIBLE`. Without a partner or couple they become -1, which matches no
 * row as long as ids are positive, so a single user sees just their own records. The couple is the
 * present one, so records from an earlier pairing stay hidden from a partner.
 */
const params = (v: Member) => ({ me: v.user.id, partner: v.partner?.id ?? -1, couple: v.coupleId ?? -1 });

const p2 = (n: number) => String(n).padStart(2, '0');

/**
 * Position decides the order, and a picture used twice has two rows, so the list comes back as it
 * was sent.
 */
function imagesOf(db: Db, recordId: number, base: string): string[] {
  const rows = prepared(
    db,
    'SELECT file_name FROM mood_record_images WHERE record_id = ? ORDER BY position',
  ).all(recordId) as { file_name: string }[];
  return rows.map((r) => `${base}/uploads/${r.file_name}`);
}

const emojiMap = (e: (typeof MOOD_EMOJIS)[number], base: string): MoodEmoji => ({
  id: e.id,
  name: e.name,
  emojiUrl: base + moodEmojiPath(e.id),
  myText: e.myText,
  oppositeText: e.oppositeText,
});

/**
 * The record as `viewer` sees it. The author is shown an unseen reaction once: the first day page
 * that carries it (`markSeen`) says so and marks it seen; the calendar and the week only say so.
 */
function recordMap(ctx: Ctx, r: RecordRow, viewer: Member, markSeen = false): MoodRecord {
  const { db } = ctx.state;
  const { base } = ctx;
  const isSelf = r.user_id === viewer.user.id;
  let entity: MoodInteraction | null = null;
  // Undefined both when nobody has reacted and when the stored emoji is no longer in the list; the
  // record is then shown without a reaction.
  const emoji = r.emoji_id === null ? undefined : MOOD_EMOJIS.find((e) => e.id === r.emoji_id);
  if (emoji) {
    // Only the author can get true here. For the partner who reacted it stays false, so their
    // reading never reaches the update below.
    const firstQuery = isSelf && r.first_query === 1;
    if (firstQuery && markSeen) {
      // The flag was read before this update, so this reply still says true: a row with 1 is
      // answered as new and set to 0, and the next page answers false.
      prepared(db, 'UPDATE mood_interacts SET first_query = 0 WHERE record_id = ?').run(r.id);
    }
    // `emojiMap` gives the emoji's id as `id`; the same value is repeated as `emojiId`.
    entity = { ...emojiMap(emoji, base), emojiId: emoji.id, firstQuery };
  }
  return {
    recordId: r.id,
    moodId: r.mood_id,
    moodType: r.mood_type,
    moodName: r.mood_name,
    moodIconUrl: absolute(base, r.icon_url),
    contents: r.contents,
    imageItemList: imagesOf(db, r.id, base),
    creatDate: ctx.time.minutes(r.created_at),
    headUrl: absolute(base, r.head_url),
    userName: r.username,
    isSelf,
    isPrivate: r.is_private === 1,
    moodRecordInteractEntity: entity,
  };
}

/**
 * Both ends are included. Text order equals date order for padded days, so BETWEEN works. Keys
 * appear from the earliest day on, with the newest record first within a day, and a day without
 * visible records has no key. Reactions are not marked as seen here.
 */
function byDays(ctx: Ctx, viewer: Member, from: string, to: string): RecordsByDay {
  const rows = prepared(
    ctx.state.db,
    `${SELECT} WHERE ${VISIBLE} AND r.day BETWEEN @from AND @to ORDER BY r.day, r.id DESC`,
  ).all({ ...params(viewer), from, to }) as RecordRow[];
  const out: RecordsByDay = {};
  for (const r of rows) (out[r.day] ??= []).push(recordMap(ctx, r, viewer));
  return out;
}

/** The record `viewer` may see, or a refusal that does not tell a hidden record from a missing one. */
function visibleRecord(ctx: Ctx, viewer: Member, id: number): RecordRow {
  // Visibility is part of the query, so a private record of the partner, a stranger's record and
  // an unknown id all end in the same 404.
  const r = prepared(ctx.state.db, `${SELECT} WHERE r.id = @id AND ${VISIBLE}`).get({
    ...params(viewer),
    id,
  }) as RecordRow | undefined;
  if (!r) throw new ApiError(Codes.notFound, '心情记录不存在');
  return r;
}

/**
 * Two refusals on purpose: what the viewer cannot see is a 404 from `visibleRecord`, while the
 * partner's public record, which they can see, is refused as not theirs.
 */
function ownRecord(ctx: Ctx, viewer: Member, id: number): RecordRow {
  const r = visibleRecord(ctx, viewer, id);
  if (r.user_id !== viewer.user.id) throw new ApiError(Codes.badRequest, '只能修改自己的心情记录');
  return r;
}

/** The file name of a picture on our own upload host, or a refusal. */
function ourUploadName(ctx: Ctx, url: string): string {
  let u: URL;
  try {
    // Throws for anything that is not an absolute URL, the empty string included; the catch turns
    // that into the usual refusal.
    u = new URL(url);
  } catch {
    throw new ApiError(Codes.badRequest, '图片地址无效');
  }
  const m = UPLOAD_PATH.exec(u.pathname);
  // The origin covers scheme, host and port, so the same server under another name is refused. A
  // query or fragment is refused too, as it would be lost when only the file name is kept.
  if (!m || u.origin !== new URL(ctx.base).origin || u.search !== '' || u.hash !== '')
    throw new ApiError(Codes.badRequest, '图片地址无效');
  return m[1];
}

/**
 * Type '1' is also what `recordFiles` gives its copies. A copied album picture therefore counts as
 * the author's own upload and can be used again without another copy.
 */
const isOwnMoodUpload = (ctx: Ctx, userId: number, name: string): boolean =>
  prepared(ctx.state.db, "SELECT 1 FROM uploads WHERE name = ? AND user_id = ? AND upload_type = '1'").get(
    name,
    userId,
  ) !== undefined;

/** Only pictures this user put on our own upload host as mood pictures. */
function uploadedName(ctx: Ctx, url: string): string {
  // Stricter than `recordPicture`: used for drawn moods, where stills from an album are not
  // accepted.
  const name = ourUploadName(ctx, url);
  if (!isOwnMoodUpload(ctx, ctx.userId, name)) throw new ApiError(Codes.badRequest, '图片地址无效');
  return name;
}

/** A picture of a record: the author's own mood upload, or a still of the couple's album to copy. */
type RecordPicture = { name: string } | { albumFile: string; mime: string; size: number; ext: string };

/** A record shows the author's mood uploads, and the stills of the couple's own albums. */
function recordPicture(ctx: Ctx, viewer: Member, url: string): RecordPicture {
  const name = ourUploadName(ctx, url);
  // Tried before the albums: an own upload is used under its present name, and no copy is made.
  if (isOwnMoodUpload(ctx, viewer.user.id, name)) return { name };
  // a video, or a live photo's clip, is no picture
  const still =
    viewer.coupleId === null
      ? undefined
      : (prepared(
          ctx.state.db,
          `SELECT u.mime, u.size FROM album_photos p
             JOIN albums a ON a.id = p.album_id
             JOIN uploads u ON u.name = p.file_name
           WHERE p.file_name = ? AND a.couple_id = ? AND p.photo_type IN ('IMAGE', 'GIF', 'LIVE')
             AND (p.live_file_name IS NULL OR p.live_file_name <> p.file_name)
           LIMIT 1`,
        ).get(name, viewer.coupleId) as { mime: string; size: number } | undefined);
  // The same text for a missing photo, another couple's photo and a video, so the reply does not
  // say which it was.
  if (!still) throw new ApiError(Codes.badRequest, '图片地址无效');
  // 'abc.png' gives 'png'. The dot is certain to be there, because the name has passed
  // `UPLOAD_PATH`.
  return { albumFile: name, mime: still.mime, size: still.size, ext: name.slice(name.lastIndexOf('.') + 1) };
}

/**
 * The record's file names, and the step that stores the copies: an album picture gets a copy of
 * its own, so the mood keeps it when the photo leaves the album (the same picture twice in one
 * record is copied once). The copies are made last, so a refusal before them leaves no file behind.
 */
function recordFiles(
  ctx: Ctx,
  viewer: Member,
  urls: readonly string[],
): { names: string[]; copy: () => void } {
  // Checks all addresses before the first insert, so one bad picture refuses the record before any
  // copy is registered.
  const pictures = urls.map((url) => recordPicture(ctx, viewer, url));
  // From album file to the name of its copy. It prevents double copies while names are built, and
  // later tells `copy` what to do.
  const copies = new Map<string, string>();
  const insert = prepared(
    ctx.state.db,
    "INSERT INTO uploads (name, user_id, upload_type, mime, size, created_at) VALUES (?, ?, '1', ?, ?, ?)",
  );
  // Keeps length and order. For [x, own, x], with x from an album, the result is [c, own, c], with
  // one new upload row and one file to copy.
  const names = pictures.map((p) => {
    if ('name' in p) return p.name;
    let copy = copies.get(p.albumFile);
    if (!copy) {
      // 16 random bytes give 32 hex digits, the form `UPLOAD_PATH` asks for, so the copy's address
      // can be sent back in a later record.
      copy = `${randomBytes(16).toString('hex')}.${p.ext}`;
      insert.run(copy, viewer.user.id, p.mime, p.size, ctx.now);
      copies.set(p.albumFile, copy);
    }
    return copy;
  });
  const dir = ctx.state.uploadDir;
  // Run by the caller after its own inserts. It is all or nothing: if one file fails, those
  // already copied are removed. The error must leave the handler, since the rows for these files
  // have been written by then and may not stay.
  const copy = () => {
    const made: string[] = [];
    try {
      for (const [from, to] of copies) {
        // The flag makes the copy fail if the target exists, so no other file is overwritten. A
        // name is noted only after its copy succeeded, so the cleanup removes nothing this call
        // did not create.
        copyFileSync(join(dir, from), join(dir, to), fsConstants.COPYFILE_EXCL);
        made.push(to);
      }
    } catch {
      for (const n of made) rmSync(join(dir, n), { force: true });
      // the album's file is gone: the picture can no longer be shown
      throw new ApiError(Codes.badRequest, '图片地址无效');
    }
  };
  return { names, copy };
}

/** The mood a record is published with: the catalogue's, or one of the author's own drawn moods. */
function moodOf(ctx: Ctx, moodId: unknown, moodType: unknown): { name: string; icon: string } {
  // An id that `readId` cannot read is kept as it came, so that the next line can tell 'nothing
  // chosen' from an unknown mood.
  const id = readId(moodId) ?? moodId;
  if (id === '' || id === null || id === undefined) throw new ApiError(Codes.badRequest, '请选择心情');
  // Digits as text become a number, '2' becoming 2, because the comparisons below are strict.
  const type = typeof moodType === 'string' && /^\d+$/.test(moodType) ? Number(moodType) : moodType;
  if (type === MOOD_TYPE.custom) {
    // Matches id, owner and not deleted together, so the partner's drawn moods and the user's own
    // removed ones are refused alike.
    const c = prepared(
      ctx.state.db,
      'SELECT name, icon_url FROM mood_user_customs WHERE id = ? AND user_id = ? AND deleted = 0',
    ).get(id, ctx.userId) as { name: string; icon_url: string } | undefined;
    if (!c) throw new ApiError(Codes.badRequest, '心情不存在');
    return { name: c.name, icon: c.icon_url };
  }
  // Any type other than the two known ones ends up undefined and gets the same refusal as an
  // unknown id.
  const m = type === MOOD_TYPE.system ? MOOD_CATALOGUE.find((x) => x.id === id) : undefined;
  if (!m) throw new ApiError(Codes.badRequest, '心情不存在');
  return { name: m.name, icon: moodIconPath(m.id) };
}

interface CustomRow {
  id: number;
  name: string;
  icon_url: string;
}

/**
 * Used for the list and for the reply to adding, so both have the same shape.
 */
const customMap = (c: CustomRow, base: string): CustomMood => ({
  id: c.id,
  name: c.name,
  iconUrl: absolute(base, c.icon_url),
  moodType: MOOD_TYPE.custom,
});

export const routes = [
  route({
    path: '/mood/getListMoods',
    handle: ({ base }) =>
      MOOD_CATALOGUE.map((m) => ({
        id: m.id,
        name: m.name,
        moodType: MOOD_TYPE.system,
        iconUrl: base + moodIconPath(m.id),
      })),
  }),
  route({
    path: '/moodCustomTemplate/getMoodCustomTemplates',
    handle: ({ base }) =>
      MOOD_TEMPLATES.map((t) => ({ id: t.id, iconUrl: base + moodTemplatePath(t.id), color: t.color })),
  }),
  route({
    path: '/moodUserCustom/getMoodUserCustoms',
    // Newest first. Removed moods keep their row but are left out here.
    handle: (ctx) => {
      const me = ctx.member().user;
      const rows = prepared(
        ctx.state.db,
        'SELECT id, name, icon_url FROM mood_user_customs WHERE user_id = ? AND deleted = 0 ORDER BY id DESC',
      ).all(me.id) as CustomRow[];
      return rows.map((c) => customMap(c, ctx.base));
    },
  }),
  route({
    path: '/moodUserCustom/addMoodUserCustom',
    handle: (ctx) => {
      const me = ctx.member().user;
      const { name } = ctx.body;
      if (name.length === 0) throw new ApiError(Codes.badRequest, '请输入名称');
      // `Array.from` splits by code points, so a character stored as a surrogate pair counts as
      // one where `name.length` would count two.
      if (Array.from(name).length > CUSTOM_NAME_MAX)
        throw new ApiError(Codes.badRequest, `名称最多${CUSTOM_NAME_MAX}个字`);
      // the picture must be one this user drew and put on our upload host
      const file = uploadedName(ctx, ctx.body.iconUrl);
      const db = ctx.state.db;
      // Removed moods do not count, so deleting one makes room. With 200 kept, the next is
      // refused.
      const { n } = prepared(
        db,
        'SELECT COUNT(*) AS n FROM mood_user_customs WHERE user_id = ? AND deleted = 0',
      ).get(me.id) as { n: number };
      if (n >= CUSTOMS_MAX) throw new ApiError(Codes.badRequest, '表情太多了，先删除一些吧');
      // Stored without the host; `absolute` adds the base on the way out, so rows stay valid when
      // the server is reached under another address.
      const icon = `/uploads/${file}`;
      const id = Number(
        prepared(
          db,
          'INSERT INTO mood_user_customs (user_id, name, icon_url, created_at) VALUES (?, ?, ?, ?)',
        ).run(me.id, name, icon, ctx.now).lastInsertRowid,
      );
      return customMap({ id, name, icon_url: icon }, ctx.base);
    },
  }),
  route({
    path: '/moodUserCustom/deleteMoodUserCustom',
    handle: (ctx) => {
      const me = ctx.member().user;
      const id = typeof ctx.body.moodId === 'string' ? Number(ctx.body.moodId) : ctx.body.moodId;
      // records published with it keep the picture they were published with
      const done = prepared(
        ctx.state.db,
        'UPDATE mood_user_customs SET deleted = 1 WHERE id = ? AND user_id = ? AND deleted = 0',
      ).run(id, me.id);
      // No changed row means unknown, someone else's or already removed; the reply does not
      // distinguish them.
      if (done.changes === 0) throw new ApiError(Codes.badRequest, '表情不存在');
      return null;
    },
  }),
  route({
    path: '/moodTextTag/getMoodTextTags',
    // The id is the position plus one, so inserting or reordering tags in the list shifts the ids
    // of those after it.
    handle: () => MOOD_TEXT_TAGS.map((name, i) => ({ id: i + 1, name })),
  }),
  route({
    path: '/moodInteract/getAvailableEmojis',
    handle: ({ base }) => MOOD_EMOJIS.map((e) => emojiMap(e, base)),
  }),
  route({
    path: '/moodRecord/addMoodRecord',
    handle: (ctx) => {
      const { body, state, now } = ctx;
      const viewer = ctx.member();
      // Comes before the pictures, because `recordFiles` already writes upload rows; a bad mood
      // should be refused before that.
      const mood = moodOf(ctx, body.moodId, body.moodType);
      const pictures = recordFiles(ctx, viewer, body.imageList);
      // Name and icon are copied into the record, not looked up later, so it stays whole when a
      // drawn mood is removed. The day is stored as well, by the server's local calendar.
      const info = prepared(
        state.db,
        `INSERT INTO mood_records (user_id, couple_id, mood_type, mood_id, mood_name, icon_url, contents,
           is_private, day, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        viewer.user.id,
        viewer.coupleId,
        Number(body.moodType),
        Number(body.moodId),
        mood.name,
        mood.icon,
        body.contents,
        body.isPrivate,
        ctx.time.day(now),
        now,
      );
      const recordId = Number(info.lastInsertRowid);
      const image = prepared(
        state.db,
        'INSERT INTO mood_record_images (record_id, position, file_name) VALUES (?, ?, ?)',
      );
      // The index becomes the position that `imagesOf` sorts by.
      pictures.names.forEach((n, i) => image.run(recordId, i, n));
      // Must follow the inserts: once files exist on disk, a database error could no longer undo
      // them. It must precede the notice, so the partner does not hear of a record whose pictures
      // failed.
      pictures.copy();
      // A private record must not be announced. The comparison is strict, so only the number 0
      // counts as public.
      if (body.isPrivate === 0) notePartnerMood(state, viewer, mood.name, now);
      return { recordId };
    },
  }),
  route({
    path: '/moodRecord/listByDate',
    handle: (ctx) => {
      const { dateStr, pageNum, pageSize } = ctx.body;
      const day = checkDay(dateStr);
      const viewer = ctx.member();
      const db = ctx.state.db;
      // Needs the same conditions as the page query below, or the page count would not fit the
      // records.
      const { n } = prepared(
        db,
        `SELECT COUNT(*) AS n FROM mood_records r WHERE ${VISIBLE} AND r.day = @day`,
      ).get({
        ...params(viewer),
        day,
      }) as { n: number };
      // Page numbers start at 1: page 2 with size 10 skips 10 rows. Ordering by id puts the newest
      // first.
      const rows = prepared(
        db,
        `${SELECT} WHERE ${VISIBLE} AND r.day = @day ORDER BY r.id DESC LIMIT @limit OFFSET @offset`,
      ).all({ ...params(viewer), day, limit: pageSize, offset: (pageNum - 1) * pageSize }) as RecordRow[];
      return {
        records: rows.map((r) => recordMap(ctx, r, viewer, true)),
        total: n,
        size: pageSize,
        current: pageNum,
        pages: Math.max(1, Math.ceil(n / pageSize)),
      };
    },
  }),
  route({
    path: '/moodRecord/listByDateRange',
    handle: (ctx) => {
      const from = checkDay(ctx.body.startDate);
      const to = checkDay(ctx.body.endDate);
      const span = daysBetween(from, to);
      // A negative span means the end lies before the start. A single day is fine, a span of 62
      // passes and 63 is refused.
      if (span < 0 || span > RANGE_DAYS_MAX) throw new ApiError(Codes.badRequest, '日期范围无效');
      return byDays(ctx, ctx.member(), from, to);
    },
  }),
  route({
    path: '/moodRecord/calendarLatest',
    handle: (ctx) => {
      const { year, month } = ctx.body;
      const last = daysInMonth(year, month);
      // Builds the month's first and last day as text: 2026 and 2 give '2026-02-01' to
      // '2026-02-28'. The padding is needed for the text comparison in `byDays`.
      const prefix = `${year}-${p2(month)}-`;
      return { recordsByDay: byDays(ctx, ctx.member(), `${prefix}01`, `${prefix}${p2(last)}`) };
    },
  }),
  route({
    path: '/moodRecord/todayLatests',
    handle: (ctx) => {
      const viewer = ctx.member();
      const db = ctx.state.db;
      const today = ctx.time.day(ctx.now);
      // The same query serves both sides. `VISIBLE` still applies, so one's own latest may be
      // private, while a private mood of the partner is passed over in favour of an earlier public
      // one, or null.
      const latest = (userId: number | undefined) => {
        if (userId === undefined) return null;
        const r = prepared(
          db,
          `SELECT r.id, r.mood_name, r.icon_url FROM mood_records r
           WHERE ${VISIBLE} AND r.user_id = @who AND r.day = @today ORDER BY r.id DESC LIMIT 1`,
        ).get({ ...params(viewer), who: userId, today }) as
          { id: number; mood_name: string; icon_url: string } | undefined;
        return r ? { recordId: r.id, moodName: r.mood_name, iconUrl: absolute(ctx.base, r.icon_url) } : null;
      };
      // Looks for the viewer's own reminder of today; one sent by the partner is not reported.
      const reminded = prepared(db, 'SELECT 1 FROM mood_reminds WHERE user_id = ? AND day = ?').get(
        viewer.user.id,
        today,
      );
      return {
        myLatest: latest(viewer.user.id),
        oppositeLatest: latest(viewer.partner?.id),
        isTodaySendRemind: reminded !== undefined,
      };
    },
  }),
  route({
    path: '/moodRecord/interact',
    handle: (ctx) => {
      const viewer = ctx.member();
      // Visibility comes first, so a private or foreign record gives 404. After the next check the
      // record can only be a public one of the partner.
      const r = visibleRecord(ctx, viewer, recordIdOf(ctx.body.recordId));
      if (r.user_id === viewer.user.id) throw new ApiError(Codes.badRequest, '只能回应对方的心情');
      // Known from the joined row. The first reaction is final, even if a different emoji is sent.
      if (r.emoji_id !== null) throw new ApiError(Codes.badRequest, '已经回应过了');
      const emojiId = Number(ctx.body.emojiId);
      if (!MOOD_EMOJIS.some((e) => e.id === emojiId)) throw new ApiError(Codes.badRequest, '表情不存在');
      // Starts with `first_query` at 1, meaning the author has not seen it; `recordMap` sets it to
      // 0 on their day page.
      prepared(
        ctx.state.db,
        'INSERT INTO mood_interacts (record_id, user_id, emoji_id, first_query, created_at) VALUES (?, ?, ?, 1, ?)',
      ).run(r.id, viewer.user.id, emojiId, ctx.now);
      return null;
    },
  }),
  route({
    path: '/moodRecord/updatePrivateStatus',
    handle: (ctx) => {
      // Only the flag changes. Making a private record public sends the partner no notice, unlike
      // publishing it as public.
      const r = ownRecord(ctx, ctx.member(), recordIdOf(ctx.body.recordId));
      prepared(ctx.state.db, 'UPDATE mood_records SET is_private = ? WHERE id = ?').run(
        ctx.body.isPrivate ? 1 : 0,
        r.id,
      );
      return null;
    },
  }),
  route({
    path: '/moodRecord/delete',
    handle: (ctx) => {
      // Ownership is checked here, which is why the deletion itself can go by id alone. A second
      // call finds nothing and gets a 404.
      const r = ownRecord(ctx, ctx.member(), recordIdOf(ctx.body.recordId));
      prepared(ctx.state.db, 'DELETE FROM mood_records WHERE id = ?').run(r.id);
      return null;
    },
  }),
  route({
    path: '/moodRecord/remindOtherUser',
    handle: (ctx) => {
      const { user: me, partner } = ctx.paired();
      const today = ctx.time.day(ctx.now);
      // A row that already exists for the day is left as it is, without an error. The push below
      // does not depend on it, so a repeated reminder is still sent.
      prepared(
        ctx.state.db,
        'INSERT OR IGNORE INTO mood_reminds (user_id, day, created_at) VALUES (?, ?, ?)',
      ).run(me.id, today, ctx.now);
      // Waits for the commit, so the partner is not told of a reminder that was rolled back. The
      // id joins sender and time, so two reminders from one user at different times can be told
      // apart.
      ctx.afterCommit(() => {
        ctx.state.hub.push(appChannel(partner.id), {
          messageType: 'popup',
          message: {
            popupKey: 'moodReminderSystem',
            id: `${me.id}-${ctx.now}`,
            copyWriting: `${me.username}想知道你今天的心情`,
          },
          contentType: 1,
        });
      });
      return null;
    },
  }),
];

export const area: Area = {
  routes: routes,
};
