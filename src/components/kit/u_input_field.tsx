// The kit's one-line text field: the same rounded outline idle, focused and in error.
import { useId, useMemo, useState, type CSSProperties } from 'react';
import { h, r, sp, w } from '../../theme/screen';
import { ControlledInput } from './controlled_field';

/** A text value the owner can read and set, like a form controller. */
export interface TextController {
  value: string;
  setValue: (value: string) => void;
}

export function useTextController(initial = ''): TextController {
  const [value, setValue] = useState(initial);
  return useMemo(() => ({ value, setValue }), [value]);
}

export interface UInputFieldProps {
  controller?: TextController;
  hintText: string;
  onChanged?: (value: string) => void;
  filled?: boolean;
  borderColor?: string;
  hintStyle?: CSSProperties;
  textStyle?: CSSProperties;
  textAlign?: CSSProperties['textAlign'];
  /** Accessible name when there is no visible label; the hint otherwise. */
  label?: string;
}

const HINT_CLASS = 'u-input-field';

export function UInputField({
  controller,
  hintText,
  onChanged,
  filled = false,
  borderColor = '#EEEEEE',
  hintStyle,
  textStyle,
  textAlign = 'start',
  label,
}: UInputFieldProps) {
  const [own, setOwn] = useState('');
  // each field's own class, so two fields with different hint styles don't share one rule
  const cls = `${HINT_CLASS}-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const value = controller ? controller.value : own;
  const hint = { color: '#D1D1D6', fontSize: sp(28), ...hintStyle };
  return (
    <>
      <style>{`.${cls}::placeholder { color: ${hint.color}; font-size: ${String(hint.fontSize)}; }
.${cls}:focus { outline: none; }`}</style>
      <ControlledInput
        className={`${HINT_CLASS} ${cls}`}
        type="text"
        aria-label={label ?? hintText}
        placeholder={hintText}
        value={value}
        onChange={(e) => {
          const next = e.target.value;
          if (controller) controller.setValue(next);
          else setOwn(next);
          onChanged?.(next);
        }}
        style={{
          boxSizing: 'border-box',
          width: '100%',
          padding: `${h(20)} ${w(24)}`,
          border: `${w(1)} solid ${borderColor}`,
          borderRadius: r(16),
          background: filled ? '#F2F2F5' : 'transparent',
          fontFamily: 'inherit',
          textAlign,
          ...textStyle,
        }}
      />
    </>
  );
}
