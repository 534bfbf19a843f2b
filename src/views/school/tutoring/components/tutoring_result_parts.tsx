// What the single and the pair result share: the two reward cards, the rewarded ad with its bonus
// claimed once per record, and the two ways back to the tutoring hub.
import { useState } from 'react';
import { tutoringWatchAdReward, type TutoringRecord } from '../../../../api/single_tutoring';
import { asset } from '../../../../assets/asset_url';
import { AD_BONUS_TAKEN, AdBonus, claimAdBonus } from '../../../../components/ads/ad_bonus';
import { RewardAdButton } from '../../../../components/ads/reward_ad_button';
import { Overlay } from '../../../../components/kit/overlay/overlay';
import { showToast } from '../../../../components/kit/toast/toast';
import { UCachedImage } from '../../../../components/kit/u_cached_image';
import { UElevatedButton } from '../../../../components/kit/u_elevated_button';
import { useMounted } from '../../../../components/kit/use_mounted';
import { h, r, sp, w } from '../../../../theme/screen';
import { rewardCaption } from '../tutoring_logic';

function Card({ caption, picture }: { caption: string; picture: React.ReactNode }) {
  return (
    <li
      style={{
        listStyle: 'none',
        width: w(140),
        height: w(130),
        borderRadius: r(40),
        border: '1px solid #f7d9a8',
        background: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(6),
      }}
    >
      <span style={{ width: w(64), height: w(64), display: 'block' }}>{picture}</span>
      <span style={{ fontSize: sp(20), color: '#805433', whiteSpace: 'nowrap' }}>{caption}</span>
    </li>
  );
}

/** The ad bonus of one settlement record; `log` is the view's debug prefix. */
export function useTutoringAdBonus(record: Pick<TutoringRecord, 'id'> | null, log: string) {
  // Read after the claim's await, so a reply that arrives once the page has gone changes no state
  // and shows no toast.
  const mounted = useMounted();
  // Created through a lazy initialiser and kept without its setter, so every render works with the
  // same instance. What the verify callback records is therefore still there when the ad closes.
  const [bonus] = useState(() => new AdBonus());
  // Stays null until a claim succeeds, and RewardCards shows the record's own orangesEarned while
  // it is null.
  const [adOranges, setAdOranges] = useState<number | null>(null);

  // Verification is noted on the bonus but pays nothing yet; the claim waits for onAdClose.
  const onRewardVerify = (verified: boolean) => {
    console.debug(`${log} onRewardVerify: ${verified}`);
    bonus.onRewardVerify(verified);
  };
  // Asks the bonus what closing the ad means. 'none' ends silently, 'alreadyClaimed' ends with a
  // toast, and any other action goes on to the claim.
  const onAdClose = async () => {
    console.debug(`${log} onAdClose, _adVerified: ${bonus.adVerified}, _hasWatchedAd: ${bonus.hasWatchedAd}`);
    const action = bonus.onAdClose();
    if (action === 'none') return;
    if (action === 'alreadyClaimed') return showToast(AD_BONUS_TAKEN);
    console.debug('_watchAdReward 开始执行');
    // The record may still be null here. Without an id there is nothing to claim against, so the
    // user gets a failure toast and no request is built.
    const id = record?.id;
    if (id === undefined) return Overlay.showToast('领取失败，请重试');
    console.debug('调用接口 tutoringWatchAdReward, id: ' + id);
    // The request goes in as a function, so claimAdBonus decides whether and when it runs, with
    // the bonus at hand to keep its state.
    const reply = await claimAdBonus(bonus, () => tutoringWatchAdReward(id));
    console.debug('接口返回: ' + JSON.stringify(reply));
    // An empty reply means there is no amount to show, so the card keeps its earlier number.
    if (!reply || !mounted.current) return;
    const { oranges } = reply;
    // The amount takes the place of the earned number on the card and is not added to it: with 10
    // earned and a reply of 20, the card changes from 10 to 20.
    setAdOranges(oranges);
    showToast(`橘子+${oranges}`);
  };
  // The async handler is wrapped so that the ad button gets a plain callback returning nothing.
  return { adOranges, onRewardVerify, onAdClose: () => void onAdClose() };
}

/**
 * The orange card is shown even without a record, falling back from the ad amount to orangesEarned
 * and then to 0. Because ?? passes over just null and undefined, an ad amount of 0 would still be
 * shown as 0. The second card needs a reward on the record.
 */
export function RewardCards({
  record,
  adOranges,
}: {
  record: Pick<TutoringRecord, 'orangesEarned' | 'reward'> | null;
  adOranges: number | null;
}) {
  const reward = record?.reward;
  return (
    <ul style={{ margin: 0, padding: 0, display: 'flex', gap: w(120), justifyContent: 'center' }}>
      <Card
        caption={`橘子+${adOranges ?? record?.orangesEarned ?? 0}`}
        picture={<img src={asset('assets/images/school/orange.png')} alt="" style={{ width: '100%' }} />}
      />
      {reward && (
        <Card
          caption={rewardCaption(reward)}
          picture={<UCachedImage imageUrl={reward.icon} width="100%" height="100%" fit="contain" />}
        />
      )}
    </ul>
  );
}

/**
 * Takes the two callbacks that useTutoringAdBonus returns, so the hook and this button belong to
 * the same result view.
 */
export function AdBonusButton(props: { onRewardVerify: (v: boolean) => void; onAdClose: () => void }) {
  return (
    <RewardAdButton
      imagePath="assets/images/home/看广告橘子.png"
      label="看广告领橘子"
      onRewardVerify={props.onRewardVerify}
      onAdClose={props.onAdClose}
    />
  );
}

/** Both close the page the result stands in: the hub below it starts the next game. */
export function ResultButtons({ close }: { close: () => void }) {
  return (
    <div style={{ display: 'flex', gap: w(70), marginTop: h(30) }}>
      <div style={{ width: w(260) }}>
        <UElevatedButton text="返回辅导" height={86} raised onPressed={close} />
      </div>
      <div style={{ width: w(260) }}>
        <UElevatedButton text="再来一局" height={86} raised onPressed={close} />
      </div>
    </div>
  );
}
