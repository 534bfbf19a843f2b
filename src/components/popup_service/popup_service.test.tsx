/*
 * Exercises the server pop-ups against a rendered overlay host, with a fake navigation port that
 * records pushes and a stubbed close report. Each test starts from reset stores and overlays, then
 * calls the service or the jump function directly. The assertions look at the pushed routes, the
 * reported envelopes and what is on screen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../../global_keys';
import { installNavigation, type NavigationPort } from '../../router/navigation_port';
import { readStore, resetStoresForTest } from '../../store/stores';
import { WssViewModal } from '../../store/wss_view_modal';
import { AudioUtils } from '../../utils/audio_utils';
import { overlayStore } from '../kit/overlay/overlay';
import { OverlayHost } from '../kit/overlay/overlay_host';
import { jumpAfterToast, PopupService } from './popup_service';

const pushed: unknown[] = [];
/**
 * Fields given by a test are spread last, so they can replace the default id or text.
 */
const envelope = (message: Record<string, unknown>) => ({
  messageType: 'popup',
  message: { id: 3, copyWriting: '多喝水', ...message },
});

// The navigator context must be attached here: without it close reports and toasts return early,
// and the tests would see neither.
beforeEach(() => {
  pushed.length = 0;
  resetStoresForTest();
  overlayStore.resetForTest();
  installNavigation({
    hasRouteName: (n: string) => n === 'shop' || n === 'careStart',
    pushNamed: async (...a: unknown[]) => void pushed.push(a),
  } as unknown as NavigationPort);
  navigatorKey.attach({
    readLoginStores: () => ({
      userModal: { clearUserInfo: () => {} },
      petMotion: { clearCurrentMotion: () => {} },
    }),
    showTypedToast: () => {},
  });
  vi.spyOn(AudioUtils, 'playTapSound').mockResolvedValue();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  render(<OverlayHost />);
});
afterEach(() => {
  act(() => overlayStore.resetForTest());
  installNavigation(null);
  navigatorKey.attach(null);
  vi.restoreAllMocks();
});

describe('the jump after a toast', () => {
  it.each([
    ['isJump true with a known route', { isJump: true, jumpUrl: 'shop' }, 1],
    ['isJump absent', { jumpUrl: 'shop' }, 0],
    ['isJump not a boolean', { isJump: 'true', jumpUrl: 'shop' }, 0],
    ['isJump false', { isJump: false, jumpUrl: 'shop' }, 0],
    ['no jumpUrl', { isJump: true }, 0],
    ['a route name the app does not know', { isJump: true, jumpUrl: 'nowhere' }, 0],
  ])('%s pushes %i page(s) and never throws', (_what, message, pages) => {
    expect(() => jumpAfterToast(envelope(message))).not.toThrow();
    // Can be checked without waiting: the fake pushNamed records its arguments synchronously,
    // before its promise settles.
    expect(pushed).toHaveLength(pages);
  });
});

describe('the dialogs report their close', () => {
  const sent = () => vi.mocked(readStore(WssViewModal).sendCloseMessagePop).mock.calls.map((c) => c[0]);

  // Runs after the outer beforeEach, so the spy sits on the store as it is after the reset.
  beforeEach(() => {
    vi.spyOn(readStore(WssViewModal), 'sendCloseMessagePop').mockImplementation(() => {});
  });

  // The mask goes through the overlay's dismiss callback alone, giving one report. The button
  // sends its own and then dismisses, which adds the callback's, so the total after both closes is
  // 1 + 2 = 3.
  it('once when the mask closes the tips dialog, twice when its button does', async () => {
    const e = envelope({ popupKey: 'protectHerOne' });
    act(() => PopupService.showMessageTipsDialog(e));
    await screen.findByText('多喝水');
    fireEvent.click(document.querySelector('[data-overlay-mask]')!);
    await waitFor(() => expect(sent()).toEqual([e]));

    act(() => PopupService.showMessageTipsDialog(e));
    fireEvent.click(await screen.findByRole('button', { name: '我知道了' }));
    await waitFor(() => expect(sent()).toEqual([e, e, e]));
  });

  it("the period-care dialog's left button opens the care setup in edit mode", async () => {
    act(() => PopupService.showMessageMenstrualPeriodDialog(envelope({ popupKey: 'protectHerTwo' })));
    fireEvent.click(await screen.findByRole('button', { name: '修改经期' }));
    await waitFor(() => expect(pushed).toEqual([['careStart', { extra: { type: 'edit' } }]]));
    await waitFor(() => expect(sent()).toHaveLength(2));
  });

  // The number 5 fails the toast's string check, so nothing is inserted into the overlay.
  it('a toast whose text is not text shows nothing', () => {
    act(() => PopupService.showMessageInfoToast(envelope({ copyWriting: 5 })));
    expect(screen.queryByRole('status')).toBeNull();
  });
});
