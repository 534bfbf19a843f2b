/*
 * These tests run the edit reducer from its starting state and check both the resulting state and
 * the fields a save would send. The shared `run` helper folds a list of actions over
 * `wishEditStart`, so each case is a short script of user steps. They cover the starting day, the
 * photo after a save and the final field tuple.
 */
import { describe, expect, it } from 'vitest';
import { wishOf } from '../../../test/wish';
import { wishEditReducer, wishEditStart, wishFieldsOf, type WishEditAction } from './wish_edit_state';

/**
 * Months count from zero, so this is 9 June 2025 in local time.
 */
const today = new Date(2025, 5, 9);
const run = (actions: WishEditAction[], over = {}) =>
  actions.reduce(wishEditReducer, wishEditStart(wishOf({ imageUrl: 'http://host/a.png', ...over }), today));

describe('wish edit state', () => {
  it.each([
    ['2024-02-29', new Date(2024, 1, 29)],
    ['2024-02-30', today],
    ['', today],
  ])('starts on the stored day %j, or today when it does not parse', (date, day) => {
    // '2024-02-30' rolls over to 1 March, the month no longer matches, and `parseDay` gives null.
    expect(run([], { date }).selectedDate).toEqual(day);
  });

  it.each<[string, WishEditAction[], string | null, string | null]>([
    [
      'a save of the picked photo keeps the uploaded one',
      [
        { type: 'photo', path: 'tmp/1.png' },
        { type: 'saved', url: 'http://host/1.png', uploaded: 'tmp/1.png' },
      ],
      'http://host/1.png',
      null,
    ],
    [
      'a photo picked while a save was sending is still to be sent',
      [
        { type: 'photo', path: 'tmp/1.png' },
        { type: 'photo', path: 'tmp/2.png' },
        { type: 'saved', url: 'http://host/1.png', uploaded: 'tmp/1.png' },
      ],
      'http://host/1.png',
      'tmp/2.png',
    ],
    [
      'a text save keeps the photo it had',
      [
        { type: 'text', field: 'title', text: '看海' },
        { type: 'saved', url: 'http://host/a.png', uploaded: null },
      ],
      'http://host/a.png',
      null,
    ],
  ])('%s', (_, actions, imageUrl, localImagePath) => {
    // In the second case 'tmp/2.png' differs from the uploaded 'tmp/1.png', so it stays pending.
    expect(run(actions)).toMatchObject({ imageUrl, localImagePath });
  });

  it('sends the trimmed texts, the chosen day and the photo kept', () => {
    const s = run([
      { type: 'text', field: 'title', text: ' 看海 ' },
      { type: 'text', field: 'description', text: '\n一起去\n' },
      { type: 'text', field: 'location', text: '海边 ' },
      { type: 'date', date: new Date(2025, 0, 5) },
    ]);
    expect(wishFieldsOf(s, 'http://host/b.png')).toEqual([
      '看海',
      '一起去',
      '海边',
      '2025-01-05',
      'http://host/b.png',
    ]);
  });
});
