// Turning a furniture set's map, from the drawer or the set detail, into the room's items.
import { FurnitureItem } from '../../model/furniture_item';
import { MAX_SCALE, MIN_SCALE } from '../../model/furniture_item';
import { ROOM_MID_X, ROOM_MID_Y } from './room_geometry';
import { clamp } from '../../utils/clamp';
import { isJsonMap, numOf, type JsonMap } from '../../api/read';

/** The set's pieces under whichever key its source used. */
export function setPieceMaps(set: JsonMap): unknown[] {
  for (const key of ['furnitureDetails', 'setFurnitureItems', 'furnitureItems', 'items']) {
    if (Array.isArray(set[key])) return set[key] as unknown[];
  }
  return [];
}

const firstPresent = (m: JsonMap, keys: readonly string[]): unknown => {
  for (const k of keys) if (m[k] !== undefined && m[k] !== null) return m[k];
  return undefined;
};

/** One piece map with its type in upper case, its position and its scale read from any key. */
export function normalisePiece(piece: JsonMap): JsonMap {
  const type = piece.type === undefined || piece.type === null ? '' : String(piece.type).toUpperCase();
  const width = numOf(piece.width, 0);
  const height = numOf(piece.height, 0);
  let left = numOf(firstPresent(piece, ['leftPosition', 'left', 'x', 'left_position']), 0);
  let top = numOf(firstPresent(piece, ['topPosition', 'top', 'y', 'top_position']), 0);
  if (left === 0 && top === 0 && type !== 'WALLPAPER' && type !== 'FLOOR') {
    left = ROOM_MID_X - width / 2;
    top = ROOM_MID_Y - height / 2;
  }
  const scale = clamp(
    numOf(firstPresent(piece, ['scale', 'itemScale', 'item_scale']), 1),
    MIN_SCALE,
    MAX_SCALE,
  );
  return { ...piece, type, width, height, leftPosition: left, topPosition: top, scale };
}

/** The set's pieces as items; a piece that does not parse is left out. */
export function setItems(set: JsonMap): FurnitureItem[] {
  return setPieceMaps(set).flatMap((p) => {
    if (!isJsonMap(p)) return [];
    try {
      return [FurnitureItem.fromJson(normalisePiece(p))];
    } catch {
      return [];
    }
  });
}

/** The label the set puts on the room. */
export function setLabel(set: JsonMap): string {
  for (const key of ['name', 'setName', 'comboName']) {
    const v = set[key];
    if (typeof v === 'string' && v !== '') return v;
  }
  return '套装';
}
