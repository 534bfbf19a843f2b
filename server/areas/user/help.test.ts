/*
 * Runs the help centre, feedback and about-us routes against one booted server, with the app's
 * calls going over the network. Feedback is followed from picture upload through submission to the
 * paged list, and its reward from the answer into the purse and the ledger. Each test makes its
 * own users, so rows left by others do not disturb its counts. The clock is shared: the reward
 * test moves it on by a day and does not move it back, so the tests after it run on that later
 * date.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Codes } from '../../codes';
import { placeholderPng } from '../../media';
import { ledgerOf } from '../../purse';
import { bootServer, type TestServer, type TestUser } from '../../test_helpers';
import { FEEDBACK_REWARD_REASON } from './help';
import { TEST_CONTROL_HEADERS } from '../../test_control_header';

let t: TestServer;

beforeAll(async () => {
  t = await bootServer();
});
afterAll(() => t.close());

/**
 * The data type is object and array at once, so a test can read a named field or compare a list
 * through the same type; it promises nothing about which of them arrives.
 */
type Body = { code: number; msg: string; data: Record<string, unknown> & unknown[] };
// over the network, so the upload addresses name the host the app reaches

async function upload(token: string, uploadType = '5'): Promise<string> {
  // Type 5 is the one feedback accepts; the parameter lets a test make a picture of another type
  // that must be refused. The content type is left to fetch, which adds the form's boundary.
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
 * Reads the balance as the app sees it, so the reward test checks what the user is shown as well
 * as the ledger.
 */
const orange = async (u: TestUser) =>
  (await t.call<Body['data']>('/user/userInfo', u.token, {}, { network: true })).data.orange as number;

describe('help centre', () => {
  it('lists types, a type’s entries with absolute links, and a page; unknown ones are refused', async () => {
    const u = await t.user({ userStatus: 6 });
    const types = (await t.call<Body['data']>('/help/types', u.token, {}, { network: true })).data as {
      id: string;
      name: string;
    }[];
    expect(types[0]).toEqual({ id: '1', name: '常见问题' });
    const entries = (
      await t.call<Body['data']>('/help/contents', u.token, { typeId: '1' }, { network: true })
    ).data as Record<string, unknown>[];
    // An exact match, so an added field would fail it. The link has to carry the server's own
    // address in front of the page's path.
    expect(entries.find((e) => e.id === 103)).toEqual({
      id: 103,
      title: '用户协议',
      contentType: 'LINK',
      isInnerOpen: true,
      content: `${t.server.url}/pages/user_agreement.html`,
    });
    // Type 4 exists but has no entries and gives an empty list, while the unknown type 99 further
    // down is refused with a code.
    expect(
      (await t.call<Body['data']>('/help/contents', u.token, { typeId: '4' }, { network: true })).data,
    ).toEqual([]);
    const page = (
      await t.call<Body['data']>('/help/content', u.token, { contentId: '101' }, { network: true })
    ).data;
    expect(page).toMatchObject({ title: '如何和另一半匹配？', isInnerOpen: true });
    expect(String(page.content)).toContain(`${t.server.url}/pages/user_agreement.html`);
    // For this entry the content key is missing altogether, not null or empty.
    expect(
      (await t.call<Body['data']>('/help/content', u.token, { contentId: '501' }, { network: true })).data,
    ).not.toHaveProperty('content');
    expect(
      (await t.call<Body['data']>('/help/contents', u.token, { typeId: '99' }, { network: true })).code,
    ).toBe(Codes.help.unknownType);
    expect(
      (await t.call<Body['data']>('/help/content', u.token, { contentId: 'abc' }, { network: true })).code,
    ).toBe(Codes.help.unknownContent);
  });
});

describe('feedback', () => {
  it('refuses an empty form, a text over the limit and pictures that are not the user’s own feedback uploads', async () => {
    const u = await t.user({ userStatus: 6 });
    const other = await t.user({ userStatus: 6 });
    const own = await upload(u.token);
    // Each case breaks one rule and keeps the others: the ten pictures are copies of a valid
    // upload, so only their number can be at fault, and copies count separately. The two uploads
    // in the middle are real ones, but one belongs to another user and one was sent with another
    // upload type.
    const cases: [string, string[], number][] = [
      ['   ', [], Codes.feedback.empty],
      ['字'.repeat(301), [], Codes.feedback.tooLong],
      ['有图', ['https://elsewhere.example.com/x.png'], Codes.feedback.badPicture],
      ['有图', [await upload(other.token)], Codes.feedback.badPicture],
      ['有图', [await upload(u.token, '1')], Codes.feedback.badPicture],
      // the app adds at most nine
      ['十张图', Array<string>(10).fill(own), Codes.feedback.tooManyPictures],
    ];
    for (const [content, imageUrls, code] of cases)
      expect(
        (await t.call<Body['data']>('/suggestion/submit', u.token, { content, imageUrls }, { network: true }))
          .code,
        content,
      ).toBe(code);
    // The counterpart to the refusals: 300 characters is exactly the limit, where 301 was too
    // long, and the picture is the one used in the case of ten.
    expect(
      (
        await t.call<Body['data']>(
          '/suggestion/submit',
          u.token,
          { content: '字'.repeat(300), imageUrls: [own] },
          { network: true },
        )
      ).code,
    ).toBe(0);
    const list = (
      await t.call<Body['data']>('/suggestion/list', u.token, { pageNum: 1, pageSize: 10 }, { network: true })
    ).data;
    // One record after six refusals and one success shows that a refused submission stores
    // nothing.
    expect(list.records).toHaveLength(1);
  });

  // The order matters. The short text comes first and earns nothing, yet it must not use up the
  // day's reward, because the longer one after it still gets 10 oranges. Sending the longer one
  // again on the same day is accepted without a reward.
  it('rewards the first feedback of a day with enough text once, into the purse with a ledger row', async () => {
    const u = await t.user({ userStatus: 6 });
    const before = await orange(u);
    expect(
      (
        await t.call<Body['data']>(
          '/suggestion/submit',
          u.token,
          { content: '太短', imageUrls: [] },
          { network: true },
        )
      ).data,
    ).toEqual({
      hasReward: false,
    });
    const first = await t.call<Body['data']>(
      '/suggestion/submit',
      u.token,
      { content: '希望能有更多的家具可以选择', imageUrls: [] },
      { network: true },
    );
    expect(first.data).toEqual({ hasReward: true, oranges: 10 });
    const again = await t.call<Body['data']>(
      '/suggestion/submit',
      u.token,
      { content: '希望能有更多的家具可以选择', imageUrls: [] },
      { network: true },
    );
    expect(again.data).toEqual({ hasReward: false });
    expect(await orange(u)).toBe(before + 10);
    // Filtered by reason, so other entries in the user's ledger do not count. One row for three
    // submissions matches the single rise of 10 in the balance.
    expect(ledgerOf(t.server.state, u.id).filter((r) => r.reason === FEEDBACK_REWARD_REASON)).toHaveLength(1);
    // 24 hours on is the next calendar day whatever the time is now, so the daily reward is open
    // again.
    t.advance(24 * 3600_000);
    expect(
      (
        await t.call<Body['data']>(
          '/suggestion/submit',
          u.token,
          { content: '第二天的建议，内容足够长', imageUrls: [] },
          { network: true },
        )
      ).data,
    ).toEqual({ hasReward: true, oranges: 10 });
  });

  it('lists only the user’s own feedback, newest first, in pages, with the team’s replies', async () => {
    const u = await t.user({ userStatus: 6 });
    const stranger = await t.user({ userStatus: 6 });
    // Another user's feedback goes in first; if the list were not limited to its owner, the total
    // below would be 13.
    await t.call<Body['data']>(
      '/suggestion/submit',
      stranger.token,
      { content: '别人的建议', imageUrls: [] },
      { network: true },
    );
    const pic = await upload(u.token);
    // Sent one after another, because the expected order depends on it; parallel calls could be
    // stored in any order. Twelve in one day also need a feedbackPerDay limit of at least 12, as
    // submissions are counted against it.
    for (let i = 1; i <= 12; i++)
      await t.call<Body['data']>(
        '/suggestion/submit',
        u.token,
        { content: `建议${i}`, imageUrls: i === 12 ? [pic] : [] },
        { network: true },
      );
    // The reply comes from the team's side, so it is injected through a test control with its own
    // headers and not with a user's token. The payload names a user but no feedback entry, and the
    // reply lands on the newest one.
    const r = await t.server.app.inject({
      headers: TEST_CONTROL_HEADERS,
      method: 'POST',
      url: '/__test__/feedback-reply',
      payload: { userId: u.id, content: '已经在排期啦', imageUrls: [pic] },
    });
    expect(r.statusCode).toBe(200);
    const first = (
      await t.call<Body['data']>('/suggestion/list', u.token, { pageNum: 1, pageSize: 10 }, { network: true })
    ).data;
    expect(first).toMatchObject({ current: 1, pages: 2, total: 12 });
    const records = first.records as Record<string, unknown>[];
    // Twelve entries at ten a page: the first page runs from 12 down to 3, leaving two for the
    // second.
    expect(records.map((x) => x.content)).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3].map((i) => `建议${i}`));
    expect(records[0]).toMatchObject({
      images: [{ imageUrl: pic }],
      replies: [{ replyContent: '已经在排期啦', images: [{ imageUrl: pic }] }],
    });
    // The entry next to the newest has neither picture nor reply, which shows that both are
    // attached to their own entry and not to the whole list.
    expect(records[1]).toMatchObject({ images: [], replies: [] });
    const second = (
      await t.call<Body['data']>('/suggestion/list', u.token, { pageNum: 2, pageSize: 10 }, { network: true })
    ).data;
    expect((second.records as unknown[]).length).toBe(2);
    expect(second.current).toBe(2);
  });
});

describe('about and join us', () => {
  it('lists the staff with absolute portraits and the join-us configuration as configured', async () => {
    const u = await t.user({ userStatus: 3 });
    const staff = (await t.call<Body['data']>('/aboutUs/queryAboutUs', u.token, {}, { network: true }))
      .data as Record<string, unknown>[];
    expect(staff).toHaveLength(3);
    expect(String(staff[0].portraitUrl)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\//);
    const join = (await t.call<Body['data']>('/join-us/configs', u.token, {}, { network: true }))
      .data as Record<string, unknown>[];
    // An entry that is switched off is sent along with its flag and not filtered out by the
    // server.
    expect(join.some((c) => c.isEnabled === 0)).toBe(true);
  });
});
