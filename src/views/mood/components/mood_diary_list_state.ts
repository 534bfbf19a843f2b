// One day's records and what the reader's own taps change in them; records are replaced, never
// changed in place, so the list and the diary's store of the day agree.
import type { MoodEmoji } from '../../../api/mood';
import { mergeById, type MoodRecord } from '../mood_records';

type RecordId = MoodRecord['recordId'];

export type MoodListChange =
  | { type: 'reacted'; recordId: RecordId; emoji: MoodEmoji }
  | { type: 'privacy'; recordId: RecordId; isPrivate: boolean }
  | { type: 'deleted'; recordId: RecordId };

export function moodListReducer(records: MoodRecord[], a: MoodListChange): MoodRecord[] {
  switch (a.type) {
    case 'reacted':
      return records.map((r) =>
        // as the server answers it to the partner, who has just seen it
        r.recordId === a.recordId
          ? { ...r, moodRecordInteractEntity: { ...a.emoji, emojiId: a.emoji.id, firstQuery: false } }
          : r,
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
