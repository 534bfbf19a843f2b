// The album upload queue; the album feature fills it in.
import { ChangeNotifier } from './change_notifier';

export class UploadManagerModal extends ChangeNotifier {}
