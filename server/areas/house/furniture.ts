// The couple's room: its layout, decorating it one partner at a time, and the first set's reward.
// The shop is furniture_shop, the stock both read furniture_stock.
import { Codes } from '../../codes';
import { prepared, type Db } from '../../db';
import { ApiError, BesideData } from '../../envelope';
import {
  FIRST_SET_ORANGES,
  FURNITURE,
  FURNITURE_CATEGORIES,
  FURNITURE_SETS,
  furniturePicturePath,
  type FurnitureFixture,
  type FurnitureSetFixture,
} from '../shared/furniture_data';
import { SAME_PARTNERS_COUPLES, samePartners } from '../../member';
import { grant, grantedAmount } from '../../purse';
import { badTestInput, route, S } from '../../registry';
import { testControl } from '../../test_control';
import { redeemAdView } from '../shared/ad_reward';
import { countTaskDone } from '../shared/task_progress';
import { absolute } from '../../urls';
import type { Area } from '../../area';
import type {
  FurnitureDetail,
  FurniturePiece,
  FurnitureSet,
  PlacedPiece,
} from '../../../src/api/endpoint_rows/furniture';
import { placeableCopies, stockOf } from './furniture_stock';
import { shopPieceDetail, shopRoutes, shopSetDetail } from './furniture_shop';

/**
 * One placed piece joined with its catalogue entry. The fields up to created_at come from
 * furniture_placements, and key, name, type and scene_name from furniture. The mirrored flag is
 * stored as a number, where 1 means mirrored.
 */
interface PlacementRow {
  id: number;
  furniture_id: number;
  scene_id: string;
  left_position: number;
  top_position: number;
  width: number;
  height: number;
  scale: number;
  rotation: number;
  is_mirrored: number;
  created_at: number;
  key: string;
  name: string;
  type: string;
  scene_name: string;
}

/**
 * Reads the couple's placed pieces in the shape the app draws. The id of a result is that of the
 * placement, so two copies of one piece differ in id and share furnitureId.
 */
export function furnitureLayout(
  db: Db,
  coupleId: number | null,
  base: string,
  dateTime: (ms: number) => string,
): PlacedPiece[] {
  // A user without a couple has no room, which is an empty list and not an error.
  if (coupleId === null) return [];
  // Ordering by id keeps the list stable between reads. The inner join leaves out a placement
  // whose furniture row is gone.
  const rows = prepared(
    db,
    `SELECT p.*, f.key, f.name, f.type, f.scene_name FROM furniture_placements p
       JOIN furniture f ON f.id = p.furniture_id WHERE p.couple_id = ? ORDER BY p.id`,
  ).all(coupleId) as PlacementRow[];
  // ids and the other text fields travel as text: the app refuses a number where it reads text
  return rows.map((r) => {
    const picture = absolute(base, furniturePicturePath(r.key));
    return {
      id: String(r.id),
      furnitureId: String(r.furniture_id),
      sceneId: r.scene_id,
      type: r.type,
      name: r.name,
      icon: picture,
      imageUrl: picture,
      sceneName: r.scene_name,
      leftPosition: r.left_position,
      topPosition: r.top_position,
      width: r.width,
      height: r.height,
      scale: r.scale,
      rotation: r.rotation,
      createTime: dateTime(r.created_at),
      isMirrored: r.is_mirrored === 1,
    };
  });
}

/** The set the couple's room wears: recorded by the last save whose pieces were exactly that set's. */
function wornSet(db: Db, coupleId: number | null): FurnitureSetFixture | undefined {
  if (coupleId === null) return undefined;
  const row = prepared(db, 'SELECT set_id AS setId FROM furniture_scene_sets WHERE couple_id = ?').get(
    coupleId,
  ) as { setId: number } | undefined;
  // Both a missing record and a recorded set that has left the catalogue give undefined, and the
  // room then goes without a label.
  return row && FURNITURE_SETS.find((s) => s.id === row.setId);
}

export const routes = [
  route({
    path: '/furniture/getFurnitureLocationByScene',
    readOnly: true,
    // Uses member and not paired, so a single user gets an empty room where paired would refuse
    // the call.
    handle: ({ state, base, member, time }) => {
      const { coupleId } = member();
      const layout = furnitureLayout(state.db, coupleId, base, time.dateTime);
      const set = wornSet(state.db, coupleId);
      // the editor labels the room with the set it wears, read beside the list
      return set
        ? new BesideData(layout, { comboName: set.name, setName: set.name, name: set.name })
        : layout;
    },
  }),
];

// ---- decorating: the couple's stock, the drawer, the set detail, saving and the one-at-a-time lock

/** An unreleased lock lapses, so a phone that died mid-edit never locks the partner out for good. */
export const DECORATE_LOCK_MS = 5 * 60 * 1000;

export const PARTNER_DECORATING_MSG = '当前对方正在装饰，请稍后再来哦';

// the reason and ref the couple's first saved set is granted under, and its ad bonus
export const FIRST_SET_REASON = 'firstDecorateSet';
/**
 * The bonus shares its ref with the base reward, so it needs a reason of its own: the claim looks
 * up the base by reason and ref and must not find the bonus there.
 */
export const FIRST_SET_AD_REASON = 'firstDecorateSetAd';
const FIRST_SET_REF = 'scene1';

/**
 * The owned set whose pieces are exactly the saved ones, each as often, wherever they stand: a room
 * the set was applied to and then only rearranged. With several such sets the one recorded stays.
 */
export function setWornBy(
  furnitureIds: readonly number[],
  sets: ReadonlyMap<number, number>,
  recorded?: number,
): FurnitureSetFixture | undefined {
  // Turns a list of ids into a text that ignores order but keeps repeats: 12, 3, 3 becomes
  // "3,3,12". It sorts a copy, so the caller's list stays as it was.
  const key = (ids: readonly number[]) => [...ids].sort((a, b) => a - b).join(',');
  const saved = key(furnitureIds);
  // A set must be owned and have pieces before its key is compared. Without the length test an
  // empty room, whose key is the empty text, would match a set that has no pieces.
  const matches = FURNITURE_SETS.filter(
    (s) =>
      (sets.get(s.id) ?? 0) > 0 && s.pieces.length > 0 && key(s.pieces.map((p) => p.furnitureId)) === saved,
  );
  // Sets with identical pieces cannot be told apart by the room, so the recorded one wins if it
  // still matches. Otherwise the first in catalogue order is taken, or undefined when nothing
  // matches.
  return matches.find((s) => s.id === recorded) ?? matches[0];
}

/**
 * A piece as the catalogue knows it, not yet placed: id and furnitureId are therefore the same,
 * unlike in furnitureLayout.
 */
function pieceMap(base: string, f: FurnitureFixture): FurniturePiece {
  const picture = absolute(base, furniturePicturePath(f.key));
  return {
    id: String(f.id),
    furnitureId: String(f.id),
    type: f.type,
    name: f.name,
    icon: picture,
    imageUrl: picture,
    sceneId: f.sceneId,
    sceneName: f.sceneName,
    width: f.width,
    height: f.height,
  };
}

function setMap(base: string, set: FurnitureSetFixture): FurnitureSet {
  // A piece the catalogue does not know is dropped, so the set is shown with fewer pieces instead
  // of failing. Position and scale come from the set, the rest from the piece.
  const pieces = set.pieces.flatMap((p) => {
    const f = FURNITURE.find((x) => x.id === p.furnitureId);
    return f
      ? [{ ...pieceMap(base, f), leftPosition: p.leftPosition, topPosition: p.topPosition, scale: p.scale }]
      : [];
  });
  return {
    id: String(set.id),
    type: 'SET' as const,
    name: set.name,
    icon: absolute(base, furniturePicturePath(set.key)),
    purchaseType: set.purchaseType,
    furnitureDetails: pieces,
  };
}

/**
 * A lapsed lock reads as no lock, though its row stays until it is overwritten or deleted. The
 * comparison is strict: a lock taken at 0 still holds at 299,999 ms and is free at 300,000.
 */
function decorateLock(db: Db, coupleId: number, now: number): { userId: number } | undefined {
  const row = prepared(
    db,
    'SELECT user_id AS userId, expires_at AS expiresAt FROM decorate_locks WHERE couple_id = ?',
  ).get(coupleId) as { userId: number; expiresAt: number } | undefined;
  return row && row.expiresAt > now ? { userId: row.userId } : undefined;
}

/**
 * There is one row per couple, and this overwrites whoever is in it, so callers must first make
 * sure with decorateLock that the partner holds no live lock. Calling it again for the same user
 * starts the five minutes anew.
 */
function holdLock(db: Db, coupleId: number, userId: number, now: number): void {
  prepared(
    db,
    `INSERT INTO decorate_locks (couple_id, user_id, expires_at) VALUES (?, ?, ?)
     ON CONFLICT (couple_id) DO UPDATE SET user_id = excluded.user_id, expires_at = excluded.expires_at`,
  ).run(coupleId, userId, now + DECORATE_LOCK_MS);
}

export const decorateRoutes = [
  route({
    path: '/furniture/getOwnedFurnitureByCategory',
    handle: ({ state, base, paired }) => {
      const stock = stockOf(state.db, paired().coupleId);
      return FURNITURE_CATEGORIES.map((c) => {
        // The SET category is filled from the owned sets. The others list owned single pieces
        // whose type belongs to the category, with the number owned.
        const items =
          c.type === 'SET'
            ? FURNITURE_SETS.filter((s) => (stock.sets.get(s.id) ?? 0) > 0).map((s) => setMap(base, s))
            : FURNITURE.filter((f) => c.types.includes(f.type) && (stock.singles.get(f.id) ?? 0) > 0).map(
                (f) => ({ ...pieceMap(base, f), totalQuantity: stock.singles.get(f.id) ?? 0 }),
              );
        // A category with nothing owned is still sent, with an empty list.
        return { type: c.type, name: c.name, items };
      });
    },
  }),
  route({
    path: '/furniture/getFurnitureDetail',
    // Ids are compared as text, as the app sends them. An id that is not found in its branch falls
    // through to the one error at the end.
    handle: ({ state, body, base, member }): FurnitureDetail => {
      if (body.furType === 'SET') {
        const set = FURNITURE_SETS.find((s) => String(s.id) === body.id);
        if (set) return shopSetDetail(state.db, member(), set, setMap(base, set));
      } else {
        const f = FURNITURE.find((x) => String(x.id) === body.id);
        if (f) {
          const piece = pieceMap(base, f);
          // The piece is listed as its own only detail, so the app can read it like a set. A piece
          // without a diamond price counts as sold for oranges. The shop's fields are spread last
          // and win over fields of the same name.
          return {
            ...piece,
            purchaseType: f.diamondPrice > 0 ? 'DIAMOND' : 'ORANGE',
            furnitureDetails: [piece],
            ...shopPieceDetail(member(), f),
          };
        }
      }
      throw new ApiError(Codes.decorate.unknownFurniture, '家具不存在');
    },
  }),
  route({
    path: '/furniture/saveScene',
    // Replaces the whole room with the pieces sent. The lock and ownership checks run before the
    // first write, so a save they refuse leaves the old room standing.
    handle: ({ state, userId, now, body, paired }) => {
      const { db } = state;
      const m = paired();
      const { coupleId } = m;
      const lock = decorateLock(db, coupleId, now);
      // Only a live lock of the partner blocks the save; having no lock at all does not.
      if (lock && lock.userId !== userId)
        throw new ApiError(Codes.decorate.partnerDecorating, PARTNER_DECORATING_MSG);
      const stock = stockOf(db, coupleId);
      const copies = placeableCopies(stock);
      // Counts how often each piece has appeared so far in this request. With two copies owned,
      // the third appearance gives n = 3 and the save is refused.
      const used = new Map<number, number>();
      for (const p of body.furnitures) {
        const id = Number(p.furnitureId);
        const f = FURNITURE.find((x) => x.id === id);
        if (!f) throw new ApiError(Codes.decorate.unknownFurniture, '家具不存在');
        const n = (used.get(id) ?? 0) + 1;
        used.set(id, n);
        const owned = copies.get(id) ?? 0;
        // Owning none gets its own message, which sends the user to the shop; owning too few names
        // both numbers.
        if (owned === 0) throw new ApiError(Codes.decorate.notOwned, `还没有「${f.name}」，请先去商店购买`);
        if (n > owned)
          throw new ApiError(Codes.decorate.notOwned, `「${f.name}」只有${owned}件，不能摆放${n}件`);
      }
      // The scene is cleared and written anew, so pieces absent from the request disappear and an
      // empty request empties the room.
      prepared(db, "DELETE FROM furniture_placements WHERE couple_id = ? AND scene_id = '1'").run(coupleId);
      const insert = prepared(
        db,
        `INSERT INTO furniture_placements (couple_id, furniture_id, scene_id, left_position, top_position,
           width, height, scale, rotation, is_mirrored, created_at)
         VALUES (?, ?, '1', ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      // A missing scale becomes 1 and a missing rotation 0. A zero that was sent is kept, since ??
      // replaces only null and undefined.
      for (const p of body.furnitures) {
        insert.run(
          coupleId,
          Number(p.furnitureId),
          p.leftPosition,
          p.topPosition,
          p.width,
          p.height,
          p.scale ?? 1,
          p.rotation ?? 0,
          p.isMirrored ? 1 : 0,
          now,
        );
      }
      // The recorded set has to be read before the statements below replace or delete its row,
      // because it decides between sets with the same pieces.
      const worn = setWornBy(
        body.furnitures.map((p) => Number(p.furnitureId)),
        stock.sets,
        wornSet(db, coupleId)?.id,
      );
      // A room that no longer matches an owned set loses its record, and with it the label shown
      // beside the layout.
      if (worn)
        prepared(
          db,
          `INSERT INTO furniture_scene_sets (couple_id, set_id) VALUES (?, ?)
           ON CONFLICT (couple_id) DO UPDATE SET set_id = excluded.set_id`,
        ).run(coupleId, worn.id);
      else prepared(db, 'DELETE FROM furniture_scene_sets WHERE couple_id = ?').run(coupleId);
      // Saving renews a lock the caller already holds; the check at the top has ruled out the
      // partner's. A save made without a lock does not take one.
      if (lock) holdLock(db, coupleId, userId, now);
      // Emptying the room is a valid save, but it neither counts towards the task nor earns the
      // reward.
      if (body.furnitures.length === 0) return { firstSet: false, oranges: 0 };
      countTaskDone(state, userId, 'roomSave', now);
      // Reason and ref are the same on each save, so it is left to grant to say whether this one
      // is paid. If it is not, the reply says false and 0 oranges.
      const { granted } = grant(state, {
        member: m,
        reason: FIRST_SET_REASON,
        ref: FIRST_SET_REF,
        currency: 'orange',
        amount: FIRST_SET_ORANGES,
      });
      return { firstSet: granted, oranges: granted ? FIRST_SET_ORANGES : 0 };
    },
  }),
  route({
    path: '/furniture/completeDecorateGuide',
    // The flag belongs to the caller alone, not to the couple, and setting it again changes
    // nothing.
    handle: ({ state, userId }) => {
      prepared(state.db, 'UPDATE users SET finish_furniture_guide = 1 WHERE id = ?').run(userId);
      return null;
    },
  }),
  route({
    path: '/furniture/completeDecorateChoice',
    handle: ({ state, userId }) => {
      prepared(state.db, 'UPDATE users SET finish_furniture_choose = 1 WHERE id = ?').run(userId);
      return null;
    },
  }),
  route({
    path: '/furniture/canEnterDecorate',
    // This is more than a question: a yes also takes the lock. Someone who already holds it is let
    // in again and gets a fresh five minutes, while a user without a couple is told no.
    handle: ({ state, userId, now, member }) => {
      const { coupleId } = member();
      if (coupleId === null) return false;
      const lock = decorateLock(state.db, coupleId, now);
      if (lock && lock.userId !== userId) return false;
      holdLock(state.db, coupleId, userId, now);
      return true;
    },
  }),
  route({
    path: '/furniture/exitDecorate',
    handle: ({ state, userId, member }) => {
      const { coupleId } = member();
      // The user id in the condition keeps a leaving user from releasing the partner's lock. If
      // there is no lock to delete, the call still succeeds.
      if (coupleId !== null)
        prepared(state.db, 'DELETE FROM decorate_locks WHERE couple_id = ? AND user_id = ?').run(
          coupleId,
          userId,
        );
      return null;
    },
  }),
];

// ---- the first-set reward: its base was granted with the first saved set; the claim confirms it once
// per couple and adds the ad bonus only against a view the ad network vouched for to this server

export const firstRewardRoutes = [
  route({
    path: '/furniture/getFirstDecorateReward',
    // Confirms the first-set reward. The base is only looked up here, since saveScene has already
    // paid it; the one payment this call can make is the ad bonus.
    handle: ({ state, userId, now, body, paired }) => {
      const { db } = state;
      const m = paired();
      const { coupleId } = m;
      // what the couple's first saved set earned
      const base = grantedAmount(state, m, {
        reason: FIRST_SET_REASON,
        ref: FIRST_SET_REF,
        currency: 'orange',
      });
      if (base === null) throw new ApiError(Codes.decorate.noFirstSet, '还没有保存过第一个套装哦');
      // Looks through the couple ids that SAME_PARTNERS_COUPLES selects, while the insert below
      // records the current one. It has to come before the bonus, or a repeated claim could redeem
      // another view.
      if (
        prepared(db, `SELECT 1 FROM first_set_claims WHERE couple_id IN (${SAME_PARTNERS_COUPLES})`).get(
          ...samePartners(m),
        )
      )
        throw new ApiError(Codes.decorate.firstSetClaimed, '奖励已领取过啦');
      let bonus = 0;
      if (body.watchAd) {
        // the app's word that an ad was watched counts for nothing without the network's callback
        try {
          const { granted } = redeemAdView(state, {
            member: m,
            reason: FIRST_SET_AD_REASON,
            ref: FIRST_SET_REF,
            currency: 'orange',
            amount: base,
          });
          // The bonus counts only when the purse really took it, so the reply and the claim row
          // never overstate it.
          if (granted) bonus = base;
        } catch (e) {
          // Only a missing verified view is forgiven. The claim then goes through with the base
          // alone and is recorded, so the bonus cannot be fetched later; a medal claim is refused
          // in the same situation. Other errors are passed on.
          if (!(e instanceof ApiError && e.code === Codes.ad.noVerifiedView)) throw e;
        }
      }
      // With a base of 30 and a verified view this is 60, of which only 30 are paid by this call.
      const oranges = base + bonus;
      prepared(
        db,
        'INSERT INTO first_set_claims (couple_id, user_id, ad_verified, oranges, claimed_at) VALUES (?, ?, ?, ?, ?)',
      ).run(coupleId, userId, bonus > 0 ? 1 : 0, oranges, now);
      return { oranges };
    },
  }),
];

/** Test control: a user's membership level, with the expiry date of that level when given. */
export const testControls = testControl(
  '/vip',
  S.obj(
    {
      userId: S.int({ minimum: 1 }),
      vipType: S.int({ minimum: 0, maximum: 3 }),
      expires: S.str({ maxLength: 10 }),
    },
    ['userId', 'vipType'],
  ),
  ({ userId, vipType, expires }, state) => {
    // Puts the date in the column of the chosen level and null in the others. With vipType 2 only
    // the double date is set; level 0, or no date given, clears all three.
    const on = (level: number) => (vipType === level ? (expires ?? null) : null);
    const done = prepared(
      state.db,
      `UPDATE users SET vip_type = ?, vip_single_expire_date = ?, vip_double_expire_date = ?,
         vip_diamond_expire_date = ? WHERE id = ?`,
    ).run(vipType, on(1), on(2), on(3), userId);
    // An update that matches no row is not an error to the database, so an unknown user has to be
    // caught by the count of changes.
    if (done.changes === 0) throw badTestInput(`no user ${userId}`);
    return { ok: true };
  },
);

export const area: Area = {
  routes: [...decorateRoutes, ...firstRewardRoutes, ...routes, ...shopRoutes],
  testControls: [testControls],
};
