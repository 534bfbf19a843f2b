// "是否退出？": leaving a quiz screen ends the game for this player, so the app bar's back asks first.
import { Overlay } from '../../../components/overlay/overlay';
import { DialogShell } from '../../../components/dialog_shell';
import { UElevatedButton } from '../../../components/u_elevated_button';
import { UOutlinedButton } from '../../../components/u_outlined_button';
import { UButtonSize } from '../../../components/u_button_size';
import { navigation } from '../../../router/navigation_port';
import { h, sp, w } from '../../../theme/screen';

/**
 * Opening and closing meet through this tag: the overlay is shown under it and both buttons
 * dismiss by it, so the three calls must keep using the same value.
 */
export const EXIT_DIALOG_TAG = 'exit_dialog';

export function showExitDialog(): void {
  // The result of `show` is dropped, so the caller never learns which button was pressed; whatever
  // a choice has to do must happen in that button's own handler.
  void Overlay.show({
    tag: EXIT_DIALOG_TAG,
    builder: () => (
      <DialogShell>
        <div
          role="dialog"
          aria-label="是否退出？"
          style={{ padding: `${h(56)} 0 ${h(48)}`, textAlign: 'center' }}
        >
          <div style={{ color: '#805433', fontWeight: 700, fontSize: sp(34) }}>是否退出？</div>
          <div style={{ color: '#BB915F', fontSize: sp(28), marginTop: h(20) }}>选择退出该游戏即结束!？</div>
          <div style={{ display: 'flex', gap: w(24), marginTop: h(44) }}>
            <UOutlinedButton
              text="退出"
              borderColor={0xffffdb94}
              size={UButtonSize.medium}
              onPressed={() => {
                // Leaving takes two calls, this one for the route and the next for the dialog; the
                // other button makes only the dismissal, so the player stays in the game.
                navigation().pop();
                Overlay.dismiss(EXIT_DIALOG_TAG);
              }}
            />
            <UElevatedButton
              text="点错了"
              backgroundColor={0xffffdb94}
              size={UButtonSize.medium}
              onPressed={() => Overlay.dismiss(EXIT_DIALOG_TAG)}
            />
          </div>
        </div>
      </DialogShell>
    ),
  });
}
