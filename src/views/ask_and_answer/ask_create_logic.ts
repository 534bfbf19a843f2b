// The offline ask-and-answer's question entries: how they arrive, count as answered and are sent.
import type { AskQuestion, AskResult, ProposedQuestion } from '../../api/game';
import type { QuizQuestion } from '../../api/question_card';
export const OPTION_KEYS = ['optionA', 'optionB', 'optionC', 'optionD'] as const;

export type AskMode = 'create' | 'answer' | 'view';

/** An option text; null or missing where the question has fewer options. */
type OptionText = string | null | undefined;

/** A question as the editor gives it back: its text and two to four options from optionA on. */
export interface EditedQuestion {
  content: string;
  optionA?: string;
  optionB?: string;
  optionC?: string;
  optionD?: string;
}

/** A question on a card: what it came with, its text under `content` and the option marked on it. */
export interface AskEntry {
  /** the proposed question's, the record's place or the room's question */
  id?: number;
  questionerId?: number;
  content: string;
  optionA?: OptionText;
  optionB?: OptionText;
  optionC?: OptionText;
  optionD?: OptionText;
  questionerAnswer?: string;
  respondentAnswer?: string | null;
  isCorrect?: boolean;
  /** the marked option's text; '' while none is */
  correctAnswer: string;
}

/** What a card is made from: a proposed question, a record's question or one of the live room's. */
export type AskSource = ProposedQuestion | AskResult | QuizQuestion;

export function modeOf(p: { viewMode: boolean; answerMode: boolean; recordId: number | null }): AskMode {
  if (p.recordId !== null && p.viewMode) return 'view';
  if (p.recordId !== null && p.answerMode) return 'answer';
  return 'create';
}

const filled = (v: OptionText): v is string => v !== null && v !== undefined && v.trim() !== '';

/** The options a card offers, in order; missing and blank ones are left out. */
export function optionsOf(q: AskEntry): string[] {
  return OPTION_KEYS.map((k) => q[k]).filter(filled);
}

/** An entry from the server, ready for a card: no answer yet, except in view mode, which shows the setter's. */
export function prepareEntry(q: AskSource, mode: AskMode): AskEntry {
  const content = 'title' in q ? q.title : q.content;
  const shown = mode === 'view' && 'questionerAnswer' in q ? (q.questionerAnswer ?? '') : '';
  return { ...q, content, correctAnswer: shown };
}

export const prepareList = (list: readonly AskSource[], mode: AskMode): AskEntry[] =>
  list.map((q) => prepareEntry(q, mode));

/** An edited question on the card it replaces, with no option marked. */
export const editedEntry = (q: EditedQuestion): AskEntry => ({ ...q, correctAnswer: '' });

export const isAnswered = (q: AskEntry): boolean => filled(q.correctAnswer);

export const getFilledCorrectAnswerCount = (list: readonly AskEntry[]): number =>
  list.filter(isAnswered).length;

/** What a questioner sends: one question per entry, in list order. */
export function submittedQuestions(list: readonly AskEntry[]): AskQuestion[] {
  return list.map((q) => ({
    title: q.content,
    optionA: q.optionA ?? null,
    optionB: q.optionB ?? null,
    optionC: q.optionC ?? null,
    optionD: q.optionD ?? null,
    questionerAnswer: q.correctAnswer,
  }));
}

/** What an answerer sends: the chosen option texts in question order. */
export const answerOptions = (list: readonly AskEntry[]): string[] => list.map((q) => q.correctAnswer);

type OptionKey = (typeof OPTION_KEYS)[number];

/** A question as the live room takes it: only the options that were filled. */
export type RoomQuestion = Partial<Record<OptionKey, string>> & { content: string; correctAnswer: string };

/** What a questioner sends into a live room: the room's question shape, the marked option as answer. */
export function roomQuestions(list: readonly AskEntry[]): RoomQuestion[] {
  return list.map((q) => {
    const options: Partial<Record<OptionKey, string>> = {};
    for (const k of OPTION_KEYS) {
      const v = q[k];
      if (filled(v)) options[k] = v;
    }
    return { content: q.content, ...options, correctAnswer: q.correctAnswer };
  });
}
