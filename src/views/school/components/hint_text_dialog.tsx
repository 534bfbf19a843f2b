// The school's one-line hint with "好的"; the tutoring hub shows its hints under the same tag.
import { DialogShell } from '../../../components/kit/dialog_shell';
import { Overlay } from '../../../components/kit/overlay/overlay';
import { UButtonSize } from '../../../components/kit/u_button_size';
import { UElevatedButton } from '../../../components/kit/u_elevated_button';
import { h, sp, w } from '../../../theme/screen';

/**
 * Opening and closing must use the same tag: the button below finds the dialog to dismiss by it.
 */
export const HINT_TEXT_DIALOG = 'hint_text_dialog';

/**
 * Returns at once and drops the promise of the overlay, so a caller cannot wait here for the hint
 * to be closed. The message serves twice, as the visible line and as the dialog's accessible name.
 */
export function hintTextDialog(message: string): void {
  void Overlay.show({
    tag: HINT_TEXT_DIALOG,
    // A function and not a ready element, so the overlay layer builds the dialog when it draws it.
    builder: () => (
      <div role="dialog" aria-label={message}>
        <DialogShell>
          <div
            style={{
              padding: `${h(90)} 0 ${h(60)}`,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <p
              style={{ margin: 0, fontSize: sp(32), fontWeight: 700, color: '#805433', textAlign: 'center' }}
            >
              {message}
            </p>
            <div style={{ width: w(226), marginTop: h(50) }}>
              <UElevatedButton
                text="好的"
                size={UButtonSize.medium}
                onPressed={() => Overlay.dismiss(HINT_TEXT_DIALOG)}
              />
            </div>
          </div>
        </DialogShell>
      </div>
    ),
  });
}
