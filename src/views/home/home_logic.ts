// The home's rules apart from its drawing: texts, ages, the school and care entries, the sleep
// countdown's value and the physical sizing of the bottom row.
import type { PetInfo } from '../../api/pet';
import type { UserInfo } from '../../api/user';
import { serverToday } from '../../utils/server_day';

const STUDY_TEXT: Readonly<Record<string, string>> = {
  NOT_REGISTERED: '未报名',
  LEAVE_UNUSED: '闲置中',
  STUDYING: '学习中',
  SKIPPING_CLASSES: '逃课中',
  COMPLETED: '已完成',
  IN_EXAM: '考试中',
  EXAM_ENDS: '考试结束',
};

/** The pet as the home holds it: empty without one; the tests give only the keys they read. */
type HomePet = Partial<PetInfo>;

export function studyStatusText(pet: HomePet): string {
  if (pet.isEnrolled !== true) return '未开学';
  return STUDY_TEXT[pet.studyStatus ?? ''] ?? '未开学';
}

const DAY_MS = 86_400_000;

/** "N天" under a year, else "Y岁N天"; the day of birth counts as day 1. */
export function petAge(pet: HomePet, now: Date = serverToday()): string {
  const birthday = pet.birthday;
  if (birthday === undefined) return '0天';
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthday);
  const born = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
  if (!born || born.getMonth() !== Number(m![2]) - 1) return '1天';
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // whole calendar days, unaffected by a daylight-saving hour
  const days = Math.round((today.getTime() - born.getTime()) / DAY_MS) + 1;
  const years = Math.floor(days / 365);
  const rest = ((days % 365) + 365) % 365;
  return years <= 0 ? `${rest}天` : `${years}岁${rest}天`;
}

/** Whole seconds from the server's digits; anything else is undefined. */
export function secondsOf(text: string): number | undefined {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** The seconds until the pet wakes, or null when it is awake (absent, not whole, below 1). */
export function sleepSeconds(pet: HomePet): number | null {
  const n = pet.petSleepCountDown === undefined ? undefined : secondsOf(pet.petSleepCountDown);
  return n !== undefined && n >= 1 ? n : null;
}

export type SchoolTarget = string | null;

/** Where the study button leads once the pet map is fresh; null: nowhere. */
export function schoolEntryTarget(pet: HomePet | null): SchoolTarget {
  if (!pet) return null;
  if (pet.isEnrolled === false) return '/school/apply';
  if (pet.studyStatus === undefined) return null;
  if (pet.studyStatus === 'IN_EXAM') return '/school/entrance_examination?status=WAIT';
  if (pet.studyStatus === 'EXAM_ENDS') return '/school/entrance_examination?status=COMPLETED';
  return '/school';
}

export interface StudyBadge {
  image: string;
  status: 'COMPLETED' | 'IN_EXAM' | 'STUDYING';
}

export function studyBadge(pet: HomePet): StudyBadge | null {
  switch (pet.studyStatus) {
    case 'COMPLETED':
      return { image: 'assets/images/message/school.webp', status: 'COMPLETED' };
    case 'IN_EXAM':
      return { image: 'assets/images/message/exam.png', status: 'IN_EXAM' };
    case 'STUDYING':
      return { image: 'assets/images/message/in_class.png', status: 'STUDYING' };
    default:
      return null;
  }
}

export { careEntryDecision, type CareDecision } from '../../components/together/care_entry';

/** -1 before the user map has come */
export const userStatusOf = (user: Partial<UserInfo>): number => user.userStatus ?? -1;

/** The pet is at home: the couple's, or the one a user without a partner raises on after an unpairing. */
export const petAtHome = (user: Partial<UserInfo>, pet: HomePet): boolean => {
  const status = userStatusOf(user);
  return status === 6 || (status === 3 && pet.id !== undefined);
};

export interface PhysicalDisplay {
  diagonalInches: number;
  widthPx: number;
  heightPx: number;
  devicePixelRatio: number;
}

const DESIGN_MM_PER_UNIT = 71 / 786;

/**
 * Design units to logical pixels at a fixed physical size (71/786 mm a unit); without usable
 * metrics the value itself.
 */
export function calcLogicalFromDesign(value: number, display: PhysicalDisplay | null): number {
  if (!display) return value;
  const { diagonalInches, widthPx, heightPx, devicePixelRatio } = display;
  const ppi = Math.hypot(widthPx, heightPx) / diagonalInches;
  const logical = ((value * DESIGN_MM_PER_UNIT) / 25.4) * (ppi / devicePixelRatio);
  return Number.isFinite(logical) ? logical : value;
}
