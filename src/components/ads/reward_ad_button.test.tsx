/*
 * Renders the button with a real overlay host, but replaces AdManager.showRewardAd with a promise
 * that stays open until the test calls finishAd. That lets a test hold an ad running for as long
 * as it likes and then step a fake clock through the pause after the ad or through the reset of a
 * stuck button. Whether the button took a tap is read from the number of calls to show.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycle } from '../../platform/app_lifecycle';
import { StoreProvider } from '../../store/stores';
import { UserModal } from '../../store/user_modal';
import { AD_TOO_FAST, AdManager } from './ad_manager';
import { Overlay, overlayStore } from '../kit/overlay/overlay';
import { OverlayHost } from '../kit/overlay/overlay_host';
import { AudioUtils } from '../../utils/audio_utils';
import { AFTER_AD_PAUSE_MS, REWARD_AD_PICTURE, RewardAdButton, STUCK_RESET_MS } from './reward_ad_button';

vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: { loadAnimation: () => ({ destroy: () => undefined }) },
}));
// jsdom plays no sound
beforeEach(() => void vi.spyOn(AudioUtils, 'playTapSound').mockResolvedValue());

let finishAd: (() => void) | null;
let show: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  overlayStore.resetForTest();
  finishAd = null;
  show = vi
    .spyOn(AdManager.instance, 'showRewardAd')
    .mockImplementation(() => new Promise<boolean>((resolve) => (finishAd = () => resolve(true))));
});
afterEach(() => {
  // Timers left by a test run while its fake clock still exists, inside act because they may
  // change mounted components.
  act(() => vi.runOnlyPendingTimers());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function renderButton(props: Partial<Parameters<typeof RewardAdButton>[0]> = {}) {
  return render(
    <StoreProvider stores={[UserModal]}>
      <OverlayHost />
      <RewardAdButton onRewardVerify={() => undefined} {...props} />
    </StoreProvider>,
  );
}

const tap = () => fireEvent.click(screen.getByRole('button', { name: '看广告' }));
/**
 * The async form also lets promises settle between timers; the button sets its pause timer only
 * after the ad's promise has continued.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('RewardAdButton', () => {
  it('shows the default picture', () => {
    renderButton();
    const img = screen.getByRole('button', { name: '看广告' }).querySelector('img')!;
    // The path contains Chinese characters, which a URL may hold percent-encoded, so it is decoded
    // before comparing.
    expect(decodeURIComponent(img.getAttribute('src')!)).toContain(REWARD_AD_PICTURE);
  });

  it('refuses a second tap while the ad runs, pauses after it, then takes taps again', async () => {
    renderButton();
    tap();
    tap();
    expect(show).toHaveBeenCalledTimes(1);
    expect(screen.getByText(AD_TOO_FAST)).toBeInTheDocument();

    await act(async () => finishAd!());
    expect(Overlay.isLoadingShown()).toBe(true);
    // 1490 ms lies inside the pause of 1500 ms, so the tap is refused; the 20 ms that follow bring
    // it to 1510 ms and end it.
    await advance(AFTER_AD_PAUSE_MS - 10);
    tap();
    expect(show).toHaveBeenCalledTimes(1);
    await advance(20);
    expect(Overlay.isLoadingShown()).toBe(false);
    tap();
    expect(show).toHaveBeenCalledTimes(2);
  });

  it('still pauses and frees itself when the ad manager throws', async () => {
    show.mockRejectedValueOnce(new Error('boom'));
    renderButton();
    tap();
    // Moves no time and only lets the rejection reach the button's catch.
    await advance(0);
    expect(screen.getByText('广告播放失败，请稍后重试')).toBeInTheDocument();
    await advance(AFTER_AD_PAUSE_MS + 10);
    tap();
    expect(show).toHaveBeenCalledTimes(2);
  });

  it('frees a button stuck after the app came back to the foreground', async () => {
    renderButton();
    tap();
    // finishAd is never called, so the ad still counts as running. Returning to the foreground
    // starts the 2000 ms wait, and at 2010 ms the button is free.
    act(() => AppLifecycle.emit('resumed'));
    await advance(STUCK_RESET_MS + 10);
    tap();
    expect(show).toHaveBeenCalledTimes(2);
  });
});
