/*
 * Checks the two pure functions behind a day list: how an arriving page joins the rows, and how
 * one tapped change alters them. Both run on plain record arrays, without rendering or server
 * calls.
 */
import { describe, expect, it } from 'vitest';
import { joinDayPage, moodListReducer } from './mood_diary_list_state';
import { moodEmojiOf, moodRecordOf } from '../../../test/mood_record';
import type { MoodRecord } from '../../../api/mood';

const rec = (recordId: number, more: Partial<MoodRecord> = {}) => moodRecordOf({ recordId, ...more });

describe("a day list's records", () => {
  it.each([
    [
      'page 1 joins the rows the diary had, by record',
      [rec(1, { contents: 'old' })],
      1,
      false,
      [rec(1, { contents: 'old' }), rec(2)],
    ],
    ['page 1 after a restart replaces them', [rec(1, { contents: 'old' })], 1, true, [rec(1), rec(2)]],
    ['a later page goes after them', [rec(0)], 2, false, [rec(0), rec(1), rec(2)]],
  ])('%s', (_, rows, current, restart, joined) => {
    // The page always carries records 1 and 2, so only the existing rows, the page number and the
    // restart flag decide the result.
    expect(joinDayPage(rows, { current, items: [rec(1), rec(2)] }, restart)).toEqual(joined);
  });

  it('changes only the record tapped, as a new record, and deletes by id', () => {
    const first = rec(1, { isPrivate: false });
    const rows = [first, rec(2)];
    const emoji = moodEmojiOf({ id: 9, emojiUrl: 'u' });
    const reacted = moodListReducer(rows, { type: 'reacted', recordId: 1, emoji });
    // the reaction reads as the partner's next load of it would: seen
    const entity = { ...emoji, emojiId: 9, firstQuery: false };
    expect(reacted).toEqual([{ ...first, moodRecordInteractEntity: entity }, rec(2)]);
    // Identity, not equality: an untouched row must remain the same object.
    expect(reacted[1]).toBe(rows[1]);
    // The original record must still equal a fresh copy, which proves that the reducer did not
    // write into it.
    expect(first).toEqual(rec(1, { isPrivate: false }));
    expect(moodListReducer(rows, { type: 'privacy', recordId: 1, isPrivate: true })[0].isPrivate).toBe(true);
    expect(moodListReducer(rows, { type: 'deleted', recordId: 1 })).toEqual([rec(2)]);
  });
});
