// The sheet that names a drawn mood, lifted above the keyboard.
import { useRef, useState, type PointerEvent } from 'react';
import { UElevatedButton } from '../../../../components/kit/u_elevated_button';
import { UButtonSize } from '../../../../components/kit/u_button_size';
import { useKeyboardInset } from '../../../../components/kit/use_keyboard_inset';
import { sp, w } from '../../../../theme/screen';
import { CUSTOM_NAME_MAX, charCount, clipChars } from '../../mood_limits';
import { ControlledInput } from '../../../../components/kit/controlled_field';

/**
 * Downward pull in CSS pixels that must be exceeded for the sheet to close: letting go at 60 puts
 * it back, at 61 it cancels.
 */
const SWIPE_CLOSE = 60;

export function MoodNameSheet({
  onChanged,
  onCancel,
  onSave,
}: {
  /**
   * Gets the clipped text after each edit. The caller has to keep it, because `onSave` passes no
   * name.
   */
  onChanged: (v: string) => void;
  onCancel: () => void;
  onSave: () => void;
}) {
  const inset = useKeyboardInset();
  const [value, setValue] = useState('');
  // a downward drag closes the sheet as the barrier does
  const [pull, setPull] = useState(0);
  // The finger that is dragging the sheet and the height at which it went down, or null while
  // there is no drag.
  const drag = useRef<{ id: number; y: number } | null>(null);
  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    // A press on the field or a button starts no drag. Capturing its pointer would send the
    // following events to the sheet instead of the control that was pressed.
    if ((e.target as HTMLElement).closest('input, button')) return;
    drag.current = { id: e.pointerId, y: e.clientY };
    // With the capture, moves and the release still arrive here when the finger leaves the sheet.
    // The optional call skips it where the DOM has no such method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    // The pull is measured from the start of the drag and cut off at 0: down at 500, a move to 540
    // gives 40 and a move to 480 gives 0, so the sheet can't be dragged upwards.
    if (drag.current?.id === e.pointerId) setPull(Math.max(0, e.clientY - drag.current.y));
  };
  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    // The release of another finger must not end the drag.
    if (drag.current?.id !== e.pointerId) return;
    drag.current = null;
    if (pull > SWIPE_CLOSE) onCancel();
    else setPull(0);
  };
  return (
    <div
      role="dialog"
      aria-label="表情命名"
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      style={{
        transform: `translateY(${pull}px)`,
        touchAction: 'none',
        background: '#FFF2D7',
        borderTopLeftRadius: w(40),
        borderTopRightRadius: w(40),
        padding: `${w(40)} ${w(40)} calc(${w(40)} + ${inset}px)`,
        display: 'flex',
        flexDirection: 'column',
        gap: w(30),
      }}
    >
      <ControlledInput
        autoFocus
        value={value}
        placeholder="表情命名"
        aria-label="表情命名"
        onChange={(e) => {
          // Clipped before it is stored, so that the field, the counter and the caller hold the
          // same text.
          const v = clipChars(e.target.value, CUSTOM_NAME_MAX);
          setValue(v);
          onChanged(v);
        }}
        style={{
          height: w(96),
          borderRadius: w(20),
          border: 'none',
          outline: 'none',
          textAlign: 'center',
          fontSize: sp(30),
          background: '#fff',
          color: '#393936',
        }}
      />
      <div
        aria-label="字数"
        style={{ marginTop: w(-20), textAlign: 'right', fontSize: sp(24), color: '#876336' }}
      >
        {charCount(value)}/{CUSTOM_NAME_MAX}
      </div>
      <div style={{ display: 'flex', gap: w(30) }}>
        <div style={{ flex: 1 }}>
          <UElevatedButton
            text="取消"
            size={UButtonSize.medium}
            backgroundColor={0xffe8e5da}
            onPressed={onCancel}
          />
        </div>
        <div style={{ flex: 1 }}>
          <UElevatedButton
            text="保存"
            size={UButtonSize.medium}
            backgroundColor={0xffffdb94}
            onPressed={onSave}
          />
        </div>
      </div>
    </div>
  );
}
