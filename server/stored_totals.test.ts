// One user hammering the calls that store something, on many connections at once for ten seconds,
// every kind at the same time: the totals hold, in rows and in bytes, and rows that lapsed make room
// again.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Codes } from './codes';
import { AD_TICKET_TTL_MS } from './areas/shared/ad_reward';
import { ORDER_TTL_MS } from './areas/recharge/recharge_data';
import type { ServerLimits } from './limits';
import { placeholderPng } from './media';
import { bootServer, type TestServer, type TestUser } from './test_helpers';

/**
 * Totals are small so a burst soon fills them. The upload total is in bytes, and the tests work
 * out from the image's size how many files fit.
 */
const LIMITS: Partial<ServerLimits> = {
  pendingOrdersPerUser: 5,
  openAdTicketsPerUser: 6,
  importantDaysPerOwner: 7,
  feedbackPerDay: 4,
  uploadBytesPerUser: 3000,
  wishesPerDay: 8,
  // the kinds run side by side from this one address, 50 connections each
  maxConnectionsPerAddress: 1000,
  maxConnections: 1000,
};
const CONNECTIONS = 50;
const BURST_MS = 10_000;
/**
 * A burst runs past its ten seconds until a refusal has been seen, so a slow machine gets a
 * further minute before the test fails.
 */
const BURST_TIMEOUT_MS = BURST_MS + 60_000;

/**
 * One server and one user serve the whole file: the bursts fill this user's totals, and the last
 * test starts from those full totals.
 */
let t: TestServer;
let u: TestUser;
beforeAll(async () => {
  t = await bootServer({ limits: LIMITS });
  u = await t.user({ userStatus: 6 });
});
afterAll(() => t.close());

const PNG = placeholderPng(8, 8, '#ff0000');

type Reply = { code: number; msg: string };
/**
 * Returns the body whatever the HTTP status, since fetch rejects only on a network failure; a
 * refusal is thus counted by its code instead of ending the burst.
 */
const post = async (path: string, body: unknown): Promise<Reply> => {
  const r = await fetch(`${t.server.url}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: u.token },
    body: JSON.stringify(body),
  });
  return (await r.json()) as Reply;
};
/**
 * No content-type is set here: fetch writes the multipart one itself, with the boundary that it
 * generated for this form.
 */
const upload = async (): Promise<Reply> => {
  const form = new FormData();
  form.append('uploadType', '4');
  form.append('files', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'p.png');
  const r = await fetch(`${t.server.url}/api/apiMultiple`, {
    method: 'POST',
    body: form,
    headers: { token: u.token },
  });
  return (await r.json()) as Reply;
};

/** `CONNECTIONS` clients calling at once; the codes they got, counted. */
async function burst(send: () => Promise<Reply>, alsoFine: number[] = []): Promise<Map<number, number>> {
  // Shared by all the clients of one burst, so a refusal seen by one lets every loop stop once the
  // time is up.
  const codes = new Map<number, number>();
  const messages = new Set<string>();
  const end = performance.now() + BURST_MS;
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      // on for the whole burst, and however slow the machine, until the total is reached
      while (performance.now() < end || !codes.has(Codes.storedLimit)) {
        // Each client waits for its reply before calling again, so a burst has at most
        // `CONNECTIONS` calls open at a time.
        const r = await send();
        // Nothing is awaited between the read and the write, so clients cannot lose each other's
        // counts.
        codes.set(r.code, (codes.get(r.code) ?? 0) + 1);
        if (r.code === Codes.storedLimit) messages.add(r.msg);
      }
    }),
  );
  // every refusal is the one code, with its reason in words
  expect([...codes.keys()].filter((c) => !alsoFine.includes(c)).sort()).toEqual([0, Codes.storedLimit]);
  expect(messages.size).toBe(1);
  // At least one Chinese character, so the user gets a readable reason.
  expect([...messages][0]).toMatch(/[\u4e00-\u9fff]/);
  return codes;
}

/**
 * Reads the server's own database instead of trusting its replies. The query has to name its
 * result `n`.
 */
const count = (sql: string, ...args: unknown[]) =>
  (t.server.state.db.prepare(sql).get(...args) as { n: number }).n;

describe.concurrent('what one user may keep stored, every kind at once', () => {
  // Each row holds a name, the call, the count of stored rows, the total, and the number of calls
  // that should succeed if that differs from the total. Important days end at 7 rows after only 6
  // successful adds.
  it.each<[string, () => Promise<Reply>, () => number, number, number?]>([
    [
      'orders waiting for payment',
      () =>
        post('/productOrder/createOrder', {
          productId: 101,
          productType: 'DIAMOND',
          paymentChannel: 2,
          platform: 'Android',
        }),
      () => count("SELECT COUNT(*) AS n FROM product_orders WHERE user_id = ? AND status = 'pending'", u.id),
      LIMITS.pendingOrdersPerUser!,
    ],
    [
      'ad views not yet vouched for',
      () => post('/app/issueRewardAdView', { network: 'pangle' }),
      () => count('SELECT COUNT(*) AS n FROM ad_view_tickets WHERE user_id = ?', u.id),
      LIMITS.openAdTicketsPerUser!,
    ],
    [
      'important days',
      () =>
        post('/commemorationDay/add', {
          id: null,
          title: '第一次旅行',
          calendarType: 1,
          date: '2025-05-20',
          displayType: 1,
          iconId: 1,
        }),
      // the couple's default day comes with its first list and counts too
      () => count('SELECT COUNT(*) AS n FROM commemoration_days'),
      LIMITS.importantDaysPerOwner!,
      LIMITS.importantDaysPerOwner! - 1,
    ],
    [
      'feedback in a day',
      () => post('/suggestion/submit', { content: '希望能有更多的家具可以选择'.repeat(10), imageUrls: [] }),
      () => count('SELECT COUNT(*) AS n FROM suggestions WHERE user_id = ?', u.id),
      LIMITS.feedbackPerDay!,
    ],
    [
      'wishes in a day',
      () => post('/wishWall/addWish', { title: '一起去看海' }),
      () => count('SELECT COUNT(*) AS n FROM wishes WHERE user_id = ?', u.id),
      LIMITS.wishesPerDay!,
    ],
  ])(
    '%s: no more than the total, however many calls come at once',
    async (_, send, rows, limit, added = limit) => {
      const codes = await burst(send);
      // Exact on purpose: a check that races with its insert would leave a sixth pending order
      // where 5 are allowed, and refusing too early would leave fewer.
      expect(rows()).toBe(limit);
      // Ties replies to rows, so a call that reports success without storing anything fails here.
      expect(codes.get(0)).toBe(added);
    },
    BURST_TIMEOUT_MS,
  );

  it('uploads: no more bytes than the total', { timeout: BURST_TIMEOUT_MS }, async () => {
    // over three uploads at once a user is asked to wait
    const codes = await burst(upload, [Codes.tooMany]);
    const stored = count(
      "SELECT COALESCE(SUM(size), 0) AS n FROM uploads WHERE user_id = ? AND upload_type <> 'album'",
      u.id,
    );
    // All files are the same size, so the sum stops at the largest multiple that fits. Were the
    // image 700 bytes, four would make 2800, and a fifth would pass 3000 and be refused.
    expect(stored).toBe(Math.floor(LIMITS.uploadBytesPerUser! / PNG.length) * PNG.length);
    expect(codes.get(0)).toBe(Math.floor(LIMITS.uploadBytesPerUser! / PNG.length));
    // no part file or refused file is left behind
    const files = (await import('node:fs')).readdirSync(t.server.state.uploadDir);
    expect(files).toHaveLength(codes.get(0)!);
  });
});

describe('totals that count a day, and rows that lapse', () => {
  it('a wish taken down still counts for its day, a refused one does not; each add says how many are left', async () => {
    // A fresh user, because the burst has already spent the shared user's wishes for the day.
    const w = await t.user({ userStatus: 6 });
    const limit = LIMITS.wishesPerDay!;
    const add = async (title: string) =>
      (await t.post('/wishWall/addWish', { title }, w.token)).body as Reply & {
        data: { id: number; leftToday: number } | null;
      };
    // The blank title must not use up a wish: the next add still reports 7 left of 8.
    expect((await add('  ')).code).toBe(Codes.badRequest);
    const first = await add('看海');
    expect(first.data?.leftToday).toBe(limit - 1);
    expect(
      (await t.post('/wishWall/deleteWishWallPhoto', { photoId: first.data?.id }, w.token)).body.code,
    ).toBe(0);
    // Seven more adds count down from 6 to 0. Had the deletion given its wish back, the first of
    // them would report 7 again.
    for (let left = limit - 2; left >= 0; left--) expect((await add('再来一个')).data?.leftToday).toBe(left);
    expect(await add('还想要')).toMatchObject({
      code: Codes.storedLimit,
      msg: `每天最多许下${limit}个心愿，请明天再来`,
    });
  });

  // Needs the bursts to have run first: without a full table of important days, the closing
  // refusal would not come.
  it('lapsed orders and ad views are deleted and make room; the next day takes feedback and wishes again', async () => {
    // One jump past the longest of the three spans, with a millisecond more so that none is merely
    // at its limit.
    t.advance(Math.max(ORDER_TTL_MS, AD_TICKET_TTL_MS, 24 * 3600_000) + 1);
    expect(
      (
        await post('/productOrder/createOrder', {
          productId: 101,
          productType: 'DIAMOND',
          paymentChannel: 2,
          platform: 'Android',
        })
      ).code,
    ).toBe(0);
    // Counts orders of any status, so 1 proves the five old rows were deleted and not just marked
    // as lapsed.
    expect(count('SELECT COUNT(*) AS n FROM product_orders WHERE user_id = ?', u.id)).toBe(1);
    expect((await post('/app/issueRewardAdView', { network: 'pangle' })).code).toBe(0);
    expect(count('SELECT COUNT(*) AS n FROM ad_view_tickets WHERE user_id = ?', u.id)).toBe(1);
    expect((await post('/suggestion/submit', { content: '明天再来一条', imageUrls: [] })).code).toBe(0);
    expect((await post('/wishWall/addWish', { title: '新的一天' })).code).toBe(0);
    // a day's change is no new day
    expect(
      (
        await post('/commemorationDay/add', {
          id: null,
          title: '又一个',
          calendarType: 1,
          date: '2025-05-21',
          displayType: 1,
          iconId: 1,
        })
      ).code,
    ).toBe(Codes.storedLimit);
  });
});
