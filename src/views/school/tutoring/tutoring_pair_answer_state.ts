// The pair answer screen's state: the question on screen, its clock, the hints left, and how far the
// page is on its way out (settling the game, or gone from the room). Handlers read the latest state
// through the live reducer, as socket messages can follow each other faster than React renders.
import { intOf, isJsonMap, type JsonMap } from '../../../api/read';

export interface PairAnswerState {
  /** the last question message, as the server sent it */
  body: JsonMap;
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
  | { type: 'question'; message: JsonMap }
  | { type: 'hints'; remaining: unknown }
  | { type: 'stopClock' }
  | { type: 'busy'; on: boolean }
  | { type: 'settle' }
  | { type: 'settleFailed' }
  | { type: 'depart' };

export const initialPairAnswer = (remainingHints: unknown): PairAnswerState => ({
  body: {},
  questionId: '',
  round: 0,
  timeLimit: 0,
  clockStopped: true,
  hints: intOf(remainingHints, 0),
  busy: false,
  settling: false,
  departed: false,
});

export function pairAnswerReducer(s: PairAnswerState, a: PairAnswerAction): PairAnswerState {
  switch (a.type) {
    case 'question': {
      const q = isJsonMap(a.message.question) ? a.message.question : {};
      return {
        ...s,
        body: a.message,
        questionId: String(q.id ?? ''),
        round: s.round + 1,
        timeLimit: intOf(a.message.timeLimit, 0),
        clockStopped: false,
        busy: false,
      };
    }
    case 'hints':
      return { ...s, hints: intOf(a.remaining, 0) };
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
