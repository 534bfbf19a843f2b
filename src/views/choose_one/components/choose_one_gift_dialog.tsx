// The respondent's result: matched picks, the synergy gained, the oranges, an ad that pays once
// more, and the ways on: the answers side by side, or a set of one's own.
import { useRef, useState } from 'react';
import { GameApi, type AnswerResult, type OrQuestionRecord } from '../../../api/game';
import type { UserInfo } from '../../../api/user';
import { AD_BONUS_TAKEN, AdBonus, claimAdBonus } from '../../../components/ads/ad_bonus';
import { GameResultPanel } from '../../../components/game_result/game_result_panel';
import { Overlay } from '../../../components/kit/overlay/overlay';
import { showToast } from '../../../components/kit/toast/toast';
import { navigation } from '../../../router/navigation_port';
import { recordIdOf } from '../choose_one_logic';

export const CHOOSE_ONE_GIFT_DIALOG = 'choose_one_gift_dialog';

/**
 * Everything the dialog needs is passed in here, because it is drawn through the overlay and not
 * as a child of the quiz page.
 */
export interface GiftContext {
  reward: AnswerResult;
  results: OrQuestionRecord[];
  /** the quiz's payload, handed on to view mode */
  questionerId: string | null;
  currentUserId: string | null;
  recordId: string | null;
  userInfo: Partial<UserInfo> | null;
}

function GiftDialog({ c }: { c: GiftContext }) {
  // The ref keeps one bonus object for the dialog's life, so what the ad callbacks record survives
  // the re-render after a payout.
  const bonus = useRef(new AdBonus());
  const [oranges, setOranges] = useState(c.reward.oranges);

  const watchAdReward = async () => {
    // The async wrapper turns a throw from `recordIdOf` into a rejected promise, so a bad id
    // reaches `claimAdBonus` the same way as a failed request.
    const data = await claimAdBonus(bonus.current, async () =>
      GameApi.extremeWatchAdReward(recordIdOf(c.recordId)),
    );
    if (!data) return;
    const got = data.oranges;
    // The reply's figure replaces the one shown and isn't added to it: 5 on screen and 10 in the
    // reply gives 10.
    setOranges(got);
    showToast(`获得 ${got} 个橘子`);
  };

  // The reward callback only records its value; closing the ad decides whether to claim, to say it
  // was taken, or to do nothing.
  const onAdClose = () => {
    const action = bonus.current.onAdClose();
    if (action === 'alreadyClaimed') showToast(AD_BONUS_TAKEN);
    else if (action === 'claim') void watchAdReward();
  };

  // the kit's buttons play the tap sound themselves
  const replaceWith = (payload?: object) => {
    // The dialog is dismissed by its tag before the route changes, so it doesn't stay above the
    // new page. Without a payload the route gets no set to show.
    Overlay.dismiss(CHOOSE_ONE_GIFT_DIALOG);
    void navigation().replace('/choose_one', payload);
  };

  return (
    <GameResultPanel
      title="默契二选一"
      matchLine={`选中${c.reward.correctNum}/${c.reward.questionNum}题`}
      synergyScore={c.reward.synergyScore}
      oranges={oranges}
      onBack={() => {
        Overlay.dismiss(CHOOSE_ONE_GIFT_DIALOG);
        navigation().pop();
      }}
      onRewardVerify={(v) => bonus.current.onRewardVerify(v)}
      onAdClose={onAdClose}
      onView={() =>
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
      onCreate={() => replaceWith()}
    />
  );
}

export function showGift(c: GiftContext): void {
  void Overlay.show({
    tag: CHOOSE_ONE_GIFT_DIALOG,
    maskColor: 'transparent',
    clickMaskDismiss: false,
    // A tap on the mask doesn't close the dialog, so the respondent leaves through one of the
    // panel's own actions.
    builder: () => <GiftDialog c={c} />,
  });
}
