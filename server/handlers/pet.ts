// The couple's pet and the pet-motion catalogue.
import { findUser } from '../accounts';
import { prepared, type Db } from '../db';
import { animationCatalogue } from '../fixtures';
import { route } from '../registry';
import { absolute } from './user';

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
];
