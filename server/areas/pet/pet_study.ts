// The pet school: enrolment, classes on the server's clock, the pet's temper in class, rewards and
// homework paid once, the commissary and exam sign-ups. The couple shares one pet, so both partners
// see one class; every amount comes from the school's data, never from the app.
import { Codes } from '../../codes';
import { prepared, type Db } from '../../db';
import { ApiError } from '../../envelope';
import { memberOf, pairedOf, type PairedMember } from '../../member';
import { placeholderPng } from '../../media';
import { absolute } from '../../urls';
import { homePicturePath } from '../shared/home_data';
import { grant, spend } from '../../purse';
import { S, route, type Ctx, type TestControls } from '../../registry';
import type { ServerState } from '../../state';
import type { TimeText } from '../../time_text';
import { consumeAdView, redeemAdView } from '../shared/ad_reward';
import { addHomePopup, popupMap, type HomePopupRow } from '../shared/popup';
import { countTaskDone } from '../shared/task_progress';
import {
  ANGRY_ANIMATION,
  CLASSROOM_ANIMATION,
  CLASS_AD_FACTOR,
  CLASS_ORANGES,
  CLASS_SECONDS,
  CLASS_STUDY_SCORE,
  COURSES,
  COURSE_WEEKS,
  EARLY_FINISH_MINUTES,
  ENROLL_FEE,
  EXAM_MIN_SCORE,
  EXAM_SHORT_TEXT,
  EXAM_TIME,
  HOMEWORK_AD_FACTOR,
  HOMEWORK_BANK,
  HOMEWORK_ORANGES_PER_RIGHT,
  HOMEWORK_REWARD,
  HOMEWORK_SCORE_PER_RIGHT,
  HOMEWORK_SIZE,
  MOOD_MAX,
  PET_WRONG_AT,
  SHOP_ITEMS,
  STUDY_ANIMATION,
  STUDY_MIN_MOOD,
  STUDY_MOOD_COST,
  TAPS_TO_ESCAPE,
  TAPS_TO_WARN,
  TAP_ANIMATION,
  type HomeworkQuestion,
} from './pet_study_data';
import type { Area } from '../../area';
import type {
  HomeworkQuestion as HomeworkQuestionReply,
  HomeworkResult,
  HomeworkVerdict,
} from '../../../src/api/endpoint_rows/pet_study';
import type { ClassTap } from '../../../src/api/endpoint_rows/message';

export const SCHOOL_REASONS = {
  enroll: 'schoolEnroll',
  classReward: 'classReward',
  classAdBonus: 'classAdBonus',
  earlyFinish: 'classEarlyFinish',
  homeworkReward: 'homeworkReward',
  homeworkAdBonus: 'homeworkAdBonus',
  shop: 'shopItem',
} as const;

interface ClassRow {
  id: number;
  couple_id: number;
  started_by: number;
  started_at: number;
  ends_at: number;
  status: 'STUDYING' | 'COMPLETED' | 'SKIPPED';
  taps: number;
  warned: number;
  early_finishes: number;
  orange_count: number;
  study_score: number;
  checked_at: number | null;
  correct_count: number | null;
  homework_oranges: number | null;
  homework_score: number | null;
  class_ad_bonus: number | null;
  homework_ad_bonus: number | null;
}

interface PetSchoolRow {
  id: number;
  is_enrolled: number;
  study_status: string;
  stage_study_status: number;
  study_score: number;
  mood_value: number;
}

interface School {
  /** the caller, whose moves the purse takes as they are */
  member: PairedMember;
  userId: number;
  coupleId: number;
  pet: PetSchoolRow;
}

function schoolOf(db: Db, m: PairedMember): School {
  const pet = prepared(
    db,
    'SELECT id, is_enrolled, study_status, stage_study_status, study_score, mood_value FROM pets WHERE couple_id = ?',
  ).get(m.coupleId) as PetSchoolRow | undefined;
  if (!pet) throw new ApiError(Codes.school.noPet, '还没有宠物哦');
  return { member: m, userId: m.user.id, coupleId: m.coupleId, pet };
}

const school = (ctx: Ctx<unknown>): School => schoolOf(ctx.state.db, ctx.paired());

const latestClass = (db: Db, coupleId: number): ClassRow | undefined =>
  prepared(db, 'SELECT * FROM pet_classes WHERE couple_id = ? ORDER BY id DESC LIMIT 1').get(coupleId) as
    ClassRow | undefined;

const classById = (db: Db, coupleId: number, id: number): ClassRow | undefined =>
  prepared(db, 'SELECT * FROM pet_classes WHERE id = ? AND couple_id = ?').get(id, coupleId) as
    ClassRow | undefined;

const setStatus = (db: Db, coupleId: number, status: string): void => {
  prepared(db, 'UPDATE pets SET study_status = ? WHERE couple_id = ?').run(status, coupleId);
};

/** The school's home pop-ups: each home that gets one refreshes the pet. */
export type SchoolPopupKey = 'studyIng' | 'studyEnd' | 'examIng';

/** Pushes a school pop-up to both partners of the couple. */
export function pushSchoolPopup(state: ServerState, coupleId: number, popupKey: SchoolPopupKey): void {
  const id = addHomePopup(state.db, { coupleId, userId: null, popupKey, kind: 'push' }, state.now());
  const row = prepared(state.db, 'SELECT * FROM home_popups WHERE id = ?').get(id) as HomePopupRow;
  const message = { messageType: 'popup', contentType: 'json', message: popupMap(row) };
  const users = prepared(state.db, 'SELECT id FROM users WHERE couple_id = ?').all(coupleId) as {
    id: number;
  }[];
  for (const u of users) state.hub.pushToUser(u.id, message);
}

const alarms = new WeakMap<ServerState, Map<string, { at: number; timer: NodeJS.Timeout }>>();

/**
 * Runs `run` once the server's clock reaches `at`, so a class or an exam ends on time even while
 * no one asks; a second call for the same key and time keeps the first. Reads settle lazily too,
 * so an alarm lost with a restart changes nothing.
 */
export function alarmAt(state: ServerState, key: string, at: number, run: () => void): void {
  let byKey = alarms.get(state);
  if (!byKey) alarms.set(state, (byKey = new Map()));
  const had = byKey.get(key);
  if (had?.at === at) return;
  if (had) clearTimeout(had.timer);
  const timer = setTimeout(
    () => {
      if (byKey.get(key)?.timer === timer) byKey.delete(key);
      if (!state.db.open) return;
      try {
        run();
      } catch {
        // the next read of the pet settles it
      }
    },
    Math.min(Math.max(0, at - state.now()) + 50, 2 ** 31 - 1),
  );
  timer.unref();
  byKey.set(key, { at, timer });
}

/** The questions of one class's homework: taken in turn from the bank, so classes differ. */
export function homeworkOf(classId: number): HomeworkQuestion[] {
  return Array.from({ length: HOMEWORK_SIZE }, (_, i) => HOMEWORK_BANK[(classId + i) % HOMEWORK_BANK.length]);
}

/**
 * Ends the couple's running class once its time is up: the class's oranges are paid once, its
 * points added, its homework set, and the pet's status reads COMPLETED. Every reader of the pet
 * calls it first, so the status follows the server's clock whoever asks.
 */
export function settleStudy(state: ServerState, coupleId: number, now: number): void {
  const c = latestClass(state.db, coupleId);
  if (!c || c.status !== 'STUDYING') return;
  if (c.ends_at > now) {
    alarmAt(state, `class:${coupleId}`, c.ends_at, () => settleStudy(state, coupleId, state.now()));
    return;
  }
  const ended = state.db
    .transaction(() => {
      const done = prepared(
        state.db,
        `UPDATE pet_classes SET status = 'COMPLETED', orange_count = ?, study_score = ?
       WHERE id = ? AND status = 'STUDYING'`,
      ).run(CLASS_ORANGES, CLASS_STUDY_SCORE, c.id);
      if (done.changes === 0) return false;
      grant(state, {
        userId: c.started_by,
        reason: SCHOOL_REASONS.classReward,
        ref: String(c.id),
        currency: 'orange',
        amount: CLASS_ORANGES,
      });
      countTaskDone(state, c.started_by, 'petClass', now);
      prepared(state.db, 'UPDATE pets SET study_score = study_score + ? WHERE couple_id = ?').run(
        CLASS_STUDY_SCORE,
        coupleId,
      );
      // a pet sitting the exam stays in it; the class waits for it (see freeAfterExam)
      prepared(
        state.db,
        "UPDATE pets SET study_status = 'COMPLETED' WHERE couple_id = ? AND study_status = 'STUDYING'",
      ).run(coupleId);
      const insert = prepared(
        state.db,
        `INSERT INTO homework_answers (class_id, position, question_id, pet_answer, pet_correct)
       VALUES (?, ?, ?, ?, ?)`,
      );
      homeworkOf(c.id).forEach((q, i) => {
        const right = !PET_WRONG_AT.has(i);
        insert.run(c.id, i, q.id, right ? q.answer : q.wrongAnswer, right ? 1 : 0);
      });
      return true;
    })
    .immediate();
  if (ended) pushSchoolPopup(state, coupleId, 'studyEnd');
}

/**
 * What the pet goes back to once its exam is over: a class still running or still waiting to be
 * checked comes back, so its rewards and homework stay reachable; otherwise it is free.
 */
export function statusAfterExam(state: ServerState, coupleId: number, now: number): string {
  settleStudy(state, coupleId, now);
  const c = latestClass(state.db, coupleId);
  if (c?.status === 'STUDYING') return 'STUDYING';
  if (c?.status === 'COMPLETED' && c.checked_at === null) return 'COMPLETED';
  return 'LEAVE_UNUSED';
}

const remainingSeconds = (c: ClassRow | undefined, now: number): number =>
  c?.status === 'STUDYING' ? Math.max(0, Math.ceil((c.ends_at - now) / 1000)) : 0;

function running(db: Db, s: School): ClassRow {
  const c = latestClass(db, s.coupleId);
  if (!c || c.status !== 'STUDYING') throw new ApiError(Codes.school.noClass, '当前没有进行中的课程');
  return c;
}

/** The class whose rewards wait: the latest, once it has ended. */
function completed(db: Db, s: School): ClassRow {
  const c = latestClass(db, s.coupleId);
  if (c?.status === 'STUDYING') throw new ApiError(Codes.school.classRunning, '还没下课哦');
  if (!c || c.status !== 'COMPLETED') throw new ApiError(Codes.school.noRewards, '还没有可领取的学习奖励');
  return c;
}

function settings(db: Db, coupleId: number): { classSeconds: number; nextTaps: TapScript[] } {
  const row = prepared(db, 'SELECT class_seconds, next_taps FROM school_settings WHERE couple_id = ?').get(
    coupleId,
  ) as { class_seconds: number | null; next_taps: string } | undefined;
  return {
    classSeconds: row?.class_seconds ?? CLASS_SECONDS,
    nextTaps: row ? (JSON.parse(row.next_taps) as TapScript[]) : [],
  };
}

interface TapScript {
  isSkip: boolean;
  isEscape: boolean;
}

/** The pet's answer to a tap in class: angry at the warning count, gone at the escape count. */
export function tapVerdict(taps: number, warned: boolean): TapScript {
  return { isSkip: taps >= TAPS_TO_WARN && !warned, isEscape: taps >= TAPS_TO_ESCAPE };
}

function tapPet(ctx: Ctx): ClassTap {
  const { db } = ctx.state;
  const s = school(ctx);
  const c = latestClass(db, s.coupleId);
  if (!c || c.status !== 'STUDYING') return { animationKey: TAP_ANIMATION, isSkip: false, isEscape: false };
  const taps = c.taps + 1;
  const { nextTaps } = settings(db, s.coupleId);
  const scripted = nextTaps.shift();
  if (scripted)
    prepared(db, 'UPDATE school_settings SET next_taps = ? WHERE couple_id = ?').run(
      JSON.stringify(nextTaps),
      s.coupleId,
    );
  const verdict = scripted ?? tapVerdict(taps, c.warned === 1);
  prepared(db, 'UPDATE pet_classes SET taps = ?, warned = warned OR ? WHERE id = ?').run(
    taps,
    verdict.isSkip ? 1 : 0,
    c.id,
  );
  const angry = verdict.isSkip || verdict.isEscape;
  return { animationKey: angry ? ANGRY_ANIMATION : TAP_ANIMATION, ...verdict };
}

/** Minutes an early finish takes off: 10 to 30, picked by the server for each verified ad. */
export function earlyFinishMinutes(classId: number, finishes: number): number {
  const span = EARLY_FINISH_MINUTES.max - EARLY_FINISH_MINUTES.min + 1;
  return EARLY_FINISH_MINUTES.min + ((classId * 7 + finishes * 11) % span);
}

function finishEarly(ctx: Ctx): string {
  const { db } = ctx.state;
  const s = school(ctx);
  const c = running(db, s);
  // one verified view shortens the class once; without one nothing changes
  consumeAdView(ctx.state, ctx.userId, SCHOOL_REASONS.earlyFinish, `${c.id}:${c.early_finishes}`);
  const minutes = earlyFinishMinutes(c.id, c.early_finishes);
  prepared(
    db,
    'UPDATE pet_classes SET ends_at = MAX(?, ends_at - ?), early_finishes = early_finishes + 1 WHERE id = ?',
  ).run(ctx.now, minutes * 60_000, c.id);
  settleStudy(ctx.state, ctx.paired().coupleId, ctx.now);
  return `提前放学成功，课程缩短了${minutes}分钟`;
}

const questionMap = (q: HomeworkQuestion, petAnswer: string): HomeworkQuestionReply => ({
  id: q.id,
  type: q.type,
  question: q.question,
  optionA: q.options?.[0] ?? null,
  optionB: q.options?.[1] ?? null,
  optionC: q.options?.[2] ?? null,
  optionD: q.options?.[3] ?? null,
  petAnswer,
});

interface AnswerRow {
  position: number;
  question_id: number;
  pet_answer: string;
  pet_correct: number;
  user_correct: number | null;
}

const answersOf = (db: Db, classId: number): AnswerRow[] =>
  prepared(
    db,
    'SELECT position, question_id, pet_answer, pet_correct, user_correct FROM homework_answers WHERE class_id = ? ORDER BY position',
  ).all(classId) as AnswerRow[];

const questionById = (id: number): HomeworkQuestion => HOMEWORK_BANK.find((q) => q.id === id)!;

function homeworkOfText(db: Db, s: School, idText: string): ClassRow {
  const id = Number(idText);
  const c = Number.isSafeInteger(id) ? classById(db, s.coupleId, id) : undefined;
  if (!c || c.status !== 'COMPLETED') throw new ApiError(Codes.notFound, '作业不存在');
  return c;
}

function markHomework(
  ctx: Ctx<{ homeworkUserRewardId: string; answers: readonly HomeworkVerdict[] }>,
): HomeworkResult {
  const { db } = ctx.state;
  const s = school(ctx);
  const c = homeworkOfText(db, s, ctx.body.homeworkUserRewardId);
  if (c.checked_at !== null) throw new ApiError(Codes.school.homeworkChecked, '作业已检查');
  const rows = answersOf(db, c.id);
  const { answers } = ctx.body;
  // one verdict per question, in the homework's order
  if (answers.length !== rows.length || rows.some((r, i) => answers[i].questionId !== r.question_id))
    throw new ApiError(Codes.school.badAnswers, '作业答案不完整，请重新检查');
  const update = prepared(
    db,
    'UPDATE homework_answers SET user_correct = ? WHERE class_id = ? AND position = ?',
  );
  let right = 0;
  rows.forEach((r, i) => {
    const verdict = answers[i].isUserCorrect;
    update.run(verdict ? 1 : 0, c.id, r.position);
    if (verdict === (r.pet_correct === 1)) right += 1;
  });
  const oranges = right * HOMEWORK_ORANGES_PER_RIGHT;
  const score = right * HOMEWORK_SCORE_PER_RIGHT;
  prepared(
    db,
    `UPDATE pet_classes SET checked_at = ?, correct_count = ?, homework_oranges = ?, homework_score = ?
     WHERE id = ?`,
  ).run(ctx.now, right, oranges, score, c.id);
  const move = { member: s.member, reason: SCHOOL_REASONS.homeworkReward, ref: String(c.id) } as const;
  if (oranges > 0) grant(ctx.state, { ...move, currency: 'orange', amount: oranges });
  grant(ctx.state, { ...move, currency: 'diamond', amount: HOMEWORK_REWARD.amount });
  prepared(db, 'UPDATE pets SET study_score = study_score + ? WHERE couple_id = ?').run(score, s.coupleId);
  if (s.pet.study_status === 'COMPLETED' && latestClass(db, s.coupleId)?.id === c.id)
    setStatus(db, s.coupleId, 'LEAVE_UNUSED');
  return {
    correctCount: right,
    orangeCount: oranges,
    studyScore: score,
    reward: {
      ...HOMEWORK_REWARD,
      icon: absolute(ctx.base, homePicturePath('reward_diamond.png')),
    },
  };
}

const itemPictures = new Map<number, string>();
function itemPicture(id: number, color: string): string {
  let url = itemPictures.get(id);
  if (!url)
    itemPictures.set(
      id,
      (url = `data:image/png;base64,${placeholderPng(120, 120, color).toString('base64')}`),
    );
  return url;
}

/** When the exam of the day holding `now` starts, in ms; the exam time is a wall-clock time of the zone. */
export function examStart(time: TimeText, now: number): number {
  const [h, m] = EXAM_TIME.split(':').map(Number);
  const clock = time.dateTime(now).slice(11);
  const [ch, cm, cs] = clock.split(':').map(Number);
  const sinceStart = (ch - h) * 3600 + (cm - m) * 60 + cs;
  return now - (now % 1000) - sinceStart * 1000;
}

/**
 * The exam a sign-up made at `now` is for: today's until it starts, the next day's after. A sign-up
 * once the day's exam has begun would otherwise be sat and marked at once.
 */
export function examDayOf(time: TimeText, now: number): { day: string; today: boolean } {
  const start = examStart(time, now);
  return now < start
    ? { day: time.day(now), today: true }
    : { day: time.day(start + 86_400_000), today: false };
}

function signedUp(db: Db, coupleId: number, day: string): boolean {
  return !!prepared(db, 'SELECT 1 FROM exam_signups WHERE couple_id = ? AND day = ?').get(coupleId, day);
}

const examSatisfied = (s: School): boolean => s.pet.is_enrolled === 1 && s.pet.study_score >= EXAM_MIN_SCORE;

/** Reads of the school first settle a class whose time is up. */
function settled(ctx: Ctx<unknown>): School {
  settleStudy(ctx.state, ctx.paired().coupleId, ctx.now);
  return school(ctx);
}

export const routes = [
  // ---- enrolment and classes
  route({
    path: '/petStudy/enroll',
    handle(ctx) {
      const s = school(ctx);
      // a partner who enrolled first leaves nothing to pay
      if (s.pet.is_enrolled === 1) return null;
      spend(
        ctx.state,
        {
          member: s.member,
          reason: SCHOOL_REASONS.enroll,
          ref: String(s.pet.id),
          currency: 'orange',
          amount: ENROLL_FEE,
        },
        { once: true },
      );
      prepared(ctx.state.db, 'UPDATE pets SET is_enrolled = 1, student_id = ? WHERE id = ?').run(
        `S${String(s.pet.id).padStart(6, '0')}`,
        s.pet.id,
      );
      return null;
    },
  }),
  route({
    path: '/petStudy/currentUserSchedule',
    handle(ctx) {
      const s = settled(ctx);
      const { classSeconds } = settings(ctx.state.db, s.coupleId);
      const done = prepared(
        ctx.state.db,
        "SELECT COUNT(*) AS n FROM pet_classes WHERE couple_id = ? AND status = 'COMPLETED'",
      ).get(s.coupleId) as { n: number };
      return {
        currentWeek: (done.n % COURSE_WEEKS) + 1,
        classHour: Math.round(classSeconds / 60),
        courseMorning: COURSES.morning.map((courseName) => ({ courseName })),
        courseAfternoon: COURSES.afternoon.map((courseName) => ({ courseName })),
        studyScore: CLASS_STUDY_SCORE,
      };
    },
  }),
  route({
    path: '/petStudy/startStudy',
    handle(ctx) {
      const { db } = ctx.state;
      const s = settled(ctx);
      if (s.pet.is_enrolled !== 1) throw new ApiError(Codes.school.notEnrolled, '请先报名入学');
      if (s.pet.mood_value < STUDY_MIN_MOOD)
        throw new ApiError(Codes.school.moodTooLow, '心情值过低，无法学习');
      const free = s.pet.study_status === 'NOT_REGISTERED' || s.pet.study_status === 'LEAVE_UNUSED';
      if (!free || s.pet.stage_study_status === 1)
        throw new ApiError(Codes.school.cannotStart, '现在还不能上课哦');
      const { classSeconds } = settings(db, s.coupleId);
      prepared(
        db,
        `INSERT INTO pet_classes (couple_id, started_by, started_at, ends_at, status)
         VALUES (?, ?, ?, ?, 'STUDYING')`,
      ).run(s.coupleId, ctx.userId, ctx.now, ctx.now + classSeconds * 1000);
      prepared(
        db,
        "UPDATE pets SET study_status = 'STUDYING', mood_value = MAX(0, mood_value - ?) WHERE id = ?",
      ).run(STUDY_MOOD_COST, s.pet.id);
      ctx.afterCommit(() => {
        pushSchoolPopup(ctx.state, s.coupleId, 'studyIng');
        settleStudy(ctx.state, s.coupleId, ctx.now);
      });
      return null;
    },
  }),
  route({
    path: '/petStudy/queryStudyTime',
    handle(ctx) {
      const s = settled(ctx);
      return { remainingStudyTime: remainingSeconds(latestClass(ctx.state.db, s.coupleId), ctx.now) };
    },
  }),
  route({
    path: '/petStudy/getRewards',
    handle(ctx) {
      const s = settled(ctx);
      const c = completed(ctx.state.db, s);
      return { orangeCount: c.orange_count, studyScore: c.study_score, homeworkUserRewardId: String(c.id) };
    },
  }),
  route({
    path: '/petStudy/skipClass',
    handle(ctx) {
      const s = settled(ctx);
      const c = running(ctx.state.db, s);
      prepared(ctx.state.db, "UPDATE pet_classes SET status = 'SKIPPED' WHERE id = ?").run(c.id);
      if (s.pet.study_status === 'STUDYING') setStatus(ctx.state.db, s.coupleId, 'SKIPPING_CLASSES');
      return null;
    },
  }),
  route({
    path: '/petStudy/resumeStudy',
    handle(ctx) {
      const s = settled(ctx);
      // a partner who found the pet first leaves nothing to do
      if (s.pet.study_status === 'SKIPPING_CLASSES') setStatus(ctx.state.db, s.coupleId, 'LEAVE_UNUSED');
      return null;
    },
  }),
  // the app sends the oranges it saw; the bonus is the server's own figure for the class
  route({
    path: '/petStudy/watchAdReward',
    handle(ctx) {
      const s = settled(ctx);
      const c = completed(ctx.state.db, s);
      if (c.class_ad_bonus !== null) throw new ApiError(Codes.school.adBonusTaken, '奖励已领取过啦');
      const oranges = c.orange_count * CLASS_AD_FACTOR;
      redeemAdView(ctx.state, {
        member: s.member,
        reason: SCHOOL_REASONS.classAdBonus,
        ref: String(c.id),
        currency: 'orange',
        amount: oranges,
      });
      prepared(ctx.state.db, 'UPDATE pet_classes SET class_ad_bonus = ? WHERE id = ?').run(oranges, c.id);
      return { oranges };
    },
  }),
  route({ path: '/petStudy/watchAdFinishStudy', handle: finishEarly }),

  // ---- the pet in class
  route({
    path: '/pet/queryClassroomAnimation',
    handle: () => ({ animationKey: CLASSROOM_ANIMATION }),
  }),
  route({
    path: '/pet/queryStudyExamAnimation',
    handle: () => ({ animationKey: STUDY_ANIMATION }),
  }),
  route({
    path: '/pet/studyExamReturnAnimation',
    handle(ctx) {
      settleStudy(ctx.state, ctx.paired().coupleId, ctx.now);
      return tapPet(ctx);
    },
  }),

  // ---- homework
  route({
    path: '/homework/homeworkQuestions',
    handle(ctx) {
      const { db } = ctx.state;
      const s = settled(ctx);
      const c = latestClass(db, s.coupleId);
      if (!c || c.status !== 'COMPLETED' || c.checked_at !== null) return [];
      return answersOf(db, c.id).map((r) => questionMap(questionById(r.question_id), r.pet_answer));
    },
  }),
  route({
    path: '/homework/checkHomework',
    handle(ctx) {
      const s = settled(ctx);
      const c = homeworkOfText(ctx.state.db, s, String(ctx.body.homeworkUserRewardId));
      return { isChecked: c.checked_at !== null };
    },
  }),
  route({
    path: '/homework/checkHomeworkAnswers',
    handle: markHomework,
  }),
  route({
    path: '/homework/watchAdReward',
    handle(ctx) {
      const s = school(ctx);
      const c = homeworkOfText(ctx.state.db, s, ctx.body.homeworkUserRewardId);
      if (c.checked_at === null) throw new ApiError(Codes.school.homeworkNotChecked, '请先检查作业');
      if (c.homework_ad_bonus !== null) throw new ApiError(Codes.school.adBonusTaken, '奖励已领取过啦');
      const oranges = Math.max(c.homework_oranges ?? 0, HOMEWORK_ORANGES_PER_RIGHT) * HOMEWORK_AD_FACTOR;
      redeemAdView(ctx.state, {
        member: s.member,
        reason: SCHOOL_REASONS.homeworkAdBonus,
        ref: String(c.id),
        currency: 'orange',
        amount: oranges,
      });
      prepared(ctx.state.db, 'UPDATE pet_classes SET homework_ad_bonus = ? WHERE id = ?').run(oranges, c.id);
      return { oranges };
    },
  }),
  route({
    path: '/homework/queryHomeworkAnswerRecords',
    handle(ctx) {
      const s = school(ctx);
      const c = homeworkOfText(ctx.state.db, s, ctx.body.homeworkUserRewardId);
      if (c.checked_at === null) return [];
      return answersOf(ctx.state.db, c.id).map((r) => {
        const q = questionById(r.question_id);
        const { id: _id, ...shown } = questionMap(q, r.pet_answer);
        return {
          ...shown,
          answer: q.answer,
          analysis: q.analysis,
          isCorrect: r.user_correct === r.pet_correct,
        };
      });
    },
  }),

  // ---- exam sign-ups
  route({
    path: '/exam/getSignUpNumber',
    readOnly: true,
    handle(ctx) {
      const s = school(ctx);
      const exam = examDayOf(ctx.time, ctx.now);
      const n = prepared(ctx.state.db, 'SELECT COUNT(*) AS n FROM exam_signups WHERE day = ?').get(
        exam.day,
      ) as {
        n: number;
      };
      return {
        signUpNumber: n.n,
        examTime: exam.today ? EXAM_TIME : `明天 ${EXAM_TIME}`,
        isParticipated: signedUp(ctx.state.db, s.coupleId, exam.day),
      };
    },
  }),
  route({
    path: '/exam/checkReferenceConditions',
    readOnly: true,
    handle(ctx) {
      const ok = examSatisfied(school(ctx));
      return { isSatisfied: ok, copyWriting: ok ? '' : EXAM_SHORT_TEXT };
    },
  }),
  route({
    path: '/exam/enrollExam',
    handle(ctx) {
      const s = school(ctx);
      if (!examSatisfied(s)) throw new ApiError(Codes.school.examNotSatisfied, EXAM_SHORT_TEXT);
      const exam = examDayOf(ctx.time, ctx.now);
      if (signedUp(ctx.state.db, s.coupleId, exam.day))
        throw new ApiError(
          Codes.school.examSignedUp,
          exam.today ? '今天的考试已经报名过啦' : '明天的考试已经报名过啦',
        );
      prepared(
        ctx.state.db,
        'INSERT INTO exam_signups (couple_id, day, user_id, created_at) VALUES (?, ?, ?, ?)',
      ).run(s.coupleId, exam.day, ctx.userId, ctx.now);
      return null;
    },
  }),

  // ---- the commissary
  route({
    path: '/shop/items',
    readOnly: true,
    handle: () =>
      SHOP_ITEMS.map((i) => ({
        id: String(i.id),
        itemName: i.itemName,
        iconUrl: itemPicture(i.id, i.color),
        effectValue: i.effectValue,
        orangeCount: i.orangeCount,
        ...(i.animationKey ? { animationKey: i.animationKey } : {}),
      })),
  }),
  route({
    path: '/shop/buyAndUseItem',
    handle(ctx) {
      const { db } = ctx.state;
      const s = school(ctx);
      const item = SHOP_ITEMS.find((i) => i.id === ctx.body.itemId);
      if (!item) throw new ApiError(Codes.notFound, '商品不存在');
      const purchase = Number(
        prepared(
          db,
          'INSERT INTO shop_purchases (couple_id, user_id, item_id, oranges, created_at) VALUES (?, ?, ?, ?, ?)',
        ).run(s.coupleId, ctx.userId, item.id, item.orangeCount, ctx.now).lastInsertRowid,
      );
      // short of oranges: the error rolls the purchase row back with it
      spend(ctx.state, {
        member: s.member,
        reason: SCHOOL_REASONS.shop,
        ref: String(purchase),
        currency: 'orange',
        amount: item.orangeCount,
      });
      prepared(db, 'UPDATE pets SET mood_value = MIN(?, mood_value + ?) WHERE id = ?').run(
        MOOD_MAX,
        item.effectValue,
        s.pet.id,
      );
      return { moodValue: Math.min(MOOD_MAX, s.pet.mood_value + item.effectValue) };
    },
  }),
];

// ---- test controls: the pet's school fields, the length of the next classes, scripted taps

interface SchoolControl {
  userId: number;
  classSeconds?: number;
  nextTaps?: TapScript[];
  moodValue?: number;
  studyScore?: number;
  tutoringConsumeMoodValue?: number;
  educationLevel?: string;
  stageStudyStatus?: boolean;
  studyStatus?: string;
}

const PET_COLUMNS = {
  moodValue: 'mood_value',
  studyScore: 'study_score',
  tutoringConsumeMoodValue: 'tutoring_consume_mood_value',
  educationLevel: 'education_level',
  stageStudyStatus: 'stage_study_status',
  studyStatus: 'study_status',
} as const;

/** Listed in areas/index.ts; registered only when the test controls are switched on. */
export const testControls: TestControls = (app, state) => {
  const tap = S.obj({ isSkip: S.bool(), isEscape: S.bool() });
  app.post<{ Body: SchoolControl }>(
    '/__test__/school',
    {
      schema: {
        body: {
          type: 'object',
          required: ['userId'],
          additionalProperties: false,
          properties: {
            userId: { type: 'integer', minimum: 1 },
            classSeconds: { type: 'integer', minimum: 0, maximum: 1_000_000 },
            nextTaps: { type: 'array', maxItems: 20, items: tap },
            moodValue: { type: 'integer', minimum: 0, maximum: 1000 },
            studyScore: { type: 'integer', minimum: 0, maximum: 1_000_000 },
            tutoringConsumeMoodValue: { type: 'integer', minimum: 0, maximum: 1000 },
            educationLevel: {
              type: 'string',
              enum: ['KINDERGARTEN', 'PRIMARY', 'MIDDLE_SCHOOL', 'UNIVERSITY', 'DOCTORAL'],
            },
            stageStudyStatus: { type: 'boolean' },
            studyStatus: {
              type: 'string',
              enum: [
                'NOT_REGISTERED',
                'LEAVE_UNUSED',
                'STUDYING',
                'COMPLETED',
                'SKIPPING_CLASSES',
                'IN_EXAM',
                'EXAM_ENDS',
              ],
            },
          },
        },
      },
    },
    async (req) => {
      const { userId, classSeconds, nextTaps, ...pet } = req.body;
      return state.db
        .transaction(() => {
          const s = schoolOf(state.db, pairedOf(memberOf(state, userId)));
          prepared(state.db, 'INSERT OR IGNORE INTO school_settings (couple_id) VALUES (?)').run(s.coupleId);
          if (classSeconds !== undefined)
            prepared(state.db, 'UPDATE school_settings SET class_seconds = ? WHERE couple_id = ?').run(
              classSeconds,
              s.coupleId,
            );
          if (nextTaps !== undefined)
            prepared(state.db, 'UPDATE school_settings SET next_taps = ? WHERE couple_id = ?').run(
              JSON.stringify(nextTaps),
              s.coupleId,
            );
          for (const [key, column] of Object.entries(PET_COLUMNS)) {
            const v = pet[key as keyof typeof PET_COLUMNS];
            if (v === undefined) continue;
            // the column comes from the fixed table above, never from the request
            prepared(state.db, `UPDATE pets SET ${column} = ? WHERE id = ?`).run(
              typeof v === 'boolean' ? (v ? 1 : 0) : v,
              s.pet.id,
            );
          }
          return { ok: true };
        })
        .immediate();
    },
  );
};

export const area: Area = {
  routes: routes,
  testControls: [testControls],
};
