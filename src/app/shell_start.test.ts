/*
 * Checks the shell's once-per-process start and the root context that code outside the views uses.
 * Both keep module-level state, so the hooks around each test reset the start promise, the
 * app-link listener, the stored preferences, the navigator key and the stores; a test that skipped
 * this would see the previous one's start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../global_keys';
import { AppLinksTesting, isListeningForAppLinks } from '../platform/app_links';
import { Preferences, PrefKeys } from '../platform/preferences';
import { PetMotion } from '../store/pet_motion';
import { peekStore, readStore, resetStoresForTest } from '../store/stores';
import { UserModal } from '../store/user_modal';
import { AudioUtils } from '../utils/audio_utils';
import { attachRoot, resetShellStartForTest, startShell } from './shell_start';

beforeEach(() => {
  localStorage.clear();
  AppLinksTesting.reset();
  resetShellStartForTest();
  // Must resolve to a promise, since the start-up chains `.catch` on the result.
  vi.spyOn(AudioUtils, 'init').mockResolvedValue();
});
afterEach(() => {
  navigatorKey.attach(null);
  resetStoresForTest();
  vi.restoreAllMocks();
});

describe('startShell', () => {
  it('on a first launch does not listen for app links, but starts audio', async () => {
    // Timers are real here, so this waits out the second that the start-up leaves before it loads
    // the audio code.
    await startShell();
    expect(isListeningForAppLinks()).toBe(false);
    expect(AudioUtils.init).toHaveBeenCalledTimes(1);
  });

  it('listens for app links when the agreement was accepted before, once per process', async () => {
    await Preferences.setBool(PrefKeys.userAgreementState, true);
    // The second call gets the promise the first one stored, so both settle together and audio is
    // counted once, not twice.
    await Promise.all([startShell(), startShell()]);
    expect(isListeningForAppLinks()).toBe(true);
    expect(AudioUtils.init).toHaveBeenCalledTimes(1);
  });

  it('creates no store', async () => {
    await startShell();
    // Peeking leaves the stores unbuilt, so undefined means the start-up did not read them.
    expect(peekStore(UserModal)).toBeUndefined();
    expect(peekStore(PetMotion)).toBeUndefined();
  });
});

describe('attachRoot', () => {
  it('gives code without a view the same stores and the toast presenter', () => {
    const show = vi.fn();
    const detach = attachRoot(show);
    const context = navigatorKey.currentContext!;
    const { userModal, petMotion } = context.readLoginStores();
    expect(userModal).toBe(readStore(UserModal));
    expect(petMotion).toBe(readStore(PetMotion));
    context.showTypedToast({ type: 'error', message: '错误', durationMs: 3000 });
    expect(show).toHaveBeenCalledWith({ type: 'error', message: '错误', durationMs: 3000 });
    detach();
    expect(navigatorKey.currentContext).toBeNull();
  });

  it('a stale detach leaves a newer root in place', () => {
    const detachOld = attachRoot(vi.fn());
    attachRoot(vi.fn());
    // Each detach compares the current context with its own and clears the key only on a match;
    // the second attach has replaced the first context, so this call changes nothing.
    detachOld();
    expect(navigatorKey.currentContext).not.toBeNull();
  });
});
