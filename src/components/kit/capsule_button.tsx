/*
 * Draws a full-width pill button whose label is white text over a coloured outline. The size picks
 * both the height and the label's font size from two tables, and the content is then one of three
 * things: a spinner while loading, the caller's own child if given, or a label built from the text
 * and stroke colour. Taps go through the sound helper and are dropped while loading.
 */
import type { ReactElement } from 'react';
import { h, sp } from '../../theme/screen';
import { bareButton } from './bare_button';
import { ButtonSpinner } from './button_spinner';
import { cssColor, type KitColor } from './kit_color';
import { tapWithSound } from './tap_guard';
import { UButtonSize } from './u_button_size';

const HEIGHT: Record<UButtonSize, number> = { small: 80, medium: 102, large: 120 };
const LABEL: Record<UButtonSize, number> = { small: 24, medium: 32, large: 36 };

export interface CapsuleStrokeTextProps {
  text: string;
  /** design units (sp) */
  fontSize: number;
  strokeColor: KitColor;
  letterSpacing?: number;
}

/** White glyphs over a 3-wide rounded outline. */
export function CapsuleStrokeText({
  text,
  fontSize,
  strokeColor,
  letterSpacing = 0,
}: CapsuleStrokeTextProps) {
  // Both copies of the text share this object so that their glyphs line up; a font property
  // changed on just one would shift the outline away from the white letters. Letter spacing is a
  // plain number, which React writes as px, without the sp scaling the font size gets.
  const font = {
    fontFamily: "'AliMaMaFangYuanTiVfThin', 'AliMaMaFangYuanTiVF', sans-serif",
    fontSize: sp(fontSize),
    letterSpacing,
    whiteSpace: 'pre' as const,
    lineHeight: 1.2,
  };
  return (
    <span style={{ position: 'relative', display: 'inline-block' }}>
      <span
        aria-hidden
        style={{
          ...font,
          position: 'absolute',
          inset: 0,
          color: 'transparent',
          WebkitTextStroke: `3px ${cssColor(strokeColor)}`,
        }}
      >
        {text}
      </span>
      {/* a block of its own, so its line sits where the outline's does, not on the button's baseline */}
      <span style={{ ...font, position: 'relative', display: 'block', color: '#fff' }}>{text}</span>
    </span>
  );
}

export interface CapsuleButtonProps {
  text?: string;
  /**
   * Takes the place of the built-in label, so the size's font, strokeColor and letterSpacing do
   * not reach it; text still becomes the button's aria-label.
   */
  child?: ReactElement<CapsuleStrokeTextProps>;
  onPressed: () => void;
  backgroundColor: KitColor;
  borderColor: KitColor;
  strokeColor: KitColor;
  letterSpacing?: number;
  isLoading?: boolean;
  size: UButtonSize;
}

/** The onboarding pill: every tap counts (no minimum interval). */
export function CapsuleButton({
  text = '',
  child,
  onPressed,
  backgroundColor,
  borderColor,
  strokeColor,
  letterSpacing = 0,
  isLoading = false,
  size,
}: CapsuleButtonProps) {
  return (
    <button
      type="button"
      aria-busy={isLoading || undefined}
      aria-disabled={isLoading || undefined}
      aria-label={isLoading ? undefined : text || undefined}
      onClick={() => {
        // aria-disabled alone does not stop clicks, so this check is what blocks taps while
        // loading.
        if (!isLoading) tapWithSound(onPressed);
      }}
      style={{
        ...bareButton,
        width: '100%',
        height: h(HEIGHT[size]),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '0 16px',
        borderRadius: 36,
        // a border width is rounded to whole device pixels (1.5 becomes 1 on some screens); a shadow is not
        boxShadow: `inset 0 0 0 1.5px ${cssColor(isLoading ? 0xffbea981 : borderColor)}`,
        background: cssColor(isLoading ? 0xfffff4dd : backgroundColor),
        cursor: isLoading ? 'default' : 'pointer',
      }}
    >
      {isLoading ? (
        <ButtonSpinner />
      ) : (
        (child ?? (
          <CapsuleStrokeText
            text={text}
            fontSize={LABEL[size]}
            strokeColor={strokeColor}
            letterSpacing={letterSpacing}
          />
        ))
      )}
    </button>
  );
}
