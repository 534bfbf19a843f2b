// The account-deletion dialog: what deleting takes away, and the 15 days in which it can be undone.
import { asset } from '../../../../assets/asset_url';
import { Overlay } from '../../../../components/kit/overlay/overlay';
import { UButtonSize } from '../../../../components/kit/u_button_size';
import { UShapeButton } from '../../../../components/kit/u_shape_button';
import { sp, w } from '../../../../theme/screen';

/**
 * Opening, the check for an open dialog and the cancel button all use this tag, so they must keep
 * sharing it.
 */
export const CANCEL_ACCOUNT_DIALOG = 'cancel_account_dialog';

/**
 * Marks the words that matter. The default 32 stands out from the dialog's 24; the last line
 * passes 24 to stay level with its text.
 */
const red = (text: string, size = 32) => <span style={{ color: '#FF1111', fontSize: sp(size) }}>{text}</span>;

/**
 * Knows nothing of accounts: cancel merely closes it, confirm closes it and hands over to
 * `onConfirm`.
 */
function CancelAccountDialog({ onConfirm }: { onConfirm: () => void }) {
  // The empty flexible `div` takes the spare height and holds the buttons at the bottom. They need
  // 210 + 64 + 210 = 484 of the 560 left inside the side padding.
  return (
    <div
      role="dialog"
      aria-label="确定是否注销账号？"
      style={{
        width: w(640),
        height: w(520),
        boxSizing: 'border-box',
        padding: `${w(60)} ${w(40)} ${w(40)}`,
        background: `url("${asset('assets/images/user/弹窗背景2.png')}") center / 100% 100% no-repeat`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        color: '#393936',
        fontSize: sp(24),
        lineHeight: 1.6,
      }}
    >
      <h2 style={{ margin: `0 0 ${w(20)}`, fontSize: sp(28), fontWeight: 600 }}>确定是否注销账号？</h2>
      <p style={{ margin: 0 }}>注销后数据将会被{red('清除')}</p>
      <p style={{ margin: 0, textDecoration: 'underline' }}>包含已购买的内容及会员等数据！</p>
      <p style={{ margin: `${w(46)} 0 0` }}>注销期为{red('15天，')}</p>
      <p style={{ margin: 0 }}>期间若后悔{red('重新登入即可', 24)}</p>
      <div style={{ flex: 1 }} />
      <div style={{ display: 'flex', gap: w(64) }}>
        <div style={{ width: w(210) }}>
          <UShapeButton
            text="取消"
            size={UButtonSize.large}
            height={80}
            backgroundColor={0xfff2f2f2}
            plateColor={0xffd1d1d6}
            textStyle={{ color: '#805433', fontSize: sp(28) }}
            onPressed={() => Overlay.dismiss(CANCEL_ACCOUNT_DIALOG)}
          />
        </div>
        <div style={{ width: w(210) }}>
          <UShapeButton
            text="确定"
            size={UButtonSize.large}
            height={80}
            textStyle={{ color: '#805433', fontSize: sp(28) }}
            onPressed={() => {
              // Closing comes first because `onConfirm` may open an overlay at once, as
              // `onDeleteAccount` does with its loading box. This call names no tag, so it should
              // run before that box exists.
              Overlay.dismiss();
              onConfirm();
            }}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * Returns at once; the user's answer arrives through `onConfirm`, and cancelling calls nothing.
 */
export function showCancelAccountDialog(onConfirm: () => void): void {
  // A second tap while the dialog is open is ignored, and the callback given first stays in use.
  if (Overlay.isShown(CANCEL_ACCOUNT_DIALOG)) return;
  void Overlay.show({
    tag: CANCEL_ACCOUNT_DIALOG,
    builder: () => <CancelAccountDialog onConfirm={onConfirm} />,
  });
}
