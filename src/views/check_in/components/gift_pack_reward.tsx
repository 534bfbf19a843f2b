// A gift pack before it is claimed: the closed box, then the pack's items to pick from, or every item
// after a verified ad. The owner claims; the dialog hands over one choice only.
import { useRef, useState } from 'react';
import { AD_BONUS_TAKEN, AdBonus } from '../../../components/ads/ad_bonus';
import { RewardAdButton } from '../../../components/ads/reward_ad_button';
import { bareButton } from '../../../components/kit/bare_button';
import { asset } from '../../../assets/asset_url';
import { tapWithSound } from '../../../components/kit/tap_guard';
import { showToast } from '../../../components/kit/toast/toast';
import { UCachedImage } from '../../../components/kit/u_cached_image';
import { UElevatedButton } from '../../../components/kit/u_elevated_button';
import { h, sp, w } from '../../../theme/screen';
import {
  DIAMOND_PICTURE,
  ORANGE_PICTURE,
  giftItemsOf,
  optionalQuantityOf,
  takeEnabled,
  toggleChoice,
  type Reward,
} from '../check_in_rules';

/**
 * The tag ties opening to closing: `CheckInModule` shows the dialog under it and dismisses it by
 * the same value.
 */
export const GIFT_REWARDS_DIALOG = 'gift_rewards_dialog';

export interface GiftPackRewardProps {
  entry: Reward;
  /**
   * May return a promise. The dialog blocks further confirms until it settles, so an owner that
   * returns nothing frees the dialog almost at once.
   */
  onConfirm: (ids: string[], watched: boolean) => Promise<unknown> | void;
}

/**
 * `opened` switches from the closed box to the picker and is never set back, `chosen` holds the
 * ids to send, and `watched` turns the picker into a fixed list of everything.
 */
export function GiftPackReward({ entry, onConfirm }: GiftPackRewardProps) {
  const items = giftItemsOf(entry);
  const limit = optionalQuantityOf(entry);
  const [opened, setOpened] = useState(false);
  const [chosen, setChosen] = useState<string[]>([]);
  const [watched, setWatched] = useState(false);
  // The initializer function runs on the first render only, so one bonus object keeps the ad's
  // state for as long as the dialog is mounted.
  const [bonus] = useState(() => new AdBonus());
  // one choice per dialog: a tap on "领取" while the ad's claim runs sends nothing more
  const confirmed = useRef(false);
  // The full set in pack order, used for the ad path, where the limit does not apply.
  const allIds = items.map((i) => i.id);

  const confirm = (ids: string[], viaAd: boolean) => {
    // A ref is read instead of state because two taps can arrive before a render. An empty list is
    // refused as well, so a pack without items sends no claim even after an ad.
    if (confirmed.current || ids.length === 0) return;
    confirmed.current = true;
    // The lock is released when the owner's work settles, whatever the outcome. This matters when
    // the check-in fails: the owner leaves the dialog open and the user must be able to confirm
    // again. `Promise.resolve` covers an owner that returns nothing.
    void Promise.resolve(onConfirm(ids, viaAd)).finally(() => {
      confirmed.current = false;
    });
  };

  // Sends the claim as an ad claim once the bonus reports a watched ad, with the full set if
  // nothing was picked. Otherwise the number chosen has to equal the limit: with a limit of 2, one
  // item sends nothing.
  const onTake = () => {
    if (bonus.hasWatchedAd) {
      const ids = chosen.length > 0 ? chosen : allIds;
      setChosen(ids);
      confirm(ids, true);
    } else if (chosen.length === limit) confirm(chosen, false);
  };

  // A close without a `claim` result changes nothing here, apart from the toast when the bonus was
  // already taken.
  const onAdClose = () => {
    const action = bonus.onAdClose();
    if (action === 'alreadyClaimed') showToast(AD_BONUS_TAKEN);
    if (action !== 'claim') return;
    // Marked as claimed before the owner's request is sent, so another try after a failure goes
    // through the take button, not through a second ad. `watched` keeps that button enabled.
    bonus.claimed();
    setWatched(true);
    setChosen(allIds);
    // `allIds` is passed directly because `chosen` still holds the old value in this handler; the
    // state set just above is visible only from the next render.
    confirm(allIds, true);
  };

  // This early return comes after all the hooks, so their order is the same before and after the
  // box is opened.
  if (!opened)
    return (
      <div role="dialog" aria-label="神秘礼包" style={{ position: 'relative', width: w(600) }}>
        <img
          src={asset('assets/images/check_in/已获得.webp')}
          alt=""
          style={{ width: '100%', display: 'block' }}
        />
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: h(-40),
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <UElevatedButton text="打开" onPressed={() => setOpened(true)} />
        </div>
      </div>
    );

  // After an ad the count is ignored: with 5 items and a limit of 2, all 5 are chosen and the
  // button still works. A limit of 0 leaves it disabled until then.
  const enabled = takeEnabled(chosen, limit, watched);
  return (
    <div
      role="dialog"
      aria-label="神秘礼包"
      style={{ width: w(640), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(24) }}
    >
      <div
        style={{
          width: '100%',
          backgroundImage: `url("${asset('assets/images/check_in/礼物弹窗.webp')}")`,
          backgroundSize: '100% 100%',
          padding: `${h(180)} ${w(60)} ${h(60)}`,
          boxSizing: 'border-box',
        }}
      >
        <div style={{ fontSize: sp(30), textAlign: 'center', color: '#8a4b16', marginBottom: h(16) }}>
          {watched ? '全部奖励' : `任选${limit}个`}
        </div>
        <ul
          aria-label="礼包奖励"
          style={{
            listStyle: 'none',
            margin: 0,
            padding: 0,
            display: 'grid',
            gridTemplateColumns: '1fr 1fr',
            gap: w(16),
          }}
        >
          {items.map((item) => {
            // Taps update the choice from the latest state, so quick taps on two tiles do not
            // overwrite each other and the limit holds. After an ad the tiles stay visible but no
            // longer react, which keeps the full set intact.
            const isChosen = chosen.includes(item.id);
            // Set for the two currencies. It allows the built-in picture below and lets the name
            // wrap, while other names are cut to one line with an ellipsis.
            const full = item.itemType === 'ORANGE' || item.itemType === 'DIAMOND';
            // The built-in picture is used only when a currency item has no icon of its own. An
            // icon that is present wins, and other kinds go to `UCachedImage` even when the icon
            // is empty.
            const local = item.icon === '' && full;
            return (
              <li key={item.id} style={{ aspectRatio: '180 / 167' }}>
                <button
                  type="button"
                  aria-pressed={isChosen}
                  aria-label={item.itemName}
                  onClick={() =>
                    watched
                      ? undefined
                      : tapWithSound(() => setChosen((c) => toggleChoice(c, item.id, limit)))
                  }
                  style={{
                    ...bareButton,
                    width: '100%',
                    height: '100%',
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                    justifyContent: 'center',
                    borderRadius: w(20),
                    background: isChosen ? '#FFDB94' : '#fff7e8',
                    border: `${w(3)} solid ${isChosen ? '#d9962b' : 'transparent'}`,
                    boxSizing: 'border-box',
                  }}
                >
                  <div style={{ height: '60%', aspectRatio: '1' }}>
                    {local ? (
                      <img
                        src={asset(item.itemType === 'ORANGE' ? ORANGE_PICTURE : DIAMOND_PICTURE)}
                        alt=""
                        style={{ height: '100%' }}
                      />
                    ) : (
                      <UCachedImage imageUrl={item.icon} height="100%" width="100%" fit="contain" />
                    )}
                  </div>
                  <span
                    style={{
                      fontSize: sp(24),
                      color: '#6b3a12',
                      maxWidth: '100%',
                      ...(full ? {} : { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }),
                    }}
                  >
                    {item.itemName}
                  </span>
                </button>
              </li>
            );
          })}
        </ul>
      </div>
      <UElevatedButton text="领取" disabled={!enabled} onPressed={onTake} />
      <RewardAdButton
        imagePath="assets/images/home/看广告全领取.png"
        label="看广告全领取"
        onRewardVerify={(v) => bonus.onRewardVerify(v)}
        onAdClose={onAdClose}
      />
    </div>
  );
}
