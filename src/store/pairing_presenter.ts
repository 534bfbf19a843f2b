// Who draws the pairing dialogs and the match-code sheet. Stores sit below the views, so the app
// installs the real ones at start; until then a request is only logged.
import type { JsonMap } from '../api/read';

export interface PairingPresenter {
  showConfirmMatchDialog(id: unknown, user: JsonMap): void;
  showUnMatchByOtherDialog(isBreakup: unknown): void;
  closeUnMatchByOtherDialog(): void;
  showMatchCodeSheet(): void;
  closeMatchCodeSheet(): void;
}

const logOnly: PairingPresenter = {
  showConfirmMatchDialog: () => console.debug('[GlobalPopupManager] pairing-request dialog not installed'),
  showUnMatchByOtherDialog: () => console.debug('[GlobalPopupManager] unpairing dialog not installed'),
  closeUnMatchByOtherDialog: () => {},
  showMatchCodeSheet: () => console.debug('[GlobalPopupManager] match-code sheet not installed'),
  closeMatchCodeSheet: () => {},
};

let current: PairingPresenter = logOnly;

export function registerPairingPresenter(presenter: PairingPresenter | null): void {
  current = presenter ?? logOnly;
}

export function pairingPresenter(): PairingPresenter {
  return current;
}
