// The couple's pet and the pet-motion catalogue.
import { prepared, type Db } from '../db';
import {
  OVERDRIVE_REACTION,
  PET_DEFAULTS,
  SLEEP_TEXTS,
  TAPS_TO_OVERDRIVE,
  TAP_REACTIONS,
  TAP_WINDOW_MS,
  animationCatalogue,
} from './pet_data';
import { findMember, type Member } from '../member';
import { S, badTestInput, route, type TestControls } from '../registry';
import type { ServerState } from '../state';
import { absolute } from '../urls';
import { settleExam } from './exam';
import { settleStudy } from './pet_study';
import { ENROLL_FEE } from './pet_study_data';
import { keptPetId } from './pet_keeper';
import { notePetInteraction } from './unmatch';

/**
 * A row of pets as the database returns it. is_enrolled and stage_study_status are flags held as
 * integers, where 1 means true; petMap turns them into booleans.
 */
interface PetRow {
  id: number;
  pet_name: string;
  birthday: string;
  education_level: string;
  is_enrolled: number;
  study_status: string;
  stage_study_status: number;
  study_score: number;
  student_id: string;
  pet_id_photo: string;
  mood_value: number;
  tutoring_consume_mood_value: number;
  /**
   * End of the sleep in milliseconds on the server clock. Null means awake, and so does a time
   * already reached: readers compare it with now, so no job has to clear it when the pet wakes.
   */
  sleep_until: number | null;
}

/** The couple's pet; none without a couple. */
export function petOf(db: Db, coupleId: number | null): PetRow | undefined {
  // In SQL `couple_id = NULL` matches no row, so the query is skipped and the answer is the same
  // as for a couple without a pet.
  if (coupleId === null) return undefined;
  return prepared(db, 'SELECT * FROM pets WHERE couple_id = ?').get(coupleId) as PetRow | undefined;
}

/** The pet a user without a partner raises on after an unpairing. */
function keptPetOf(db: Db, userId: number): PetRow | undefined {
  // Looked up by the pet's own id, since this user has no couple to find it through.
  const id = keptPetId(db, userId);
  return id === undefined ? undefined : (prepared(db, 'SELECT * FROM pets WHERE id = ?').get(id) as PetRow);
}

/**
 * Builds the map the app reads. Times are resolved against the now passed in, so one response
 * agrees with itself.
 */
export function petMap(p: PetRow, base: string, now: number): Record<string, unknown> {
  // Rounded up, so the countdown shows 0 only once the sleep is over: 1,500 ms left gives 2, 1 ms
  // left gives 1, and a sleep ending exactly now gives 0.
  const sleepLeft = p.sleep_until && p.sleep_until > now ? Math.ceil((p.sleep_until - now) / 1000) : 0;
  return {
    id: p.id,
    petName: p.pet_name,
    birthday: p.birthday,
    educationLevel: p.education_level,
    isEnrolled: p.is_enrolled === 1,
    studyStatus: p.study_status,
    stageStudyStatus: p.stage_study_status === 1,
    studyScore: p.study_score,
    studentId: p.student_id,
    petIdPhoto: p.pet_id_photo ? absolute(base, p.pet_id_photo) : '',
    moodValue: p.mood_value,
    tutoringConsumeMoodValue: p.tutoring_consume_mood_value,
    enrollFee: ENROLL_FEE,
    petSleepCountDown: String(sleepLeft),
  };
}

/** The couple's pet comes home. */
export function adoptPet(state: Pick<ServerState, 'db' | 'time'>, coupleId: number, now: number): number {
  // Columns not named here take the defaults of the table. The birthday is the server's day at
  // adoption, taken from its time helper so that it follows the same calendar as the rest.
  const info = prepared(
    state.db,
    `INSERT INTO pets (couple_id, pet_name, birthday, education_level, study_status, mood_value,
         tutoring_consume_mood_value)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    coupleId,
    PET_DEFAULTS.petName,
    state.time.day(now),
    PET_DEFAULTS.educationLevel,
    PET_DEFAULTS.studyStatus,
    PET_DEFAULTS.moodValue,
    PET_DEFAULTS.tutoringConsumeMoodValue,
  );
  return Number(info.lastInsertRowid);
}

/**
 * The spread comes last, so a caller's fields override the three false flags; a bare call gives a
 * plain motion with none of them set.
 */
const motion = (animationKey: string, more: Record<string, unknown> = {}): Record<string, unknown> => ({
  animationKey,
  isOverdrive: false,
  isOverdriveExecuted: false,
  isDefaultAnimation: false,
  ...more,
});

// recent taps per couple; kept in memory, as a real server keeps such short-lived counters
const tapLog = new WeakMap<ServerState, Map<string, number[]>>();

/** The reaction to a tap: many taps in a short while overdrive the pet; otherwise it takes turns. */
export function tapReaction(state: ServerState, m: Member, now: number): Record<string, unknown> {
  // Both partners tap the same pet, so the pet is read through the couple and a sleeping one
  // ignores either of them.
  const pet = petOf(state.db, m.coupleId);
  // Returns before the log is touched, so taps on a sleeping pet do not build up towards
  // overdrive.
  if (pet?.sleep_until && pet.sleep_until > now) return motion('sleeping');
  // Partners share one log, so their taps add up. A user without a couple key counts alone, and
  // the prefix marks that key as a user's.
  const key = m.coupleKey ?? `user:${m.user.id}`;
  let log = tapLog.get(state);
  if (!log) tapLog.set(state, (log = new Map()));
  // A sliding window: a tap aged exactly TAP_WINDOW_MS is already dropped. The current tap is
  // added before the count, so it can be the one that sets off overdrive.
  const taps = (log.get(key) ?? []).filter((t) => now - t < TAP_WINDOW_MS);
  taps.push(now);
  if (taps.length >= TAPS_TO_OVERDRIVE) {
    // Emptied so that the next overdrive needs the full number of taps again; otherwise the very
    // next tap would set it off once more.
    log.set(key, []);
    return motion(OVERDRIVE_REACTION.animationKey, {
      isOverdrive: true,
      copyWriting: OVERDRIVE_REACTION.copyWriting,
    });
  }
  log.set(key, taps);
  // The turn follows the taps still in the window, not a lifetime count. With three reactions,
  // taps 1, 2, 3 and 4 give indexes 0, 1, 2 and 0; a tap after a long pause finds the log empty
  // and starts at 0 again.
  const r = TAP_REACTIONS[(taps.length - 1) % TAP_REACTIONS.length];
  return motion(r.animationKey, { isDefaultAnimation: true, copyWriting: r.copyWriting, id: `tap-${now}` });
}

export const routes = [
  route({
    path: '/pet/queryInformation',
    readOnly: true,
    handle({ state, base, now, member }) {
      const { coupleId } = member();
      // a class whose time is up ends before the pet is read
      if (coupleId !== null) {
        // Both settle calls are keyed on the couple and must come before petOf, or the response
        // would carry the pet's values from before the class or exam ended.
        settleStudy(state, coupleId, now);
        settleExam(state, coupleId, now);
      }
      // a keeper without a partner still raises the pet
      const pet = petOf(state.db, coupleId) ?? keptPetOf(state.db, member().user.id);
      // Null tells the app there is no pet, neither a couple's nor a kept one.
      return pet ? petMap(pet, base, now) : null;
    },
  }),
  // base data the app loads at launch, before anyone has signed in; it holds nothing personal
  route({
    path: '/pet/queryAnimation',
    readOnly: true,
    public: true,
    handle: ({ base }) => animationCatalogue(base),
  }),
  route({
    path: '/pet/homeClickReturnAnimation',
    body: S.obj({ animationKey: S.str({ maxLength: 64 }) }),
    // The interaction is noted before the reaction is chosen, so a tap on a sleeping pet is noted
    // too, although tapReaction leaves it out of its log.
    handle({ state, now, member }) {
      notePetInteraction(state.db, member());
      return tapReaction(state, member(), now);
    },
  }),
  route({
    path: '/pet/queryHomeAnimation',
    // Asks for the resting motion only: no tap is logged, so opening the home never brings
    // overdrive closer.
    handle: ({ state, now, member }) => {
      const pet = petOf(state.db, member().coupleId);
      return motion(pet?.sleep_until && pet.sleep_until > now ? 'sleeping' : 'homeTouchDefault');
    },
  }),
  route({
    path: '/pet/querySleepText',
    handle: () => [...SLEEP_TEXTS],
  }),
];

// ---- test control: the pet sent to bed ----

export const testControls: TestControls = (app, state) => {
  const { db } = state;
  app.post<{ Body: { userId: number; seconds: number } }>(
    '/__test__/pet-sleep',
    {
      schema: {
        body: {
          type: 'object',
          required: ['userId', 'seconds'],
          properties: { userId: { type: 'integer', minimum: 1 }, seconds: { type: 'integer', minimum: 0 } },
          additionalProperties: false,
        },
      },
    },
    async (req) => {
      const m = findMember(state, req.body.userId);
      // The loose comparison catches both an unknown user, where m is undefined, and a known one
      // whose coupleId is null.
      if (m?.coupleId == null) throw badTestInput(`user ${req.body.userId} has no couple`);
      // Zero seconds wakes the pet by clearing the time; 90 puts the end 90,000 ms after the
      // server's now, the same clock the readers compare with.
      const until = req.body.seconds > 0 ? state.now() + req.body.seconds * 1000 : null;
      db.prepare('UPDATE pets SET sleep_until = ? WHERE couple_id = ?').run(until, m.coupleId);
      return { ok: true };
    },
  );
};
