// The views that stores and services show through their presenter ports. The views load with the
// first pop-up, not with the shell.
import { registerPairingPresenter, type PairingPresenter } from '../store/pairing_presenter';
import { registerPopupPresenter, type PopupPresenter } from '../services/wss/popup_presenter';
import {
  installUploadProgressPresenter,
  type UploadProgressPresenter,
} from '../store/upload_progress_presenter';

const pairing = () =>
  import('../components/pairing/global_pairing_dialogs').then((m) => m.overlayPairingPresenter);
const popups = () => import('../components/popup_service/popup_service').then((m) => m.PopupService);
const uploadProgress = () =>
  import('../components/upload/upload_progress_dialog').then((m): UploadProgressPresenter => ({
    show: m.showUploadProgressDialog,
    dismiss: m.dismissUploadProgressDialog,
  }));

/**
 * Every call of `T` forwarded, in order, to the presenter once it has loaded: all calls wait on one
 * shared load, since two separate imports of one module may settle in either order.
 */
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
  // the dialog's code loads with the first batch
  installUploadProgressPresenter(lazily<UploadProgressPresenter>(uploadProgress, ['show', 'dismiss']));
}
