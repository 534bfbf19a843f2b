/*
 * Checks the two pure functions behind the guess screen on small hand-made lists: when the submit
 * button shows, and how a choice changes the list.
 */
import { describe, expect, it } from 'vitest';
import { chooseAnswer, showsSubmitButton } from './ask_online_logic';

/**
 * Builds one card per given answer, with '' for a card without a choice.
 */
const cards = (...answers: string[]) =>
  answers.map((correctAnswer, id) => ({ id, content: `第${id + 1}题`, correctAnswer }));

describe('the submit button of the guess screen', () => {
  // The empty list needs its own row: 0 answered equals 0 cards, and only the position check, 0
  // against 0 + 1, keeps the button hidden.
  it.each([
    ['all three answered, the third card centred', cards('a', 'b', 'c'), 2, true],
    ['all three answered, the second card centred', cards('a', 'b', 'c'), 1, false],
    ['the last card centred with one unanswered', cards('a', '', 'c'), 2, false],
    ['a blank choice counts as none', cards('a', 'b', '  '), 2, false],
    ['no cards (a record that did not load)', [], 0, false],
    ['a single answered card', cards('a'), 0, true],
  ])('%s', (_name, list, current, shown) => {
    expect(showsSubmitButton(list, current)).toBe(shown);
  });
});

describe('choosing an option', () => {
  it('moves the choice and keeps the other cards', () => {
    const list = cards('', 'x');
    const next = chooseAnswer(list, 0, '春天');
    expect(next.map((q) => q.correctAnswer)).toEqual(['春天', 'x']);
    // toBe compares identity: the untouched card is the same object, not a copy.
    expect(next[1]).toBe(list[1]);
    expect(chooseAnswer(next, 0, '夏天').map((q) => q.correctAnswer)).toEqual(['夏天', 'x']);
  });

  it('leaves the list as it is for the chosen option or a card that is not there', () => {
    const list = cards('x');
    // Getting the same list back lets React skip the state update.
    expect(chooseAnswer(list, 0, 'x')).toBe(list);
    expect(chooseAnswer(list, 3, 'y')).toBe(list);
  });
});
