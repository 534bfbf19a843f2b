// The day's greeting over the whole home when the app opens: days together, a return, a birthday
// (with a gift to claim), the partner's birthday, or the partner's new mood.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { RewardGrid } from '../../../components/pet/reward_grid';
import { receivePopupReward, type HomePopup } from '../../../api/message';
import { asset } from '../../../assets/asset_url';
import { Overlay } from '../../../components/kit/overlay/overlay';
import { AnimationLayer } from '../../../components/pet/animation_layer';
import { isGifPath, pathOf, sourceOf } from '../../../components/pet/animation_source';
import { UElevatedButton } from '../../../components/kit/u_elevated_button';
import { UButtonSize } from '../../../components/kit/u_button_size';
import { navigation } from '../../../router/navigation_port';
import { PetMotion } from '../../../store/pet_motion';
import { readStore, useWatch } from '../../../store/stores';
import { UserModal } from '../../../store/user_modal';
import { h, r, scaleFactors, sp, w } from '../../../theme/screen';
import { AudioUtils } from '../../../utils/audio_utils';

/**
 * GiftDialog closes the dialog by this tag after openGiftDialog has shown it under the same tag,
 * so both must use this one constant.
 */
export const CLAIM_REWARDS_DIALOG = 'claim_rewards_dialog';
/**
 * Width as a fraction of 786 design units, passed through w: SW(0.7) asks for w(550.2).
 */
const SW = (f: number) => w(786 * f);

export interface ImportantDayProps {
  data: HomePopup;
  /**
   * Inside the cards this is the wrapped close from ImportantDay, which also empties the stored
   * popup. The parent's own callback is reached through that wrapper.
   */
  onClose: () => void;
}

type CardProps = ImportantDayProps;

/** The pet playing the card's animation; an empty box when the catalogue has none for the key. */
function CardPet({
  data,
  side,
  fit,
  emptySide,
}: {
  data: HomePopup;
  /**
   * A plain number of pixels, because AnimationLayer receives it as size. Callers therefore
   * multiply by scaleFactors() instead of passing the CSS lengths that w and h produce.
   */
  side: number;
  fit: 'cover' | 'contain';
  emptySide: number;
}) {
  const motion = useWatch(PetMotion);
  // A popup without an animation key still goes through the lookup, so a missing key and an
  // unknown one share the same exit below.
  const key = data.animationKey ?? '';
  const path = pathOf(motion.animations, key);
  // The placeholder decides how the layout behaves without a pet. The days and mood cards pass the
  // same number as side, so their other parts stay where they are; the birthday card passes 0 and
  // lets the space collapse.
  if (!path)
    return <div data-testid="card-pet-empty" style={{ width: emptySide, height: emptySide, flex: 'none' }} />;
  // The format is judged from the catalogue's path, while the layer plays src, which may be
  // resolved through the animation files held in the store.
  const src = sourceOf(key, path, motion.animationFiles);
  return (
    <div
      data-testid="card-pet"
      data-animation-key={key}
      style={{ position: 'relative', width: side, height: side, flex: 'none' }}
    >
      <AnimationLayer gif={isGifPath(path)} src={src} size={side} fit={fit} play={{ kind: 'loop' }} />
    </div>
  );
}

/**
 * Plays the tap sound itself, so callers pass only the action and must not add the sound again.
 */
function WideButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={() => {
        // Not awaited: the action runs in the same tap, whether or not the sound has started.
        void AudioUtils.playTapSound();
        onTap();
      }}
      style={{
        width: SW(0.7),
        height: h(120),
        flex: 'none',
        background: '#fff',
        border: `${w(3)} solid #393936`,
        borderRadius: r(60),
        fontSize: 16,
        fontWeight: 600,
        color: '#393936',
      }}
    >
      {label}
    </button>
  );
}

/** Space of a fraction of the screen's height (the card fills the screen). */
function ShGap({ f }: { f: number }) {
  // A percentage height needs a parent of definite height, so this has to be a direct child of a
  // card's page box. Inside a box sized by its content it would collapse to nothing. The flex rule
  // stops a crowded column from squeezing it.
  return <div style={{ height: `${f * 100}%`, flex: 'none' }} />;
}

/**
 * Fills the greeting's root and stacks a card's parts from the top. Cards that need another
 * vertical placement spread it and override justifyContent.
 */
const page: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
};

/**
 * Serves both the daily streak and the return greeting; kind switches the wording, the day count,
 * the pet's fit and the text's alignment. The gaps take 17%, 8% and 15% of the height, and the
 * middle block flexes into what is left of the other 60% after the headline and the button.
 */
function DaysCard({ data, onClose, kind }: CardProps & { kind: 'accompany' | 'inactive' }) {
  const uh = scaleFactors().h;
  const accompany = kind === 'accompany';
  // A missing count leaves just the unit 天 in the headline, while a count of 0 is kept and reads
  // 0天, since ?? replaces only null and undefined.
  const days = (accompany ? data.continuousDays : data.returnDays) ?? '';
  return (
    <div style={page} data-testid={accompany ? 'accompany-days' : 'inactive-days'}>
      <ShGap f={0.17} />
      <div data-testid="days-headline" style={{ display: 'flex', alignItems: 'baseline', color: '#000' }}>
        <span style={{ fontSize: 20 }}>{accompany ? '连续陪伴tolla的第' : '距离上次回家已过去'}</span>
        <span style={{ fontSize: 23, color: '#f23d3d', margin: `0 ${w(36)}` }}>{days}天</span>
        <span style={{ fontSize: 20 }}>啦！</span>
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          padding: `0 ${w(56)}`,
          width: '100%',
          boxSizing: 'border-box',
        }}
      >
        <CardPet data={data} side={500 * uh} emptySide={500 * uh} fit={accompany ? 'cover' : 'contain'} />
        <div style={{ position: 'relative', width: '100%' }}>
          <img
            src={asset('assets/images/important_day/accompany_days_bg.png')}
            alt=""
            style={{ width: '100%', display: 'block' }}
          />
          <img
            src={asset('assets/images/important_day/tolla.png')}
            alt=""
            style={{ position: 'absolute', left: w(15), top: `calc(-1 * ${h(20)})`, width: w(167) }}
          />
          <div
            style={{
              position: 'absolute',
              left: w(100),
              right: w(100),
              top: accompany ? 0 : h(50),
              bottom: 0,
              display: 'flex',
              alignItems: accompany ? 'center' : 'flex-start',
              justifyContent: 'center',
              textAlign: 'center',
              fontSize: 14,
              lineHeight: 2,
            }}
          >
            {data.copywriter}
          </div>
        </div>
      </div>
      <ShGap f={0.08} />
      <WideButton label={accompany ? '开始今日陪伴' : '回家看看'} onTap={onClose} />
      <ShGap f={0.15} />
    </div>
  );
}

/**
 * With gift set, the button opens the claim dialog and the card stays up behind it until the claim
 * succeeds. Without it, the button closes the greeting at once.
 */
function BirthdayCard({ data, onClose, gift }: CardProps & { gift: boolean }) {
  // The auto top margin pushes the speech box, pet and button down against the 15% gap. Their
  // zIndex keeps them above the star and balloon, which come later in the markup and would
  // otherwise paint over them. The negative margin pulls the pet up onto the speech box.
  return (
    <div style={page} data-testid={gift ? 'birthday-reward' : 'birthday-reminder'}>
      <img
        src={asset('assets/images/important_day/decorate.webp')}
        alt=""
        style={{ position: 'absolute', top: 32, left: 0, width: '100%' }}
      />
      <div
        style={{
          marginTop: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          zIndex: 1,
        }}
      >
        <div style={{ position: 'relative', width: SW(0.76) }}>
          <img
            src={asset('assets/images/important_day/dialog_box.png')}
            alt=""
            style={{ width: '100%', display: 'block' }}
          />
          <div
            style={{
              position: 'absolute',
              left: w(64),
              right: w(64),
              top: 0,
              bottom: h(42),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              textAlign: 'center',
              fontSize: 14,
              lineHeight: 2,
            }}
          >
            {data.copywriter}
          </div>
        </div>
        <div
          style={{
            width: SW(0.65),
            display: 'flex',
            justifyContent: 'center',
            marginTop: `calc(-1 * ${h(70)})`,
          }}
        >
          <CardPet data={data} side={500 * scaleFactors().w} emptySide={0} fit="cover" />
        </div>
        <div style={{ marginTop: h(26) }}>
          <WideButton
            label={gift ? '生日礼物' : '进入首页'}
            onTap={gift ? () => openGiftDialog(data, onClose) : onClose}
          />
        </div>
      </div>
      <ShGap f={0.15} />
      <img
        src={asset('assets/images/important_day/star.png')}
        alt=""
        style={{ position: 'absolute', bottom: 0, right: w(78), width: w(160) }}
      />
      <img
        src={asset('assets/images/important_day/balloon.png')}
        alt=""
        style={{ position: 'absolute', bottom: 0, left: w(16), width: w(224) }}
      />
    </div>
  );
}

/**
 * Claims the popup's reward by its id, and calls onClaimed only after the server call has
 * succeeded.
 */
function GiftDialog({ data, onClaimed }: { data: HomePopup; onClaimed: () => void }) {
  const [loading, setLoading] = useState(false);
  // The order matters: the server confirms first, then the dialog goes, the notice appears, the
  // user data is refreshed, and the greeting underneath closes last.
  const claim = async () => {
    setLoading(true);
    try {
      await receivePopupReward(data.id);
    } catch {
      // the request layer has shown the server's message; the dialog stays for another try
      setLoading(false);
      // Returning here skips the dismissal, the success notice and onClaimed, so the birthday card
      // stays open as well.
      return;
    }
    setLoading(false);
    Overlay.dismiss(CLAIM_REWARDS_DIALOG);
    Overlay.showNotify('已领取', 'success');
    // Refreshes the stored user after the claim without waiting. A failed refresh is swallowed,
    // because the reward is already claimed and closing must not depend on it.
    readStore(UserModal)
      .getUserInfo()
      .catch(() => undefined);
    onClaimed();
  };
  return (
    <div
      data-testid="birthday-gift-dialog"
      style={{ width: SW(0.8), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(24) }}
    >
      <img
        src={asset('assets/images/important_day/birthday_gift_title.png')}
        alt=""
        style={{ width: SW(0.48) }}
      />
      <RewardGrid rewards={data.rewards} fontSize={14} />
      <div style={{ width: SW(0.69) }}>
        <UElevatedButton
          text="收下"
          size={UButtonSize.large}
          height={120}
          borderRadius={60}
          borderWidth={1}
          isLoading={loading}
          textStyle={{ fontSize: 16, fontWeight: 600 }}
          onPressed={() => void claim()}
        />
      </div>
    </div>
  );
}

/**
 * Hands the card's onClose on as onClaimed, so a successful claim closes both the dialog and the
 * greeting. Taps on the mask are set not to dismiss, which leaves the claim as the way out offered
 * here.
 */
function openGiftDialog(data: HomePopup, onClose: () => void): void {
  void Overlay.show({
    tag: CLAIM_REWARDS_DIALOG,
    clickMaskDismiss: false,
    builder: () => <GiftDialog data={data} onClaimed={onClose} />,
  });
}

/**
 * Offers two exits, the mood page or straight home, and both end in the same onClose.
 */
function MoodCard({ data, onClose }: CardProps) {
  const uh = scaleFactors().h;
  // The content sits at the bottom, above the 15% gap. The top margin of 220 units reserves room
  // for the speech bubble, which is lifted by the same 220 but is 274 tall, so its lower 54 units
  // overlap the pet's box. Changing one of these numbers means changing the others.
  return (
    <div style={{ ...page, justifyContent: 'flex-end' }} data-testid="mood-dynamics">
      <div
        style={{
          position: 'relative',
          display: 'flex',
          justifyContent: 'center',
          width: '100%',
          marginTop: h(220),
        }}
      >
        <CardPet data={data} side={500} emptySide={500} fit="contain" />
        <div style={{ position: 'absolute', top: `calc(-1 * ${h(220)})`, width: w(446), height: h(274) }}>
          <img
            src={asset('assets/images/important_day/mood_dialog_box.png')}
            alt=""
            style={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
          <div
            style={{
              position: 'absolute',
              left: w(62),
              right: w(62),
              top: h(80),
              textAlign: 'center',
              fontSize: 14,
              color: '#393936',
            }}
          >
            {data.copywriter}
          </div>
        </div>
      </div>
      <div style={{ marginTop: 208 * uh, position: 'relative', display: 'flex', justifyContent: 'center' }}>
        <WideButton
          label="去看看"
          onTap={() => {
            // The push is not awaited; the greeting closes in the same tap, so the stored popup is
            // cleared on this route too.
            void navigation().push('/mood');
            onClose();
          }}
        />
        <button
          type="button"
          onClick={() => {
            // This is a bare button, not a WideButton, so it has to play the sound itself. It is
            // positioned 160 units below the top of the 120-unit button, leaving 40 units between
            // them, and takes no room in the column.
            void AudioUtils.playTapSound();
            onClose();
          }}
          style={{
            position: 'absolute',
            top: h(160),
            border: 0,
            background: 'none',
            fontSize: 16,
            color: '#393936',
            whiteSpace: 'nowrap',
          }}
        >
          直接进入首页
        </button>
      </div>
      <ShGap f={0.15} />
    </div>
  );
}

/** A greeting this app version has no card for: its text and a way home. */
function PlainCard({ data, onClose }: CardProps) {
  // Needs nothing but the popup's text, so it works for a popup that has no animation, day count
  // or rewards.
  return (
    <div style={{ ...page, justifyContent: 'center', gap: h(60) }} data-testid="plain-greeting">
      <div style={{ fontSize: sp(30), padding: `0 ${w(80)}`, textAlign: 'center', lineHeight: 2 }}>
        {data.copywriter}
      </div>
      <WideButton label="进入首页" onTap={onClose} />
    </div>
  );
}

/**
 * Maps the server's popup key to a card and hands the same data and onClose to whichever is
 * chosen. A new kind of greeting needs a case here.
 */
export function cardFor(popupKey: string, props: CardProps): ReactNode {
  switch (popupKey) {
    case 'routineGreeting':
      return <DaysCard {...props} kind="accompany" />;
    case 'returnGreeting':
      return <DaysCard {...props} kind="inactive" />;
    case 'birthday':
      return <BirthdayCard {...props} gift />;
    case 'birthdayNot':
      return <BirthdayCard {...props} gift={false} />;
    case 'moodOtherRelease':
      return <MoodCard {...props} />;
    // An unrecognised key must still give a card with a button, because the greeting covers the
    // home and would otherwise have no way to be closed.
    default:
      return <PlainCard {...props} />;
  }
}

/**
 * Lays the background first and the chosen card after it, so the card paints on top. The root is
 * absolutely positioned and needs a positioned ancestor to cover.
 */
export function ImportantDay({ data, onClose }: ImportantDayProps) {
  const close = () => {
    // The stored popup is emptied before the parent is told, so whatever the parent does in
    // onClose already sees it cleared.
    readStore(UserModal).setOpenAppPopUpInfo({});
    onClose();
  };
  return (
    <div
      data-testid="important-day"
      style={{ position: 'absolute', inset: 0, zIndex: 10, overflow: 'hidden' }}
    >
      <img
        src={asset('assets/images/mood/mood_bg.webp')}
        alt=""
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
      />
      {cardFor(data.popupKey, { data, onClose: close })}
    </div>
  );
}
