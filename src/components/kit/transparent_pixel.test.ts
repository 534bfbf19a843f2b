/*
 * Checks the alpha lookup on a snapshot with half the picture's resolution. Points go in as
 * picture coordinates, so each expectation depends on scaling and rounding before the alpha
 * comparison. The later cases cover input that leads to no readable pixel.
 */
import { describe, expect, it, vi } from 'vitest';
import { isTransparentAt, type AlphaSnapshot } from './transparent_pixel';

/** A 4 x 2 snapshot of an 8 x 4 picture: the left column transparent, alpha 9, 10 and 255 elsewhere. */
function fixture(): AlphaSnapshot {
  const alphas = [
    [0, 9, 10, 255],
    [0, 255, 255, 255],
  ];
  const data = new Uint8ClampedArray(4 * 2 * 4);
  // Only the fourth byte of each RGBA group is set, because the lookup reads no other.
  alphas.flat().forEach((a, i) => (data[i * 4 + 3] = a));
  return { data, width: 4, height: 2, renderWidth: 8, renderHeight: 4 };
}

describe('isTransparentAt', () => {
  // Coordinates are halved, then rounded: 7.5 across gives 3.75, then 4, which equals the width
  // and so lies outside; 3.5 down gives 1.75, then row 2 of a height of 2.
  it.each([
    ['a transparent corner', 0, 0, true],
    ['alpha 9', 2, 0, true],
    ['alpha 10', 4, 0, false],
    ['an opaque pixel', 6, 2, false],
    ['left of the picture', -2, 1, true],
    ['the very right edge, rounding to the snapshot width', 7.5, 1, true],
    ['below the picture', 3, 3.5, true],
  ])('%s: (%s, %s) -> %s', (_label, dx, dy, transparent) => {
    expect(isTransparentAt(fixture(), dx, dy)).toBe(transparent);
  });

  it('counts every point as drawn before a snapshot exists', () => {
    expect(isTransparentAt(null, 0, 0)).toBe(false);
    expect(isTransparentAt({ ...fixture(), renderWidth: 0 }, 0, 0)).toBe(false);
    expect(isTransparentAt({ ...fixture(), width: 0 }, 0, 0)).toBe(false);
  });

  it('treats a coordinate that is not finite as drawn and logs it', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(isTransparentAt(fixture(), Number.NaN, 1)).toBe(false);
    expect(debug).toHaveBeenCalledWith(
      'TransparentImageHitTest: Failed to check pixel: ',
      expect.any(RangeError),
    );
    debug.mockRestore();
  });

  it('counts a short byte buffer as transparent', () => {
    // Point (6, 2) maps to pixel (3, 1), whose alpha byte is index 31, past the 8 bytes supplied.
    expect(isTransparentAt({ ...fixture(), data: new Uint8ClampedArray(8) }, 6, 2)).toBe(true);
  });
});
