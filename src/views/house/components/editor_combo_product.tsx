// EditorComboProduct: a furniture set's tile in the drawer.
import type { FurnitureSet } from '../../../api/furniture';
import { UCachedImage } from '../../../components/kit/u_cached_image';
import { bareButton } from '../../../components/kit/bare_button';
import { asset } from '../../../assets/asset_url';
import { tapWithSound } from '../../../components/kit/tap_guard';
import { h, sp, w } from '../../../theme/screen';
import { BROWN, SetBadgeText } from './set_badge';

/**
 * The tile is as wide as its cell and kept square. The set badge is lifted above the top edge, so
 * the rounded clipping sits on the inner picture layer; clipping on the button itself would cut
 * the badge off. The badge's wording is left to SetBadgeText, which gets the purchase type. Taps
 * go through tapWithSound, so onTap should not play the sound again.
 */
export function EditorComboProduct({ item, onTap }: { item: FurnitureSet; onTap: () => void }) {
  // The name appears twice: whole as the button's accessible label, and in the pill at the bottom,
  // where a long one ends in an ellipsis. The pill is at most 240 units wide including 14 of
  // padding on each side, which leaves about 212 for the text.
  const { name, icon } = item;
  return (
    <button
      type="button"
      aria-label={name}
      onClick={() => tapWithSound(onTap)}
      style={{
        ...bareButton,
        position: 'relative',
        width: '100%',
        aspectRatio: '1',
        background: '#fff',
        borderRadius: w(25),
      }}
    >
      <div style={{ position: 'absolute', inset: 0, borderRadius: w(25), overflow: 'hidden' }}>
        <UCachedImage imageUrl={icon} width="100%" height="100%" fit="cover" />
      </div>
      <div
        style={{
          position: 'absolute',
          left: '50%',
          top: `calc(-1 * ${h(18)})`,
          transform: 'translateX(-50%)',
          width: w(186),
          height: w(45),
          backgroundImage: `url("${asset('assets/images/shop/套装名字2.png')}")`,
          backgroundSize: '100% 100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <SetBadgeText
          purchaseType={item.purchaseType}
          fontSize={sp(24)}
          letterSpacing={w(3)}
          strokeWidth={w(2)}
        />
      </div>
      <div
        style={{
          position: 'absolute',
          left: '50%',
          bottom: w(14),
          transform: 'translateX(-50%)',
          height: w(44),
          maxWidth: w(240),
          padding: `0 ${w(14)}`,
          boxSizing: 'border-box',
          background: 'rgba(255,255,255,0.6)',
          border: `1px solid ${BROWN}`,
          borderRadius: w(22),
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <span
          style={{
            fontSize: sp(20),
            fontFamily: 'BangFontWanKuRegular',
            color: BROWN,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {name}
        </span>
      </div>
    </button>
  );
}
