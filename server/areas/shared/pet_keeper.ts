// The pet goes with its keeper: the partner who raises it on after an unpairing keeps it on their
// own, brings it into their next couple, and nobody is handed a second pet by a new adoption.
import type { UserRow } from '../../accounts';
import { prepared, type Db } from '../../db';
import { placeStarterLayout } from './couple_stock';

/** The pet of the couple an unpairing ended passes to its keeper; with none it stays behind. */
export function handPetToKeeper(db: Db, coupleId: number, keeperId: number | null): void {
  if (keeperId === null) return;
  prepared(db, 'UPDATE pets SET keeper_id = ? WHERE couple_id = ?').run(keeperId, coupleId);
}

/** The id of the pet a user without a partner raises on, if any. */
export function keptPetId(db: Db, userId: number): number | undefined {
  const row = prepared(db, 'SELECT id FROM pets WHERE keeper_id = ?').get(userId) as
    { id: number } | undefined;
  return row?.id;
}

/** Why two users may not pair, as far as their pets go: one pet per couple, so not two keepers. */
export function petPairingRefusal(db: Db, a: UserRow, b: UserRow): string | null {
  if (keptPetId(db, a.id) !== undefined && keptPetId(db, b.id) !== undefined)
    return '你们都在云养宠物，当前版本只支持两人共养一只宠物，请匹配暂无宠物的用户';
  return null;
}

/**
 * A keeper who pairs brings the pet, with its name, level and records, to the new couple, whose room
 * is furnished as the adoption would have furnished it. The ceremony then adopts nothing.
 */
export function bringKeptPet(db: Db, coupleId: number, userIds: readonly number[], now: number): void {
  let brought = 0;
  for (const id of userIds)
    brought += prepared(db, 'UPDATE pets SET couple_id = ?, keeper_id = NULL WHERE keeper_id = ?').run(
      coupleId,
      id,
    ).changes;
  if (brought > 0) placeStarterLayout(db, coupleId, now);
}
