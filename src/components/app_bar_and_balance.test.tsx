/*
 * Checks the app bar and the balance display as a user meets them, by rendering each inside a
 * faked page context and looking up its controls by role and label. Navigation is a pair of mock
 * functions, so the tests assert on calls to pop and push and no page ever changes. The stores are
 * the real ones, reset before each test; tests write to them directly and the rendered tree reads
 * them through StoreProvider. Tap sounds are replaced by entries in a shared list, which shows
 * whether a tap was accepted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageRouteContext, type PageContextValue } from '../router/page_context';
import type { AppRoute } from '../router/route_types';
import { GlobalPopupManager } from '../store/global_popup_manager';
import { readStore, resetStoresForTest, StoreProvider } from '../store/stores';
import { UserModal } from '../store/user_modal';
import { AudioUtils } from '../utils/audio_utils';
import { StatusBarTesting } from '../platform/status_bar';
import { UAppBar } from './u_app_bar';
import { BalanceType, UBalanceDisplay } from './u_balance_display';

/**
 * Derives every field from the key, so route('p1') has the name p1 and the path /p1.
 */
const route = (key: string): AppRoute => ({
  key,
  name: key,
  path: `/${key}`,
  location: `/${key}`,
  params: {},
  query: {},
});

/**
 * Builds a page at the given depth without rendering it, so a test can pass the ui to render or to
 * rerender. The depth must be at least 1, because the last stack entry becomes the page's own
 * route: depth 2 gives p0 and p1, with p1 as the page.
 */
function onPage(depth: number, children: ReactNode, isCurrent = true) {
  const stack = Array.from({ length: depth }, (_, i) => route(`p${i}`));
  // pop only records the call and leaves the stack as it is, so a second tap still sees the same
  // depth.
  const navigator = { stack, pop: vi.fn(() => true), push: vi.fn(async () => undefined) };
  const value = { route: stack.at(-1)!, navigator, isCurrent } as unknown as PageContextValue;
  const ui = (
    <StoreProvider stores={[UserModal, GlobalPopupManager]}>
      <PageRouteContext.Provider value={value}>{children}</PageRouteContext.Provider>
    </StoreProvider>
  );
  return { navigator, ui };
}

const events: string[] = [];
beforeEach(() => {
  // The list lives at module level and would otherwise carry sounds over from the previous test.
  // It is emptied in place because the binding is const.
  events.length = 0;
  // This outer hook runs before the nested one below, so the getUserInfo spy is placed on the
  // store that the test will actually use.
  resetStoresForTest();
  // The async mock resolves straight away, so code that waits for the sound is not held up.
  vi.spyOn(AudioUtils, 'playTapSound').mockImplementation(async () => void events.push('sound'));
});
afterEach(() => vi.restoreAllMocks());

describe('UAppBar', () => {
  it('shows no back control on the first page of the navigator', () => {
    const { ui } = onPage(1, <UAppBar titleText="我的" />);
    render(ui);
    expect(screen.getByRole('heading', { name: '我的' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });

  it('asks for dark status-bar icons when its page comes on top, not while covered', async () => {
    StatusBarTesting.reset();
    const { rerender } = render(onPage(2, <UAppBar titleText="设置" />, false).ui);
    // Lets effects and pending promise callbacks finish; without it the zero below could merely
    // mean that nothing had run yet.
    await act(async () => {});
    expect(StatusBarTesting.calls).toBe(0);
    // The tree has the same shape as before, so React updates the mounted bar instead of creating
    // a new one. Only isCurrent has changed in meaning.
    rerender(onPage(2, <UAppBar titleText="设置" />, true).ui);
    await act(async () => {});
    expect(StatusBarTesting.icons).toBe('dark');
  });

  it('goes back one page after the tap sound, with no guard between taps', () => {
    const { ui, navigator } = onPage(2, <UAppBar titleText="设置" />);
    render(ui);
    const back = screen.getByRole('button', { name: '返回' });
    fireEvent.click(back);
    // Follows the first click with no wait between them, so a time-based tap guard would swallow
    // it and leave pop at one call.
    fireEvent.click(back);
    expect(navigator.pop).toHaveBeenCalledTimes(2);
    expect(events).toEqual(['sound', 'sound']);
  });

  it('only runs onBackPressed when one is given', () => {
    const onBack = vi.fn();
    const { ui, navigator } = onPage(2, <UAppBar titleText="设置" onBackPressed={onBack} />);
    render(ui);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(navigator.pop).not.toHaveBeenCalled();
  });
});

describe('UBalanceDisplay', () => {
  beforeEach(() => {
    // With fake timers, animation frames run only when a test advances them, which is why the
    // first test steps to the next frame after rendering.
    vi.useFakeTimers();
    // The stub fetches nothing and leaves userInfo alone, so the balances on screen are the ones
    // the test has set.
    vi.spyOn(readStore(UserModal), 'getUserInfo').mockResolvedValue({});
  });
  afterEach(() => vi.useRealTimers());

  it('follows the user store and fetches the user once per display, not per rebuild', () => {
    const user = readStore(UserModal);
    user.userInfo = { diamond: 12, orange: 34, oppositeUser: { id: 2 } };
    const { ui } = onPage(1, <UBalanceDisplay />);
    const { rerender } = render(ui);
    act(() => vi.advanceTimersToNextFrame());
    expect(screen.getByRole('button', { name: '钻石余额' })).toHaveTextContent('12');
    // A new spacing forces a rebuild of the same mounted display; the call count of 1 below proves
    // that the fetch is not repeated.
    rerender(onPage(1, <UBalanceDisplay spacing={33} />).ui);
    act(() => vi.advanceTimersToNextFrame());
    expect(user.getUserInfo).toHaveBeenCalledTimes(1);
    act(() => {
      user.userInfo = { ...user.userInfo, orange: 40 };
      user.notifyListeners();
    });
    expect(screen.getByRole('button', { name: '橘子余额' })).toHaveTextContent('40');
  });

  it('leads to recharge for a paired user, and keeps an unpaired one on the page with the pairing sheet', () => {
    const user = readStore(UserModal);
    // No replacement is given, so the real showMatchCodeSheet still runs and the spy only counts
    // it.
    const sheet = vi.spyOn(readStore(GlobalPopupManager), 'showMatchCodeSheet');
    user.userInfo = { diamond: 1, orange: 2, oppositeUser: { id: 2 } };
    const paired = onPage(1, <UBalanceDisplay balanceType={BalanceType.diamond} />);
    const { unmount } = render(paired.ui);
    fireEvent.click(screen.getByRole('button', { name: '钻石余额' }));
    expect(paired.navigator.push).toHaveBeenCalledWith('/recharge');
    // Removes the paired display first, so that the queries below see only the second one.
    unmount();

    user.userInfo = { diamond: 1, orange: 2, oppositeUser: null };
    const single = onPage(1, <UBalanceDisplay />);
    render(single.ui);
    fireEvent.click(screen.getByRole('button', { name: '橘子余额' }));
    expect(single.navigator.push).not.toHaveBeenCalled();
    expect(sheet).toHaveBeenCalledTimes(1);
  });

  it('gives the orange chip no tap at all when its taps are off', () => {
    readStore(UserModal).userInfo = { diamond: 1, orange: 2, oppositeUser: { id: 2 } };
    const { ui, navigator } = onPage(1, <UBalanceDisplay orangeTapDisabled />);
    render(ui);
    expect(screen.queryByRole('button', { name: '橘子余额' })).toBeNull();
    // Found by label because the chip is still shown but no longer has the button role. The empty
    // event list then proves that the click made no sound, and the diamond chip must still work
    // beside it.
    fireEvent.click(screen.getByLabelText('橘子余额'));
    expect(events).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '钻石余额' }));
    expect(navigator.push).toHaveBeenCalledWith('/recharge');
  });
});
