// The two-person collage: one partner picks a theme and paints the upper half, the other paints the
// lower half once; finishing it pays oranges and synergy, and a verified ad pays the oranges again,
// once per record. Each half is a picture this painter put on our upload host.
import { Codes } from '../../codes';
import { prepared, type Db } from '../../db';
import { ApiError } from '../../envelope';
import type { PairedMember } from '../../member';
import { route, type Ctx } from '../../registry';
import { shuffled } from '../../shuffled';
import { isOwnUpload } from '../../upload';
import { payAnswerAdBonus } from '../shared/answer_bonus';
import { settleAnswer } from '../shared/game_account';
import type { Area } from '../../area';
import type {
  COLLAGE_THEME_COUNT,
  CollageAnswerBody,
  CollageCountBody,
  CollageSetBody,
  CollageTheme,
  GameRecordIdBody,
} from '../../../src/api/endpoint_rows/game';

/**
 * Paid in full for finishing a collage, since there are no right or wrong answers to scale it by;
 * the ad bonus pays the same amount again.
 */
export const COLLAGE_ORANGES = 10;
export const COLLAGE_SYNERGY = 20;
/** the upload type of a painted half */
export const COLLAGE_HALF_UPLOAD = '7';

// as many as the endpoint row lets one call ask for
const THEMES: readonly string[] & { length: typeof COLLAGE_THEME_COUNT } = [
  '我们的家',
  '一起去旅行',
  '海边日落',
  '我们的猫',
  '下雪天',
  '星空',
  '野餐',
  '生日蛋糕',
  '花园',
  '摩天轮',
  '彩虹',
  '小房子',
  '热气球',
  '圣诞树',
];

/**
 * The columns the rules here depend on. user_id is the painter of the upper half, and content_two
 * stays null until the partner finishes the record.
 */
interface CollageRecord {
  id: number;
  couple_id: number;
  user_id: number;
  content_two: string | null;
}

function recordOf(db: Db, m: PairedMember, id: number): CollageRecord {
  const r = prepared(db, 'SELECT id, couple_id, user_id, content_two FROM collage_records WHERE id = ?').get(
    id,
  ) as CollageRecord | undefined;
  // A record of another couple gets the same answer as one that does not exist, so ids cannot be
  // used to learn about other couples.
  if (!r || r.couple_id !== m.coupleId) throw new ApiError(Codes.notFound, '记录不存在');
  return r;
}

/**
 * Accepts only a picture uploaded by the caller with the collage type, so neither the partner's
 * half nor a picture sent for another use will pass.
 */
function checkHalf(ctx: Ctx, url: string): void {
  if (!isOwnUpload(ctx.state, ctx.base, url, ctx.userId, [COLLAGE_HALF_UPLOAD]))
    throw new ApiError(Codes.badRequest, '画作地址无效');
}

function getQuestions(ctx: Ctx<CollageCountBody>): CollageTheme[] {
  return shuffled(THEMES)
    .slice(0, ctx.body.count)
    .map((title) => ({ id: THEMES.indexOf(title) + 1, title }));
}

function setQuestions(ctx: Ctx<CollageSetBody>) {
  const { db } = ctx.state;
  const m = ctx.paired();
  checkHalf(ctx, ctx.body.contentOne);
  // The second half starts as NULL, the state that answerQuestion tests for and its update
  // requires.
  const id = Number(
    prepared(
      db,
      'INSERT INTO collage_records (couple_id, user_id, title, content_one, content_two, created_at) VALUES (?, ?, ?, ?, NULL, ?)',
    ).run(m.coupleId, ctx.userId, ctx.body.title.trim(), ctx.body.contentOne, ctx.now).lastInsertRowid,
  );
  return { id };
}

function answerQuestion(ctx: Ctx<CollageAnswerBody>) {
  const { db } = ctx.state;
  const m = ctx.paired();
  const r = recordOf(db, m, ctx.body.id);
  // Checked before anything else about the record, so the painter gets this answer whether or not
  // the collage is finished.
  if (r.user_id === ctx.userId) throw new ApiError(Codes.game.notYours, '不能给自己的画作接龙');
  if (r.content_two !== null) {
    // a retry of the half already drawn (its reply was lost) gets that answer's result
    const first = prepared(
      db,
      'SELECT synergy_score AS synergyScore, oranges FROM collage_answers WHERE record_id = ? AND respondent_id = ?',
    ).get(r.id, ctx.userId) as { synergyScore: number; oranges: number } | undefined;
    // A retry needs both an answer row by this user and the same picture url. It returns the
    // stored amounts and pays nothing.
    if (first && r.content_two === ctx.body.contentTwo) return { rewardReceived: false, ...first };
    throw new ApiError(Codes.game.alreadyAnswered, '这幅画已经完成了');
  }
  // Placed after the retry branch, so a repeated answer is recognised by its url alone without
  // checking the upload again.
  checkHalf(ctx, ctx.body.contentTwo);
  // The IS NULL condition makes filling the half and testing it one step. If the half was filled
  // since the record was read, no row changes and the call ends before any answer is stored or
  // paid.
  const done = prepared(
    db,
    'UPDATE collage_records SET content_two = ? WHERE id = ? AND content_two IS NULL',
  ).run(ctx.body.contentTwo, r.id);
  if (done.changes !== 1) throw new ApiError(Codes.game.alreadyAnswered, '这幅画已经完成了');
  prepared(
    db,
    `INSERT INTO collage_answers (record_id, respondent_id, synergy_score, oranges, answered_at)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(r.id, ctx.userId, COLLAGE_SYNERGY, COLLAGE_ORANGES, ctx.now);
  // A collage has no questions, so both counts are 0 and the synergy and oranges are passed as
  // fixed amounts.
  const paid = settleAnswer(ctx.state, m, {
    questionNum: 0,
    correctNum: 0,
    synergy: COLLAGE_SYNERGY,
    reason: 'collageAnswer',
    recordId: r.id,
    oranges: COLLAGE_ORANGES,
  });
  // When the payment was not granted this time, rewardReceived is true, while oranges still states
  // the collage's amount.
  return { rewardReceived: !paid.granted, oranges: COLLAGE_ORANGES, synergyScore: COLLAGE_SYNERGY };
}

function watchAdReward(ctx: Ctx<GameRecordIdBody>) {
  // Loads the record first, so a bonus can only be asked for on a collage of the caller's own
  // couple.
  const r = recordOf(ctx.state.db, ctx.paired(), ctx.body.id);
  return payAnswerAdBonus(ctx, 'collage', r.id, '完成画作后才能领取奖励');
}

export const routes = [
  route({
    path: '/doubleCollage/getQuestions',
    readOnly: true,
    handle: getQuestions,
  }),
  route({ path: '/doubleCollage/setQuestions', handle: setQuestions }),
  route({ path: '/doubleCollage/answerQuestion', handle: answerQuestion }),
  route({ path: '/doubleCollage/watchAdReward', handle: watchAdReward }),
];

export const area: Area = {
  routes: routes,
};
