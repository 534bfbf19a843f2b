/*
 * Walks through the welcome page by pressing each card's button, checking the card order, the user
 * fetch at the end, the trip home and the retry after a failure. OverlayHost is rendered beside
 * the page so that overlays reach the document. Timers are fake and moved by hand, and stores,
 * overlays and navigation are set up anew for each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { CloudTransition } from '../../components/kit/cloud_transition';
import { Overlay, overlayStore } from '../../components/kit/overlay/overlay';
import { OverlayHost } from '../../components/kit/overlay/overlay_host';
import { installNavigation, type NavigationPort } from '../../router/navigation_port';
import { readStore, resetStoresForTest } from '../../store/stores';
import { UserModal } from '../../store/user_modal';
import { RETRY_TEXT, WelcomePage } from './welcome_page';
import { userInfoOf } from '../../test/user_info';

/**
 * Route names received by the stub navigation, emptied before each test.
 */
const went: string[] = [];
/**
 * Lists every card now in the document, so a result of exactly one also proves that the previous
 * card has gone.
 */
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
  // The async form lets promises settle while the clock moves, which the fetch behind the last
  // button needs.
  await act(() => vi.advanceTimersByTimeAsync(250));
}

function showPage() {
  render(
    <>
      <WelcomePage />
      <OverlayHost />
    </>,
  );
}

it('shows the three cards strictly in order; the last fetches the user and goes home under the clouds', async () => {
  const getUser = vi.spyOn(readStore(UserModal), 'getUserInfo').mockResolvedValue(userInfoOf());
  // Runs the covered callback at once, so the move to home is seen without playing the transition.
  const clouds = vi.spyOn(CloudTransition, 'execute').mockImplementation((covered) => void covered?.());
  showPage();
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
  // The first two buttons must not fetch; only the last one does.
  expect(getUser).not.toHaveBeenCalled();
  await next('找搭子');
  expect(cards()).toEqual([]);
  expect(getUser).toHaveBeenCalledTimes(1);
  expect(clouds).toHaveBeenCalledTimes(1);
  expect(went).toEqual(['home']);
});

it.each([
  ['a transport error', new Error('Network Error'), [RETRY_TEXT]],
  // the request layer has shown the reply's own text
  ['a failure reply', { code: 500, msg: '服务器开小差了' }, []],
])('after %s the last card comes back and its button tries again', async (_what, failure, toasts) => {
  // The single rejection is used up by the first call, and the lasting success set next answers
  // the retry.
  const getUser = vi.spyOn(readStore(UserModal), 'getUserInfo').mockRejectedValueOnce(failure);
  getUser.mockResolvedValue(userInfoOf());
  const clouds = vi.spyOn(CloudTransition, 'execute').mockImplementation((covered) => void covered?.());
  showPage();
  await act(() => vi.advanceTimersByTimeAsync(50));
  await next('入住');
  await next('然后呢');
  await next('找搭子');
  // The user returns to the last card, not to the start of the sequence.
  expect(cards()).toEqual(['welcome-card-2']);
  expect(clouds).not.toHaveBeenCalled();
  expect(
    overlayStore
      .list()
      .filter((e) => e.kind === 'toast')
      .map((e) => e.builder()),
  ).toEqual(toasts);

  await next('找搭子');
  // Two calls in all: the failed one and the retry.
  expect(getUser).toHaveBeenCalledTimes(2);
  expect(cards()).toEqual([]);
  expect(went).toEqual(['home']);
});
