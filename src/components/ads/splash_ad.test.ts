/*
 * Tests the two halves of the splash ad apart. SplashAdFlow is fed network events by hand, and the
 * calls to its two hooks are counted. runSplashAd plays against the scripted networks on a fake
 * clock, and the types of the events it passes on are collected in order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdNetworksTesting, type AdNetworkName, type SplashAdEvent } from '../../platform/ad_networks';
import { runSplashAd, SplashAdFlow, SPLASH_LOAD_TIMEOUT_MS } from './splash_ad';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  AdNetworksTesting.reset();
});
afterEach(() => {
  // The runSplashAd tests switch to fake timers themselves, so the real ones are restored here for
  // whatever runs next.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function flow() {
  const hooks = { onSwitch: vi.fn(), onFinish: vi.fn() };
  return { f: new SplashAdFlow(hooks), hooks };
}

describe('SplashAdFlow', () => {
  // A row holds a title, the events in order, and how often onSwitch and onFinish must have run.
  // In the time-out row, the first network's 'timeout' switches once and the second's 'failed'
  // finishes once. Where 'countdownEnd' follows 'skipped', both ask to finish, but adFinished lets
  // only the first through.
  it.each<[string, [AdNetworkName, SplashAdEvent['type']][], number, number]>([
    [
      'first network ends normally',
      [
        ['pangle', 'shown'],
        ['pangle', 'countdownEnd'],
      ],
      0,
      1,
    ],
    [
      'skipped, then its count-down ends',
      [
        ['pangle', 'skipped'],
        ['pangle', 'countdownEnd'],
      ],
      0,
      1,
    ],
    [
      'first fails, second closes',
      [
        ['pangle', 'failed'],
        ['tencent', 'shown'],
        ['tencent', 'closed'],
      ],
      1,
      1,
    ],
    [
      'first times out, second fails too',
      [
        ['pangle', 'timeout'],
        ['tencent', 'failed'],
      ],
      1,
      1,
    ],
    [
      'a failure after the finish switches nothing',
      [
        ['pangle', 'skipped'],
        ['pangle', 'failed'],
      ],
      0,
      1,
    ],
    [
      'clicks and exposures do nothing',
      [
        ['pangle', 'clicked'],
        ['tencent', 'exposed'],
      ],
      0,
      0,
    ],
  ])('%s', (_l, events, switches, finishes) => {
    const { f, hooks } = flow();
    for (const [network, type] of events) f.onEvent(network, { type });
    expect(hooks.onSwitch).toHaveBeenCalledTimes(switches);
    expect(hooks.onFinish).toHaveBeenCalledTimes(finishes);
  });
});

describe('runSplashAd', () => {
  it('the stand-in shows and ends within a second by default', async () => {
    vi.useFakeTimers();
    const seen: string[] = [];
    const stop = runSplashAd('pangle', { width: 1, height: 1 }, (e) => seen.push(e.type));
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual(['shown', 'countdownEnd']);
    stop();
  });

  it('a network that never answers counts as timed out a little after 3 s', async () => {
    vi.useFakeTimers();
    AdNetworksTesting.script('pangle', { splash: 'none' });
    const seen: string[] = [];
    const stop = runSplashAd('pangle', { width: 1, height: 1 }, (e) => seen.push(e.type));
    // The guard is set to 3300 ms, 300 more than the network's own limit, so nothing may be
    // reported at 3000 ms; by 3500 ms exactly one 'timeout' has come.
    await vi.advanceTimersByTimeAsync(SPLASH_LOAD_TIMEOUT_MS);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    expect(seen).toEqual(['timeout']);
    stop();
  });

  it('reports nothing after it was stopped', async () => {
    vi.useFakeTimers();
    const seen: string[] = [];
    const stop = runSplashAd('tencent', { width: 1, height: 1 }, (e) => seen.push(e.type));
    stop();
    // Five seconds go well past the 3300 ms guard, so this also shows that stopping silences the
    // time-out and not only the network's events.
    await vi.advanceTimersByTimeAsync(5000);
    expect(seen).toEqual([]);
  });
});
