/*
 * Checks how a shop list is split into rows and how one item is flagged as bought. Item names
 * double as ids and their prefix decides the type, so a list and its expected rows can both be
 * written as short strings. Grouping is compared through that string form, marking through the
 * return value and the objects it changed.
 */
import { describe, expect, it } from 'vitest';
import { groupItems, markBought } from './group_items';

// a name in capitals starting with SET is a set, anything else a single item
const items = (names: string) =>
  names.split(' ').map((n) => ({ id: n, type: n.startsWith('SET') ? 'SET' : 'bed' }));
const rows = (names: string) =>
  groupItems(items(names))
    .map((r) => r.map((i) => i.id).join(','))
    .join(' / ');

describe('groupItems', () => {
  // S1 to S4 lack the full SET prefix, so they count as singles: three fill a row and S4 is left
  // over.
  it.each([
    ['A B SET1 C D E F SET2 SET3', 'A,B / C,D,E / F / SET1,SET2 / SET3'],
    ['S1 S2 S3 S4', 'S1,S2,S3 / S4'],
    ['SET1 SET2 SET3', 'SET1,SET2 / SET3'],
    ['A SET1 B SET2', 'A / B / SET1,SET2'],
    ['SET1 A B C', 'A,B,C / SET1'],
    ['A B C SET1', 'A,B,C / SET1'],
  ])('%s', (names, want) => {
    expect(rows(names)).toBe(want);
  });

  it('gives no rows for no items', () => {
    expect(groupItems([])).toEqual([]);
  });
});

describe('markBought', () => {
  it('marks the item with that id and type, not a set or another kind sharing the id', () => {
    const page = [
      { id: '7', type: 'SET' },
      { id: '7', type: 'lamp' },
      { id: '7', type: 'sofa' },
    ];
    const other = [{ id: '8', type: 'lamp' }];
    expect(markBought([other, page], '7', 'lamp')).toBe(true);
    // Tests for the key itself, so the other items must not even receive a false mark.
    expect(page.map((i) => 'isBought' in i)).toEqual([false, true, false]);
    expect(markBought([page], '9', 'lamp')).toBe(false);
  });
});
