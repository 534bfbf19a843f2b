// The finished quiz as the server reports it to one partner, and what the score panel says of it.
import type { QuizResult } from '../../api/question_card';

export type QuizOutcome = QuizResult['result'];

export const RESULT_PICTURE: Record<QuizOutcome, string> = {
  Win: 'assets/images/mind_match/win.png',
  Lose: 'assets/images/mind_match/lose.png',
  Draw: 'assets/images/mind_match/draw.png',
};

export const RESULT_LINES: Record<QuizOutcome, readonly string[]> = {
  Win: ['赢了就快炫耀吧！', ' 但别忘了夸夸TA', '连答错带着 “想更懂你”', '的笨拙温柔呀～'],
  Lose: ['这次小输不亏！', '了解值 + 1', '每道错题都是”', '恋爱升温的拼图碎片'],
  Draw: ['看来你们的对彼此的', ' 了解如此的平衡'],
};

/** The score line: both scores, joined by "-". */
export const scoreLine = (myScore: number, opponentScore: number): string => `${myScore}-${opponentScore}`;
