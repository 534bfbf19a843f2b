// How many copies of a drawer piece are still free, against the pieces placed in the editor.
import type { FurnitureItem } from '../../model/furniture_item';

export function copiesLeft(
  item: Readonly<Record<string, unknown>>,
  placed: readonly FurnitureItem[],
): number {
  const total =
    typeof item.totalQuantity === 'number' && Number.isFinite(item.totalQuantity) ? item.totalQuantity : 0;
  const id = String(item.id ?? '');
  const type = String(item.type ?? '');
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
