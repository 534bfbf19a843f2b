/*
 * Checks the wall's pure layout functions against worked positions. Records are sorted into rows
 * and looked up by slot, boxes and pieces are placed, and the drawing order and opening scroll are
 * compared with fixed results. The real slot table feeds the box and order cases, so moving a
 * tested slot changes the expected numbers.
 */
import { describe, expect, it } from 'vitest';
import { centringOffset, DRAW_ORDER, findByIdx, pieceLeft, slotBox, splitRows } from './wall_layout';
import { SLOTS } from './wish_wall_slots';
import { wishOf } from '../../../test/wish';

describe('wall layout', () => {
  it('splits the reply into three rows in its order, leaving out what hangs in no slot', () => {
    // 0 and 33 lie just outside the slots 1 to 32; 1, 11, 12 and 32 sit on row edges.
    const data = [12, 1, 33, 0, 32, 11].map((idx) => wishOf({ id: idx, idx }));
    const [r1, r2, r3] = splitRows(data);
    expect(r1.map((w) => w.idx)).toEqual([1, 11]);
    expect(r2.map((w) => w.idx)).toEqual([12]);
    expect(r3.map((w) => w.idx)).toEqual([32]);
  });

  it('finds the first record of a slot', () => {
    const list = [
      wishOf({ idx: 4 }),
      wishOf({ idx: 5, title: 'first' }),
      wishOf({ idx: 5, title: 'second' }),
    ];
    expect(findByIdx(list, 5)?.title).toBe('first');
    expect(findByIdx(list, 6)).toBeUndefined();
  });

  it.each([
    // slot, box's top-left corner on the canvas
    [1, { x: 24 + 52, y: 59 + 72 }],
    [7, { x: 24 + 1522 - 611 - 90, y: 59 + 150 }],
    [32, { x: 24 + 1522 - 85 - 90, y: 59 + 517 }],
  ])('slot %i lies at %j', (n, at) => {
    expect(slotBox(SLOTS.find((s) => s.n === n)!)).toEqual(at);
  });

  // For centred 12 and width 9: (90 - 9 - 12) / 2 + 12 = 46.5.
  it.each([
    [{ left: 46, top: 0 }, 9, 46],
    [{ right: 30, top: 0 }, 9, 51],
    [{ centred: 0, top: 0 }, 12, 39],
    [{ centred: 12, top: 0 }, 9, 46.5],
    [{ centred: 10, top: 0 }, 9, 45.5],
  ])('a piece placed %j, %i wide, starts at %s', (place, width, left) => {
    expect(pieceLeft(place, width)).toBe(left);
  });

  it('draws every slot once, the middle row last', () => {
    expect([...DRAW_ORDER].sort((a, b) => a - b)).toEqual(SLOTS.map((s) => s.n));
    expect(DRAW_ORDER.slice(0, 12)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 23]);
    expect(DRAW_ORDER.at(-1)).toBe(22);
  });

  // At height 426 the canvas halves to 785, giving (785 - 393) / 2 = 196.
  it.each([
    [{ width: 393, height: 852 }, 1570 - 393, 588.5],
    [{ width: 393, height: 426 }, 785 - 393, 196],
    // wider than the canvas: nothing to scroll
    [{ width: 2000, height: 852 }, 0, 0],
  ])('a %j screen opens at its middle', (screen, maxScroll, offset) => {
    expect(centringOffset(screen, maxScroll)).toBe(offset);
  });
});
