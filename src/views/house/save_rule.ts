// What a save sends: each item as the server's piece map, with one wallpaper and one floor.
import type { FurnitureItem } from '../../model/furniture_item';

export interface PieceMap {
  furnitureId: string;
  type: string;
  leftPosition: number;
  topPosition: number;
  width: number;
  height: number;
  scale: number;
  isMirrored: boolean;
  rotation: number;
}

export function pieceMap(item: FurnitureItem): PieceMap {
  const j = item.toJson();
  return {
    furnitureId: j.furnitureId,
    type: j.type,
    leftPosition: Math.trunc(j.leftPosition),
    topPosition: Math.trunc(j.topPosition),
    width: Math.trunc(j.width),
    height: Math.trunc(j.height),
    scale: j.scale,
    isMirrored: j.isMirrored,
    rotation: Math.trunc(j.rotation),
  };
}

/**
 * The room's pieces in layer order; of the entries typed exactly "WALLPAPER" or "FLOOR" only the
 * last of each stays, the one that is drawn.
 */
export function scenePieces(items: readonly FurnitureItem[]): PieceMap[] {
  const kept: PieceMap[] = [];
  let wallpaper = false;
  let floor = false;
  for (let i = items.length - 1; i >= 0; i--) {
    const p = pieceMap(items[i]);
    if (p.type === 'WALLPAPER') {
      if (wallpaper) continue;
      wallpaper = true;
    } else if (p.type === 'FLOOR') {
      if (floor) continue;
      floor = true;
    }
    kept.push(p);
  }
  return kept.reverse();
}
