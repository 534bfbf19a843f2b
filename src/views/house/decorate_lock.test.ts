/*
 * Drives `DecorateLock` with fake timers, a recorded pair of server calls and a hand-fed app
 * lifecycle. The order of `calls` is the main evidence: each take or renewal adds 'enter' and each
 * give-back adds 'exit'.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLifecycleObserver, AppLifecycleState } from '../../platform/app_lifecycle';
import { DECORATE_BACKGROUND_MS, DECORATE_RENEW_MS, DecorateLock } from './decorate_lock';

let calls: string[];
/**
 * What `enter` answers; false stands for the partner holding the room.
 */
let free: boolean;
let observers: Set<AppLifecycleObserver>;
let lock: DecorateLock;
const emit = (s: AppLifecycleState) => observers.forEach((o) => o(s));

beforeEach(() => {
  vi.useFakeTimers();
  calls = [];
  free = true;
  observers = new Set();
  lock = new DecorateLock(
    {
      // The comma expression records the call, then answers with the value `free` has at that
      // moment.
      enter: async () => (calls.push('enter'), free),
      exit: async () => calls.push('exit'),
    },
    {
      addObserver: (o) => {
        observers.add(o);
        return () => observers.delete(o);
      },
    },
  );
});
// Puts the real clock back, so the fake one doesn't leak into other tests.
afterEach(() => vi.useRealTimers());

describe('the decorating lock', () => {
  it('survives a double mount: the unmount between the two gives nothing back', async () => {
    const onRefused = vi.fn();
    const first = lock.hold(onRefused);
    first();
    const second = lock.hold(onRefused);
    // Enough for the give-back's zero-delay timer, had the second `hold` not cancelled it.
    await vi.advanceTimersByTimeAsync(10);
    expect(calls).toEqual(['enter', 'enter']);
    second();
    await vi.advanceTimersByTimeAsync(10);
    expect(calls).toEqual(['enter', 'enter', 'exit']);
    expect(onRefused).not.toHaveBeenCalled();
  });

  it('renews every minute while held, and stops once given back', async () => {
    const release = lock.hold(vi.fn());
    await vi.advanceTimersByTimeAsync(3 * DECORATE_RENEW_MS);
    // One on opening plus one at each of the three minutes.
    expect(calls.filter((c) => c === 'enter')).toHaveLength(4);
    release();
    await vi.advanceTimersByTimeAsync(3 * DECORATE_RENEW_MS);
    expect(calls.filter((c) => c === 'enter')).toHaveLength(4);
  });

  it('gives the lock back after a while in the background and takes it again on return', async () => {
    const onRefused = vi.fn();
    lock.hold(onRefused);
    emit('paused');
    // One millisecond short of the limit, so nothing has been given back yet.
    await vi.advanceTimersByTimeAsync(DECORATE_BACKGROUND_MS - 1);
    expect(calls).toEqual(['enter']);
    // Runs past the 60 s renewal tick, which is skipped because the app is away.
    await vi.advanceTimersByTimeAsync(DECORATE_RENEW_MS);
    // released, and not taken again by a renewal while away
    expect(calls).toEqual(['enter', 'exit']);
    // meanwhile the partner came in
    free = false;
    emit('resumed');
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(['enter', 'exit', 'enter']);
    expect(onRefused).toHaveBeenCalledOnce();
  });

  it('a short trip to the background keeps the lock', async () => {
    lock.hold(vi.fn());
    emit('paused');
    await vi.advanceTimersByTimeAsync(DECORATE_BACKGROUND_MS / 2);
    emit('resumed');
    await vi.advanceTimersByTimeAsync(DECORATE_BACKGROUND_MS);
    // The second 'enter' comes from resuming at 15 s. The clock stops at 45 s, before the first
    // regular renewal.
    expect(calls).toEqual(['enter', 'enter']);
  });

  it('tells the editor when the partner has the room already', async () => {
    free = false;
    const onRefused = vi.fn();
    lock.hold(onRefused);
    await vi.advanceTimersByTimeAsync(1);
    expect(onRefused).toHaveBeenCalledOnce();
  });
});
