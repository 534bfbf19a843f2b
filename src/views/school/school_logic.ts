// The school's rules as plain functions: the hub's entries, the class
// countdown, the pet-tap gap, the homework verdicts and the commissary's outcomes.
import type { PetInfo } from '../../api/pet';
import type { HomeworkQuestion, HomeworkReward, HomeworkVerdict, ShopItem } from '../../api/pet_study';
import { clamp } from '../../utils/clamp';

// ---- the hub's entries

export const MIN_STUDY_MOOD = 20;
export const MOOD_TOO_LOW = '心情值过低，无法学习';
export const MOOD_SHORT_FOR_TUTORING = '心情值不够，无法辅导';

export type EntryAction = { kind: 'hint'; text: string } | { kind: 'push'; path: string } | { kind: 'none' };

/** The couple's pet as the user store holds it: empty while there is none. */
type StorePet = Partial<PetInfo>;

/** The class entry: the first matching rule wins. */
export function classEntryAction(
  pet: Pick<StorePet, 'moodValue' | 'stageStudyStatus' | 'studyStatus'>,
): EntryAction {
  if ((pet.moodValue ?? 0) < MIN_STUDY_MOOD) return { kind: 'hint', text: MOOD_TOO_LOW };
  if (pet.stageStudyStatus === true) return { kind: 'none' };
  switch (pet.studyStatus) {
    case 'NOT_REGISTERED':
    case 'LEAVE_UNUSED':
      return { kind: 'push', path: '/school/learning' };
    case 'STUDYING':
      return { kind: 'push', path: '/school/learning/start?status=STUDYING' };
    case 'COMPLETED':
      return { kind: 'push', path: '/school/learning/start?status=COMPLETED' };
    default:
      return { kind: 'none' };
  }
}

/** Tutoring opens while its cost is at most the pet's mood, equal included; the app deducts nothing. */
export function hasMoodForTutoring(pet: Pick<StorePet, 'moodValue' | 'tutoringConsumeMoodValue'>): boolean {
  return (pet.tutoringConsumeMoodValue ?? 0) <= (pet.moodValue ?? 0);
}

export function tutoringEntryAction(
  pet: Pick<StorePet, 'moodValue' | 'tutoringConsumeMoodValue'>,
): EntryAction {
  return hasMoodForTutoring(pet)
    ? { kind: 'push', path: '/school/tutoring' }
    : { kind: 'hint', text: MOOD_SHORT_FOR_TUTORING };
}

/** The energy entry's bar and figure: the mood, capped at 100. */
export function energyPercent(mood: number | undefined): number {
  return clamp(mood ?? 0, 0, 100);
}

export type StageLook = 'finished' | 'current' | 'ahead';

export function stageLook(index: number, current: number): StageLook {
  return index < current ? 'finished' : index === current ? 'current' : 'ahead';
}

// ---- the studying pet's taps

export const PET_TAP_GAP_MS = 500;

/** A tap on the studying pet counts when none was accepted, or the last one is 500 ms old. */
export function acceptPetTap(lastMs: number | null, nowMs: number): boolean {
  return lastMs === null || nowMs - lastMs >= PET_TAP_GAP_MS;
}

// ---- homework

export type { HomeworkVerdict };

export interface JudgingState {
  index: number;
  verdicts: readonly HomeworkVerdict[];
}

/**
 * A tap on "正确" or "错误": the verdict is recorded for the shown question and the next one shown,
 * or, once every question has its verdict, the list is to be sent. A tap after a failed send records
 * nothing new and sends the same list again.
 */
export function selectAnswers(
  state: JudgingState,
  questions: readonly Pick<HomeworkQuestion, 'id'>[],
  isUserCorrect: boolean,
): { state: JudgingState; submit: boolean } {
  let verdicts = state.verdicts;
  if (verdicts.length < questions.length) {
    verdicts = [...verdicts, { questionId: questions[state.index].id, isUserCorrect }];
    if (verdicts.length < questions.length)
      return { state: { index: state.index + 1, verdicts }, submit: false };
  }
  return { state: { index: state.index, verdicts }, submit: true };
}

const OPTION_KEYS = ['optionA', 'optionB', 'optionC', 'optionD'] as const;
type OptionKey = (typeof OPTION_KEYS)[number];
/** A question's options, any of them unset. */
export type Options = Partial<Pick<HomeworkQuestion, OptionKey>>;

/** The choices of a question that are set, each "A. " and its text. */
export function optionLines(q: Options): string[] {
  return OPTION_KEYS.flatMap((k, i) => {
    const option = q[k];
    return option === null || option === undefined ? [] : [`${'ABCD'[i]}. ${option}`];
  });
}

const optionKeyOf = (letter: string): OptionKey | undefined =>
  OPTION_KEYS.find((k) => k === `option${letter}`);

/** The pet's answer, with the text of the option it names when the question has that option. */
export function petAnswerLine(q: Options & Pick<HomeworkQuestion, 'petAnswer'>): string {
  const answer = q.petAnswer;
  const key = optionKeyOf(answer);
  const option = key ? q[key] : undefined;
  return answer !== '' && option !== null && option !== undefined ? `${answer}. ${option}` : answer;
}

export const kindLabel = (q: Pick<HomeworkQuestion, 'type'>): string =>
  q.type === 'MULTIPLE_CHOICE' ? '选择题' : '问答题';

/** The extra reward of a homework: a furniture item by its description alone. */
export function rewardLabel(reward: Omit<HomeworkReward, 'icon'> | null | undefined): string {
  if (!reward) return '';
  const { description } = reward;
  return reward.rewardType === 'FURNITURE' ? description : `${description}+${reward.amount}`;
}

// ---- the commissary

export const BOUGHT_TEXT = '购买成功,心情值+';

export type BuyOutcome = { kind: 'bought' } | { kind: 'refused'; message: string };

/**
 * What a purchase came to: only code 0 is a purchase. The request layer passes 200 as success too,
 * but the shop treats it like any other code; that, or a failed call, leaves the sheet open with a message.
 */
export function buyOutcome(
  result: { reply: { code: number; msg?: unknown } } | { error: unknown },
): BuyOutcome {
  if ('reply' in result) {
    const { reply } = result;
    if (reply.code === 0) return { kind: 'bought' };
    return { kind: 'refused', message: textOr(reply.msg, '购买失败') };
  }
  const { error } = result;
  const msg = typeof error === 'object' && error !== null && 'msg' in error ? error.msg : undefined;
  return { kind: 'refused', message: textOr(msg, '购买失败，请稍后再试') };
}

function textOr(v: unknown, fallback: string): string {
  return typeof v === 'string' && v.trim() !== '' ? v : fallback;
}

/** An item's id as the integer the purchase sends; null for one that is not a decimal integer. */
export function itemIdOf(item: Pick<ShopItem, 'id'>): number | null {
  const digits = item.id.trim();
  const n = /^\d+$/.test(digits) ? Number(digits) : NaN;
  return Number.isSafeInteger(n) ? n : null;
}

// ---- the course schedule

/** Timetable rows numbered from `first`: the afternoon always starts at 3, whatever the morning holds. */
export function lessonRows(
  list: readonly { courseName: string }[],
  first: number,
): { number: number; name: string }[] {
  return list.map((c, i) => ({ number: first + i, name: c.courseName }));
}
