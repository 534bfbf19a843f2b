/*
 * These tests drive the observer by hand with pushes and pops and compare the exact list of page
 * names it sends. Most use stubbed dependencies from a helper, so sign-in and root context can be
 * switched per case. The last one wires in a real WssViewModal, because there the memory of the
 * last page has to follow reports the observer did not make itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { WssRouteObserver } from './wss_route_observer';
import type { AppRoute } from './route_types';
import { WssViewModal } from '../store/wss_view_modal';
import { fakeBridge, fakeLifecycle } from '../services/wss/wss_test_kit';

/**
 * The random key makes two pages of one name distinct routes, which shows that repeats are judged
 * by name and not by route identity.
 */
const page = (name: string): AppRoute => ({
  key: `${name}-${Math.random()}`,
  name,
  path: `/${name}`,
  location: `/${name}`,
  params: {},
  query: {},
});

function setup(signedIn = true, rooted = true) {
  const deps = {
    hasRootContext: vi.fn(() => rooted),
    isSignedIn: vi.fn(() => signedIn),
    sendEnterPage: vi.fn<(page: string) => void>(),
  };
  return { observer: new WssRouteObserver(deps), sent: deps.sendEnterPage };
}

describe('WssRouteObserver', () => {
  it('reports a pushed page, and nothing for the pop back home', () => {
    const { observer, sent } = setup();
    const home = page('home');
    const shop = page('shop');
    observer.didPush(home, null);
    observer.didPush(shop, home);
    // The pop uncovers home, an excluded name, so nothing is sent and 'shop' stays remembered as
    // the last report.
    observer.didPop(shop, home);
    expect(sent.mock.calls).toEqual([['shop']]);
  });

  it('skips a page equal to the last one reported', () => {
    const { observer, sent } = setup();
    const home = page('home');
    for (let i = 0; i < 2; i++) {
      const shop = page('shop');
      // On the second round 'shop' still equals the remembered name, since uncovering home did not
      // replace it.
      observer.didPush(shop, home);
      observer.didPop(shop, home);
    }
    expect(sent.mock.calls).toEqual([['shop']]);
  });

  it('reports the page a pop uncovers', () => {
    const { observer, sent } = setup();
    const user = page('user');
    const bill = page('bill');
    observer.didPush(user, null);
    observer.didPush(bill, user);
    observer.didPop(bill, user);
    expect(sent.mock.calls).toEqual([['user'], ['bill'], ['user']]);
  });

  it('reports unnamed pages by their kind, once in a row', () => {
    const { observer, sent } = setup();
    observer.didPush(page(''), null);
    // Both empty names become 'PageRoute', so the second push counts as a repeat.
    observer.didPush(page(''), null);
    expect(sent.mock.calls).toEqual([['PageRoute']]);
  });

  it.each([
    ['signed out', false, true],
    ['without a root navigator', true, false],
  ])('reports nothing %s', (_label, signedIn, rooted) => {
    const { observer, sent } = setup(signedIn, rooted);
    observer.didPush(page('login'), null);
    // The pop names an uncovered page, so the sign-in and root checks are what keep it silent, not
    // a missing route.
    observer.didPop(page('x'), page('phone_login'));
    expect(sent).not.toHaveBeenCalled();
  });

  it('reports a page again after the home screen reported itself in between', () => {
    const store = new WssViewModal({ bridge: fakeBridge().bridge, lifecycle: fakeLifecycle() });
    // No onPageReported is passed, so the observer listens to the shared page reports and hears
    // the store's own 'home', which makes the next 'shop' new again.
    const observer = new WssRouteObserver({
      hasRootContext: () => true,
      isSignedIn: () => true,
      sendEnterPage: (name) => store.sendEnterPage(name),
    });
    const home = page('home');
    for (let i = 0; i < 2; i++) {
      const shop = page('shop');
      observer.didPush(shop, home);
      observer.didPop(shop, home);
      // uncovered, the home screen sends its own report
      store.sendEnterPage('home');
    }
    observer.stop();
    store.dispose();
    const pages = store.pendingMessages.map((m) => (m.message as { page: string }).page);
    expect(pages).toEqual(['shop', 'home', 'shop', 'home']);
  });
});
