// The help centre (types, entries, pages), feedback with its replies and its reward, the about
// page's staff and the join-us channels.
import { Codes } from '../../codes';
import { prepared } from '../../db';
import { ApiError } from '../../envelope';
import { grant } from '../../purse';
import { S, badTestInput, readId, route, type Ctx } from '../../registry';
import { testControl } from '../../test_control';
import { isOwnUpload } from '../../upload';
import { absolute } from '../../urls';
import { FEEDBACK_RULES, HELP_ENTRIES, HELP_PAGES, HELP_TYPES, JOIN_US_CONFIGS, STAFF } from './help_data';
import type { Area } from '../../area';

/**
 * Passed to grant as the reason of a feedback reward; the grant's ref then names the rewarded row,
 * as in suggestion:7.
 */
export const FEEDBACK_REWARD_REASON = 'feedbackReward';

/**
 * The columns /suggestion/list selects. image_urls is JSON text holding an array of addresses, as
 * submit writes it with JSON.stringify.
 */
interface SuggestionRow {
  id: number;
  content: string;
  image_urls: string;
  created_at: number;
}
/**
 * suggestion_id is selected as well, because one query fetches the replies of a whole page and
 * they are sorted back to their feedback by it.
 */
interface ReplyRow {
  suggestion_id: number;
  content: string;
  image_urls: string;
  created_at: number;
}

/**
 * Turns a stored '["a","b"]' into [{ imageUrl: 'a' }, { imageUrl: 'b' }]; '[]' gives an empty
 * list. Text that is not JSON throws and fails the whole reply.
 */
const pictures = (json: string) => (JSON.parse(json) as string[]).map((imageUrl) => ({ imageUrl }));

/**
 * Throws at the first rule broken and returns nothing otherwise. The submit handler calls it
 * before its insert and grant, so a refused submission leaves no row and pays nothing.
 */
function checkSubmission(ctx: Ctx, content: string, imageUrls: readonly string[]): void {
  // Either part is enough: blank text with one picture passes, and so does text without pictures.
  if (content.trim() === '' && imageUrls.length === 0)
    throw new ApiError(Codes.feedback.empty, '请填写建议内容或添加图片');
  // Counts the untrimmed text in UTF-16 units: 300 pass, 301 fail, surrounding spaces count, and
  // an emoji outside the basic plane counts as two.
  if (content.length > FEEDBACK_RULES.maxContentLength)
    throw new ApiError(Codes.feedback.tooLong, `建议内容不能超过${FEEDBACK_RULES.maxContentLength}字`);
  if (imageUrls.length > FEEDBACK_RULES.maxPictures)
    throw new ApiError(Codes.feedback.tooManyPictures, `最多添加${FEEDBACK_RULES.maxPictures}张图片`);
  // only pictures this user uploaded for feedback: a record never shows an address from elsewhere
  for (const url of imageUrls)
    if (!isOwnUpload(ctx.state, ctx.base, url, ctx.userId, [FEEDBACK_RULES.uploadType]))
      throw new ApiError(Codes.feedback.badPicture, '图片无效，请重新上传');
}

/** The first feedback of the user's day with enough to read earns the reward. */
function earnsReward(ctx: Ctx, userId: number, content: string, day: string): boolean {
  // Measured after trimming, unlike the upper limit, so nine characters padded with spaces earn
  // nothing while ten do.
  if (content.trim().length < FEEDBACK_RULES.rewardMinLength) return false;
  // Only rows that were paid count. A short feedback in the morning is stored with reward 0 and
  // leaves the day's reward open for a longer one in the evening.
  const earlier = prepared(
    ctx.state.db,
    'SELECT 1 FROM suggestions WHERE user_id = ? AND day = ? AND reward > 0',
  ).get(userId, day);
  return !earlier;
}

export const routes = [
  route({
    path: '/help/types',
    readOnly: true,
    handle: () => HELP_TYPES.map((t) => ({ id: t.id, name: t.name })),
  }),

  route({
    path: '/help/contents',
    readOnly: true,
    handle(ctx) {
      // The table's ids are strings, so a numeric 4 in the body has to become '4' before the
      // strict comparisons below.
      const typeId = String(ctx.body.typeId);
      // Checked apart from the entries so that a known type without entries, such as '4', answers
      // an empty list, while '9' is an error.
      if (!HELP_TYPES.some((t) => t.id === typeId))
        throw new ApiError(Codes.help.unknownType, '帮助分类不存在');
      // TEXT entries go out without a body, which /help/content serves by the entry's id. LINK
      // entries carry their address here and have no page in HELP_PAGES.
      return HELP_ENTRIES.filter((e) => e.typeId === typeId).map((e) => ({
        id: e.id,
        title: e.title,
        contentType: e.contentType,
        ...(e.contentType === 'LINK'
          ? { isInnerOpen: e.isInnerOpen === true, content: absolute(ctx.base, e.link ?? '') }
          : {}),
      }));
    },
  }),

  route({
    path: '/help/content',
    readOnly: true,
    handle(ctx) {
      const id = readId(ctx.body.contentId);
      // An id that cannot be read and an id without a page both end as undefined, and so in the
      // same error.
      const page = id === undefined ? undefined : HELP_PAGES.get(id);
      if (!page) throw new ApiError(Codes.help.unknownContent, '帮助内容不存在');
      // The content key is left out altogether for a page without html, such as 501. The body is
      // built per request because its links need the origin in ctx.base.
      return {
        title: page.title,
        isInnerOpen: page.isInnerOpen,
        ...(page.html ? { content: page.html(ctx.base) } : {}),
      };
    },
  }),

  route({
    path: '/suggestion/submit',
    handle(ctx) {
      const m = ctx.member();
      const { content, imageUrls } = ctx.body;
      checkSubmission(ctx, content, imageUrls);
      // The same day text is used for the lookup of earlier rewards and for the new row; the
      // once-a-day rule depends on the two matching.
      const day = ctx.time.day(ctx.now);
      // Has to be decided before the insert: afterwards the lookup would find the row just
      // written.
      const reward = earnsReward(ctx, m.user.id, content, day) ? FEEDBACK_RULES.rewardOranges : 0;
      const { lastInsertRowid } = prepared(
        ctx.state.db,
        'INSERT INTO suggestions (user_id, content, image_urls, reward, day, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(m.user.id, content, JSON.stringify(imageUrls), reward, day, ctx.now);
      // Comes after the insert because the ref needs the new row's id.
      if (reward > 0)
        grant(ctx.state, {
          member: m,
          reason: FEEDBACK_REWARD_REASON,
          ref: `suggestion:${Number(lastInsertRowid)}`,
          currency: 'orange',
          amount: reward,
        });
      return reward > 0 ? { hasReward: true, oranges: reward } : { hasReward: false };
    },
  }),

  route({
    path: '/suggestion/list',
    readOnly: true,
    handle(ctx) {
      const m = ctx.member();
      const { pageNum, pageSize } = ctx.body;
      const db = ctx.state.db;
      // Counts all of the user's feedback, not just this page, since total and pages are worked
      // out from it.
      const { n } = prepared(db, 'SELECT COUNT(*) AS n FROM suggestions WHERE user_id = ?').get(
        m.user.id,
      ) as {
        n: number;
      };
      // Newest first. Pages count from 1, so page 3 of size 10 skips 20 rows.
      const rows = prepared(
        db,
        'SELECT id, content, image_urls, created_at FROM suggestions WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
      ).all(m.user.id, pageSize, (pageNum - 1) * pageSize) as SuggestionRow[];
      const replies = new Map<number, ReplyRow[]>();
      if (rows.length > 0) {
        // The page's ids travel as one JSON array in a single parameter, so the SQL stays the same
        // for any number of rows. Ordering by id puts each feedback's replies oldest first.
        const all = prepared(
          db,
          `SELECT suggestion_id, content, image_urls, created_at FROM suggestion_replies
           WHERE suggestion_id IN (SELECT value FROM json_each(?)) ORDER BY id`,
        ).all(JSON.stringify(rows.map((r) => r.id))) as ReplyRow[];
        // Appending keeps the query's order within each feedback.
        for (const r of all) replies.set(r.suggestion_id, [...(replies.get(r.suggestion_id) ?? []), r]);
      }
      // A feedback without replies gets an empty list. 21 rows at size 10 make 3 pages; no rows
      // make 0.
      return {
        records: rows.map((r) => ({
          id: r.id,
          content: r.content,
          images: pictures(r.image_urls),
          createDate: ctx.time.dateTime(r.created_at),
          replies: (replies.get(r.id) ?? []).map((x) => ({
            replyContent: x.content,
            images: pictures(x.image_urls),
            createDate: ctx.time.dateTime(x.created_at),
          })),
        })),
        current: pageNum,
        size: pageSize,
        total: n,
        pages: Math.ceil(n / pageSize),
      };
    },
  }),

  route({
    path: '/aboutUs/queryAboutUs',
    readOnly: true,
    handle: (ctx) =>
      STAFF.map((s) => ({
        portraitUrl: absolute(ctx.base, s.portrait),
        position: s.position,
        nickname: s.nickname,
        description: s.description,
      })),
  }),

  route({
    path: '/join-us/configs',
    readOnly: true,
    // Nothing is filtered or sorted here: switched-off channels go out too, in table order, with
    // their isEnabled and sort values.
    handle: () => JOIN_US_CONFIGS.map((c) => ({ ...c })),
  }),
];

// the team answers the user's latest feedback (or the one named)
export const testControls = testControl(
  '/feedback-reply',
  S.obj(
    {
      userId: S.int({ minimum: 1 }),
      suggestionId: S.int({ minimum: 1 }),
      content: S.str({ maxLength: 2000 }),
      imageUrls: S.arr(S.str({ maxLength: 500 }), { maxItems: 9 }),
    },
    ['userId', 'content'],
  ),
  ({ userId, suggestionId, content, imageUrls = [] }, state) => {
    // A named feedback must also belong to userId, so another user's id finds no row. Without a
    // name, the highest id is the latest.
    const row = (
      suggestionId
        ? prepared(state.db, 'SELECT id FROM suggestions WHERE id = ? AND user_id = ?').get(
            suggestionId,
            userId,
          )
        : prepared(state.db, 'SELECT id FROM suggestions WHERE user_id = ? ORDER BY id DESC LIMIT 1').get(
            userId,
          )
    ) as { id: number } | undefined;
    if (!row) throw badTestInput('no such feedback');
    prepared(
      state.db,
      'INSERT INTO suggestion_replies (suggestion_id, content, image_urls, created_at) VALUES (?, ?, ?, ?)',
    ).run(row.id, content, JSON.stringify(imageUrls), state.now());
    // Tells the caller which feedback was answered when it named none.
    return { suggestionId: row.id };
  },
);

export const area: Area = {
  routes: routes,
  testControls: [testControls],
};
