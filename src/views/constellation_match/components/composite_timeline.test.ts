/*
 * Checks the scene's script at chosen clock values, with no rendering and no timers. The easing
 * and segment helpers are tested first, then whole frames: `sceneAt` turns the clocks into values,
 * and the position functions turn those into pixels. The screen is 852 high throughout, and 393
 * wide where the balls are placed.
 */
import { describe, expect, it } from 'vitest';
import {
  balls,
  crystalTop,
  sceneAt,
  scrollOffset,
  sequence,
  snapDown,
  START_OFFSET,
} from './composite_timeline';

describe('the composite scene script', () => {
  // 0.925 lies halfway between the split at 0.85 and the end, so the drop has added 0.4 × 0.5⁵ =
  // 0.0125 to 0.6.
  it.each([
    [0, 0],
    [0.85, 0.6],
    [0.925, 0.6 + 0.4 * 0.5 ** 5],
    [1, 1],
  ])('snaps down: %f -> %f', (t, v) => {
    expect(snapDown(t)).toBeCloseTo(v, 6);
  });

  it('holds, tweens and holds across weighted segments', () => {
    const seq = [
      { weight: 1, from: 0, to: 0 },
      { weight: 2, from: 0, to: 1 },
      { weight: 1, from: 1, to: 1 },
    ];
    expect(sequence(0.2, seq)).toBe(0);
    // The weights total 4, so the tween runs from 0.25 to 0.75 and 0.5 is its middle.
    expect(sequence(0.5, seq)).toBeCloseTo(0.5);
    expect(sequence(0.9, seq)).toBe(1);
  });

  it('starts low in the sky, rises to the top by 6.75 s and ends on the ground', () => {
    const H = 852;
    expect(scrollOffset(0, sceneAt(0, 0, 0), H)).toBe(START_OFFSET);
    expect(scrollOffset(0.45, sceneAt(0.45, 0, 0), H)).toBe(0);
    expect(scrollOffset(1, sceneAt(1, 0, 0), H)).toBeCloseTo(10440 - H);
  });

  it('lands the crystal ball 396 above the ground, over the pet', () => {
    const H = 852;
    expect(crystalTop(sceneAt(1, 1, 1), true, H)).toBeCloseTo(H - 396);
    expect(crystalTop(sceneAt(0, 0, 0), false, H)).toBe(H / 2 - 93);
  });

  it('flashes only around the collision and reveals the pet only at the end', () => {
    expect(sceneAt(0.4, 0, 0).whiteLight).toBe(0);
    expect(sceneAt(0.52, 0, 0).whiteLight).toBe(1);
    expect(sceneAt(1, 1, 0.5).finalButton).toBe(0);
    expect(sceneAt(1, 1, 1).finalButton).toBe(1);
  });

  it('brings both balls to the centre at the collision', () => {
    const [a, b] = balls(sceneAt(0.5, 0, 0), 393, 852);
    expect(a.x).toBeCloseTo(393 / 2, 0);
    expect(b.x).toBeCloseTo(393 / 2, 0);
    const [s1, s2] = balls(sceneAt(0, 0, 0), 393, 852);
    expect([s1.x, s2.x]).toEqual([117, 393 - 117]);
  });
});
