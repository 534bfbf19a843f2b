/*
 * Checks the two pure list functions behind the tickets, where an edit keeps its position and an
 * add goes to the front.
 */
import { describe, expect, it } from 'vitest';
import { insertDay, mergeDay } from './anniversary';
import { commemorationDayOf as day } from '../../../test/commemoration_day';

describe('the ticket list', () => {
  const days = [
    day({ id: 1, title: 'a', remainingDays: 3, iconUrl: 'x' }),
    day({ id: 2, title: 'b', remainingDays: 5, iconUrl: 'y' }),
  ];

  // Covers both outcomes: id 2 is replaced in its slot, id 9 is not found and changes nothing.
  it('puts an edit in its place, as saved, and leaves the list as it was without it', () => {
    const saved = day({ id: 2, title: 'B', remainingDays: 6, iconUrl: 'y' });
    expect(mergeDay(days, saved)).toEqual([days[0], saved]);
    expect(mergeDay(days, day({ id: 9, title: 'z' }))).toEqual(days);
  });

  // The second insert works on the result of the first, so 4 ends up before 3.
  it('puts every new day first, however quickly they come', () => {
    const one = insertDay(days, day({ id: 3 }));
    expect(insertDay(one, day({ id: 4 })).map((d) => d.id)).toEqual([4, 3, 1, 2]);
  });
});
