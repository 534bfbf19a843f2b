// The choose-one quiz's readings of its payload and its question maps: the mode, the picks shown
// at the start, what a set and an answer send, and whose avatar stands under an option.
import type { OrQuestionRecord } from '../../api/game';
import { msgOf } from '../../api/read';
export type ChooseOneMode = 'create' | 'answer' | 'view';
export type Letter = 'A' | 'B';

/** A question of the set on screen: the server's, or the editor's rewrite of one, which keeps its id. */
export type ChooseOneQuestion = Omit<OrQuestionRecord, 'id'> & { id?: number };

/** An option as the editor gives it back: a text, or the address of an uploaded picture. */
export type OptionType = OrQuestionRecord['optionOneType'];

/** Answer mode wins whatever `viewMode` says. */
export function modeOf(p: { viewMode: boolean; answerMode: boolean }): ChooseOneMode {
  if (p.answerMode) return 'answer';
  return p.viewMode ? 'view' : 'create';
}

/** View mode only: both ids given and equal as text. */
export function isQuestionerOf(p: {
  viewMode: boolean;
  answerMode: boolean;
  questionerId: string | null;
  currentUserId: string | null;
}): boolean {
  if (modeOf(p) !== 'view' || p.questionerId === null || p.currentUserId === null) return false;
  return String(p.questionerId) === String(p.currentUserId);
}

/** The picks a payload's set starts with: the questioner's own, or the respondent's. */
export function presetAnswers(
  questions: readonly ChooseOneQuestion[],
  isQuestioner: boolean,
): Record<number, string> {
  const out: Record<number, string> = {};
  const key = isQuestioner ? 'questionerAnswer' : 'respondentAnswer';
  questions.forEach((q, i) => {
    const v = q[key];
    if (v !== undefined) out[i] = v;
  });
  return out;
}

export const answeredCount = (answers: Readonly<Record<number, string>>): number =>
  Object.keys(answers).length;

export const optionType = (q: ChooseOneQuestion, letter: Letter): OptionType =>
  letter === 'A' ? q.optionOneType : q.optionTwoType;

export const optionContent = (q: ChooseOneQuestion, letter: Letter): string =>
  letter === 'A' ? q.optionOneContent : q.optionTwoContent;

/** A set as the questioner sends it: exactly these keys, in this order, per question. */
export function setPayload(
  questions: readonly ChooseOneQuestion[],
  answers: Readonly<Record<number, string>>,
) {
  return questions.map((q, i) => ({
    title: q.title,
    optionOneContent: q.optionOneContent,
    optionTwoContent: q.optionTwoContent,
    optionOneType: q.optionOneType,
    optionTwoType: q.optionTwoType,
    questionerAnswer: answers[i] ?? '',
  }));
}

/** The respondent's letters in question order; an unanswered question sends "". */
export const answerPayload = (count: number, answers: Readonly<Record<number, string>>): string[] =>
  Array.from({ length: count }, (_, i) => answers[i] ?? '');

export type AvatarSide = 'none' | 'questioner' | 'respondent' | 'both';

/** Who chose `letter`: the user info's own avatar marks the questioner's pick, whoever looks. */
export function avatarsFor(q: ChooseOneQuestion, letter: Letter): AvatarSide {
  const questioner = q.questionerAnswer === letter;
  const respondent = q.respondentAnswer === letter;
  if (questioner && respondent) return 'both';
  if (questioner) return 'questioner';
  return respondent ? 'respondent' : 'none';
}

/** The record id as the server takes it; anything but decimal digits fails like any other failure. */
export function recordIdOf(recordId: string | null): number {
  if (recordId === null || !/^\d{1,15}$/.test(recordId.trim())) throw new Error('记录编号无效');
  return Number(recordId.trim());
}

export function failureText(e: unknown): string {
  if (e instanceof Error) return e.message;
  return msgOf(e) ?? String(e);
}
