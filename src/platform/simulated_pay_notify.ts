// The payment apps' stand-ins tell the local product server that an order was paid, as the real
// vendors' servers do, before they answer the app. The server checks the string it signed; a
// release server has no such route, so this only credits against a local one.
import { restBaseUrl } from '../settings';

export async function notifyPaid(channel: 'wechat' | 'alipay', payStr: string): Promise<boolean> {
  try {
    const res = await fetch(`${restBaseUrl().replace(/\/api$/, '')}/callbacks/pay-notify`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ channel, payStr }),
    });
    if (!res.ok) console.debug(`[${channel}] pay notify refused`, res.status, await res.text());
    return res.ok;
  } catch (e) {
    console.debug(`[${channel}] pay notify failed`, String(e));
    return false;
  }
}
