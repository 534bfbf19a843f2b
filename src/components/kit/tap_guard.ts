import { useCallback, useRef } from 'react';
import { AudioUtils } from '../../utils/audio_utils';

export const TAP_GUARD_MS = 500;

/** A tap counts when at least 500 ms passed since the last accepted one; a clock that went back refuses. */
export function acceptTap(lastAcceptedMs: number, nowMs: number): boolean {
  return nowMs - lastAcceptedMs > TAP_GUARD_MS - 1;
}

/**
 * One button's guard: the returned function plays the tap sound and runs the action for an accepted tap,
 * and does nothing at all for a refused one. The last accepted time lives as long as the button.
 * Given the button, an accepted tap marks on it when it takes taps again (`data-tap-guard-until`, page
 * clock milliseconds), so a browser test waits for that instead of a guessed time.
 */
export function useTapGuard(): (action?: () => void, button?: HTMLElement | null) => void {
  const last = useRef(0);
  return useCallback((action?: () => void, button?: HTMLElement | null) => {
    const now = Math.floor(Date.now());
    if (!acceptTap(last.current, now)) return;
    last.current = now;
    if (button) button.dataset.tapGuardUntil = String(now + TAP_GUARD_MS);
    void AudioUtils.playTapSound();
    action?.();
  }, []);
}

/** Taps without a guard (capsule buttons, the app bar's back): the sound, then the action. */
export function tapWithSound(action?: () => void): void {
  void AudioUtils.playTapSound();
  action?.();
}
