// Where a help link goes: the app's own web page, or another application through the launcher.
// Only web addresses leave a help page, whatever the server sent.
import { webviewLocation } from '../../../components/agreement_dialog/agreement_settings';
import { canLaunchUrl, launchUrl, type LaunchMode } from '../../../platform/url_launcher';
import { navigation } from '../../../router/navigation_port';
import { isWebAddress } from '../../../utils/web_address';

/** Opens outside the app when the launcher can; otherwise nothing happens. */
export async function openOutside(url: string, mode: LaunchMode): Promise<void> {
  if (!isWebAddress(url)) return;
  try {
    if (await canLaunchUrl(url)) await launchUrl(url, mode);
  } catch (e) {
    console.debug('打开链接失败: ', e);
  }
}

/**
 * `isInnerOpen` true: the in-app web page; false: outside with `outsideMode`; anything else (the
 * server left it out): nothing.
 */
export function openHelpLink(url: string, isInnerOpen: unknown, outsideMode: LaunchMode): void {
  if (!isWebAddress(url)) return;
  if (isInnerOpen === true) void navigation().push(webviewLocation(url.trim()));
  else if (isInnerOpen === false) void openOutside(url.trim(), outsideMode);
}
