/*
 * Checks that a crop is scaled down to fit the cap, keeps its shape and is never enlarged.
 */
import { describe, expect, it } from 'vitest';
import { outputSize } from './image_crop_math';

describe('the size a crop is drawn at', () => {
  // The longer side sets the scale: 1000 by 4000 under 1024 shrinks by 1024/4000 to 256 by 1024.
  it.each([
    ['a large square, to the cap', { x: 0, y: 0, width: 2400, height: 2400 }, 1024, [1024, 1024]],
    ['a wide area, its shape kept', { x: 10, y: 0, width: 3000, height: 1500 }, 1024, [1024, 512]],
    ['a tall area, its shape kept', { x: 0, y: 5, width: 1000, height: 4000 }, 1024, [256, 1024]],
    ['an area within the cap, never enlarged', { x: 0, y: 0, width: 300, height: 200 }, 1024, [300, 200]],
    ['any area without a cap', { x: 0, y: 0, width: 2400, height: 2400 }, undefined, [2400, 2400]],
  ] as const)('%s', (_, area, cap, [width, height]) => {
    expect(outputSize(area, cap)).toEqual({ width, height });
  });
});
