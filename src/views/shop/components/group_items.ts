// The shop grid's rows: sets two to a row, single items three to a row, in the order they came.
type Kind = { type: string };
export const isSet = (item: Kind): boolean => item.type === 'SET';

/**
 * A set closes the pending singles (a short row), and waits for a second set or the end of the list:
 * singles arriving meanwhile do not close it, so it may stand below them.
 */
export function groupItems<T extends Kind>(items: readonly T[]): T[][] {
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
export function markBought(
  lists: Iterable<readonly { id: string; type: string; isBought?: boolean }[]>,
  id: string,
  type: string,
): boolean {
  for (const list of lists)
    for (const item of list)
      if (item.id === id && item.type === type) {
        item.isBought = true;
        return true;
      }
  return false;
}
