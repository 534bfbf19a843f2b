// The views that stores and services show through their presenter ports. The views load with the
// first pop-up, not with the shell.
import { registerPairingPresenter, type PairingPresenter } from '../store/pairing_presenter';
import { registerPopupPresenter, type PopupPresenter } from '../services/wss/popup_presenter';

const pairing = () =>
  import('../components/pairing/global_pairing_dialogs').then((m) => m.overlayPairingPresenter);
const popups = () => import('../components/popup_service/popup_service').then((m) => m.PopupService);

/** Every call of `T` forwarded, in order, to the presenter once it has loaded. */
function lazily<T extends object>(load: () => Promise<T>, names: readonly (keyof T)[]): T {
  let loading: Promise<T> | null = null;
  const out = {} as Record<keyof T, unknown>;
  for (const name of names) {
    out[name] = (...args: unknown[]) => {
      loading ??= load();
      loading
        .then((p) => (p[name] as (...a: unknown[]) => void)(...args))
        .catch((e: unknown) => console.debug('[presenters] could not load', String(name), String(e)));
    };
  }
  return out as T;
}

export function installPresenters(): void {
  registerPairingPresenter(
    lazily<PairingPresenter>(pairing, [
      'showConfirmMatchDialog',
      'showUnMatchByOtherDialog',
      'closeUnMatchByOtherDialog',
      'showMatchCodeSheet',
      'closeMatchCodeSheet',
    ]),
  );
  registerPopupPresenter(
    lazily<PopupPresenter>(popups, [
      'showMessageTipsDialog',
      'showMessageMenstrualPeriodDialog',
      'showMessageBirthdayDialog',
      'showMessageInfoToast',
      'showMessageActionToast',
    ]),
  );
}
