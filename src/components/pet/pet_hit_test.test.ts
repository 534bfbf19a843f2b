import { describe, expect, it } from 'vitest';
import type { AlphaSnapshot } from '../kit/transparent_pixel';
import { hitsPet } from './pet_hit_test';

const SIZE = 20;

/** a 10 x 10 half-size snapshot of a 20 x 20 square; `alpha(x, y)` per snapshot pixel */
function snapshot(alpha: (x: number, y: number) => number): AlphaSnapshot {
  const data = new Uint8ClampedArray(10 * 10 * 4);
  for (let y = 0; y < 10; y++) for (let x = 0; x < 10; x++) data[(y * 10 + x) * 4 + 3] = alpha(x, y);
  return { data, width: 10, height: 10, renderWidth: 20, renderHeight: 20 };
}

describe('hitsPet', () => {
  it('before the first snapshot the whole square is the pet, and nothing outside it', () => {
    expect(hitsPet(null, 0, 0, SIZE, 10)).toBe(true);
    expect(hitsPet(null, 19.9, 19.9, SIZE, 10)).toBe(true);
    expect(hitsPet(null, SIZE, 5, SIZE, 10)).toBe(false);
    expect(hitsPet(null, 5, SIZE, SIZE, 10)).toBe(false);
    expect(hitsPet(null, -0.1, 5, SIZE, 10)).toBe(false);
  });

  it.each([
    [9, false],
    [10, true],
    [255, true],
    [0, false],
  ])('alpha %i against threshold 10: hit %s', (alpha, hit) => {
    expect(
      hitsPet(
        snapshot(() => alpha),
        8,
        8,
        SIZE,
        10,
      ),
    ).toBe(hit);
  });

  it.each([
    // a CSS pixel is half a snapshot pixel, rounded half away from zero
    [3.0, 3.0, 2, 2],
    [2.9, 2.9, 1, 1],
    [0.9, 0.9, 0, 0],
    [19.5, 19.5, 10, 10],
  ])('a press at (%d, %d) reads snapshot pixel (%i, %i)', (dx, dy, px, py) => {
    const only = snapshot((x, y) => (x === px && y === py ? 255 : 0));
    // a pixel past the snapshot's edge counts as transparent
    expect(hitsPet(only, dx, dy, SIZE, 10)).toBe(px < 10 && py < 10);
  });
});
