// The shortage dialog: not enough oranges or diamonds; both kinds lead to the recharge screen.
import { Overlay } from '../kit/overlay/overlay';
import { UButtonSize } from '../kit/u_button_size';
import { UElevatedButton } from '../kit/u_elevated_button';
import type { PayType } from '../../model/purchase_type';
import { navigation } from '../../router/navigation_port';
import { sp, w } from '../../theme/screen';

/**
 * Shared by show and dismiss, so that the buttons close this dialog by name and not whichever
 * overlay happens to be on top.
 */
export const INSUFFICIENT_BALANCE_TAG = 'insufficient_balance_dialog';

/**
 * Requests the dialog and returns at once, without waiting for it to close. A kind of 0 selects
 * the orange wording and any other kind the diamond wording, in the title, the accessible name and
 * the confirming button alike, so these three conditions must change together.
 */
export function buyInsufficientBalanceDialog(kind: PayType): void {
  const close = () => Overlay.dismiss(INSUFFICIENT_BALANCE_TAG);
  void Overlay.show({
    tag: INSUFFICIENT_BALANCE_TAG,
    alignment: 'center',
    builder: () => (
      <div
        role="dialog"
        aria-label={kind === 0 ? '橘子不够用啦！' : '钻石不够用啦！'}
        style={{
          width: w(620),
          height: w(360),
          boxSizing: 'border-box',
          border: `${w(4)} solid #7a4a23`,
          borderRadius: w(30),
          background: '#fff8e8',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#7a4a23',
        }}
      >
        <strong style={{ fontSize: sp(40) }}>{kind === 0 ? '橘子不够用啦！' : '钻石不够用啦！'}</strong>
        <div style={{ height: w(77) }} />
        <div style={{ display: 'flex', gap: w(67) }}>
          <div style={{ width: w(210) }}>
            <UElevatedButton text="不买了" onPressed={close} size={UButtonSize.large} height={80} raised />
          </div>
          <div style={{ width: w(210) }}>
            <UElevatedButton
              text={kind === 0 ? '获取橘子' : '购买钻石'}
              onPressed={() => {
                // The promise of the push is not awaited, so the dialog closes within the same tap
                // and does not stay open until that promise settles.
                void navigation().pushNamed('recharge');
                close();
              }}
              size={UButtonSize.large}
              height={80}
              raised
            />
          </div>
        </div>
      </div>
    ),
  });
}
