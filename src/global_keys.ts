// The root navigator key: code without a view context (the request layer, services, stores)
// reaches the running app through it. The shell installs the context once the root navigator exists.

export type ToastType = 'success' | 'error' | 'info' | 'warning';

export interface TypedToastRequest {
  type: ToastType;
  message: string;
  /** closes by itself after this long */
  durationMs: number;
  /** runs once however the toast goes away (tap, close button, time-out, dismissal) */
  onClosed?: () => void;
  /** runs when the user taps the toast body */
  onTap?: () => void;
}

export interface RootContext {
  /** The user store and the pet-motion store, read once without listening. */
  readLoginStores(): {
    userModal: { clearUserInfo(): unknown };
    petMotion: { clearCurrentMotion(): unknown };
  };
  /** Shows a typed toast in the root overlay. */
  showTypedToast(req: TypedToastRequest): void;
}

class NavigatorKey {
  private context: RootContext | null = null;

  get currentContext(): RootContext | null {
    return this.context;
  }

  /** Called by the shell when the root navigator mounts, and with null when it unmounts. */
  attach(context: RootContext | null): void {
    this.context = context;
  }
}

export const navigatorKey = new NavigatorKey();
