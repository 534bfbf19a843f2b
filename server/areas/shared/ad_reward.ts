// Rewarded ads as the product server sees them: the app asks for a view before it loads an ad, and
// the network calls back naming that view once the viewer has earned the reward, signed with the
// secret only the server and the networks hold. A reward for watching an ad is granted only against
// such a verified view, each view at most once.
import type { FastifyInstance } from 'fastify';
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { findUser } from '../../accounts';
import { prepared } from '../../db';
import { Codes } from '../../codes';
import { ApiError, ok } from '../../envelope';
import { grant, grantedAmount, holderOf, moverOf, type AnyMove, type Purse } from '../../purse';
import { S, route } from '../../registry';
import type { ServerState } from '../../state';
import type { Area } from '../../area';
import type { Infer } from '../../../src/api/contract';

export const NETWORKS = ['pangle', 'tencent'] as const;
/** a view counts for a reward this long after the network vouched for it */
export const AD_VIEW_TTL_MS = 30 * 60 * 1000;

/** an issued view the network has not vouched for lapses after this long */
export const AD_TICKET_TTL_MS = 30 * 60 * 1000;

/**
 * The secret the networks sign their reward callbacks with: a server setting, never in the app.
 * Without one, development and tests make one up for the process (their simulated network signs with
 * it); any other server has none and refuses every callback.
 */
export function rewardSecretSetting(given: string | undefined, simulated: boolean): string | null {
  if (given) return given;
  return simulated ? randomBytes(32).toString('hex') : null;
}

export function signRewardCallback(
  secret: string,
  network: string,
  transId: string,
  userId: string,
  viewId: string,
): string {
  return createHmac('sha256', secret).update(`${network}:${transId}:${userId}:${viewId}`).digest('hex');
}

function signatureMatches(expected: string, given: string): boolean {
  const a = Buffer.from(expected, 'utf8');
  const b = Buffer.from(given, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

type CallbackBody = Infer<typeof CALLBACK_BODY>;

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

export function redeemAdView(state: ServerState, move: AnyMove): { granted: boolean; purse: Purse } {
  // a repeat (a retry whose first call went through) asks for no new view: it changes nothing
  if (grantedAmount(state, holderOf(move), move) !== null) return grant(state, move);
  const view = freshView(state, moverOf(move));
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
    /** the view the server issued when the app asked to load the ad (the ad's extra data) */
    viewId: S.str({ pattern: '^[0-9a-f]{32}$' }),
    sign: S.str({ pattern: '^[0-9a-f]{64}$' }),
    rewardName: S.str(),
    rewardAmount: S.int(),
  },
  ['network', 'transId', 'userId', 'viewId', 'sign'],
);

const refused = (msg: string) => new ApiError(Codes.badRequest, msg, 403);

interface TicketRow {
  user_id: number;
  network: string;
  issued_at: number;
  verified_at: number | null;
}

/**
 * Records a view the network vouches for: signed with the server's secret, naming a view this server
 * issued to that user for that network, not lapsed, and verified once (a repeat of the same callback
 * is the same view; another transaction for a verified view is refused).
 */
export function recordVerifiedView(state: ServerState, body: CallbackBody): void {
  const secret = state.adRewardSecret;
  if (secret === null) throw refused('广告回调未配置');
  const expected = signRewardCallback(secret, body.network, body.transId, body.userId, body.viewId);
  if (!signatureMatches(expected, body.sign)) throw refused('签名无效');
  const userId = Number(body.userId);
  if (!findUser(state.db, userId)) throw new ApiError(Codes.notFound, '用户不存在');
  const ticket = prepared(
    state.db,
    'SELECT user_id, network, issued_at, verified_at FROM ad_view_tickets WHERE view_id = ?',
  ).get(body.viewId) as TicketRow | undefined;
  if (!ticket || ticket.user_id !== userId || ticket.network !== body.network)
    throw refused('广告观看记录不存在');
  const repeat = prepared(state.db, 'SELECT view_id FROM ad_rewards WHERE network = ? AND trans_id = ?').get(
    body.network,
    body.transId,
  ) as { view_id: string | null } | undefined;
  // a network may call back more than once for one view
  if (repeat) {
    if (repeat.view_id !== body.viewId) throw refused('广告观看记录不一致');
    return;
  }
  if (ticket.verified_at !== null) throw refused('这次广告观看已经核验过了');
  const now = state.now();
  if (now - ticket.issued_at > AD_TICKET_TTL_MS) throw refused('广告观看记录已过期');
  prepared(state.db, 'UPDATE ad_view_tickets SET verified_at = ? WHERE view_id = ?').run(now, body.viewId);
  prepared(
    state.db,
    'INSERT INTO ad_rewards (network, trans_id, user_id, verified_at, view_id) VALUES (?, ?, ?, ?, ?)',
  ).run(body.network, body.transId, userId, now, body.viewId);
}

/** A view for the user to watch on `network`; its id goes to the network as the ad's extra data. */
export function issueAdView(state: ServerState, userId: number, network: string): string {
  const viewId = randomBytes(16).toString('hex');
  prepared(
    state.db,
    'INSERT INTO ad_view_tickets (view_id, user_id, network, issued_at) VALUES (?, ?, ?, ?)',
  ).run(viewId, userId, network, state.now());
  return viewId;
}

/** The networks' server-to-server callback: not an app endpoint, so outside /api. */
export function registerAdRewardCallback(app: FastifyInstance, state: ServerState): void {
  app.post<{ Body: CallbackBody }>(REWARD_CALLBACK_PATH, { schema: { body: CALLBACK_BODY } }, async (req) => {
    state.db.transaction(() => recordVerifiedView(state, req.body)).immediate();
    return ok({ isValid: true });
  });
}

export const AD_SIMULATION_PATH = '/__dev__/ad-network/reward';

let simulatedSeq = 0;

/**
 * Development and tests only: plays the network's part for the app's ad stand-in, calling back with
 * the server's own secret for a view it issued. Nothing of it exists on a deployed server.
 */
export function registerAdSimulation(app: FastifyInstance, state: ServerState): void {
  const body = S.obj(
    {
      network: S.str({ enum: [...NETWORKS] }),
      userId: S.str({ pattern: '^[0-9]{1,15}$' }),
      viewId: S.str({ pattern: '^[0-9a-f]{32}$' }),
    },
    ['network', 'userId', 'viewId'],
  );
  app.post<{ Body: Infer<typeof body> }>(AD_SIMULATION_PATH, { schema: { body } }, async (req) => {
    const secret = state.adRewardSecret;
    if (secret === null) throw refused('广告回调未配置');
    simulatedSeq += 1;
    const transId = `sim-${req.body.network}-${state.now()}-${simulatedSeq}`;
    const { network, userId, viewId } = req.body;
    const sign = signRewardCallback(secret, network, transId, userId, viewId);
    state.db.transaction(() => recordVerifiedView(state, { network, transId, userId, viewId, sign }))();
    return ok({ isValid: true, transId });
  });
}

export const routes = [
  route({
    path: '/app/issueRewardAdView',
    handle: ({ state, userId, body }) => ({ viewId: issueAdView(state, userId, body.network) }),
  }),
];

export const area: Area = {
  routes: routes,
  http: (app, state, on) => {
    registerAdRewardCallback(app, state);
    if (on.adSimulation) registerAdSimulation(app, state);
  },
};
