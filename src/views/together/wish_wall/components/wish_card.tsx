// One wish on the wall: a small tilted photo in a paper frame, blurred under its marker while the
// wish is unlit. A tap opens the card's own turning view; its button goes on to the edit sheet,
// whose changes reload the wall.
import { useEffect, useState } from 'react';
import { asset } from '../../../../assets/asset_url';
import { bareButton } from '../../../../components/kit/bare_button';
import { Overlay } from '../../../../components/kit/overlay/overlay';
import { UCachedImage } from '../../../../components/kit/u_cached_image';
import { frameSize, r, w } from '../../../../theme/screen';
import { AudioUtils } from '../../../../utils/audio_utils';
import { showWishEdit } from '../wish_edit';
import { font } from '../wish_text';
import { isLit, type WishRecord } from '../wish_record';
import { FlipCard } from './flip_card';

/**
 * The one tag under which the dialog is shown and dismissed; the show call and each dismissal must
 * agree on it.
 */
export const VIEW_WISH_DIALOG = 'view_wish_dialog';
const img = (name: string) => asset(`assets/images/wish_wall/${name}`);
const GREY = '#d9d9d9';

/**
 * Fills its nearest positioned ancestor, so each caller wraps it in a relative box with a height
 * of its own. The wall card and the dialog's front share it, both blurring an unlit wish.
 */
function Photo({ wish, blur }: { wish: WishRecord; blur: boolean }) {
  // A missing, non-string or empty imageUrl ends as an empty string, which picks the bundled
  // default picture below.
  const url = typeof wish.imageUrl === 'string' ? wish.imageUrl : '';
  return (
    <div style={{ position: 'absolute', inset: 0, filter: blur ? 'blur(3px)' : undefined }}>
      {url ? (
        <UCachedImage imageUrl={url} width="100%" height="100%" fit="cover" />
      ) : (
        <img
          src={img('默认图片.webp')}
          alt=""
          style={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
    </div>
  );
}

/**
 * Shared by both faces so that they have the same outline when the card turns. The border counts
 * inside the 100% size, and overflow clips the contents to the rounded corners.
 */
const panel = {
  width: '100%',
  height: '100%',
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  background: '#f4f4f4',
  border: `1px solid ${GREY}`,
  borderRadius: r(20),
  boxShadow: '0 4px 12px rgba(0,0,0,.12)',
  overflow: 'hidden',
} as const;

/** How the dialog closes: the card's own way once it is shown, so the back key turns it back too. */
class DialogCloser {
  /**
   * Until the view has mounted and set its own way, closing simply dismisses the dialog, so a very
   * early back key still works.
   */
  private run: () => void = () => void Overlay.dismiss(VIEW_WISH_DIALOG);

  set(run: () => void): void {
    this.run = run;
  }

  /**
   * Looks up run at the moment of the call, so a caller that keeps only the closer still gets the
   * latest function set.
   */
  close(): void {
    this.run();
  }
}

/** The view dialog's content: a full-screen white veil with the turning card in its middle. */
function WishCardView({
  wish,
  onChanged,
  closer,
}: {
  wish: WishRecord;
  /**
   * Not called in this view, only passed on to the edit sheet.
   */
  onChanged: () => void;
  closer: DialogCloser;
}) {
  const [isFront, setFront] = useState(true);
  // Tells a turn back to the front that should end the dialog from one the user made by tapping
  // the card.
  const [closing, setClosing] = useState(false);
  const lit = isLit(wish);
  const dismiss = () => Overlay.dismiss(VIEW_WISH_DIALOG);

  // Flips from the latest state rather than the rendered one, so two quick taps cancel out.
  const _toggleCard = () => {
    void AudioUtils.playTapSound();
    setFront((f) => !f);
  };

  // With the front showing the dialog goes at once. From the back it takes two steps: this call
  // starts the 500 ms turn, and the card's onRest dismisses when the front has come to rest. A
  // second close during that turn finds isFront already true and dismisses immediately.
  const _closeDialog = () => {
    if (isFront) return dismiss();
    // the card turns back to its front before the dialog goes
    setClosing(true);
    setFront(true);
  };
  // Runs after every render because _closeDialog captures isFront. Set only once, it would keep
  // the first render's true, and the back key would dismiss the dialog without turning the card
  // back.
  useEffect(() => closer.set(_closeDialog));

  // The view is dismissed before the edit sheet opens, without the turn back: the button sits on
  // the front face.
  const onAction = () => {
    void AudioUtils.playTapSound();
    dismiss();
    showWishEdit(wish, onChanged);
  };

  const _buildFrontCard = () => (
    <div style={panel}>
      <div
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          border: `1px solid ${GREY}`,
          borderRadius: r(20),
          overflow: 'hidden',
        }}
      >
        <Photo wish={wish} blur={!lit} />
        <button
          type="button"
          onClick={(e) => {
            // Without this the click would bubble to the FlipCard, turning the card and playing
            // the tap sound a second time.
            e.stopPropagation();
            onAction();
          }}
          style={{
            ...bareButton,
            position: 'absolute',
            right: w(6),
            bottom: w(6),
            width: w(148),
            height: w(56),
            borderRadius: r(30),
            background: '#fff7dd',
            color: '#6b4a2b',
            fontSize: font(14),
          }}
        >
          {lit ? '编辑' : '点亮'}
        </button>
      </div>
      <div
        style={{
          position: 'relative',
          height: w(116),
          flexShrink: 0,
          background: '#fff',
          borderRadius: `0 0 ${r(20)} ${r(20)}`,
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${w(24)}`,
          fontSize: font(20),
          color: '#333',
        }}
      >
        {String(wish.title ?? '')}
        <img
          src={img('dorvi_photo_tag.png')}
          alt=""
          style={{ position: 'absolute', right: 0, bottom: w(30), width: w(120) }}
        />
      </div>
    </div>
  );

  // Only an undefined or null description shows the prompt to edit; an empty string leaves the
  // face blank. Line breaks in the text are kept and long text scrolls. The bottom strip keeps its
  // height when there is no location.
  const _buildBackCard = () => (
    <div style={panel}>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          border: `1px solid ${GREY}`,
          borderRadius: r(20),
          padding: w(24),
          overflowY: 'auto',
          fontSize: font(16),
          lineHeight: 1.5,
          color: '#444',
          whiteSpace: 'pre-wrap',
          background: '#fff',
        }}
      >
        {wish.description === undefined || wish.description === null
          ? '快去编辑吧～'
          : String(wish.description)}
      </div>
      <div
        style={{
          height: w(116),
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          gap: w(12),
          padding: `0 ${w(24)}`,
        }}
      >
        {wish.location !== undefined && wish.location !== null && (
          <>
            <img src={img('location_icon.png')} alt="地点" style={{ width: w(24) }} />
            <span style={{ fontSize: font(12), color: '#666' }}>{String(wish.location)}</span>
          </>
        )}
      </div>
    </div>
  );

  // The veil spans the whole frame and a click on it closes the dialog. The paper frame inside
  // stops its clicks from bubbling, so tapping the card or its border does not close it.
  const { width, height } = frameSize();
  return (
    <div
      data-testid="view-wish-veil"
      onClick={_closeDialog}
      style={{
        width,
        height,
        background: 'rgba(255, 255, 255, 0.5)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        onClick={(e) => e.stopPropagation()}
        style={{
          position: 'relative',
          width: `calc(100% - ${w(96)})`,
          aspectRatio: '690 / 1000',
          backgroundImage: `url("${img('view_photo_bg.webp')}")`,
          backgroundSize: '100% 100%',
        }}
      >
        <div
          data-testid="wish-card"
          style={{ position: 'absolute', left: w(78), right: w(78), top: w(118), bottom: w(118) }}
        >
          <FlipCard
            label="心愿卡片"
            turned={!isFront}
            durationMs={500}
            easing="linear"
            front={_buildFrontCard()}
            back={_buildBackCard()}
            onTap={_toggleCard}
            onRest={(turned) => {
              // Coming to rest on the back, or on the front after an ordinary tap, leaves the
              // dialog open.
              if (closing && !turned) dismiss();
            }}
          />
        </div>
      </div>
    </div>
  );
}

export function WishCard({
  wish,
  angle,
  onChanged,
}: {
  wish: WishRecord;
  /**
   * Tilt in degrees; 0 sets no transform at all.
   */
  angle: number;
  onChanged: () => void;
}) {
  const lit = isLit(wish);
  // Anything but a string becomes an empty title here, while the dialog's front converts other
  // values to text.
  const title = typeof wish.title === 'string' ? wish.title : '';

  // Each opening gets a closer of its own, so none starts with a function left by an earlier view.
  const viewWishDialog = () => {
    const closer = new DialogCloser();
    void Overlay.show({
      tag: VIEW_WISH_DIALOG,
      maskColor: 'transparent',
      clickMaskDismiss: false,
      // Wrapped in an arrow so that close keeps its this and the function to run is chosen when
      // the key is pressed.
      onBack: () => closer.close(),
      builder: () => <WishCardView wish={wish} onChanged={onChanged} closer={closer} />,
    });
  };

  // The layers stack in source order: paper, photo, the marker of an unlit wish, then the frame's
  // border over the photo's edges. The title takes what height remains under the 86-pixel photo
  // and is cut off rather than wrapped.
  return (
    <button
      type="button"
      aria-label={title}
      data-lit={lit}
      data-angle={angle}
      onClick={() => {
        void AudioUtils.playTapSound();
        viewWishDialog();
      }}
      style={{
        ...bareButton,
        position: 'absolute',
        inset: 0,
        transform: angle === 0 ? undefined : `rotate(${angle}deg)`,
        boxShadow: '4px 5px 2px rgba(0, 0, 0, 0.25)',
      }}
    >
      <img
        src={img('photo_frame_bg.png')}
        alt=""
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }}
      />
      <div
        style={{
          position: 'absolute',
          left: 9,
          right: 9,
          top: 14,
          bottom: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ position: 'relative', height: 86, flexShrink: 0, overflow: 'hidden' }}>
          <Photo wish={wish} blur={!lit} />
          {!lit && (
            <img
              src={img('not_lit_icon.png')}
              alt="未点亮"
              style={{
                position: 'absolute',
                left: '50%',
                bottom: 8,
                width: 35,
                transform: 'translateX(-50%)',
              }}
            />
          )}
          <img
            src={img('photo_frame_border.png')}
            alt=""
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }}
          />
        </div>
        <div
          style={{
            flex: 1,
            marginBottom: 6,
            display: 'flex',
            alignItems: 'center',
            fontSize: 8,
            color: '#333',
            textAlign: 'left',
            overflow: 'hidden',
            whiteSpace: 'nowrap',
          }}
        >
          {title}
        </div>
      </div>
    </button>
  );
}
