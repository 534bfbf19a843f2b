// The pet school: enrolment, classes on the server's clock, the pet's temper in class, a class's
// rewards and exam sign-ups; homework and the commissary are beside it. The couple shares one pet,
// so both partners see one class; every amount comes from the school's data, never from the app.
import { Codes } from '../../codes';
import { prepared, type Db } from '../../db';
import { ApiError } from '../../envelope';
import { memberOf, pairedOf } from '../../member';
import { spend } from '../../purse';
import { S, route, type Ctx, type TestControls } from '../../registry';
import type { TimeText } from '../../time_text';
import { consumeAdView, redeemAdView } from '../shared/ad_reward';
import {
  ANGRY_ANIMATION,
  CLASSROOM_ANIMATION,
  CLASS_AD_FACTOR,
  CLASS_SECONDS,
  CLASS_STUDY_SCORE,
  COURSES,
  COURSE_WEEKS,
  EARLY_FINISH_MINUTES,
  ENROLL_FEE,
  EXAM_MIN_SCORE,
  EXAM_SHORT_TEXT,
  EXAM_TIME,
  STUDY_ANIMATION,
  STUDY_MIN_MOOD,
  STUDY_MOOD_COST,
  TAPS_TO_ESCAPE,
  TAPS_TO_WARN,
  TAP_ANIMATION,
} from './pet_study_data';
import type { Area } from '../../area';
import { commissaryRoutes } from './pet_commissary';
import { homeworkRoutes } from './pet_homework';
import {
  SCHOOL_REASONS,
  latestClass,
  pushSchoolPopup,
  school,
  schoolOf,
  setStatus,
  settleStudy,
  settled,
  type ClassRow,
  type School,
} from './pet_school';
import type { ClassTap } from '../../../src/api/endpoint_rows/message';

/**
 * Rounds up, so zero appears only when no time is left: 59,500 ms reads 60 and 1 ms still reads 1.
 * A missing, completed or skipped class reads 0.
 */
const remainingSeconds = (c: ClassRow | undefined, now: number): number =>
  c?.status === 'STUDYING' ? Math.max(0, Math.ceil((c.ends_at - now) / 1000)) : 0;

/**
 * Looks only at the couple's latest class and judges it by its stored status, not by its end time.
 */
function running(db: Db, s: School): ClassRow {
  const c = latestClass(db, s.coupleId);
  if (!c || c.status !== 'STUDYING') throw new ApiError(Codes.school.noClass, '当前没有进行中的课程');
  return c;
}

/** The class whose rewards wait: the latest, once it has ended. */
function completed(db: Db, s: School): ClassRow {
  // Callers settle the school first; otherwise a class whose time is up would still be refused as
  // running. A skipped class and no class at all give the same noRewards answer. The class stays
  // available here until a newer one is started.
  const c = latestClass(db, s.coupleId);
  if (c?.status === 'STUDYING') throw new ApiError(Codes.school.classRunning, '还没下课哦');
  if (!c || c.status !== 'COMPLETED') throw new ApiError(Codes.school.noRewards, '还没有可领取的学习奖励');
  return c;
}

/**
 * A couple without a settings row gets the default length and no script. Only null falls back to
 * CLASS_SECONDS, so a stored 0 is kept and gives a class that is over as soon as it starts.
 */
function settings(db: Db, coupleId: number): { classSeconds: number; nextTaps: TapScript[] } {
  const row = prepared(db, 'SELECT class_seconds, next_taps FROM school_settings WHERE couple_id = ?').get(
    coupleId,
  ) as { class_seconds: number | null; next_taps: string } | undefined;
  return {
    classSeconds: row?.class_seconds ?? CLASS_SECONDS,
    nextTaps: row ? (JSON.parse(row.next_taps) as TapScript[]) : [],
  };
}

/**
 * The shape of both a computed verdict and a scripted one, stored as JSON in next_taps. isSkip
 * marks the pet's warning; it doesn't skip the class.
 */
interface TapScript {
  isSkip: boolean;
  isEscape: boolean;
}

/** The pet's answer to a tap in class: angry at the warning count, gone at the escape count. */
export function tapVerdict(taps: number, warned: boolean): TapScript {
  // The warning comes once, as warned then holds it back, while every tap from the escape count on
  // reads as an escape. A pet that reaches that count unwarned, which scripted taps can bring
  // about, gets both flags at once.
  return { isSkip: taps >= TAPS_TO_WARN && !warned, isEscape: taps >= TAPS_TO_ESCAPE };
}

/**
 * Outside a class a tap gets the plain animation and nothing is counted. The route settles the
 * class before calling this, so a tap after the end isn't taken as one in class.
 */
function tapPet(ctx: Ctx): ClassTap {
  const { db } = ctx.state;
  const s = school(ctx);
  const c = latestClass(db, s.coupleId);
  if (!c || c.status !== 'STUDYING') return { animationKey: TAP_ANIMATION, isSkip: false, isEscape: false };
  const taps = c.taps + 1;
  const { nextTaps } = settings(db, s.coupleId);
  // Takes the first entry off the parsed list; the shortened list is then written back, so each
  // scripted verdict is used once.
  const scripted = nextTaps.shift();
  if (scripted)
    prepared(db, 'UPDATE school_settings SET next_taps = ? WHERE couple_id = ?').run(
      JSON.stringify(nextTaps),
      s.coupleId,
    );
  // A script overrides the count rule, but the tap is still counted below, so later unscripted
  // taps go on from the higher number.
  const verdict = scripted ?? tapVerdict(taps, c.warned === 1);
  // The OR keeps warned set once any tap has warned. An escape is not recorded here: the class
  // goes on running until /petStudy/skipClass is called.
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
  // The + 1 makes both ends reachable: 10 to 30 is 21 values, not 20.
  const span = EARLY_FINISH_MINUTES.max - EARLY_FINISH_MINUTES.min + 1;
  // The same class and finish count always give the same minutes. Class 7 after 3 finishes: 49 +
  // 33 = 82, 82 % 21 = 19, so 29 minutes.
  return EARLY_FINISH_MINUTES.min + ((classId * 7 + finishes * 11) % span);
}

/**
 * The view is consumed under the class id and its finish count, so class 12 uses 12:0, then 12:1.
 * The count goes up with each finish, which gives every shortening its own reference.
 */
function finishEarly(ctx: Ctx): string {
  const { db } = ctx.state;
  const s = school(ctx);
  const c = running(db, s);
  // one verified view shortens the class once; without one nothing changes
  consumeAdView(ctx.state, ctx.userId, SCHOOL_REASONS.earlyFinish, `${c.id}:${c.early_finishes}`);
  const minutes = earlyFinishMinutes(c.id, c.early_finishes);
  // MAX keeps the end from falling before now: with 12 minutes left and 17 to take off, the class
  // ends now rather than five minutes ago.
  prepared(
    db,
    'UPDATE pet_classes SET ends_at = MAX(?, ends_at - ?), early_finishes = early_finishes + 1 WHERE id = ?',
  ).run(ctx.now, minutes * 60_000, c.id);
  // If the cut reached the end, this pays the class and sets its homework within the same call.
  // Otherwise it replaces the alarm with one for the new, earlier end.
  settleStudy(ctx.state, ctx.paired().coupleId, ctx.now);
  return `提前放学成功，课程缩短了${minutes}分钟`;
}

/** When the exam of the day holding `now` starts, in ms; the exam time is a wall-clock time of the zone. */
export function examStart(time: TimeText, now: number): number {
  const [h, m] = EXAM_TIME.split(':').map(Number);
  // The first 11 characters are the date and its separator, which leaves the hours, minutes and
  // seconds.
  const clock = time.dateTime(now).slice(11);
  const [ch, cm, cs] = clock.split(':').map(Number);
  // Negative before the exam, positive after it. For an exam at 20:00, 18:30:15 gives -7200 + 1800
  // + 15 = -5385, so the start lies 5385 seconds ahead.
  const sinceStart = (ch - h) * 3600 + (cm - m) * 60 + cs;
  // Dropping the milliseconds of now puts the start on a whole second, so every call on the same
  // day gives the same instant.
  return now - (now % 1000) - sinceStart * 1000;
}

/**
 * The exam a sign-up made at `now` is for: today's until it starts, the next day's after. A sign-up
 * once the day's exam has begun would otherwise be sat and marked at once.
 */
export function examDayOf(time: TimeText, now: number): { day: string; today: boolean } {
  // The comparison is strict: at 20:00:00 exactly the sign-up already counts for the next day.
  // That day is found by adding 24 hours to the start, not to now.
  const start = examStart(time, now);
  return now < start
    ? { day: time.day(now), today: true }
    : { day: time.day(start + 86_400_000), today: false };
}

/**
 * Asks by couple and day, so a sign-up by either partner counts for both.
 */
function signedUp(db: Db, coupleId: number, day: string): boolean {
  return !!prepared(db, 'SELECT 1 FROM exam_signups WHERE couple_id = ? AND day = ?').get(coupleId, day);
}

/**
 * Works on the pet as it was read when the School was built, so points written later in the same
 * request aren't seen.
 */
const examSatisfied = (s: School): boolean => s.pet.is_enrolled === 1 && s.pet.study_score >= EXAM_MIN_SCORE;

export const routes = [
  // ---- enrolment and classes
  route({
    path: '/petStudy/enroll',
    handle(ctx) {
      const s = school(ctx);
      // a partner who enrolled first leaves nothing to pay
      if (s.pet.is_enrolled === 1) return null;
      // Runs before the pet is updated, so a purse that is too short throws and leaves the pet
      // unenrolled. The pet's id is the reference for this one-time charge.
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
      // The student id is the pet's id padded to six digits: pet 42 becomes S000042. A longer id
      // is kept whole.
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
      // Settling first lets a class that has just ended count in the number of completed ones
      // below.
      const s = settled(ctx);
      const { classSeconds } = settings(ctx.state.db, s.coupleId);
      const done = prepared(
        ctx.state.db,
        "SELECT COUNT(*) AS n FROM pet_classes WHERE couple_id = ? AND status = 'COMPLETED'",
      ).get(s.coupleId) as { n: number };
      // Each completed class moves the schedule on by one week, from week 1 and back to 1 after
      // COURSE_WEEKS. Skipped classes don't count. classHour holds minutes: 5400 seconds gives 90,
      // and 90 seconds rounds to 2.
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
      // The pet is read after settling, so its status is current. A class whose time has just run
      // out shows as COMPLETED and still blocks a new one.
      const s = settled(ctx);
      if (s.pet.is_enrolled !== 1) throw new ApiError(Codes.school.notEnrolled, '请先报名入学');
      if (s.pet.mood_value < STUDY_MIN_MOOD)
        throw new ApiError(Codes.school.moodTooLow, '心情值过低，无法学习');
      // Only these two statuses allow a start. A completed class, a truant pet and a pet in its
      // exam are all refused.
      const free = s.pet.study_status === 'NOT_REGISTERED' || s.pet.study_status === 'LEAVE_UNUSED';
      if (!free || s.pet.stage_study_status === 1)
        throw new ApiError(Codes.school.cannotStart, '现在还不能上课哦');
      // The length goes into ends_at now, so changing the setting later doesn't move a class that
      // has begun.
      const { classSeconds } = settings(db, s.coupleId);
      prepared(
        db,
        `INSERT INTO pet_classes (couple_id, started_by, started_at, ends_at, status)
         VALUES (?, ?, ?, ?, 'STUDYING')`,
      ).run(s.coupleId, ctx.userId, ctx.now, ctx.now + classSeconds * 1000);
      // Status and mood change in one statement, and the mood stops at 0 instead of going
      // negative.
      prepared(
        db,
        "UPDATE pets SET study_status = 'STUDYING', mood_value = MAX(0, mood_value - ?) WHERE id = ?",
      ).run(STUDY_MOOD_COST, s.pet.id);
      // Waits for the commit, so neither partner is told of a class whose start was rolled back.
      ctx.afterCommit(() => {
        pushSchoolPopup(ctx.state, s.coupleId, 'studyIng');
        // The class normally ends in the future, so this only sets its alarm. With a length of 0
        // it is already due and is paid at once.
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
      // Pays nothing itself: settling has already done that, and the figures come from the class
      // row, so the call can be repeated. The homework id is the class's own id as a string.
      const s = settled(ctx);
      const c = completed(ctx.state.db, s);
      return { orangeCount: c.orange_count, studyScore: c.study_score, homeworkUserRewardId: String(c.id) };
    },
  }),
  route({
    path: '/petStudy/skipClass',
    handle(ctx) {
      // A class whose time is already up is settled and paid here first; running then refuses, so
      // finished work can't be skipped.
      const s = settled(ctx);
      const c = running(ctx.state.db, s);
      // Settling acts only on STUDYING rows, so this class gets no oranges, points or homework,
      // and an alarm still set for it finds nothing to do.
      prepared(ctx.state.db, "UPDATE pet_classes SET status = 'SKIPPED' WHERE id = ?").run(c.id);
      // The status check leaves a pet in its exam where it is, while its class is skipped all the
      // same.
      if (s.pet.study_status === 'STUDYING') setStatus(ctx.state.db, s.coupleId, 'SKIPPING_CLASSES');
      return null;
    },
  }),
  route({
    path: '/petStudy/resumeStudy',
    handle(ctx) {
      // Only the pet is freed; the skipped class doesn't come back, and a new one has to be
      // started.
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
      // Null means the bonus is still open. Checking before the view is redeemed means a partner
      // who comes second doesn't lose a view.
      if (c.class_ad_bonus !== null) throw new ApiError(Codes.school.adBonusTaken, '奖励已领取过啦');
      // Uses the amount stored on the class when it was settled and never reads the request body.
      const oranges = c.orange_count * CLASS_AD_FACTOR;
      redeemAdView(ctx.state, {
        member: s.member,
        reason: SCHOOL_REASONS.classAdBonus,
        ref: String(c.id),
        currency: 'orange',
        amount: oranges,
      });
      // Written after the bonus is redeemed, so a missing view throws and leaves it open. Once
      // filled, it closes the bonus for both partners.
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

  // ---- exam sign-ups
  route({
    path: '/exam/getSignUpNumber',
    readOnly: true,
    handle(ctx) {
      // Uses school rather than settled, because settling a class writes to the database and this
      // route is read-only.
      const s = school(ctx);
      const exam = examDayOf(ctx.time, ctx.now);
      // Counts the sign-ups of all couples for the exam day, while isParticipated below asks about
      // this couple for the same day. After the exam starts, both move on to the next day.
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
      // Checked again here, so a call that never asked checkReferenceConditions is held to the
      // same conditions.
      if (!examSatisfied(s)) throw new ApiError(Codes.school.examNotSatisfied, EXAM_SHORT_TEXT);
      const exam = examDayOf(ctx.time, ctx.now);
      if (signedUp(ctx.state.db, s.coupleId, exam.day))
        throw new ApiError(
          Codes.school.examSignedUp,
          exam.today ? '今天的考试已经报名过啦' : '明天的考试已经报名过啦',
        );
      // user_id records which partner signed up, but the duplicate check above goes by couple. No
      // oranges or points are taken.
      prepared(
        ctx.state.db,
        'INSERT INTO exam_signups (couple_id, day, user_id, created_at) VALUES (?, ?, ?, ?)',
      ).run(s.coupleId, exam.day, ctx.userId, ctx.now);
      return null;
    },
  }),
];

// ---- test controls: the pet's school fields, the length of the next classes, scripted taps

interface SchoolControl {
  /**
   * Either partner's id will do, since the couple is looked up from it. Fields left out stay as
   * they are.
   */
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

/**
 * Maps request fields to columns of pets. A new field also has to be added to SchoolControl and to
 * the schema's properties below.
 */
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
      // With these three taken out, pet holds only fields that belong in the pets table.
      const { userId, classSeconds, nextTaps, ...pet } = req.body;
      // One transaction covers settings and pet, so if any step throws, none of the changes stay.
      return state.db
        .transaction(() => {
          const s = schoolOf(state.db, pairedOf(memberOf(state, userId)));
          // Makes sure the couple has a settings row, because the updates below would otherwise
          // match nothing. An existing row is kept.
          prepared(state.db, 'INSERT OR IGNORE INTO school_settings (couple_id) VALUES (?)').run(s.coupleId);
          // Tested against undefined, so a length of 0 is stored. In the same way an empty
          // nextTaps list clears the script.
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
          // Writes the pets table only. Setting studyStatus to STUDYING starts no class, so the
          // pet and its latest class can differ afterwards. Booleans are stored as 1 or 0.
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

/**
 * Joins the three route lists into one area; a route in a list that isn't spread here isn't part
 * of it.
 */
export const area: Area = {
  routes: [...routes, ...homeworkRoutes, ...commissaryRoutes],
  testControls: [testControls],
};
