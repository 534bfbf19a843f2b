// The server configuration map: agreement addresses and the server's notion of today.
import { ChangeNotifier } from './change_notifier';
import { configList, readConfig } from '../api/config';
import type { JsonMap } from '../api/read';
import { setServerTimeZone } from '../utils/server_day';

export class ConfigModal extends ChangeNotifier {
  config: JsonMap = {};

  /** Never fails: readers cope with missing keys. */
  async getConfig(): Promise<void> {
    try {
      this.config = readConfig(await configList());
      setServerTimeZone(this.config.timeZone);
      this.notifyListeners();
    } catch (e) {
      console.debug('getConfig error:', String(e));
    }
  }
}
