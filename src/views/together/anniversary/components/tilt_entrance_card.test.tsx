/*
 * Checks the entrance in two ways: tiltFrame alone at chosen points of the run, then the mounted
 * card on a fake clock from its first frame to rest.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TiltEntranceCard, tiltFrame } from './tilt_entrance_card';

describe('tilt entrance', () => {
  // The two ends of the run: full tilt and folded, then flat and at full height.
  it.each([
    [0, -20, 0],
    [1, 0, 1],
  ])('at t=%d the angle is %d and the height factor %d', (t, angle, factor) => {
    // Compared with a tolerance because the easing is floating-point arithmetic.
    const f = tiltFrame(t, -20);
    expect(f.angle).toBeCloseTo(angle, 6);
    expect(f.heightFactor).toBeCloseTo(factor, 6);
  });

  it('overshoots past 0 before settling, and unfolds steadily', () => {
    const frames = Array.from({ length: 21 }, (_, i) => tiltFrame(i / 20, -20));
    // The overshoot peaks at roughly +2 degrees for a start of -20.
    expect(Math.max(...frames.map((f) => f.angle))).toBeGreaterThan(0);
    for (let i = 1; i < frames.length; i++)
      expect(frames[i].heightFactor).toBeGreaterThanOrEqual(frames[i - 1].heightFactor);
  });

  describe('under fake timers', () => {
    beforeEach(() => {
      // The card reads performance.now and schedules animation frames, so both must move on the
      // same fake clock.
      vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it('plays once over its duration and then rests flat', () => {
      const { container } = render(
        <TiltEntranceCard duration={600} startAngle={-20}>
          <p>ticket</p>
        </TiltEntranceCard>,
      );
      const box = () => container.firstElementChild as HTMLElement;
      const tilt = () => (box().firstElementChild as HTMLElement).style.transform;
      expect(box().dataset.entering).toBe('true');
      // -20 degrees in radians, seen before any frame has run.
      expect(tilt()).toContain('rotateX(-0.349');
      // Half of 600 ms: the height factor is 1 - 0.5³ = 0.875.
      act(() => vi.advanceTimersByTime(300));
      expect(box().dataset.entering).toBe('true');
      expect(Number(box().dataset.heightFactor)).toBeGreaterThan(0.8);
      // 700 ms in total, past the end, where progress is held at 1.
      act(() => vi.advanceTimersByTime(400));
      expect(box().dataset.entering).toBe('false');
      expect(tilt()).toBe('perspective(1000px) rotateX(0rad)');
      expect(box().dataset.heightFactor).toBe('1.000');
    });
  });
});
