/*
 * Checks the balance chips against the user store: what they show, when they fetch and where a tap
 * leads. Each case fills the store, wraps the display in a fake page with a store provider, and
 * then reads the DOM or the pushes of the fake navigator. The stores and the sound log are reset
 * before every test, and spies are restored after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalPopupManager } from '../../store/global_popup_manager';
import { readStore, resetStoresForTest, StoreProvider } from '../../store/stores';
import { UserModal } from '../../store/user_modal';
import { onFakePage } from '../../test/fake_page';
import { AudioUtils } from '../../utils/audio_utils';
import { BalanceType, UBalanceDisplay } from './u_balance_display';
import { partnerOf, userInfoOf } from '../../test/user_info';

/**
 * Returns the wrapped element along with its navigator, so a test can render the one and inspect
 * the other.
 */
const onPage = (depth: number, children: ReactNode) =>
  onFakePage(depth, <StoreProvider stores={[UserModal, GlobalPopupManager]}>{children}</StoreProvider>);

/**
 * Gets an entry per tap sound, so an empty list after a click shows that no tap was handled.
 */
const events: string[] = [];
beforeEach(() => {
  events.length = 0;
  resetStoresForTest();
  vi.spyOn(AudioUtils, 'playTapSound').mockImplementation(async () => void events.push('sound'));
});
afterEach(() => vi.restoreAllMocks());

describe('UBalanceDisplay', () => {
  beforeEach(() => {
    // Animation frames are faked too, so the fetch, which waits for a frame, happens when a test
    // advances to it.
    vi.useFakeTimers();
    // The outer hook runs first, so this spy is placed after the stores have been reset.
    vi.spyOn(readStore(UserModal), 'getUserInfo').mockResolvedValue(userInfoOf());
  });
  afterEach(() => vi.useRealTimers());

  it('follows the user store and fetches the user once per display, not per rebuild', () => {
    const user = readStore(UserModal);
    user.userInfo = { diamond: 12, orange: 34, oppositeUser: partnerOf() };
    const { ui } = onPage(1, <UBalanceDisplay />);
    const { rerender } = render(ui);
    act(() => vi.advanceTimersToNextFrame());
    expect(screen.getByRole('button', { name: '钻石余额' })).toHaveTextContent('12');
    // A changed prop rerenders the display without remounting it. The extra frame gives a repeated
    // fetch the chance to show up in the count.
    rerender(onPage(1, <UBalanceDisplay spacing={33} />).ui);
    act(() => vi.advanceTimersToNextFrame());
    expect(user.getUserInfo).toHaveBeenCalledTimes(1);
    act(() => {
      // Replacing the data is not enough: the chips rerender when the listeners are notified.
      user.userInfo = { ...user.userInfo, orange: 40 };
      user.notifyListeners();
    });
    expect(screen.getByRole('button', { name: '橘子余额' })).toHaveTextContent('40');
  });

  it('leads to recharge for a paired user, and keeps an unpaired one on the page with the pairing sheet', () => {
    const user = readStore(UserModal);
    const sheet = vi.spyOn(readStore(GlobalPopupManager), 'showMatchCodeSheet');
    user.userInfo = { diamond: 1, orange: 2, oppositeUser: partnerOf() };
    const paired = onPage(1, <UBalanceDisplay balanceType={BalanceType.diamond} />);
    const { unmount } = render(paired.ui);
    fireEvent.click(screen.getByRole('button', { name: '钻石余额' }));
    expect(paired.navigator.push).toHaveBeenCalledWith('/recharge');
    // Without this the second render would leave two displays in the document.
    unmount();

    // Without an oppositeUser the pairing check fails, so the tap opens the sheet and pushes
    // nothing.
    user.userInfo = { diamond: 1, orange: 2, oppositeUser: undefined };
    const single = onPage(1, <UBalanceDisplay />);
    render(single.ui);
    fireEvent.click(screen.getByRole('button', { name: '橘子余额' }));
    expect(single.navigator.push).not.toHaveBeenCalled();
    expect(sheet).toHaveBeenCalledTimes(1);
  });

  it('gives the orange chip no tap at all when its taps are off', () => {
    readStore(UserModal).userInfo = { diamond: 1, orange: 2, oppositeUser: partnerOf() };
    const { ui, navigator } = onPage(1, <UBalanceDisplay orangeTapDisabled />);
    render(ui);
    // With its taps off the chip is a plain div: no longer found by the button role, but still by
    // its label.
    expect(screen.queryByRole('button', { name: '橘子余额' })).toBeNull();
    fireEvent.click(screen.getByLabelText('橘子余额'));
    expect(events).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '钻石余额' }));
    expect(navigator.push).toHaveBeenCalledWith('/recharge');
  });
});
