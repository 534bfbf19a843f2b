// One diamond product: its picture and count, the price strip, a countdown while the offer runs
// and its corner label.
import { useState } from 'react';
import type { DiamondProduct } from '../../../api/recharge';
import { bareButton } from '../../../components/kit/bare_button';
import { clockText, useCountdown } from '../../../components/kit/countdown';
import { UCachedImage } from '../../../components/kit/u_cached_image';
import { sp, w } from '../../../theme/screen';
import { AudioUtils } from '../../../utils/audio_utils';

/**
 * Folds undefined, zero and negative numbers into null, so the bonus and the countdown share one
 * test for "nothing to show".
 */
const positive = (n: number | undefined): number | null => (n !== undefined && n > 0 ? n : null);

/** "60", or "300+赠30" when a bonus is given. */
export function countLine(product: Pick<DiamondProduct, 'diamondCount' | 'bonusDiamondCount'>): string {
  const count = String(product.diamondCount);
  const bonus = positive(product.bonusDiamondCount);
  return bonus === null ? count : `${count}+赠${bonus}`;
}

/**
 * Selection is controlled from outside: the card paints what selected says and reports a tap with
 * its product. Its own state is the countdown, which belongs to the mounted instance, so the
 * parent's key decides when a count begins anew. Two countdown values are in play: the one from
 * the first render drives the clock, while the current product's decides whether the line is
 * shown.
 */
export function RechargeItemCard({
  product,
  selected,
  onTap,
}: {
  product: DiamondProduct;
  selected: boolean;
  onTap: (product: DiamondProduct) => void;
}) {
  // read once, when the card is made: a reload neither restarts nor resets the count
  const [start] = useState(() => positive(product.countdown) ?? 0);
  // Called without a condition, as hooks must be. A product with no offer counts from 0 and the
  // result is not displayed.
  const left = useCountdown(start);

  const tag = product.tagDescription ?? null;
  const icon = product.icon;
  // The border doubles from 3 to 6 units on selection, but border-box keeps the outer size, so the
  // grid does not shift. The corner label sits at negative offsets, partly outside the button, and
  // would be clipped if overflow were not visible.
  return (
    <button
      type="button"
      aria-label={`${countLine(product)}钻石 ${product.currentPrice}元`}
      aria-pressed={selected}
      data-testid="recharge-card"
      onClick={() => {
        // The sound is started and not awaited, so the selection does not wait for the audio.
        void AudioUtils.playTapSound();
        onTap(product);
      }}
      style={{
        ...bareButton,
        position: 'relative',
        width: '100%',
        aspectRatio: '19 / 22',
        boxSizing: 'border-box',
        borderRadius: w(24),
        border: selected ? `${w(6)} solid #ff9b2f` : `${w(3)} solid #f3d9b1`,
        background: selected ? '#fff1d6' : '#fffaf0',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'visible',
      }}
    >
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: w(6),
          paddingTop: w(20),
        }}
      >
        {positive(product.countdown) !== null && (
          <span style={{ fontSize: sp(20), color: '#b83c18' }} data-testid="recharge-countdown">
            {clockText(left)}
          </span>
        )}
        <UCachedImage imageUrl={icon} width={w(90)} height={w(80)} fit="fitHeight" />
        <span style={{ fontSize: sp(26), color: '#6b3d12', fontWeight: 600 }}>{countLine(product)}</span>
      </div>
      <div
        style={{
          height: w(56),
          borderRadius: `0 0 ${w(20)} ${w(20)}`,
          background: selected ? '#ffb84d' : '#f8e2bd',
          color: '#6b3d12',
          fontSize: sp(26),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {`${product.currentPrice}元`}
      </div>
      {tag !== null && (
        <span
          style={{
            position: 'absolute',
            top: w(-16),
            left: w(-6),
            padding: `${w(2)} ${w(14)}`,
            borderRadius: w(20),
            background: '#c8401f',
            color: '#fff',
            fontSize: sp(18),
          }}
        >
          {tag}
        </span>
      )}
    </button>
  );
}
