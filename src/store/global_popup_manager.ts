// The app-wide pairing dialogs and the match-code sheet; the pairing feature fills them in.
import { ChangeNotifier } from './change_notifier';
import { unmatchDialogPresenter } from './unmatch_dialog_presenter';

export class GlobalPopupManager extends ChangeNotifier {
  showUnMatchByOtherDialog(isBreakup: unknown): void {
    unmatchDialogPresenter().showUnMatchByOtherDialog(isBreakup);
  }

  showMatchCodeSheet(): void {
    console.debug('[GlobalPopupManager] match-code sheet not available yet');
  }

  closeMatchCodeSheet(): void {}
}
