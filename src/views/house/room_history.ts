// The editor's undo history: full copies of the room, at most 50, so in-place edits never alter one.
import type { FurnitureItem } from '../../model/furniture_item';

export const HISTORY_LIMIT = 50;

export type Snapshot = readonly FurnitureItem[];

export interface History {
  snapshots: readonly Snapshot[];
  /** the snapshot the room shows; -1 while empty */
  index: number;
}

export const EMPTY_HISTORY: History = { snapshots: [], index: -1 };

export const copyItems = (items: readonly FurnitureItem[]): FurnitureItem[] => items.map((i) => i.copyWith());

/** Same entries in the same order, by id, place, size, flags, scale and rotation. */
export function isItemsEqual(snapshot: Snapshot, items: readonly FurnitureItem[]): boolean {
  if (snapshot.length !== items.length) return false;
  return snapshot.every((a, i) => {
    const b = items[i];
    return (
      a.id === b.id &&
      a.leftPosition === b.leftPosition &&
      a.topPosition === b.topPosition &&
      a.width === b.width &&
      a.height === b.height &&
      a.isMirrored === b.isMirrored &&
      a.status === b.status &&
      a.scale === b.scale &&
      a.rotation === b.rotation
    );
  });
}

/** Records `items`; unless forced, a room equal to the shown snapshot records nothing (`recorded` false). */
export function pushHistory(
  h: History,
  items: readonly FurnitureItem[],
  force = false,
): { history: History; recorded: boolean } {
  if (!force && h.index >= 0 && isItemsEqual(h.snapshots[h.index], items))
    return { history: h, recorded: false };
  // the redo branch goes; the oldest snapshot makes room for the new one
  const kept = h.snapshots.slice(0, h.index + 1);
  const snapshots = [...kept.slice(Math.max(0, kept.length - HISTORY_LIMIT + 1)), copyItems(items)];
  const index = snapshots.length - 1;
  return { history: { snapshots, index }, recorded: true };
}

export const canUndo = (h: History): boolean => h.index >= 1;
export const canRedo = (h: History): boolean => h.index < h.snapshots.length - 1;

/** The history moved one step back or forward, with fresh copies of the snapshot to show. */
export function step(h: History, by: -1 | 1): { history: History; items: FurnitureItem[] } | null {
  if (by === -1 ? !canUndo(h) : !canRedo(h)) return null;
  const index = h.index + by;
  return { history: { ...h, index }, items: copyItems(h.snapshots[index]) };
}
