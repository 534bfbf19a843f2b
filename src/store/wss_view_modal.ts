// The app-wide push channel: acknowledges every message, handles pairing, unpairing and the
// server's pop-ups itself, and republishes every message for the screens that are open.
import { WssStoreBase, type WssMessage, type WssStoreDeps } from '../services/wss/wss_store_base';
import { POPUP_KEYS } from '../services/wss/popup_presenter';
import { notePageReported } from '../services/wss/page_reports';
import { RecentMessages, messageIdentity } from '../services/wss/recent_messages';
import { wssAppBridge, type WssAppBridge } from '../services/wss/wss_app_bridge';
import { requireMap } from '../api/read';

export { WssStatus } from '../services/wss/wss_status';
export type { WssMessage, WssConnectOptions, DisconnectOptions } from '../services/wss/wss_store_base';

export const ACK_TYPES: Readonly<Record<string, string>> = { popup: 'popupAck', petPopup: 'petPopupAck' };
export const UNMATCH_RESULT_LOCATION = '/user/account_security/unmatch/result';

/** The pushed types that open something (a pop-up, a dialog, a page): a repeat must not open it twice. */
export const OPENING_TYPES: ReadonlySet<string> = new Set([
  'popup',
  'InitiateMatch',
  'ConfirmMatch',
  'InitiateUnmatched',
  'ConfirmUnmatched',
]);

export class WssViewModal extends WssStoreBase {
  static readonly storeKey = 'WssViewModal';
  private readonly givenBridge: WssAppBridge | undefined;
  private readonly recent = new RecentMessages();

  constructor(deps: WssStoreDeps & { bridge?: WssAppBridge } = {}) {
    super(deps);
    this.givenBridge = deps.bridge;
  }

  protected appHasLoginToken(): boolean {
    return this.bridge.hasLoginToken();
  }

  // read late: the store may be built before the composition root installs the app's bridge
  private get bridge(): WssAppBridge {
    return this.givenBridge ?? wssAppBridge();
  }

  sendEnterPage(page: string): void {
    this.send({ messageType: 'EnterPage', module: 'EnterPage', message: { page } });
    notePageReported(page);
  }

  /** Reports that a pop-up shown for a `popup` message was closed or acted on. */
  sendCloseMessagePop(envelope: WssMessage): void {
    this.send({ ...envelope, messageType: 'popupClose' });
  }

  /** Reports that one of the home screen's own pop-ups closed. */
  sendClosePetMessagePop(envelope: WssMessage): void {
    this.send({ ...envelope, messageType: 'petPopupClose' });
  }

  protected override isRepeat(message: WssMessage): boolean {
    if (!OPENING_TYPES.has(String(message.messageType))) return false;
    return this.recent.isRepeat(messageIdentity(message), this.now());
  }

  protected ackType(message: WssMessage): string | null {
    const type = String(message.messageType);
    if (type === 'ReturnHeartbeat') return null;
    return ACK_TYPES[type] ?? 'ack';
  }

  protected handle(message: WssMessage): void | Promise<void> {
    const b = this.bridge;
    const payload = message.message;
    switch (message.messageType) {
      case 'InitiateMatch':
        if (payload != null) {
          const m = requireMap(payload, 'message');
          b.showConfirmMatchDialog(requireMap(m.matchRecord, 'matchRecord').id, requireMap(m.user, 'user'));
        }
        return;
      case 'ConfirmMatch':
        return this.confirmMatch(payload);
      case 'RejectMatch':
        b.showWarningToast('对方已拒绝匹配请求');
        return;
      case 'InitiateUnmatched':
        b.showUnMatchByOtherDialog(
          requireMap(requireMap(payload, 'message').matchRecord, 'matchRecord').isBreakup,
        );
        return;
      case 'ConfirmUnmatched':
        // a relaunch at status 8 has routed there already; the message waiting for it adds no second page
        if (b.currentRouteName() !== 'unmatchResult') b.push(UNMATCH_RESULT_LOCATION);
        return;
      case 'popup':
        this._messagePop(message);
        return;
    }
  }

  private async confirmMatch(payload: unknown): Promise<void> {
    const b = this.bridge;
    if (b.hasRootContext()) {
      await b.refreshUser();
      b.closeMatchCodeSheet();
      b.refreshPet();
    }
    if (payload == null) return;
    const status = requireMap(requireMap(payload, 'message').user, 'user').userStatus;
    if (status === 6) {
      // an active couple again also means a withdrawn unpairing: its notice no longer applies
      b.closeUnMatchByOtherDialog();
      b.go('/home');
    } else if (status === 4) b.go('/lottie');
  }

  private _messagePop(envelope: WssMessage): void {
    const key = requireMap(envelope.message, 'message').popupKey;
    const show = typeof key === 'string' ? POPUP_KEYS[key] : undefined;
    if (show) this.bridge.popups()[show](envelope);
  }
}
