/*
 * Checks the couple's shared album over HTTP: uploads, albums and their names, paging, favourites,
 * storage limits and who may touch what. One server serves the whole run, with a standing couple
 * and a stranger who belongs to another couple; albums pile up on the standing couple, so tests
 * that need exact storage figures or an empty list make a fresh couple. Albums are often created
 * directly through the server's own function to choose their photo limit, while uploads go through
 * real multipart requests. The last test uses the same server for two flags of the user map.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { placeholderPng } from '../../media';
import { bootServer, type TestServer, type TestUser } from '../../test_helpers';
import { ALBUM_FULL, createAlbum, seedPhotos } from './lovers_album';
import { GiB } from './lovers_album_data';
import { TEST_CONTROL_HEADERS } from '../../test_control_header';

let t: TestServer;
let couple: TestUser;
let stranger: TestUser;
beforeAll(async () => {
  t = await bootServer();
  couple = await t.user({ userStatus: 6 });
  stranger = await t.user({ userStatus: 6 });
});
afterAll(() => t.close());

const PNG = placeholderPng(8, 8, '#ff0000');
/**
 * Only the signature is real, the rest is zeros: enough for the upload to take it as a GIF, though
 * no viewer could show it.
 */
const GIF = Buffer.concat([Buffer.from('GIF89a', 'latin1'), Buffer.alloc(40)]);
/**
 * Starts like an MP4: a four-byte box size, the `ftyp` box name and the `isom` brand, then zeros.
 * It has no playable track, so the server can't learn a duration from it and the tests send one
 * along.
 */
const MP4 = Buffer.concat([
  Buffer.from([0, 0, 0, 0x18]),
  Buffer.from('ftypisom', 'latin1'),
  Buffer.alloc(60),
]);

/**
 * Albums belong to the couple, while the tests hold user ids; this finds the couple id that
 * creating an album directly needs.
 */
const coupleOf = (id: number) =>
  (t.server.state.db.prepare('SELECT couple_id FROM users WHERE id = ?').get(id) as { couple_id: number })
    .couple_id;

/**
 * Sends the upload as the app would, as a multipart form; no content type is set by hand, since
 * fetch must write the boundary itself. The parts are all named `.bin`, so the file name gives no
 * hint of the kind of picture or video. Refusals are read from the `code` in the JSON body, which
 * is why the HTTP status isn't looked at.
 */
async function addPhoto(fields: Record<string, string>, parts: Record<string, Buffer>, token = couple.token) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  for (const [k, v] of Object.entries(parts)) form.append(k, new Blob([new Uint8Array(v)]), `${k}.bin`);
  const res = await fetch(`${t.server.url}/api/loversAlbum/addPhoto`, {
    method: 'POST',
    body: form,
    headers: { token },
  });
  return (await res.json()) as { code: number; msg: string; data: Record<string, unknown> | null };
}

describe('album photo upload', () => {
  it('stores each kind of photo and serves it back', async () => {
    const albumId = String(createAlbum(t.server.state, coupleOf(couple.id), 'a', 10));
    // Form fields travel as text, so the duration goes in as '12' and is expected back as the
    // number 12. A live photo is a still plus a short video in a second part.
    const cases: [Record<string, string>, Record<string, Buffer>][] = [
      [{ photoType: 'IMAGE' }, { file: PNG }],
      [{ photoType: 'GIF' }, { file: GIF }],
      [{ photoType: 'VIDEO', duration: '12' }, { file: MP4 }],
      [{ photoType: 'LIVE' }, { file: PNG, liveFile: MP4 }],
    ];
    for (const [fields, parts] of cases) {
      const r = await addPhoto({ albumId, ...fields }, parts);
      expect(r.code, JSON.stringify(r)).toBe(0);
      // Fetching the returned address proves that the file was stored and can be reached, not just
      // that a row was written.
      const served = await fetch(String(r.data?.url));
      expect(served.status).toBe(200);
      if (fields.photoType === 'LIVE') expect(r.data?.liveUrl).toMatch(/\.mp4$/);
      if (fields.photoType === 'VIDEO') expect(r.data?.duration).toBe(12);
    }
  });

  it.each([
    ['a type the album does not take', { photoType: 'PDF' }, { file: PNG }],
    ['a picture sent as a video', { photoType: 'VIDEO', duration: '3' }, { file: PNG }],
    ['a video without its duration', { photoType: 'VIDEO' }, { file: MP4 }],
    ['no file at all', { photoType: 'IMAGE' }, {}],
    ['a live video on a still picture', { photoType: 'IMAGE' }, { file: PNG, liveFile: MP4 }],
  ])('refuses %s', async (_what, fields, parts) => {
    // The album has room for ten, so a refusal can't come from it being full.
    const albumId = String(createAlbum(t.server.state, coupleOf(couple.id), 'b', 10));
    const r = await addPhoto({ albumId, ...fields }, parts as Record<string, Buffer>);
    expect(r.code).toBe(400);
  });

  it("answers another couple's album as missing and stores nothing", async () => {
    const albumId = String(createAlbum(t.server.state, coupleOf(couple.id), 'c', 10));
    const r = await addPhoto({ albumId, photoType: 'IMAGE' }, { file: PNG }, stranger.token);
    expect(r.code).toBe(404);
    // The count is read from the table itself, because an error answer alone would not show that
    // no row was left behind.
    const none = t.server.state.db
      .prepare('SELECT COUNT(*) AS n FROM album_photos WHERE album_id = ?')
      .get(albumId);
    expect(none).toEqual({ n: 0 });
  });

  it('answers 20501 once the album is full, for either partner, leaving its photos as they were', async () => {
    // Room for two: one photo from each partner fills it, which shows that the limit belongs to
    // the album and not to the person uploading.
    const albumId = String(createAlbum(t.server.state, coupleOf(couple.id), 'd', 2));
    expect((await addPhoto({ albumId, photoType: 'IMAGE' }, { file: PNG })).code).toBe(0);
    expect((await addPhoto({ albumId, photoType: 'IMAGE' }, { file: PNG }, couple.partner!.token)).code).toBe(
      0,
    );
    // Both go out at the same time, so the limit is also tried with overlapping uploads; each must
    // be refused and the count below must still be 2.
    const full = await Promise.all(
      [1, 2].map(() => addPhoto({ albumId, photoType: 'IMAGE' }, { file: PNG })),
    );
    expect(full.map((r) => r.code)).toEqual([ALBUM_FULL, ALBUM_FULL]);
    const count = t.server.state.db
      .prepare('SELECT COUNT(*) AS n FROM album_photos WHERE album_id = ?')
      .get(albumId);
    expect(count).toEqual({ n: 2 });
  });

  it('needs a login', async () => {
    const albumId = String(createAlbum(t.server.state, coupleOf(couple.id), 'e', 2));
    // Only the album id is sent and no token; the login must be asked for before the missing file
    // is noticed, or the code would be a different one.
    const form = new FormData();
    form.append('albumId', albumId);
    const res = await fetch(`${t.server.url}/api/loversAlbum/addPhoto`, { method: 'POST', body: form });
    expect(((await res.json()) as { code: number }).code).toBe(20003);
  });
});

/**
 * Both sizes come as decimal text, so callers turn them into numbers before doing arithmetic.
 */
const storage = async (token = couple.token) =>
  (await t.call('/loversAlbum/info', token, {})).data as { albumCapacity: string; usedCapacity: string };
/**
 * Sets the storage limit through the server's test control route, which is called with its own
 * headers instead of a user's token. It is given one user's id, but the limit then holds for that
 * user's couple.
 */
const storageSetting = (userId: number, capacity: number | null) =>
  t.server.app.inject({
    headers: TEST_CONTROL_HEADERS,
    method: 'POST',
    url: '/__test__/album/storage',
    payload: { userId, capacity },
  });

describe("the couple's albums", () => {
  it('are the same for both partners, newest first, with covers and counts', async () => {
    // The outer spaces are dropped on saving: the album is found as '旅行' below. Day titles, by
    // contrast, are kept as typed.
    const first = await t.call('/loversAlbum/create', couple.token, { name: ' 旅行 ' });
    expect(first.code, first.msg).toBe(0);
    const firstId = (first.data as { id: string }).id;
    await addPhoto({ albumId: firstId, photoType: 'IMAGE' }, { file: PNG });
    await addPhoto({ albumId: firstId, photoType: 'VIDEO', duration: '4' }, { file: MP4 });
    await t.call('/loversAlbum/create', couple.partner!.token, { name: '日常' });

    // Both partners read the list and the answers are compared whole, so order, covers and counts
    // must agree, not just the names.
    const seen = await Promise.all(
      [couple.token, couple.partner!.token].map((tk) => t.call('/loversAlbum/list', tk, {})),
    );
    expect(seen[0].data).toEqual(seen[1].data);
    // The couple already owns the albums of the upload tests above, so only the two made here are
    // picked out; filtering keeps the server's order, newest first.
    const [newest, older] = (seen[0].data as Record<string, unknown>[]).filter((a) =>
      ['旅行', '日常'].includes(a.name as string),
    );
    expect(newest).toMatchObject({ name: '日常', photoCount: 0, coverList: [] });
    // the video has no still: its cover cell stays empty
    expect(older).toMatchObject({ id: firstId, name: '旅行', photoCount: 2 });
    // Covers run newest first too: the video was added last and takes cell 0, the picture moves to
    // cell 1.
    expect((older.coverList as unknown[])[0]).toBeNull();
    expect((older.coverList as unknown[])[1]).toMatch(/\/uploads\/.+\.png$/);
    expect((await t.call('/loversAlbum/list', stranger.token, {})).data).toEqual([]);
  });

  // The limit is ten characters as a reader sees them. Ten '😀' are 20 UTF-16 units, and ten family
  // emoji are 80 units or 50 code points, yet both names are taken; counting units or code points
  // would refuse one or both of them.
  it.each([
    ['an empty name', '   ', 400],
    ['eleven characters', '一二三四五六七八九十壹', 400],
    ['ten emoji of two code units each', '😀'.repeat(10), 0],
    ['a family emoji counted once', '👨‍👩‍👧'.repeat(10), 0],
  ])('names: %s', async (_what, name, code) => {
    expect((await t.call('/loversAlbum/create', couple.token, { name })).code).toBe(code);
  });

  it("refuses another couple's album and photos as missing, and leaves them as they were", async () => {
    const albumId = String(createAlbum(t.server.state, coupleOf(couple.id), 'mine', 10));
    const photo = await addPhoto({ albumId, photoType: 'IMAGE' }, { file: PNG });
    const photoId = photo.data?.id;
    // Each call names an album and a photo that really exist, so the 404 can only come from their
    // belonging to another couple. The answer is the same as for a missing album and doesn't
    // reveal that the id is in use.
    const tries: [string, Record<string, unknown>][] = [
      ['/loversAlbum/update', { albumId, name: 'x' }],
      ['/loversAlbum/delete', { albumId }],
      ['/loversAlbum/photos', { albumId, pageNum: 1, pageSize: 20 }],
      ['/loversAlbum/deletePhoto', { albumId, photoId }],
      ['/loversAlbum/updateFavorite', { albumId, photoId, isCollected: true }],
    ];
    for (const [path, body] of tries) expect((await t.call(path, stranger.token, body)).code, path).toBe(404);
    // a photo named through another of the couple's albums is not found either
    const other = String(createAlbum(t.server.state, coupleOf(couple.id), 'other', 10));
    expect((await t.call('/loversAlbum/deletePhoto', couple.token, { albumId: other, photoId })).code).toBe(
      404,
    );
    const page = (await t.call('/loversAlbum/photos', couple.token, { albumId, pageNum: 1, pageSize: 20 }))
      .data as {
      total: number;
    };
    // The photo is still there after the stranger's delete attempts and the one through the wrong
    // album.
    expect(page.total).toBe(1);
  });

  it('pages photos newest first, grouped by day, with the page counts', async () => {
    const albumId = createAlbum(t.server.state, coupleOf(couple.id), 'paged', 500);
    // Seeding writes the photos without 45 uploads; the limit of 500 leaves plenty of room for
    // them.
    seedPhotos(t.server.state, albumId, 45);
    const pages = [];
    for (const pageNum of [1, 2, 3, 4]) {
      const r = await t.call('/loversAlbum/photos', couple.token, {
        albumId: String(albumId),
        pageNum,
        pageSize: 20,
      });
      pages.push(
        r.data as {
          records: Record<string, { id: number }[]>;
          current: number;
          pages: number;
          total: number;
        },
      );
    }
    // 45 photos at 20 a page make 3 pages. Page 4 lies past the end: it is no error, but gives the
    // same totals with no records.
    expect(pages.map((p) => [p.current, p.pages, p.total])).toEqual([
      [1, 3, 45],
      [2, 3, 45],
      [3, 3, 45],
      [4, 3, 45],
    ]);
    const counts = pages.map((p) => Object.values(p.records).flat().length);
    expect(counts).toEqual([20, 20, 5, 0]);
    const ids = pages.flatMap((p) =>
      Object.values(p.records)
        .flat()
        .map((r) => r.id),
    );
    // 45 different ids over all pages mean that no photo is repeated or skipped where one page
    // ends and the next begins.
    expect(new Set(ids).size).toBe(45);
    // seven a day: the first page ends inside its third day, which the second page goes on with
    expect(Object.keys(pages[0].records)).toHaveLength(3);
    // The first page holds 7 + 7 + 6 photos, so the third day has one left. The second page must
    // open with that same day, and the app has to join the two groups under one heading.
    expect(Object.keys(pages[1].records)[0]).toBe(Object.keys(pages[0].records)[2]);
  });

  it('keeps favourites, and frees storage when photos and albums go', async () => {
    // A fresh couple starts with nothing stored, so the exact byte counts below hold whatever the
    // earlier tests uploaded.
    const fresh = await t.user({ userStatus: 6 });
    const albumId = String(createAlbum(t.server.state, coupleOf(fresh.id), 'f', 10));
    const before = await storage(fresh.token);
    expect(before).toEqual({ albumCapacity: String(GiB), usedCapacity: '0' });
    const add = async () => {
      const form = new FormData();
      form.append('albumId', albumId);
      form.append('photoType', 'LIVE');
      form.append('file', new Blob([new Uint8Array(PNG)]), 'a.png');
      form.append('liveFile', new Blob([new Uint8Array(MP4)]), 'a.mp4');
      const res = await fetch(`${t.server.url}/api/loversAlbum/addPhoto`, {
        method: 'POST',
        body: form,
        headers: { token: fresh.token },
      });
      return ((await res.json()) as { data: { id: number } }).data.id;
    };
    // The uploads run one after the other, so `b` is the newer photo and comes first in the page.
    const [a, b] = [await add(), await add()];
    // A live photo takes up the bytes of both its parts, the still and the video.
    expect(Number((await storage(fresh.token)).usedCapacity)).toBe(2 * (PNG.length + MP4.length));

    const fav = await t.call('/loversAlbum/updateFavorite', fresh.token, {
      albumId,
      photoId: a,
      isCollected: true,
    });
    expect(fav.code).toBe(0);
    const page = (await t.call('/loversAlbum/photos', fresh.token, { albumId, pageNum: 1, pageSize: 20 }))
      .data as {
      records: Record<string, Record<string, unknown>[]>;
    };
    const live = Object.values(page.records).flat();
    expect(live.find((p) => p.id === a)).toMatchObject({ isCollected: true, photoType: 'LIVE' });
    expect(live.find((p) => p.id === b)?.isCollected).toBe(false);
    // The newest photo, `b`. Its small picture is the same address as the full one, so no separate
    // reduced copy is expected.
    const rec = live[0];
    expect(rec.compressedPhotoUrl).toBe(rec.photoUrl);
    expect(rec.liveUrl).toMatch(/\.mp4$/);
    const served = await fetch(String(rec.liveUrl));
    expect(served.headers.get('content-type')).toBe('video/mp4');
    // With '*' the video can also be read by a page from another origin.
    expect(served.headers.get('access-control-allow-origin')).toBe('*');

    expect((await t.call('/loversAlbum/deletePhoto', fresh.token, { albumId, photoId: a })).code).toBe(0);
    // Deleting one live photo gives back the bytes of both its files, leaving exactly the other
    // photo's.
    expect(Number((await storage(fresh.token)).usedCapacity)).toBe(PNG.length + MP4.length);
    // The address was read before the deletion; it must stop working, so the file itself goes and
    // not just its row.
    expect((await fetch(String(live.find((p) => p.id === a)?.photoUrl))).status).toBe(404);
    // The other partner deletes the album, with `b` still in it: its bytes must be freed along
    // with the album, which the zero below shows.
    expect((await t.call('/loversAlbum/delete', fresh.partner!.token, { albumId })).code).toBe(0);
    expect((await storage(fresh.token)).usedCapacity).toBe('0');
    expect((await t.call('/loversAlbum/list', fresh.token, {})).data).toEqual([]);
  });

  it("answers 20501 when the bytes would pass the couple's storage, and takes what still fits", async () => {
    const fresh = await t.user({ userStatus: 6 });
    const albumId = String(createAlbum(t.server.state, coupleOf(fresh.id), 'g', 100));
    // Room for exactly two pictures, while the album itself could take 100, so the refusal below
    // is about bytes and not about the number of photos.
    await storageSetting(fresh.id, PNG.length * 2);
    const codes = [];
    // Sent in turn, so the sums are certain: the second upload fills the storage to the last byte
    // and is still taken; the third would make three pictures' worth and is refused.
    for (let i = 0; i < 3; i++)
      codes.push((await addPhoto({ albumId, photoType: 'IMAGE' }, { file: PNG }, fresh.token)).code);
    expect(codes).toEqual([0, 0, ALBUM_FULL]);
    // The refused upload must not be counted, so the used size stays exactly at the limit.
    expect(await storage(fresh.token)).toEqual({
      albumCapacity: String(PNG.length * 2),
      usedCapacity: String(PNG.length * 2),
    });
  });
});

describe("the user map's period flags", () => {
  it('are the integers 1 and 0', async () => {
    const fresh = await t.user({ userStatus: 6 });
    // Only the partner's flag is set, so the two values differ and a swap of own and partner's
    // would show.
    t.server.state.db.prepare('UPDATE users SET is_menstrual_info = 1 WHERE id = ?').run(fresh.partner!.id);
    const me = (await t.post('/user/userInfo', {}, fresh.token)).body.data as Record<string, unknown>;
    // `toEqual` doesn't take true for 1, so booleans would fail here, unlike the album's
    // `isCollected`, which is a boolean.
    expect([me.isMenstrualInfo, me.oppositeIsMenstrualInfo]).toEqual([0, 1]);
  });
});
