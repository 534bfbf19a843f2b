// The pay-fail dialog of the gift pack and the membership screen: "重新开通" orders again with the
// form as it stands, and the channel row switches between WeChat Pay and Alipay.
import type { ReactNode } from 'react';
import { asset } from '../../assets/asset_url';
import { sp, w } from '../../theme/screen';
import { AudioUtils } from '../../utils/audio_utils';
import { bareButton } from '../kit/bare_button';
import { Overlay } from '../kit/overlay/overlay';
import { UButtonSize } from '../kit/u_button_size';
import { UElevatedButton } from '../kit/u_elevated_button';
import { choosesChannel, switchedChannel } from './order_form';
import { useBoxedForm, type OrderFormBox } from './use_order_form';

/**
 * Used for both show and dismiss, so a close reaches the dialog opened under the same tag.
 */
export const PAY_FAIL_DIALOG_TAG = 'pay_fail_dialog';
export const MEMBER_BENEFITS_DIALOG_TAG = 'member_benefits_dialog';

/**
 * Lets the user change the channel inside the dialog. It reads and writes the form through the box
 * instead of holding a copy, so the channel shown and the channel stored stay one value.
 */
function ChannelRow({ box }: { box: OrderFormBox }) {
  const form = useBoxedForm(box);
  // The hook above has to run before this return: React needs the same hooks on each render, and
  // the platform in the form can change.
  if (!choosesChannel(form)) return null;
  // Whatever is not 1 is labelled WeChat Pay, which matches the switch: from 2 or '' a tap gives 1
  // and the Alipay label, the next tap gives 2 again.
  const label = form.paymentChannel === 1 ? '支付宝支付' : '微信支付';
  return (
    <button
      type="button"
      aria-label={`${label} 切换支付方式`}
      onClick={() => {
        void AudioUtils.playTapSound();
        // Builds on the form the box passes in and replaces just the channel, so the picked
        // product and platform survive the switch.
        box.update((f) => ({ ...f, paymentChannel: switchedChannel(f.paymentChannel) }));
      }}
      style={{
        ...bareButton,
        display: 'flex',
        alignItems: 'center',
        gap: w(10),
        fontSize: sp(26),
        color: '#8a5a2b',
      }}
    >
      <span>{label}</span>
      <img
        src={asset('assets/images/member/exchange_icon.png')}
        alt=""
        style={{ width: w(32), height: w(32) }}
      />
    </button>
  );
}

export function showPayFailDialog(opts: {
  box: OrderFormBox;
  /**
   * Gets no arguments: a channel switched in the dialog reaches the caller through the box, so the
   * retry has to read the form from there, not from a copy taken when the dialog opened.
   */
  onRetry: () => void;
  /** the screen's card content above the button */
  body: ReactNode;
  /**
   * An asset path, resolved with asset() below; the caller should not resolve it first.
   */
  closeIcon: string;
}): void {
  const close = () => Overlay.dismiss(PAY_FAIL_DIALOG_TAG);
  // The mask and the back key may close the dialog as well, and neither calls onRetry.
  void Overlay.show({
    tag: PAY_FAIL_DIALOG_TAG,
    alignment: 'center',
    clickMaskDismiss: true,
    backDismiss: true,
    builder: () => (
      <div
        role="dialog"
        aria-label="开通失败"
        style={{ width: w(590), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(40) }}
      >
        <div
          style={{
            width: '100%',
            boxSizing: 'border-box',
            padding: `${w(140)} ${w(40)} ${w(40)}`,
            backgroundImage: `url("${asset('assets/images/member/payment_failed_bg.webp')}")`,
            backgroundSize: '100% 100%',
            borderRadius: w(40),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: w(24),
          }}
        >
          {opts.body}
          <div style={{ width: '80%' }}>
            <UElevatedButton
              text="重新开通"
              size={UButtonSize.large}
              raised
              onPressed={() => {
                // Dismiss first, then retry. Ordering again can lead to another failure dialog
                // under the same tag, and a dismiss issued after the retry could hit that one
                // instead.
                close();
                opts.onRetry();
              }}
            />
          </div>
          <ChannelRow box={opts.box} />
        </div>
        <button
          type="button"
          aria-label="关闭"
          onClick={() => {
            // Closing leaves the box alone, so a channel switched here stays switched for the next
            // order.
            void AudioUtils.playTapSound();
            close();
          }}
          style={bareButton}
        >
          <img src={asset(opts.closeIcon)} alt="" style={{ width: w(72), height: w(72) }} />
        </button>
      </div>
    ),
  });
}
