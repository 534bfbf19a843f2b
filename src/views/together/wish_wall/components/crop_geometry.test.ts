import { describe, expect, it } from 'vitest';
import { baseSize, clampOffset, MAX_SCALE, minScaleOf, scaleAfter, sourceSquare } from './crop_geometry';

const PHONE = { width: 393, height: 852 };
// the window: 600 design units of a 786-wide screen
const S = 300;

describe('crop geometry', () => {
  it.each([
    // picture, base size, smallest scale
    ['square', { width: 1000, height: 1000 }, { width: 393, height: 393 }, S / 393],
    ['panorama', { width: 4000, height: 1000 }, { width: 393, height: 98.25 }, S / 98.25],
    ['portrait', { width: 1000, height: 3000 }, { width: 284, height: 852 }, S / 284],
    ['small source', { width: 300, height: 300 }, { width: 393, height: 393 }, S / 393],
  ])('a %s picture fits the screen and starts covering the window', (_, picture, base, min) => {
    const b = baseSize(picture, PHONE);
    expect(b.width).toBeCloseTo(base.width, 6);
    expect(b.height).toBeCloseTo(base.height, 6);
    expect(minScaleOf(b, S)).toBeCloseTo(min, 6);
  });

  it('keeps the window on the picture: a square at its smallest scale does not move, a panorama only sideways', () => {
    const square = baseSize({ width: 1000, height: 1000 }, PHONE);
    expect(clampOffset({ x: 50, y: -50 }, square, minScaleOf(square, S), S)).toEqual({ x: 0, y: 0 });
    const wide = baseSize({ width: 4000, height: 1000 }, PHONE);
    const min = minScaleOf(wide, S);
    const o = clampOffset({ x: 5000, y: 40 }, wide, min, S);
    expect(o.x).toBeCloseTo((393 * min - S) / 2, 6);
    expect(o.y).toBe(0);
  });

  it.each([
    // current, start, factor -> scale
    [1.5, 1.5, 1, 1.5],
    [1.5, 1.5, 0.1, 0.76],
    [1.5, 1.5, 2, 3],
    [1.5, 2, 10, MAX_SCALE],
  ])('from %s (gesture began at %s) a factor of %s gives %s', (current, start, factor, scale) => {
    expect(scaleAfter(current, start, factor, 0.76)).toBeCloseTo(scale, 6);
  });

  it('reads the window back as a square of the picture, offset against the move', () => {
    const picture = { width: 800, height: 400 };
    const base = baseSize(picture, PHONE);
    const min = minScaleOf(base, S);
    // at the smallest scale the window is the picture's full height
    const centred = sourceSquare(picture, PHONE, min, { x: 0, y: 0 }, S);
    expect(centred.side).toBeCloseTo(400, 6);
    expect(centred.x).toBeCloseTo(200, 6);
    expect(centred.y).toBeCloseTo(0, 6);
    // moving the picture right by 10 on the screen shows pixels further left
    const k = 800 / (base.width * min);
    const moved = sourceSquare(picture, PHONE, min, { x: 10, y: 0 }, S);
    expect(moved.x).toBeCloseTo(200 - 10 * k, 6);
    // a small source is read as a small square, which the page then enlarges to 600 x 600
    const small = sourceSquare({ width: 300, height: 300 }, PHONE, S / 393, { x: 0, y: 0 }, S);
    expect(small.side).toBeCloseTo(300, 6);
  });
});
