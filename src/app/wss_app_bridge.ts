// Everything the socket stores do to the rest of the app, in one place: the user store, the
// pairing dialogs, the typed toast, navigation and the pop-up presenter.
import { navigatorKey } from '../global_keys';
import { maybeNavigation, navigation } from '../router/navigation_port';
import { readStore } from '../store/stores';
import { UserModal } from '../store/user_modal';
import { GlobalPopupManager } from '../store/global_popup_manager';
import { popupPresenter } from '../services/wss/popup_presenter';
import type { WssAppBridge } from '../services/wss/wss_app_bridge';
import type { WssMessage } from '../services/wss/wss_store_base';

/**
 * The part of the pop-up store the bridge uses. The two show methods are optional and tested
 * before each call; the two close methods are called without a test, so the store must have them.
 */
interface PairingDialogs {
  showConfirmMatchDialog?(id: unknown, user: WssMessage): void;
  showUnMatchByOtherDialog?(isBreakup: unknown): void;
  closeUnMatchByOtherDialog(): void;
  closeMatchCodeSheet(): void;
}

/**
 * Looked up on each call, so importing this module does not build the store.
 */
const pairingDialogs = (): PairingDialogs => readStore(GlobalPopupManager);

/**
 * Takes the label first and the error second, so `ignore(what)` can be passed straight to a
 * promise's `catch`.
 */
const ignore = (what: string) => (e: unknown) => console.debug(`【WSS】${what}: ${String(e)}`);

// a navigation a pushed message asks for must never break the socket's handling
const navigate = (what: string, run: () => unknown) => {
  // Two ways to fail need two guards: `catch` takes what `run` throws at once, the promise's
  // `.catch` takes a later rejection. `Promise.resolve` lets a `run` that returns no promise pass
  // through the same path.
  try {
    void Promise.resolve(run()).catch(ignore(what));
  } catch (e) {
    ignore(what)(e);
  }
};

export const appBridge: WssAppBridge = {
  hasRootContext: () => navigatorKey.currentContext !== null,
  hasLoginToken: () => !!readStore(UserModal).token,
  // Wider than `hasLoginToken`: loaded user info is enough without a token. Empty info with token
  // "tok" gives true; empty info and no token gives false.
  isSignedIn: () => {
    const user = readStore(UserModal);
    return Object.keys(user.userInfo).length > 0 || !!user.token;
  },
  // Hands back the store's result, while `refreshPet` drops it.
  refreshUser: () => readStore(UserModal).getUserInfo(),
  refreshPet: () => void readStore(UserModal).getPetInfo(),
  showConfirmMatchDialog: (id, user) => {
    const m = pairingDialogs();
    if (m.showConfirmMatchDialog) m.showConfirmMatchDialog(id, user);
    else console.debug('[GlobalPopupManager] pairing-request dialog not available yet');
  },
  showUnMatchByOtherDialog: (isBreakup) => {
    const m = pairingDialogs();
    if (m.showUnMatchByOtherDialog) m.showUnMatchByOtherDialog(isBreakup);
    else console.debug('[GlobalPopupManager] unpairing dialog not available yet');
  },
  closeUnMatchByOtherDialog: () => pairingDialogs().closeUnMatchByOtherDialog(),
  closeMatchCodeSheet: () => pairingDialogs().closeMatchCodeSheet(),
  // With no root attached the optional chain skips the call, and the message is dropped rather
  // than kept for later.
  showWarningToast: (message) =>
    navigatorKey.currentContext?.showTypedToast({ type: 'warning', message, durationMs: 2000 }),
  go: (location) => navigate('go', () => navigation().go(location)),
  push: (location) => navigate('push', () => navigation().push(location)),
  // Without an extra no options object is passed at all; a null extra still goes, as `{ extra:
  // null }`.
  pushNamed: (name, extra) =>
    navigate('pushNamed', () => navigation().pushNamed(name, extra === undefined ? undefined : { extra })),
  replaceNamed: (name) => navigate('replace', () => navigation().replaceNamed(name)),
  // Gives null when there is no navigator, no current route or no name, so asking early does not
  // throw.
  currentRouteName: () => maybeNavigation()?.currentRoute?.name ?? null,
  popups: popupPresenter,
};
