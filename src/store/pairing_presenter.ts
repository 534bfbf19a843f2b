// Who draws the pairing dialogs and the match-code sheet. Stores sit below the views, so the app
// installs the real ones at start; until then a request is only logged.
export interface PairingPresenter {
  /** `user`: the requester as the socket pushed it, checked by the dialog */
  showConfirmMatchDialog(id: unknown, user: unknown): void;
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
