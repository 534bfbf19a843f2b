// The couple games: the shared game account (synergy, medals, answer counts), the result lists of
// the three offline games and the offline ask-and-answer itself. Records belong to the couple; a
// setter's answers reach the partner only after the partner has answered, and every orange is paid
// through the couple's purse, once.
import { Codes } from '../../codes';
import { prepared, type Db } from '../../db';
import { ApiError } from '../../envelope';
import {
  ASK_ORANGES_PER_QUESTION,
  ASK_PROPOSED_COUNT,
  ASK_QUESTIONS,
  ASK_SYNERGY_PER_MATCH,
} from './game_data';
import { memberOf, pairedOf, type PairedMember } from '../../member';
import { S, route, type Ctx } from '../../registry';
import { testControl } from '../../test_control';
import { shuffled } from '../../shuffled';
import { redeemAdView } from '../shared/ad_reward';
import { visibleExtremeQuestions } from './extreme_question';
import { countsOf, currentMedal, medalIcon, settleAnswer, synergyOf } from '../shared/game_account';
import type { Area } from '../../area';
import type {
  AskAnswerBody,
  AskRecord,
  AskSetBody,
  CollageRecord,
  GameCategory,
  GameRecordIdBody,
  GamesInfo,
  OrRecord,
  ProposedQuestion,
  ResultsPageBody,
} from '../../../src/api/endpoint_rows/game';

/**
 * Fixes the order in which optionsOf collects a submitted question's options.
 */
const OPTION_KEYS = ['optionA', 'optionB', 'optionC', 'optionD'] as const;

/**
 * Built from the couple row's user_a and user_b, not from the caller, so both partners receive the
 * same reply. The answer counts go out as strings.
 */
function accountInfo(db: Db, m: PairedMember): GamesInfo {
  const { couple } = m;
  const one = countsOf(db, couple.user_a);
  const two = countsOf(db, couple.user_b);
  const synergy = synergyOf(db, m.coupleId);
  // The medal is the one being worked towards. In the reply accountSynergyScore is what the couple
  // has and synergyScore is that medal's mark, for example 20 and 100.
  const medal = currentMedal(synergy);
  return {
    userOneId: couple.user_a,
    userTwoId: couple.user_b,
    userOneAnswerCount: String(one.answer),
    userOneAnswerRightCount: String(one.right),
    userTwoAnswerCount: String(two.answer),
    userTwoAnswerRightCount: String(two.right),
    medal: {
      id: medal.id,
      medalName: medal.name,
      medalIcon: medalIcon(medal.id),
      accountSynergyScore: synergy,
      synergyScore: medal.synergyScore,
    },
  };
}

function categories(db: Db, m: PairedMember): GameCategory[] {
  // Binds the couple id first and the caller's id second, so each query passed in needs its two
  // placeholders in that order. A missing row becomes false.
  const waiting = (sql: string) => !!prepared(db, sql).get(m.coupleId, m.user.id);
  // Each game marks an open record in its own way: no answer time, is_completed at 0, or no second
  // content. All three leave out the caller's own records, so a setter is not told to answer their
  // own set.
  return [
    {
      type: 'ASK_ANSWER',
      name: '你问我答',
      isUnanswered: waiting(
        'SELECT 1 FROM qna_records WHERE couple_id = ? AND setter_id != ? AND answered_at IS NULL',
      ),
    },
    {
      type: 'EXTREME_EITHER_OR',
      name: '默契二选一',
      isUnanswered: waiting(
        'SELECT 1 FROM extreme_records WHERE couple_id = ? AND user_id != ? AND is_completed = 0',
      ),
    },
    {
      type: 'DOUBLE_COLLAGE',
      name: '双人拼画',
      isUnanswered: waiting(
        'SELECT 1 FROM collage_records WHERE couple_id = ? AND user_id != ? AND content_two IS NULL',
      ),
    },
  ];
}

// ---- result pages ----

// table and column names come from this fixed list, never from a request
const RESULT_TABLES = {
  qna: 'SELECT id, setter_id AS userId, answered_at IS NOT NULL AS done, created_at FROM qna_records',
  extreme: 'SELECT id, user_id AS userId, is_completed AS done, questions, created_at FROM extreme_records',
  collage: 'SELECT id, user_id AS userId, title, content_one, content_two, created_at FROM collage_records',
} as const;

/**
 * One shape for all three queries. The optional fields are present only where the chosen query
 * selects them: done for the two question games, questions for the choose-one sets, and the title
 * and contents for collages.
 */
interface ResultRow {
  id: number;
  userId: number;
  created_at: number;
  done?: number;
  questions?: string;
  title?: string;
  content_one?: string;
  content_two?: string | null;
}

/**
 * Shared by the three result lists. The total covers all of the couple's records, not just the
 * page returned.
 */
function page(db: Db, table: keyof typeof RESULT_TABLES, coupleId: number, p: ResultsPageBody) {
  // The fixed queries end after the table name, so both statements below can add their own WHERE.
  const from = RESULT_TABLES[table];
  const total = (
    prepared(db, `SELECT COUNT(*) AS n FROM (${from} WHERE couple_id = ?)`).get(coupleId) as { n: number }
  ).n;
  // Descending id puts the newest first, and since ids are unique the order has no ties. Page 2
  // with a size of 10 skips 10 rows.
  const rows = prepared(db, `${from} WHERE couple_id = ? ORDER BY id DESC LIMIT ? OFFSET ?`).all(
    coupleId,
    p.pageSize,
    (p.pageNum - 1) * p.pageSize,
  ) as ResultRow[];
  return { rows, total };
}

// ---- ask-and-answer ----

interface QuestionRow {
  /**
   * Counts from 0 within a record; together with record_id it picks out one question. viewResults
   * adds 1 before sending it as an id.
   */
  position: number;
  title: string;
  option_a: string | null;
  option_b: string | null;
  option_c: string | null;
  option_d: string | null;
  questioner_answer: string;
  respondent_answer: string | null;
}

interface QnaRecord {
  id: number;
  couple_id: number;
  setter_id: number;
  /**
   * Null means the set still waits for the partner. The three result columns after it are filled
   * by the same update.
   */
  answered_at: number | null;
  correct_num: number | null;
  synergy_score: number | null;
  oranges: number | null;
}

/**
 * Missing values, null and strings of nothing but spaces all count as blank.
 */
const blank = (s: unknown): boolean => typeof s !== 'string' || s.trim() === '';

/**
 * Drops blank options but leaves the others as sent, without trimming, because answers are later
 * compared with the exact text.
 */
function optionsOf(q: Record<string, unknown>): string[] {
  return OPTION_KEYS.map((k) => q[k]).filter((v): v is string => !blank(v));
}

/**
 * Options C and D may be absent in the question list; the reply carries null for them instead of
 * dropping the keys.
 */
function proposed(q: (typeof ASK_QUESTIONS)[number]): ProposedQuestion {
  return {
    id: q.id,
    title: q.title,
    optionA: q.optionA,
    optionB: q.optionB,
    optionC: q.optionC ?? null,
    optionD: q.optionD ?? null,
  };
}

/**
 * Refuses by throwing, so the callers below continue with a record that belongs to the caller's
 * couple.
 */
function qnaRecord(db: Db, m: PairedMember, id: number): QnaRecord {
  const r = prepared(db, 'SELECT * FROM qna_records WHERE id = ?').get(id) as QnaRecord | undefined;
  // another couple's record is as good as missing
  if (!r || r.couple_id !== m.coupleId) throw new ApiError(Codes.notFound, '记录不存在');
  return r;
}

/**
 * The order by position matters: answers come as a plain list and are matched to these rows by
 * index.
 */
function questionsOf(db: Db, recordId: number): QuestionRow[] {
  return prepared(db, 'SELECT * FROM qna_questions WHERE record_id = ? ORDER BY position').all(
    recordId,
  ) as QuestionRow[];
}

type SetQuestion = AskSetBody[number];

/**
 * Called through forEach, which supplies the index; the messages count from 1.
 */
function checkQuestion(q: SetQuestion, i: number): void {
  const n = i + 1;
  if (blank(q.title)) throw new ApiError(Codes.badRequest, `第${n}题没有题目`);
  const options = optionsOf(q as unknown as Record<string, unknown>);
  // Only filled options count: 宅 and 玩 with two blanks pass, while one option and a blank do not.
  if (options.length < 2) throw new ApiError(Codes.badRequest, `第${n}题至少需要两个选项`);
  // An exact comparison, so the setter's answer must repeat an option's text including its spaces.
  // Otherwise the partner could never match it.
  if (!options.includes(q.questionerAnswer)) throw new ApiError(Codes.badRequest, `第${n}题的答案不在选项中`);
}

/**
 * Takes the partner's answer to a set: load, refuse the setter, replay a repeated answer, then
 * check, score, store and pay. The result is kept on the record so that a retry and the ad bonus
 * can read it later.
 */
function answer(ctx: Ctx<AskAnswerBody>) {
  const { db } = ctx.state;
  const m = ctx.paired();
  const r = qnaRecord(db, m, ctx.body.id);
  if (r.setter_id === ctx.userId) throw new ApiError(Codes.game.notYours, '不能回答自己出的题');
  const questions = questionsOf(db, r.id);
  const given = ctx.body.options;
  // Tested before the new answer is checked, so a repeat returns from here without scoring or
  // paying again. The figures come from the record, not from the current rates.
  if (r.answered_at !== null) {
    // a retry of the answer already taken (its reply was lost) gets that answer's result
    if (given.length === questions.length && questions.every((q, i) => q.respondent_answer === given[i]))
      return {
        correctNum: r.correct_num ?? 0,
        questionNum: questions.length,
        synergyScore: r.synergy_score ?? 0,
        oranges: r.oranges ?? 0,
      };
    throw new ApiError(Codes.game.alreadyAnswered, '这组题已经回答过了');
  }
  // The loop below reads given[i] for each question, so the lists must be equally long.
  if (given.length !== questions.length) throw new ApiError(Codes.badRequest, '请回答全部题目');
  let correctNum = 0;
  const setAnswer = prepared(
    db,
    'UPDATE qna_questions SET respondent_answer = ? WHERE record_id = ? AND position = ?',
  );
  questions.forEach((q, i) => {
    // Options left blank were stored as null and are removed here, so they cannot be chosen.
    const options = [q.option_a, q.option_b, q.option_c, q.option_d].filter((o) => !blank(o));
    if (!options.includes(given[i])) throw new ApiError(Codes.badRequest, `第${i + 1}题的答案不在选项中`);
    // Against the setter's 秋, 宅, 西瓜, the picks 秋, 玩, 西瓜 bring this to 2.
    if (given[i] === q.questioner_answer) correctNum += 1;
    setAnswer.run(given[i], r.id, q.position);
  });
  const questionNum = questions.length;
  const synergyScore = correctNum * ASK_SYNERGY_PER_MATCH;
  // Depends on the number of questions, not on matches, so a set without a single match still pays
  // in full.
  const oranges = questionNum * ASK_ORANGES_PER_QUESTION;
  // Setting answered_at closes the set: it stops being listed as waiting, reveals the setter's
  // answers and opens the ad bonus.
  prepared(
    db,
    'UPDATE qna_records SET answered_at = ?, correct_num = ?, synergy_score = ?, oranges = ? WHERE id = ?',
  ).run(ctx.now, correctNum, synergyScore, oranges, r.id);
  // Passes the score and the pay on to the shared game account; the reason and the record id tell
  // which answer they belong to.
  settleAnswer(ctx.state, m, {
    questionNum,
    correctNum,
    synergy: synergyScore,
    reason: 'qnaAnswer',
    recordId: r.id,
    oranges,
  });
  return { correctNum, questionNum, synergyScore, oranges };
}

/**
 * Serves both partners before and after the answer, and adds keys to each question according to
 * what the viewer may see.
 */
function viewResults(ctx: Ctx<GameRecordIdBody>) {
  const { db } = ctx.state;
  const m = ctx.paired();
  const r = qnaRecord(db, m, ctx.body.id);
  // the answerer sees the setter's answers only after giving their own
  const reveal = r.answered_at !== null || r.setter_id === ctx.userId;
  // Keys that do not apply are left out, not sent as null: before answering, the partner's copy
  // has no questionerAnswer, and isCorrect needs both a revealed and an answered question.
  return questionsOf(db, r.id).map((q) => {
    const answered = !blank(q.respondent_answer);
    return {
      id: q.position + 1,
      // lets a viewer tell whose choice is whose
      questionerId: r.setter_id,
      title: q.title,
      optionA: q.option_a,
      optionB: q.option_b,
      optionC: q.option_c,
      optionD: q.option_d,
      ...(reveal ? { questionerAnswer: q.questioner_answer } : {}),
      ...(answered ? { respondentAnswer: q.respondent_answer } : {}),
      ...(reveal && answered ? { isCorrect: q.respondent_answer === q.questioner_answer } : {}),
    };
  });
}

function watchAdReward(ctx: Ctx<GameRecordIdBody>) {
  const { db } = ctx.state;
  const m = ctx.paired();
  const r = qnaRecord(db, m, ctx.body.id);
  // Three cases share one refusal: the caller set the questions, nobody has answered yet, or the
  // answer earned no oranges, which leaves nothing to match.
  if (r.setter_id === ctx.userId || r.answered_at === null || !r.oranges)
    throw new ApiError(Codes.game.notAnswered, '答题后才能领取奖励');
  // a repeat pays nothing again and answers as the first call did: its reply may have been lost
  redeemAdView(ctx.state, {
    member: m,
    reason: 'qnaAdReward',
    ref: String(r.id),
    currency: 'orange',
    amount: r.oranges,
  });
  // as the other games' bonuses: what the answer earned in all, the answer's and the ad's
  return { oranges: r.oranges * 2 };
}

export const routes = [
  route({
    path: '/telepathy/getAccountInfo',
    // Needs a caller with a partner; one without gets Codes.notPaired instead of an account.
    handle: (ctx) => accountInfo(ctx.state.db, ctx.paired()),
  }),
  route({
    path: '/telepathy/getCategories',
    handle: (ctx) => categories(ctx.state.db, ctx.paired()),
  }),
  route({
    path: '/qnaQuestionOffline/getResults',
    handle: (ctx) => {
      // The couple comes from the caller, not from the body, so a request cannot ask for another
      // couple's list.
      const m = ctx.paired();
      const { rows, total } = page(ctx.state.db, 'qna', m.coupleId, ctx.body);
      // The query turns the answer time into 1 or 0, hence the comparison with 1 to get a boolean.
      const records = rows.map((r): AskRecord => ({
        id: r.id,
        userId: r.userId,
        isCompleted: r.done === 1,
        createTime: ctx.time.dateTime(r.created_at),
      }));
      return { records, total };
    },
  }),
  route({
    path: '/extremeQuestion/getResults',
    // Each row goes through visibleExtremeQuestions with the caller's id, so the list hides the
    // setter's picks from the partner just as the single view does.
    handle: (ctx) => {
      const m = ctx.paired();
      const { rows, total } = page(ctx.state.db, 'extreme', m.coupleId, ctx.body);
      // the choose-one screen takes its ids as texts
      const records = rows.map((r): OrRecord => ({
        id: String(r.id),
        userId: String(r.userId),
        isCompleted: r.done === 1,
        questions: visibleExtremeQuestions(
          { user_id: r.userId, is_completed: r.done ?? 0, questions: r.questions ?? '[]' },
          ctx.userId,
        ),
        createTime: ctx.time.dateTime(r.created_at),
      }));
      return { records, total };
    },
  }),
  route({
    path: '/doubleCollage/getResults',
    // There is no completed flag here: a null contentTwo tells that the second half is still to
    // come.
    handle: (ctx) => {
      const m = ctx.paired();
      const { rows, total } = page(ctx.state.db, 'collage', m.coupleId, ctx.body);
      const records = rows.map((r): CollageRecord => ({
        id: r.id,
        userId: r.userId,
        title: r.title ?? '',
        contentOne: r.content_one ?? '',
        contentTwo: r.content_two ?? null,
        createTime: ctx.time.dateTime(r.created_at),
      }));
      return { records, total };
    },
  }),
  route({
    path: '/qnaQuestionOffline/getQuestions',
    // Shuffles the full list before cutting it, so each request can propose a different selection.
    // These ids are the questions' own, not their places in the reply.
    handle: () => shuffled(ASK_QUESTIONS).slice(0, ASK_PROPOSED_COUNT).map(proposed),
  }),
  route({
    path: '/qnaQuestionOffline/getRandomQuestion',
    handle: () => {
      const q = shuffled(ASK_QUESTIONS)[0];
      // Null covers an empty question list, where the first element would be undefined.
      return q ? proposed(q) : null;
    },
  }),
  route({
    path: '/qnaQuestionOffline/setQuestions',
    handle: (ctx) => {
      const { db } = ctx.state;
      const m = ctx.paired();
      // All questions are checked before the first insert, so a refused set leaves neither a
      // record nor part of its questions.
      ctx.body.forEach(checkQuestion);
      // The record goes in first because its id is the key each question row needs.
      const id = Number(
        prepared(db, 'INSERT INTO qna_records (couple_id, setter_id, created_at) VALUES (?, ?, ?)').run(
          m.coupleId,
          ctx.userId,
          ctx.now,
        ).lastInsertRowid,
      );
      const add = prepared(
        db,
        `INSERT INTO qna_questions (record_id, position, title, option_a, option_b, option_c, option_d,
           questioner_answer) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      // Blank options become null, so '' and spaces are stored like a missing one. Filled ones are
      // kept untrimmed, as the setter's answer must equal one of them exactly; the title is
      // trimmed.
      const opt = (v: string | null | undefined) => (blank(v) ? null : (v as string));
      // The index becomes the position, so rows read back by position have the order in which they
      // were sent.
      ctx.body.forEach((q, i) =>
        add.run(
          id,
          i,
          q.title.trim(),
          opt(q.optionA),
          opt(q.optionB),
          opt(q.optionC),
          opt(q.optionD),
          q.questionerAnswer,
        ),
      );
      return { id };
    },
  }),
  route({ path: '/qnaQuestionOffline/viewResults', handle: viewResults }),
  route({ path: '/qnaQuestionOffline/answerQuestions', handle: answer }),
  route({ path: '/qnaQuestionOffline/watchAdReward', handle: watchAdReward }),
];

// ---- test controls: records the later games make, seeded directly ----

export const testControls = testControl(
  '/game-record',
  S.obj(
    {
      userId: S.int({ minimum: 1 }),
      kind: S.raw<'extreme' | 'collage'>({ type: 'string', enum: ['extreme', 'collage'] }),
      completed: S.bool(),
      questions: S.raw<unknown[]>({ type: 'array' }),
      title: S.str({ maxLength: 100 }),
      contentOne: S.str({ maxLength: 2000 }),
      contentTwo: S.nullable(S.str({ maxLength: 2000 })),
      count: S.int({ minimum: 1, maximum: 100 }),
    },
    ['userId', 'kind'],
  ),
  (b, state) => {
    // One transaction for the whole batch, so a failure part of the way leaves no seeded rows.
    // Being immediate, it takes the write lock at the start rather than at the first insert.
    return state.db
      .transaction(() => {
        // The records are tied to the couple of the given user, who therefore must have a partner.
        const m = pairedOf(memberOf(state, b.userId));
        const ids: number[] = [];
        // Without a count one record is made. The rows of a batch share the same content.
        for (let i = 0; i < (b.count ?? 1); i++) {
          // The kind decides which fields are used: completed and questions matter for choose-one
          // sets alone, while a collage takes the title and contents and counts as finished once
          // contentTwo is given.
          const info =
            b.kind === 'extreme'
              ? prepared(
                  state.db,
                  'INSERT INTO extreme_records (couple_id, user_id, questions, is_completed, created_at) VALUES (?, ?, ?, ?, ?)',
                ).run(
                  m.coupleId,
                  b.userId,
                  JSON.stringify(b.questions ?? []),
                  b.completed ? 1 : 0,
                  state.now(),
                )
              : prepared(
                  state.db,
                  'INSERT INTO collage_records (couple_id, user_id, title, content_one, content_two, created_at) VALUES (?, ?, ?, ?, ?, ?)',
                ).run(
                  m.coupleId,
                  b.userId,
                  b.title ?? '',
                  b.contentOne ?? '',
                  b.contentTwo ?? null,
                  state.now(),
                );
          ids.push(Number(info.lastInsertRowid));
        }
        // The ids are in insertion order, one for each seeded record.
        return { ids };
      })
      .immediate();
  },
);

export const area: Area = {
  routes: routes,
  testControls: [testControls],
};
