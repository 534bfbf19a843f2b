// The frame screen's dialogs: an ordinary frame's (and its full-screen form), a pair frame's with
// the partner's half, and the action area both share.
import type { CSSProperties, ReactNode } from 'react';
import { asset } from '../../../../assets/asset_url';
import { centredFill } from '../../../../components/kit/centred_fill';
import { AvatarWithFrame } from '../../../../components/kit/avatar_with_frame';
import { bareButton } from '../../../../components/kit/bare_button';
import { Overlay } from '../../../../components/kit/overlay/overlay';
import { PictureButton } from '../../../../components/kit/picture_button';
import { tapWithSound } from '../../../../components/kit/tap_guard';
import { h, r, scaleFactors, sp, w } from '../../../../theme/screen';
import { frameAction, FULL_SCREEN_FRAME, type Frame } from '../frame_rules';

/**
 * Shared by the ordinary and the pair dialog, so closeFrameDialog can close either without knowing
 * which one is open.
 */
export const FRAME_DIALOG_TAG = 'avatar_frame_dialog';

/**
 * What a dialog may ask of the screen that opened it. The methods return void, so the buttons
 * neither wait for a result nor handle a failure; the implementer has to do both.
 */
export interface FrameActions {
  wear(f: Frame): void;
  buy(f: Frame): void;
  adUnlock(f: Frame): void;
  /** where the frame is earned: the medal wall, an activity, the membership screen */
  obtain(obtainType: string, f: Frame): void;
  openMember(): void;
}

/**
 * The user's side of a dialog, fixed when it opens. The vipType is handed to frameAction to pick
 * the buttons, and an empty partnerHeadUrl means that no partner preview is drawn.
 */
export interface Viewer {
  headUrl: string;
  vipType: number;
  partnerHeadUrl: string;
}

const closeFrameDialog = () => Overlay.dismiss(FRAME_DIALOG_TAG);

/** Diamond icon shown mirrored, then the number. */
export function PriceMark({ diamonds, size = 28 }: { diamonds: number; size?: number }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: w(4) }}>
      <img
        src={asset('assets/images/user/头像框钻石.png')}
        alt=""
        style={{ width: w(size), transform: 'scaleX(-1)' }}
      />
      <span>{diamonds}</span>
    </span>
  );
}

/** A picture button of the dialog, with its price drawn over it when it has one. */
function FrameButton({
  picture,
  label,
  onTap,
  children,
}: {
  picture: string;
  label: string;
  onTap: () => void;
  /**
   * Drawn centred over the picture when given. In these dialogs only the purchase button passes
   * something, its price.
   */
  children?: ReactNode;
}) {
  return (
    <PictureButton
      label={label}
      src={picture}
      tapSound
      onTap={onTap}
      style={{ display: 'inline-flex' }}
      imgStyle={{ height: w(96) }}
    >
      {children ? (
        <span
          style={{
            ...centredFill,
            fontSize: sp(32),
            fontWeight: 700,
            color: '#fff',
          }}
        >
          {children}
        </span>
      ) : null}
    </PictureButton>
  );
}

/** The action area: the first row of the table that matches the frame. */
export function DialogButtons({
  frame,
  vipType,
  actions,
}: {
  frame: Frame;
  vipType: number;
  actions: FrameActions;
}) {
  // Wraps an action so that a tap closes the dialog first and runs the action second. Actions may
  // open a loading overlay, another dialog or a new screen, and this order keeps the frame dialog
  // from lingering beneath them. The outer call only builds the handler; nothing runs until the
  // tap.
  const then = (act: () => void) => () => {
    closeFrameDialog();
    act();
  };
  // Built on each render but used by the buy case alone. The label carries the amount for screen
  // readers: a price of 30 reads 30钻石购买.
  const price = (
    <FrameButton
      picture="assets/images/user/按钮.png"
      label={`${frame.diamonds}钻石购买`}
      onTap={then(() => actions.buy(frame))}
    >
      <PriceMark diamonds={frame.diamonds} size={36} />
    </FrameButton>
  );
  // Ownership is tested first, then the member price, then the obtain type. For an unowned VIP
  // frame priced 20, vipType 0 gives adOrMember with two buttons, while vipType 1 gives buy; at
  // price 0 both give adOrMember.
  switch (frameAction(frame, vipType)) {
    case 'wear':
      return (
        <FrameButton
          picture="assets/images/user/装扮.png"
          label="装扮"
          onTap={() => {
            // Unlike the other buttons, this one acts before it closes. The screen's wear runs
            // synchronously up to its first await, so the loading overlay has been requested by
            // the time the dialog goes.
            actions.wear(frame);
            closeFrameDialog();
          }}
        />
      );
    case 'buy':
      return price;
    case 'medal':
      return (
        <FrameButton
          picture="assets/images/user/前往升级.png"
          label="前往升级"
          onTap={then(() => actions.obtain('MEDAL', frame))}
        />
      );
    case 'activity':
      return (
        <FrameButton
          picture="assets/images/user/查看活动.png"
          label="查看活动"
          onTap={then(() => actions.obtain('ACTIVITY', frame))}
        />
      );
    // The one case with two ways out: earning the frame through an advertisement, or going to the
    // member screen.
    case 'adOrMember':
      return (
        <div style={{ display: 'flex', gap: w(24) }}>
          <FrameButton
            picture="assets/images/user/广告领取.png"
            label="广告领取"
            onTap={then(() => actions.adUnlock(frame))}
          />
          <FrameButton
            picture="assets/images/user/会员解锁.png"
            label="会员解锁"
            onTap={then(() => actions.openMember())}
          />
        </div>
      );
    // Passes the type as a literal; the screen's obtain sends VIP_DIAMOND to the same member
    // screen as VIP.
    case 'starDiamond':
      return (
        <FrameButton
          picture="assets/images/user/开通星钻领取.png"
          label="开通星钻领取"
          onTap={then(() => actions.obtain('VIP_DIAMOND', frame))}
        />
      );
    // Reached for none, which an unowned frame with an empty or unknown obtain type gets. The
    // dialog then shows its preview without a button.
    default:
      return null;
  }
}

const card: CSSProperties = {
  position: 'relative',
  boxSizing: 'border-box',
  borderRadius: r(40),
  border: `${w(2)} solid #FBE5BA`,
  background: '#FFFBF4',
  padding: `${h(40)} ${w(40)}`,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
};

/** The screen behind the card is blurred by the mask itself, which also darkens it. */
const blurPx = () => 5 * scaleFactors().w;

const nameStyle: CSSProperties = { fontSize: sp(32), fontWeight: 700, color: '#805433', marginTop: h(16) };

/**
 * Opens the dialog for a frame that is not one of a pair. The frame and viewer are captured by the
 * builder, so a later reload of the list does not alter an open dialog.
 */
export function showFrameDialog(frame: Frame, viewer: Viewer, actions: FrameActions): void {
  // This one flag decides mask, blur and layout together. The full-screen form has a dark
  // unblurred mask and its own close button; the ordinary form is a card over a light blurred one.
  const full = frame.frameName === FULL_SCREEN_FRAME;
  void Overlay.show({
    tag: FRAME_DIALOG_TAG,
    maskColor: full ? 'rgba(0, 0, 0, 0.8)' : 'rgba(0, 0, 0, 0.15)',
    maskBlur: full ? 0 : blurPx(),
    fullScreen: full,
    builder: () =>
      full ? (
        <div
          role="dialog"
          aria-label={frame.frameName}
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <button
            type="button"
            aria-label="关闭"
            onClick={() => tapWithSound(closeFrameDialog)}
            style={{
              ...bareButton,
              position: 'absolute',
              // above the picture, which spans the screen's width
              zIndex: 1,
              top: `calc(env(safe-area-inset-top) + ${h(40)})`,
              right: w(40),
              color: '#fff',
              fontSize: sp(56),
              lineHeight: 1,
            }}
          >
            ×
          </button>
          <AvatarWithFrame size={786} headUrl={viewer.headUrl} frameUrl={frame.frameUrl || null} />
          <p
            style={{
              position: 'absolute',
              bottom: h(200),
              margin: 0,
              fontSize: sp(36),
              fontWeight: 700,
              color: '#fff',
            }}
          >
            {frame.frameName}
          </p>
          <div style={{ position: 'absolute', bottom: h(100) }}>
            <DialogButtons frame={frame} vipType={viewer.vipType} actions={actions} />
          </div>
        </div>
      ) : (
        <div role="dialog" aria-label={frame.frameName} style={{ ...card, width: w(640) }}>
          <AvatarWithFrame size={500} headUrl={viewer.headUrl} frameUrl={frame.frameUrl || null} />
          <p style={{ ...nameStyle, margin: `${h(16)} 0 0` }}>{frame.frameName}</p>
          <p
            style={{
              height: h(75),
              margin: 0,
              display: 'flex',
              alignItems: 'center',
              fontSize: sp(24),
              color: '#BB915F',
            }}
          >
            {frame.obtainType === 'MEDAL' && !frame.isOwned ? '未达到解锁等级' : ''}
          </p>
          <DialogButtons frame={frame} vipType={viewer.vipType} actions={actions} />
        </div>
      ),
  });
}

/** The partner half of a pair frame, as the server sends it; each key optional. */
export interface PartnerHalf {
  /**
   * The two keys fall back separately: with a name but no frameUrl, the partner's preview shows
   * that name under the frame's own picture.
   */
  frameName?: string;
  frameUrl?: string;
}

/**
 * Shows one preview for an owned frame and up to two for one not owned. A null half is normal: the
 * frame is owned, its id could not be sent, or the request failed.
 */
export function showPairFrameDialog(
  frame: Frame,
  half: PartnerHalf | null,
  viewer: Viewer,
  actions: FrameActions,
): void {
  // Draws one side of the pair. An empty frameUrl is turned into null, so a partner half sent with
  // an empty address shows no frame picture; the ?? fallback below replaces only null and
  // undefined, not an empty string.
  const preview = (headUrl: string, frameUrl: string, name: string, label: string) => (
    <figure
      aria-label={label}
      style={{ margin: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <AvatarWithFrame size={238} headUrl={headUrl} frameUrl={frameUrl || null} />
      <figcaption style={nameStyle}>{name}</figcaption>
    </figure>
  );
  // Uses the same tag as the ordinary dialog, which is what lets the shared buttons close this one
  // too.
  void Overlay.show({
    tag: FRAME_DIALOG_TAG,
    maskColor: 'rgba(0, 0, 0, 0.15)',
    maskBlur: blurPx(),
    // The choice of buttons is the same as for a single frame, since frameAction does not look at
    // the frame type.
    builder: () => (
      <div role="dialog" aria-label={frame.frameName} style={{ ...card, width: w(680) }}>
        {frame.isOwned ? (
          preview(viewer.headUrl, frame.frameUrl, frame.frameName, '我的半边')
        ) : (
          <div style={{ display: 'flex', gap: w(64) }}>
            {preview(viewer.headUrl, frame.frameUrl, frame.frameName, '我的半边')}
            {viewer.partnerHeadUrl
              ? preview(
                  viewer.partnerHeadUrl,
                  half?.frameUrl ?? frame.frameUrl,
                  half?.frameName ?? frame.frameName,
                  '另一半的半边',
                )
              : null}
          </div>
        )}
        <div style={{ height: h(75) }} />
        <DialogButtons frame={frame} vipType={viewer.vipType} actions={actions} />
      </div>
    ),
  });
}
