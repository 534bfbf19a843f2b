// The text item editor, lifted above the keyboard: cancel and done, the text in its colour, the colours.
import { useLayoutEffect, useRef } from 'react';
import { UElevatedButton } from '../../../../components/kit/u_elevated_button';
import { UButtonSize } from '../../../../components/kit/u_button_size';
import { useKeyboardInset } from '../../../../components/kit/use_keyboard_inset';
import { sp, w } from '../../../../theme/screen';
import { hexCss } from '../models/paint_tool';
import { ColorStrip } from './color_strip';

/**
 * The editor keeps neither text nor colour. Whoever renders it holds the draft, feeds each change
 * back through these props and decides what done and cancel mean.
 */
export interface TextEditDialogContentProps {
  text: string;
  onTextChanged: (t: string) => void;
  palette: readonly number[];
  /**
   * Sets which circle carries the ring. It is separate from `color`, so a text whose colour is not
   * in the palette can still be shown in that colour.
   */
  selectedIndex: number;
  color: number;
  /**
   * Passes the palette index; the caller has to look up the colour and update both `selectedIndex`
   * and `color`.
   */
  onColorChosen: (i: number) => void;
  onCancel: () => void;
  /**
   * Takes no arguments, as the caller already has the text and colour.
   */
  onDone: () => void;
}

export function TextEditDialogContent(p: TextEditDialogContentProps) {
  // Used as bottom padding inside a border-box of fixed height, so an open keyboard shrinks the
  // text area and raises the colour strip above it instead of making the dialog taller.
  const inset = useKeyboardInset();
  const own = useRef<HTMLTextAreaElement>(null);
  // after every build the field takes the focus, so the keyboard opens and stays open
  useLayoutEffect(() => {
    // Tapping a circle can take the focus from the field; the render that follows the new colour
    // brings it back. `preventScroll` keeps the browser from scrolling the page to the field each
    // time.
    own.current?.focus({ preventScroll: true });
  });
  return (
    <div
      data-testid="add_text_dialog"
      style={{
        width: '100vw',
        maxWidth: '100%',
        height: '70vh',
        display: 'flex',
        flexDirection: 'column',
        paddingBottom: inset,
        boxSizing: 'border-box',
        background: 'transparent',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: `${w(20)} ${w(30)}` }}>
        <div style={{ width: w(150) }}>
          <UElevatedButton
            text="取消"
            size={UButtonSize.small}
            backgroundColor={0xffe8e5da}
            onPressed={p.onCancel}
          />
        </div>
        <div style={{ width: w(150) }}>
          <UElevatedButton
            text="完成"
            size={UButtonSize.small}
            backgroundColor={0xffffdb94}
            onPressed={p.onDone}
          />
        </div>
      </div>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', padding: `0 ${w(40)}` }}>
        <textarea
          ref={own}
          aria-label="文字内容"
          value={p.text}
          onChange={(e) => p.onTextChanged(e.target.value)}
          rows={3}
          style={{
            width: '100%',
            background: 'transparent',
            border: 'none',
            outline: 'none',
            resize: 'none',
            fontSize: sp(56),
            fontWeight: 600,
            color: hexCss(p.color),
            caretColor: '#22c55e',
            textAlign: 'left',
            fontFamily: 'inherit',
          }}
        />
      </div>
      <ColorStrip
        palette={p.palette}
        selected={p.selectedIndex}
        onChosen={p.onColorChosen}
        idleRing="rgba(255,255,255,0.01)"
        label="文字颜色"
      />
    </div>
  );
}
