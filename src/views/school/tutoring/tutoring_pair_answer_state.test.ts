import { describe, expect, it } from 'vitest';
import {
  initialPairAnswer,
  pairAnswerReducer,
  type PairAnswerAction,
  type PairAnswerState,
} from './tutoring_pair_answer_state';

const run = (actions: PairAnswerAction[], from: PairAnswerState = initialPairAnswer(3)) =>
  actions.reduce(pairAnswerReducer, from);

describe('the pair answer state', () => {
  it('shows each question with its own clock, and clears a pending answer', () => {
    const q = (id: number, timeLimit: unknown) =>
      ({ type: 'question', message: { question: { id }, timeLimit } }) as const;
    const s = run([q(7, 60), { type: 'busy', on: true }, { type: 'stopClock' }, q(8, 60)]);
    expect(s).toMatchObject({
      questionId: '8',
      round: 2,
      timeLimit: 60,
      clockStopped: false,
      busy: false,
      hints: 3,
    });
    expect(run([q(1, 'soon')]).timeLimit).toBe(0);
  });

  it('asks for the settlement once whatever asks, and again only after a failure', () => {
    const settled = run([{ type: 'settle' }]);
    expect(settled).toMatchObject({ settling: true, busy: true });
    expect(pairAnswerReducer(settled, { type: 'settle' })).toBe(settled);
    const failed = pairAnswerReducer(settled, { type: 'settleFailed' });
    expect(failed).toMatchObject({ settling: false, busy: false });
    expect(pairAnswerReducer(failed, { type: 'settle' }).settling).toBe(true);
  });

  it('settles nothing once the page has left the room, and stops its clock', () => {
    const gone = run([{ type: 'question', message: { timeLimit: 30 } }, { type: 'depart' }]);
    expect(gone).toMatchObject({ departed: true, clockStopped: true });
    expect(pairAnswerReducer(gone, { type: 'settle' })).toBe(gone);
  });

  it.each([
    [2, 2],
    ['1', 1],
    [null, 0],
  ])('hints left %o read %i', (remaining, hints) =>
    expect(run([{ type: 'hints', remaining }]).hints).toBe(hints),
  );
});
