/*
 * Checks the album pages' pure helpers with plain values, without rendering a page or calling the
 * server. Most cases are tables whose rows sit on a boundary: a unit change, a missing field, an
 * odd spelling. The paging cases chain three steps as the details page does, from a raw reply
 * through readPhotoPage and photoPageSpot to the next page number. Photos and assets are built
 * from defaults, with each row overriding just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { clockText } from '../../../components/kit/countdown';
import {
  clampGraphemes,
  coverCells,
  formatFileSize,
  formatStorageMb,
  graphemeCount,
  parseBytes,
  utf16Count,
} from './album_format';
import { photoPageSpot, readPhotoPage } from './album_paging';
import { nextPageOf } from '../../../components/kit/paging';
import type { AlbumPhoto, AlbumPhotoPage } from '../../../api/lovers_album';
import { _inferExt, _isGif, _isVideo, downloadUrlOf, isWebAddress, moodImageOf } from './media_kind';
import { albumPhotoOf } from '../../../test/album_photo';
import { buildUploadMeta, type AssetMetaSource } from './upload_meta';
import { displayRatio, nextRatio } from './video_ratio';

describe('sizes and lengths', () => {
  // The unit is chosen before rounding, so one byte short of a megabyte is 1023.999 KB and prints
  // as 1024.0 KB instead of moving up to MB.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1048575, '1024.0 KB'],
    [1048576, '1.00 MB'],
    [1073741823, '1024.00 MB'],
    [1073741824, '1.00 GB'],
    [-5, '-5 B'],
  ])('an upload of %d bytes reads %s', (bytes, text) => expect(formatFileSize(bytes)).toBe(text));

  // Rounding is to the nearest whole megabyte: 1.5 goes up to 2 and 1.49 goes down to 1.
  it.each([
    [0, '0'],
    [1073741824, '1024'],
    [1.5 * 1024 * 1024, '2'],
    [1.49 * 1024 * 1024, '1'],
  ])('the storage line shows %d bytes as %s M', (bytes, text) => expect(formatStorageMb(bytes)).toBe(text));

  // Fractions are cut, not rounded, so 1536.9 gives 1536. The empty string must give null,
  // although Number('') would be 0.
  it.each([
    ['1073741824', 1073741824],
    ['1536.9', 1536],
    [' 12 ', 12],
    ['abc', null],
    ['', null],
    [null, null],
  ])('storage text %j reads as %j bytes', (v, n) => expect(parseBytes(v)).toBe(n));

  // Hours do not wrap into days: 360000 / 3600 is 100, and the field grows to three digits.
  it.each([
    [65, '00:01:05'],
    [3725, '01:02:05'],
    [0, '00:00:00'],
    [360000, '100:00:00'],
  ])('%d seconds read %s', (s, text) => expect(clockText(s, 'hms')).toBe(text));
});

describe('name counters', () => {
  // The family is three emoji of two code units each plus two joiners: 3 × 2 + 2 = 8 units, yet
  // one character to the user.
  it.each([
    ['abc', 3, 3],
    ['😀😀', 2, 4],
    ['👨‍👩‍👧', 1, 8],
    ['相册', 2, 2],
  ])('%s is %d characters and %d code units', (name, graphemes, units) => {
    expect(graphemeCount(name)).toBe(graphemes);
    expect(utf16Count(name)).toBe(units);
  });

  it('keeps the first ten characters whole, never half an emoji', () => {
    expect(clampGraphemes('一二三四五六七八九十壹', 10)).toBe('一二三四五六七八九十');
    // Ten emoji are twenty code units, so a cut by string length would keep five of them.
    expect(clampGraphemes('😀'.repeat(11), 10)).toBe('😀'.repeat(10));
    expect(clampGraphemes('短', 10)).toBe('短');
  });
});

describe('the cover mosaic', () => {
  // There are four cells whatever the input. A gap stays at its own place instead of being closed
  // up, and a fifth cover is dropped.
  it.each([
    [undefined, [null, null, null, null]],
    [
      ['a', null, 'c'],
      ['a', null, 'c', null],
    ],
    [
      ['a', 'b', 'c', 'd', 'e', 'f'],
      ['a', 'b', 'c', 'd'],
    ],
  ])('covers %j fill %j', (list, cells) => expect(coverCells(list)).toEqual(cells));
});

describe('paging', () => {
  const photo = (id: number) => albumPhotoOf({ id });
  // The default pages of 0 means "no page count", so a row that leaves it out exercises the
  // fallback on groups.
  const page = (data: Partial<AlbumPhotoPage>) =>
    readPhotoPage({ records: {}, current: 1, pages: 0, total: 0, size: 20, ...data });

  // Without a page count, page 4 with two groups leads to 5 even though both groups are empty; it
  // is the number of groups that counts, not of photos.
  it.each([
    ['page 1 of 3', { records: { d: [photo(1)] }, current: 1, pages: 3 }, 2],
    ['the last of 3', { records: { d: [photo(1)] }, current: 3, pages: 3 }, null],
    ['no page count, two groups', { records: { a: [], b: [] }, current: 4 }, 5],
    ['no page count, nothing', { records: {}, current: 4 }, null],
  ])('%s', (_what, data, next) => expect(nextPageOf(photoPageSpot(page(data)))).toBe(next));

  // Dates with hyphens are ordinary string keys, which Object.entries lists in insertion order.
  // The newer date is put first here, so sorting the keys would fail the test.
  it('keeps the server order of dates and copies items', () => {
    const item = photo(1);
    const p = page({ records: { '2026-03-02': [item], '2026-03-01': [] }, total: 7 });
    expect(p.groups.map((g) => g.date)).toEqual(['2026-03-02', '2026-03-01']);
    expect(p.groups[0].list[0]).toEqual(item);
    // Equal but not the same object: changing a flag on a screen must not reach into the reply.
    expect(p.groups[0].list[0]).not.toBe(item);
    expect(p.groups[1].list).toEqual([]);
    expect(p.total).toBe(7);
  });
});

describe('kinds and extensions of a saved file', () => {
  // The MIME type is matched in lower case only, so VIDEO/MP4 is decided by the address: x falls
  // back to jpg, while a.mov is still a video. An mkv address counts as a video but is saved as
  // mp4.
  it.each([
    ['video/mp4', 'x', true, false, 'mp4'],
    ['video/quicktime', 'x', true, false, 'mov'],
    ['image/gif', 'x', false, true, 'gif'],
    ['image/jpeg', 'x', false, false, 'jpg'],
    ['', 'a.webm', true, false, 'webm'],
    ['', 'a.mkv', true, false, 'mp4'],
    ['', 'a.png?x=1', false, false, 'jpg'],
    ['image/png', 'a.png?x=1', false, false, 'png'],
    ['VIDEO/MP4', 'x', false, false, 'jpg'],
    ['VIDEO/MP4', 'a.mov', true, false, 'mov'],
    ['', 'a.gif', false, true, 'gif'],
    ['application/octet-stream', 'a.heic', false, false, 'heic'],
  ])('%j at %j: video %s, gif %s, .%s', (type, url, video, gif, ext) => {
    expect(_isVideo(type, url)).toBe(video);
    expect(_isGif(type, url)).toBe(gif);
    // The extension depends on the two kinds found above, passed with gif before video.
    expect(_inferExt(type, url, gif, video)).toBe(ext);
  });

  // The kind is matched by case: 'live' yields the compressed still, whereas 'LIVE' without a
  // still yields the live file. With no usable address the result is an empty string, which the
  // preview reports as invalid.
  it.each<[Partial<AlbumPhoto>, string]>([
    [{ photoType: 'VIDEO', videoUrl: 'v', photoUrl: 'p' }, 'v'],
    [{ photoType: 'live', compressedPhotoUrl: 'c', liveUrl: 'l' }, 'c'],
    [{ photoType: 'LIVE', compressedPhotoUrl: null, liveUrl: 'l' }, 'l'],
    [{ photoType: 'LIVE', compressedPhotoUrl: null }, ''],
    [{ photoType: 'GIF', photoUrl: 'g' }, 'g'],
    [{ photoType: 'VIDEO' }, ''],
  ])('saving %j fetches %j', (fields, url) => expect(downloadUrlOf(albumPhotoOf(fields))).toBe(url));

  it('attaches a live photo by its still and everything else by its file', () => {
    const photo = (photoType: string) => albumPhotoOf({ photoType, compressedPhotoUrl: 'c', photoUrl: 'p' });
    expect(moodImageOf(photo('LIVE'))).toBe('c');
    expect(moodImageOf(photo('GIF'))).toBe('p');
    expect(moodImageOf(albumPhotoOf({ photoType: 'LIVE' }))).toBe('');
  });

  // The scheme decides, not the host: a loopback address over http passes, while file, javascript
  // and data addresses do not.
  it.each([
    ['https://a.b/c.png', true],
    ['http://127.0.0.1/x', true],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AA', false],
    ['', false],
  ])('%s may be fetched: %s', (url, ok) => expect(isWebAddress(url)).toBe(ok));
});

describe('the upload type of an asset', () => {
  // Defaults to a plain JPEG picture, so each row shows just what changes the outcome.
  const asset = (a: Partial<AssetMetaSource>): AssetMetaSource => ({
    kind: 'image',
    subtype: 0,
    mimeType: 'image/jpeg',
    originPath: async () => 'a.jpg',
    ...a,
  });
  // 8 | 2 is 10, so the live mark has to be found among other bits, and it wins even over kind
  // 'video'. A rejected path must not fail the upload type; the asset stays an IMAGE.
  it.each([
    ['a live photo, whatever else', asset({ subtype: 8 | 2, kind: 'video' }), 'LIVE'],
    ['a GIF by its mime type', asset({ mimeType: 'IMAGE/GIF' }), 'GIF'],
    [
      'a GIF by a capital suffix, no mime type',
      asset({ mimeType: null, originPath: async () => 'A.GIF' }),
      'GIF',
    ],
    [
      'a picture whose file cannot be had',
      asset({ mimeType: null, originPath: () => Promise.reject(new Error()) }),
      'IMAGE',
    ],
    ['a picture', asset({}), 'IMAGE'],
    ['a video', asset({ kind: 'video', mimeType: 'video/webm' }), 'VIDEO'],
    ['a sound', asset({ kind: 'audio', mimeType: 'audio/mpeg' }), 'UNKNOWN'],
  ])('%s is %s', async (_what, a, type) => expect(await buildUploadMeta(a)).toEqual({ type }));
});

describe("the video view's ratio", () => {
  // Anything that cannot serve as a ratio is laid out as a square.
  it.each([
    [null, 1],
    [NaN, 1],
    [Infinity, 1],
    [0, 1],
    [16 / 9, 16 / 9],
  ])('%s lays out at %s', (r, shown) => expect(displayRatio(r)).toBe(shown));

  it("lets the video replace the cover's ratio, never the other way round", () => {
    const fromCover = nextRatio({ ratio: null, known: false }, 'cover', 1080 / 1920);
    expect(fromCover).toEqual({ ratio: 1080 / 1920, known: true });
    expect(nextRatio(fromCover, 'video', 16 / 9)).toEqual({ ratio: 16 / 9, known: true });
    const fromVideo = nextRatio({ ratio: null, known: false }, 'video', 16 / 9);
    // Once the video has spoken, a late cover returns the very same state object, with or without
    // a ratio of its own.
    expect(nextRatio(fromVideo, 'cover', 9 / 16)).toBe(fromVideo);
    expect(nextRatio(fromVideo, 'cover', null)).toBe(fromVideo);
  });
});
