/*
 * Runs AdManager against the scripted networks of AdNetworksTesting and a fake UI whose calls land
 * in one shared log, so the order of overlay, music and toast steps can be compared. A test
 * scripts the networks, then calls show, which starts an ad, runs the fake clock until nothing is
 * pending and returns the result with both callback spies. Networks, log and manager are renewed
 * before each test, because the manager remembers an ad that was left early.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdNetworksTesting, type AdNetworkName, type AdScript } from '../../platform/ad_networks';
import { AD_TOO_FAST, AdManager, type AdManagerUi } from './ad_manager';

let log: string[];
let manager: AdManager;

/**
 * issueView logs nothing, and show passes no userId, so these tests never ask for a view.
 */
const ui: AdManagerUi = {
  showLoading: (m) => void log.push(`loading:${m}`),
  dismissLoading: () => void log.push('dismissLoading'),
  dismissTop: () => void log.push('dismissTop'),
  toast: (m) => void log.push(`toast:${m}`),
  pauseMusic: async () => void log.push('pause'),
  resumeMusic: async () => void log.push('resume'),
  issueView: async (n) => `view-${n}`,
};

const script = (n: AdNetworkName, s: Partial<AdScript>) => AdNetworksTesting.script(n, s);
const loads = (n: AdNetworkName) =>
  AdNetworksTesting.calls(n).filter((c) => c.method === 'loadRewardVideo').length;

async function show(onAdClose = vi.fn()) {
  const verify = vi.fn();
  const result = manager.showRewardAd(verify, { onAdClose });
  // Load time-out, close delay and attempt cap all run on the fake clock; without this the awaited
  // result would never settle.
  await vi.runAllTimersAsync();
  return { result: await result, verify, onAdClose };
}

beforeEach(() => {
  vi.useFakeTimers();
  AdNetworksTesting.reset();
  log = [];
  manager = AdManager.resetForTests(ui);
});
afterEach(() => {
  vi.useRealTimers();
  AdNetworksTesting.reset();
});

describe('AdManager.showRewardAd', () => {
  it('rewards from the first network without touching the second', async () => {
    script('pangle', { reward: 'watched' });
    const { result, verify, onAdClose } = await show();
    expect(result).toBe(true);
    expect(verify).toHaveBeenCalledWith(true);
    // The verdict must come before the close, since a close handler such as AdBonus.onAdClose acts
    // on the verdict it already holds.
    expect(verify.mock.invocationCallOrder[0]).toBeLessThan(onAdClose.mock.invocationCallOrder[0]);
    expect(loads('tencent')).toBe(0);
    // The 'shown' event causes dismissTop; the last two entries come from the finally block of
    // showRewardAd.
    expect(log).toEqual(['loading:广告加载中...', 'pause', 'dismissTop', 'dismissLoading', 'resume']);
  });

  it.each<[string, Partial<AdScript>]>([
    ['a load error', { reward: 'loadError' }],
    ['no ad ready', { reward: 'notReady' }],
    ['no answer within 3 seconds', { reward: 'none' }],
    ['a load that throws', { loadThrows: true }],
  ])('falls back to the second network after %s on the first', async (_what, first) => {
    script('pangle', first);
    script('tencent', { reward: 'watched' });
    const { result } = await show();
    expect(result).toBe(true);
    expect(loads('tencent')).toBe(1);
    expect(log).not.toContain(`toast:${AD_TOO_FAST}`);
  });

  it('tells the user to wait when neither network delivers', async () => {
    // No network is scripted to deliver, so both attempts fail and no 'closed' event calls
    // onAdClose.
    const { result, onAdClose } = await show();
    expect(result).toBe(false);
    expect(onAdClose).not.toHaveBeenCalled();
    expect(log).toContain(`toast:${AD_TOO_FAST}`);
    expect(log.slice(-2)).toEqual(['dismissLoading', 'resume']);
  });

  it('after a first-network ad left early, starts with the second, then tries first, then second again', async () => {
    script('pangle', { reward: 'left' });
    const left = await show();
    expect(left.result).toBe(false);
    expect(left.onAdClose).toHaveBeenCalledOnce();
    expect(manager.preferTencent).toBe(true);

    // Only the networks are reset. The manager stays, and with it the preference the second show
    // depends on.
    AdNetworksTesting.reset();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const both = await show();
    expect(both.result).toBe(false);
    // The second network loads twice, as the preferred one and as the last resort, with the first
    // network's single load between.
    expect([loads('tencent'), loads('pangle')]).toEqual([2, 1]);
    const steps = debug.mock.calls.map((c) => String(c[0]));
    expect(steps.filter((m) => /优先|降级|切换/.test(m))).toEqual([
      '根据策略，优先使用优量汇',
      '优量汇加载失败，尝试降级回穿山甲',
      '穿山甲广告加载失败，切换到优量汇',
    ]);
    debug.mockRestore();
  });
});
