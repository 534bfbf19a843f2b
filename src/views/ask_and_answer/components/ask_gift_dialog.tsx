// The answerer's result: matched answers, the synergy gained, the oranges won, and a rewarded ad
// that pays the oranges once more.
import { useRef, useState } from 'react';
import { GameApi, type AnswerResult } from '../../../api/game';
import { AD_BONUS_TAKEN, AdBonus } from '../../../components/ads/ad_bonus';
import { GameResultPanel } from '../../../components/game_result/game_result_panel';
import { Overlay } from '../../../components/kit/overlay/overlay';
import { showToast } from '../../../components/kit/toast/toast';
import { navigation } from '../../../router/navigation_port';

export const ASK_GIFT_DIALOG = 'ask_gift_dialog';
const CREATE = '/ask_and_answer/create';

/**
 * The oranges on the panel start from the answer's result and are kept in state, so a paid ad
 * reward can change them without reopening the dialog.
 */
function AskGiftDialog({ result, recordId }: { result: AnswerResult; recordId: number }) {
  const bonus = useRef(new AdBonus());
  const [oranges, setOranges] = useState(result.oranges);

  const watchAdReward = async () => {
    const loading = Overlay.showLoading('领取奖励中...');
    try {
      const r = await GameApi.qnaWatchAdReward(recordId);
      loading.dismiss();
      // A non-zero code is thrown so that it ends in the same catch as a failed request.
      // `claimed()` comes after this check, so a refused or failed payout never marks the bonus as
      // taken.
      if (r.code !== 0) throw new Error('refused');
      bonus.current.claimed();
      const got = r.data.oranges;
      setOranges(got);
      // A reply of 0 oranges still updates the panel but shows no toast.
      if (got > 0) showToast(`橘子+${got}`);
    } catch {
      loading.dismiss();
      showToast('领取失败，请重试');
    }
  };

  // Asks the bonus what closing the ad means. Only `claim` sends the request, and an outcome other
  // than the two tested here does nothing.
  const onAdClose = () => {
    const action = bonus.current.onAdClose();
    if (action === 'alreadyClaimed') showToast(AD_BONUS_TAKEN);
    else if (action === 'claim') void watchAdReward();
  };

  // The overlay is dismissed by its tag before the route is replaced, so the dialog does not stay
  // above the next page. Without a payload the create page opens with no view mode or record.
  const leaveFor = (payload?: { viewMode: true; recordId: number }) => {
    Overlay.dismiss(ASK_GIFT_DIALOG);
    void navigation().replace(CREATE, payload);
  };

  return (
    <GameResultPanel
      title="你问我答"
      matchLine={`选中 ${result.correctNum}/${result.questionNum} 题`}
      synergyScore={result.synergyScore}
      oranges={oranges}
      giftBeside
      onBack={() => {
        Overlay.dismiss(ASK_GIFT_DIALOG);
        navigation().pop();
      }}
      onRewardVerify={(v) => bonus.current.onRewardVerify(v)}
      onAdClose={onAdClose}
      onView={() => leaveFor({ viewMode: true, recordId })}
      onCreate={() => leaveFor()}
    />
  );
}

/**
 * A tap on the mask does not close the dialog, so the way out is through the panel's back, view
 * and create handlers, which dismiss it by tag.
 */
export function showGift(result: AnswerResult, recordId: number): void {
  void Overlay.show({
    tag: ASK_GIFT_DIALOG,
    maskColor: 'transparent',
    clickMaskDismiss: false,
    builder: () => <AskGiftDialog result={result} recordId={recordId} />,
  });
}
