/*
 * Checks which address each agreement link opens and how the dialog behaves. The dialog is opened
 * through the static AgreementDialog.show and appears in the OverlayHost that is mounted before
 * each test. Choices come back through the two callbacks, while links end in the fake navigation's
 * push, whose location urlOf turns back into the document's address.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installNavigation } from '../../router/navigation_port';
import { installFakeNavigation } from '../../test/fake_navigation';
import { ConfigModal } from '../../store/config_modal';
import { readStore, resetStoresForTest } from '../../store/stores';
import { AudioUtils } from '../../utils/audio_utils';
import { Overlay, overlayStore } from '../kit/overlay/overlay';
import { OverlayHost } from '../kit/overlay/overlay_host';
import { AGREEMENT_DIALOG_TAG, AgreementDialog, agreementUrl } from './agreement_dialog';
import { fallbackAgreementUrl, webviewLocation } from './agreement_settings';

vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: { loadAnimation: () => ({ destroy: () => undefined }) },
}));

/**
 * Takes the text between the first and second question mark and decodes it once. An address put in
 * without encoding would come back cut: from "view?url=u?a=1" only "u" is left.
 */
const urlOf = (location: string) => new URLSearchParams(location.split('?')[1]).get('url');

let push: ReturnType<typeof vi.fn<(location: string) => Promise<unknown>>>;
beforeEach(() => {
  overlayStore.resetForTest();
  resetStoresForTest();
  vi.spyOn(AudioUtils, 'playTapSound').mockResolvedValue();
  push = vi.fn<(location: string) => Promise<unknown>>().mockResolvedValue(undefined);
  // The fake navigation hands its pushes to this spy, which is new for each test, so its recorded
  // calls belong to one test only.
  installFakeNavigation().push.mockImplementation(push);
  render(<OverlayHost />);
});
afterEach(() => {
  // The host is still mounted at this point, so emptying the overlay store changes it and needs
  // act.
  act(() => void overlayStore.resetForTest());
  installNavigation(null);
  vi.restoreAllMocks();
});

describe('agreement addresses', () => {
  // An empty entry must count like a missing one. The configured address carries "&" and "#",
  // which would end the url parameter early if they went into the route unencoded.
  it.each([
    ['no configuration', {}, 'user', fallbackAgreementUrl('user')],
    ['an empty entry', { privacy: '' }, 'privacy', fallbackAgreementUrl('privacy')],
    [
      'a configured address',
      { user: 'https://h.example/u?a=1&b=2#top' },
      'user',
      'https://h.example/u?a=1&b=2#top',
    ],
  ] as const)('%s', (_l, config, doc, expected) => {
    const url = agreementUrl(config, doc);
    expect(url).toBe(expected);
    // the whole address, query and fragment included, survives the route's query
    expect(urlOf(webviewLocation(url))).toBe(expected);
  });

  it('the fallbacks are the agreement host pages', () => {
    // Only the end of the path is compared, so the test doesn't depend on the host.
    expect(fallbackAgreementUrl('user')).toMatch(/\/agreement\/user$/);
    expect(fallbackAgreementUrl('privacy')).toMatch(/\/agreement\/privacy$/);
  });
});

describe('AgreementDialog', () => {
  it('shows its texts, reports the choices and leaves the closing to the caller', () => {
    const onCancel = vi.fn();
    const onConfirm = vi.fn();
    act(() => AgreementDialog.show(onCancel, onConfirm));
    expect(screen.getByText('用户协议及隐私政策')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // This second click is possible only because cancelling has left the dialog open; closing is
    // up to the caller's callbacks.
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(Overlay.isShown(AGREEMENT_DIALOG_TAG)).toBe(true);
  });

  it('a link opens its document encoded and keeps the dialog open', () => {
    // Only the privacy entry is configured, so the two clicks cover both cases: the configured
    // address first, then the fallback for the user agreement.
    readStore(ConfigModal).config = { privacy: 'https://h.example/p?x=1&y=2' };
    act(() => AgreementDialog.show(vi.fn(), vi.fn()));
    fireEvent.click(screen.getByRole('button', { name: '《隐私政策》' }));
    fireEvent.click(screen.getByRole('button', { name: '《用户协议》' }));
    expect(push.mock.calls.map(([l]) => urlOf(l))).toEqual([
      'https://h.example/p?x=1&y=2',
      fallbackAgreementUrl('user'),
    ]);
    expect(Overlay.isShown(AGREEMENT_DIALOG_TAG)).toBe(true);
  });

  // The second value is the backDismiss option, the third whether the dialog is still shown after
  // the back key.
  it.each([
    ['by default the back key closes it', undefined, false],
    ['the splash keeps it open on the back key', false, true],
  ])('%s', (_l, backDismiss, stillShown) => {
    // For undefined the option is left out altogether, so the first row tests the dialog's own
    // default.
    act(() => AgreementDialog.show(vi.fn(), vi.fn(), backDismiss === undefined ? {} : { backDismiss }));
    act(() => void Overlay.handleBack());
    expect(Overlay.isShown(AGREEMENT_DIALOG_TAG)).toBe(stillShown);
  });
});
