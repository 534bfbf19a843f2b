import { describe, expect, it } from 'vitest';
import { clampCropScale, fittedSize, outputSize, squareCropPlan } from './image_crop_math';

const view = { viewWidth: 393, viewHeight: 852 };

describe('the square crop', () => {
  it('fits the photo into the view, shrinking only', () => {
    expect(fittedSize(100, 50, 393, 852)).toEqual({ width: 100, height: 50 });
    expect(fittedSize(786, 400, 393, 852)).toEqual({ width: 393, height: 200 });
    expect(fittedSize(400, 1704, 393, 852)).toEqual({ width: 200, height: 852 });
  });

  it('keeps the zoom within 0.5 to 5', () => {
    expect([0.1, 0.5, 2, 5, 9].map(clampCropScale)).toEqual([0.5, 0.5, 2, 5, 5]);
  });

  it.each([
    // photo, zoom, offset -> the source square in photo pixels
    ['centred at zoom 1', [786, 400], 1, [0, 0], { x: 93, y: -100, width: 600, height: 600 }],
    ['zoomed in twice', [786, 400], 2, [0, 0], { x: 243, y: 50, width: 300, height: 300 }],
    ['moved right by 50 at zoom 2', [786, 400], 2, [50, 0], { x: 193, y: 50, width: 300, height: 300 }],
    ['a small photo, moved up', [200, 200], 1, [0, -40], { x: -50, y: -10, width: 300, height: 300 }],
  ])('%s', (_, [iw, ih], scale, [ox, oy], source) => {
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
    expect(plan.size).toBe(299);
  });
});

describe('the size a crop is drawn at', () => {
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
