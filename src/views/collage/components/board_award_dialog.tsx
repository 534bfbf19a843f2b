// The reward for finishing a collage: oranges and synergy granted with the answer, and an ad that
// pays the oranges once more; every way out closes the board with true.
import { useRef, useState } from 'react';
import { GameApi, type CollageAnswer } from '../../../api/game';
import { asset } from '../../../assets/asset_url';
import { AdBonus, claimAdBonus } from '../../../components/ads/ad_bonus';
import { AwardFrame } from '../../../components/game_result/award_frame';
import { Overlay } from '../../../components/kit/overlay/overlay';
import { RewardAdButton } from '../../../components/ads/reward_ad_button';
import { showToast } from '../../../components/kit/toast/toast';
import { navigation } from '../../../router/navigation_port';
import { h, sp, w } from '../../../theme/screen';
import { AudioUtils } from '../../../utils/audio_utils';

export const BOARD_AWARD_DIALOG = 'board_award_dialog';

/**
 * Called as a plain function, so it can hold no hooks. The text doubles as the React key: two
 * gifts side by side need different texts, and a changed amount mounts a new tile. Long texts are
 * cut with an ellipsis.
 */
function award(name: string, picture: string) {
  return (
    <div
      key={name}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(10),
        maxWidth: w(240),
        padding: `${h(14)} ${w(20)}`,
        borderRadius: w(20),
        background: '#FFFFFF',
        color: '#805433',
        fontSize: sp(28),
      }}
    >
      <img src={asset(picture)} alt="" style={{ width: w(56), flexShrink: 0 }} />
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{name}</span>
    </div>
  );
}

function AwardDialog({ reward, recordId }: { reward: CollageAnswer; recordId: number }) {
  // Kept in a ref because the ad button's two callbacks must reach the same `AdBonus`: the verify
  // call records on it and the close call asks it for the outcome.
  const bonus = useRef(new AdBonus());
  const [oranges, setOranges] = useState(reward.oranges);
  const received = reward.rewardReceived;

  // The overlay is dismissed by its tag before the pop, so that `true` is handed on by the board
  // and not by the dialog.
  const leave = () => {
    Overlay.dismiss(BOARD_AWARD_DIALOG);
    navigation().pop(true);
  };

  const watchAdReward = async () => {
    // Without data the shown amount stays as it was. With data the new figure replaces the old
    // one, it is not added to it.
    const data = await claimAdBonus(bonus.current, () => GameApi.doubleCollageWatchAdReward(recordId));
    if (!data) return;
    setOranges(data.oranges);
    showToast(`橘子+${data.oranges}`);
  };

  // 'none' leaves the dialog open, so the reward can still be claimed by button. Any other outcome
  // waits for the claim first, so the toast is requested before the dialog goes.
  const onAdClose = async () => {
    if (bonus.current.onAdClose() === 'none') return;
    await watchAdReward();
    leave();
  };

  const gifts = [
    award(`橘子 x${oranges}`, 'assets/images/game/礼物1.png'),
    award(`默契值 x${reward.synergyScore}`, 'assets/images/game/礼物2.png'),
  ];

  return (
    <AwardFrame
      label="拼画奖励"
      onClose={() => {
        void AudioUtils.playTapSound();
        leave();
      }}
      onClaim={leave}
      gifts={
        <div
          style={{
            display: 'flex',
            justifyContent: 'center',
            gap: w(30),
            fontSize: sp(32),
            color: '#805433',
          }}
        >
          {received ? '已领取' : gifts}
        </div>
      }
      ad={
        <RewardAdButton
          label="看广告领橘子"
          onRewardVerify={(v) => bonus.current.onRewardVerify(v)}
          onAdClose={() => void onAdClose()}
        />
      }
    />
  );
}

export function showAward(reward: CollageAnswer, recordId: number): void {
  void Overlay.show({
    tag: BOARD_AWARD_DIALOG,
    maskColor: 'transparent',
    clickMaskDismiss: false,
    // every way out closes the board with true, so the system back is refused here
    backDismiss: false,
    builder: () => <AwardDialog reward={reward} recordId={recordId} />,
  });
}
