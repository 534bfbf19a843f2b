// The list page's view of a lit wish: a card that turns over on a tap, the photo and the title in
// front, the day, the description and the place behind; "编辑" goes on to the edit sheet.
import { useState } from 'react';
import { asset } from '../../../assets/asset_url';
import { bareButton } from '../../../components/kit/bare_button';
import { Overlay } from '../../../components/kit/overlay/overlay';
import { UCachedImage } from '../../../components/kit/u_cached_image';
import { r, w } from '../../../theme/screen';
import { AudioUtils } from '../../../utils/audio_utils';
import { FlipCard } from './components/flip_card';
import { showWishEdit } from './wish_edit';
import { font } from './wish_text';
import type { WishRecord } from './wish_record';
import { serverToday } from '../../../utils/server_day';

/**
 * onEdit closes the card by this tag, so it has to be the one showWishDialog opens it with.
 */
export const WISH_DIALOG = 'wish_dialog';
const BROWN = '#6b4a2b';

/** Today as yyyy/M/d, for a wish without a day. */
const todayText = (d = serverToday()) => `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`;

/**
 * Shared by both sides, so that front and back have the same outline when the card turns. The
 * sizes are worked out once, when the module loads.
 */
const face = {
  width: '100%',
  height: '100%',
  boxSizing: 'border-box',
  background: '#fff',
  borderRadius: r(24),
  padding: `0 ${w(30)}`,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/**
 * Shows the record as it was when the tile was tapped and never changes it. The only state is the
 * side that faces the user; saving is left to the edit sheet, which gets the same record and
 * `onChanged`.
 */
export function WishCardDialog({ wish, onChanged }: { wish: WishRecord; onChanged: () => void }) {
  const [isFront, setFront] = useState(true);
  // A value that is not a string counts as no photo; '' is falsy and leads to the default picture
  // in _buildFront.
  const imageUrl = typeof wish.imageUrl === 'string' ? wish.imageUrl : '';

  const _toggleCard = () => {
    void AudioUtils.playTapSound();
    // The updater form builds on the latest value, so two quick taps turn the card over and back
    // even when both fall before a render.
    setFront((f) => !f);
  };

  // Closes the card first and then opens the sheet, so the card is not left behind it. `onChanged`
  // is passed on untouched: a save in the sheet reports straight to whoever opened the card.
  const onEdit = () => {
    void AudioUtils.playTapSound();
    Overlay.dismiss(WISH_DIALOG);
    showWishEdit(wish, onChanged);
  };

  const _buildFront = () => (
    <div style={face}>
      <div
        style={{
          width: w(487),
          height: w(487),
          border: `1px solid ${BROWN}`,
          borderRadius: r(10),
          overflow: 'hidden',
          background: '#faf6ef',
        }}
      >
        {imageUrl ? (
          <UCachedImage imageUrl={imageUrl} width="100%" height="100%" fit="cover" alt="心愿图片" />
        ) : (
          <img
            src={asset('assets/images/wish_wall/默认图片.webp')}
            alt="心愿图片"
            style={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        )}
      </div>
      <div
        style={{
          marginTop: w(46),
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <button
          type="button"
          onClick={(e) => {
            // The button sits inside the card, which turns on a tap. Without this the click would
            // bubble up, and _toggleCard would run as well, with a second sound.
            e.stopPropagation();
            onEdit();
          }}
          style={{
            ...bareButton,
            width: w(140),
            height: w(58),
            borderRadius: r(20),
            background: '#ffe9a8',
            color: BROWN,
            fontSize: font(12),
          }}
        >
          编辑
        </button>
        <span style={{ fontSize: font(18), color: BROWN }}>{String(wish.title ?? '')}</span>
      </div>
    </div>
  );

  // The tests are for null and undefined, not for falsy values: a missing date shows today, while
  // an empty string shows as blank. A given date is printed as it came, so '2024-05-01' keeps its
  // dashes, whereas the fallback would read 2024/5/1. An absent place leaves its line empty, and
  // minHeight keeps the layout from shifting.
  const _buildBack = () => (
    <div style={face}>
      <div
        style={{
          width: w(487),
          height: w(500),
          boxSizing: 'border-box',
          border: `0.6px solid ${BROWN}`,
          borderRadius: r(10),
          padding: `${w(24)} ${w(20)}`,
          overflowY: 'auto',
          textAlign: 'left',
        }}
      >
        <div style={{ fontSize: font(16), color: BROWN }}>
          {wish.date === undefined || wish.date === null ? todayText() : String(wish.date)}
        </div>
        <div style={{ marginTop: w(55), fontSize: font(14), color: '#555', whiteSpace: 'pre-wrap' }}>
          {wish.description === undefined || wish.description === null
            ? '暂无描述'
            : String(wish.description)}
        </div>
      </div>
      <div
        style={{
          marginTop: w(46),
          width: w(487),
          minHeight: font(12),
          textAlign: 'right',
          fontSize: font(12),
          color: '#777',
        }}
      >
        {wish.location === undefined || wish.location === null ? '' : String(wish.location)}
      </div>
    </div>
  );

  // Both sides are built on every render and handed to FlipCard; only `turned`, the inverse of
  // `isFront`, says which one faces the user.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div data-testid="wish-card" style={{ width: w(548), height: w(700) }}>
        <FlipCard
          label="心愿卡片"
          turned={!isFront}
          durationMs={600}
          easing="ease-in-out"
          front={_buildFront()}
          back={_buildBack()}
          onTap={_toggleCard}
        />
      </div>
      <span style={{ marginTop: w(52), color: '#fff', fontSize: font(14) }}>点击照片翻转</span>
    </div>
  );
}

/** Shows a lit wish over the page, which blurs and greys behind it. */
export function showWishDialog(wish: WishRecord, onChanged: () => void): void {
  // The promise is dropped, as nothing here waits for the card to close.
  void Overlay.show({
    tag: WISH_DIALOG,
    maskColor: 'rgba(128, 128, 128, 0.8)',
    maskBlur: 3,
    // The builder holds the record given at the tap, so a reload of the list does not reach a card
    // that is already open.
    builder: () => <WishCardDialog wish={wish} onChanged={onChanged} />,
  });
}
