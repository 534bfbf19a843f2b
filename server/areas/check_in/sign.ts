// The daily check-in: each partner checks in on their own, seven days in a row, and a missed day
// starts the cycle over. Every reward goes into the couple's purse or room, each once; a watched ad
// counts only as a verified view the server recorded for this user and no claim has used. Days in a
// row earn the check-in's avatar frame.
import { Codes } from '../../codes';
import { prepared, type Db } from '../../db';
import { ApiError } from '../../envelope';
import { FURNITURE, furniturePicturePath } from '../shared/furniture_data';
import { grant, type Currency } from '../../purse';
import { S, route, type Ctx } from '../../registry';
import { testControl } from '../../test_control';
import { daysBetween } from '../../time_text';
import { absolute } from '../../urls';
import { consumeAdView } from '../shared/ad_reward';
import { DIAMOND_AD_ORANGES, SEVEN_DAY_REWARD, SIGN_DAYS, type Reward } from '../shared/check_in_data';
import type { Area } from '../../area';
import type { Reward as RewardShown, SignClaimBody, SignList } from '../../../src/api/endpoint_rows/sign';
import { addOwnedPiece } from '../shared/couple_stock';
import { earnFrames } from '../shared/frames';

export const SIGN_REASON = 'signReward';
const SEVEN = SIGN_DAYS.length;

/** What a reward pays for a choice: the ordinary table before and after an ad, or the chosen gift items. */
export function rewardPayout(
  r: Reward,
  ids: readonly string[] | null | undefined,
  watched: boolean,
): { orange: number; diamond: number; furniture: number[] } {
  const out = { orange: 0, diamond: 0, furniture: [] as number[] };
  const o = r.rewardOrange ?? 0;
  const d = r.rewardDiamond ?? 0;
  switch (r.rewardType) {
    case 'ORANGE':
      out.orange = watched ? 2 * o : o;
      break;
    case 'DIAMOND':
      out.diamond = d;
      if (watched) out.orange = DIAMOND_AD_ORANGES;
      break;
    case 'ORANGE_DIAMOND':
      // before an ad only the diamonds are shown, and so only they are given
      out.diamond = d;
      if (watched) out.orange = 2 * o;
      break;
    case 'FURNITURE':
      if (watched) throw new ApiError(Codes.badRequest, '家具奖励不能看广告加倍');
      if (r.furnitureId !== undefined) out.furniture.push(r.furnitureId);
      break;
    case 'GIFT': {
      const items = r.giftDetails ?? [];
      const chosen = new Set(ids ?? []);
      const all = items.every((i) => chosen.has(i.id));
      const allowed = r.optionalQuantity ?? 1;
      const fits =
        chosen.size === (ids ?? []).length &&
        [...chosen].every((id) => items.some((i) => i.id === id)) &&
        (watched ? all : chosen.size === allowed && allowed > 0);
      if (!fits) throw new ApiError(Codes.checkIn.badChoice, '请选择礼包里的奖励');
      for (const i of items.filter((x) => chosen.has(x.id))) {
        if (i.itemType === 'ORANGE') out.orange += i.quantity;
        else if (i.itemType === 'DIAMOND') out.diamond += i.quantity;
        else if (i.furnitureId !== undefined) out.furniture.push(i.furnitureId);
      }
      break;
    }
  }
  return out;
}

/**
 * Pays a reward into the couple's purse and room, once per `ref`. With `watched` it first uses up one
 * verified ad view of the user; without one the claim is refused and nothing is paid.
 */
export function payReward(
  ctx: Ctx<unknown>,
  r: Reward,
  ids: readonly string[] | null | undefined,
  watched: boolean,
  reason: string,
  ref: string,
): number {
  const m = ctx.paired();
  const pay = rewardPayout(r, ids, watched);
  if (watched) consumeAdView(ctx.state, ctx.userId, reason, ref);
  const move = (currency: Currency, amount: number) =>
    amount > 0 && grant(ctx.state, { member: m, reason, ref, currency, amount }).granted;
  const oranges = move('orange', pay.orange) ? pay.orange : 0;
  move('diamond', pay.diamond);
  for (const f of pay.furniture) addOwnedPiece(ctx.state.db, m.coupleId, f);
  // what reached the purse, never what the reward promises
  return oranges;
}

/** A reward as the app reads it: the amounts, the furniture's picture and name, the gift items. */
export function rewardMap(base: string, r: Reward): RewardShown {
  const f = r.furnitureId === undefined ? undefined : FURNITURE.find((x) => x.id === r.furnitureId);
  // oranges and diamonds have the app's own pictures
  const icon = (fid?: number) => {
    const p = FURNITURE.find((x) => x.id === fid);
    return p ? absolute(base, furniturePicturePath(p.key)) : '';
  };
  return {
    rewardType: r.rewardType,
    rewardOrange: r.rewardOrange ?? 0,
    rewardDiamond: r.rewardDiamond ?? 0,
    ...(f ? { furniture: { imageUrl: absolute(base, furniturePicturePath(f.key)), name: f.name } } : {}),
    ...(r.giftDetails
      ? {
          optionalQuantity: r.optionalQuantity ?? 1,
          giftDetails: r.giftDetails.map((g) => ({
            id: g.id,
            itemType: g.itemType,
            itemName: g.itemName,
            icon: icon(g.furnitureId),
          })),
        }
      : {}),
  };
}

interface SignRow {
  day: string;
  cycleStart: string;
  position: number;
}

function lastSign(db: Db, userId: number): SignRow | undefined {
  return prepared(
    db,
    `SELECT day, cycle_start AS cycleStart, position FROM sign_days WHERE user_id = ?
     ORDER BY day DESC LIMIT 1`,
  ).get(userId) as SignRow | undefined;
}

/** The user's cycle as of `today`: still running when the last check-in was today, or yesterday short of seven. */
export function liveCycle(last: SignRow | undefined, today: string): SignRow | undefined {
  if (!last) return undefined;
  const gap = daysBetween(last.day, today);
  if (gap === 0) return last;
  if (gap === 1 && last.position < SEVEN) return last;
  return undefined;
}

function claimedPositions(db: Db, userId: number, cycleStart: string): Set<number> {
  const rows = prepared(db, 'SELECT position FROM sign_claims WHERE user_id = ? AND cycle_start = ?').all(
    userId,
    cycleStart,
  ) as { position: number }[];
  return new Set(rows.map((r) => r.position));
}

/** A finished streak whose seven-day gift waits: shown until the gift is taken or a new round begins. */
function waitingGift(db: Db, userId: number, last: SignRow | undefined): SignRow | undefined {
  if (!last || last.position !== SEVEN) return undefined;
  return claimedPositions(db, userId, last.cycleStart).has(SEVEN + 1) ? undefined : last;
}

function signList(ctx: Ctx<unknown>): SignList {
  const { db } = ctx.state;
  const today = ctx.time.day(ctx.now);
  const last = lastSign(db, ctx.userId);
  const cycle = liveCycle(last, today) ?? waitingGift(db, ctx.userId, last);
  const signedUpTo = cycle?.position ?? 0;
  const claimed = cycle ? claimedPositions(db, ctx.userId, cycle.cycleStart) : new Set<number>();
  const signedToday = cycle?.day === today;
  const sevenClaimedDay = claimed.has(SEVEN);
  const list = SIGN_DAYS.map((r, i) => ({
    ...rewardMap(ctx.base, r),
    day: i + 1,
    isSign: true,
    signed: i + 1 <= signedUpTo,
    rewardClaimed: claimed.has(i + 1),
  }));
  list.push({
    ...rewardMap(ctx.base, SEVEN_DAY_REWARD),
    day: SEVEN + 1,
    isSign: false,
    signed: signedUpTo === SEVEN,
    rewardClaimed: claimed.has(SEVEN + 1),
  });
  return {
    signList: list,
    currentConsecutiveDays: signedToday || signedUpTo === SEVEN ? signedUpTo : signedUpTo + 1,
    // the button moves to the seven-day reward once the seventh day is signed and its own reward taken
    continuousRewardClaimed: signedUpTo === SEVEN && sevenClaimedDay,
  };
}

function checkIn(ctx: Ctx<unknown>): null {
  const { db } = ctx.state;
  ctx.paired();
  const today = ctx.time.day(ctx.now);
  const last = lastSign(db, ctx.userId);
  if (last?.day === today) throw new ApiError(Codes.checkIn.alreadySigned, '今天已经签到过啦');
  const cycle = liveCycle(last, today);
  const position = (cycle?.position ?? 0) + 1;
  prepared(db, 'INSERT INTO sign_days (user_id, day, cycle_start, position) VALUES (?, ?, ?, ?)').run(
    ctx.userId,
    today,
    cycle?.cycleStart ?? today,
    position,
  );
  earnFrames(db, [ctx.userId], (e) => 'signDays' in e && position >= e.signDays, ctx.now);
  return null;
}

function claim(ctx: Ctx<SignClaimBody>): { oranges: number } {
  const { db } = ctx.state;
  ctx.paired();
  const today = ctx.time.day(ctx.now);
  // a reward earned stays claimable until a new round of the streak begins, past midnight too
  const cycle = lastSign(db, ctx.userId);
  const claimed = cycle ? claimedPositions(db, ctx.userId, cycle.cycleStart) : new Set<number>();
  const pay = (position: number, reward: Reward, ids: string[] | undefined, watched: boolean) => {
    const ref = `${ctx.userId}:${cycle!.cycleStart}:${position}`;
    const oranges = payReward(ctx, reward, ids, watched, SIGN_REASON, ref);
    prepared(
      db,
      'INSERT INTO sign_claims (user_id, cycle_start, position, ad_watched, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(ctx.userId, cycle!.cycleStart, position, watched ? 1 : 0, ctx.now);
    return oranges;
  };
  const ids = ctx.body.ids?.map(String);
  if (!ctx.body.isSign) {
    if (!cycle || cycle.position !== SEVEN)
      throw new ApiError(Codes.checkIn.nothingToClaim, '连续签到七天才能领取哦');
    if (claimed.has(SEVEN + 1)) throw new ApiError(Codes.checkIn.alreadyClaimed, '奖励已领取过啦');
    return { oranges: pay(SEVEN + 1, SEVEN_DAY_REWARD, ids, ctx.body.isWatchAd) };
  }
  if (!cycle) throw new ApiError(Codes.checkIn.nothingToClaim, '请先签到');
  const open = Array.from({ length: cycle.position }, (_, i) => i + 1).filter((p) => !claimed.has(p));
  if (open.length === 0)
    throw new ApiError(
      cycle.day === today ? Codes.checkIn.alreadyClaimed : Codes.checkIn.nothingToClaim,
      cycle.day === today ? '奖励已领取过啦' : '请先签到',
    );
  // the day the button stands on takes the choice and the ad; an earlier day whose claim failed
  // comes along as it is, unless it is a gift still to be chosen
  const main = open.at(-1)!;
  let oranges = pay(main, SIGN_DAYS[main - 1], ids, ctx.body.isWatchAd);
  for (const p of open.slice(0, -1))
    if (SIGN_DAYS[p - 1].rewardType !== 'GIFT') oranges += pay(p, SIGN_DAYS[p - 1], undefined, false);
  return { oranges };
}

export const routes = [
  route({ path: '/sign/signList', readOnly: true, handle: signList }),
  route({ path: '/sign/checkIn', handle: checkIn }),
  route({ path: '/sign/claimReward', handle: claim }),
];

// ---- test control: the server's clock, moved by whole days or placed at a moment ----

export const testControls = testControl(
  '/clock',
  {
    ...S.obj(
      {
        days: S.int({ minimum: -400, maximum: 400 }),
        // milliseconds since the epoch the clock runs on from; null: the machine's time again
        at: S.nullable(S.int({ minimum: 0 })),
      },
      [],
    ),
    minProperties: 1,
  },
  ({ days, at }, state) => {
    if (at !== undefined) state.clock.placeAt(at);
    if (days !== undefined) state.clock.shiftDays(days);
    return { shiftedDays: state.clock.shiftedDays, now: state.now(), today: state.clock.today() };
  },
);

export const area: Area = {
  routes: routes,
  testControls: [testControls],
};
