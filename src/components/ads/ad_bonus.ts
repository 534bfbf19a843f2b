// The rewarded-ad bonus of a reward dialog: the ad button reports the network's verdict before the
// ad closes; only a verified ad leads anywhere, and the bonus is claimed at most once per dialog.
import { Overlay } from '../kit/overlay/overlay';
import { showToast } from '../kit/toast/toast';

export type AdCloseAction = 'none' | 'alreadyClaimed' | 'claim';

export const AD_BONUS_TAKEN = '感谢观看，奖励已领取过啦~';

export class AdBonus {
  adVerified = false;
  hasWatchedAd = false;

  onRewardVerify(verified: boolean): void {
    this.adVerified = verified;
  }

  /** What the close of an ad asks for. A verdict is used up by the close it belongs to. */
  onAdClose(): AdCloseAction {
    if (!this.adVerified) return 'none';
    this.adVerified = false;
    return this.hasWatchedAd ? 'alreadyClaimed' : 'claim';
  }

  /** After the server granted the bonus. A failed claim leaves it open for the next verified ad. */
  claimed(): void {
    this.hasWatchedAd = true;
  }
}

/**
 * Claims the bonus through `call` under the loading overlay: resolves with the reply's data once
 * the server granted it (and marks the bonus claimed), or null when it refused or the call failed
 * (then with the toast "领取失败，请重试").
 */
export async function claimAdBonus<T extends object>(
  bonus: AdBonus,
  call: () => Promise<{ code: number; data: T }>,
): Promise<T | null> {
  // the ad's own pause may still be showing: only this claim's overlay is ended here
  const loading = Overlay.showLoading('领取奖励中...');
  try {
    const r = await call();
    loading.dismiss();
    if (r.code !== 0) return null;
    bonus.claimed();
    return r.data;
  } catch {
    loading.dismiss();
    showToast('领取失败，请重试');
    return null;
  }
}
