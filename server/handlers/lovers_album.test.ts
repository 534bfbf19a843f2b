/*
 * Exercises the album photo upload over real HTTP against a booted server, from the multipart form
 * to the stored row and the served file. One server, one couple and one outsider are shared by all
 * tests, so each test creates its own album and no test depends on photos left by another. Albums
 * are made directly through createAlbum and rows are counted straight from the database, while
 * uploads go through addPhoto. Refusals are read from the code in the JSON body, not from the HTTP
 * status.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Codes } from '../codes';
import { placeholderPng } from '../media';
import { bootServer, type TestServer, type TestUser } from '../test_helpers';
import { createAlbum } from './lovers_album';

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
 * Only the signature is real and the rest is zero bytes: enough to be accepted as a GIF, though it
 * holds no picture. The MP4 below is built the same way around its ftyp marker.
 */
const GIF = Buffer.concat([Buffer.from('GIF89a', 'latin1'), Buffer.alloc(40)]);
const MP4 = Buffer.concat([
  Buffer.from([0, 0, 0, 0x18]),
  Buffer.from('ftypisom', 'latin1'),
  Buffer.alloc(60),
]);

/**
 * createAlbum takes a couple, while the test users carry only their own id, so the couple is
 * looked up in the users table.
 */
const coupleOf = (id: number) =>
  (t.server.state.db.prepare('SELECT couple_id FROM users WHERE id = ?').get(id) as { couple_id: number })
    .couple_id;

/**
 * Sends one upload, by default as the first partner. No content type is set, because fetch must
 * write the multipart header itself with the boundary it picked. Each file is named after its
 * field with a .bin ending, so the name gives the server no hint of the format.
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
    // Covers each accepted type with the least it needs: a video brings its duration, as text
    // because form fields are text, and a live photo brings a second file.
    const cases: [Record<string, string>, Record<string, Buffer>][] = [
      [{ photoType: 'IMAGE' }, { file: PNG }],
      [{ photoType: 'GIF' }, { file: GIF }],
      [{ photoType: 'VIDEO', duration: '12' }, { file: MP4 }],
      [{ photoType: 'LIVE' }, { file: PNG, liveFile: MP4 }],
    ];
    for (const [fields, parts] of cases) {
      const r = await addPhoto({ albumId, ...fields }, parts);
      // The whole reply is the failure message, since a bare code would not show which of the four
      // cases broke.
      expect(r.code, JSON.stringify(r)).toBe(0);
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
    // The album is valid and has room, so the refusal can only come from the fields or files under
    // test.
    const albumId = String(createAlbum(t.server.state, coupleOf(couple.id), 'b', 10));
    const r = await addPhoto({ albumId, ...fields }, parts as Record<string, Buffer>);
    expect(r.code).toBe(400);
  });

  it("answers another couple's album as missing and stores nothing", async () => {
    const albumId = String(createAlbum(t.server.state, coupleOf(couple.id), 'c', 10));
    const r = await addPhoto({ albumId, photoType: 'IMAGE' }, { file: PNG }, stranger.token);
    expect(r.code).toBe(404);
    // The error code alone would not show that the upload was turned away before its row was
    // written, so the table is checked as well.
    const none = t.server.state.db
      .prepare('SELECT COUNT(*) AS n FROM album_photos WHERE album_id = ?')
      .get(albumId);
    expect(none).toEqual({ n: 0 });
  });

  it('answers 20501 once the album is full, for either partner, leaving its photos as they were', async () => {
    // Room for two photos: one upload from each partner fills it, which shows that both draw on
    // the same limit.
    const albumId = String(createAlbum(t.server.state, coupleOf(couple.id), 'd', 2));
    expect((await addPhoto({ albumId, photoType: 'IMAGE' }, { file: PNG })).code).toBe(0);
    expect((await addPhoto({ albumId, photoType: 'IMAGE' }, { file: PNG }, couple.partner!.token)).code).toBe(
      0,
    );
    // The two extra uploads are sent together, so the limit is also tried with requests in flight
    // at the same time; both must be refused and the count must stay at 2.
    const full = await Promise.all(
      [1, 2].map(() => addPhoto({ albumId, photoType: 'IMAGE' }, { file: PNG })),
    );
    expect(full.map((r) => r.code)).toEqual([Codes.album.full, Codes.album.full]);
    const count = t.server.state.db
      .prepare('SELECT COUNT(*) AS n FROM album_photos WHERE album_id = ?')
      .get(albumId);
    expect(count).toEqual({ n: 2 });
  });

  it('needs a login', async () => {
    const albumId = String(createAlbum(t.server.state, coupleOf(couple.id), 'e', 2));
    // Built by hand because addPhoto always sends a token. The form also lacks a type and a file,
    // so getting the login code shows that the login is checked before the fields.
    const form = new FormData();
    form.append('albumId', albumId);
    const res = await fetch(`${t.server.url}/api/loversAlbum/addPhoto`, { method: 'POST', body: form });
    expect(((await res.json()) as { code: number }).code).toBe(20003);
  });
});
