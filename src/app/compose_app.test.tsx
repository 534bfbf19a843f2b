/*
 * Runs the real composition root and checks its wiring from outside: the router follows the user
 * store, the socket stores get the app bridge, and the shell's store list serves stores it knows
 * only by name.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../global_keys';
import { navigation } from '../router/navigation_port';
import { wssAppBridge } from '../services/wss/wss_app_bridge';
import { MindMatchModal } from '../store/mind_match_modal';
import { readStore, resetStoresForTest, StoreProvider, useRead } from '../store/stores';
import { UserModal } from '../store/user_modal';
import { WssViewModal } from '../store/wss_view_modal';
import { composeApp } from './compose_app';
import { APP_STORES } from './my_app';
import { appBridge } from './wss_app_bridge';

afterEach(() => {
  navigatorKey.attach(null);
  resetStoresForTest();
  vi.restoreAllMocks();
});

describe('composeApp', () => {
  it('gives the router the signed-in user and the socket stores the app', async () => {
    // Wiring happens once per loaded module, and the cleanup above does not undo it. `devHook:
    // false` keeps the development tools from loading here.
    composeApp({ devHook: false });
    expect(wssAppBridge()).toBe(appBridge);
    const user = readStore(UserModal);
    user.setUserToken('tok');
    // The token set above makes this a signed-in session, so the page opens instead of giving way
    // to the login.
    navigation().go('/shop');
    expect(navigation().currentLocation).toBe('/shop');

    // a logout notifies the user store, and the router sends the page to the login
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await user.clearUserInfo();
    // The page left behind travels percent-encoded in the query: "/shop" becomes "%2Fshop".
    expect(navigation().currentLocation).toBe('/login?redirect=%2Fshop');
  });

  it('the shell provides the socket stores, whose code is not in its own imports', () => {
    function Probe() {
      // `APP_STORES` holds these two as strings, while the probe asks by class, so this covers the
      // match between name and class.
      const names = [useRead(WssViewModal), useRead(MindMatchModal)].map((s) => s.constructor.name);
      return <p>{names.join(',')}</p>;
    }
    render(
      <StoreProvider stores={APP_STORES}>
        <Probe />
      </StoreProvider>,
    );
    expect(screen.getByText('WssViewModal,MindMatchModal')).toBeInTheDocument();
  });
});
