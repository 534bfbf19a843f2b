import { S, type Infer } from '../contract';
import { none, type Endpoint } from '../endpoint_shape';

const petInfo = S.obj({
  id: S.int(),
  petName: S.str(),
  /** yyyy-MM-dd */
  birthday: S.str(),
  /** the school level, KINDERGARTEN first */
  educationLevel: S.str(),
  isEnrolled: S.bool(),
  studyStatus: S.str(),
  stageStudyStatus: S.bool(),
  studyScore: S.int(),
  studentId: S.str(),
  /** empty until the school has taken the pet's photo */
  petIdPhoto: S.str(),
  moodValue: S.int(),
  tutoringConsumeMoodValue: S.int(),
  enrollFee: S.int(),
  /** seconds until the pet wakes, as digits; "0" when it is awake */
  petSleepCountDown: S.str(),
});
export type PetInfo = Infer<typeof petInfo>;

export const ROWS = [
  // null: the couple has no pet (never adopted, or given up at an unpairing)
  {
    module: 'pet',
    fn: 'queryInformation',
    path: '/pet/queryInformation',
    body: none,
    reply: S.nullable(petInfo),
  },
] as const satisfies readonly Endpoint[];
