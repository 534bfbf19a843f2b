// The shared album: the couple's albums, their photos page by page, favourites and the couple's
// storage in bytes (the multipart upload is lovers_album_upload.ts). Both partners see the same albums;
// another couple's album or photo answers as missing.
import { randomBytes } from 'node:crypto';
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { prepared, type Db } from '../../db';
import { Codes } from '../../codes';
import { ApiError } from '../../envelope';
import { findMember } from '../../member';
import { placeholderPng } from '../../media';
import { readId, route, type Ctx } from '../../registry';
import type { ServerState } from '../../state';
import type { Album, AlbumPhoto } from '../../../src/api/endpoint_rows/lovers_album';
import {
  ALBUM_NAME_MAX,
  ALBUMS_MAX,
  AlbumMessages,
  COVERS,
  DEFAULT_ALBUM_CAPACITY,
  SEED_PHOTOS_PER_DAY,
  STORAGE_DEFAULT,
  STORAGE_MEMBER,
} from './lovers_album_data';
import type { Area } from '../../area';

export { DEFAULT_ALBUM_CAPACITY };
/**
 * One code covers both refusals in the upload: an album at its photo count and a couple out of
 * bytes. Only the message tells them apart.
 */
export const ALBUM_FULL = Codes.album.full;
// as the upload host serves them; importing it would close a loop through the request frame
const uploadUrl = (base: string, name: string): string => `${base}/uploads/${name}`;
/**
 * This list serves twice: the upload checks the form's photoType against it at run time, and
 * PhotoType is derived from it. A type added here also needs its entry in PART_KINDS, or that
 * record no longer compiles.
 */
export const PHOTO_TYPES = ['IMAGE', 'GIF', 'VIDEO', 'LIVE'] as const;
export type PhotoType = (typeof PHOTO_TYPES)[number];

export interface AlbumRow {
  id: number;
  couple_id: number;
  /**
   * Counted in photos, unlike the couple's storage, which is in bytes.
   */
  capacity: number;
}

/**
 * Stores name and capacity as given. Trimming the name and counting the couple's albums is the
 * caller's part, as the create route does before it calls this.
 */
export function createAlbum(state: ServerState, coupleId: number, name: string, capacity: number): number {
  const info = prepared(
    state.db,
    'INSERT INTO albums (couple_id, name, capacity, created_at) VALUES (?, ?, ?, ?)',
  ).run(coupleId, name, capacity, state.now());
  return Number(info.lastInsertRowid);
}

/**
 * Asks only for an object with db, so code holding a bare Db can call it as photoCount({ db },
 * id). An album id without photos gives 0.
 */
export function photoCount(state: { db: Db }, albumId: number): number {
  return (
    prepared(state.db, 'SELECT COUNT(*) AS n FROM album_photos WHERE album_id = ?').get(albumId) as {
      n: number;
    }
  ).n;
}

function idOf(v: unknown): number {
  // Absent and empty values are caught before readId, so a missing id and a malformed one get
  // different messages.
  if (v === undefined || v === null || v === '') throw new ApiError(Codes.badRequest, '请求缺少必要的内容');
  const id = readId(v);
  if (id === undefined) throw new ApiError(Codes.badRequest, '请求内容的格式不正确');
  return id;
}

/** The caller's couple, or null before pairing (test controls ask for users that may not exist). */
export const coupleOf = (db: Db, userId: number): number | null =>
  findMember({ db }, userId)?.coupleId ?? null;

/** The caller's album, or a refusal that does not tell another couple's album from a missing one. */
export function albumOf(state: ServerState, userId: number, rawId: unknown): AlbumRow {
  // The id is read first, so a missing or malformed one is a bad request before the database is
  // asked.
  const id = idOf(rawId);
  const coupleId = coupleOf(state.db, userId);
  const album = prepared(state.db, 'SELECT id, couple_id, capacity FROM albums WHERE id = ?').get(id) as
    AlbumRow | undefined;
  if (!album || coupleId === null || album.couple_id !== coupleId)
    throw new ApiError(Codes.notFound, AlbumMessages.missingAlbum);
  return album;
}

/** Bytes the couple may keep: its own setting, else the default by either partner's membership. */
export function storageCapacity(db: Db, coupleId: number): number {
  const row = prepared(db, 'SELECT capacity FROM album_storage WHERE couple_id = ?').get(coupleId) as
    { capacity: number } | undefined;
  // The test is on the row, not its number, so a setting of 0 bytes still counts as a setting.
  if (row) return row.capacity;
  const member = prepared(db, 'SELECT MAX(vip_type) AS v FROM users WHERE couple_id = ?').get(coupleId) as {
    v: number | null;
  };
  // MAX gives null when no user row carries the couple or every vip_type is null; that counts as 0
  // and leads to the default. Types 0 and 2 give 2, so one member is enough for both partners.
  return (member.v ?? 0) > 0 ? STORAGE_MEMBER : STORAGE_DEFAULT;
}

/**
 * Sums over all albums of the couple, whoever sent the photos. SUM over no rows is NULL in SQL, so
 * COALESCE turns an empty album set into 0 and the upload can add to it.
 */
export function storageUsed(db: Db, coupleId: number): number {
  return (
    prepared(
      db,
      `SELECT COALESCE(SUM(p.size), 0) AS n FROM album_photos p JOIN albums a ON a.id = p.album_id
        WHERE a.couple_id = ?`,
    ).get(coupleId) as { n: number }
  ).n;
}

// ---- the album screens' endpoints ----

interface PhotoRow {
  id: number;
  album_id: number;
  photo_type: PhotoType;
  /**
   * For a live photo sent without a still this is the video, the same name as live_file_name;
   * stillOf recognises the case by that equality.
   */
  file_name: string;
  live_file_name: string | null;
  duration: number | null;
  /**
   * Bytes of all parts together: for a live photo, the still plus its video.
   */
  size: number;
  is_collected: number;
  created_at: number;
}

/**
 * Built once and reused for each name. It counts clusters, not UTF-16 units: a family emoji joined
 * from four people has length 11 but is one grapheme, so it fits the limit of 10.
 */
const graphemes = new Intl.Segmenter('zh', { granularity: 'grapheme' });

/** The name as stored: trimmed, not empty, at most the app's limit of user-perceived characters. */
function albumName(raw: string): string {
  const name = raw.trim();
  if (name === '') throw new ApiError(Codes.badRequest, AlbumMessages.nameEmpty);
  if ([...graphemes.segment(name)].length > ALBUM_NAME_MAX)
    throw new ApiError(Codes.badRequest, AlbumMessages.nameLong);
  return name;
}

/** The still picture of a photo: none for a video, nor for a live photo sent without one. */
function stillOf(p: PhotoRow): string | null {
  if (p.photo_type === 'VIDEO') return null;
  if (p.photo_type === 'LIVE' && p.file_name === p.live_file_name) return null;
  return p.file_name;
}

/**
 * Turns a row into what the app receives. An IMAGE has its file in both picture fields; a GIF has
 * it only in photoUrl; a VIDEO has it in photoUrl and videoUrl with no compressed picture. A LIVE
 * photo has its still in both picture fields and its video in liveUrl, and without a still both
 * picture fields are null.
 */
export function photoRecord(base: string, p: PhotoRow): AlbumPhoto {
  const url = (name: string | null) => (name ? uploadUrl(base, name) : null);
  const still = url(stillOf(p));
  const file = url(p.file_name);
  const record: AlbumPhoto = {
    id: p.id,
    albumId: String(p.album_id),
    photoType: p.photo_type,
    photoUrl: p.photo_type === 'LIVE' ? still : file,
    // the app shows GIFs animated from their full file
    compressedPhotoUrl: p.photo_type === 'GIF' ? null : still,
    isCollected: p.is_collected === 1,
    size: p.size,
    createdAt: p.created_at,
  };
  if (p.photo_type === 'VIDEO') {
    record.videoUrl = file;
    record.duration = p.duration ?? 0;
  }
  if (p.photo_type === 'LIVE') record.liveUrl = url(p.live_file_name);
  return record;
}

/**
 * Rows read with these columns are cast to PhotoRow without a check, so this list and that
 * interface have to change together.
 */
const PHOTO_COLUMNS =
  'id, album_id, photo_type, file_name, live_file_name, duration, size, is_collected, created_at';
// newest first, the same order on every page
const NEWEST_FIRST = 'ORDER BY created_at DESC, id DESC';

function albumRecord(db: Db, base: string, a: { id: number; name: string }): Album {
  // Runs for each album on top of the count below, so a list of 100 albums takes 201 queries.
  const covers = prepared(
    db,
    `SELECT ${PHOTO_COLUMNS} FROM album_photos WHERE album_id = ? ${NEWEST_FIRST} LIMIT ${COVERS}`,
  ).all(a.id) as PhotoRow[];
  return {
    id: String(a.id),
    name: a.name,
    photoCount: photoCount({ db }, a.id),
    coverList: covers.map((p) => {
      const still = stillOf(p);
      // A photo without a still keeps its place as null, so a newest video followed by three
      // images gives four entries, the first of them null.
      return still ? uploadUrl(base, still) : null;
    }),
  };
}

/**
 * The caller's right to the album is settled first, and the photo must then lie in that very
 * album. A photo id from elsewhere is therefore refused even when the album is the caller's own.
 */
function photoOf(ctx: Ctx, albumId: unknown, photoId: unknown): PhotoRow {
  const album = albumOf(ctx.state, ctx.userId, albumId);
  const id = idOf(photoId);
  const row = prepared(ctx.state.db, `SELECT ${PHOTO_COLUMNS} FROM album_photos WHERE id = ?`).get(id) as
    PhotoRow | undefined;
  if (!row || row.album_id !== album.id) throw new ApiError(Codes.notFound, AlbumMessages.missingPhoto);
  return row;
}

/** Forgets the photos' files once the rows are gone for good. */
function dropFiles(ctx: Ctx, photos: readonly PhotoRow[]): void {
  // The Set matters for a live photo without a still, which holds one name in both columns. Null
  // live names are filtered out after it.
  const names = [...new Set(photos.flatMap((p) => [p.file_name, p.live_file_name]))].filter(
    (n): n is string => n !== null,
  );
  const forget = prepared(ctx.state.db, 'DELETE FROM uploads WHERE name = ?');
  for (const n of names) forget.run(n);
  // The rows go at once, the files only through afterCommit: a removed file cannot be rolled back,
  // while a row can. With force, a file that is already gone raises no error.
  ctx.afterCommit(() => {
    for (const n of names) rmSync(join(ctx.state.uploadDir, n), { force: true });
  });
}

function pagedPhotos(
  db: Db,
  base: string,
  day: (ms: number) => string,
  albumId: number,
  pageNum: number,
  pageSize: number,
) {
  const total = photoCount({ db }, albumId);
  // The id breaks ties between photos of the same millisecond. Without it their order would be
  // open, and a photo could show up on two pages or on none. Page 3 at size 20 skips 40 rows.
  const rows = prepared(
    db,
    `SELECT ${PHOTO_COLUMNS} FROM album_photos WHERE album_id = ? ${NEWEST_FIRST} LIMIT ? OFFSET ?`,
  ).all(albumId, pageSize, (pageNum - 1) * pageSize) as PhotoRow[];
  const records: Record<string, AlbumPhoto[]> = {};
  // Groups only this page's rows, so a day cut by a page border appears under the same key on both
  // pages.
  for (const p of rows) (records[day(p.created_at)] ??= []).push(photoRecord(base, p));
  // 45 photos at size 20 give 3 pages; an empty album gives 0 pages and no records.
  return { records, current: pageNum, pages: Math.ceil(total / pageSize), total, size: pageSize };
}

export const routes = [
  route({
    path: '/loversAlbum/list',
    readOnly: true,
    handle: (ctx) => {
      const couple = ctx.member().coupleId;
      // Before pairing the list is simply empty, whereas creating an album is refused.
      if (couple === null) return [];
      const albums = prepared(
        ctx.state.db,
        'SELECT id, name FROM albums WHERE couple_id = ? ORDER BY id DESC',
      ).all(couple) as { id: number; name: string }[];
      return albums.map((a) => albumRecord(ctx.state.db, ctx.base, a));
    },
  }),
  route({
    path: '/loversAlbum/info',
    readOnly: true,
    handle: (ctx) => {
      const couple = ctx.member().coupleId;
      const capacity = couple === null ? 0 : storageCapacity(ctx.state.db, couple);
      const used = couple === null ? 0 : storageUsed(ctx.state.db, couple);
      // Both byte counts travel as strings, and an unpaired caller gets "0" for each. A couple
      // without a setting or membership sees a capacity of "1073741824".
      return { albumCapacity: String(capacity), usedCapacity: String(used) };
    },
  }),
  route({
    path: '/loversAlbum/create',
    handle: (ctx) => {
      const couple = ctx.member().coupleId;
      if (couple === null) throw new ApiError(Codes.notPaired, '请先完成配对');
      const name = albumName(ctx.body.name);
      const n = prepared(ctx.state.db, 'SELECT COUNT(*) AS n FROM albums WHERE couple_id = ?').get(
        couple,
      ) as {
        n: number;
      };
      // The count is taken before the insert, hence >=: with 99 albums the hundredth is still
      // made, with 100 the next is refused.
      if (n.n >= ALBUMS_MAX) throw new ApiError(Codes.badRequest, AlbumMessages.tooMany);
      const id = createAlbum(ctx.state, couple, name, DEFAULT_ALBUM_CAPACITY);
      return albumRecord(ctx.state.db, ctx.base, { id, name });
    },
  }),
  route({
    path: '/loversAlbum/update',
    handle: (ctx) => {
      const album = albumOf(ctx.state, ctx.userId, ctx.body.albumId);
      const name = albumName(ctx.body.name);
      prepared(ctx.state.db, 'UPDATE albums SET name = ? WHERE id = ?').run(name, album.id);
      // Answers with the trimmed name that was just stored, not the one sent.
      return albumRecord(ctx.state.db, ctx.base, { id: album.id, name });
    },
  }),
  route({
    path: '/loversAlbum/delete',
    handle: (ctx) => {
      const album = albumOf(ctx.state, ctx.userId, ctx.body.albumId);
      // The rows must be read before they are deleted, since dropFiles needs their file names.
      // Photos go before the album, so no photo row is left pointing to an album that is gone.
      const photos = prepared(
        ctx.state.db,
        `SELECT ${PHOTO_COLUMNS} FROM album_photos WHERE album_id = ?`,
      ).all(album.id) as PhotoRow[];
      prepared(ctx.state.db, 'DELETE FROM album_photos WHERE album_id = ?').run(album.id);
      prepared(ctx.state.db, 'DELETE FROM albums WHERE id = ?').run(album.id);
      dropFiles(ctx, photos);
      return null;
    },
  }),
  route({
    path: '/loversAlbum/photos',
    readOnly: true,
    handle: (ctx) => {
      const album = albumOf(ctx.state, ctx.userId, ctx.body.albumId);
      return pagedPhotos(ctx.state.db, ctx.base, ctx.time.day, album.id, ctx.body.pageNum, ctx.body.pageSize);
    },
  }),
  route({
    path: '/loversAlbum/deletePhoto',
    handle: (ctx) => {
      const photo = photoOf(ctx, ctx.body.albumId, ctx.body.photoId);
      prepared(ctx.state.db, 'DELETE FROM album_photos WHERE id = ?').run(photo.id);
      dropFiles(ctx, [photo]);
      return null;
    },
  }),
  route({
    path: '/loversAlbum/updateFavorite',
    handle: (ctx) => {
      const photo = photoOf(ctx, ctx.body.albumId, ctx.body.photoId);
      // Stored as 1 or 0, because photoRecord reports a favourite only when the column is exactly
      // 1.
      prepared(ctx.state.db, 'UPDATE album_photos SET is_collected = ? WHERE id = ?').run(
        ctx.body.isCollected ? 1 : 0,
        photo.id,
      );
      return { id: photo.id, isCollected: ctx.body.isCollected };
    },
  }),
];

const SEED_COLOURS = ['#f4a6a6', '#f7d08a', '#a6e3a1', '#89b4fa', '#cba6f7', '#94e2d5'];

/** Test controls: `count` pictures in an album, a few a day going back, each its own file. */
export function seedPhotos(state: ServerState, albumId: number, count: number, missingFiles = false): void {
  const album = prepared(state.db, 'SELECT id, couple_id FROM albums WHERE id = ?').get(albumId) as
    { id: number; couple_id: number } | undefined;
  if (!album) throw new Error(`no album ${albumId}`);
  // The partner with the lowest id becomes the sender of all seeded photos and their upload rows.
  const owner = prepared(state.db, 'SELECT id FROM users WHERE couple_id = ? ORDER BY id LIMIT 1').get(
    album.couple_id,
  ) as { id: number };
  const now = state.now();
  // Leaves is_collected to the column's default. The album's capacity is not consulted, so a test
  // can seed past it.
  const insert = prepared(
    state.db,
    `INSERT INTO album_photos (album_id, user_id, photo_type, file_name, live_file_name, duration, size, created_at)
       VALUES (?, ?, 'IMAGE', ?, NULL, NULL, ?, ?)`,
  );
  state.db
    .transaction(() => {
      for (let i = 0; i < count; i++) {
        const png = placeholderPng(48, 48, SEED_COLOURS[i % SEED_COLOURS.length], false);
        const name = `${randomBytes(16).toString('hex')}.png`;
        // With missingFiles only the write is skipped; both rows are still inserted and their
        // bytes still count as used.
        if (!missingFiles) writeFileSync(join(state.uploadDir, name), png);
        prepared(
          state.db,
          'INSERT INTO uploads (name, user_id, upload_type, mime, size, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        ).run(name, owner.id, 'album', 'image/png', png.length, now);
        // With 7 a day, photo 0 is dated now, photo 6 six seconds earlier, and photo 8 falls on
        // day 1 as its second: one day and one second back.
        const day = Math.floor(i / SEED_PHOTOS_PER_DAY);
        // the first seeded is the newest; each day keeps its own order
        insert.run(
          album.id,
          owner.id,
          name,
          png.length,
          now - day * 86_400_000 - (i % SEED_PHOTOS_PER_DAY) * 1000,
        );
      }
    })
    .immediate();
}

export const area: Area = {
  routes: routes,
};
