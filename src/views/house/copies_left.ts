// How many copies of a drawer piece are still free, against the pieces placed in the editor.
import type { OwnedPiece } from '../../api/furniture';
import type { FurnitureItem } from '../../model/furniture_item';

export function copiesLeft(
  item: Pick<OwnedPiece, 'id' | 'type' | 'totalQuantity'>,
  placed: readonly FurnitureItem[],
): number {
  const total = item.totalQuantity;
  const { id, type } = item;
  let used: number;
  if (type === 'WALLPAPER' || type === 'FLOOR') {
    // only the drawn background takes a copy
    const last = placed.filter((p) => p.type === type).at(-1);
    used = last?.furnitureId === id ? 1 : 0;
  } else {
    used = placed.filter((p) => p.furnitureId === id).length;
  }
  return Math.min(total, Math.max(0, total - used));
}
