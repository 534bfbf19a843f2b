// One day's records and what the reader's own taps change in them; records are replaced, never
// changed in place, so the list and the diary's store of the day agree.
import { mergeById, type MoodRecord } from '../mood_records';

export type MoodListChange =
  | { type: 'reacted'; recordId: unknown; emoji: Record<string, unknown> }
  | { type: 'privacy'; recordId: unknown; isPrivate: boolean }
  | { type: 'deleted'; recordId: unknown };

export function moodListReducer(records: MoodRecord[], a: MoodListChange): MoodRecord[] {
  switch (a.type) {
    case 'reacted':
      return records.map((r) =>
        r.recordId === a.recordId ? { ...r, moodRecordInteractEntity: a.emoji } : r,
      );
    case 'privacy':
      return records.map((r) => (r.recordId === a.recordId ? { ...r, isPrivate: a.isPrivate } : r));
    case 'deleted':
      return records.filter((r) => r.recordId !== a.recordId);
  }
}

/**
 * A page joined to the rows: the first page to the rows the diary already had, by record (or to
 * none when the list was started again), a later one after them.
 */
export const joinDayPage = (
  rows: MoodRecord[],
  page: { current: number; items: MoodRecord[] },
  restart: boolean,
) => (page.current === 1 ? mergeById(restart ? [] : rows, page.items) : [...rows, ...page.items]);
