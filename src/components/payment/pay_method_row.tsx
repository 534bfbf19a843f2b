// One pay method: its selection mark, the payment app's icon and its label.
import { asset } from '../../assets/asset_url';
import { sp, w } from '../../theme/screen';
import { AudioUtils } from '../../utils/audio_utils';
import { bareButton } from '../kit/bare_button';

/**
 * Keyed by the two channels a server order can be paid through; widening the channel type without
 * adding an icon fails to compile.
 */
const ICONS: Record<1 | 2, string> = {
  1: 'assets/images/recharge/alipay_icon.png',
  2: 'assets/images/recharge/wx_icon.png',
};

export function PayMethodRow({
  channel,
  selected,
  label,
  onTap,
}: {
  /**
   * Narrower than PaymentChannel: the store's 3 and the unset '' have no row.
   */
  channel: 1 | 2;
  /**
   * Decided by the caller, which has to keep one row of a group selected at a time; the row does
   * not know its siblings.
   */
  selected: boolean;
  label: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      aria-label={label}
      onClick={() => {
        void AudioUtils.playTapSound();
        // Fires on an already selected row too, so the handler should tolerate the same channel
        // being chosen again.
        onTap();
      }}
      style={{
        ...bareButton,
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
        fontSize: sp(28),
        color: '#5a3a1e',
      }}
    >
      <img
        src={asset(
          selected ? 'assets/images/recharge/selected_active.png' : 'assets/images/recharge/selected.png',
        )}
        alt=""
        style={{ width: w(36), height: w(36) }}
      />
      <img src={asset(ICONS[channel])} alt="" style={{ width: w(48), height: w(48) }} />
      <span>{label}</span>
    </button>
  );
}
