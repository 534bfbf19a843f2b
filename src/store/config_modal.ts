// The server configuration map: agreement addresses and the server's notion of today.
import { ChangeNotifier } from './change_notifier';
import { configList } from '../api/config';
import { isJsonMap, type JsonMap } from './json_map';

export class ConfigModal extends ChangeNotifier {
  config: JsonMap = {};

  /** Never fails: readers cope with missing keys. */
  async getConfig(): Promise<void> {
    try {
      const res = await configList();
      if (!isJsonMap(res.data)) throw new Error('config data is not a map');
      this.config = res.data;
      this.notifyListeners();
    } catch (e) {
      console.debug('getConfig error:', String(e));
    }
  }
}
