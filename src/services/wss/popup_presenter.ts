// Who shows the five server pop-ups the app-wide store handles itself. The pop-up service
// registers itself here; until then a pop-up is only logged.
import type { WssMessage } from './wss_store_base';

export interface PopupPresenter {
  showMessageTipsDialog(envelope: WssMessage): void;
  showMessageMenstrualPeriodDialog(envelope: WssMessage): void;
  showMessageBirthdayDialog(envelope: WssMessage): void;
  showMessageInfoToast(envelope: WssMessage): void;
  showMessageActionToast(envelope: WssMessage): void;
}

/** The popupKey values this store shows, and how. */
export const POPUP_KEYS: Readonly<Record<string, keyof PopupPresenter>> = {
  protectHerOne: 'showMessageTipsDialog',
  protectHerTwo: 'showMessageMenstrualPeriodDialog',
  birthdayBefore: 'showMessageBirthdayDialog',
  userReminderOne: 'showMessageInfoToast',
  systemReminder: 'showMessageActionToast',
};

const logOnly = (name: string) => (envelope: WssMessage) =>
  console.debug(`[popup] ${name} not available yet`, envelope.messageType);

const placeholder: PopupPresenter = {
  showMessageTipsDialog: logOnly('tips dialog'),
  showMessageMenstrualPeriodDialog: logOnly('period-care dialog'),
  showMessageBirthdayDialog: logOnly('birthday dialog'),
  showMessageInfoToast: logOnly('information toast'),
  showMessageActionToast: logOnly('action toast'),
};

let current: PopupPresenter = placeholder;

export function registerPopupPresenter(presenter: PopupPresenter): void {
  current = presenter;
}

export function popupPresenter(): PopupPresenter {
  return current;
}
