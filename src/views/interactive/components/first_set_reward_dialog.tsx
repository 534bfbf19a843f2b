// The reward for the couple's first saved set: take it, or watch an ad first. What the claim pays is
// the server's to decide; the dialog only offers twice the amount after an ad it saw verified.
import { useRef, useState } from 'react';
import { getFirstDecorateReward } from '../../../api/furniture';
import { asset } from '../../../assets/asset_url';
import { bareButton } from '../../../components/kit/bare_button';
import { Overlay } from '../../../components/kit/overlay/overlay';
import { RewardAdButton } from '../../../components/ads/reward_ad_button';
import { showToast } from '../../../components/kit/toast/toast';
import { readStore } from '../../../store/stores';
import { UserModal } from '../../../store/user_modal';
import { sp, w } from '../../../theme/screen';
import { AudioUtils } from '../../../utils/audio_utils';

export const FIRST_SET_REWARD_TAG = 'first_set_reward_dialog';
export const ALREADY_WATCHED = '感谢观看，奖励已领取过啦~';

/**
 * claiming locks the dialog while a request runs. verified lasts from the ad's verification to its
 * close. watched is never set back once true, so a claim that fails after an ad is repeated with
 * the ad still counted.
 */
interface RewardDialogState {
  claiming: boolean;
  verified: boolean;
  watched: boolean;
}

const FRESH: RewardDialogState = { claiming: false, verified: false, watched: false };

function FirstSetRewardDialog({ oranges }: { oranges: number }) {
  // the ref answers the callbacks at once; the state draws the dialog
  const flags = useRef<RewardDialogState>(FRESH);
  const [view, setView] = useState(FRESH);
  // Merges into the ref rather than into view, so two changes before a redraw build on each other,
  // as verified and then watched do in onAdClose.
  const set = (change: Partial<RewardDialogState>) => {
    flags.current = { ...flags.current, ...change };
    setView(flags.current);
  };
  // An offer of 5 reads 10 once an ad has counted; the toast after the claim shows the server's
  // own figure instead.
  const shown = view.watched ? oranges * 2 : oranges;

  // Both ways to claim, the button and a verified ad, end here. After a success claiming stays
  // true, since the dialog is being dismissed; a failure releases it.
  const claimReward = async (watchAd: boolean) => {
    void AudioUtils.playTapSound();
    if (flags.current.claiming) return;
    set({ claiming: true });
    const loading = Overlay.showLoading('领取奖励中...');
    try {
      const res = await getFirstDecorateReward(watchAd);
      loading.dismiss();
      // Asked before the dismiss below, which would change the answer. The refresh is not awaited
      // and its failure is swallowed, so it cannot send a granted claim into the catch and unlock
      // the button again.
      if (Overlay.isShown(FIRST_SET_REWARD_TAG))
        readStore(UserModal)
          .getUserInfo()
          .catch(() => undefined);
      Overlay.dismiss(FIRST_SET_REWARD_TAG);
      const granted = res.data.oranges;
      showToast(`橘子+${granted}`);
    } catch (e) {
      // the request layer has shown the server's message; the dialog stays for another try
      console.debug('领取首套奖励失败', e);
      loading.dismiss();
      set({ claiming: false });
    }
  };

  // An ad counts when its verification has arrived before it closes; closing without one changes
  // nothing. The flag is used up here, so a later ad needs a verification of its own.
  const onAdClose = () => {
    if (!flags.current.verified) return;
    set({ verified: false });
    if (flags.current.watched) {
      showToast(ALREADY_WATCHED);
      return;
    }
    // Set before the claim, so the doubled amount shows at once and a retry by the button passes
    // watchAd as true.
    set({ watched: true });
    void claimReward(true);
  };

  const claiming = view.claiming;
  return (
    <div
      data-dialog={FIRST_SET_REWARD_TAG}
      style={{
        height: '100vh',
        maxHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(24),
      }}
    >
      <div
        style={{
          width: w(624),
          height: w(422),
          backgroundImage: `url("${asset('assets/images/house/奖励背景.png')}")`,
          backgroundSize: '100% 100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: w(20),
          color: '#393936',
        }}
      >
        <div style={{ fontSize: sp(36), lineHeight: 1, fontWeight: 600 }}>恭喜获得奖励</div>
        <img src={asset('assets/images/school/orange.png')} alt="" style={{ height: w(86) }} />
        <div data-reward-amount style={{ fontSize: sp(28), lineHeight: 1 }}>
          橘子X{shown}
        </div>
        <button
          type="button"
          aria-disabled={claiming}
          onClick={() => {
            // aria-disabled does not stop clicks, and claimReward plays the tap sound before its
            // own check, so this test keeps a locked button silent.
            if (!flags.current.claiming) void claimReward(flags.current.watched);
          }}
          style={{
            ...bareButton,
            width: w(300),
            height: w(76),
            border: `${w(2)} solid #393936`,
            borderRadius: w(40),
            background: '#FFDB94',
            opacity: claiming ? 0.5 : 1,
            fontSize: sp(28),
            letterSpacing: w(3),
            lineHeight: 1,
            textAlign: 'center',
          }}
        >
          直接收下
        </button>
      </div>
      <RewardAdButton
        label="看广告领双倍"
        onRewardVerify={(v) => set({ verified: v })}
        onAdClose={onAdClose}
      />
    </div>
  );
}

/** Opens the dialog and returns at once; the mask does not close it. */
export function showFirstSetRewardDialog(oranges: number): void {
  // The tag is how claimReward finds this dialog again, to ask whether it is shown and to dismiss
  // it.
  void Overlay.show({
    tag: FIRST_SET_REWARD_TAG,
    clickMaskDismiss: false,
    builder: () => <FirstSetRewardDialog oranges={oranges} />,
  });
}
