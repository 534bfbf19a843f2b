/*
 * Pins the numbers the page animations rest on: durations, the cloud page's timing, the easing
 * curve and the keyframes handed to the browser. The functions are called directly with a progress
 * value, so no DOM or timer is needed.
 */
import { describe, expect, it } from 'vitest';
import { cloudFrameAtCurve, easeInOut, pageFrame, pageMotion, transitionDuration } from './transitions';

describe('page transitions', () => {
  it('runs the cloud page for 3 s and the others for 300 ms', () => {
    expect(transitionDuration('cloud')).toBe(3000);
    // The none kind also lasts 300 ms although it draws no change, so a replaced page is held
    // beneath it just as long.
    expect(['none', 'fade', 'default'].map((k) => transitionDuration(k as 'none'))).toEqual([300, 300, 300]);
  });

  it.each([
    [0.4, 0],
    [0.45, 0],
    [0.5, 0.5],
    [0.6, 1],
    [1, 1],
  ])('at curved progress %d the pet events screen has opacity %d', (v, opacity) => {
    // Both directions must agree at the same curved value: hidden up to 0.45, half shown at 0.5,
    // full by 0.6.
    expect(cloudFrameAtCurve(v, false).pageOpacity).toBeCloseTo(opacity, 6);
    expect(cloudFrameAtCurve(v, true).pageOpacity).toBeCloseTo(opacity, 6);
  });

  it('moves the clouds upward whether pushing or popping', () => {
    // pushing: v rises 0 -> 1; popping: v falls 1 -> 0; either way the offset goes from below to above
    const push = [0, 0.5, 1].map((v) => cloudFrameAtCurve(v, false).cloudOffset);
    const pop = [1, 0.5, 0].map((v) => cloudFrameAtCurve(v, true).cloudOffset);
    for (const seq of [push, pop]) {
      // Offsets are multiples of the layer's height, so 1.3 starts the clouds wholly below the
      // page and -1.3 ends them wholly above.
      expect(seq[0]).toBeCloseTo(1.3);
      expect(seq[1]).toBeCloseTo(0);
      expect(seq[2]).toBeCloseTo(-1.3);
    }
  });

  it('eases in and out symmetrically', () => {
    expect(easeInOut(0)).toBe(0);
    expect(easeInOut(1)).toBe(1);
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 5);
    // Points mirrored about the middle, such as 0.25 and 0.75, must add up to 1.
    expect(easeInOut(0.25)).toBeCloseTo(1 - easeInOut(0.75), 5);
    expect(easeInOut(0.1)).toBeLessThan(0.1);
  });

  it('fades linearly, and the splash page shows no change at all', () => {
    expect(pageFrame('fade', 0.3, false).opacity).toBeCloseTo(0.3);
    expect(pageFrame('fade', 0.3, true).opacity).toBeCloseTo(0.3);
    expect(pageFrame('none', 0, false)).toEqual({ opacity: 1, transform: 'none' });
  });

  it('hands the compositor only what opacity and transform draw, from the hidden to the placed frame', () => {
    expect(pageMotion('default')).toEqual({
      keyframes: [
        { opacity: 0, transform: 'scale(0.92)' },
        { opacity: 1, transform: 'scale(1)' },
      ],
      easing: 'cubic-bezier(0.4, 0, 0.2, 1)',
    });
    expect(pageMotion('fade')?.keyframes).toEqual([
      { opacity: 0, transform: 'none' },
      { opacity: 1, transform: 'none' },
    ]);
    // the clouds are a layer of their own, and the splash page does not move
    expect(pageMotion('cloud')).toBeNull();
    expect(pageMotion('none')).toBeNull();
  });
});
