// The question editor's result: a question and two to four options, packed from optionA on.
import { ROOM_OPTION_MAX } from '../../components/match_room/option_limit';
import { OPTION_KEYS, type EditedQuestion } from './ask_create_logic';

export const QUESTION_MAX = 20;

/** The longest option, in characters: the offline game takes 100, the live room the quiz's 50. */
export const optionMax = (online: boolean): number => (online ? ROOM_OPTION_MAX : 100);

export type EditResult =
  { ok: true; question: EditedQuestion & { correctAnswer: '' } } | { ok: false; message: string };

export function buildQuestion(question: string, options: readonly string[]): EditResult {
  const content = question.trim();
  if (!content) return { ok: false, message: '请输入题目' };
  const kept = options.map((o) => o.trim()).filter((o) => o !== '');
  if (kept.length < 2) return { ok: false, message: '请至少填写两个选项' };
  const out: EditedQuestion & { correctAnswer: '' } = { correctAnswer: '', content };
  kept.slice(0, OPTION_KEYS.length).forEach((o, i) => {
    out[OPTION_KEYS[i]] = o;
  });
  return { ok: true, question: out };
}
