// The choose-one quiz: one partner picks A or B for each question of a set and publishes it, the
// other answers it once; matching picks score synergy, answering pays oranges through the purse,
// and a verified ad pays the same again, once per record.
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
import {
  GAME_TEXT_MAX,
  type GameRecordIdBody,
  type OrAnswerBody,
  type OrQuestionRecord,
  type OrSetBody,
} from '../../../src/api/endpoint_rows/game';

/**
 * A cap on proposals, taken from a pool of ten. setQuestions does not compare a published set's
 * length with it.
 */
export const EXTREME_PROPOSED_COUNT = 5;
/**
 * Paid for each question answered, matching or not: a set of 5 pays 10 oranges even with no match.
 */
export const EXTREME_ORANGES_PER_QUESTION = 2;
/**
 * Counts matching picks alone, so 3 matches out of 5 give 30.
 */
export const EXTREME_SYNERGY_PER_MATCH = 10;
/** the upload type of an option's picture */
export const OPTION_PICTURE_UPLOAD = '8';

/**
 * Each entry is title, first option, second option. getQuestions unpacks them by position, so the
 * order inside a tuple matters.
 */
const POOL: readonly [string, string, string][] = [
  ['周末更想怎么过？', '宅在家里', '出门逛逛'],
  ['旅行更想去哪里？', '海边', '雪山'],
  ['更喜欢哪种早餐？', '豆浆油条', '牛奶面包'],
  ['吵架之后谁先道歉？', '我先', '你先'],
  ['更想养哪种宠物？', '猫', '狗'],
  ['夏天更爱吃什么？', '西瓜', '冰淇淋'],
  ['约会更想看什么？', '电影', '演唱会'],
  ['更喜欢哪个季节？', '春天', '秋天'],
  ['晚饭更想吃什么？', '火锅', '烧烤'],
  ['更喜欢哪种天气？', '晴天', '雨天'],
];

type Letter = 'A' | 'B';

/**
 * One element of the JSON array in the questions column. The two optional fields are absent until
 * answerQuestions writes the array back with them filled in.
 */
interface StoredQuestion {
  id: number;
  title: string;
  optionOneContent: string;
  optionOneType: 'text' | 'image';
  optionTwoContent: string;
  optionTwoType: 'text' | 'image';
  questionerAnswer: Letter;
  respondentAnswer?: Letter;
  isCorrect?: boolean;
}

interface ExtremeRecord {
  id: number;
  couple_id: number;
  user_id: number;
  /**
   * JSON text of the whole set. An answer replaces the full text, not single elements.
   */
  questions: string;
  is_completed: number;
}

/**
 * Throws instead of returning nothing, so callers can use the record without a null check. Callers
 * pass the member from ctx.paired(), which ties the id from the request to the caller's own
 * couple.
 */
function recordOf(db: Db, m: PairedMember, id: number): ExtremeRecord {
  const r = prepared(db, 'SELECT * FROM extreme_records WHERE id = ?').get(id) as ExtremeRecord | undefined;
  // another couple's record is as good as missing
  if (!r || r.couple_id !== m.coupleId) throw new ApiError(Codes.notFound, '记录不存在');
  return r;
}

const questionsOf = (r: ExtremeRecord): StoredQuestion[] => JSON.parse(r.questions) as StoredQuestion[];

/** What a viewer may see of a choose-one set: the partner learns the setter's picks only by answering. */
export function visibleExtremeQuestions(
  r: { user_id: number; is_completed: number; questions: string },
  viewerId: number,
): OrQuestionRecord[] {
  const list = JSON.parse(r.questions) as OrQuestionRecord[];
  // The setter sees the full list at any time, the partner once is_completed is 1. Before that the
  // partner gets the reduced copies below.
  if (r.is_completed === 1 || r.user_id === viewerId) return list;
  // Unpacking leaves the key out of the copy altogether, so the reply does not even carry an empty
  // questionerAnswer.
  return list.map(({ questionerAnswer: _hidden, ...rest }) => rest);
}

type SetItem = OrSetBody[number];

/**
 * Turns one submitted question into its stored form or throws. The index i starts at 0, while the
 * messages and the stored id count from 1.
 */
function checkedQuestion(ctx: Ctx, q: SetItem, i: number): StoredQuestion {
  const n = i + 1;
  if (q.title.trim() === '') throw new ApiError(Codes.badRequest, `第${n}题没有题目`);
  const option = (content: string, type: string, which: string) => {
    // Whatever is not 'image' is treated as text, so the stored type has just these two values.
    const t = type === 'image' ? 'image' : 'text';
    if (content.trim() === '') throw new ApiError(Codes.badRequest, `第${n}题的${which}是空的`);
    // The length is measured before trimming, so surrounding spaces count towards the limit.
    if (t === 'text' && content.length > GAME_TEXT_MAX)
      throw new ApiError(Codes.badRequest, `第${n}题的${which}太长了`);
    // A picture must be the caller's own upload of the option picture type. Text limits do not
    // apply to it.
    if (t === 'image' && !isOwnUpload(ctx.state, ctx.base, content, ctx.userId, [OPTION_PICTURE_UPLOAD]))
      throw new ApiError(Codes.badRequest, `第${n}题的${which}图片地址无效`);
    // Text is trimmed for storage, but a picture address stays exactly as it was checked.
    return { content: t === 'text' ? content.trim() : content, type: t } as const;
  };
  const one = option(q.optionOneContent, q.optionOneType ?? 'text', '选项1');
  const two = option(q.optionTwoContent, q.optionTwoType ?? 'text', '选项2');
  // There is no default pick: without an A or B from the setter, later matching would have nothing
  // to compare with.
  if (q.questionerAnswer !== 'A' && q.questionerAnswer !== 'B')
    throw new ApiError(Codes.badRequest, `第${n}题还没有选择答案`);
  return {
    id: n,
    title: q.title.trim(),
    optionOneContent: one.content,
    optionOneType: one.type,
    optionTwoContent: two.content,
    optionTwoType: two.type,
    questionerAnswer: q.questionerAnswer,
  };
}

function setQuestions(ctx: Ctx<OrSetBody>) {
  const { db } = ctx.state;
  const m = ctx.paired();
  // The whole list is checked before the insert, so one bad question means no record at all.
  const list = ctx.body.map((q, i) => checkedQuestion(ctx, q, i));
  const id = Number(
    prepared(
      db,
      'INSERT INTO extreme_records (couple_id, user_id, questions, is_completed, created_at) VALUES (?, ?, ?, 0, ?)',
    ).run(m.coupleId, ctx.userId, JSON.stringify(list), ctx.now).lastInsertRowid,
  );
  return { id };
}

/** A retry of the answer already taken (its reply was lost) gets that answer's result. */
function repeatedAnswer(ctx: Ctx, r: ExtremeRecord, questions: StoredQuestion[], given: readonly string[]) {
  // Reads the figures stored with the first answer instead of working them out again, so a retry
  // reports what was really paid even if the rates have changed since.
  const first = prepared(
    ctx.state.db,
    `SELECT correct_num AS correctNum, question_num AS questionNum, synergy_score AS synergyScore, oranges
     FROM extreme_answers WHERE record_id = ? AND respondent_id = ?`,
  ).get(r.id, ctx.userId) as
    { correctNum: number; questionNum: number; synergyScore: number; oranges: number } | undefined;
  // The length is compared as well because every() looks only at the stored questions: with A, B
  // stored, a retry of A, B, A would otherwise pass.
  const same =
    given.length === questions.length && questions.every((q, i) => q.respondentAnswer === given[i]);
  // The row can be missing for a completed record, for example one seeded as completed by the test
  // control, and that is refused too.
  if (!first || !same) throw new ApiError(Codes.game.alreadyAnswered, '这组题已经回答过了');
  return first;
}

function answerQuestions(ctx: Ctx<OrAnswerBody>) {
  const { db } = ctx.state;
  const m = ctx.paired();
  const r = recordOf(db, m, ctx.body.id);
  // Comes before the completion check, so a setter gets this refusal whether or not the set has
  // been answered.
  if (r.user_id === ctx.userId) throw new ApiError(Codes.game.notYours, '不能回答自己出的题');
  const questions = questionsOf(r);
  const given = ctx.body.options;
  // Must come before the input check below: on a completed set, a list of the wrong length is
  // reported as already answered, not as a bad request.
  if (r.is_completed === 1) return repeatedAnswer(ctx, r, questions, given);
  // Equal length is what lets the loop below read given[i] for each question.
  if (given.length !== questions.length || given.some((g) => g !== 'A' && g !== 'B'))
    throw new ApiError(Codes.badRequest, '请回答全部题目');
  let correctNum = 0;
  // Answers pair with questions by position. The copies carry the pick and the verdict into the
  // stored JSON, where viewResults later finds them.
  const answered = questions.map((q, i) => {
    const respondentAnswer = given[i] as Letter;
    const isCorrect = respondentAnswer === q.questionerAnswer;
    if (isCorrect) correctNum += 1;
    return { ...q, respondentAnswer, isCorrect };
  });
  const questionNum = questions.length;
  // With 5 questions and 3 matches this gives 30 synergy and, on the next line, 10 oranges.
  const synergyScore = correctNum * EXTREME_SYNERGY_PER_MATCH;
  const oranges = questionNum * EXTREME_ORANGES_PER_QUESTION;
  // the guard on is_completed keeps a second answer out even if two arrive together
  const done = prepared(
    db,
    'UPDATE extreme_records SET questions = ?, is_completed = 1 WHERE id = ? AND is_completed = 0',
  ).run(JSON.stringify(answered), r.id);
  // No changed row means another request completed the set first. Throwing here keeps this one
  // from adding an answer row or paying.
  if (done.changes !== 1) throw new ApiError(Codes.game.alreadyAnswered, '这组题已经回答过了');
  // This is the row repeatedAnswer reads when the same answer arrives again.
  prepared(
    db,
    `INSERT INTO extreme_answers (record_id, respondent_id, correct_num, question_num, synergy_score, oranges,
       answered_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(r.id, ctx.userId, correctNum, questionNum, synergyScore, oranges, ctx.now);
  settleAnswer(ctx.state, m, {
    questionNum,
    correctNum,
    synergy: synergyScore,
    reason: 'extremeAnswer',
    recordId: r.id,
    oranges,
  });
  return { correctNum, questionNum, synergyScore, oranges };
}

function viewResults(ctx: Ctx<GameRecordIdBody>) {
  const r = recordOf(ctx.state.db, ctx.paired(), ctx.body.id);
  return visibleExtremeQuestions(r, ctx.userId);
}

function watchAdReward(ctx: Ctx<GameRecordIdBody>) {
  // Looked up first so that a record of another couple is refused before the bonus is considered.
  const r = recordOf(ctx.state.db, ctx.paired(), ctx.body.id);
  return payAnswerAdBonus(ctx, 'extreme', r.id, '答题后才能领取奖励');
}

export const routes = [
  route({
    path: '/extremeQuestion/getQuestions',
    readOnly: true,
    // The ids number the proposals 1 to 5 after shuffling. They do not identify a question in the
    // pool, so the same question can carry another id next time.
    handle: () =>
      shuffled(POOL)
        .slice(0, EXTREME_PROPOSED_COUNT)
        .map(([title, one, two], i): OrQuestionRecord => ({
          id: i + 1,
          title,
          optionOneContent: one,
          optionOneType: 'text',
          optionTwoContent: two,
          optionTwoType: 'text',
        })),
  }),
  route({ path: '/extremeQuestion/setQuestions', handle: setQuestions }),
  route({ path: '/extremeQuestion/answerQuestions', handle: answerQuestions }),
  route({
    path: '/extremeQuestion/viewResults',
    readOnly: true,
    handle: viewResults,
  }),
  route({ path: '/extremeQuestion/watchAdReward', handle: watchAdReward }),
];

export const area: Area = {
  routes: routes,
};
