// The rewarded-ad bonus of a reward dialog: the ad button reports the network's verdict before the
// ad closes; only a verified ad leads anywhere, and the bonus is claimed at most once per dialog.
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
