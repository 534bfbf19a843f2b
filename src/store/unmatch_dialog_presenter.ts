// Who draws the notice that the partner has started ending the pairing. Stores sit below the views,
// so the app installs the real one at start; until then a request is only logged.
export interface UnmatchDialogPresenter {
  showUnMatchByOtherDialog(isBreakup: unknown): void;
}

const logOnly: UnmatchDialogPresenter = {
  showUnMatchByOtherDialog: () => console.debug('[GlobalPopupManager] unpairing dialog not installed'),
};

let current: UnmatchDialogPresenter = logOnly;

export function registerUnmatchDialogPresenter(presenter: UnmatchDialogPresenter | null): void {
  current = presenter ?? logOnly;
}

export function unmatchDialogPresenter(): UnmatchDialogPresenter {
  return current;
}
