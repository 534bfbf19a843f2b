/*
 * Draws a button with a border and centred text, and passes each tap through the tap guard to
 * `onPressed`. The size picks both the height and the font size, while the border width, corners
 * and padding are plain CSS pixels. It has no loading or disabled state, so a caller that needs
 * one must handle it outside.
 */
import type { CSSProperties } from 'react';
import { h, sp } from '../../theme/screen';
import { bareButton } from './bare_button';
import { cssColor, type KitColor } from './kit_color';
import { useTapGuard } from './tap_guard';
import { UButtonSize } from './u_button_size';

const HEIGHT: Record<UButtonSize, number> = { small: 70, medium: 76, large: 110 };
/**
 * Font sizes in design units, scaled by `sp`. A `fontSize` in `textStyle` replaces them, because
 * that style is spread last.
 */
const LABEL: Record<UButtonSize, number> = { small: 24, medium: 26, large: 28 };

export interface UOutlinedButtonProps {
  text: string;
  onPressed: () => void;
  borderColor?: KitColor;
  borderWidth?: number;
  bold?: boolean;
  textStyle?: CSSProperties;
  size?: UButtonSize;
}

/** An outlined pill: corners 36 and padding 16 are fixed for every use. */
export function UOutlinedButton({
  text,
  onPressed,
  borderColor = 0xffffdb94,
  borderWidth = 1,
  bold = false,
  textStyle,
  size = UButtonSize.medium,
}: UOutlinedButtonProps) {
  const guard = useTapGuard();
  return (
    <button
      type="button"
      onClick={(e) => guard(onPressed, e.currentTarget)}
      style={{
        ...bareButton,
        width: '100%',
        height: h(HEIGHT[size]),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '0 16px',
        borderRadius: 36,
        border: `${borderWidth}px solid ${cssColor(borderColor)}`,
        color: cssColor(0xff393936),
      }}
    >
      <span
        style={{
          fontSize: sp(LABEL[size]),
          color: cssColor(0xff393936),
          fontWeight: bold ? 600 : 400,
          whiteSpace: 'nowrap',
          ...textStyle,
        }}
      >
        {text}
      </span>
    </button>
  );
}
