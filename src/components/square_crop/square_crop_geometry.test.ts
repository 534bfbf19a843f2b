/*
 * Checks the crop arithmetic with plain numbers, without a canvas or a page. The first group lets
 * the photo shrink but not grow and lets the window reach beyond it; the second enlarges the photo
 * to fit the view and holds the window on it. Both use a 393 x 852 view and mostly a window of
 * 300, and pass fitted sizes, zooms and offsets through to a source square in photo pixels.
 * Results of divisions are compared to six decimals.
 */
import { describe, expect, it } from 'vitest';
import {
  CROP_MAX_SCALE,
  clampCropScale,
  clampOffset,
  fittedSize,
  minScaleOf,
  scaleAfter,
  squareCropPlan,
  type Offset,
  type Size,
} from './square_crop_geometry';

const view = { viewWidth: 393, viewHeight: 852 };

describe('the square crop, free', () => {
  it('fits the photo into the view, shrinking only', () => {
    // Here the view would allow a factor of 3.93, but without enlarge it is capped at 1. The next
    // two photos are both halved: 786 is limited by the view's width, 1704 by its height.
    expect(fittedSize(100, 50, 393, 852)).toEqual({ width: 100, height: 50 });
    expect(fittedSize(786, 400, 393, 852)).toEqual({ width: 393, height: 200 });
    expect(fittedSize(400, 1704, 393, 852)).toEqual({ width: 200, height: 852 });
  });

  it('keeps the zoom within 0.5 to 5', () => {
    // The arrow function matters: map passes the index as a second argument, which clampCropScale
    // would take for its minimum.
    expect([0.1, 0.5, 2, 5, 9].map((s) => clampCropScale(s))).toEqual([0.5, 0.5, 2, 5, 5]);
  });

  it.each([
    // photo, zoom, offset -> the source square in photo pixels
    ['centred at zoom 1', [786, 400], 1, [0, 0], { x: 93, y: -100, width: 600, height: 600 }],
    ['zoomed in twice', [786, 400], 2, [0, 0], { x: 243, y: 50, width: 300, height: 300 }],
    ['moved right by 50 at zoom 2', [786, 400], 2, [50, 0], { x: 193, y: 50, width: 300, height: 300 }],
    ['a small photo, moved up', [200, 200], 1, [0, -40], { x: -50, y: -10, width: 300, height: 300 }],
  ])('%s', (_, [iw, ih], scale, [ox, oy], source) => {
    // Traced for the first row: 786 x 400 is shown at 393 x 200, so the window spans 300 / 393 *
    // 786 = 600 photo pixels, and the centre (393, 200) less 300 gives (93, -100). Zoom 2 halves
    // the span to 300. There the photo is shown 786 wide, one screen pixel per photo pixel, so a
    // move of 50 takes x from 243 to 193.
    const plan = squareCropPlan({
      imageWidth: iw,
      imageHeight: ih,
      ...view,
      scale,
      offsetX: ox,
      offsetY: oy,
      hole: 300,
    });
    expect(plan.size).toBe(300);
    expect(plan.source.x).toBeCloseTo(source.x, 6);
    expect(plan.source.y).toBeCloseTo(source.y, 6);
    expect(plan.source.width).toBeCloseTo(source.width, 6);
  });

  it('draws only the part inside the photo and leaves the rest of the square to the white ground', () => {
    const plan = squareCropPlan({
      imageWidth: 200,
      imageHeight: 200,
      ...view,
      scale: 1,
      offsetX: 0,
      offsetY: -40,
      hole: 300,
    });
    // the window reaches 50 photo pixels left and right of the photo and 10 above it
    expect(plan.draw).toEqual({
      from: { x: 0, y: 0, width: 200, height: 200 },
      to: { x: 50, y: 10, width: 200, height: 200 },
    });
    // A move of 900 puts the source square between x = -950 and -650, wholly left of the photo, so
    // there is nothing to draw.
    const gone = squareCropPlan({
      imageWidth: 200,
      imageHeight: 200,
      ...view,
      scale: 1,
      offsetX: 900,
      offsetY: 0,
      hole: 300,
    });
    expect(gone.draw).toBeNull();
  });

  it('makes a square of the window’s whole pixels, whatever the photo', () => {
    const plan = squareCropPlan({
      imageWidth: 4000,
      imageHeight: 3000,
      ...view,
      scale: 1,
      offsetX: 0,
      offsetY: 0,
      hole: 299.99,
    });
    // The side is truncated, not rounded, and the size of the photo has no part in it.
    expect(plan.size).toBe(299);
  });
});

const PHONE = { width: 393, height: 852 };
// the window: 600 design units of a 786-wide screen
const S = 300;
/**
 * The last argument allows enlarging, so a 300 x 300 picture becomes 393 x 393 here, where the
 * first group would leave it at 300.
 */
const baseSize = (picture: Size) =>
  fittedSize(picture.width, picture.height, PHONE.width, PHONE.height, true);
/** The window's square of the picture, read at the page's 600 pixels a side. */
function sourceSquare(picture: Size, scale: number, offset: Offset) {
  const plan = squareCropPlan({
    imageWidth: picture.width,
    imageHeight: picture.height,
    viewWidth: PHONE.width,
    viewHeight: PHONE.height,
    enlarge: true,
    scale,
    offsetX: offset.x,
    offsetY: offset.y,
    hole: S,
    outputSide: 600,
  });
  // outputSide decides the result's size; the window of 300 only decides which part of the picture
  // is read.
  expect(plan.size).toBe(600);
  return { x: plan.source.x, y: plan.source.y, side: plan.source.width };
}

describe('the square crop, covering the window', () => {
  it.each([
    // picture, base size, smallest scale
    ['square', { width: 1000, height: 1000 }, { width: 393, height: 393 }, S / 393],
    ['panorama', { width: 4000, height: 1000 }, { width: 393, height: 98.25 }, S / 98.25],
    ['portrait', { width: 1000, height: 3000 }, { width: 284, height: 852 }, S / 284],
    ['small source', { width: 300, height: 300 }, { width: 393, height: 393 }, S / 393],
  ])('a %s picture fits the screen and starts covering the window', (_, picture, base, min) => {
    // The shorter shown side sets the smallest scale. For the panorama the fit factor is 0.09825,
    // giving a height of 98.25, which needs 300 / 98.25, about 3.05, to fill the window.
    const b = baseSize(picture);
    expect(b.width).toBeCloseTo(base.width, 6);
    expect(b.height).toBeCloseTo(base.height, 6);
    expect(minScaleOf(b, S)).toBeCloseTo(min, 6);
  });

  it('keeps the window on the picture: a square at its smallest scale does not move, a panorama only sideways', () => {
    const square = baseSize({ width: 1000, height: 1000 });
    // At this scale the square is shown exactly 300 wide, so there is no slack on either axis. The
    // negative y would clamp to -0, which toEqual tells apart from 0.
    expect(clampOffset({ x: 50, y: -50 }, square, minScaleOf(square, S), S)).toEqual({ x: 0, y: 0 });
    const wide = baseSize({ width: 4000, height: 1000 });
    const min = minScaleOf(wide, S);
    const o = clampOffset({ x: 5000, y: 40 }, wide, min, S);
    // The panorama is then 1200 wide, leaving (1200 - 300) / 2 = 450 of travel to each side, while
    // its height equals the window's and pins y to 0.
    expect(o.x).toBeCloseTo((393 * min - S) / 2, 6);
    expect(o.y).toBe(0);
  });

  it.each([
    // current, start, factor -> scale
    [1.5, 1.5, 1, 1.5],
    [1.5, 1.5, 0.1, 0.76],
    [1.5, 1.5, 2, 3],
    [1.5, 2, 10, CROP_MAX_SCALE],
  ])('from %s (gesture began at %s) a factor of %s gives %s', (current, start, factor, scale) => {
    // The factor applies to the scale at the gesture's start, not to the current one: 2 * 10 = 20
    // is cut to 5, and 1.5 * 0.1 = 0.15 is raised to the minimum of 0.76.
    expect(scaleAfter(current, start, factor, 0.76)).toBeCloseTo(scale, 6);
  });

  it('reads the window back as a square of the picture, offset against the move', () => {
    const picture = { width: 800, height: 400 };
    const base = baseSize(picture);
    const min = minScaleOf(base, S);
    // at the smallest scale the window is the picture's full height
    const centred = sourceSquare(picture, min, { x: 0, y: 0 });
    // The 800 x 400 picture is shown at 600 x 300, so the window covers 400 of its pixels and
    // begins at 400 - 200 = 200.
    expect(centred.side).toBeCloseTo(400, 6);
    expect(centred.x).toBeCloseTo(200, 6);
    expect(centred.y).toBeCloseTo(0, 6);
    // moving the picture right by 10 on the screen shows pixels further left
    const k = 800 / (base.width * min);
    const moved = sourceSquare(picture, min, { x: 10, y: 0 });
    // One screen pixel is 800 / 600 picture pixels here, so a move of 10 shifts the square by
    // about 13.3, to 186.7.
    expect(moved.x).toBeCloseTo(200 - 10 * k, 6);
    // a small source is read as a small square, which the page then enlarges to 600 x 600
    const small = sourceSquare({ width: 300, height: 300 }, S / 393, { x: 0, y: 0 });
    expect(small.side).toBeCloseTo(300, 6);
  });
});
