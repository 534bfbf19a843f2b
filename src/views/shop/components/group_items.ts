// The shop grid's rows: sets two to a row, single items three to a row, in the order they came.
import type { JsonMap } from '../../../api/read';
export const isSet = (item: JsonMap): boolean => item.type === 'SET';

/**
 * A set closes the pending singles (a short row), and waits for a second set or the end of the list:
 * singles arriving meanwhile do not close it, so it may stand below them.
 */
export function groupItems<T extends JsonMap>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  let singles: T[] = [];
  let sets: T[] = [];
  for (const item of items) {
    if (isSet(item)) {
      if (singles.length > 0) rows.push(singles);
      singles = [];
      sets.push(item);
      if (sets.length === 2) {
        rows.push(sets);
        sets = [];
      }
    } else {
      singles.push(item);
      if (singles.length === 3) {
        rows.push(singles);
        singles = [];
      }
    }
  }
  if (sets.length > 0) rows.push(sets);
  if (singles.length > 0) rows.push(singles);
  return rows;
}

/** Marks the first item with this id and type bought, in place; true when one was found. */
export function markBought(lists: Iterable<readonly JsonMap[]>, id: unknown, type: unknown): boolean {
  for (const list of lists)
    for (const item of list)
      if (String(item.id) === String(id) && String(item.type) === String(type)) {
        item.isBought = true;
        return true;
      }
  return false;
}
