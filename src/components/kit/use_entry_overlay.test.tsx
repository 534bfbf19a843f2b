/*
 * Checks the entry overlay on a fake clock: first the percentage as a plain function of elapsed
 * time, then the hook's `shown` and `progress` as loads end early, late or not before unmount. The
 * hook tests call `finish` without awaiting it, since its timers fire only when `advance` moves
 * the clock.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { entryProgress, useEntryOverlay } from './use_entry_overlay';

// Must come before the hook renders, so that its timers land on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The async form also lets promise callbacks run between timers, and `act` applies the state
 * updates before the next expectation.
 */
const advance = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

describe('the entry overlay', () => {
  it.each([
    [0, 1],
    [100, 9],
    [500, 49],
    [1000, 99],
    [3000, 99],
  ])('at %i ms shows %i', (ms, percent) => {
    expect(entryProgress(ms)).toBe(percent);
  });

  // The checks fall at 990, 1010, 1290 and 1310 ms, just either side of the two limits at 1000 and
  // 1300.
  it('held to one second when the first tab arrives within 200 ms, then 100 % for 300 ms', async () => {
    const { result } = renderHook(() => useEntryOverlay());
    await advance(200);
    let done = false;
    void result.current.finish().then(() => void (done = true));
    await advance(790);
    expect(result.current.shown).toBe(true);
    expect(result.current.progress).toBeLessThan(100);
    await advance(20);
    expect(result.current.progress).toBe(100);
    await advance(280);
    expect(result.current.shown).toBe(true);
    await advance(20);
    expect(result.current.shown).toBe(false);
    expect(done).toBe(true);
  });

  // `finish` comes at 3000 ms, past the one-second minimum, so 100 shows with no further wait and
  // only the 300 ms hold remains.
  it('stops at 99 % after a second and stays until the slow load ends', async () => {
    const { result } = renderHook(() => useEntryOverlay());
    await advance(1500);
    expect(result.current.progress).toBe(99);
    await advance(1500);
    expect(result.current.progress).toBe(99);
    expect(result.current.shown).toBe(true);
    void result.current.finish();
    await advance(0);
    expect(result.current.progress).toBe(100);
    await advance(300);
    expect(result.current.shown).toBe(false);
  });

  // 424 ms gives 41.976 on a straight climb to 99, so the reading rounds down; 5 ms would give 0
  // but reads 1.
  it.each([
    [0, 1],
    [5, 1],
    [424, 41],
    [1000, 99],
  ])('the climb at %i ms reads %i %%', (ms, percent) => {
    expect(entryProgress(ms)).toBe(percent);
  });

  it('keeps fast loads on screen for 1 s in all, then 100 % for 300 ms', async () => {
    const { result } = renderHook(() => useEntryOverlay());
    // The first render shows 0, although `entryProgress(0)` is 1.
    expect(result.current).toMatchObject({ shown: true, progress: 0 });
    await advance(200);
    expect(result.current.progress).toBeGreaterThanOrEqual(1);
    expect(result.current.progress).toBeLessThan(99);
    // the loads are done at 200 ms
    let hidden = false;
    void result.current.finish().then(() => (hidden = true));
    await advance(790);
    expect(result.current.progress).toBeLessThan(100);
    await advance(20);
    expect(result.current).toMatchObject({ shown: true, progress: 100 });
    await advance(270);
    expect(result.current.shown).toBe(true);
    await advance(30);
    expect(result.current.shown).toBe(false);
    await advance(1);
    expect(hidden).toBe(true);
  });

  // By 2000 ms a one-off timer would have fired and left the count, so this catches one that keeps
  // renewing itself.
  it('leaves nothing running when the screen goes mid-way', async () => {
    const { result, unmount } = renderHook(() => useEntryOverlay());
    void result.current.finish();
    unmount();
    await advance(2000);
    expect(vi.getTimerCount()).toBe(0);
  });
});
