// Any reward other than a gift pack before it is claimed: taken as it is, or larger after a verified
// ad. The owner claims; the dialog hands over one choice only.
import { useRef, useState } from 'react';
import { AD_BONUS_TAKEN, AdBonus } from '../../../components/ads/ad_bonus';
import { RewardAdButton } from '../../../components/ads/reward_ad_button';
import { asset } from '../../../assets/asset_url';
import { showToast } from '../../../components/kit/toast/toast';
import { UCachedImage } from '../../../components/kit/u_cached_image';
import { UElevatedButton } from '../../../components/kit/u_elevated_button';
import { h, sp, w } from '../../../theme/screen';
import { offersAd, rewardContent, type Reward, type RewardCard } from '../check_in_rules';

/**
 * This tag both opens and closes the dialog: task.tsx hands it to showRewardDialog and later to
 * Overlay.dismiss, so the two calls have to use the same value.
 */
export const ORDINARY_REWARDS_DIALOG = 'ordinary_rewards_dialog';

export interface OrdinaryRewardsProps {
  entry: Reward;
  /**
   * watched tells whether the claim counts as made with an ad. If a promise comes back, further
   * confirms are ignored until it settles.
   */
  onConfirm: (watched: boolean) => Promise<unknown> | void;
}

function RewardCardView({ card }: { card: RewardCard }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(8) }}>
      <div style={{ height: h(86), width: h(86) }}>
        {card.isNetworkImage ? (
          <UCachedImage imageUrl={card.picture} width="100%" height="100%" fit="contain" />
        ) : (
          <img src={asset(card.picture)} alt="" style={{ height: '100%' }} />
        )}
      </div>
      <span style={{ fontSize: sp(26), color: '#6b3a12', whiteSpace: 'nowrap' }}>{card.caption}</span>
    </div>
  );
}

export function OrdinaryRewards({ entry, onConfirm }: OrdinaryRewardsProps) {
  const [hasWatchedAd, setHasWatchedAd] = useState(false);
  // The lazy initializer builds one AdBonus and keeps it across renders. Changes inside it do not
  // cause a render, which is why hasWatchedAd is also kept as state.
  const [bonus] = useState(() => new AdBonus());
  // A ref rather than state, so that a second tap in the same frame already sees it set, before
  // React has rendered again.
  const confirmed = useRef(false);

  const confirm = (viaAd: boolean) => {
    if (confirmed.current) return;
    confirmed.current = true;
    // Promise.resolve also accepts an onConfirm that returns nothing. The latch lifts in finally,
    // so a rejected claim can be tried again too.
    void Promise.resolve(onConfirm(viaAd)).finally(() => {
      confirmed.current = false;
    });
  };

  const onAdClose = () => {
    console.debug(
      `任务奖励 onAdClose, _adVerified: ${bonus.adVerified}, _hasWatchedAd: ${bonus.hasWatchedAd}`,
    );
    // Closing the ad decides the outcome, not its verification: only 'claim' goes on to confirm,
    // and 'alreadyClaimed' ends here after its toast.
    const action = bonus.onAdClose();
    if (action === 'alreadyClaimed') showToast(AD_BONUS_TAKEN);
    if (action !== 'claim') return;
    bonus.claimed();
    // Redraws the cards with the content for a watched ad while the claim is still running.
    setHasWatchedAd(true);
    confirm(true);
  };

  // Picks the diamond picture for the ad button; other reward types pass undefined and leave the
  // picture to RewardAdButton.
  const diamond = entry.rewardType === 'DIAMOND';
  return (
    <div
      role="dialog"
      aria-label="获得任务奖励"
      style={{ width: w(600), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(24) }}
    >
      <div
        style={{
          width: '100%',
          backgroundImage: `url("${asset('assets/images/user/弹窗背景.png')}")`,
          backgroundSize: '100% 100%',
          padding: `${h(48)} ${w(40)}`,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: h(32),
        }}
      >
        <div style={{ fontSize: sp(36), fontWeight: 600, color: '#3b2a1a' }}>获得任务奖励</div>
        <div aria-label="奖励内容" style={{ display: 'flex', gap: w(40), minHeight: h(120) }}>
          {rewardContent(entry, hasWatchedAd).map((c) => (
            <RewardCardView key={c.caption + c.picture} card={c} />
          ))}
        </div>
        <UElevatedButton text="直接收下" onPressed={() => confirm(bonus.hasWatchedAd)} />
      </div>
      {offersAd(entry) && (
        <RewardAdButton
          imagePath={diamond ? 'assets/images/home/钻石看广告.webp' : undefined}
          label="看广告领取更多"
          onRewardVerify={(v) => {
            console.debug(`任务奖励 onRewardVerify: ${v}`);
            // Verification is only recorded here. The claim waits for onAdClose, which reads it
            // from the same bonus object.
            bonus.onRewardVerify(v);
          }}
          onAdClose={onAdClose}
        />
      )}
    </div>
  );
}
