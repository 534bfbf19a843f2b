// One tile of the card grids: the plate, the card's picture, the frame, the pet's head and a count.
import type { CSSProperties, ReactNode } from 'react';
import { asset } from '../../../assets/asset_url';
import { bareButton } from '../../../components/kit/bare_button';
import { ULoadMoreIndicator } from '../../../components/kit/load_more';
import { UCachedImage } from '../../../components/kit/u_cached_image';
import { h, sp, w } from '../../../theme/screen';

const img = (p: string) => asset(`assets/images/mind_match/${p}`);

export const EMPTY_TEXT = '去“vazidereze”获取';

/**
 * background, frame and head are file names that the tile resolves through img, not full URLs;
 * color applies to the text alone.
 */
export interface TileLook {
  background: string;
  frame: string;
  head: string;
  text: string;
  color: string;
}

/**
 * Anchors a layer to the tile's bottom edge at full width and lets its height follow the picture.
 * Ignoring pointer events keeps the layers out of the way of taps.
 */
const along: CSSProperties = {
  position: 'absolute',
  left: 0,
  bottom: 0,
  width: '100%',
  pointerEvents: 'none',
};

/**
 * The layers are absolutely positioned, so their order in the markup is their paint order: plate,
 * picture, frame, head, text. Moving the picture after the frame would cover the frame.
 */
export function LoveCardTile({
  imageUrl,
  look,
  onTap,
  label,
}: {
  /**
   * Accepts unknown because the value is checked at use: anything but a string becomes an empty
   * string before it reaches UCachedImage.
   */
  imageUrl: unknown;
  look: TileLook;
  onTap?: () => void;
  label: string;
}) {
  const body = (
    <>
      <img src={img(look.background)} alt="" style={along} />
      <span style={{ position: 'absolute', left: w(5), right: w(5), top: 0, bottom: w(7) }}>
        <UCachedImage
          imageUrl={typeof imageUrl === 'string' ? imageUrl : ''}
          fit="cover"
          width="100%"
          height="100%"
        />
      </span>
      <img src={img(look.frame)} alt="" style={along} />
      <img
        src={img(look.head)}
        alt=""
        style={{
          position: 'absolute',
          width: w(28),
          left: '50%',
          bottom: w(28),
          transform: 'translateX(-50%)',
        }}
      />
      <span
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: w(7),
          textAlign: 'center',
          color: look.color,
          fontSize: sp(20),
          fontWeight: 600,
          whiteSpace: 'nowrap',
        }}
      >
        {look.text}
      </span>
    </>
  );
  // The absolute layers add no height, so the aspect ratio alone gives the tile its size: 108 wide
  // makes 154 high.
  const box: CSSProperties = {
    position: 'relative',
    display: 'block',
    width: '100%',
    aspectRatio: '54 / 77',
  };
  // Without a handler the tile is a plain list item carrying the label; with one, the label moves
  // to the button inside, so it isn't given twice.
  if (!onTap) {
    return (
      <div role="listitem" aria-label={label} style={box}>
        {body}
      </div>
    );
  }
  return (
    <div role="listitem" style={box}>
      <button type="button" aria-label={label} onClick={onTap} style={{ ...bareButton, ...box }}>
        {body}
      </button>
    </div>
  );
}

/** A grid of tiles once loaded, or the footer: the spinner while loading, the empty text without cards. */
export function LoveCardGrid({
  loading,
  count,
  label,
  children,
}: {
  loading: boolean;
  count: number;
  label: string;
  children: ReactNode;
}) {
  // Loading wins over the count, so a reload hides tiles that are already there.
  if (loading || count === 0) {
    return (
      <ULoadMoreIndicator isLoading={loading} hasMore={false} hasData={count > 0} emptyText={EMPTY_TEXT} />
    );
  }
  // The large bottom padding lets the last row scroll clear of the hub's task panel, which reaches
  // h(80) + h(318), 398 units, above the safe area.
  return (
    <div style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'auto' }}>
      <div
        role="list"
        aria-label={label}
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(3, 1fr)',
          rowGap: h(46),
          columnGap: w(34),
          padding: `${h(10)} ${w(50)} ${h(500)}`,
        }}
      >
        {children}
      </div>
    </div>
  );
}
