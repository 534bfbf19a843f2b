// The question before leaving the editor with unsaved changes.
import { Overlay } from '../../../components/kit/overlay/overlay';
import { UElevatedButton } from '../../../components/kit/u_elevated_button';
import { UButtonSize } from '../../../components/kit/u_button_size';
import { sp, w } from '../../../theme/screen';
import { BROWN } from './set_badge';

/**
 * The same tag opens and dismisses the dialog, so both buttons close this overlay by name.
 */
export const SAVE_EDIT_DIALOG = 'save_edit_dialog';

/**
 * Returns at once; the answer arrives through one of the two callbacks. If the overlay goes away
 * in some other way, neither runs.
 */
export function showSaveEditDialog(actions: { onDiscard: () => void; onSave: () => void }): void {
  void Overlay.show({ tag: SAVE_EDIT_DIALOG, builder: () => <SaveEditDialog {...actions} /> });
}

function SaveEditDialog({ onDiscard, onSave }: { onDiscard: () => void; onSave: () => void }) {
  // Colours are numbers with the opacity in the top byte: 0xff7a4a23 is the opaque form of
  // `BROWN`. Both choices share everything except text, fill and action.
  const button = (text: string, color: number, onPressed: () => void) => (
    <div style={{ width: w(210) }}>
      <UElevatedButton
        text={text}
        onPressed={onPressed}
        backgroundColor={color}
        raised
        size={UButtonSize.large}
        height={80}
        borderColor={0xff7a4a23}
        borderWidth={2}
        borderRadius={25}
        textStyle={{ fontSize: sp(28), letterSpacing: w(3) }}
      />
    </div>
  );
  return (
    <div
      role="dialog"
      aria-label="是否保存装修布置？"
      style={{
        width: w(620),
        height: w(360),
        boxSizing: 'border-box',
        background: '#fff9ec',
        border: `${w(4)} solid ${BROWN}`,
        borderRadius: w(30),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ marginTop: w(109), fontSize: sp(32), fontWeight: 700, color: '#393936' }}>
        是否保存装修布置？
      </div>
      <div style={{ marginTop: w(77), display: 'flex', gap: w(67) }}>
        {button('不保存', 0xfffff4dd, () => {
          // Dismissed before the callback, so whatever `onDiscard` opens or leaves comes after the
          // question is closed.
          Overlay.dismiss(SAVE_EDIT_DIALOG);
          onDiscard();
        })}
        {button('保存', 0xffffdb4d, () => {
          // Same order as for discarding: the dialog is dismissed without waiting for the outcome
          // of the save.
          Overlay.dismiss(SAVE_EDIT_DIALOG);
          onSave();
        })}
      </div>
    </div>
  );
}
