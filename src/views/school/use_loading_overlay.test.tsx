/*
 * Drives the overlay hook on a fake clock and checks its percentage and visibility shortly before
 * and after each change. One test finishes loading early, the other long after the climb has
 * ended.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useLoadingOverlay } from './use_loading_overlay';

beforeEach(() => {
  // The climb reads Date inside animation frames and hide waits on setTimeout, so they must be
  // faked together to share one clock.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'Date',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
    ],
  });
});
afterEach(() => {
  vi.useRealTimers();
});

async function advance(ms: number) {
  // The async advance lets promise callbacks run between timers, which hide needs to get from its
  // first wait to its second; act applies the state updates.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('the hub’s loading overlay', () => {
  it('keeps fast loads on screen for 1 s in all, then 100 % for 300 ms', async () => {
    const { result } = renderHook(() => useLoadingOverlay());
    expect(result.current).toMatchObject({ shown: true, percent: 0 });
    await advance(200);
    expect(result.current.percent).toBeGreaterThanOrEqual(1);
    expect(result.current.percent).toBeLessThan(99);
    // the loads are done at 200 ms
    let hidden = false;
    // Not awaited: the promise settles only when the clock is advanced below, so awaiting it here
    // would hang.
    void result.current.hide().then(() => (hidden = true));
    // Now at 990 ms, just short of the full second; the next step reaches 1010.
    await advance(790);
    expect(result.current.percent).toBeLessThan(100);
    await advance(20);
    expect(result.current).toMatchObject({ shown: true, percent: 100 });
    // At 1280 ms the hold that began at 1000 still runs; 30 ms more passes its end at 1300.
    await advance(270);
    expect(result.current.shown).toBe(true);
    await advance(30);
    expect(result.current.shown).toBe(false);
    await advance(1);
    expect(hidden).toBe(true);
  });

  it('stays at 99 % while slow loads run, and goes 300 ms after they end', async () => {
    const { result } = renderHook(() => useLoadingOverlay());
    await advance(5000);
    expect(result.current).toMatchObject({ shown: true, percent: 99 });
    // The minimum second is long over, so 100 % follows almost at once.
    void result.current.hide();
    await advance(20);
    expect(result.current.percent).toBe(100);
    await advance(300);
    expect(result.current.shown).toBe(false);
  });
});
