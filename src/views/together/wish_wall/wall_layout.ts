// The wall's geometry and its rows as pure functions: where a slot's box and pieces lie on the
// 1570 x 852 canvas, which record hangs in a slot, and where the wall opens scrolled to.
import type { PiecePlace, Slot } from './wish_wall_slots';
import type { WishRecord } from './wish_record';

export const CANVAS = { width: 1570, height: 852 } as const;
export const INNER = { left: 24, top: 59, width: 1522, height: 759 } as const;
export const CARD = { width: 90, height: 124 } as const;
export const BACK_PIECE_WIDTH = 9;
export const FRONT_PIECE_WIDTH = 12;

/** Slots drawn in this order, so a card of the middle row lies over its neighbours above and below. */
export const DRAW_ORDER: readonly number[] = [...range(1, 11), ...range(23, 32), ...range(12, 22)];

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/** The slot's box, its top-left corner on the canvas. */
export function slotBox(slot: Pick<Slot, 'box'>): { x: number; y: number } {
  const b = slot.box;
  const x = 'left' in b ? INNER.left + b.left : INNER.left + INNER.width - b.right - CARD.width;
  return { x, y: INNER.top + b.top };
}

/** A piece's left edge relative to its box. */
export function pieceLeft(place: PiecePlace, width: number): number {
  if ('left' in place) return place.left;
  if ('right' in place) return CARD.width - place.right - width;
  return (CARD.width - width - place.centred) / 2 + place.centred;
}

/** Which of the three row lists a slot reads; 0 for an idx that is no slot. */
export function rowOf(idx: number): 0 | 1 | 2 | 3 {
  if (!Number.isInteger(idx)) return 0;
  if (idx >= 1 && idx <= 11) return 1;
  if (idx >= 12 && idx <= 22) return 2;
  if (idx >= 23 && idx <= 32) return 3;
  return 0;
}

/** The reply's records in the three rows, in the reply's order; others are left out. */
export function splitRows(data: readonly WishRecord[]): [WishRecord[], WishRecord[], WishRecord[]] {
  const rows: [WishRecord[], WishRecord[], WishRecord[]] = [[], [], []];
  for (const r of data) {
    const row = rowOf(r.idx);
    if (row !== 0) rows[row - 1].push(r);
  }
  return rows;
}

/** The first record of the list that hangs in slot `n`. */
export function findByIdx(list: readonly WishRecord[], n: number): WishRecord | undefined {
  return list.find((r) => r.idx === n);
}

/** The canvas's width on a screen of height `height`: scaled by height / 852. */
export const canvasWidthFor = (height: number): number => (height / CANVAS.height) * CANVAS.width;

/** Where the wall opens: its middle under the screen's middle, within the scroll range. */
export function centringOffset(screen: { width: number; height: number }, maxScroll: number): number {
  const wanted = (canvasWidthFor(screen.height) - screen.width) / 2;
  return Math.min(Math.max(0, maxScroll), Math.max(0, wanted));
}
