/*
 * Checks the maths that maps an element's own pixels to the screen. A forward model places nested
 * layers, keeps the true map of the innermost one and records the rectangle a browser would report
 * for each. The solver gets just sizes, transforms, origins and rectangles, and has to arrive at
 * the same map. A second group turns computed style values into a map and checks where one point
 * of a 200 by 100 box lands.
 */
import { describe, expect, it } from 'vitest';
import {
  IDENTITY,
  apply,
  invert,
  localToScreen,
  multiply,
  transformOf,
  type Affine,
  type TransformedBox,
} from './element_point';

const mirror: Affine = { ...IDENTITY, a: -1 };
/**
 * Positive angles turn the x axis towards the downward y axis, as CSS does: `turn(90)` takes (10,
 * 5) to (-5, 10).
 */
const turn = (deg: number): Affine => {
  const r = (deg * Math.PI) / 180;
  return { a: Math.cos(r), b: Math.sin(r), c: -Math.sin(r), d: Math.cos(r), e: 0, f: 0 };
};
const scale = (s: number): Affine => ({ ...IDENTITY, a: s, d: s });
const move = (x: number, y: number): Affine => ({ ...IDENTITY, e: x, f: y });

interface Layer {
  /** untransformed place on screen, size, transform about the centre */
  at: [number, number];
  size: [number, number];
  transform: Affine;
}

/** What the browser reports for nested layers, worked forwards: each box's bounding rectangle. */
function scene(layers: Layer[]): { chain: TransformedBox[]; truth: Affine } {
  let above = IDENTITY;
  let truth = IDENTITY;
  const chain = layers.map(({ at: [x, y], size: [w, h], transform }) => {
    // Maps the box's own pixels to its place, with the transform taken about the centre. A
    // mirrored 100 by 50 box at (30, 40) sends its corner (0, 0) to (130, 40), its former upper
    // right.
    const about = multiply(move(x + w / 2, y + h / 2), multiply(transform, move(-w / 2, -h / 2)));
    truth = multiply(above, about);
    // After a turn or a mirroring a different corner can be leftmost or topmost, so all four are
    // mapped before the minimum is taken.
    const corners = [
      [0, 0],
      [w, 0],
      [0, h],
      [w, h],
    ].map(([cx, cy]) => apply(truth, cx, cy));
    // `at` is a place on the untransformed screen, not an offset inside the parent. Stepping back
    // by it first makes this a map from screen to screen; without that, a child's place would have
    // its parent's added to it.
    above = multiply(above, multiply(about, move(-x, -y)));
    return {
      width: w,
      height: h,
      transform,
      originX: w / 2,
      originY: h / 2,
      bounds: { left: Math.min(...corners.map((p) => p.x)), top: Math.min(...corners.map((p) => p.y)) },
    };
  });
  return { chain, truth };
}

describe('localToScreen', () => {
  it.each<[string, Layer[]]>([
    ['a plain box', [{ at: [30, 40], size: [100, 50], transform: IDENTITY }]],
    ['a mirrored box', [{ at: [30, 40], size: [100, 50], transform: mirror }]],
    ['a box turned a quarter', [{ at: [30, 40], size: [160, 80], transform: turn(90) }]],
    [
      'a box turned 30 degrees and scaled',
      [{ at: [10, 300], size: [120, 60], transform: multiply(turn(30), scale(1.5)) }],
    ],
    [
      'a mirrored picture in a turned, scaled wrapper',
      [
        { at: [50, 100], size: [200, 200], transform: multiply(turn(-20), scale(0.8)) },
        { at: [70, 130], size: [120, 90], transform: mirror },
      ],
    ],
    [
      'a plain picture in a mirrored wrapper inside a turned room',
      [
        { at: [0, 0], size: [400, 800], transform: turn(7) },
        { at: [100, 200], size: [160, 160], transform: mirror },
        { at: [120, 230], size: [60, 40], transform: IDENTITY },
      ],
    ],
  ])('%s: maps its own pixels where the browser draws them', (_label, layers) => {
    const { chain, truth } = scene(layers);
    const got = localToScreen(chain);
    // These three points do not lie on one line, so an affine map that agrees on them agrees
    // everywhere.
    for (const [x, y] of [
      [0, 0],
      [10, 5],
      [37, 21],
    ]) {
      const want = apply(truth, x, y);
      const p = apply(got, x, y);
      expect(p.x).toBeCloseTo(want.x, 6);
      expect(p.y).toBeCloseTo(want.y, 6);
    }
  });

  it('takes a flattened box as having no inverse', () => {
    // Scaling by 0 gives a determinant of 0, which falls under the bound that `invert` divides by.
    expect(invert(scale(0))).toBeNull();
  });
});

describe('transformOf', () => {
  it.each<[string, Parameters<typeof transformOf>[0], [number, number]]>([
    ['a mirror matrix', { transform: 'matrix(-1, 0, 0, 1, 0, 0)' }, [-10, 5]],
    [
      'a 3D matrix keeps its flat part',
      { transform: 'matrix3d(0,1,0,0,-1,0,0,0,0,0,1,0,3,4,0,1)' },
      [-2, 14],
    ],
    ['the rotate property', { transform: 'none', rotate: '90deg' }, [-5, 10]],
    ['a rotate property about z', { transform: 'none', rotate: 'z 180deg' }, [-10, -5]],
    ['a turn about another axis is no flat turn', { transform: 'none', rotate: 'x 90deg' }, [10, 5]],
    ['the scale property, mirrored', { transform: 'none', scale: '-1 1' }, [-10, 5]],
    ['a translate in percent of the box', { transform: 'none', translate: '50% 10px' }, [110, 15]],
    [
      'translate, then rotate, then transform',
      { transform: 'matrix(2, 0, 0, 2, 0, 0)', translate: '1px 0px', rotate: '90deg' },
      [-9, 20],
    ],
  ])('%s', (_label, style, [x, y]) => {
    // The last case shows the order: the matrix doubles (10, 5) to (20, 10), the quarter turn
    // makes it (-10, 20), and the translate gives (-9, 20). In the percent case 50% is taken of
    // the width 200, so x is 10 + 100.
    const p = apply(transformOf(style, 200, 100), 10, 5);
    expect(p.x).toBeCloseTo(x, 9);
    expect(p.y).toBeCloseTo(y, 9);
  });
});
