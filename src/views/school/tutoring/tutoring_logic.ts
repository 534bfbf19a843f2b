// Tutoring's pure rules: the percentage text, the clocks, the time-out's answer list, readiness by
// role, the audio source kinds and a settlement that runs once.
import type { Id } from '../../../api/call';
import type { TutoringRoom } from '../../../api/double_tutoring';
import type { TutoringRecord } from '../../../api/single_tutoring';

/**
 * The accuracy as a percentage: whole numbers bare, anything else with one decimal. The test is made
 * on the double product, so 0.07 (7.000000000000001) reads "7.0" and 0.29 reads "29.0".
 */
export function formatPercent(rate: number): string {
  const p = rate * 100;
  if (p % 1 === 0) return String(p);
  // an exact tie goes up: 12.25 gives 12.3
  return (Math.round(p * 10) / 10).toFixed(1);
}

export interface AnswerEntry {
  questionId: Id;
  /** a letter, or null for a question left unanswered */
  answer: 'A' | 'B' | 'C' | 'D' | null;
}

/** The answers given, then a null for every question from `from` on that has none. */
export function fillRemainingWithNulls(
  answers: readonly AnswerEntry[],
  questions: readonly { id: Id }[],
  from: number,
): AnswerEntry[] {
  const given = new Set(answers.map((a) => String(a.questionId)));
  const out = [...answers];
  for (const q of questions.slice(from))
    if (!given.has(String(q.id))) out.push({ questionId: q.id, answer: null });
  return out;
}

/** The partner's readiness in the room reply, by role; the room gives the creator's id as text. */
export function partnerReady(
  room: Pick<TutoringRoom, 'creatorUserId' | 'creatorReady' | 'partnerReady'>,
  userId: number | undefined,
): boolean {
  const creator = userId !== undefined && room.creatorUserId === String(userId);
  return creator ? room.partnerReady : room.creatorReady;
}

export type AudioSource = { kind: 'url'; url: string } | { kind: 'file'; path: string } | { kind: 'none' };

/** A network address exactly as the server's text starts (case matters). */
export const isUrl = (s: string): boolean => s.startsWith('http://') || s.startsWith('https://');

/** Whether `path` lies in `folder`, compared folder by folder: `<cache>-other/x` is not in `<cache>`. */
const insideFolder = (path: string, folder: string): boolean => {
  const base = folder.endsWith('/') ? folder : `${folder}/`;
  return path.startsWith(base) && path.length > base.length;
};

/**
 * What a question's audio text may play: http(s), or a file inside the app's own cache; anything
 * else (another scheme, a path elsewhere on the device) is no audio.
 */
export function audioSourceOf(text: string, cacheDir: string | null): AudioSource {
  if (text === '') return { kind: 'none' };
  if (isUrl(text)) return { kind: 'url', url: text };
  if (cacheDir && insideFolder(text, cacheDir) && !text.includes('..')) return { kind: 'file', path: text };
  return { kind: 'none' };
}

/** "Ns", truncated, or "--" while loading or when the length is unknown. */
export function durationLabel(loading: boolean, ms: number | null): string {
  if (loading || ms === null || !Number.isFinite(ms)) return '--';
  return `${Math.trunc((ms * 1000) / 1_000_000)}s`;
}

/** The reward's caption: furniture by its name alone, anything else with its amount. */
export function rewardCaption(reward: Omit<TutoringRecord['reward'], 'icon'>): string {
  const d = reward.description;
  return reward.rewardType === 'FURNITURE' ? d : `${d}+${reward.amount}`;
}

export const LEAVE_TUTORING_ROOM = { messageType: 'LeaveTutoringRoom', module: 'tutoringDouble' } as const;

export const PAIR_TYPES = {
  allReady: 'TutoringDoubleAllReady',
  playerLeft: 'TutoringDoublePlayerLeft',
  newQuestion: 'TutoringDoubleNewQuestion',
  hint: 'TutoringDoubleQuestionHint',
  result: 'TutoringDoubleQuestionResult',
  skipApply: 'TutoringDoubleQuestionSkipApply',
  complete: 'TutoringDoubleGameComplete',
  ended: 'TutoringDOUBLEGameEnded',
} as const;
