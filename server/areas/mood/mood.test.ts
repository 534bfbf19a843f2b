// Runs the mood routes against a booted test server and checks who sees what, which pictures and
// moods are accepted, and how days, pages and reactions are counted. Requests go through the
// shared server, while some tests also reach into its state to insert rows, read the clock or
// inspect pushed messages. Because records pile up on that one server, tests find their own record
// by id, and those that need exact counts start with a fresh couple. The time zone is pinned
// because both the server's local days and the dates worked out here depend on it.
process.env.TZ = 'Asia/Shanghai';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Codes } from '../../codes';
import { placeholderPng } from '../../media';
import { bootServer, type TestServer, type TestUser } from '../../test_helpers';
import { createAlbum, seedPhotos } from '../together/lovers_album';

/**
 * One server for the whole run: its clock, database and upload folder are shared, so a test that
 * moves the clock has to put it back.
 */
let t: TestServer;
let a: TestUser;
let b: { id: number; token: string };
/**
 * Belongs to a different couple from a and b, which makes it the outsider in the visibility and
 * album checks.
 */
let stranger: TestUser;

beforeAll(async () => {
  t = await bootServer();
  // Status 6 yields a user who already has a partner, which is why `a.partner` can be taken
  // without a check; status 3, used further down, yields one without.
  a = await t.user({ userStatus: 6 });
  b = a.partner!;
  stranger = await t.user({ userStatus: 6 });
});
afterAll(() => t.close());

/**
 * Some routes answer with an object and others with a list, so `data` is typed as both at once and
 * each caller narrows it.
 */
type Body = { code: number; msg: string; data: Record<string, unknown> & unknown[] };
// over the network, so replies name the same host the upload host answered from

const PNG = placeholderPng(8, 8, '#ff0000');
/**
 * Only the signature is real; the other 40 bytes are zeros. That is enough where a test needs the
 * upload to be taken as a GIF and never decodes it.
 */
const GIF = Buffer.concat([Buffer.from('GIF89a', 'latin1'), Buffer.alloc(40)]);
/**
 * The `ftyp` tag has to sit at byte 4, after the four length bytes. With 8 bytes of tag and brand
 * and 60 zeros the buffer is 72 bytes long.
 */
const MP4 = Buffer.concat([
  Buffer.from([0, 0, 0, 0x18]),
  Buffer.from('ftypisom', 'latin1'),
  Buffer.alloc(60),
]);
/**
 * Read straight from the table because albums are created for a couple id, which the test users do
 * not carry. The id must exist, or reading `couple_id` from undefined throws.
 */
const coupleOf = (id: number) =>
  (t.server.state.db.prepare('SELECT couple_id FROM users WHERE id = ?').get(id) as { couple_id: number })
    .couple_id;

/** A photo put in an album through the album's own upload. */
async function albumPhoto(
  token: string,
  albumId: number,
  fields: Record<string, string>,
  parts: Record<string, Buffer>,
): Promise<{ id: number; url: string; liveUrl: string | null }> {
  const form = new FormData();
  form.append('albumId', String(albumId));
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  // The key of each part becomes its form field, so `{ file, liveFile }` sends two files. Each
  // name ends in `.bin` whatever the content, so it says nothing about the type.
  for (const [k, v] of Object.entries(parts)) form.append(k, new Blob([new Uint8Array(v)]), `${k}.bin`);
  const res = await fetch(`${t.server.url}/api/loversAlbum/addPhoto`, {
    method: 'POST',
    body: form,
    headers: { token },
  });
  const body = (await res.json()) as {
    code: number;
    data: { id: number; url: string; liveUrl: string | null };
  };
  // Checked inside the helper so that a refused upload fails here, and not later as a puzzling
  // picture refusal.
  expect(body.code).toBe(0);
  return body.data;
}

/**
 * Uploads through the general route, not an album. Type '1' is the one the mood code accepts as a
 * mood picture; tests pass '4' to get a file of the same user that must be refused. The reply code
 * is not checked here.
 */
async function upload(token: string, uploadType = '1'): Promise<string> {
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
 * `more` is spread last, so a test names only the fields it cares about. Without overrides the
 * record is public, uses catalogue mood 1 and has no pictures.
 */
const publish = (token: string, more: Record<string, unknown> = {}) =>
  t.call<Body['data']>(
    '/moodRecord/addMoodRecord',
    token,
    {
      moodId: 1,
      moodType: 1,
      backgroundId: '',
      isPrivate: 0,
      contentList: [],
      contents: '今天不错',
      imageList: [],
      ...more,
    },
    { network: true },
  );

/**
 * Uses the server's clock, not the real one, because the server dates records by it and tests can
 * advance it. Months count from 0, so March gives 2 + 1 and is padded to '03'.
 */
const today = () => {
  const d = new Date(t.server.state.now());
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
};
/**
 * Reading is not free of effects: when the author loads a day page, new reactions on it are marked
 * as seen. Tests about reactions must therefore mind how often they call this. A page holds at
 * most ten records.
 */
const dayList = async (token: string, dateStr = today(), pageNum = 1) =>
  (
    await t.call<Body['data']>(
      '/moodRecord/listByDate',
      token,
      { dateStr, pageNum, pageSize: 10 },
      { network: true },
    )
  ).data as unknown as {
    records: Record<string, unknown>[];
    current: number;
    pages: number;
  };
const ids = (records: Record<string, unknown>[]) => records.map((r) => r.recordId);

describe('mood records', () => {
  it('shows a public record to both partners and a private one to its author only', async () => {
    // The markup in the text is deliberate: it has to come back unchanged, neither stripped nor
    // escaped.
    const pub = (await publish(a.token, { contents: '<b>hi</b>' })).data.recordId;
    const priv = (await publish(a.token, { isPrivate: 1 })).data.recordId;
    const mine = await dayList(a.token);
    expect(ids(mine.records)).toEqual(expect.arrayContaining([pub, priv]));
    const first = mine.records.find((r) => r.recordId === pub)!;
    expect(first).toMatchObject({ isSelf: true, isPrivate: false, moodName: '开心', contents: '<b>hi</b>' });
    expect(String(first.moodIconUrl)).toMatch(/\/media\/mood\/mood_1\.png$/);
    const theirs = await dayList(b.token);
    expect(ids(theirs.records)).toContain(pub);
    expect(ids(theirs.records)).not.toContain(priv);
    expect(theirs.records.find((r) => r.recordId === pub)).toMatchObject({ isSelf: false });
    expect((await dayList(stranger.token)).records).toEqual([]);
    // Asked as the partner, so the private record must not show. The reply has a key only for days
    // that hold something visible.
    const range = (
      await t.call<Body['data']>(
        '/moodRecord/listByDateRange',
        b.token,
        { startDate: today(), endDate: today() },
        { network: true },
      )
    ).data as unknown as Record<string, unknown[]>;
    expect(Object.keys(range)).toEqual([today()]);
  });

  // The last column is the exact refusal text; null means that any refusal will do.
  it.each([
    ['no mood chosen', { moodId: '' }, '请选择心情'],
    ['a mood outside the catalogue', { moodId: 99 }, '心情不存在'],
    ["another user's custom mood", { moodId: 1, moodType: 2 }, '心情不存在'],
    ['a privacy other than 0 or 1', { isPrivate: 2 }, null],
  ])('refuses a record with %s', async (_what, more, msg) => {
    const r = await publish(a.token, more);
    expect(r.code).not.toBe(0);
    if (msg) expect(r.msg).toBe(msg);
  });

  it("takes the author's own custom mood", async () => {
    const db = t.server.state.db;
    // Inserted directly, so no drawn picture has to be uploaded first. The row id may be typed as
    // a bigint, hence the conversion.
    const id = Number(
      db
        .prepare('INSERT INTO mood_user_customs (user_id, name, icon_url, created_at) VALUES (?, ?, ?, 0)')
        .run(a.id, '小猫', '/media/mood/mood_3.png').lastInsertRowid,
    );
    // Even the partner cannot publish with it: a drawn mood is looked up by id together with its
    // owner.
    expect((await publish(b.token, { moodId: id, moodType: 2 })).code).not.toBe(0);
    // The id goes out as text this time, since the server must accept both a number and its
    // digits.
    const r = await publish(a.token, { moodId: String(id), moodType: 2 });
    expect(r.code).toBe(0);
    const rec = (await dayList(a.token)).records.find((x) => x.recordId === r.data.recordId);
    expect(rec?.moodName).toBe('小猫');
  });

  it("keeps only the author's mood uploads and the couple's own album stills", async () => {
    const own = await upload(a.token);
    // The same upload twice must come back twice and in order; duplicates in a record are kept,
    // not merged.
    const ok = await publish(a.token, { imageList: [own, own] });
    expect(ok.code).toBe(0);
    const rec = (await dayList(a.token)).records.find((x) => x.recordId === ok.data.recordId);
    expect(rec?.imageItemList).toEqual([own, own]);
    // One album for each couple, because an album picture is accepted by the couple that owns the
    // album, not by who uploaded it.
    const ours = createAlbum(t.server.state, coupleOf(a.id), '我们', 20);
    const theirs = createAlbum(t.server.state, coupleOf(stranger.id), '别人', 20);
    const mine = await albumPhoto(a.token, ours, { photoType: 'IMAGE' }, { file: PNG });
    // Uploaded by the partner but published by a below, which is allowed since the album is theirs
    // together.
    const partners = await albumPhoto(b.token, ours, { photoType: 'GIF' }, { file: GIF });
    const live = await albumPhoto(a.token, ours, { photoType: 'LIVE' }, { file: PNG, liveFile: MP4 });
    const video = await albumPhoto(a.token, ours, { photoType: 'VIDEO', duration: '3' }, { file: MP4 });
    const strangers = await albumPhoto(stranger.token, theirs, { photoType: 'IMAGE' }, { file: PNG });
    // Each album still is sent next to an own upload, so both kinds are shown to mix in one
    // record. The URL and reply text are added to the assertion to tell which round failed.
    for (const good of [mine.url, partners.url, live.url]) {
      const r = await publish(a.token, { imageList: [own, good] });
      expect(r.code, `${good} ${r.msg}`).toBe(0);
    }
    // Names the same file by another host name. The origin then differs from the one the request
    // was made to, and that alone must be enough for a refusal.
    const elsewhere = own.replace('127.0.0.1', 'localhost');
    // Each entry breaks one rule: foreign host, partner's upload, wrong upload type, another
    // couple's album, a video, a live photo's clip, other origin, a query string, a scheme that is
    // not ours, no URL at all. A valid picture goes along with each, so a single bad one has to
    // refuse the whole record.
    for (const bad of [
      'https://example.com/x.png',
      await upload(b.token),
      await upload(a.token, '4'),
      strangers.url,
      video.url,
      live.liveUrl,
      elsewhere,
      `${own}?x=1`,
      'file:///etc/passwd',
      'nonsense',
    ]) {
      const r = await publish(a.token, { imageList: [own, String(bad)] });
      expect(r.msg, String(bad)).toBe('图片地址无效');
    }
  });

  it('keeps an album picture in the mood after the photo leaves the album', async () => {
    const albumId = createAlbum(t.server.state, coupleOf(a.id), '旅行', 20);
    // The partner uploads and a publishes, so the copy ends up belonging to someone other than the
    // uploader.
    const photo = await albumPhoto(b.token, albumId, { photoType: 'IMAGE' }, { file: PNG });
    const r = await publish(a.token, { imageList: [photo.url, photo.url] });
    expect(r.code).toBe(0);
    const rec = (await dayList(a.token)).records.find((x) => x.recordId === r.data.recordId);
    const shown = rec?.imageItemList as string[];
    // Two entries with one address: the picture is copied once and the copy is listed twice. It
    // differs from the album's address because the copy has its own file name.
    expect(shown).toHaveLength(2);
    expect(shown[0]).toBe(shown[1]);
    expect(shown[0]).not.toBe(photo.url);
    const del = await t.call<Body['data']>(
      '/loversAlbum/deletePhoto',
      b.token,
      { albumId, photoId: photo.id },
      { network: true },
    );
    expect(del.code).toBe(0);
    // The album's file must really be gone first; only then does the next fetch prove that the
    // mood serves its own copy and not the original.
    expect((await fetch(String(photo.url))).status).toBe(404);
    const served = await fetch(shown[0]);
    expect(served.status).toBe(200);
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true);
  });

  it('refuses an album picture whose file is gone, leaving no record', async () => {
    const albumId = createAlbum(t.server.state, coupleOf(a.id), '空', 20);
    seedPhotos(t.server.state, albumId, 1, true);
    const { file_name } = t.server.state.db
      .prepare('SELECT file_name FROM album_photos WHERE album_id = ?')
      .get(albumId) as { file_name: string };
    // Takes the address of a real upload for its host and folder and swaps the last path segment
    // for the seeded photo's file name, so the address itself passes the form checks.
    const lost = (await upload(a.token)).replace(/[^/]+$/, file_name);
    // The count comes from one page of ten, so it reveals a stray record only as long as the day
    // holds fewer than ten.
    const before = (await dayList(a.token)).records.length;
    const r = await publish(a.token, { imageList: [lost] });
    expect(r.msg).toBe('图片地址无效');
    expect((await dayList(a.token)).records.length).toBe(before);
  });

  it('pages a day by 10 and reports current and pages', async () => {
    // A fresh couple, because the exact numbers below would be off if earlier records counted.
    const c = await t.user({ userStatus: 6 });
    for (let i = 0; i < 12; i++) await publish(c.token, { contents: String(i) });
    const p1 = await dayList(c.token, today(), 1);
    const p2 = await dayList(c.token, today(), 2);
    // Twelve records at ten a page make ceil(12 / 10) = 2 pages, of 10 and 2. Newest comes first,
    // so the first entry is the last one published, '11'.
    expect([p1.records.length, p1.current, p1.pages]).toEqual([10, 1, 2]);
    expect([p2.records.length, p2.current, p2.pages]).toEqual([2, 2, 2]);
    expect(p1.records[0].contents).toBe('11');
    const empty = await dayList(c.token, '2024-01-01');
    // An empty day still reports one page, not zero.
    expect([empty.records.length, empty.current, empty.pages]).toEqual([0, 1, 1]);
    // A day that does not exist, a month without its leading zero, and text that merely begins
    // like a date. All must be refused before they reach a query.
    for (const bad of ['2024-02-30', '2024-1-01', "2024-01-01' OR 1=1"]) {
      expect(
        (
          await t.call<Body['data']>(
            '/moodRecord/listByDate',
            c.token,
            { dateStr: bad, pageNum: 1, pageSize: 10 },
            { network: true },
          )
        ).code,
      ).toBe(400);
    }
  });

  it('dates a record by the local day, also just after midnight', async () => {
    const c = await t.user({ userStatus: 6 });
    const now = t.server.state.now();
    // 2026-03-01T08:00Z is 16:00 in Shanghai; move to 23:59 and then past midnight
    t.advance(7 * 3600_000 + 59 * 60_000);
    // In UTC the two records fall at 15:59 and 16:01 of 1 March, the same day. Only a server that
    // dates by local time puts them on different days.
    await publish(c.token, { contents: 'late' });
    t.advance(2 * 60_000);
    await publish(c.token, { contents: 'early' });
    const range = (
      await t.call<Body['data']>(
        '/moodRecord/listByDateRange',
        c.token,
        { startDate: '2026-03-01', endDate: '2026-03-07' },
        { network: true },
      )
    ).data as unknown as Record<string, { contents: string }[]>;
    expect(Object.fromEntries(Object.entries(range).map(([d, l]) => [d, l.map((r) => r.contents)]))).toEqual({
      '2026-03-01': ['late'],
      '2026-03-02': ['early'],
    });
    // Advances by a negative amount, back to the saved time. Later tests compute `today()` from
    // this clock and share the server.
    t.advance(now - t.server.state.now());
  });
});

describe('reactions, privacy and deletion', () => {
  it('lets only the partner react, once, and tells the author once that a reaction is new', async () => {
    const id = (await publish(a.token)).data.recordId;
    // The author can see the record, so the refusal may say why; the stranger below gets a plain
    // 404, as if it did not exist.
    expect(
      (
        await t.call<Body['data']>(
          '/moodRecord/interact',
          a.token,
          { emojiId: 1, recordId: id },
          { network: true },
        )
      ).msg,
    ).toBe('只能回应对方的心情');
    expect(
      (
        await t.call<Body['data']>(
          '/moodRecord/interact',
          stranger.token,
          { emojiId: 1, recordId: id },
          { network: true },
        )
      ).code,
    ).toBe(404);
    // An unknown emoji must be refused without using up the partner's one reaction, which the next
    // call still needs.
    expect(
      (
        await t.call<Body['data']>(
          '/moodRecord/interact',
          b.token,
          { emojiId: 99, recordId: id },
          { network: true },
        )
      ).code,
    ).toBe(400);
    expect(
      (
        await t.call<Body['data']>(
          '/moodRecord/interact',
          b.token,
          { emojiId: 2, recordId: String(id) },
          { network: true },
        )
      ).code,
    ).toBe(0);
    // A different emoji than before, so this also shows that a reaction cannot be changed by
    // sending another.
    expect(
      (
        await t.call<Body['data']>(
          '/moodRecord/interact',
          b.token,
          { emojiId: 1, recordId: id },
          { network: true },
        )
      ).msg,
    ).toBe('已经回应过了');

    // Goes through the day page, the one view that marks a reaction as seen. The order of the
    // reads below is therefore part of the test.
    const entity = async (token: string) =>
      (await dayList(token)).records.find((r) => r.recordId === id)?.moodRecordInteractEntity as
        Record<string, unknown> | undefined;
    // The partner reads first: the one who reacted is never told it is new, and this read must not
    // use up the author's news.
    expect(await entity(b.token)).toMatchObject({ firstQuery: false, oppositeText: '你亲了Ta一下' });
    // the calendar and the week carry the news but leave it for the day page
    const d = new Date(t.server.state.now());
    for (const [path, body] of [
      ['/moodRecord/calendarLatest', { year: d.getFullYear(), month: d.getMonth() + 1 }],
      ['/moodRecord/listByDateRange', { startDate: today(), endDate: today() }],
    ] as const) {
      expect((await t.call<Body['data']>(path, a.token, body, { network: true })).code).toBe(0);
    }
    // The first day page of the author reports the reaction as new and the second no longer does.
    // Had the calendar or week call above marked it, this first check would fail.
    expect(await entity(a.token)).toMatchObject({ firstQuery: true, myText: 'Ta亲了你一下' });
    expect(await entity(a.token)).toMatchObject({ firstQuery: false });
  });

  it("switches and deletes only the author's own records", async () => {
    const id = (await publish(a.token)).data.recordId;
    expect(
      (
        await t.call<Body['data']>(
          '/moodRecord/updatePrivateStatus',
          b.token,
          { recordId: id, isPrivate: true },
          { network: true },
        )
      ).code,
    ).not.toBe(0);
    // The record is still public here, so b can see it; the refusal comes from ownership and not
    // from visibility.
    expect(
      (await t.call<Body['data']>('/moodRecord/delete', b.token, { recordId: id }, { network: true })).code,
    ).not.toBe(0);
    expect(
      (
        await t.call<Body['data']>(
          '/moodRecord/updatePrivateStatus',
          a.token,
          { recordId: id, isPrivate: true },
          { network: true },
        )
      ).code,
    ).toBe(0);
    expect(ids((await dayList(b.token)).records)).not.toContain(id);
    // a private record cannot be reacted to either
    expect(
      (
        await t.call<Body['data']>(
          '/moodRecord/interact',
          b.token,
          { emojiId: 1, recordId: id },
          { network: true },
        )
      ).code,
    ).toBe(404);
    expect(
      (await t.call<Body['data']>('/moodRecord/delete', a.token, { recordId: id }, { network: true })).code,
    ).toBe(0);
    expect(ids((await dayList(a.token)).records)).not.toContain(id);
    // A deleted record answers like one that never was, so repeating a deletion gives 404.
    expect(
      (await t.call<Body['data']>('/moodRecord/delete', a.token, { recordId: id }, { network: true })).code,
    ).toBe(404);
  });
});

describe("today's pair and the reminder", () => {
  it('gives each side its latest public mood of today and remembers the reminder', async () => {
    const c = await t.user({ userStatus: 6 });
    const d = c.partner!;
    const pair = async (token: string) =>
      (await t.call<Body['data']>('/moodRecord/todayLatests', token, {}, { network: true })).data;
    // A whole-object comparison, which needs a couple that has published nothing today.
    expect(await pair(c.token)).toEqual({ myLatest: null, oppositeLatest: null, isTodaySendRemind: false });
    await publish(c.token, { moodId: 2 });
    // Private on purpose: c must get null for the partner, although d does have a record today.
    await publish(d.token, { moodId: 3, isPrivate: 1 });
    const mine = await pair(c.token);
    expect(String((mine.myLatest as Record<string, unknown>).iconUrl)).toMatch(/mood_2\.png$/);
    // the partner's private mood is theirs alone
    expect(mine.oppositeLatest).toBeNull();
    expect(((await pair(d.token)).oppositeLatest as Record<string, unknown>).moodName).toBe('平静');

    expect(
      (await t.call<Body['data']>('/moodRecord/remindOtherUser', c.token, {}, { network: true })).code,
    ).toBe(0);
    expect((await pair(c.token)).isTodaySendRemind).toBe(true);
    // The reminder is remembered for the sender; receiving one does not count as having sent one.
    expect((await pair(d.token)).isTodaySendRemind).toBe(false);
    const pushed = t.server.state.hub.outbox(`app:${d.id}`).map((m) => JSON.parse(m.payload));
    // Only the last message on the channel is checked, so earlier pushes to the same user do not
    // matter.
    expect(pushed.at(-1)).toMatchObject({
      messageType: 'popup',
      message: { popupKey: 'moodReminderSystem' },
    });
    // A user without a partner has nobody to remind and gets the code for not being paired.
    const single = await t.user({ userStatus: 3 });
    expect(
      (await t.call<Body['data']>('/moodRecord/remindOtherUser', single.token, {}, { network: true })).code,
    ).toBe(Codes.notPaired);
  });
});

describe('templates and drawn moods', () => {
  it('lists the templates with colours and pictures other origins may draw from', async () => {
    const r = await t.call<Body['data']>(
      '/moodCustomTemplate/getMoodCustomTemplates',
      a.token,
      {},
      { network: true },
    );
    expect(r.code).toBe(0);
    expect(r.data.length).toBeGreaterThan(0);
    const first = r.data[0] as { id: number; iconUrl: string; color: string };
    expect(first.color).toMatch(/^#[0-9A-F]{6}$/i);
    // The origin header makes this a request from another site, as a page served from a different
    // port would send it.
    const pic = await fetch(first.iconUrl, { headers: { origin: 'http://localhost:5173' } });
    expect(pic.status).toBe(200);
    expect(pic.headers.get('content-type')).toBe('image/png');
    // without it the board's export would taint its canvas
    expect(pic.headers.get('access-control-allow-origin')).toBe('*');
  });

  // Leaves the body loose so that the refusals below can omit a field altogether.
  const add = (token: string, body: Record<string, unknown>) =>
    t.call<Body['data']>('/moodUserCustom/addMoodUserCustom', token, body, { network: true });
  const mine = async (token: string) =>
    (await t.call<Body['data']>('/moodUserCustom/getMoodUserCustoms', token, {}, { network: true }))
      .data as unknown as {
      id: number;
      name: string;
      iconUrl: string;
      moodType: number;
    }[];

  it('registers a drawn mood only with a picture the user uploaded', async () => {
    const c = await t.user({ userStatus: 6 });
    const d = c.partner!;
    const own = await upload(c.token);
    const r = await add(c.token, { name: ' 小猫 ', iconUrl: own });
    expect(r.code).toBe(0);
    // The spaces around the name are kept: the server stores it as typed and does not trim.
    expect(r.data).toMatchObject({ name: ' 小猫 ', iconUrl: own, moodType: 2 });
    // The reply to adding must equal the list entry exactly, so a client can insert it without
    // reloading.
    expect(await mine(c.token)).toEqual([r.data]);
    // the partner sees none of them
    expect(await mine(d.token)).toEqual([]);

    const partners = await upload(d.token);
    const album = await upload(c.token, '4');
    // An album upload is refused here although records accept album stills: a drawn mood needs the
    // user's own mood upload. The empty address fails because it does not parse as a URL.
    for (const iconUrl of ['https://example.com/x.png', partners, album, `${own}#x`, ''])
      expect((await add(c.token, { name: '猫', iconUrl })).msg).toBe('图片地址无效');
    expect((await add(c.token, { name: '', iconUrl: own })).msg).toBe('请输入名称');
    // One character above the limit of 40.
    expect((await add(c.token, { name: '猫'.repeat(41), iconUrl: own })).code).toBe(400);
    expect((await add(c.token, { iconUrl: own })).code).not.toBe(0);
    // Six accepted or refused calls later there is still one entry, so none of the refusals stored
    // anything.
    expect(await mine(c.token)).toHaveLength(1);
  });

  it('publishes with a drawn mood, deletes only its owner, and keeps published records whole', async () => {
    const c = await t.user({ userStatus: 6 });
    const d = c.partner!;
    const own = await upload(c.token);
    const { data } = await add(c.token, { name: '星星', iconUrl: own });
    const id = (data as unknown as { id: number }).id;
    const rec = await publish(c.token, { moodId: id, moodType: 2 });
    expect(rec.code).toBe(0);
    expect((await publish(d.token, { moodId: id, moodType: 2 })).code).not.toBe(0);

    // The partner gets the same answer as for an id that does not exist, which does not reveal
    // that the mood is there.
    expect(
      (
        await t.call<Body['data']>(
          '/moodUserCustom/deleteMoodUserCustom',
          d.token,
          { moodId: id },
          { network: true },
        )
      ).msg,
    ).toBe('表情不存在');
    expect(
      (
        await t.call<Body['data']>(
          '/moodUserCustom/deleteMoodUserCustom',
          c.token,
          { moodId: String(id) },
          { network: true },
        )
      ).code,
    ).toBe(0);
    expect(await mine(c.token)).toEqual([]);
    // The row is only flagged as deleted, and a flagged row no longer matches, so the second call
    // is refused.
    expect(
      (
        await t.call<Body['data']>(
          '/moodUserCustom/deleteMoodUserCustom',
          c.token,
          { moodId: id },
          { network: true },
        )
      ).code,
    ).toBe(400);
    // gone from the chooser, still on the day it was published
    expect((await publish(c.token, { moodId: id, moodType: 2 })).code).not.toBe(0);
    const month = new Date(t.server.state.now());
    // Asked as the partner after the deletion: the record carries its own copy of the icon
    // address, so it does not depend on the removed mood.
    const cal = await t.call<Body['data']>(
      '/moodRecord/calendarLatest',
      d.token,
      { year: month.getFullYear(), month: month.getMonth() + 1 },
      { network: true },
    );
    const days = (cal.data as unknown as { recordsByDay: Record<string, { moodIconUrl: string }[]> })
      .recordsByDay;
    // Exactly one entry, which also shows that the refused attempts to publish left no record.
    expect(days[today()].map((r) => r.moodIconUrl)).toEqual([own]);
  });
});
