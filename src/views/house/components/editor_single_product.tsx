// EditorSingleProduct: a single piece's tile in the drawer, with the copies still free.
import type { OwnedPiece } from '../../../api/furniture';
import { UCachedImage } from '../../../components/kit/u_cached_image';
import { bareButton } from '../../../components/kit/bare_button';
import { tapWithSound } from '../../../components/kit/tap_guard';
import type { FurnitureItem } from '../../../model/furniture_item';
import { sp, w } from '../../../theme/screen';
import { copiesLeft } from '../copies_left';
import { BROWN } from './set_badge';

// luminance weights of the greyed tile
const GREY =
  'url("data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg"><filter id="g"><feColorMatrix type="matrix" values="' +
      '0.2126 0.7152 0.0722 0 0 0.2126 0.7152 0.0722 0 0 0.2126 0.7152 0.0722 0 0 0 0 0 1 0"/></filter></svg>',
  ) +
  '#g")';

export interface EditorSingleProductProps {
  /**
   * Its `id`, `type` and `totalQuantity` feed the count, while `name` and `icon` are what the tile
   * shows.
   */
  item: OwnedPiece;
  /**
   * Handed to `tapWithSound` only while a copy is left. At zero the button stays enabled, but this
   * callback is withheld.
   */
  onTap: () => void;
  /**
   * Everything placed in the room, not just copies of this piece; `copiesLeft` picks out the ones
   * that count.
   */
  addedFurniture: readonly FurnitureItem[];
  /** the guide's copy shows the tile but takes no touches */
  inert?: boolean;
}

/**
 * Holds no state of its own: the badge number, the colours, the grey filter and whether a tap adds
 * a piece all follow from the one count, so they can't disagree.
 */
export function EditorSingleProduct({
  item,
  onTap,
  addedFurniture,
  inert = false,
}: EditorSingleProductProps) {
  // Counted again on each render, so the tile follows the room. A chair owned 3 times with 2
  // placed gives 1, and more placed than owned still gives 0.
  const left = copiesLeft(item, addedFurniture);
  const { name, icon } = item;
  // Shared by the name and the badge number, so both turn grey together with the icon at zero.
  const ink = left > 0 ? BROWN : '#555';
  return (
    <button
      type="button"
      aria-label={`${name} 剩余${left}`}
      data-copies-left={left}
      disabled={inert}
      onClick={() => tapWithSound(left > 0 ? onTap : undefined)}
      style={{
        ...bareButton,
        position: 'relative',
        width: '100%',
        aspectRatio: '1',
        background: '#fff',
        border: `${w(2)} solid ${BROWN}`,
        borderRadius: w(20),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingTop: w(8),
        pointerEvents: inert ? 'none' : undefined,
        overflow: 'hidden',
      }}
    >
      <div style={{ width: w(110), height: w(110), filter: left > 0 ? undefined : GREY }}>
        <UCachedImage imageUrl={icon} width="100%" height="100%" fit="contain" />
      </div>
      <span
        style={{
          fontSize: sp(18),
          color: ink,
          maxWidth: '92%',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {name}
      </span>
      <span
        aria-hidden
        style={{
          position: 'absolute',
          top: w(4),
          right: w(4),
          width: w(31),
          height: w(31),
          borderRadius: '50%',
          background: left > 0 ? '#fff1c4' : '#e2e2e2',
          color: ink,
          fontSize: sp(18),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {left}
      </span>
    </button>
  );
}
