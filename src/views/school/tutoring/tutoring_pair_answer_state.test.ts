/*
 * Folds lists of actions through the reducer from a fresh three-hint state and checks the state
 * that comes out. Where an action must change nothing, the tests compare by identity, because the
 * reducer hands back the same object for a settlement request it ignores.
 */
import { describe, expect, it } from 'vitest';
import type { PairQuestionPush } from '../../../api/double_tutoring';
import {
  initialPairAnswer,
  pairAnswerReducer,
  type PairAnswerAction,
  type PairAnswerState,
} from './tutoring_pair_answer_state';

/**
 * The default start state is built anew on each call, so no test sees another's state.
 */
const run = (actions: PairAnswerAction[], from: PairAnswerState = initialPairAnswer(3)) =>
  actions.reduce(pairAnswerReducer, from);

const pushed = (id: number, timeLimit: number): PairQuestionPush => ({
  question: { id, questionType: 'TEXT', questionText: '一年有几个季节？' },
  timeLimit,
  answerCount: 1,
  questionIndex: 1,
  totalQuestions: 3,
  isEndQuestion: false,
});

describe('the pair answer state', () => {
  it('shows each question with its own clock, and clears a pending answer', () => {
    const q = (id: number, timeLimit: number) =>
      ({ type: 'question', message: pushed(id, timeLimit) }) as const;
    // Busy and the stopped clock are set between the questions so that the second has something to
    // reset; round goes 0, 1, 2.
    const s = run([q(7, 60), { type: 'busy', on: true }, { type: 'stopClock' }, q(8, 45)]);
    expect(s).toMatchObject({
      questionId: '8',
      round: 2,
      timeLimit: 45,
      clockStopped: false,
      busy: false,
      hints: 3,
    });
    expect(s.body).toEqual(pushed(8, 45));
  });

  it('asks for the settlement once whatever asks, and again only after a failure', () => {
    const settled = run([{ type: 'settle' }]);
    expect(settled).toMatchObject({ settling: true, busy: true });
    // toBe rather than toEqual: an equal copy would hide that the second request was not ignored.
    expect(pairAnswerReducer(settled, { type: 'settle' })).toBe(settled);
    const failed = pairAnswerReducer(settled, { type: 'settleFailed' });
    expect(failed).toMatchObject({ settling: false, busy: false });
    expect(pairAnswerReducer(failed, { type: 'settle' }).settling).toBe(true);
  });

  it('settles nothing once the page has left the room, and stops its clock', () => {
    // The question comes first because the initial clock is already stopped, so depart alone would
    // prove nothing.
    const gone = run([{ type: 'question', message: pushed(1, 30) }, { type: 'depart' }]);
    expect(gone).toMatchObject({ departed: true, clockStopped: true });
    expect(pairAnswerReducer(gone, { type: 'settle' })).toBe(gone);
  });

  it('starts from the room’s hints and takes each count pushed or answered', () => {
    expect(initialPairAnswer(3).hints).toBe(3);
    expect(
      run([
        { type: 'hints', remaining: 2 },
        { type: 'hints', remaining: 0 },
      ]).hints,
    ).toBe(0);
  });
});
