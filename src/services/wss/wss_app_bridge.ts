// What the socket stores need of the rest of the app (the user store, the pairing dialogs, the
// typed toast, navigation and the pop-up presenter). The composition root installs the real one;
// the stores only hold this interface, so they import nothing above them.
import type { PopupPresenter } from './popup_presenter';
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
  /** The partner withdrew the unpairing: the notice of it no longer applies. */
  closeUnMatchByOtherDialog(): void;
  closeMatchCodeSheet(): void;
  showWarningToast(text: string): void;
  /** Replaces the page stack. */
  go(location: string): void;
  push(location: string): void;
  /** `extra` is the pushed page's payload. */
  pushNamed(name: string, extra?: unknown): void;
  replaceNamed(name: string): void;
  currentRouteName(): string | null;
  popups(): PopupPresenter;
}

let installed: WssAppBridge | null = null;

export function installWssAppBridge(bridge: WssAppBridge | null): void {
  installed = bridge;
}

/** The app's bridge; throws before the composition root has run, which is a wiring bug. */
export function wssAppBridge(): WssAppBridge {
  if (!installed) throw new Error('socket bridge used before the app installed it');
  return installed;
}
