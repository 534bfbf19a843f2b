// Avatar frames: the list in categories, with what each user owns and wears; wearing, buying with
// the couple's diamonds, unlocking a members' frame against a verified ad view, and a pair frame's
// other half. Medal and activity frames are earned where their condition is met (shared/frames.ts).
import { Codes } from '../../codes';
import { prepared } from '../../db';
import { ApiError } from '../../envelope';
import type { Member } from '../../member';
import { spend } from '../../purse';
import { route, type Ctx } from '../../registry';
import { absolute } from '../../urls';
import { consumeAdView } from '../shared/ad_reward';
import {
  FRAME_CATEGORIES,
  FRAMES,
  framePicturePath,
  levelToBuy,
  type FrameSeed,
} from '../shared/avatar_frame_data';
import type { Area } from '../../area';
import { FRAME_PURCHASE_REASON, ownFrame } from '../shared/frames';

const AD_UNLOCK_REASON = 'avatarFrameAd';

/**
 * Maps a frame id to the half held, 0 or 1. A missing key means not owned, and since 0 is a real
 * value, callers must test with has or against undefined, not for truthiness.
 */
type Owned = Map<number, number>;

function ownedBy(ctx: Ctx, userId: number): Owned {
  const rows = prepared(
    ctx.state.db,
    'SELECT frame_id AS id, half FROM avatar_frames_owned WHERE user_id = ?',
  ).all(userId) as { id: number; half: number }[];
  return new Map(rows.map((r) => [r.id, r.half]));
}

/**
 * Half 1 has a name of its own only on a pair frame; all else falls back to the frame's main name.
 */
const halfName = (f: FrameSeed, half: number): string => (half === 1 && f.pair ? f.pair.name : f.name);

function frameOf(id: number): FrameSeed {
  const f = FRAMES.get(id);
  if (!f) throw new ApiError(Codes.frames.unknown, '头像框不存在');
  return f;
}

const vipLevel = (m: Member): number => m.user.vip_type ?? 0;

/**
 * Runs before a debit or the use of an ad view, so a repeated request costs the user nothing.
 */
function refuseOwned(owned: Owned, f: FrameSeed): void {
  if (owned.has(f.id)) throw new ApiError(Codes.frames.owned, '已经拥有这个头像框啦');
}

export const routes = [
  route({
    path: '/avatarFrame/avatarFrameList',
    readOnly: true,
    handle(ctx) {
      const m = ctx.member();
      const owned = ownedBy(ctx, m.user.id);
      return FRAME_CATEGORIES.map((c) => ({
        categoryName: c.name,
        avatarFrame: c.frames.map((f) => {
          // A frame the user lacks is shown as half 0. An owned pair frame shows the half this
          // user holds, so partners can see different names and pictures under one id.
          const half = owned.get(f.id) ?? 0;
          return {
            id: String(f.id),
            frameName: halfName(f, half),
            frameType: f.pair ? 'PAIR' : 'SINGLE',
            frameUrl: absolute(ctx.base, framePicturePath(f.id, half)),
            isOwned: owned.has(f.id),
            isUse: m.user.avatar_frame_id === f.id,
            obtainType: f.obtainType,
            diamonds: f.diamonds,
            jumpUrl: f.jumpUrl ?? null,
          };
        }),
      }));
    },
  }),

  route({
    path: '/avatarFrame/useAvatarFrame',
    // Half 0 is falsy, hence the comparison with undefined. The update writes picture path and id
    // together: the id drives isUse in the list, and the path must be that of the half owned, so
    // changing one without the other would make them disagree.
    handle(ctx) {
      const m = ctx.member();
      const f = frameOf(ctx.body.avatarFrameId);
      const half = ownedBy(ctx, m.user.id).get(f.id);
      if (half === undefined) throw new ApiError(Codes.frames.notOwned, '还没有获得这个头像框');
      prepared(ctx.state.db, 'UPDATE users SET avatar_frame = ?, avatar_frame_id = ? WHERE id = ?').run(
        framePicturePath(f.id, half),
        f.id,
        m.user.id,
      );
      return null;
    },
  }),

  route({
    path: '/avatarFrame/buyAvatarFrame',
    // The checks run from owned, through not for sale and level, to ad only, and the first that
    // fails decides the code. Frame 11 at level 2, for example, passes the level check and is then
    // refused because it has no price. A frame that needs no level and costs 0 skips the debit and
    // is simply granted. The debit's ref names frame and buyer, so partners buying the same frame
    // have different refs.
    handle(ctx) {
      const m = ctx.member();
      const f = frameOf(ctx.body.avatarFrameId);
      refuseOwned(ownedBy(ctx, m.user.id), f);
      if (f.obtainType === 'MEDAL' || f.obtainType === 'ACTIVITY')
        throw new ApiError(Codes.frames.notForSale, '这个头像框需要通过成就或活动获得');
      const needed = levelToBuy(f.obtainType);
      if (vipLevel(m) < needed)
        throw new ApiError(
          Codes.frames.locked,
          needed >= 3 ? '开通星钻会员后才能购买' : '开通会员后才能购买',
        );
      if (needed > 0 && f.diamonds <= 0)
        throw new ApiError(Codes.frames.adOnly, '观看广告即可解锁这个头像框');
      // the debit comes first: when the purse is short nothing below is written
      if (f.diamonds > 0)
        spend(
          ctx.state,
          {
            member: m,
            reason: FRAME_PURCHASE_REASON,
            ref: `frame:${f.id}:user:${m.user.id}`,
            currency: 'diamond',
            amount: f.diamonds,
          },
          { once: true },
        );
      // The partner's id goes along because a pair frame gives the other half to the partner; it
      // is undefined for a user without one.
      ownFrame(ctx.state.db, ctx.now, m.user.id, m.partner?.id, f, 'buy');
      return null;
    },
  }),

  route({
    path: '/avatarFrame/adUnlockAvatarFrame',
    // Example with frame 12, a VIP frame priced at 20: at level 0 it can be unlocked by an ad,
    // while from level 1 it can be bought and is refused here. A VIP frame without a price stays
    // open to both. These checks come before the view is consumed, so a refused request does not
    // use it up.
    handle(ctx) {
      const m = ctx.member();
      const f = frameOf(ctx.body.avatarFrameId);
      refuseOwned(ownedBy(ctx, m.user.id), f);
      // only members' frames a user cannot buy: a non-member's, or one members get for nothing
      if (f.obtainType !== 'VIP' || (vipLevel(m) >= 1 && f.diamonds > 0))
        throw new ApiError(Codes.frames.notAdFrame, '这个头像框不能通过广告解锁');
      // Throws when this user has no verified view left, and the frame is then not granted.
      consumeAdView(ctx.state, m.user.id, AD_UNLOCK_REASON, `frame:${f.id}`);
      ownFrame(ctx.state.db, ctx.now, m.user.id, m.partner?.id, f, 'ad');
      return null;
    },
  }),

  route({
    path: '/avatarFrame/anotherAvatarFrame',
    readOnly: true,
    handle(ctx) {
      const m = ctx.member();
      const f = frameOf(ctx.body.avatarFrameId);
      // A holder of half 1 gets 0 and a holder of half 0 gets 1; someone without the frame counts
      // as holding 0. A single frame has no other half and answers with itself.
      const other = f.pair ? 1 - (ownedBy(ctx, m.user.id).get(f.id) ?? 0) : 0;
      return { frameName: halfName(f, other), frameUrl: absolute(ctx.base, framePicturePath(f.id, other)) };
    },
  }),
];

export const area: Area = {
  routes: routes,
};
