// Rewarded ads as the product server sees them: the ad networks call back once a viewer has earned
// the reward, signed with the secret the server shares with them; a reward for watching an ad is
// granted only against such a verified view, each view at most once.
import type { FastifyInstance } from 'fastify';
import { createHmac, timingSafeEqual } from 'node:crypto';
import { findUser } from '../accounts';
import { prepared } from '../db';
import { Codes } from '../codes';
import { ApiError, ok } from '../envelope';
import { grant, type Purse, type PurseMove } from '../purse';
import { S } from '../registry';
import type { ServerState } from '../state';

export const NETWORKS = ['pangle', 'tencent'] as const;
/** a view counts for a reward this long after the network vouched for it */
export const AD_VIEW_TTL_MS = 30 * 60 * 1000;

export const rewardCallbackSecret = (): string =>
  process.env.AD_REWARD_CALLBACK_SECRET || 'local-ad-reward-secret';

export function signRewardCallback(secret: string, network: string, transId: string, userId: string): string {
  return createHmac('sha256', secret).update(`${network}:${transId}:${userId}`).digest('hex');
}

function signatureMatches(expected: string, given: string): boolean {
  const a = Buffer.from(expected, 'utf8');
  const b = Buffer.from(given, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

interface CallbackBody {
  network: string;
  transId: string;
  userId: string;
  sign: string;
}

/**
 * Redeems the user's oldest verified, unredeemed view for `move`: the grant goes through the couple's
 * purse, once per (couple, reason, ref). A grant already made leaves the view for another reward.
 * Throws Codes.ad.noVerifiedView when the user has no fresh verified view.
 */
function freshView(state: ServerState, userId: number): { network: string; transId: string } {
  const view = prepared(
    state.db,
    `SELECT network, trans_id AS transId FROM ad_rewards
     WHERE user_id = ? AND redeemed_reason IS NULL AND verified_at >= ?
     ORDER BY verified_at, trans_id LIMIT 1`,
  ).get(userId, state.now() - AD_VIEW_TTL_MS) as { network: string; transId: string } | undefined;
  if (!view) throw new ApiError(Codes.ad.noVerifiedView, '未检测到完整观看的广告，请看完广告后再领取');
  return view;
}

/** Uses up the user's oldest fresh verified view for a benefit that is no purse move (a shorter class). */
export function consumeAdView(state: ServerState, userId: number, reason: string, ref: string): void {
  const view = freshView(state, userId);
  prepared(
    state.db,
    'UPDATE ad_rewards SET redeemed_reason = ?, redeemed_ref = ? WHERE network = ? AND trans_id = ?',
  ).run(reason, ref, view.network, view.transId);
}

export function redeemAdView(state: ServerState, move: PurseMove): { granted: boolean; purse: Purse } {
  const view = freshView(state, move.userId);
  const result = grant(state, move);
  if (result.granted) {
    prepared(
      state.db,
      'UPDATE ad_rewards SET redeemed_reason = ?, redeemed_ref = ? WHERE network = ? AND trans_id = ?',
    ).run(move.reason, move.ref, view.network, view.transId);
  }
  return result;
}

export const REWARD_CALLBACK_PATH = '/callbacks/ad-reward';

const CALLBACK_BODY = S.obj(
  {
    network: S.str({ enum: [...NETWORKS] }),
    transId: S.str({ minLength: 1, maxLength: 128 }),
    userId: S.str({ pattern: '^[0-9]{1,15}$' }),
    sign: S.str({ pattern: '^[0-9a-f]{64}$' }),
    rewardName: S.str(),
    rewardAmount: S.int(),
  },
  ['network', 'transId', 'userId', 'sign'],
);

/** Records a view the network vouches for; the signature is the check, not a login. */
export function recordVerifiedView(state: ServerState, body: CallbackBody): void {
  const expected = signRewardCallback(rewardCallbackSecret(), body.network, body.transId, body.userId);
  if (!signatureMatches(expected, body.sign)) throw new ApiError(Codes.badRequest, '签名无效', 403);
  const userId = Number(body.userId);
  if (!findUser(state.db, userId)) throw new ApiError(Codes.notFound, '用户不存在');
  // a network may call back more than once for one view
  prepared(
    state.db,
    'INSERT OR IGNORE INTO ad_rewards (network, trans_id, user_id, verified_at) VALUES (?, ?, ?, ?)',
  ).run(body.network, body.transId, userId, state.now());
}

/** The networks' server-to-server callback: not an app endpoint, so outside /api. */
export function registerAdRewardCallback(app: FastifyInstance, state: ServerState): void {
  app.post<{ Body: CallbackBody }>(REWARD_CALLBACK_PATH, { schema: { body: CALLBACK_BODY } }, async (req) => {
    state.db.transaction(() => recordVerifiedView(state, req.body))();
    return ok({ isValid: true });
  });
}
