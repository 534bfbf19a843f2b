/*
 * Checks the mm:ss text first, then the timer that feeds it to a callback once a second until a
 * fixed end time. Fake timers move Date.now() and the interval together, so the remaining time can
 * be worked out exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountdownTimer } from './count_down_timer';
import { clockText } from './countdown';

describe('the remaining time as mm:ss', () => {
  it.each([
    [90_500, '01:30'],
    [75 * 60_000, '75:00'],
    [59_999, '00:59'],
    [1, '00:00'],
    [0, '00:00'],
    [-5_000, '00:00'],
  ])('%d ms -> %s', (ms, text) => {
    // clockText takes seconds, hence the division. Part seconds are cut, not rounded (59,999 ms
    // gives 00:59), and minutes run past 59.
    expect(clockText(ms / 1000, 'ms')).toBe(text);
  });
});

describe('CountdownTimer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2025-01-01T00:00:00Z'));
  });
  afterEach(() => vi.useRealTimers());

  it('ticks at once, then every second, and ends exactly once', () => {
    const ticks: string[] = [];
    const onEnd = vi.fn();
    const timer = new CountdownTimer(Date.now() + 2_500, (t) => ticks.push(t), onEnd);
    timer.start();
    expect(ticks).toEqual(['00:02']);
    vi.advanceTimersByTime(1000);
    expect(ticks).toEqual(['00:02', '00:01']);
    vi.advanceTimersByTime(1000);
    vi.advanceTimersByTime(1000);
    // With 2,500 ms to go, ticks see 2500, 1500, 500 and -500 ms left. The third already reads
    // 00:00 but has not ended; the fourth ends the count and sends 00:00 again.
    expect(ticks).toEqual(['00:02', '00:01', '00:00', '00:00']);
    expect(onEnd).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(10_000);
    expect(ticks).toHaveLength(4);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('started after its end shows 00:00 and ends at once, with no later tick', () => {
    const ticks: string[] = [];
    const onEnd = vi.fn();
    new CountdownTimer(Date.now() - 1, (t) => ticks.push(t), onEnd).start();
    expect(ticks).toEqual(['00:00']);
    expect(onEnd).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5_000);
    expect(ticks).toEqual(['00:00']);
    // The first tick ends the count inside start, so no interval is ever created.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops ticking once disposed', () => {
    const onTick = vi.fn();
    const timer = new CountdownTimer(Date.now() + 60_000, onTick, () => {});
    timer.start();
    timer.dispose();
    vi.advanceTimersByTime(5_000);
    expect(onTick).toHaveBeenCalledTimes(1);
  });

  it('started twice runs one interval, and dispose stops it', () => {
    const onTick = vi.fn();
    const timer = new CountdownTimer(Date.now() + 60_000, onTick, () => {});
    timer.start();
    timer.start();
    vi.advanceTimersByTime(1_000);
    // Two immediate ticks, one per start, plus one from the single surviving interval; a leaked
    // first interval would make it four.
    expect(onTick).toHaveBeenCalledTimes(3);
    timer.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
