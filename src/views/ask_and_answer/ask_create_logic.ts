// The offline ask-and-answer's question entries: how they arrive, count as answered and are sent.
import type { JsonMap } from '../../api/read';
export const OPTION_KEYS = ['optionA', 'optionB', 'optionC', 'optionD'] as const;

export type AskMode = 'create' | 'answer' | 'view';

export function modeOf(p: { viewMode: boolean; answerMode: boolean; recordId: number | null }): AskMode {
  if (p.recordId !== null && p.viewMode) return 'view';
  if (p.recordId !== null && p.answerMode) return 'answer';
  return 'create';
}

const blank = (v: unknown): boolean => typeof v !== 'string' || v.trim() === '';

/** The options a card offers, in order; missing and blank ones are left out. */
export function optionsOf(q: JsonMap): string[] {
  return OPTION_KEYS.map((k) => q[k]).filter((v): v is string => !blank(v));
}

/**
 * An entry from the server, ready for a card: its text under `content`, and no answer yet, except
 * in view mode, which shows the setter's.
 */
export function prepareEntry(q: JsonMap, mode: AskMode): JsonMap {
  const out: JsonMap = { ...q };
  if (q.title !== undefined) out.content = q.title;
  out.correctAnswer = mode === 'view' ? (q.questionerAnswer ?? '') : '';
  return out;
}

export const prepareList = (list: readonly JsonMap[], mode: AskMode): JsonMap[] =>
  list.map((q) => prepareEntry(q, mode));

export const isAnswered = (q: JsonMap): boolean => !blank(q.correctAnswer);

export const getFilledCorrectAnswerCount = (list: readonly JsonMap[]): number =>
  list.filter(isAnswered).length;

/** What a questioner sends: one question per entry, in list order. */
export function submittedQuestions(list: readonly JsonMap[]): JsonMap[] {
  return list.map((q) => ({
    title: q.content ?? q.title,
    optionA: q.optionA ?? null,
    optionB: q.optionB ?? null,
    optionC: q.optionC ?? null,
    optionD: q.optionD ?? null,
    questionerAnswer: q.correctAnswer,
  }));
}

/** What an answerer sends: the chosen option texts in question order. */
export const answerOptions = (list: readonly JsonMap[]): string[] =>
  list.map((q) => (typeof q.correctAnswer === 'string' ? q.correctAnswer : ''));

/** What a questioner sends into a live room: the room's question shape, the marked option as answer. */
export function roomQuestions(list: readonly JsonMap[]): JsonMap[] {
  return list.map((q) => ({
    content: q.content ?? q.title,
    ...Object.fromEntries(OPTION_KEYS.filter((k) => !blank(q[k])).map((k) => [k, q[k]])),
    correctAnswer: q.correctAnswer,
  }));
}
