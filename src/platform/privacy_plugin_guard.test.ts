/*
 * Runs the guard twice against each scripted answer and checks whether the first call settled the
 * matter: once enabled, the second call must not reach the channel, while a refusal or failure is
 * asked again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  PrivacyPluginGuard,
  PrivacyPluginGuardTesting,
  type PrivacyGuardScript,
} from './privacy_plugin_guard';

beforeEach(() => {
  // The enabled flag and call count live at module level, so without this one row would decide the
  // next.
  PrivacyPluginGuardTesting.reset();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('PrivacyPluginGuard.ensureEnabled', () => {
  it.each<[PrivacyGuardScript, boolean, number]>([
    // answer, enabled after, channel calls after a second ensureEnabled
    [true, true, 1],
    [null, true, 1],
    ['missing', true, 1],
    [false, false, 2],
    ['error', false, 2],
  ])('answer %j -> enabled %s, asked %i times over two calls', async (answer, enabled, calls) => {
    PrivacyPluginGuardTesting.script(answer);
    await expect(PrivacyPluginGuard.ensureEnabled()).resolves.toBeUndefined();
    expect(PrivacyPluginGuard.enabled).toBe(enabled);
    await PrivacyPluginGuard.ensureEnabled();
    expect(PrivacyPluginGuardTesting.calls).toBe(calls);
  });
});
