// The couple's pet as the pet call sends it, with the keys a test cares about set.
import type { PetInfo } from '../api/pet';

export const petInfoOf = (over: Partial<PetInfo> = {}): PetInfo => ({
  id: 1,
  petName: 'mibu',
  birthday: '2026-03-01',
  educationLevel: 'KINDERGARTEN',
  isEnrolled: false,
  studyStatus: 'NOT_REGISTERED',
  stageStudyStatus: false,
  studyScore: 0,
  studentId: '',
  petIdPhoto: '',
  moodValue: 80,
  tutoringConsumeMoodValue: 10,
  enrollFee: 100,
  petSleepCountDown: '0',
  ...over,
});
