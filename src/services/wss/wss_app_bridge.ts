// Everything the socket stores do to the rest of the app, in one place: the user store, the
// pairing dialogs, the typed toast, the router and the pop-up presenter.
import { navigatorKey } from '../../global_keys';
import { readStore } from '../../store/stores';
import { UserModal } from '../../store/user_modal';
import { GlobalPopupManager } from '../../store/global_popup_manager';
import { AppRouter } from '../../router/navigator';
import { popupPresenter, type PopupPresenter } from './popup_presenter';
import type { WssMessage } from './wss_store_base';

export interface WssAppBridge {
  hasRootContext(): boolean;
  hasLoginToken(): boolean;
  /** A user map or a login token is held. */
  isSignedIn(): boolean;
  refreshUser(): Promise<unknown>;
  refreshPet(): void;
  showConfirmMatchDialog(id: unknown, user: WssMessage): void;
  showUnMatchByOtherDialog(isBreakup: unknown): void;
  closeMatchCodeSheet(): void;
  showWarningToast(text: string): void;
  /** Replaces the page stack. */
  go(location: string): void;
  push(location: string): void;
  pushNamed(name: string): void;
  replaceNamed(name: string): void;
  currentRouteName(): string | null;
  popups(): PopupPresenter;
}

interface PairingDialogs {
  showConfirmMatchDialog?(id: unknown, user: WssMessage): void;
  showUnMatchByOtherDialog?(isBreakup: unknown): void;
  closeMatchCodeSheet(): void;
}

const pairingDialogs = (): PairingDialogs => readStore(GlobalPopupManager);

const ignore = (what: string) => (e: unknown) => console.debug(`【WSS】${what}: ${String(e)}`);

export const appBridge: WssAppBridge = {
  hasRootContext: () => navigatorKey.currentContext !== null,
  hasLoginToken: () => !!readStore(UserModal).token,
  isSignedIn: () => {
    const user = readStore(UserModal);
    return Object.keys(user.userInfo).length > 0 || !!user.token;
  },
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
  closeMatchCodeSheet: () => pairingDialogs().closeMatchCodeSheet(),
  showWarningToast: (message) =>
    navigatorKey.currentContext?.showTypedToast({ type: 'warning', message, durationMs: 2000 }),
  go: (location) => void Promise.resolve(AppRouter.router.go(location)).catch(ignore('go')),
  push: (location) => void Promise.resolve(AppRouter.router.push(location)).catch(ignore('push')),
  pushNamed: (name) => void Promise.resolve(AppRouter.router.pushNamed(name)).catch(ignore('pushNamed')),
  replaceNamed: (name) => void Promise.resolve(AppRouter.router.replaceNamed(name)).catch(ignore('replace')),
  currentRouteName: () => AppRouter.router.currentRoute?.name ?? null,
  popups: popupPresenter,
};
