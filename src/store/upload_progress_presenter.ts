// The upload queue's progress dialog, installed by the shell: the queue's own code loads with the
// album's upload screen, so this slot lives apart from it.
import type { UploadManagerModal } from './upload_manager_modal';

/** Shows the progress dialog; the store sits below the views, so the shell installs it. */
export interface UploadProgressPresenter {
  show(store: UploadManagerModal): void;
  dismiss(): void;
}

let progressPresenter: UploadProgressPresenter = {
  show: () => console.debug('[UploadManagerModal] no progress dialog installed'),
  dismiss: () => {},
};

export function installUploadProgressPresenter(presenter: UploadProgressPresenter): void {
  progressPresenter = presenter;
}

export function uploadProgressPresenter(): UploadProgressPresenter {
  return progressPresenter;
}
