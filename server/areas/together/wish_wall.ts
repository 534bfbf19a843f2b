// The wish wall: the couple's wishes, each hung in a free slot of the 32 on the wall. Both partners
// see, light, change and delete every wish of their couple; another couple's wishes stay out of reach.
import { prepared, type Db } from '../../db';
import { Codes } from '../../codes';
import { ApiError } from '../../envelope';
import { readId, route, type Ctx, type TestControls, badTestInput } from '../../registry';
import type { Wish } from '../../../src/api/endpoint_rows/wish_wall';
import { memberOf, pairedOf } from '../../member';
import { isCalendarDay } from '../../time_text';
import { isOwnUpload } from '../../upload';
import { wishesLeftToday } from '../shared/daily_totals';
import {
  DESCRIPTION_MAX,
  LOCATION_MAX,
  TITLE_MAX,
  WALL_SLOTS,
  WISH_PHOTO_UPLOAD,
  WishMessages,
} from './wish_wall_data';
import type { Area } from '../../area';

/**
 * One wish as stored. addWish fills in only the couple, the maker, the slot, the title and the
 * times, so date can be null until the first update; is_highlighted is 0 or 1.
 */
interface WishRow {
  id: number;
  couple_id: number;
  user_id: number;
  idx: number;
  title: string;
  description: string;
  location: string;
  date: string | null;
  image_url: string;
  is_highlighted: number;
}

const graphemes = new Intl.Segmenter('zh', { granularity: 'grapheme' });
const lengthOf = (text: string): number => [...graphemes.segment(text)].length;

/** Trimmed text of at most `max` user-perceived characters. */
function boundedText(raw: unknown, max: number, tooLong: string): string {
  // A field left out counts as empty text; whether empty will do is up to the caller, and
  // wishTitle refuses it.
  if (raw === undefined || raw === null) return '';
  if (typeof raw !== 'string') throw new ApiError(Codes.badRequest, '内容的格式不正确');
  const text = raw.trim();
  if (lengthOf(text) > max) throw new ApiError(Codes.badRequest, tooLong);
  return text;
}

/** The lowest slot no wish of the couple holds, or null when the wall is full. */
export function freeSlot(taken: readonly number[]): number | null {
  const used = new Set(taken);
  for (let n = 1; n <= WALL_SLOTS; n++) if (!used.has(n)) return n;
  return null;
}

/**
 * The stored row as the app gets it: the flag becomes a boolean, the maker's id becomes text, and
 * couple_id is left out.
 */
function record(w: WishRow): Wish {
  return {
    id: w.id,
    title: w.title,
    description: w.description,
    location: w.location,
    date: w.date,
    imageUrl: w.image_url,
    isHighlighted: w.is_highlighted === 1,
    idx: w.idx,
    userId: String(w.user_id),
  };
}

/**
 * Each read of whole wishes uses this list and casts the result to WishRow unchecked, so a field
 * added to that type must be added here too.
 */
const COLUMNS = 'id, couple_id, user_id, idx, title, description, location, date, image_url, is_highlighted';

/** A wish of the caller's couple, whichever partner made it; another couple's answers as missing. */
function coupleWish(ctx: Ctx, coupleId: number, rawId: unknown): WishRow {
  // When readId gives undefined the query is skipped, and the answer is the same as for an unknown
  // id. Update and delete write by id alone, so the couple check below is what keeps them to the
  // caller's own wall.
  const id = readId(rawId);
  const row =
    id === undefined
      ? undefined
      : (prepared(ctx.state.db, `SELECT ${COLUMNS} FROM wishes WHERE id = ?`).get(id) as WishRow | undefined);
  if (!row || row.couple_id !== coupleId) throw new ApiError(Codes.wishWall.missing, WishMessages.missing);
  return row;
}

function addWish(db: Db, coupleId: number, userId: number, title: string, now: number): number {
  // Reading the slots and inserting run with no await between them, so no other request in this
  // process can take the same slot in the meantime.
  const taken = (
    prepared(db, 'SELECT idx FROM wishes WHERE couple_id = ?').all(coupleId) as { idx: number }[]
  ).map((r) => r.idx);
  const idx = freeSlot(taken);
  if (idx === null) throw new ApiError(Codes.wishWall.wallFull, WishMessages.wallFull);
  const info = prepared(
    db,
    `INSERT INTO wishes (couple_id, user_id, idx, title, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(coupleId, userId, idx, title, now, now);
  return Number(info.lastInsertRowid);
}

function wishTitle(raw: unknown): string {
  const title = boundedText(raw, TITLE_MAX, WishMessages.titleLong);
  if (title === '') throw new ApiError(Codes.badRequest, WishMessages.titleEmpty);
  return title;
}

export const routes = [
  route({
    path: '/wishWall/listWish',
    readOnly: true,
    handle: (ctx) => {
      const couple = ctx.member().coupleId;
      if (couple === null) return [];
      // Three cases: left out gives every wish, true the lit ones, false the unlit ones. A plain
      // truth test would mix up the first and the last.
      const lit = ctx.body.isHighlight;
      const rows = (
        lit === undefined
          ? prepared(ctx.state.db, `SELECT ${COLUMNS} FROM wishes WHERE couple_id = ? ORDER BY id`).all(
              couple,
            )
          : prepared(
              ctx.state.db,
              `SELECT ${COLUMNS} FROM wishes WHERE couple_id = ? AND is_highlighted = ? ORDER BY id`,
            ).all(couple, lit ? 1 : 0)
      ) as WishRow[];
      return rows.map(record);
    },
  }),
  // the wall is a template of photo slots: how many of them the couple has filled with a photo
  route({
    path: '/wishWall/countTemplatePhotos',
    readOnly: true,
    handle: (ctx) => {
      const couple = ctx.member().coupleId;
      // Counts photos, not lit wishes: a lit wish whose photo was taken off still lists as lit but
      // is not counted.
      const row =
        couple === null
          ? { n: 0 }
          : (prepared(
              ctx.state.db,
              "SELECT COUNT(*) AS n FROM wishes WHERE couple_id = ? AND image_url <> ''",
            ).get(couple) as { n: number });
      return { count: row.n, total: WALL_SLOTS };
    },
  }),
  route({
    path: '/wishWall/addWish',
    handle: (ctx) => {
      const m = ctx.paired();
      // wishTitle runs before addWish is entered, so a bad title is refused as such even when the
      // wall is full.
      const id = addWish(ctx.state.db, m.coupleId, ctx.userId, wishTitle(ctx.body.title), ctx.state.now());
      // the app stops offering the add once none is left today
      return { id, leftToday: wishesLeftToday(ctx) };
    },
  }),
  route({
    path: '/wishWall/updateWishWallPhoto',
    handle: (ctx) => {
      const m = ctx.paired();
      const wish = coupleWish(ctx, m.coupleId, ctx.body.photoId);
      const title = wishTitle(ctx.body.title);
      const location = boundedText(ctx.body.location, LOCATION_MAX, WishMessages.locationLong);
      const description = boundedText(ctx.body.description, DESCRIPTION_MAX, WishMessages.descriptionLong);
      // Unlike location and description, the date must be given: left out, it becomes empty text,
      // which is not a calendar day.
      const date = ctx.body.date ?? '';
      if (!isCalendarDay(date)) throw new ApiError(Codes.badRequest, WishMessages.badDate);
      // Letting the stored address through matters when the other partner hung the photo:
      // isOwnUpload is asked about the caller's uploads, so without that exception changing only
      // the text of such a wish would be refused.
      const imageUrl = (ctx.body.imageUrl ?? '').trim();
      // the photo kept as it was, or one the caller has just put on our upload host
      if (
        imageUrl !== '' &&
        imageUrl !== wish.image_url &&
        !isOwnUpload(ctx.state, ctx.base, imageUrl, ctx.userId, [WISH_PHOTO_UPLOAD])
      )
        throw new ApiError(Codes.badRequest, WishMessages.badImage);
      // Lighting goes one way here: a photo lights the wish, and a later update without one clears
      // the address but keeps the wish lit.
      const lit = wish.is_highlighted === 1 || imageUrl !== '';
      prepared(
        ctx.state.db,
        `UPDATE wishes SET title = ?, description = ?, location = ?, date = ?, image_url = ?, is_highlighted = ?,
           updated_at = ? WHERE id = ?`,
      ).run(title, description, location, date, imageUrl, lit ? 1 : 0, ctx.state.now(), wish.id);
      return null;
    },
  }),
  route({
    path: '/wishWall/deleteWishWallPhoto',
    handle: (ctx) => {
      const m = ctx.paired();
      const wish = coupleWish(ctx, m.coupleId, ctx.body.photoId);
      // Nothing else has to free the slot, as addWish works out the taken ones from the rows still
      // there.
      prepared(ctx.state.db, 'DELETE FROM wishes WHERE id = ?').run(wish.id);
      return null;
    },
  }),
];

/** Test controls: wishes for a user's couple, in the given slots or the next free ones. */
export const testControls: TestControls = (app, state) => {
  app.post<{
    Body: { userId: number; wishes: { title: string; idx?: number; imageUrl?: string; lit?: boolean }[] };
  }>('/__test__/wishes', async (req) => {
    const { userId, wishes } = req.body ?? {};
    if (typeof userId !== 'number' || !Array.isArray(wishes)) throw badTestInput('userId and wishes');
    const m = pairedOf(memberOf(state, userId));
    const now = state.now();
    // All or none: if one wish finds the wall full, the ones added before it are rolled back.
    const ids = state.db.transaction(() =>
      wishes.map((w) => {
        // addWish takes the lowest free slot, and the next line moves the wish to the slot asked
        // for. On an empty wall, a wish for slot 5 followed by one without a slot end up in 5 and
        // 1.
        const id = addWish(state.db, m.coupleId, userId, w.title, now);
        if (w.idx !== undefined) prepared(state.db, 'UPDATE wishes SET idx = ? WHERE id = ?').run(w.idx, id);
        // Photo and flag are set independently, so a test can have an unlit wish with a photo, a
        // state the update route does not produce.
        if (w.lit || w.imageUrl)
          prepared(state.db, 'UPDATE wishes SET image_url = ?, is_highlighted = ? WHERE id = ?').run(
            w.imageUrl ?? '',
            w.lit ? 1 : 0,
            id,
          );
        return id;
      }),
    )();
    return { ids };
  });
  app.get<{ Params: { userId: string } }>('/__test__/wishes/:userId', async (req) => {
    const m = pairedOf(memberOf(state, Number(req.params.userId)));
    const rows = prepared(state.db, `SELECT ${COLUMNS} FROM wishes WHERE couple_id = ? ORDER BY id`).all(
      m.coupleId,
    ) as WishRow[];
    return rows.map(record);
  });
};

export const area: Area = {
  routes: routes,
  testControls: [testControls],
};
