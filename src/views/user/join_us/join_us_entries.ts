// Join us: which configured channels show, in which order, and where each button leads.
import type { JoinUsConfig } from '../../../api/user';
import { settings } from '../../../settings';
import { isWebAddress } from '../../../utils/web_address';

export interface JoinUsEntry {
  platformName: string;
  accountId: string;
  name: string;
  buttonType: string;
}

/** Entries whose `isEnabled` is the number 1, by `sort` (missing: 0), equal sorts in server order. */
export function visibleEntries(configs: readonly JoinUsConfig[]): JoinUsEntry[] {
  return (
    configs
      .filter((e) => e.isEnabled === 1)
      .map((e, index) => ({ e, index, sort: e.sort ?? 0 }))
      // Array.prototype.sort is stable; the index makes the tie-break explicit all the same
      .sort((a, b) => a.sort - b.sort || a.index - b.index)
      .map(({ e }) => ({
        platformName: e.platformName ?? '',
        accountId: e.accountId ?? '',
        name: e.name ?? '',
        buttonType: e.buttonType ?? 'join',
      }))
  );
}

export const buttonLabel = (e: JoinUsEntry): string => (e.buttonType === 'join' ? '加入' : '关注');

/**
 * The address a button opens, or null when there is none it may open: a QQ group's card from a
 * group number of digits only, any other channel's own web address.
 */
export function channelAddress(e: JoinUsEntry, pattern = settings.qqGroupCardPattern): string | null {
  const account = e.accountId.trim();
  if (account === '') return null;
  if (e.platformName.toLowerCase().includes('qq')) {
    if (!/^\d{5,12}$/.test(account)) return null;
    return pattern.replace('{group}', encodeURIComponent(account));
  }
  return isWebAddress(account) ? account : null;
}
