// Turning a furniture set, from the drawer or the set detail, into the room's items.
import type { FurnitureSet, OwnedEntry, SetPiece } from '../../api/furniture';
import { FurnitureItem } from '../../model/furniture_item';
import { MAX_SCALE, MIN_SCALE } from '../../model/furniture_item';
import { ROOM_MID_X, ROOM_MID_Y } from './room_geometry';
import { clamp } from '../../utils/clamp';

/** A drawer entry is an owned set or a piece bought singly. */
export const isOwnedSet = (e: OwnedEntry): e is FurnitureSet => e.type === 'SET';

/** What the editor takes of a set to wear it: an owned set and a set's detail both have these. */
export type WornSet = Pick<FurnitureSet, 'name' | 'furnitureDetails'>;

/** One piece with its type in upper case; a piece the set leaves at 0, 0 stands in the middle. */
export function normalisePiece(piece: SetPiece): SetPiece {
  const type = piece.type.toUpperCase();
  const { width, height } = piece;
  let left = piece.leftPosition;
  let top = piece.topPosition;
  if (left === 0 && top === 0 && type !== 'WALLPAPER' && type !== 'FLOOR') {
    left = ROOM_MID_X - width / 2;
    top = ROOM_MID_Y - height / 2;
  }
  const scale = clamp(piece.scale, MIN_SCALE, MAX_SCALE);
  return { ...piece, type, leftPosition: left, topPosition: top, scale };
}

/** The set's pieces as items. */
export function setItems(set: WornSet): FurnitureItem[] {
  return set.furnitureDetails.map((p) => FurnitureItem.fromJson(normalisePiece(p)));
}

/** The label the set puts on the room. */
export function setLabel(set: WornSet): string {
  return set.name !== '' ? set.name : '套装';
}
