// The medal wall: the couple's medals against its synergy, and each reached medal's gifts claimed
// once per couple. Whether the oranges are doubled is the server's call: only a watched ad the
// network vouched for doubles them, whatever the app says it saw. A claim also hands both partners
// the avatar frames of the medals the couple has reached.
import { Codes } from '../../codes';
import { prepared, type Db } from '../../db';
import { ApiError } from '../../envelope';
import { MEDALS, type MedalGift } from '../shared/medal_data';
import { SAME_PARTNERS_COUPLES, memberOf, pairedOf, samePartners, type PairedMember } from '../../member';
import { grant } from '../../purse';
import { S, route, type Ctx } from '../../registry';
import { testControl } from '../../test_control';
import { redeemAdView } from '../shared/ad_reward';
import { countsOf, medalIcon, synergyOf } from '../shared/game_account';
import type { Area } from '../../area';
import type { ClaimMedalBody, Medal } from '../../../src/api/endpoint_rows/game';
import { earnFrames } from '../shared/frames';

export const MEDAL_REWARD_REASON = 'medalReward';

/** 2 reached, 1 the first not reached, 0 every later one. */
export function medalStatuses(synergy: number): Medal['status'][] {
  const first = MEDALS.findIndex((m) => synergy < m.synergyScore);
  return MEDALS.map((m, i) => (synergy >= m.synergyScore ? 2 : i === first ? 1 : 0));
}

function claimedIds(db: Db, m: PairedMember): Set<number> {
  const rows = prepared(
    db,
    `SELECT medal_id AS id FROM medal_claims WHERE couple_id IN (${SAME_PARTNERS_COUPLES})`,
  ).all(...samePartners(m)) as { id: number }[];
  return new Set(rows.map((r) => r.id));
}

const giftOut = (g: MedalGift) => ({ ...g, icon: '' });

function medalList(db: Db, m: PairedMember): Medal[] {
  const { couple } = m;
  const one = countsOf(db, couple.user_a);
  const two = countsOf(db, couple.user_b);
  const synergy = synergyOf(db, m.coupleId);
  const statuses = medalStatuses(synergy);
  const claimed = claimedIds(db, m);
  return MEDALS.map((medal, i) => ({
    id: medal.id,
    medalName: medal.name,
    medalIcon: medalIcon(medal.id),
    status: statuses[i],
    rewardReceived: claimed.has(medal.id),
    gifts: medal.gifts.map(giftOut),
    accountSynergyScore: synergy,
    synergyScore: medal.synergyScore,
    totalQuestions: one.answer + two.answer,
    correctAnswers: one.right + two.right,
  }));
}

function claim(ctx: Ctx<ClaimMedalBody>): { oranges: number } {
  const { db } = ctx.state;
  const m = ctx.paired();
  const index = MEDALS.findIndex((x) => x.id === ctx.body.medalId);
  // a medal of no list is as good as missing
  if (index < 0) throw new ApiError(Codes.notFound, '勋章不存在');
  const medal = MEDALS[index];
  const statuses = medalStatuses(synergyOf(db, m.coupleId));
  if (statuses[index] !== 2) throw new ApiError(Codes.medal.notReached, '该勋章还未达成');
  if (claimedIds(db, m).has(medal.id)) throw new ApiError(Codes.medal.alreadyClaimed, '奖励已领取过啦');

  const ref = String(medal.id);
  const base = medal.gifts.filter((g) => g.itemType === 'ORANGE').reduce((n, g) => n + g.itemQuantity, 0);
  const diamonds = medal.gifts
    .filter((g) => g.itemType === 'DIAMOND')
    .reduce((n, g) => n + g.itemQuantity, 0);
  const doubled = ctx.body.isWatchAd && base > 0;
  const oranges = doubled ? base * 2 : base;
  const move = { member: m, reason: MEDAL_REWARD_REASON, ref } as const;
  // without a verified view this throws, and the claim stays open for an ordinary one
  const paid = doubled
    ? redeemAdView(ctx.state, { ...move, currency: 'orange', amount: oranges }).granted
    : oranges > 0 && grant(ctx.state, { ...move, currency: 'orange', amount: oranges }).granted;
  const credited = paid ? oranges : 0;
  if (diamonds > 0) grant(ctx.state, { ...move, currency: 'diamond', amount: diamonds });
  prepared(
    db,
    `INSERT INTO medal_claims (couple_id, medal_id, user_id, oranges, ad_doubled, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(m.coupleId, medal.id, ctx.userId, credited, paid && doubled ? 1 : 0, ctx.now);
  const reached = (id: number) => statuses[MEDALS.findIndex((x) => x.id === id)] === 2;
  earnFrames(db, [m.user.id, m.partner.id], (e) => 'medalId' in e && reached(e.medalId), ctx.now);
  // the reply is what reached the purse, never what the medal promises
  return { oranges: credited };
}

export const routes = [
  route({
    path: '/telepathy/getMedalList',
    readOnly: true,
    handle: (ctx) => medalList(ctx.state.db, ctx.paired()),
  }),
  route({
    path: '/telepathy/claimMedalReward',
    handle: claim,
  }),
];

// ---- test control: a couple's synergy, set directly ----

export const testControls = testControl(
  '/synergy',
  S.obj({ userId: S.int({ minimum: 1 }), synergy: S.int({ minimum: 0, maximum: 1_000_000 }) }),
  ({ userId, synergy }, state) => {
    const m = pairedOf(memberOf(state, userId));
    prepared(
      state.db,
      `INSERT INTO game_accounts (couple_id, synergy_score) VALUES (?, ?)
       ON CONFLICT (couple_id) DO UPDATE SET synergy_score = excluded.synergy_score`,
    ).run(m.coupleId, synergy);
    return { synergy };
  },
);

export const area: Area = {
  routes: routes,
  testControls: [testControls],
};
