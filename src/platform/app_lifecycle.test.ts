/*
 * Fakes page visibility changes and checks the states an observer receives, including that nothing
 * more arrives after removal.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLifecycle } from './app_lifecycle';

function setHidden(hidden: boolean) {
  // Must be configurable, or the next call's redefinition would throw.
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('AppLifecycle in the browser', () => {
  it('turns the page being hidden and shown into paused and resumed', () => {
    const seen = vi.fn();
    const remove = AppLifecycle.addObserver(seen);
    setHidden(true);
    setHidden(false);
    remove();
    setHidden(true);
    expect(seen.mock.calls).toEqual([['paused'], ['resumed']]);
  });
});
