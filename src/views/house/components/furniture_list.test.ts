/*
 * Checks which piece `firstSinglePiece` picks as the room fills up. The drawer stays the same in
 * each case and only the placed pieces change, so the answer moves from the sofa to the chair and
 * then to null.
 */
import { describe, expect, it } from 'vitest';
import type { FurnitureSet } from '../../../api/furniture';
import { FurnitureItem } from '../../../model/furniture_item';
import { ownedPieceOf } from '../test_items';
import { firstSinglePiece } from './furniture_list';

/**
 * `id` and `furnitureId` are equal here, so a placed piece with that id counts against the tile.
 */
const piece = (id: string, type: string, name: string, totalQuantity: number) =>
  ownedPieceOf({ id, furnitureId: id, type, name, totalQuantity });
const sofa = piece('101', 'sofa', '奶油沙发', 1);
const chair = piece('301', 'chair', '粉色餐椅', 3);
const set: FurnitureSet = {
  id: '901',
  type: 'SET',
  name: '春日套装',
  icon: '',
  purchaseType: 'ORANGE',
  furnitureDetails: [],
};
const placed = (furnitureId: string, type: string) =>
  FurnitureItem.fromJson({ furnitureId, type, name: '', imageUrl: '', width: 10, height: 10 });

describe('the piece the guide offers', () => {
  it.each([
    { what: 'the first single piece while copies are left', room: [], want: '101' },
    {
      what: 'the next one when the only copy stands in the room',
      room: [placed('101', 'sofa')],
      want: '301',
    },
    {
      what: 'none when every copy is placed',
      room: [placed('101', 'sofa'), ...[1, 2, 3].map(() => placed('301', 'chair'))],
      want: null,
    },
  ])('$what', ({ room, want }) => {
    // The set comes in the first tab, so each case also needs sets to be passed over.
    const categories = [{ items: [set] }, { items: [sofa, chair] }];
    expect(firstSinglePiece(categories, room)?.id ?? null).toBe(want);
  });
});
