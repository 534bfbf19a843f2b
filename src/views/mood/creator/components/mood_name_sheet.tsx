// The sheet that names a drawn mood, lifted above the keyboard.
import { useState } from 'react';
import { UElevatedButton } from '../../../../components/u_elevated_button';
import { UButtonSize } from '../../../../components/u_button_size';
import { useKeyboardInset } from '../../../../components/use_keyboard_inset';
import { sp, w } from '../../../../theme/screen';

export function MoodNameSheet({
  onChanged,
  onCancel,
  onSave,
}: {
  onChanged: (v: string) => void;
  onCancel: () => void;
  onSave: () => void;
}) {
  const inset = useKeyboardInset();
  const [value, setValue] = useState('');
  return (
    <div
      role="dialog"
      aria-label="表情命名"
      style={{
        background: '#FFF2D7',
        borderTopLeftRadius: w(40),
        borderTopRightRadius: w(40),
        padding: `${w(40)} ${w(40)} calc(${w(40)} + ${inset}px)`,
        display: 'flex',
        flexDirection: 'column',
        gap: w(30),
      }}
    >
      <input
        autoFocus
        value={value}
        placeholder="表情命名"
        aria-label="表情命名"
        onChange={(e) => {
          setValue(e.target.value);
          onChanged(e.target.value);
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
