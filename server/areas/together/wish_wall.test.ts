/*
 * Checks the wish wall by calling its routes on one booted server, and freeSlot and isCalendarDay
 * directly. The tests share the server's data, so each route test makes its own couple, and some
 * add a second couple to show that walls do not mix. A photo takes two steps: `upload` sends a
 * file and returns its address, then `update` hangs that address on a wish, which lights it. Most
 * results are read back through `list`, often as the other partner.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Codes } from '../../codes';
import { placeholderPng } from '../../media';
import { bootServer, type TestServer } from '../../test_helpers';
import { isCalendarDay } from '../../time_text';
import { freeSlot } from './wish_wall';

let t: TestServer;
beforeAll(async () => {
  t = await bootServer();
});
afterAll(() => t.close());

type Wish = Record<string, unknown>;
/**
 * Without a body it asks for every wish of the couple; isHighlight narrows it to the lit or the
 * unlit ones.
 */
const list = async (token: string, body: unknown = {}) =>
  (await t.call('/wishWall/listWish', token, body)).data as Wish[];

/**
 * Sends a multipart form with fetch and returns the first address of the answer, as one file is
 * sent. The address counts as an upload of the token's user, which the update route checks.
 */
async function upload(token: string, uploadType = '4'): Promise<string> {
  const form = new FormData();
  form.append('uploadType', uploadType);
  form.append('files', new Blob([new Uint8Array(placeholderPng(8, 8, '#00ff00'))]), 'p.png');
  const res = await fetch(`${t.server.url}/api/apiMultiple`, {
    method: 'POST',
    body: form,
    headers: { token },
  });
  return ((await res.json()) as { data: string[] }).data[0];
}

/**
 * A full valid body by default, so a case overrides just the fields it is about. The route
 * rewrites the whole wish, so the title here also replaces the stored one.
 */
const update = (token: string, photoId: unknown, more: Record<string, unknown> = {}) =>
  t.call('/wishWall/updateWishWallPhoto', token, {
    photoId,
    title: '看海',
    description: '',
    location: '',
    date: '2024-05-01',
    imageUrl: '',
    ...more,
  });

// 2024 is a leap year and 2023 is not; '2024-5-1' fails for its missing zeros.
it.each([
  ['2024-05-01', true],
  ['2024-02-29', true],
  ['2023-02-29', false],
  ['2024-13-01', false],
  ['2024-5-1', false],
  ['', false],
])('%j is a wish date: %s', (text, ok) => {
  expect(isCalendarDay(text)).toBe(ok);
});

// Gaps are filled first: with 1, 2 and 4 taken, 3 is next. With 31 taken only the last slot, 32,
// is left, and with 32 taken there is none.
it.each([
  [[], 1],
  [[1, 2, 4], 3],
  [Array.from({ length: 31 }, (_, i) => i + 1), 32],
  [Array.from({ length: 32 }, (_, i) => i + 1), null],
])('with slots %j taken the next is %s', (taken, next) => {
  expect(freeSlot(taken)).toBe(next);
});

describe('wish wall', () => {
  it('adds wishes in free slots that both partners see, filtered by lit or not', async () => {
    const { a, b } = await t.couple();
    expect((await t.call('/wishWall/addWish', a.token, { title: '  看海 ' })).code).toBe(0);
    // The family emoji is one character to a reader but 8 UTF-16 units, so this title counts as 4
    // towards the limit of 7, where its plain length is 11.
    expect((await t.call('/wishWall/addWish', b.token, { title: '👨‍👩‍👧去旅行' })).code).toBe(0);
    const wishes = await list(a.token);
    expect(wishes.map((w) => [w.title, w.idx, w.isHighlighted])).toEqual([
      ['看海', 1, false],
      ['👨‍👩‍👧去旅行', 2, false],
    ]);
    expect(await list(b.token)).toEqual(wishes);
    const url = await upload(a.token);
    // The id goes as text here and as a number in other tests; both must work.
    expect((await update(a.token, String(wishes[0].id), { imageUrl: url, location: ' 海边 ' })).code).toBe(0);
    expect(
      (await list(b.token, { isHighlight: true })).map((w) => [w.title, w.imageUrl, w.location]),
    ).toEqual([['看海', url, '海边']]);
    expect((await list(b.token, { isHighlight: false })).map((w) => w.title)).toEqual(['👨‍👩‍👧去旅行']);
    // another couple sees none of them
    const other = await t.couple();
    expect(await list(other.a.token)).toEqual([]);
  });

  it.each([
    ['   ', '请输入心愿内容'],
    ['一二三四五六七八', '心愿最多7个字'],
  ])('refuses the title %j', async (title, msg) => {
    const { a } = await t.couple();
    const r = await t.call('/wishWall/addWish', a.token, { title });
    expect([r.code, r.msg]).toEqual([Codes.badRequest, msg]);
  });

  it('fills 32 slots, refuses the 33rd, and a delete frees its slot for the next wish', async () => {
    const { a } = await t.couple();
    for (let i = 0; i < 32; i++)
      expect((await t.call('/wishWall/addWish', a.token, { title: `愿${i}` })).code).toBe(0);
    expect((await t.call('/wishWall/addWish', a.token, { title: '多一个' })).code).toBe(
      Codes.wishWall.wallFull,
    );
    // The list is ordered by id, not by slot, so the wish that refills slot 5 is not fifth in it;
    // both look-ups go by idx.
    const fifth = (await list(a.token)).find((w) => w.idx === 5)!;
    expect((await t.call('/wishWall/deleteWishWallPhoto', a.token, { photoId: fifth.id })).code).toBe(0);
    await t.call('/wishWall/addWish', a.token, { title: '新的' });
    expect((await list(a.token)).find((w) => w.idx === 5)?.title).toBe('新的');
  });

  it("lets either partner light, change or delete the couple's wish, and no one else", async () => {
    const { a, b } = await t.couple();
    await t.call('/wishWall/addWish', a.token, { title: '看海' });
    await t.call('/wishWall/addWish', a.token, { title: '爬山' });
    const [sea, hill] = await list(b.token);
    const other = await t.couple();
    // The stranger hangs a photo of their own upload, so the refusal can only be about the wish.
    expect((await update(other.a.token, sea.id, { imageUrl: await upload(other.a.token) })).code).toBe(
      Codes.wishWall.missing,
    );
    expect((await t.call('/wishWall/deleteWishWallPhoto', other.b.token, { photoId: hill.id })).code).toBe(
      Codes.wishWall.missing,
    );

    // the partner lights the wish with a photo of her own upload; the maker stays its maker
    const photo = await upload(b.token);
    expect((await update(b.token, sea.id, { imageUrl: photo, description: '一起去' })).code).toBe(0);
    expect((await list(a.token))[0]).toMatchObject({
      imageUrl: photo,
      isHighlighted: true,
      description: '一起去',
      userId: String(a.id),
    });
    expect((await t.call('/wishWall/deleteWishWallPhoto', b.token, { photoId: hill.id })).code).toBe(0);
    expect((await list(a.token)).map((w) => w.title)).toEqual(['看海']);
  });

  it("counts the wall's slots that hold a photo, the couple's own only", async () => {
    const { a, b } = await t.couple();
    const other = await t.couple();
    const count = async (token: string) => (await t.call('/wishWall/countTemplatePhotos', token)).data;
    expect(await count(a.token)).toEqual({ count: 0, total: 32 });
    const ids = [];
    for (const title of ['看海', '爬山'])
      ids.push((await t.call('/wishWall/addWish', a.token, { title })).data);
    // One of the two wishes gets a photo, so the count becomes 1: it counts photos, not wishes.
    expect(
      (await update(b.token, (ids[0] as { id: number }).id, { imageUrl: await upload(b.token) })).code,
    ).toBe(0);
    expect(await count(a.token)).toEqual({ count: 1, total: 32 });
    expect(await count(other.a.token)).toEqual({ count: 0, total: 32 });
    // A user without a couple gets a count of zero, not an error.
    const single = await t.user({ userStatus: 3 });
    expect(await count(single.token)).toEqual({ count: 0, total: 32 });
  });

  it('checks what an update carries', async () => {
    const { a, b } = await t.couple();
    await t.call('/wishWall/addWish', a.token, { title: '看海' });
    const [wish] = await list(a.token);
    const bUrl = await upload(b.token);
    // Each case breaks one field of a valid update; the location is 16 characters long, one over
    // its limit.
    const refusals: [Record<string, unknown>, string][] = [
      [{ title: ' ' }, '请输入心愿内容'],
      [{ location: '一二三四五六七八九十一二三四五六' }, '地点最多15个字'],
      [{ date: '2024-02-30' }, '日期格式错误'],
      [{ imageUrl: 'https://elsewhere.example/p.png' }, '图片地址无效'],
      // an upload of the partner's is not the caller's to hang
      [{ imageUrl: bUrl }, '图片地址无效'],
    ];
    for (const [more, msg] of refusals) expect((await update(a.token, wish.id, more)).msg).toBe(msg);
    // The refusals must come before anything is written, so the wish is unchanged after all five.
    const [after] = await list(a.token);
    expect(after).toEqual(wish);
    // an update without a photo keeps the wish unlit
    expect((await update(a.token, wish.id, { description: '想去' })).code).toBe(0);
    expect((await list(a.token))[0]).toMatchObject({ description: '想去', isHighlighted: false });
  });
});
