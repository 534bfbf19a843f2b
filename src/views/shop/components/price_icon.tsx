// A currency icon with its amount, as the shop's cards and buttons show prices.
import { asset } from '../../../assets/asset_url';
import type { Currency } from '../../../model/purchase_type';
import { sp, w } from '../../../theme/screen';

/**
 * The Record type makes the compiler ask for a picture as soon as a currency is added. The alt
 * text below needs its own change then, since it treats whatever is not orange as diamond.
 */
export const CURRENCY_ICON: Record<Currency, string> = {
  orange: 'assets/images/monetary/orange.png',
  diamond: 'assets/images/monetary/diamond.png',
};

/**
 * Sizes are plain design units, scaled here by w and sp: pass 26, not w(26).
 */
export function PriceIcon({
  currency,
  amount,
  iconSize = 26,
  fontSize = 28,
  color = '#7a4a23',
}: {
  currency: Currency;
  /**
   * Drawn as given, without formatting; a 0 still shows.
   */
  amount: number | string;
  iconSize?: number;
  fontSize?: number;
  color?: string;
}) {
  return (
    <span
      data-price={`${currency}:${amount}`}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: w(4),
        color,
        fontSize: sp(fontSize),
        fontWeight: 700,
      }}
    >
      <img
        src={asset(CURRENCY_ICON[currency])}
        alt={currency === 'orange' ? '橘子' : '钻石'}
        draggable={false}
        style={{ width: w(iconSize), height: w(iconSize), objectFit: 'contain' }}
      />
      {amount}
    </span>
  );
}
