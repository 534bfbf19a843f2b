/*
 * Mounts the real app shell with the router's view swapped for a page of one button, then checks
 * what the shell does around a page: title, locale, root context and tap sparkle. The fake page
 * reports through `seen`, which is reset before each test, as are the sparkle and audio stubs.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../global_keys';
import { TapSparkle } from '../components/kit/tap_sparkle';
import { markForwarded } from '../components/kit/forwarded_pointer';
import { AudioUtils } from '../utils/audio_utils';
import { peekStore, readStore, resetStoresForTest } from '../store/stores';
import { UserModal } from '../store/user_modal';
import { WssViewModal } from '../store/wss_view_modal';

/**
 * `vi.mock` is lifted above the imports, so the object its factory uses has to be hoisted with it.
 */
const seen = vi.hoisted(() => ({ contextAtFirstEffect: null as unknown, taps: 0 }));

vi.mock('../router/app_router_view', () => ({
  AppRouterView: function Page() {
    // A child's effects run before its parent's, so this finds a context only because the shell
    // attaches the root in a layout effect; a plain effect there would leave null here.
    useEffect(() => {
      seen.contextAtFirstEffect = navigatorKey.currentContext;
    }, []);
    return <button onClick={() => (seen.taps += 1)}>页面按钮</button>;
  },
}));

import { MyApp } from './my_app';

beforeEach(() => {
  seen.contextAtFirstEffect = null;
  seen.taps = 0;
  vi.spyOn(AudioUtils, 'init').mockResolvedValue();
  vi.spyOn(TapSparkle, 'play').mockImplementation(() => {});
});
afterEach(() => {
  navigatorKey.attach(null);
  resetStoresForTest();
  vi.restoreAllMocks();
});

describe('the shell', () => {
  it('sets title and locale and gives pages the root context before their effects run', () => {
    render(<MyApp />);
    expect(document.title).toBe('dorvi');
    expect(document.documentElement.lang).toBe('zh-CN');
    expect(seen.contextAtFirstEffect).not.toBeNull();
    expect(navigatorKey.currentContext?.readLoginStores().userModal).toBe(readStore(UserModal));
  });

  it('builds no store just by mounting', () => {
    render(<MyApp />);
    // `peekStore` only looks; `readStore` would build the store and defeat the check.
    expect(peekStore(WssViewModal)).toBeUndefined();
  });

  it('plays a sparkle at every touch and still lets the touch through', () => {
    render(<MyApp />);
    const button = screen.getByRole('button', { name: '页面按钮' });
    fireEvent.pointerDown(button, { clientX: 40, clientY: 80 });
    fireEvent.pointerDown(button, { clientX: 41, clientY: 81 });
    // A fired click brings no pointerdown with it, so two presses and one click give two sparkles
    // and one tap.
    fireEvent.click(button);
    expect(TapSparkle.play).toHaveBeenCalledTimes(2);
    expect(TapSparkle.play).toHaveBeenCalledWith(40, 80);
    expect(seen.taps).toBe(1);
  });

  it('does not sparkle twice for a touch a view forwards', () => {
    render(<MyApp />);
    // The listener sits on window in the capture phase and does see this event; only the mark
    // keeps it from playing.
    const event = markForwarded(new PointerEvent('pointerdown', { bubbles: true, clientX: 1, clientY: 2 }));
    screen.getByRole('button').dispatchEvent(event);
    expect(TapSparkle.play).not.toHaveBeenCalled();
  });

  it('takes the root context away when it unmounts', () => {
    const { unmount } = render(<MyApp />);
    unmount();
    expect(navigatorKey.currentContext).toBeNull();
  });
});
