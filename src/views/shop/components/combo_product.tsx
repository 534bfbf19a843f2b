// ComboProduct: a furniture set's card in the shop grid; a tap opens the set detail.
import { asset } from '../../../assets/asset_url';
import { SetBadgeText } from '../../../components/room/set_badge';
import { tapWithSound } from '../../../components/kit/tap_guard';
import { UCachedImage } from '../../../components/kit/u_cached_image';
import { fontStack } from '../../../assets/fonts';
import { navigation } from '../../../router/navigation_port';
import { sp, w } from '../../../theme/screen';
import type { ShopItem } from '../../../api/furniture';

/**
 * Takes no tap callback, unlike SingleProduct: the card navigates by itself, so ShopView's
 * in-flight flag plays no part in its taps. The name plate is placed at top w(-24), above the
 * button, and the w(24) top margin leaves it room inside the row, which clips what it draws. That
 * margin and the two 3-unit borders are counted again in the set entry of ROW_PLACE in
 * shop_view.tsx, so change them together.
 */
export function ComboProduct({ data }: { data: ShopItem }) {
  // Serves as both label and visible text: a name cut by the ellipsis is still read out in full.
  const name = data.name;
  const open = () =>
    tapWithSound(() => {
      // The type goes along because an id is not unique by itself: a set and a lamp may both have
      // id 7.
      void navigation().pushNamed('shopProductComboDetail', { extra: { id: data.id, type: data.type } });
    });
  // A set with id 7 gets data-item SET:7, the same type:id form as on a single card. React leaves
  // out an undefined attribute, so data-bought exists on bought sets only.
  return (
    <button
      type="button"
      aria-label={name}
      data-item={`SET:${data.id}`}
      data-bought={data.isBought ? 'true' : undefined}
      onClick={open}
      style={{
        position: 'relative',
        width: '100%',
        padding: 0,
        border: `${w(3)} solid #f2e2c4`,
        borderRadius: w(25),
        background: '#fff',
        cursor: 'pointer',
        marginTop: w(24),
        display: 'block',
      }}
    >
      <div style={{ borderRadius: w(22), overflow: 'hidden', aspectRatio: '1 / 1' }}>
        <UCachedImage imageUrl={data.icon} width="100%" height="100%" fit="cover" />
      </div>
      <span
        style={{
          position: 'absolute',
          left: '50%',
          bottom: w(18),
          transform: 'translateX(-50%)',
          maxWidth: '86%',
          padding: `${w(6)} ${w(24)}`,
          borderRadius: w(30),
          background: 'rgba(0, 0, 0, 0.4)',
          color: '#fff',
          fontFamily: fontStack('BangFontWanKuRegular'),
          fontSize: sp(28),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {name}
      </span>
      <span
        style={{
          position: 'absolute',
          top: w(-24),
          left: '50%',
          transform: 'translateX(-50%)',
          width: w(200),
          height: w(52),
          backgroundImage: `url("${asset('assets/images/shop/套装名字2.png')}")`,
          backgroundSize: '100% 100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <SetBadgeText
          purchaseType={data.purchaseType}
          fontSize={sp(26)}
          letterSpacing={w(2)}
          strokeWidth={w(2)}
        />
      </span>
    </button>
  );
}
