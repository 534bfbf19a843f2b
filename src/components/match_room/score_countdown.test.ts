/*
 * Runs `ScoreCountdown` on vitest's fake timers and records what it reports: `ticks` collects the
 * numbers and `onEnd` is a spy. The cases cover a normal run, an early stop and late ticks. Real
 * timers are restored after each case, so the faked clock does not leak into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScoreCountdown } from './score_countdown';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The countdown is already running on return, so the 5 is in `ticks` before any time passes.
 */
function started() {
  const ticks: number[] = [];
  const onEnd = vi.fn();
  const countdown = new ScoreCountdown((n) => ticks.push(n), onEnd);
  countdown.start();
  return { countdown, ticks, onEnd };
}

describe('the score countdown', () => {
  it('shows 5 at once, then 4 to 1 a second apart, and ends once five seconds after the start', () => {
    const { ticks, onEnd, countdown } = started();
    expect(ticks).toEqual([5]);
    vi.advanceTimersByTime(4000);
    expect(ticks).toEqual([5, 4, 3, 2, 1]);
    expect(onEnd).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(countdown.running).toBe(false);
    vi.advanceTimersByTime(10_000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(ticks).toEqual([5, 4, 3, 2, 1]);
  });

  it('never ends once stopped (a tap at 3, or the panel gone)', () => {
    const { ticks, onEnd, countdown } = started();
    vi.advanceTimersByTime(2000);
    countdown.stop();
    vi.advanceTimersByTime(10_000);
    expect(ticks).toEqual([5, 4, 3]);
    expect(onEnd).not.toHaveBeenCalled();
  });

  it('steps one number per tick when the ticks come late, skipping none', () => {
    const { ticks, onEnd } = started();
    // a starved phone: each tick fires well after its second, and the clock has run on further
    for (let i = 0; i < 4; i++) {
      // Moves the clock without firing timers, then the next line fires one tick. A countdown that
      // worked from elapsed time would skip numbers here.
      vi.setSystemTime(Date.now() + 1700);
      vi.advanceTimersToNextTimer();
    }
    expect(ticks).toEqual([5, 4, 3, 2, 1]);
    expect(onEnd).not.toHaveBeenCalled();
    vi.advanceTimersToNextTimer();
    expect(onEnd).toHaveBeenCalledTimes(1);
  });
});
