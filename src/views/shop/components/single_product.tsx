// SingleProduct: one item's card in the shop grid: picture, name, price line, badges and its tag.
import { asset } from '../../../assets/asset_url';
import { UCachedImage } from '../../../components/kit/u_cached_image';
import { UDottedDivider } from '../../../components/kit/u_dotted_divider';
import { tapWithSound } from '../../../components/kit/tap_guard';
import { cardPrice, purchaseGroup, vipLevel } from '../../../model/purchase_type';
import { useWatch } from '../../../store/stores';
import { UserModal } from '../../../store/user_modal';
import { h, sp, w } from '../../../theme/screen';
import { PriceIcon } from './price_icon';
import type { ShopItem } from '../../../api/furniture';

/**
 * The same value as PriceIcon's default colour, which PriceLine relies on by passing none; change
 * both to keep price and name alike.
 */
const BROWN = '#7a4a23';

export interface SingleProductProps {
  /**
   * markBought sets isBought on this very object, so comparing references does not reveal a
   * purchase. ShopView therefore puts the mark into the card's key, and the card is mounted afresh
   * once bought.
   */
  data: ShopItem;
  onTap: () => void;
}

/**
 * The user is watched here and not in SingleProduct, so a new level redraws the price line alone.
 * ShopRow's memo looks at the items, their marks and the tap handler, and would not pass such a
 * change down.
 */
function PriceLine({ data }: { data: ShopItem }) {
  const level = vipLevel(useWatch(UserModal).userInfo);
  const price = cardPrice(data, level);
  // The box around this line has a minimum height of h(74), so a card without a price stays as
  // tall as its neighbours.
  if (price.kind === 'empty') return null;
  // This is a label and no control of its own: a tap on it is a tap on the card and runs onTap.
  if (price.kind === 'unlock')
    return (
      <span
        style={{
          width: w(129),
          height: w(35),
          borderRadius: w(14),
          background: '#ffb53d',
          color: '#fff',
          fontSize: sp(24),
          fontWeight: 700,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        解锁
      </span>
    );
  // The currency is the React key, so cardPrice must list each currency at most once.
  return (
    <span
      style={{
        display: 'flex',
        width: '100%',
        padding: `0 ${w(18)}`,
        boxSizing: 'border-box',
        justifyContent: price.spread ? 'space-between' : 'center',
      }}
    >
      {price.prices.map((p) => (
        <PriceIcon key={p.currency} currency={p.currency} amount={p.amount} />
      ))}
    </span>
  );
}

/**
 * The heights stacked here (h(21), the picture's 160, w(18), the name at sp(26), w(12) and h(74))
 * are added up again in ROW_PLACE.single in shop_view.tsx. Change both, or rows not yet drawn hold
 * a place of the wrong height. The corner badges use side offsets of up to 15 units, and the row
 * clips at its box with 24 - 8 = 16 units of side padding, so a badge moved much further out would
 * be cut.
 */
export function SingleProduct({ data, onTap }: SingleProductProps) {
  // Only 'ordinary' goes without a corner badge. The choice below tests for 'member' alone, so a
  // further group would get the 星钻专属 picture.
  const group = purchaseGroup(data.purchaseType);
  const name = data.name;
  return (
    <button
      type="button"
      aria-label={name}
      data-item={`${data.type}:${data.id}`}
      data-bought={data.isBought ? 'true' : undefined}
      onClick={() => tapWithSound(onTap)}
      style={{
        position: 'relative',
        width: '100%',
        padding: 0,
        border: `${w(3)} solid #f2e2c4`,
        borderRadius: w(25),
        background: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        cursor: 'pointer',
        font: 'inherit',
        color: BROWN,
      }}
    >
      <div style={{ height: h(21) }} />
      <UCachedImage imageUrl={data.icon} width={160} height={160} fit="contain" />
      <div style={{ height: w(18) }} />
      <span
        style={{
          fontSize: sp(26),
          maxWidth: '90%',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {name}
      </span>
      <div style={{ height: w(12) }} />
      <div
        style={{
          width: '100%',
          minHeight: h(74),
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div style={{ position: 'absolute', top: 0, left: 7, right: 7, height: w(8), background: '#fff' }}>
          <UDottedDivider color={0xffe0cfae} />
        </div>
        <PriceLine data={data} />
      </div>
      {data.isBought && (
        <img
          src={asset('assets/images/shop/已购过.png')}
          alt="已购买"
          draggable={false}
          style={{ position: 'absolute', top: 0, right: w(-10), width: w(63), height: w(90) }}
        />
      )}
      {data.isNew && (
        <img
          src={asset('assets/images/shop/new.png')}
          alt="新品"
          draggable={false}
          style={{ position: 'absolute', top: w(-15), right: w(-15), width: w(88), height: w(72) }}
        />
      )}
      {group !== 'ordinary' && (
        <img
          src={asset(
            group === 'member' ? 'assets/images/shop/会员专享.png' : 'assets/images/shop/星钻专属.png',
          )}
          alt={group === 'member' ? '会员专享' : '星钻专属'}
          draggable={false}
          style={{ position: 'absolute', top: w(7), left: w(-7), width: w(137), height: w(39) }}
        />
      )}
    </button>
  );
}
