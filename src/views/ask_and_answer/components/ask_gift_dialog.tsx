// The answerer's result: matched answers, the synergy gained, the oranges won, and a rewarded ad
// that pays the oranges once more.
import { useRef, useState } from 'react';
import { GameApi } from '../../../api/game';
import { asset } from '../../../assets/asset_url';
import { AD_BONUS_TAKEN, AdBonus } from '../../../components/ad_bonus';
import { bareButton } from '../../../components/bare_button';
import { Overlay } from '../../../components/overlay/overlay';
import { RewardAdButton } from '../../../components/reward_ad_button';
import { showToast } from '../../../components/toast/toast';
import { UButtonSize } from '../../../components/u_button_size';
import { UElevatedButton } from '../../../components/u_elevated_button';
import { navigation } from '../../../router/navigation_port';
import { h, sp, w } from '../../../theme/screen';
import { AudioUtils } from '../../../utils/audio_utils';
import { intOf } from '../../../components/json_int';

type JsonMap = Record<string, unknown>;

export const ASK_GIFT_DIALOG = 'ask_gift_dialog';
const CREATE = '/ask_and_answer/create';

function AskGiftDialog({ result, recordId }: { result: JsonMap; recordId: number }) {
  const bonus = useRef(new AdBonus());
  const [oranges, setOranges] = useState(() => intOf(result.oranges, 0));

  const watchAdReward = async () => {
    Overlay.showLoading('领取奖励中...');
    try {
      const r = await GameApi.qnaWatchAdReward(recordId);
      Overlay.dismissLoading();
      if (r.code !== 0) throw new Error('refused');
      bonus.current.claimed();
      const got = intOf((r.data as JsonMap | null)?.oranges, 0);
      setOranges(got);
      if (got > 0) showToast(`橘子+${got}`);
    } catch {
      Overlay.dismissLoading();
      showToast('领取失败，请重试');
    }
  };

  const onAdClose = () => {
    const action = bonus.current.onAdClose();
    if (action === 'alreadyClaimed') showToast(AD_BONUS_TAKEN);
    else if (action === 'claim') void watchAdReward();
  };

  const leaveFor = (payload?: JsonMap) => {
    Overlay.dismiss(ASK_GIFT_DIALOG);
    void navigation().replace(CREATE, payload);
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
      }}
    >
      <header
        style={{ position: 'relative', width: '100%', height: 56, display: 'flex', alignItems: 'center' }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={() => {
            void AudioUtils.playTapSound();
            Overlay.dismiss(ASK_GIFT_DIALOG);
            navigation().pop();
          }}
          style={{ ...bareButton, position: 'absolute', left: 20 }}
        >
          <img src={asset('assets/images/album/album_back_icon.png')} alt="" style={{ width: w(72) }} />
        </button>
        <h1 style={{ margin: '0 auto', fontSize: sp(32), fontWeight: 600 }}>你问我答</h1>
      </header>
      <img
        src={asset('assets/images/game/答题完成.webp')}
        alt=""
        style={{ width: w(460), marginTop: h(40) }}
      />
      <div style={{ fontSize: sp(40), fontWeight: 700, margin: `${h(24)} 0` }}>
        选中 {String(result.correctNum ?? 0)}/{String(result.questionNum ?? 0)} 题
      </div>
      <div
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
        <img src={asset('assets/images/game/默契值.png')} alt="默契值" style={{ height: w(40) }} />
        <span>+{String(result.synergyScore ?? 0)}</span>
      </div>
      <img
        src={asset('assets/images/game/答题奖励.png')}
        alt="答题奖励"
        style={{ width: w(300), marginTop: h(40) }}
      />
      <div style={{ display: 'flex', alignItems: 'center', gap: w(16), margin: `${h(16)} 0` }}>
        <img src={asset('assets/images/game/礼物1.png')} alt="" style={{ width: w(100) }} />
        <span style={{ fontSize: sp(32) }}>橘子+{oranges}</span>
      </div>
      <RewardAdButton
        imagePath="assets/images/home/看广告橘子.png"
        label="看广告领橘子"
        onRewardVerify={(v) => bonus.current.onRewardVerify(v)}
        onAdClose={onAdClose}
      />
      <div style={{ display: 'flex', gap: w(30), marginTop: h(48), width: w(600) }}>
        <div style={{ flex: 1 }}>
          <UElevatedButton
            text="查看答案"
            size={UButtonSize.medium}
            onPressed={() => leaveFor({ viewMode: true, recordId })}
          />
        </div>
        <div style={{ flex: 1 }}>
          <UElevatedButton text="我来出题" size={UButtonSize.medium} onPressed={() => leaveFor()} />
        </div>
      </div>
    </div>
  );
}

export function showGift(result: JsonMap, recordId: number): void {
  void Overlay.show({
    tag: ASK_GIFT_DIALOG,
    maskColor: 'transparent',
    clickMaskDismiss: false,
    builder: () => <AskGiftDialog result={result} recordId={recordId} />,
  });
}
