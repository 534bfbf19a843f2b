// The respondent's result: matched picks, the synergy gained, the oranges, an ad that pays once
// more, and the ways on: the answers side by side, or a set of one's own.
import { useRef, useState } from 'react';
import { GameApi } from '../../../api/game';
import { asset } from '../../../assets/asset_url';
import { AD_BONUS_TAKEN, AdBonus, claimAdBonus } from '../../../components/ad_bonus';
import { bareButton } from '../../../components/bare_button';
import { intOf } from '../../../components/json_int';
import { Overlay } from '../../../components/overlay/overlay';
import { RewardAdButton } from '../../../components/reward_ad_button';
import { showToast } from '../../../components/toast/toast';
import { UButtonSize } from '../../../components/u_button_size';
import { UElevatedButton } from '../../../components/u_elevated_button';
import { navigation } from '../../../router/navigation_port';
import { h, sp, w } from '../../../theme/screen';
import { AudioUtils } from '../../../utils/audio_utils';
import { recordIdOf } from '../choose_one_logic';

type JsonMap = Record<string, unknown>;

export const CHOOSE_ONE_GIFT_DIALOG = 'choose_one_gift_dialog';

export interface GiftContext {
  reward: JsonMap;
  results: unknown[];
  /** the quiz's payload, handed on to view mode */
  questionerId: string | null;
  currentUserId: string | null;
  recordId: string | null;
  userInfo: JsonMap | null;
}

const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v));

function GiftDialog({ c }: { c: GiftContext }) {
  const bonus = useRef(new AdBonus());
  const [oranges, setOranges] = useState(() => intOf(c.reward.oranges, 0));

  const watchAdReward = async () => {
    const data = await claimAdBonus(bonus.current, async () =>
      GameApi.extremeWatchAdReward(recordIdOf(c.recordId)),
    );
    if (!data) return;
    const got = intOf(data.oranges, 0);
    setOranges(got);
    showToast(`获得 ${got} 个橘子`);
  };

  const onAdClose = () => {
    const action = bonus.current.onAdClose();
    if (action === 'alreadyClaimed') showToast(AD_BONUS_TAKEN);
    else if (action === 'claim') void watchAdReward();
  };

  // the kit's buttons play the tap sound themselves
  const replaceWith = (payload?: JsonMap) => {
    Overlay.dismiss(CHOOSE_ONE_GIFT_DIALOG);
    void navigation().replace('/choose_one', payload);
  };

  return (
    <div
      role="dialog"
      aria-label="答题结果"
      style={{
        position: 'relative',
        width: w(786),
        height: h(1704),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        backdropFilter: `blur(${w(10)})`,
        WebkitBackdropFilter: `blur(${w(10)})`,
        background: 'rgba(0, 0, 0, 0.7)',
        color: '#FFFFFF',
        overflowY: 'auto',
      }}
    >
      <header
        style={{
          position: 'relative',
          width: '100%',
          height: 56,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={() => {
            void AudioUtils.playTapSound();
            Overlay.dismiss(CHOOSE_ONE_GIFT_DIALOG);
            navigation().pop();
          }}
          style={{ ...bareButton, position: 'absolute', left: 20 }}
        >
          <img src={asset('assets/images/album/album_back_icon.png')} alt="" style={{ width: w(72) }} />
        </button>
        <h1 style={{ margin: '0 auto', fontSize: sp(32), fontWeight: 600 }}>默契二选一</h1>
      </header>
      <img
        src={asset('assets/images/game/答题完成.webp')}
        alt=""
        style={{ width: w(460), marginTop: h(30) }}
      />
      <div style={{ fontSize: sp(40), fontWeight: 700, margin: `${h(20)} 0` }}>
        选中{shown(c.reward.correctNum)}/{shown(c.reward.questionNum)}题
      </div>
      <div
        aria-label="默契值"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(10),
          padding: `${h(8)} ${w(28)}`,
          borderRadius: w(40),
          background: '#FFFFFF',
          color: '#805433',
          fontSize: sp(30),
        }}
      >
        <img src={asset('assets/images/game/默契值.png')} alt="" style={{ height: w(40) }} />
        <span>+{shown(c.reward.synergyScore)}</span>
      </div>
      <img
        src={asset('assets/images/game/答题奖励.png')}
        alt="答题奖励"
        style={{ width: w(300), marginTop: h(36) }}
      />
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: h(8),
          margin: `${h(16)} 0`,
        }}
      >
        <img src={asset('assets/images/game/礼物1.png')} alt="" style={{ width: w(100) }} />
        <span style={{ fontSize: sp(32) }}>橘子+{oranges}</span>
      </div>
      <RewardAdButton
        imagePath="assets/images/home/看广告橘子.png"
        label="看广告领橘子"
        onRewardVerify={(v) => bonus.current.onRewardVerify(v)}
        onAdClose={onAdClose}
      />
      <div style={{ display: 'flex', gap: w(30), marginTop: h(40), width: w(600), flexShrink: 0 }}>
        <div style={{ flex: 1 }}>
          <UElevatedButton
            text="查看答案"
            size={UButtonSize.medium}
            onPressed={() =>
              replaceWith({
                viewMode: true,
                answerMode: false,
                questions: c.results,
                questionerId: c.questionerId,
                currentUserId: c.currentUserId,
                recordId: c.recordId,
                userInfo: c.userInfo,
              })
            }
          />
        </div>
        <div style={{ flex: 1 }}>
          <UElevatedButton text="我来出题" size={UButtonSize.medium} onPressed={() => replaceWith()} />
        </div>
      </div>
    </div>
  );
}

export function showGift(c: GiftContext): void {
  void Overlay.show({
    tag: CHOOSE_ONE_GIFT_DIALOG,
    maskColor: 'transparent',
    clickMaskDismiss: false,
    builder: () => <GiftDialog c={c} />,
  });
}
