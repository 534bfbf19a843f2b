import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { CloudTransition } from '../../components/kit/cloud_transition';
import { Overlay, overlayStore } from '../../components/kit/overlay/overlay';
import { OverlayHost } from '../../components/kit/overlay/overlay_host';
import { installNavigation, type NavigationPort } from '../../router/navigation_port';
import { readStore, resetStoresForTest } from '../../store/stores';
import { UserModal } from '../../store/user_modal';
import { WelcomePage } from './welcome_page';

const went: string[] = [];
const cards = () =>
  [...document.querySelectorAll('[data-testid^="welcome-card-"]')].map((e) => e.getAttribute('data-testid'));

beforeEach(() => {
  vi.useFakeTimers();
  went.length = 0;
  resetStoresForTest();
  overlayStore.resetForTest();
  installNavigation({ goNamed: (n: string) => void went.push(n) } as unknown as NavigationPort);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  act(() => overlayStore.resetForTest());
  installNavigation(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

async function next(label: string) {
  fireEvent.click(screen.getByRole('button', { name: label }));
  await act(() => vi.advanceTimersByTimeAsync(250));
}

it.each([
  ['fetched', true],
  ['not fetched', false],
])(
  'shows the three cards strictly in order; the last goes home under the clouds when the user is %s',
  async (_what, fetched) => {
    const getUser = vi.spyOn(readStore(UserModal), 'getUserInfo');
    if (fetched) getUser.mockResolvedValue({});
    else getUser.mockRejectedValue(new Error('offline'));
    const clouds = vi.spyOn(CloudTransition, 'execute').mockImplementation((covered) => void covered?.());
    render(
      <>
        <WelcomePage />
        <OverlayHost />
      </>,
    );
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(cards()).toEqual(['welcome-card-0']);
    // neither the mask nor the back key takes a card away
    fireEvent.click(document.querySelector('[data-overlay-mask]')!);
    act(() => void Overlay.handleBack());
    expect(cards()).toEqual(['welcome-card-0']);

    await next('入住');
    expect(cards()).toEqual(['welcome-card-1']);
    await next('然后呢');
    expect(cards()).toEqual(['welcome-card-2']);
    expect(getUser).not.toHaveBeenCalled();
    await next('找搭子');
    expect(cards()).toEqual([]);
    expect(getUser).toHaveBeenCalledTimes(1);
    expect(clouds).toHaveBeenCalledTimes(fetched ? 1 : 0);
    expect(went).toEqual(fetched ? ['home'] : []);
  },
);
