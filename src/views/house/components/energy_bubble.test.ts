/*
 * Pins the arithmetic of `drawBubble` with scripted draws, then checks its bounds with real random
 * ones and follows `bubbleSink` through two full there-and-back cycles.
 */
import { describe, expect, it } from 'vitest';
import { bubbleSink, drawBubble } from './energy_bubble';

/**
 * Replays the given values in order and starts over after the last, so each case's position in
 * `draws` decides which figure it feeds.
 */
const sequence = (...v: number[]) => {
  let i = 0;
  return () => v[i++ % v.length];
};

describe('energy bubbles', () => {
  it.each([
    // n, f, y, x, amplitude, period
    { draws: [0, 0, 0, 0, 0, 0], size: 12, x: -11.5, y: -15.2, amplitude: 8, periodMs: 2800 },
    {
      draws: [0.999, 0.999, 0, 0, 0.999, 0.999],
      size: 35.999,
      x: -11.5,
      y: -15.2,
      amplitude: 23.984,
      periodMs: 3199,
    },
    // a bubble of size 30 rests between -11.5 and 96.5 across and -15.2 and 61 down
    {
      draws: [18 / 24, 0, 0.9999999, 0.9999999, 0.5, 0.5],
      size: 30,
      x: 96.5,
      y: 61,
      amplitude: 16,
      periodMs: 3000,
    },
  ])('draws size $size at ($x, $y)', ({ draws, ...want }) => {
    const b = drawBubble(sequence(...draws), 1, 0);
    // In the third case 18 / 24 gives n = 18, so size is 12 + 18 + 0 = 30.
    expect(b.size).toBeCloseTo(want.size, 3);
    expect(b.x).toBeCloseTo(want.x, 3);
    expect(b.y).toBeCloseTo(want.y, 3);
    expect(b.amplitude).toBeCloseTo(want.amplitude, 3);
    expect(b.periodMs).toBe(want.periodMs);
  });

  it('stays inside the tree band for any draw', () => {
    for (let i = 0; i < 500; i++) {
      const b = drawBubble(Math.random, i, 0);
      expect(b.size).toBeGreaterThanOrEqual(12);
      expect(b.size).toBeLessThan(36);
      expect(b.x).toBeGreaterThanOrEqual(-11.5);
      // The tiny allowance covers floating-point rounding at the upper edge.
      expect(b.x).toBeLessThan(126.5 - b.size + 1e-9);
      expect(b.y).toBeLessThan(76 - b.size / 2 + 1e-9);
    }
  });

  it.each([
    [0, 0],
    [1500, 16],
    [3000, 0],
    [4500, 16],
    [6000, 0],
    [750, 16 * Math.sin(Math.PI / 4)],
    [3750, 16 * Math.sin((3 * Math.PI) / 4)],
  ])('sinks and rises over each pass: at %d ms by %d', (ms, want) => {
    // At 3750 ms t is 1.25: the second pass runs backward, so v is 1 - 0.25 = 0.75.
    expect(bubbleSink({ amplitude: 16, periodMs: 3000 }, ms)).toBeCloseTo(want, 6);
  });
});
