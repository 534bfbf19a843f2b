// The membership screen's and the gift pack's own dialog contents: the pay-fail card's text and the
// two success dialogs, each of which leads to diamond recharge.
import { asset } from '../../../assets/asset_url';
import { bareButton } from '../../../components/kit/bare_button';
import { Overlay } from '../../../components/kit/overlay/overlay';
import { UButtonSize } from '../../../components/kit/u_button_size';
import { UElevatedButton } from '../../../components/kit/u_elevated_button';
import { MEMBER_BENEFITS_DIALOG_TAG } from '../../../components/payment/pay_fail_dialog';
import { navigation } from '../../../router/navigation_port';
import { sp, w } from '../../../theme/screen';
import { AudioUtils } from '../../../utils/audio_utils';

/** The membership screen's pay-fail card: its picture carries the message. */
export function PayFailBody() {
  // The box has no content and would collapse to nothing; the fixed height keeps the space in the
  // card open.
  return <div style={{ height: w(260) }} />;
}

/** The gift pack's pay-fail card: the pet above a white card with the title and the two lines. */
export function GiftPackPayFailBody() {
  // The pet is positioned absolutely and starts w(120) above the card's top edge, so it takes no
  // space in the column. It has no left value and is centred by the column's alignItems; changing
  // that would move the pet too.
  return (
    <div
      style={{
        position: 'relative',
        width: '100%',
        background: '#fff',
        borderRadius: w(30),
        padding: `${w(90)} ${w(20)} ${w(20)}`,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: w(12),
        color: '#6b3d12',
        fontSize: sp(26),
      }}
    >
      <img
        src={asset('assets/images/member/payment_failed_pet.webp')}
        alt=""
        style={{ position: 'absolute', top: w(-120), width: w(220) }}
      />
      <img src={asset('assets/images/member/open_fail_title.png')} alt="开通失败" style={{ width: w(300) }} />
      <span>
        <b>52</b>个会员权益等你解锁哟
      </span>
      <span>
        还有超值的<b>会员礼包</b>等你打开哟
      </span>
    </div>
  );
}

/**
 * Shared by both success dialogs. That works because both are shown under the same tag, so one
 * dismiss call fits whichever is open.
 */
const toRecharge = () => {
  void AudioUtils.playTapSound();
  // The result of the push is not awaited, so the dialog is dismissed in the same tap and does not
  // wait for the recharge screen.
  void navigation().push('/recharge');
  Overlay.dismiss(MEMBER_BENEFITS_DIALOG_TAG);
};

/** The membership screen's: "查看特权" leads to recharge; a tap beside it closes it. */
export function showMemberBenefitsDialog(): void {
  // The tag has to stay the one toRecharge dismisses, or the button would change the screen and
  // leave the dialog standing. The back action closes it as well.
  void Overlay.show({
    tag: MEMBER_BENEFITS_DIALOG_TAG,
    alignment: 'center',
    clickMaskDismiss: true,
    backDismiss: true,
    // The negative margin pulls the button up over the lower edge of the picture. The closing hint
    // has pointer events switched off, so the text is not a tap target of its own.
    builder: () => (
      <div
        role="dialog"
        aria-label="开通成功"
        style={{ width: w(640), display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <img src={asset('assets/images/member/开通成功.webp')} alt="开通成功" style={{ width: '100%' }} />
        <div style={{ width: '60%', marginTop: w(-40) }}>
          <UElevatedButton text="查看特权" size={UButtonSize.large} raised onPressed={toRecharge} />
        </div>
        <span style={{ marginTop: w(320), color: '#fff', fontSize: sp(26), pointerEvents: 'none' }}>
          点击空白区域关闭
        </span>
      </div>
    ),
  });
}

/** The gift pack's: "使用特权" leads to recharge; the close icon closes it. */
export function showGiftPackBenefitsDialog(): void {
  // Uses the same tag as the membership screen's dialog, so a caller that dismisses by tag reaches
  // either one. Besides the close icon, a tap on the mask and the back action close it.
  void Overlay.show({
    tag: MEMBER_BENEFITS_DIALOG_TAG,
    alignment: 'center',
    clickMaskDismiss: true,
    backDismiss: true,
    // The panel's background picture is stretched to 100% of both sides, so it follows the height
    // of the text picture and the button and may change its proportions.
    builder: () => (
      <div
        role="dialog"
        aria-label="开通成功"
        style={{ width: w(590), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(30) }}
      >
        <img
          src={asset('assets/images/member/member_benefits_open.png')}
          alt="开通成功"
          style={{ width: '100%' }}
        />
        <div
          style={{
            width: '100%',
            boxSizing: 'border-box',
            padding: w(40),
            backgroundImage: `url("${asset('assets/images/member/member_benefits_bg.png')}")`,
            backgroundSize: '100% 100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: w(30),
          }}
        >
          <img
            src={asset('assets/images/member/member_benefits_text.webp')}
            alt=""
            style={{ width: '90%' }}
          />
          <div style={{ width: '80%' }}>
            <UElevatedButton text="使用特权" size={UButtonSize.large} raised onPressed={toRecharge} />
          </div>
        </div>
        <button
          type="button"
          aria-label="关闭"
          onClick={() => {
            void AudioUtils.playTapSound();
            // Closes without moving to another screen, unlike toRecharge; the gift pack stays
            // where it was.
            Overlay.dismiss(MEMBER_BENEFITS_DIALOG_TAG);
          }}
          style={bareButton}
        >
          <img src={asset('assets/images/member/close_icon.png')} alt="" style={{ width: w(72) }} />
        </button>
      </div>
    ),
  });
}
