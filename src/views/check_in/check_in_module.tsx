// The seven-day check-in card: the server's list in a grid of four, and one button for the entry that
// is due. A claim runs one at a time; a claim that failed leaves the day claimable after the reload.
import { useRef, type ReactNode } from 'react';
import { signCheckIn, signClaimReward, signList } from '../../api/sign';
import { asset } from '../../assets/asset_url';
import { Overlay } from '../../components/kit/overlay/overlay';
import { StrokeText } from '../../components/kit/stroke_text';
import { showToast } from '../../components/kit/toast/toast';
import { UCachedImage } from '../../components/kit/u_cached_image';
import { UElevatedButton } from '../../components/kit/u_elevated_button';
import { useAction } from '../../components/kit/use_action';
import { useLoad } from '../../components/kit/use_load';
import { readStore } from '../../store/stores';
import { UserModal } from '../../store/user_modal';
import { h, sp, w } from '../../theme/screen';
import { actionState, pickCurrentEntry, type SignDay } from './check_in_rules';
import { GIFT_REWARDS_DIALOG, GiftPackReward } from './components/gift_pack_reward';
import { ORDINARY_REWARDS_DIALOG, OrdinaryRewards } from './components/ordinary_rewards';

/**
 * Height reserved while there is no entry to act on, so the card does not collapse at the bottom
 * before the first list arrives.
 */
const BUTTON_HEIGHT = 96;

/**
 * A rejected refresh is swallowed and resolves to undefined. `onSignClaimReward` relies on this:
 * it awaits the refresh inside its try block, and a failed balance update must not be treated as a
 * failed claim.
 */
export const refreshUser = () =>
  readStore(UserModal)
    .getUserInfo()
    .catch(() => undefined);

/** Shows a reward dialog centred, closed only by its owner. */
export function showRewardDialog(tag: string, builder: () => ReactNode): void {
  void Overlay.show({ tag, builder, alignment: 'center', clickMaskDismiss: false });
}

function SignedMark() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(4) }}>
      <div
        style={{
          width: w(60),
          height: w(60),
          borderRadius: '50%',
          background: '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img src={asset('assets/images/check_in/success_icon.png')} alt="" style={{ width: w(40) }} />
      </div>
      <span style={{ fontSize: sp(22), color: '#8a4b16' }}>已签到</span>
    </div>
  );
}

function Reward({ picture, caption }: { picture: string; caption: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <img src={asset(picture)} alt="" style={{ height: h(44) }} />
      <span style={{ fontSize: sp(18), color: '#8a4b16', whiteSpace: 'nowrap' }}>{caption}</span>
    </div>
  );
}

/**
 * A `GIFT` entry comes in two forms. With `isSign` true it is an ordinary day whose reward is a
 * gift box; with `isSign` false it is the bonus for the whole run, with its own title and a
 * claimed label in place of the signed mark.
 */
function Cell({ entry }: { entry: SignDay }) {
  const type = entry.rewardType;
  const { signed, isSign } = entry;
  const gift = type === 'GIFT';
  // Gold means finished. A bonus that is signed but not yet claimed stays in the pale gift colour
  // and turns gold only when `rewardClaimed` is also true; for the other cells `signed` alone
  // decides.
  const gold = gift ? (isSign ? signed : signed && entry.rewardClaimed) : signed;
  const title = gift && !isSign ? '连续七天奖励' : `第${entry.day}天`;
  const furniture = entry.furniture ?? { imageUrl: '', name: '' };
  let body: ReactNode;
  // The bonus is tested before `signed`, because a signed bonus would otherwise show the check-in
  // mark and hide whether its box was claimed. In the last branch the pictures are chosen by
  // exclusion: `ORANGE` drops the diamond, `DIAMOND` drops the orange, and `ORANGE_DIAMOND` keeps
  // both with a plus between them.
  if (gift && !isSign) {
    body = entry.rewardClaimed ? (
      <span style={{ fontSize: sp(20), background: '#fff', borderRadius: w(8), padding: `0 ${w(8)}` }}>
        已领取
      </span>
    ) : (
      <Reward picture="assets/images/check_in/gift_box.png" caption="神秘礼盒" />
    );
  } else if (signed) body = <SignedMark />;
  else if (gift) body = <Reward picture="assets/images/check_in/gift_box.png" caption="神秘礼盒" />;
  else if (type === 'FURNITURE')
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ width: w(60), height: w(60) }}>
          <UCachedImage imageUrl={furniture.imageUrl} fit="cover" />
        </div>
        <span style={{ fontSize: sp(18), color: '#6b3a12' }}>{furniture.name}</span>
      </div>
    );
  else
    body = (
      <div style={{ display: 'flex', alignItems: 'center', gap: w(2) }}>
        {type !== 'ORANGE' && (
          <Reward picture="assets/images/monetary/diamond.png" caption={`钻石*${entry.rewardDiamond}`} />
        )}
        {type === 'ORANGE_DIAMOND' && <span style={{ fontSize: sp(20) }}>+</span>}
        {type !== 'DIAMOND' && (
          <Reward picture="assets/images/monetary/orange.png" caption={`橘子*${entry.rewardOrange}`} />
        )}
      </div>
    );
  return (
    <li
      aria-label={title}
      data-signed={signed}
      style={{
        aspectRatio: '15 / 14',
        borderRadius: w(16),
        background: gold ? '#FFDB94' : gift ? '#ffe2c4' : '#fff6e6',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        overflow: 'hidden',
      }}
    >
      <StrokeText text={title} style={{ fontSize: sp(22), color: '#8a4b16' }} />
      {body}
    </li>
  );
}

/**
 * Control runs in a circle: the loaded list gives the current entry, `actionState` turns it into a
 * button, the button opens a dialog, and the dialog's confirm runs `claimSequence`, which reloads
 * the list.
 */
export function CheckInModule() {
  // the chosen day stays chosen across reloads while it is still on offer
  const currentRef = useRef<SignDay | null>(null);
  const signs = useLoad(async () => {
    const { data } = await signList();
    const current = pickCurrentEntry(data, currentRef.current);
    // Kept in a ref so that the next reload can read the last pick as its fallback without causing
    // a render of its own.
    currentRef.current = current;
    return { list: data.signList, continuous: data.continuousRewardClaimed, current };
  });
  // Before the first load these defaults give an empty grid and a null entry, which `actionState`
  // maps to the blank area.
  const { list = [], continuous = false, current = null } = signs.data ?? {};
  const getSingList = signs.reload;
  const claiming = useAction((run: () => Promise<void>) => run());

  // Mind the argument order: `signClaimReward` takes `isSign` first and the ids second, the
  // reverse of this function. A null `ids` is what the ordinary rewards send, as they have nothing
  // to pick.
  const onSignClaimReward = async (ids: string[] | null, isSign: boolean, isWatchAd: boolean) => {
    try {
      const res = await signClaimReward(isSign, ids, isWatchAd);
      const { oranges } = res.data;
      if (oranges > 0) showToast(`橘子+${oranges}`);
      // The balance and the list are both refreshed before this returns, so the dialog is still
      // open while the card behind it changes.
      await refreshUser();
      await getSingList();
      return res;
    } catch (e) {
      console.debug('领取签到奖励失败: ', e);
      // reloaded, the day offers its claim again instead of "已签到"
      await getSingList();
      return undefined;
    }
  };

  /** One claim sequence at a time; a check-in that fails keeps the dialog open for another try. */
  const claimSequence = async (
    entry: SignDay,
    tag: string,
    checkInFirst: boolean,
    ids: string[] | null,
    watched: boolean,
  ) => {
    await claiming.run(async () => {
      // The check-in has to succeed before the claim is sent. If it fails, the early return skips
      // both the claim and the dismissal, so the user can confirm again from the same dialog.
      if (checkInFirst) {
        try {
          await signCheckIn();
        } catch (e) {
          console.debug('签到失败: ', e);
          return;
        }
      }
      await onSignClaimReward(ids, entry.isSign, watched);
      // Reached after a failed claim too, since `onSignClaimReward` catches the error and returns
      // undefined. By then the list has been reloaded, and a day that is signed but unclaimed
      // comes back as `claimOnly`, which claims without checking in twice.
      Overlay.dismiss(tag);
    });
  };

  // The extra `entry.isSign` test keeps the run's bonus from triggering a check-in, as that entry
  // is not a day to sign.
  const giftRewardsDialog = (entry: SignDay, checkInFirst: boolean) =>
    showRewardDialog(GIFT_REWARDS_DIALOG, () => (
      <GiftPackReward
        entry={entry}
        onConfirm={(ids, watched) =>
          claimSequence(entry, GIFT_REWARDS_DIALOG, checkInFirst && entry.isSign, ids, watched)
        }
      />
    ));

  const ordinaryRewardsDialog = (entry: SignDay, checkInFirst: boolean) =>
    showRewardDialog(ORDINARY_REWARDS_DIALOG, () => (
      <OrdinaryRewards
        entry={entry}
        onConfirm={(watched) => claimSequence(entry, ORDINARY_REWARDS_DIALOG, checkInFirst, null, watched)}
      />
    ));

  const openFor = (entry: SignDay, checkInFirst: boolean) => {
    // While a claim is running no new dialog opens, because its entry could be out of date once
    // the running claim reloads the list.
    if (claiming.flag.value) return;
    // Not awaited, so the dialog opens at once and a slow or failed refresh does not hold it back.
    void refreshUser();
    if (entry.rewardType === 'GIFT') giftRewardsDialog(entry, checkInFirst);
    else ordinaryRewardsDialog(entry, checkInFirst);
  };

  const state = actionState(current, continuous);
  let action: ReactNode;
  // `current` is tested again in the handlers because the type of `state` does not tell the
  // compiler that the entry is non-null. The default branch covers `signed` and `claimed`, which
  // show their label on a disabled button.
  switch (state.kind) {
    case 'blank':
      action = <div style={{ height: h(BUTTON_HEIGHT) }} />;
      break;
    case 'checkIn':
    case 'claimOnly':
      action = (
        <UElevatedButton
          text={state.label}
          onPressed={() => current && openFor(current, state.kind === 'checkIn')}
        />
      );
      break;
    case 'continuous':
      // Every day is already signed here, so no check-in is asked for, and the gift dialog opens
      // whatever the entry's `rewardType` is.
      action = (
        <UElevatedButton text={state.label} onPressed={() => current && giftRewardsDialog(current, false)} />
      );
      break;
    default:
      action = <UElevatedButton text={state.label} disabled />;
  }

  return (
    <section
      aria-label="签到"
      style={{
        background: '#fff',
        borderRadius: w(32),
        margin: `0 ${w(24)}`,
        padding: `${h(24)} ${w(24)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: h(20),
      }}
    >
      <div style={{ fontSize: sp(26), color: '#8a4b16', textAlign: 'center' }}>搭子也可以签到再领一份哦~</div>
      <ul
        aria-label="签到日历"
        style={{
          listStyle: 'none',
          margin: 0,
          padding: 0,
          display: 'grid',
          gridTemplateColumns: 'repeat(4, 1fr)',
          gap: w(12),
        }}
      >
        {list.map((e, i) => (
          <Cell key={`${e.day}-${i}`} entry={e} />
        ))}
      </ul>
      <div style={{ display: 'flex', justifyContent: 'center' }}>{action}</div>
    </section>
  );
}
