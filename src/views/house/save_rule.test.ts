/*
 * Checks how the room's items are turned into the pieces a save sends: which backgrounds survive,
 * in what order the pieces come, and how numbers are cut.
 */
import { describe, expect, it } from 'vitest';
import { scenePieces } from './save_rule';
import { item } from './test_items';

describe('what a save sends', () => {
  it('keeps the last wallpaper and floor, the layer order, and whole numbers', () => {
    const pieces = scenePieces([
      item({ furnitureId: 'w1', type: 'WALLPAPER' }),
      item({ furnitureId: 'c1', leftPosition: 10.9, topPosition: -3.7, width: 120.5, height: 99.99 }),
      item({ furnitureId: 'f1', type: 'FLOOR' }),
      item({ furnitureId: 'w2', type: 'WALLPAPER' }),
      item({ furnitureId: 'c2', scale: 1.25, isMirrored: true }),
      item({ furnitureId: 'f2', type: 'FLOOR' }),
    ]);
    // Of each background type only the last one stays, at its own place among the layers rather
    // than moved to the back.
    expect(pieces.map((p) => p.furnitureId)).toEqual(['c1', 'w2', 'c2', 'f2']);
    // Fractions are cut toward zero, not rounded or floored: 99.99 becomes 99 and -3.7 becomes -3.
    expect(pieces[0]).toEqual({
      furnitureId: 'c1',
      type: 'chair',
      leftPosition: 10,
      topPosition: -3,
      width: 120,
      height: 99,
      scale: 1,
      isMirrored: false,
      rotation: 0,
    });
    // toEqual ignores key order and undefined fields, so the exact key list is checked separately.
    expect(Object.keys(pieces[0])).toEqual([
      'furnitureId',
      'type',
      'leftPosition',
      'topPosition',
      'width',
      'height',
      'scale',
      'isMirrored',
      'rotation',
    ]);
    expect(pieces[2]).toMatchObject({ scale: 1.25, isMirrored: true });
  });

  it('compares the background types case-sensitively', () => {
    const pieces = scenePieces([
      item({ furnitureId: 'w1', type: 'wallpaper' }),
      item({ furnitureId: 'w2', type: 'WALLPAPER' }),
      item({ furnitureId: 'w3', type: 'WALLPAPER' }),
    ]);
    // Lowercase w1 counts as an ordinary piece and stays; w2 gives way to w3.
    expect(pieces.map((p) => p.furnitureId)).toEqual(['w1', 'w3']);
  });
});
