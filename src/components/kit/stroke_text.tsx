import type { CSSProperties } from 'react';
import { w } from '../../theme/screen';

export interface StrokeTextProps {
  text: string;
  style: CSSProperties;
  /** CSS length; 0.2 w when absent */
  strokeWidth?: string;
}

/** The text drawn twice: an outlined copy in the text's own colour under the plain copy. */
export function StrokeText({ text, style, strokeWidth = w(0.2) }: StrokeTextProps) {
  const strokeColor = style.color ?? '#000';
  return (
    <span style={{ position: 'relative', display: 'inline-block', whiteSpace: 'pre' }}>
      <span
        aria-hidden
        data-part="stroke"
        style={{
          ...style,
          position: 'absolute',
          inset: 0,
          color: 'transparent',
          WebkitTextStroke: `${strokeWidth} ${String(strokeColor)}`,
        }}
      >
        {text}
      </span>
      <span style={{ ...style, position: 'relative' }}>{text}</span>
    </span>
  );
}
