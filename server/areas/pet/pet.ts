// The couple's pet and the pet-motion catalogue.
import { prepared, type Db } from '../../db';
import {
  OVERDRIVE_REACTION,
  PET_TASKS,
  SLEEP_TEXTS,
  TAPS_TO_OVERDRIVE,
  TAP_REACTIONS,
  TAP_WINDOW_MS,
  animationCatalogue,
} from './pet_data';
import { findMember, type Member } from '../../member';
import { S, badTestInput, route } from '../../registry';
import { controlGroup, testControl } from '../../test_control';
import type { ServerState } from '../../state';
import { dayNumber } from '../../time_text';
import { absolute } from '../../urls';
import { settleExam } from './exam';
import { settleStudy } from './pet_school';
import { ENROLL_FEE } from './pet_study_data';
import { keptPetId } from '../shared/pet_keeper';
import { notePetInteraction } from '../shared/unmatch';
import { addHomePopup, popupMap, type HomePopupRow } from '../shared/popup';
import { homePicturePath } from '../shared/home_data';
import type { Area } from '../../area';
import type { PetInfo } from '../../../src/api/endpoint_rows/pet';
import type { PetMotionReply } from '../../../src/api/endpoint_rows/message';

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

/** The couple's pet; none without a couple. */
export function petOf(db: Db, coupleId: number | null): PetRow | undefined {
  if (coupleId === null) return undefined;
  return prepared(db, 'SELECT * FROM pets WHERE couple_id = ?').get(coupleId) as PetRow | undefined;
}

/** The pet a user without a partner raises on after an unpairing. */
function keptPetOf(db: Db, userId: number): PetRow | undefined {
  const id = keptPetId(db, userId);
  return id === undefined ? undefined : (prepared(db, 'SELECT * FROM pets WHERE id = ?').get(id) as PetRow);
}

const HOUR_MS = 3600 * 1000;
const DAY_MS = 24 * HOUR_MS;

/** When the pet's night ends, while `now` falls in it (hours of the server's zone). */
export function nightEndsAt(state: Pick<ServerState, 'time' | 'petBedtime'>, now: number): number | null {
  const bed = state.petBedtime;
  if (!bed || bed.fromHour === bed.toHour) return null;
  // "yyyy-MM-dd HH:mm:ss" in the server's zone
  const text = state.time.dateTime(now);
  const [h, m, sec] = [text.slice(11, 13), text.slice(14, 16), text.slice(17, 19)].map(Number);
  const inNight =
    bed.fromHour < bed.toHour ? h >= bed.fromHour && h < bed.toHour : h >= bed.fromHour || h < bed.toHour;
  if (!inNight) return null;
  const midnight = now - (((h * 60 + m) * 60 + sec) * 1000 + (((now % 1000) + 1000) % 1000));
  const wake = midnight + bed.toHour * HOUR_MS;
  return wake > now ? wake : wake + DAY_MS;
}

/** When the pet wakes, while it sleeps: sent to bed, or through its night, whichever lasts longer. */
export function petWakesAt(
  state: Pick<ServerState, 'time' | 'petBedtime'>,
  p: Pick<PetRow, 'sleep_until'>,
  now: number,
): number | null {
  const sent = p.sleep_until !== null && p.sleep_until > now ? p.sleep_until : null;
  const night = nightEndsAt(state, now);
  return sent === null ? night : night === null ? sent : Math.max(sent, night);
}

export function petMap(p: PetRow, base: string, wakesAt: number | null, now: number): PetInfo {
  const sleepLeft = wakesAt === null ? 0 : Math.ceil((wakesAt - now) / 1000);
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

const motion = (animationKey: string, more: Partial<PetMotionReply> = {}): PetMotionReply => ({
  animationKey,
  isOverdrive: false,
  isOverdriveExecuted: false,
  isDefaultAnimation: false,
  ...more,
});

// recent taps per couple; kept in memory, as a real server keeps such short-lived counters
const tapLog = new WeakMap<ServerState, Map<string, number[]>>();

/** The reaction to a tap: many taps in a short while overdrive the pet; otherwise it takes turns. */
export function tapReaction(state: ServerState, m: Member, now: number): PetMotionReply {
  const pet = petOf(state.db, m.coupleId) ?? keptPetOf(state.db, m.user.id);
  if (pet && petWakesAt(state, pet, now) !== null) return motion('sleeping');
  const key = m.coupleKey ?? `user:${m.user.id}`;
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

export const TASK_BUBBLE_KEY = 'moodTaskBubble';

/**
 * The pet's task bubble of the day for the user, from the pet's second day at home on (its first is
 * for settling in): every home motion of the day brings it until its task is done, as the home asks
 * for the motion again whenever it shows. Both partners are offered the couple's one bubble of the
 * day, so its oranges are claimed once; a claimed one is done for both.
 */
export function taskBubbleFor(
  state: ServerState,
  m: Member,
  pet: PetRow,
  base: string,
  now: number,
): PetMotionReply | null {
  const { db } = state;
  if (m.coupleId === null || m.partner === null) return null;
  const today = state.time.day(now);
  if (pet.birthday >= today) return null;
  const offerOf = (userId: number) =>
    prepared(
      db,
      'SELECT popup_id AS popupId, done_at AS doneAt FROM pet_task_offers WHERE user_id = ? AND day = ?',
    ).get(userId, today) as { popupId: number; doneAt: number | null } | undefined;
  const mine = offerOf(m.user.id);
  if (mine?.doneAt != null) return null;
  let id = mine?.popupId ?? offerOf(m.partner.id)?.popupId;
  if (id === undefined) {
    const task = PET_TASKS[dayNumber(today) % PET_TASKS.length];
    const rewards = task.oranges
      ? [{ icon: absolute(base, homePicturePath('reward_orange.png')), itemName: `橘子x${task.oranges}` }]
      : [];
    id = addHomePopup(
      db,
      {
        coupleId: m.coupleId,
        userId: null,
        popupKey: TASK_BUBBLE_KEY,
        kind: 'push',
        payload: {
          animationKey: task.animationKey,
          copyWriting: task.copyWriting,
          buttonText: task.buttonText,
          taskGuidanceType: task.taskGuidanceType,
          rewards,
        },
        oranges: task.oranges ?? 0,
      },
      now,
    );
  }
  if (!mine)
    prepared(db, 'INSERT INTO pet_task_offers (user_id, day, popup_id) VALUES (?, ?, ?)').run(
      m.user.id,
      today,
      id,
    );
  const row = prepared(db, 'SELECT * FROM home_popups WHERE id = ?').get(id) as HomePopupRow;
  if (row.claimed_by !== null) return null;
  const bubble = popupMap(row);
  return motion(String(bubble.animationKey), bubble);
}

/** The user opened a joke, a song or a film: a bubble of the day offering that kind is done. */
export function noteTaskDone(
  state: ServerState,
  userId: number,
  kind: 'joke' | 'song' | 'move',
  now: number,
): void {
  prepared(
    state.db,
    `UPDATE pet_task_offers SET done_at = ? WHERE user_id = ? AND day = ? AND done_at IS NULL
       AND popup_id IN (SELECT id FROM home_popups WHERE json_extract(payload, '$.taskGuidanceType') = ?)`,
  ).run(now, userId, state.time.day(now), kind);
}

export const routes = [
  route({
    path: '/pet/queryInformation',
    readOnly: true,
    handle({ state, base, now, member }) {
      const { coupleId } = member();
      // a class whose time is up ends before the pet is read
      if (coupleId !== null) {
        settleStudy(state, coupleId, now);
        settleExam(state, coupleId, now);
      }
      // a keeper without a partner still raises the pet
      const pet = petOf(state.db, coupleId) ?? keptPetOf(state.db, member().user.id);
      return pet ? petMap(pet, base, petWakesAt(state, pet, now), now) : null;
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
    handle({ state, now, member }) {
      notePetInteraction(state.db, member());
      // a sleeping reply has the app read the pet again, which brings the countdown and the sleep talk
      return tapReaction(state, member(), now);
    },
  }),
  route({
    path: '/pet/queryHomeAnimation',
    handle: ({ state, base, now, member }) => {
      const pet = petOf(state.db, member().coupleId) ?? keptPetOf(state.db, member().user.id);
      if (!pet) return motion('homeTouchDefault');
      if (petWakesAt(state, pet, now) !== null) return motion('sleeping');
      return taskBubbleFor(state, member(), pet, base, now) ?? motion('homeTouchDefault');
    },
  }),
  route({
    path: '/pet/querySleepText',
    handle: () => [...SLEEP_TEXTS],
  }),
];

// ---- test controls: the pet sent to bed, and the night it sleeps through ----

const hour = S.int({ minimum: 0, maximum: 23 });
export const testControls = controlGroup(
  testControl(
    '/pet-sleep',
    S.obj({ userId: S.int({ minimum: 1 }), seconds: S.int({ minimum: 0 }) }),
    ({ userId, seconds }, state) => {
      const m = findMember(state, userId);
      if (m?.coupleId == null) throw badTestInput(`user ${userId} has no couple`);
      const until = seconds > 0 ? state.now() + seconds * 1000 : null;
      prepared(state.db, 'UPDATE pets SET sleep_until = ? WHERE couple_id = ?').run(until, m.coupleId);
      return { ok: true };
    },
  ),
  testControl('/pet-bedtime', S.obj({ fromHour: hour, toHour: hour }, []), ({ fromHour, toHour }, state) => {
    // both hours set the night; none keeps the pet awake
    if ((fromHour === undefined) !== (toHour === undefined)) throw badTestInput('give both hours or none');
    state.petBedtime = fromHour === undefined || toHour === undefined ? null : { fromHour, toHour };
    return { ok: true };
  }),
);

export const area: Area = {
  routes: routes,
  testControls: [testControls],
};
