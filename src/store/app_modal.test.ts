/*
 * Covers the consent gate of AppModal and the error handling of ConfigModal. The AppModal cases
 * swap the functions in sensitiveServices for recorders that append to started, so the array shows
 * which services ran and in what order; the originals go back after each case. The ConfigModal
 * case goes through the real request code against intercepted HTTP replies.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Preferences, PrefKeys } from '../platform/preferences';
import { restBaseUrl } from '../settings';
import { AppModal, sensitiveServices } from './app_modal';
import { ConfigModal } from './config_modal';

/**
 * A copy, since the cases overwrite properties of the shared object itself; Object.assign later
 * puts these back.
 */
const original = { ...sensitiveServices };
let started: string[] = [];

beforeEach(() => {
  localStorage.clear();
  started = [];
  sensitiveServices.ensurePluginGuard = async () => void started.push('guard');
  sensitiveServices.initWeChat = async () => void started.push('wechat');
  // Records first and then rejects, so the order check sees qq and the run must still get to ads.
  sensitiveServices.initTencent = async () => {
    started.push('qq');
    throw new Error('QQ SDK missing');
  };
  sensitiveServices.initAds = async () => void started.push('ads');
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  Object.assign(sensitiveServices, original);
  vi.restoreAllMocks();
});

describe('AppModal', () => {
  it('starts nothing and marks nothing before the agreement is accepted', async () => {
    const app = new AppModal();
    await expect(app.initSDKS()).resolves.toBeUndefined();
    expect(await app.initAuthSDKs()).toBe(false);
    expect(started).toEqual([]);
    expect(app.sdkReady).toBe(false);
    expect(app.authSdkReady).toBe(false);
  });

  it('after acceptance starts each service once, in order, even when one fails', async () => {
    const app = new AppModal();
    // This call comes too early and must leave sdkReady false, or the one after acceptance would
    // return at once.
    await app.initSDKS();
    await app.markUserAgreementAccepted();
    expect(await Preferences.getBool(PrefKeys.userAgreementState)).toBe(true);
    await app.initSDKS();
    expect(started).toEqual(['guard', 'wechat', 'qq', 'ads']);
    expect(app.sdkReady && app.authSdkReady).toBe(true);

    await app.initSDKS();
    expect(await app.initAuthSDKs()).toBe(true);
    // Still four entries: both ready flags now end the calls before a service starts.
    expect(started).toHaveLength(4);
  });

  it('reads and marks the limited-access tip, notifying only on a change', async () => {
    const app = new AppModal();
    const listener = vi.fn();
    app.addListener(listener);
    await app.init();
    expect(app.hasShownLimitedAccessTip).toBe(false);
    await app.markLimitedAccessTipShown();
    await app.markLimitedAccessTipShown();
    // One call from init and one from the first mark; the second mark returns early.
    expect(listener).toHaveBeenCalledTimes(2);
    expect(await Preferences.getBool(PrefKeys.has_shown_limited_access_tip)).toBe(true);
    // A new instance starts at false, so true can only come from the stored preference.
    const next = new AppModal();
    await next.init();
    expect(next.hasShownLimitedAccessTip).toBe(true);
  });
});

describe('ConfigModal', () => {
  const url = `${restBaseUrl()}/config/list`;
  const server = setupServer();
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());
  afterEach(() => server.resetHandlers());

  it('replaces the map on success and keeps it, silently, on failure', async () => {
    const config = new ConfigModal();
    const listener = vi.fn();
    config.addListener(listener);
    const map = {
      user: 'https://a/u',
      timeZone: 'Asia/Shanghai',
      todayGregorianDate: '2026-03-01',
      todayLunarDate: '2026-01-13',
    };
    server.use(http.post(url, () => HttpResponse.json({ code: 0, data: map })));
    await config.getConfig();
    expect(config.config).toEqual(map);

    server.use(http.post(url, () => HttpResponse.error()));
    await expect(config.getConfig()).resolves.toBeUndefined();
    // A well-formed reply whose data is an array must fail before the assignment, leaving the
    // earlier map in place.
    server.use(http.post(url, () => HttpResponse.json({ code: 0, data: ['not', 'a', 'map'] })));
    await config.getConfig();
    expect(config.config).toEqual(map);
    // Only the first of the three fetches notified.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
