// The server configuration map: agreement addresses and the server's notion of today.
import { ChangeNotifier } from './change_notifier';
import { configList, type ServerConfig } from '../api/config';
import { setServerTimeZone } from '../utils/server_day';

export class ConfigModal extends ChangeNotifier {
  config: ServerConfig = {};

  /** Never fails: readers cope with missing keys. */
  async getConfig(): Promise<void> {
    try {
      this.config = (await configList()).data;
      setServerTimeZone(this.config.timeZone);
      this.notifyListeners();
    } catch (e) {
      console.debug('getConfig error:', String(e));
    }
  }
}
