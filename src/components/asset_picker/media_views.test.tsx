/*
 * Exercises the picker's bottom bar, its selection, the permission-denied dialog and the
 * limited-access flag in jsdom. The bar tests render the component over a real selection and
 * service, so a toggle on the selection shows up in the button and size labels. The dialog tests
 * render the overlay host first and then open the notice through the same overlay store, under
 * fake timers. The tap sound is stubbed before every test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LibraryAsset } from '../../platform/photo_library';
import { PermissionsTesting } from '../../platform/permissions';
import {
  AssetPickerBottomBar,
  AssetPickerUIState,
  AssetPickerUiService,
  AssetSelection,
} from './asset_picker_ui';
import { Overlay, overlayStore } from '../kit/overlay/overlay';
import { OverlayHost } from '../kit/overlay/overlay_host';
import { AudioUtils } from '../../utils/audio_utils';
import { showPermissionDeniedDialog } from './permission_denied_dialog';

// Vitest hoists this above the imports, so components that load the player get this one, whose
// animations do nothing but can still be destroyed.
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: { loadAnimation: () => ({ destroy: () => undefined }) },
}));
// jsdom plays no sound
beforeEach(() => void vi.spyOn(AudioUtils, 'playTapSound').mockResolvedValue());

const asset = (id: string, size: number): LibraryAsset => ({
  id,
  title: id,
  type: 'image',
  width: 1,
  height: 1,
  duration: 0,
  size,
  thumbUrl: '',
});

/**
 * Renders the bar over a real selection of at most nine and hands back the spies. The test that
 * calls it also has to call stop, the function returned by start.
 */
function bar(showOriginOption: boolean) {
  const selection = new AssetSelection(9, 'all');
  const service = new AssetPickerUiService({
    permission: 'granted',
    uiState: new AssetPickerUIState(),
    selection,
    showOriginOption,
    // Answers through a promise, so a size reaches the label only after a flush.
    sizeOf: async (a) => a.size ?? null,
  });
  const stop = service.start();
  const onDone = vi.fn();
  const onPreview = vi.fn();
  render(<AssetPickerBottomBar service={service} onDone={onDone} onPreview={onPreview} />);
  return { selection, onDone, onPreview, stop };
}

/**
 * A zero-delay timer fires after the promise callbacks already queued, so waiting for it inside
 * act lets the sizes resolve and render. It needs real timers.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('the picker bar', () => {
  it('is inert with nothing picked, counts picks and shows their full size when asked', async () => {
    const { selection, onPreview, stop } = bar(true);
    expect(screen.getByRole('button', { name: '预览' })).toBeDisabled();
    // The done button reports its state through aria-disabled, while the preview button is
    // natively disabled, hence the two different matchers.
    expect(screen.getByRole('button', { name: '完成' })).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(screen.getByRole('button', { name: '预览' }));
    expect(onPreview).not.toHaveBeenCalled();

    act(() => {
      // 2097152 + 524288 = 2621440 bytes, which divided by 1048576 gives the 2.5MB expected below.
      selection.toggle(asset('a', 2 * 1024 * 1024));
      selection.toggle(asset('b', 512 * 1024));
    });
    expect(screen.getByRole('button', { name: '完成(2)' })).not.toHaveAttribute('aria-disabled');
    // The anchored pattern fails if a size is appended while the switch is still off.
    expect(screen.getByRole('switch')).toHaveTextContent(/^原图$/);
    fireEvent.click(screen.getByRole('switch'));
    await flush();
    expect(screen.getByRole('switch')).toHaveTextContent('原图（2.5MB）');
    stop();
  });

  it('without the switch shows the selected size, 已选 0 before any pick', async () => {
    const { selection, stop } = bar(false);
    expect(screen.getByText('已选 0')).toBeInTheDocument();
    const a = asset('a', 100);
    act(() => void selection.toggle(a));
    await flush();
    // After a second toggle of the same asset the label keeps its size form, with 0.0MB, and does
    // not go back to the 已选 0 shown before the first pick.
    act(() => void selection.toggle(a));
    await flush();
    expect(screen.getByText('已选（0.0MB）')).toBeInTheDocument();
    stop();
  });

  it('refuses a pick beyond the maximum', () => {
    const s = new AssetSelection(1, 'image');
    expect(s.toggle(asset('a', 1))).toBe(true);
    // A refusal is reported by returning false, and the earlier pick stays as it was.
    expect(s.toggle(asset('b', 1))).toBe(false);
    expect(s.selected.map((x) => x.id)).toEqual(['a']);
  });
});

describe('the permission-denied dialog', () => {
  beforeEach(() => {
    // The clock is faked before the host renders, so that settle can drive the timers set from
    // here on.
    vi.useFakeTimers();
    overlayStore.resetForTest();
    PermissionsTesting.reset();
    render(<OverlayHost />);
  });
  afterEach(() => {
    // Leftover timers must run while the clock is still fake; after the switch back they could no
    // longer be fired from here.
    act(() => vi.runOnlyPendingTimers());
    vi.useRealTimers();
  });

  const settle = () => act(() => vi.runAllTimersAsync());

  it('ends the wait on 取消, on a tap outside and on 去设置, which opens the settings', async () => {
    // The three rounds share one host, so each must remove its dialog completely: getByText in the
    // next round throws on two matches.
    for (const close of ['取消', 'mask', '去设置'] as const) {
      let done = false;
      act(() => {
        void showPermissionDeniedDialog().then(() => void (done = true));
      });
      await settle();
      expect(screen.getByText('无法访问')).toBeInTheDocument();
      if (close === 'mask') fireEvent.click(document.querySelector('[data-overlay-mask]')!);
      else fireEvent.click(screen.getByRole('button', { name: close }));
      await settle();
      expect(done).toBe(true);
    }
    // Three dialogs but one platform call: 取消 and the tap outside must not open the settings.
    expect(PermissionsTesting.calls().map((c) => c.method)).toEqual(['openSettings']);
  });

  it('stacks a second dialog; each button closes the top one', async () => {
    act(() => {
      void showPermissionDeniedDialog();
      void showPermissionDeniedDialog();
    });
    await settle();
    expect(screen.getAllByText('无法访问')).toHaveLength(2);
    // The last button in document order belongs to the upper dialog.
    fireEvent.click(screen.getAllByRole('button', { name: '取消' }).at(-1)!);
    await settle();
    expect(screen.getAllByText('无法访问')).toHaveLength(1);
    expect(Overlay.dismiss()).toBe(true);
  });
});

describe('the limited-access explanation', () => {
  it('may show at the first picker of an installation only', async () => {
    const { shouldShowLimitedExplanation } = await import('./media_selector');
    const { readStore } = await import('../../store/stores');
    const { AppModal } = await import('../../store/app_modal');
    // The two calls below run from left to right, and the marking of the flag is not awaited. The
    // second call therefore gets false only if the store sets the flag synchronously.
    readStore(AppModal).hasShownLimitedAccessTip = false;
    expect([shouldShowLimitedExplanation(), shouldShowLimitedExplanation()]).toEqual([true, false]);
  });
});
