import { describe, expect, it } from 'vitest';
import { insertDay, mergeDay } from './anniversary';

describe('the ticket list', () => {
  const days = [
    { id: 1, title: 'a', remainingDays: 3, iconUrl: 'x' },
    { id: 2, title: 'b', remainingDays: 5, iconUrl: 'y' },
  ];

  it('merges an edit into its place, keeping keys the reply left out', () => {
    expect(mergeDay(days, { id: 2, title: 'B', remainingDays: 6 })).toEqual([
      days[0],
      { id: 2, title: 'B', remainingDays: 6, iconUrl: 'y' },
    ]);
    expect(mergeDay(days, { id: 9, title: 'z' })).toEqual(days);
  });

  it('puts every new day first, however quickly they come', () => {
    const one = insertDay(days, { id: 3 });
    expect(insertDay(one, { id: 4 }).map((d) => d.id)).toEqual([4, 3, 1, 2]);
  });
});
