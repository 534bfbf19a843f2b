// The couple games: the shared game account (synergy, medals, answer counts), the result lists of
// the three offline games and the offline ask-and-answer itself. Records belong to the couple; a
// setter's answers reach the partner only after the partner has answered, and every orange is paid
// through the couple's purse, once.
import type { FastifyInstance } from 'fastify';
import { findCouple, findUser, type UserRow } from '../accounts';
import { prepared, type Db } from '../db';
import { ApiError, Codes } from '../envelope';
import {
  ASK_ORANGES_PER_QUESTION,
  ASK_PROPOSED_COUNT,
  ASK_QUESTIONS,
  ASK_SYNERGY_PER_MATCH,
  MEDALS,
} from '../fixtures';
import { placeholderPng } from '../media';
import { grant } from '../purse';
import { S, route, type Ctx } from '../registry';
import type { ServerState } from '../state';
import { redeemAdView } from './ad_reward';

export const GAME_CODES = {
  notPaired: 20701,
  alreadyAnswered: 20702,
  notYours: 20703,
  adAlreadyClaimed: 20704,
  notAnswered: 20705,
} as const;

/**
 * These limits bind both ends of ask-and-answer: the setter's questions and the partner's
 * submitted answers use the same two numbers, so a set that could be stored can also be answered
 * in full.
 */
const MAX_QUESTIONS = 10;
const MAX_TEXT = 100;
const OPTION_KEYS = ['optionA', 'optionB', 'optionC', 'optionD'] as const;

export interface Member {
  user: UserRow;
  coupleId: number;
  partnerId: number;
}

/**
 * Resolves a caller to their couple, and is the gate the handlers here pass before touching couple
 * records. An unknown user and an unpaired one fail alike with notPaired, so code holding a Member
 * need not check for a couple again. The partner is whichever of user_a and user_b is not the
 * caller.
 */
export function member(db: Db, userId: number): Member {
  const user = findUser(db, userId);
  const couple = user ? findCouple(db, user.couple_id) : undefined;
  if (!user || !couple) throw new ApiError(GAME_CODES.notPaired, '请先与另一半配对');
  return { user, coupleId: couple.id, partnerId: couple.user_a === userId ? couple.user_b : couple.user_a };
}

// ---- the game account ----

export function synergyOf(db: Db, coupleId: number): number {
  const row = prepared(db, 'SELECT synergy_score AS s FROM game_accounts WHERE couple_id = ?').get(
    coupleId,
  ) as { s: number } | undefined;
  // A couple has no account row until bookGameResult inserts the first one, so a missing row reads
  // as zero.
  return row?.s ?? 0;
}

/**
 * Counts are kept per user, unlike synergy, which is kept per couple. "right" is quoted in the
 * query because RIGHT is an SQL keyword, and a user who has answered nothing yet gets zeros.
 */
export function countsOf(db: Db, userId: number): { answer: number; right: number } {
  const row = prepared(
    db,
    'SELECT answer_count AS answer, right_count AS "right" FROM game_answer_counts WHERE user_id = ?',
  ).get(userId) as { answer: number; right: number } | undefined;
  return row ?? { answer: 0, right: 0 };
}

/**
 * Books a finished game on the couple's account: the answerer's counts and the couple's synergy.
 * Each game calls it once, inside the transaction that marks its record answered.
 */
export function bookGameResult(
  db: Db,
  g: { coupleId: number; answererId: number; questionNum: number; correctNum: number; synergy: number },
): void {
  // The first game inserts the row and later ones add to it; excluded is the row the insert
  // offered. A stored 30 with a new 20 becomes 50, with no separate read that could go stale.
  prepared(
    db,
    `INSERT INTO game_accounts (couple_id, synergy_score) VALUES (?, ?)
     ON CONFLICT (couple_id) DO UPDATE SET synergy_score = synergy_score + excluded.synergy_score`,
  ).run(g.coupleId, g.synergy);
  prepared(
    db,
    `INSERT INTO game_answer_counts (user_id, answer_count, right_count) VALUES (?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET answer_count = answer_count + excluded.answer_count,
       right_count = right_count + excluded.right_count`,
  ).run(g.answererId, g.questionNum, g.correctNum);
}

/** Books a finished game and pays its answerer the game's oranges, once per record. */
export function settleAnswer(
  state: ServerState,
  g: Parameters<typeof bookGameResult>[1] & { reason: string; recordId: number; oranges: number },
): { granted: boolean } {
  // The booking adds on every call, so a repeat would count the game twice; callers must have
  // checked that the record is still unanswered. The payment is identified by its reason and by
  // the record id as text, and the result of grant is passed back.
  bookGameResult(state.db, g);
  return grant(state, {
    userId: g.answererId,
    reason: g.reason,
    ref: String(g.recordId),
    currency: 'orange',
    amount: g.oranges,
  });
}

/**
 * Pictures are drawn once per medal and kept for the life of the process. The key is the id alone,
 * so a later call with the same id and another colour still gets the first picture.
 */
const medalPictures = new Map<number, string>();
export function medalIcon(id: number, color: string): string {
  let url = medalPictures.get(id);
  if (!url) {
    url = `data:image/png;base64,${placeholderPng(180, 180, color).toString('base64')}`;
    medalPictures.set(id, url);
  }
  return url;
}

/** The medal a couple is working towards: the first whose mark it has not reached, else the last. */
export function currentMedal(synergy: number): (typeof MEDALS)[number] {
  // Relies on MEDALS being listed from the lowest mark to the highest. The comparison is strict,
  // so reaching a mark moves on to the next medal: with marks of 100 and 300, a synergy of 99
  // gives the first, 100 gives the second, and 300 or more falls back to the last.
  return MEDALS.find((m) => synergy < m.synergyScore) ?? MEDALS[MEDALS.length - 1];
}

function accountInfo(db: Db, m: Member): Record<string, unknown> {
  // The assertion holds because m comes from member(), which throws when there is no couple. Users
  // one and two follow the couple's stored order, not who is asking, so both partners get the same
  // reply. Answer counts leave as text while the synergy scores stay numbers.
  const couple = findCouple(db, m.user.couple_id)!;
  const one = countsOf(db, couple.user_a);
  const two = countsOf(db, couple.user_b);
  const synergy = synergyOf(db, m.coupleId);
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
      medalIcon: medalIcon(medal.id, medal.color),
      accountSynergyScore: synergy,
      synergyScore: medal.synergyScore,
    },
  };
}

function categories(db: Db, m: Member): Record<string, unknown>[] {
  // Binds the couple first and the caller second, so each query passed in must have its two
  // placeholders in that order. The != on the user keeps only records the partner started, which
  // are the ones waiting for this caller; a row becomes true and no row false.
  const waiting = (sql: string) => !!prepared(db, sql).get(m.coupleId, m.user.id);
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

interface PageBody {
  pageNum: number;
  pageSize: number;
}

/**
 * Both bounds matter to page(): a page number below 1 would make the offset negative, and the size
 * cap limits how many rows one request reads.
 */
const PAGE_BODY = S.obj({ pageNum: S.int({ minimum: 1 }), pageSize: S.int({ minimum: 1, maximum: 50 }) });

// table and column names come from this fixed list, never from a request
const RESULT_TABLES = {
  qna: 'SELECT id, setter_id AS userId, answered_at IS NOT NULL AS done, created_at FROM qna_records',
  extreme: 'SELECT id, user_id AS userId, is_completed AS done, questions, created_at FROM extreme_records',
  collage: 'SELECT id, user_id AS userId, title, content_one, content_two, created_at FROM collage_records',
} as const;

/**
 * Reads one page of a couple's records, newest first, with the total for the pager. Both queries
 * grow from the same base text and the same couple filter, so the total matches what paging can
 * reach. Page 3 at size 20 skips 40 rows; a page past the end gives no rows but still the true
 * total.
 */
function page(db: Db, table: keyof typeof RESULT_TABLES, coupleId: number, p: PageBody) {
  const from = RESULT_TABLES[table];
  const total = (
    prepared(db, `SELECT COUNT(*) AS n FROM (${from} WHERE couple_id = ?)`).get(coupleId) as { n: number }
  ).n;
  const rows = prepared(db, `${from} WHERE couple_id = ? ORDER BY id DESC LIMIT ? OFFSET ?`).all(
    coupleId,
    p.pageSize,
    (p.pageNum - 1) * p.pageSize,
  ) as Record<string, unknown>[];
  return { rows, total };
}

/** What a viewer may see of a choose-one set: the partner learns the setter's picks only by answering. */
export function visibleExtremeQuestions(
  r: { user_id: number; is_completed: number; questions: string },
  viewerId: number,
): Record<string, unknown>[] {
  // The set is stored as one JSON text, so it is parsed on every read and hiding works on the
  // parsed copy; the stored picks stay untouched.
  const list = JSON.parse(r.questions) as Record<string, unknown>[];
  if (r.is_completed === 1 || r.user_id === viewerId) return list;
  // The pick is dropped as a key, not blanked, so an unanswered set reaches the partner without
  // any questionerAnswer field.
  return list.map(({ questionerAnswer: _hidden, ...rest }) => rest);
}

/**
 * Gives UTC, since toISOString does: "2024-01-02T03:04:05.678Z" becomes "2024-01-02 03:04:05", the
 * cut at 19 characters removing the milliseconds and the Z.
 */
const timeText = (ms: number) => new Date(ms).toISOString().replace('T', ' ').slice(0, 19);

// ---- ask-and-answer ----

interface QuestionRow {
  /**
   * Counts from 0 in the order the setter sent the questions; viewResults adds 1 before showing it
   * as an id.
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
   * Null until the partner answers. answer() fills this and the three result fields below in a
   * single update, so they are either all unset or all set.
   */
  answered_at: number | null;
  correct_num: number | null;
  synergy_score: number | null;
  oranges: number | null;
}

/**
 * Anything that is not a string counts as blank, which covers both null and a field left out.
 */
const blank = (s: unknown): boolean => typeof s !== 'string' || s.trim() === '';

/**
 * Returns the options that have text, in A to D order and untrimmed, so comparing an answer with
 * them is exact down to the spaces.
 */
function optionsOf(q: Record<string, unknown>): string[] {
  return OPTION_KEYS.map((k) => q[k]).filter((v): v is string => !blank(v));
}

/**
 * Options C and D may be absent in the catalogue; they go out as null so that the reply has the
 * same fields for each question.
 */
function proposed(q: (typeof ASK_QUESTIONS)[number]): Record<string, unknown> {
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
 * Fisher–Yates shuffle on a copy, so the shared list passed in keeps its order. Going down from
 * the end, each place swaps with a random one at or before it; j may equal i, which leaves the
 * item where it is and is needed for every order to be equally likely. Lists of no or one item
 * come back as they are.
 */
export function shuffled<T>(list: readonly T[]): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/**
 * Loads a record only for the couple it belongs to. A missing id and another couple's id give the
 * same error, so a caller cannot tell which ids exist. It does not look at who set the record;
 * callers decide that themselves.
 */
function qnaRecord(db: Db, m: Member, id: number): QnaRecord {
  const r = prepared(db, 'SELECT * FROM qna_records WHERE id = ?').get(id) as QnaRecord | undefined;
  // another couple's record is as good as missing
  if (!r || r.couple_id !== m.coupleId) throw new ApiError(Codes.notFound, '记录不存在');
  return r;
}

/**
 * The order is part of the contract: answer() matches the submitted options to these rows by
 * index, so another order would mark answers against the wrong questions.
 */
function questionsOf(db: Db, recordId: number): QuestionRow[] {
  return prepared(db, 'SELECT * FROM qna_questions WHERE record_id = ? ORDER BY position').all(
    recordId,
  ) as QuestionRow[];
}

interface SetQuestion {
  title: string;
  optionA?: string | null;
  optionB?: string | null;
  optionC?: string | null;
  optionD?: string | null;
  questionerAnswer: string;
}

const optionText = S.nullable(S.str({ maxLength: MAX_TEXT }));
/**
 * The schema only guards shape and length, and it rejects an empty set. Blank texts, the minimum
 * of two options and whether the answer is among them are left to checkQuestion, which can name
 * the question at fault.
 */
const SET_BODY = {
  type: 'array',
  minItems: 1,
  maxItems: MAX_QUESTIONS,
  items: S.obj(
    {
      title: S.str({ maxLength: MAX_TEXT }),
      optionA: optionText,
      optionB: optionText,
      optionC: optionText,
      optionD: optionText,
      questionerAnswer: S.str({ maxLength: MAX_TEXT }),
    },
    ['title', 'questionerAnswer'],
  ),
};

/**
 * The index counts from 0 but the messages count from 1. With "tea", "coffee" and a blank C there
 * are two options, so "coffee" passes as the answer, while " coffee" or the letter "B" is refused:
 * the answer is the option's text, not its key.
 */
function checkQuestion(q: SetQuestion, i: number): void {
  const n = i + 1;
  if (blank(q.title)) throw new ApiError(Codes.badRequest, `第${n}题没有题目`);
  const options = optionsOf(q as unknown as Record<string, unknown>);
  if (options.length < 2) throw new ApiError(Codes.badRequest, `第${n}题至少需要两个选项`);
  if (!options.includes(q.questionerAnswer)) throw new ApiError(Codes.badRequest, `第${n}题的答案不在选项中`);
}

/**
 * Marks the partner's answers, closes the record and settles the game. It has to run inside a
 * transaction: a bad answer to the third question throws after the first two have been written,
 * and only a rollback removes those.
 */
function answer(ctx: Ctx<{ id: number; options: string[] }>) {
  const { db } = ctx.state;
  const m = member(db, ctx.userId);
  const r = qnaRecord(db, m, ctx.body.id);
  if (r.setter_id === ctx.userId) throw new ApiError(GAME_CODES.notYours, '不能回答自己出的题');
  // This check is what keeps a record from being booked twice, since bookGameResult itself adds
  // without looking at earlier calls.
  if (r.answered_at !== null) throw new ApiError(GAME_CODES.alreadyAnswered, '这组题已经回答过了');
  const questions = questionsOf(db, r.id);
  const given = ctx.body.options;
  // Every question needs an answer, as answers are matched by position. The request schema only
  // sets an upper limit, so a short list gets this far.
  if (given.length !== questions.length) throw new ApiError(Codes.badRequest, '请回答全部题目');
  let correctNum = 0;
  const setAnswer = prepared(
    db,
    'UPDATE qna_questions SET respondent_answer = ? WHERE record_id = ? AND position = ?',
  );
  questions.forEach((q, i) => {
    // Blank options are left out so that an empty answer can never match one.
    const options = [q.option_a, q.option_b, q.option_c, q.option_d].filter((o) => !blank(o));
    if (!options.includes(given[i])) throw new ApiError(Codes.badRequest, `第${i + 1}题的答案不在选项中`);
    // A match means the same text as the setter's pick. A mismatch is still a valid answer and is
    // stored like the others.
    if (given[i] === q.questioner_answer) correctNum += 1;
    setAnswer.run(given[i], r.id, q.position);
  });
  const questionNum = questions.length;
  // Synergy rewards matches while oranges reward taking part. Five questions with three matches
  // give 3 × ASK_SYNERGY_PER_MATCH and 5 × ASK_ORANGES_PER_QUESTION, so the oranges are the same
  // even with no match at all.
  const synergyScore = correctNum * ASK_SYNERGY_PER_MATCH;
  const oranges = questionNum * ASK_ORANGES_PER_QUESTION;
  // Setting answered_at closes the record to further answers and opens the setter's picks in
  // viewResults. The oranges are stored because watchAdReward later pays the amount recorded here,
  // even if the rate per question has changed since.
  prepared(
    db,
    'UPDATE qna_records SET answered_at = ?, correct_num = ?, synergy_score = ?, oranges = ? WHERE id = ?',
  ).run(ctx.now, correctNum, synergyScore, oranges, r.id);
  settleAnswer(ctx.state, {
    coupleId: m.coupleId,
    answererId: ctx.userId,
    questionNum,
    correctNum,
    synergy: synergyScore,
    reason: 'qnaAnswer',
    recordId: r.id,
    oranges,
  });
  return { correctNum, questionNum, synergyScore, oranges };
}

function viewResults(ctx: Ctx<{ id: number }>) {
  const { db } = ctx.state;
  const m = member(db, ctx.userId);
  const r = qnaRecord(db, m, ctx.body.id);
  // the answerer sees the setter's answers only after giving their own
  const reveal = r.answered_at !== null || r.setter_id === ctx.userId;
  return questionsOf(db, r.id).map((q) => {
    // Decided for each question: the respondent's answer is added only where one exists, and
    // isCorrect needs both sides to be visible. Fields that do not apply are left out of the
    // reply, not sent as null.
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

/**
 * Pays the answerer the game's oranges a second time for watching an ad. Only the partner who
 * answered may claim, so the setter, an unanswered record and one with null or zero oranges are
 * all refused with the same code.
 */
function watchAdReward(ctx: Ctx<{ id: number }>) {
  const { db } = ctx.state;
  const m = member(db, ctx.userId);
  const r = qnaRecord(db, m, ctx.body.id);
  if (r.setter_id === ctx.userId || r.answered_at === null || !r.oranges)
    throw new ApiError(GAME_CODES.notAnswered, '答题后才能领取奖励');
  // The reason differs from the 'qnaAnswer' used when the game was settled, which keeps this claim
  // apart from that payment although both refer to the same record id.
  const result = redeemAdView(ctx.state, {
    userId: ctx.userId,
    reason: 'qnaAdReward',
    ref: String(r.id),
    currency: 'orange',
    amount: r.oranges,
  });
  // Nothing was paid here, so the caller gets an error instead of a reply that shows oranges.
  if (!result.granted) throw new ApiError(GAME_CODES.adAlreadyClaimed, '奖励已领取过啦');
  return { oranges: r.oranges };
}

const ID_BODY = S.obj({ id: S.int({ minimum: 1 }) });

export const routes = [
  route({
    path: '/telepathy/getAccountInfo',
    handle: (ctx) => accountInfo(ctx.state.db, member(ctx.state.db, ctx.userId)),
  }),
  route({
    path: '/telepathy/getCategories',
    handle: (ctx) => categories(ctx.state.db, member(ctx.state.db, ctx.userId)),
  }),
  route<PageBody>({
    path: '/qnaQuestionOffline/getResults',
    body: PAGE_BODY,
    handle: (ctx) => {
      const m = member(ctx.state.db, ctx.userId);
      const { rows, total } = page(ctx.state.db, 'qna', m.coupleId, ctx.body);
      const records = rows.map((r) => ({
        id: r.id,
        userId: r.userId,
        isCompleted: r.done === 1,
        createTime: timeText(r.created_at as number),
      }));
      return { records, total };
    },
  }),
  route<PageBody>({
    path: '/extremeQuestion/getResults',
    body: PAGE_BODY,
    // The viewer's id goes along with each row because the same record reads differently for the
    // two partners: until it is completed, only its setter gets the picks.
    handle: (ctx) => {
      const m = member(ctx.state.db, ctx.userId);
      const { rows, total } = page(ctx.state.db, 'extreme', m.coupleId, ctx.body);
      // the choose-one screen takes its ids as texts
      const records = rows.map((r) => ({
        id: String(r.id),
        userId: String(r.userId),
        isCompleted: r.done === 1,
        questions: visibleExtremeQuestions(
          { user_id: r.userId as number, is_completed: r.done as number, questions: r.questions as string },
          ctx.userId,
        ),
        createTime: timeText(r.created_at as number),
      }));
      return { records, total };
    },
  }),
  route<PageBody>({
    path: '/doubleCollage/getResults',
    body: PAGE_BODY,
    handle: (ctx) => {
      const m = member(ctx.state.db, ctx.userId);
      const { rows, total } = page(ctx.state.db, 'collage', m.coupleId, ctx.body);
      const records = rows.map((r) => ({
        id: r.id,
        userId: r.userId,
        title: r.title,
        contentOne: r.content_one,
        contentTwo: r.content_two ?? null,
        createTime: timeText(r.created_at as number),
      }));
      return { records, total };
    },
  }),
  route({
    path: '/qnaQuestionOffline/getQuestions',
    // Shuffles the whole catalogue and takes the front, so one reply never repeats a catalogue
    // entry; a catalogue shorter than the count is simply returned whole.
    handle: () => shuffled(ASK_QUESTIONS).slice(0, ASK_PROPOSED_COUNT).map(proposed),
  }),
  route({
    path: '/qnaQuestionOffline/getRandomQuestion',
    handle: () => {
      // With an empty catalogue the first item is undefined, and the reply is null.
      const q = shuffled(ASK_QUESTIONS)[0];
      return q ? proposed(q) : null;
    },
  }),
  route<SetQuestion[]>({
    path: '/qnaQuestionOffline/setQuestions',
    body: SET_BODY,
    handle: (ctx) => {
      const { db } = ctx.state;
      const m = member(db, ctx.userId);
      // All questions are checked before the first insert, so a bad one anywhere in the list
      // leaves no record behind.
      ctx.body.forEach(checkQuestion);
      // The record starts without answered_at, which is what marks it as waiting for the partner.
      // The driver may report the row id as a bigint, which JSON cannot carry, hence the Number().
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
      // Blank options are stored as NULL, but the others keep their text exactly as sent. Trimming
      // them here would break the match with questionerAnswer, which is also stored untrimmed;
      // only the title is trimmed.
      const opt = (v: string | null | undefined) => (blank(v) ? null : (v as string));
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
  route<{ id: number }>({ path: '/qnaQuestionOffline/viewResults', body: ID_BODY, handle: viewResults }),
  route<{ id: number; options: string[] }>({
    path: '/qnaQuestionOffline/answerQuestions',
    body: S.obj({
      id: S.int({ minimum: 1 }),
      options: { type: 'array', maxItems: MAX_QUESTIONS, items: S.str({ maxLength: MAX_TEXT }) },
    }),
    handle: answer,
  }),
  route<{ id: number }>({ path: '/qnaQuestionOffline/watchAdReward', body: ID_BODY, handle: watchAdReward }),
];

// ---- test controls: records the later games make, seeded directly ----

interface SeedBody {
  /**
   * userId becomes the record's starter, so it is the partner who sees it as waiting. completed
   * and questions only affect 'extreme' records, title and the two contents only 'collage' ones;
   * fields of the other kind are accepted and ignored.
   */
  userId: number;
  kind: 'extreme' | 'collage';
  completed?: boolean;
  questions?: unknown[];
  title?: string;
  contentOne?: string;
  contentTwo?: string | null;
  count?: number;
}

/** Registered with the other test controls; only there when they are switched on. */
export function registerGameTestApi(app: FastifyInstance, state: ServerState): void {
  app.post<{ Body: SeedBody }>(
    '/__test__/game-record',
    {
      schema: {
        body: {
          type: 'object',
          required: ['userId', 'kind'],
          properties: {
            userId: { type: 'integer', minimum: 1 },
            kind: { type: 'string', enum: ['extreme', 'collage'] },
            completed: { type: 'boolean' },
            questions: { type: 'array' },
            title: { type: 'string', maxLength: 100 },
            contentOne: { type: 'string', maxLength: 2000 },
            contentTwo: { type: ['string', 'null'], maxLength: 2000 },
            count: { type: 'integer', minimum: 1, maximum: 100 },
          },
          additionalProperties: false,
        },
      },
    },
    async (req) => {
      const b = req.body;
      // One transaction covers the whole batch, so a failure part way leaves no records. The
      // trailing () runs it at once, and an unpaired user is refused before anything is inserted.
      return state.db.transaction(() => {
        const m = member(state.db, b.userId);
        const ids: number[] = [];
        for (let i = 0; i < (b.count ?? 1); i++) {
          // The defaults produce a record still waiting for the partner: is_completed is 0 for one
          // kind and content_two is NULL for the other, the same conditions categories() looks
          // for.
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
        return { ids };
      })();
    },
  );
}
