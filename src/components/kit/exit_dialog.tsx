// "是否退出？": leaving a game screen ends the game for this player; a slip of the finger keeps it.
import { DialogShell } from './dialog_shell';
import { Overlay } from './overlay/overlay';
import { UButtonSize } from './u_button_size';
import { UElevatedButton } from './u_elevated_button';
import { UOutlinedButton } from './u_outlined_button';
import { navigation } from '../../router/navigation_port';
import { h, sp, w } from '../../theme/screen';

/**
 * Shared by `show` and both buttons, so that a button closes this dialog and not whichever one
 * happens to be topmost.
 */
export const EXIT_DIALOG = 'exit_dialog';

function ExitDialog() {
  return (
    <DialogShell>
      <div
        role="dialog"
        aria-label="是否退出？"
        style={{
          padding: `${h(56)} 0 ${h(48)}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ fontSize: sp(34), fontWeight: 700, color: '#805433' }}>是否退出？</div>
        <div
          style={{ fontSize: sp(28), color: '#8A6440', margin: `${h(20)} 0 ${h(44)}`, textAlign: 'center' }}
        >
          选择退出该游戏即结束!？
        </div>
        <div style={{ display: 'flex', gap: w(24), width: '100%' }}>
          <div style={{ flex: 1 }}>
            <UOutlinedButton
              text="退出"
              borderColor={0xffffdb94}
              size={UButtonSize.medium}
              onPressed={() => {
                // Pops the page directly. Going through the back key's path would spend the key on
                // this open dialog and leave the game screen where it is.
                navigation().pop();
                Overlay.dismiss(EXIT_DIALOG);
              }}
            />
          </div>
          <div style={{ flex: 1 }}>
            <UElevatedButton
              text="点错了"
              backgroundColor={0xffffdb94}
              size={UButtonSize.medium}
              onPressed={() => Overlay.dismiss(EXIT_DIALOG)}
            />
          </div>
        </div>
      </div>
    </DialogShell>
  );
}

/**
 * The promise of `show` is dropped, so a caller cannot learn the choice from here; the buttons
 * carry out the whole outcome themselves. No mask or back option is given, which leaves both to
 * the overlay's defaults.
 */
export function exitDialog(): void {
  void Overlay.show({ tag: EXIT_DIALOG, builder: () => <ExitDialog /> });
}
