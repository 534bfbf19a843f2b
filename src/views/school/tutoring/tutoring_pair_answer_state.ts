// The pair answer screen's state: the question on screen, its clock, the hints left, and how far the
// page is on its way out (settling the game, or gone from the room). Handlers read the latest state
// through the live reducer, as socket messages can follow each other faster than React renders.
import type { PairQuestionPush } from '../../../api/double_tutoring';

export interface PairAnswerState {
  /** the last question message, as the server sent it; null before the first */
  body: PairQuestionPush | null;
  questionId: string;
  /** counts the questions shown; a new one restarts the clock */
  round: number;
  timeLimit: number;
  clockStopped: boolean;
  hints: number;
  /** an answer or the settlement is on its way */
  busy: boolean;
  /** the settlement is asked for once; a failure lets a later trigger ask again */
  settling: boolean;
  /** the page has left the room (result page, back, the partner gone): late timers do nothing */
  departed: boolean;
}

export type PairAnswerAction =
  | { type: 'question'; message: PairQuestionPush }
  | { type: 'hints'; remaining: number }
  | { type: 'stopClock' }
  | { type: 'busy'; on: boolean }
  | { type: 'settle' }
  | { type: 'settleFailed' }
  | { type: 'depart' };

export const initialPairAnswer = (remainingHints: number): PairAnswerState => ({
  body: null,
  questionId: '',
  round: 0,
  timeLimit: 0,
  clockStopped: true,
  hints: remainingHints,
  busy: false,
  settling: false,
  departed: false,
});

export function pairAnswerReducer(s: PairAnswerState, a: PairAnswerAction): PairAnswerState {
  switch (a.type) {
    case 'question':
      return {
        ...s,
        body: a.message,
        questionId: String(a.message.question.id),
        round: s.round + 1,
        timeLimit: a.message.timeLimit,
        clockStopped: false,
        busy: false,
      };
    case 'hints':
      return { ...s, hints: a.remaining };
    case 'stopClock':
      return s.clockStopped ? s : { ...s, clockStopped: true };
    case 'busy':
      return s.busy === a.on ? s : { ...s, busy: a.on };
    case 'settle':
      return s.settling || s.departed ? s : { ...s, settling: true, busy: true };
    case 'settleFailed':
      return { ...s, settling: false, busy: false };
    case 'depart':
      return { ...s, departed: true, busy: false, clockStopped: true };
  }
}
