// The pairing dialogs that can come up over any screen, and the match-code sheet. The manager keeps
// no state: the overlay layer's tags make each dialog unique on screen.
import { ChangeNotifier } from './change_notifier';
import { pairingPresenter } from './pairing_presenter';

export class GlobalPopupManager extends ChangeNotifier {
  showConfirmMatchDialog(id: unknown, user: unknown): void {
    pairingPresenter().showConfirmMatchDialog(id, user);
  }

  showUnMatchByOtherDialog(isBreakup: unknown): void {
    pairingPresenter().showUnMatchByOtherDialog(isBreakup);
  }

  closeUnMatchByOtherDialog(): void {
    pairingPresenter().closeUnMatchByOtherDialog();
  }

  showMatchCodeSheet(): void {
    pairingPresenter().showMatchCodeSheet();
  }

  closeMatchCodeSheet(): void {
    pairingPresenter().closeMatchCodeSheet();
  }
}
