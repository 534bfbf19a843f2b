// The couple's pet and the pet-motion catalogue.
import { findUser } from '../accounts';
import { prepared, type Db } from '../db';
import {
  OVERDRIVE_REACTION,
  SLEEP_TEXTS,
  TAPS_TO_OVERDRIVE,
  TAP_REACTIONS,
  TAP_WINDOW_MS,
  animationCatalogue,
} from '../fixtures';
import { S, route } from '../registry';
import type { ServerState } from '../state';
import { absolute } from './user';
import { notePetInteraction } from './unmatch';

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
  sleep_until: number | null;
}

export function findPet(db: Db, userId: number): PetRow | undefined {
  const u = findUser(db, userId);
  if (!u?.couple_id) return undefined;
  return prepared(db, 'SELECT * FROM pets WHERE couple_id = ?').get(u.couple_id) as PetRow | undefined;
}

export function petMap(p: PetRow, base: string, now: number): Record<string, unknown> {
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
    petSleepCountDown: String(sleepLeft),
  };
}

const motion = (animationKey: string, more: Record<string, unknown> = {}): Record<string, unknown> => ({
  animationKey,
  isOverdrive: false,
  isOverdriveExecuted: false,
  isDefaultAnimation: false,
  ...more,
});

// recent taps per couple; kept in memory, as a real server keeps such short-lived counters
const tapLog = new WeakMap<ServerState, Map<string, number[]>>();

function coupleKey(db: Db, userId: number): string | null {
  const u = findUser(db, userId);
  if (!u?.couple_id) return null;
  const c = prepared(db, 'SELECT created_at FROM couples WHERE id = ?').get(u.couple_id) as
    { created_at: number } | undefined;
  // the creation time keeps a counter from surviving a reset that hands the same id out again
  return c ? `${u.couple_id}:${c.created_at}` : null;
}

/** The reaction to a tap: many taps in a short while overdrive the pet; otherwise it takes turns. */
export function tapReaction(state: ServerState, userId: number, now: number): Record<string, unknown> {
  const pet = findPet(state.db, userId);
  if (pet?.sleep_until && pet.sleep_until > now) return motion('sleeping');
  const key = coupleKey(state.db, userId) ?? `user:${userId}`;
  let log = tapLog.get(state);
  if (!log) tapLog.set(state, (log = new Map()));
  const taps = (log.get(key) ?? []).filter((t) => now - t < TAP_WINDOW_MS);
  taps.push(now);
  if (taps.length >= TAPS_TO_OVERDRIVE) {
    log.set(key, []);
    return motion(OVERDRIVE_REACTION.animationKey, {
      isOverdrive: true,
      copyWriting: OVERDRIVE_REACTION.copyWriting,
    });
  }
  log.set(key, taps);
  const r = TAP_REACTIONS[(taps.length - 1) % TAP_REACTIONS.length];
  return motion(r.animationKey, { isDefaultAnimation: true, copyWriting: r.copyWriting, id: `tap-${now}` });
}

export const routes = [
  route({
    path: '/pet/queryInformation',
    readOnly: true,
    handle({ state, userId, base, now }) {
      const pet = findPet(state.db, userId);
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
  route<{ animationKey: string }>({
    path: '/pet/homeClickReturnAnimation',
    body: S.obj({ animationKey: S.str({ maxLength: 64 }) }),
    handle({ state, userId, now }) {
      notePetInteraction(state.db, userId);
      return tapReaction(state, userId, now);
    },
  }),
  route({
    path: '/pet/queryHomeAnimation',
    handle: ({ state, userId, now }) => {
      const pet = findPet(state.db, userId);
      return motion(pet?.sleep_until && pet.sleep_until > now ? 'sleeping' : 'homeTouchDefault');
    },
  }),
  route({
    path: '/pet/querySleepText',
    handle: () => [...SLEEP_TEXTS],
  }),
  route({
    path: '/pet/studyExamReturnAnimation',
    handle: () => null,
  }),
];
