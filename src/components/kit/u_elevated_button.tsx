/*
 * Draws a full-width button in one of two builds: a flat face with a border all round, or a raised
 * face lying over a plate that shows below it. Colours, content and height are worked out first
 * from the loading and disabled flags, and both builds share them. A tap goes through `onClick`,
 * which drops it while the button refuses, and otherwise hands `onPressed` to the tap guard.
 */
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { h, sp } from '../../theme/screen';
import { bareButton } from './bare_button';
import { ButtonSpinner } from './button_spinner';
import { blendOver, cssColor, type KitColor } from './kit_color';
import { useTapGuard } from './tap_guard';
import { UButtonSize } from './u_button_size';

/**
 * Design units, turned into a CSS length by `h`; a `height` prop replaces the table entry.
 */
const HEIGHT: Record<UButtonSize, number> = { small: 72, medium: 78, large: 112 };
const DISABLED_FACE = 0xffd1d1d6;
const LOADING_TINT = 0xffffdb94;
/**
 * CSS pixels by which the plate sits lower than the face; the raised button is taller by the same
 * amount.
 */
const RAISE = 5;

/**
 * Only `height` is in design units here: `horizontalPadding`, `borderRadius` and `borderWidth` are
 * plain CSS pixels and don't scale with the screen.
 */
export interface UElevatedButtonProps {
  text?: string;
  child?: ReactNode;
  onPressed?: () => void;
  backgroundColor?: KitColor;
  raisedColor?: KitColor;
  horizontalPadding?: number;
  borderRadius?: number;
  textStyle?: CSSProperties;
  bold?: boolean;
  isLoading?: boolean;
  disabled?: boolean;
  /** design units of height; the size table when absent */
  height?: number;
  size?: UButtonSize;
  textAlign?: 'center' | 'left' | 'right';
  raised?: boolean;
  borderColor?: KitColor;
  borderWidth?: number;
  /** accessible name when the content is not text */
  ariaLabel?: string;
}

export function UElevatedButton({
  text = '',
  child,
  onPressed,
  backgroundColor = 0xffffdb94,
  raisedColor,
  horizontalPadding = 16,
  borderRadius = 36,
  textStyle,
  bold = false,
  isLoading = false,
  disabled = false,
  height,
  size = UButtonSize.large,
  textAlign = 'center',
  raised = false,
  borderColor,
  borderWidth = 1,
  ariaLabel,
}: UElevatedButtonProps) {
  const guard = useTapGuard();
  // loading wins over disabled for the look
  const disabledLook = disabled && !isLoading;
  // Both states refuse taps, though only one look is shown. The element gets `aria-disabled`
  // rather than `disabled`, so clicks still arrive and `onClick` has to turn them away itself.
  const refuses = isLoading || disabled;
  const boxHeight = h(height ?? HEIGHT[size]);
  const edge = borderColor ?? backgroundColor;

  const face = disabledLook
    ? cssColor(DISABLED_FACE)
    : isLoading
      ? blendOver(backgroundColor, LOADING_TINT, 10)
      : cssColor(backgroundColor);
  // Inherited by content that sets no colour of its own; the built-in label sets its own and
  // ignores this.
  const contentColor = isLoading ? blendOver(0xff393936, 0xffffffff, 10) : '#fff';
  const flatEdge = disabledLook
    ? cssColor(DISABLED_FACE)
    : isLoading
      ? blendOver(edge, LOADING_TINT, 10)
      : cssColor(edge);
  // Unlike the flat edge, this one takes no tint while loading.
  const raisedEdge = disabledLook ? cssColor(DISABLED_FACE) : cssColor(edge);

  const content = isLoading ? (
    <ButtonSpinner />
  ) : (
    (child ?? (
      <span
        style={{
          fontSize: sp(size === UButtonSize.large ? 32 : 28),
          color: cssColor(raised ? 0xff805433 : 0xff393936),
          fontWeight: bold ? 600 : 400,
          whiteSpace: 'nowrap',
          ...textStyle,
        }}
      >
        {text}
      </span>
    ))
  );

  const faceStyle: CSSProperties = {
    boxSizing: 'border-box',
    height: '100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: textAlign === 'center' ? 'center' : textAlign === 'left' ? 'flex-start' : 'flex-end',
    padding: `0 ${horizontalPadding}px`,
    borderRadius,
    background: face,
    color: contentColor,
  };

  const onClick = (e: MouseEvent<HTMLElement>) => {
    if (refuses) return;
    guard(onPressed, e.currentTarget);
  };

  const common = {
    type: 'button' as const,
    onClick,
    'aria-busy': isLoading || undefined,
    'aria-disabled': refuses || undefined,
    'aria-label': ariaLabel,
  };

  if (!raised) {
    return (
      <button
        {...common}
        style={{
          ...bareButton,
          width: '100%',
          height: boxHeight,
          cursor: refuses ? 'default' : 'pointer',
        }}
      >
        <span style={{ ...faceStyle, border: `${borderWidth}px solid ${flatEdge}` }}>{content}</span>
      </button>
    );
  }

  // A given `raisedColor` wins even in the disabled look. The plate has no top border and the face
  // no bottom one, so together they read as a single outline round the raised shape.
  const plate = raisedColor ?? (disabledLook ? 0xffc7c7c7 : 0xfff7cb75);
  return (
    <button
      {...common}
      style={{
        ...bareButton,
        position: 'relative',
        width: '100%',
        height: `calc(${boxHeight} + ${RAISE}px)`,
        cursor: refuses ? 'default' : 'pointer',
      }}
    >
      <span
        aria-hidden
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: RAISE,
          height: boxHeight,
          boxSizing: 'border-box',
          background: cssColor(plate),
          borderRadius,
          borderStyle: 'solid',
          borderColor: raisedEdge,
          borderWidth: `0 ${borderWidth}px ${borderWidth}px ${borderWidth}px`,
        }}
      />
      <span
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: boxHeight,
          boxSizing: 'border-box',
          borderRadius,
          overflow: 'hidden',
          display: 'block',
          borderStyle: 'solid',
          borderColor: raisedEdge,
          borderWidth: `${borderWidth}px ${borderWidth}px 0 ${borderWidth}px`,
        }}
      >
        <span style={faceStyle}>{content}</span>
      </span>
    </button>
  );
}
