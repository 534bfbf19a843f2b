// The ad bonus after answering a partner's game: the answer's oranges once more, only for the one
// who answered, only against a verified ad view, once per record.
import { Codes } from '../../codes';
import { prepared } from '../../db';
import { ApiError } from '../../envelope';
import type { Ctx } from '../../registry';
import { redeemAdView } from './ad_reward';

// table names come from this fixed list, never from a request
const ANSWER_TABLES = {
  extreme: 'SELECT respondent_id, oranges FROM extreme_answers WHERE record_id = ?',
  collage: 'SELECT respondent_id, oranges FROM collage_answers WHERE record_id = ?',
} as const;

/** Pays the bonus; resolves with the record's oranges in all, the answer's and the ad's. */
export function payAnswerAdBonus(
  ctx: Ctx,
  game: keyof typeof ANSWER_TABLES,
  recordId: number,
  notAnswered: string,
): { oranges: number } {
  const a = prepared(ctx.state.db, ANSWER_TABLES[game]).get(recordId) as
    { respondent_id: number; oranges: number } | undefined;
  if (!a || a.respondent_id !== ctx.userId || a.oranges <= 0)
    throw new ApiError(Codes.game.notAnswered, notAnswered);
  // a repeat pays nothing again and answers as the first call did: its reply may have been lost
  redeemAdView(ctx.state, {
    member: ctx.member(),
    reason: `${game}AdReward`,
    ref: String(recordId),
    currency: 'orange',
    amount: a.oranges,
  });
  return { oranges: a.oranges * 2 };
}
