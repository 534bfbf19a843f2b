// The custom question form's result: the trimmed question and the filled options packed from
// `optionA` on, without gaps; or the message that refuses the form.
import { clampChars } from '../../components/match_room/option_limit';
import { OPTION_KEYS, type QuizCard } from './components/quiz_option';

export const QUESTION_MAX = 20;

export type Packed = { ok: true; question: QuizCard } | { ok: false; message: string };

export function packCustomQuestion(question: string, options: readonly string[]): Packed {
  const content = question.trim();
  if (!content) return { ok: false, message: '请输入题目' };
  const filled = options.map((o) => o.trim()).filter((o) => o !== '');
  if (filled.length <= 1) return { ok: false, message: '请至少填写两个选项' };
  const packed: QuizCard = { correctAnswer: '', content };
  filled.forEach((o, i) => (packed[OPTION_KEYS[i]] = o));
  return { ok: true, question: packed };
}

/** What the question field keeps of a typed text: at most 20 characters. */
export const clampQuestion = (text: string): string => clampChars(text, QUESTION_MAX);

/** Characters as the counter shows them, whole emoji counted once. */
export const questionLength = (text: string): number => [...text].length;

/**
 * Marks `text` as the answer of question `page` (setting and guessing mark alike) and moves on to
 * the next question; marking the answer already marked changes nothing.
 */
export function markAnswer<Q extends { correctAnswer?: unknown }>(
  questions: readonly Q[],
  page: number,
  text: string,
  update: (next: (list: Q[]) => Q[]) => void,
  goTo: (page: number) => void,
): void {
  if (questions[page]?.correctAnswer === text) return;
  update((list) => list.map((q, i) => (i === page ? { ...q, correctAnswer: text } : q)));
  if (page < questions.length - 1) goTo(page + 1);
}
