// The online ask-and-answer's guess screen: when its submit button shows, and what a tap on an
// option does to the list.
import { getFilledCorrectAnswerCount, type AskEntry } from './ask_create_logic';

/** Only on the last card, and only once every card has a choice. */
export const showsSubmitButton = (list: readonly AskEntry[], current: number): boolean =>
  list.length === current + 1 && getFilledCorrectAnswerCount(list) === list.length;

/** The list with `text` chosen on card `page`; the same list when it already was. */
export function chooseAnswer(list: readonly AskEntry[], page: number, text: string): readonly AskEntry[] {
  if (list[page] === undefined || list[page].correctAnswer === text) return list;
  return list.map((q, i) => (i === page ? { ...q, correctAnswer: text } : q));
}
