// The app-wide pairing dialogs and the match-code sheet; the pairing feature fills them in.
import { ChangeNotifier } from './change_notifier';

export class GlobalPopupManager extends ChangeNotifier {
  showMatchCodeSheet(): void {
    console.debug('[GlobalPopupManager] match-code sheet not available yet');
  }

  closeMatchCodeSheet(): void {}
}
