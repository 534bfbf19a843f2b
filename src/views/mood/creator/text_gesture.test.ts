/*
 * Checks the finger arithmetic for text items with plain points, without a DOM. Each row of the
 * first table turns two sets of points into frames and compares the change between them with the
 * expected scale, turn and move. The second table pins the limit between tap and drag.
 */
import { describe, expect, it } from 'vitest';
import { frameOf, pastTapSlop, pinchChange, type PinchChange } from './text_gesture';

type Pts = { x: number; y: number }[];

describe('fingers on a text item', () => {
  it.each<[string, Pts, Pts, PinchChange]>([
    [
      'one finger moves it only',
      [{ x: 0, y: 0 }],
      [{ x: 5, y: -3 }],
      { scale: 1, rotation: 0, shift: { x: 5, y: -3 } },
    ],
    [
      'two fingers spread to twice their span about a still centre',
      [
        { x: 40, y: 0 },
        { x: 60, y: 0 },
      ],
      [
        { x: 30, y: 0 },
        { x: 70, y: 0 },
      ],
      { scale: 2, rotation: 0, shift: { x: 0, y: 0 } },
    ],
    [
      'two fingers turned a quarter about their centre',
      [
        { x: -10, y: 0 },
        { x: 10, y: 0 },
      ],
      [
        { x: 0, y: -10 },
        { x: 0, y: 10 },
      ],
      { scale: 1, rotation: Math.PI / 2, shift: { x: 0, y: 0 } },
    ],
    [
      'two fingers on one spot neither scale nor divide by nothing',
      [
        { x: 5, y: 5 },
        { x: 5, y: 5 },
      ],
      [
        { x: 0, y: 5 },
        { x: 10, y: 5 },
      ],
      { scale: 1, rotation: 0, shift: { x: 0, y: 0 } },
    ],
  ])('%s', (_what, from, to, change) => {
    // Point order matters: the turn is measured from the first finger to the second.
    const c = pinchChange(frameOf(from), frameOf(to));
    // Compared to nine decimals, since spans and angles come from floating-point `hypot` and
    // `atan2`.
    expect(c.scale).toBeCloseTo(change.scale, 9);
    expect(c.rotation).toBeCloseTo(change.rotation, 9);
    expect(c.shift.x).toBeCloseTo(change.shift.x, 9);
    expect(c.shift.y).toBeCloseTo(change.shift.y, 9);
  });

  // The two rows sit on either side of `TAP_SLOP`, showing that exactly 8 px already drags.
  it.each([
    [7.9, false],
    [8, true],
  ])('a finger %s px from where it came down drags: %s', (d, drags) => {
    expect(pastTapSlop({ x: 0, y: 0 }, { x: d, y: 0 })).toBe(drags);
  });
});
