/*
 * Draws a button from nested boxes: an optional border on the button itself, a coloured plate
 * inside it, and the face inside the plate. The plate's padding decides where it shows round the
 * face; by default that is a strip along the bottom. All three boxes take the same corner radii.
 * While loading, a spinner replaces the content, the face is tinted and taps are dropped before
 * they reach the tap guard.
 */
import type { CSSProperties, ReactNode } from 'react';
import { h, sp, w } from '../../theme/screen';
import { bareButton } from './bare_button';
import { ButtonSpinner } from './button_spinner';
import { blendOver, cssColor, type KitColor } from './kit_color';
import { useTapGuard } from './tap_guard';
import { UButtonSize } from './u_button_size';

const HEIGHT: Record<UButtonSize, number> = { small: 70, medium: 78, large: 112 };

/** Insets or radii in design units: one number for every side, or per side. */
export type Insets = number | { top?: number; right?: number; bottom?: number; left?: number };
/**
 * Corners left out of the object form are square, not the default 25.
 */
export type Radii =
  number | { topLeft?: number; topRight?: number; bottomRight?: number; bottomLeft?: number };

/**
 * CSS reads the four values as top, right, bottom, left, so the order of the array matters. The
 * default `{ bottom: 7 }` becomes 0, 0, 7, 0, each passed through `w`, the vertical ones included.
 */
const insetsCss = (i: Insets): string =>
  typeof i === 'number'
    ? w(i)
    : [i.top ?? 0, i.right ?? 0, i.bottom ?? 0, i.left ?? 0].map((n) => w(n)).join(' ');

/**
 * CSS order again, clockwise from the top left corner.
 */
const radiiCss = (r: Radii): string =>
  typeof r === 'number'
    ? w(r)
    : [r.topLeft ?? 0, r.topRight ?? 0, r.bottomRight ?? 0, r.bottomLeft ?? 0].map((n) => w(n)).join(' ');

/**
 * `borderWidth`, `platePadding` and `borderRadius` are design units scaled by `w`, but
 * `horizontalPadding` is plain CSS pixels.
 */
export interface UShapeButtonProps {
  text?: string;
  child?: ReactNode;
  onPressed?: () => void;
  backgroundColor?: KitColor;
  borderColor?: KitColor;
  /** design units; 1 when a border colour is given */
  borderWidth?: number;
  plateColor?: KitColor;
  horizontalPadding?: number;
  textStyle?: CSSProperties;
  isLoading?: boolean;
  height?: number;
  size?: UButtonSize;
  platePadding?: Insets;
  borderRadius?: Radii;
  ariaLabel?: string;
}

export function UShapeButton({
  text = '',
  child,
  onPressed,
  backgroundColor = 0xffffe9a1,
  borderColor,
  borderWidth,
  plateColor = 0xfff7cb75,
  horizontalPadding = 16,
  textStyle,
  isLoading = false,
  height,
  size = UButtonSize.large,
  platePadding = { bottom: 7 },
  borderRadius = 25,
  ariaLabel,
}: UShapeButtonProps) {
  const guard = useTapGuard();
  const radius = radiiCss(borderRadius);
  const edgeWidth = borderWidth ?? 1;
  // A width without a colour draws nothing, and neither does a width of 0. The colour is compared
  // with undefined because the number 0 is a colour value too and would fail a truth test.
  const hasBorder = borderColor !== undefined && edgeWidth > 0;

  // The spinner comes before both `child` and `text`. `text` shows only when `child` is null or
  // undefined, so an empty string or 0 passed as `child` still replaces it.
  const content = isLoading ? (
    <ButtonSpinner />
  ) : (
    (child ?? (
      <span
        style={{
          fontSize: sp(size === UButtonSize.large ? 32 : 28),
          color: cssColor(0xff805433),
          fontWeight: 400,
          whiteSpace: 'nowrap',
          ...textStyle,
        }}
      >
        {text}
      </span>
    ))
  );

  return (
    <button
      type="button"
      aria-busy={isLoading || undefined}
      aria-disabled={isLoading || undefined}
      aria-label={ariaLabel}
      onClick={(e) => {
        // `aria-disabled` only announces the state and the browser still sends clicks, so this
        // check is what stops a tap during loading.
        if (!isLoading) guard(onPressed, e.currentTarget);
      }}
      style={{
        ...bareButton,
        // longhands only: the shorthand would conflict with them on rebuilds
        border: undefined,
        width: '100%',
        height: h(height ?? HEIGHT[size]),
        borderRadius: radius,
        borderStyle: 'none',
        // drawn as a shadow over padding: a border width is rounded to whole pixels (1 w would become 1)
        ...(hasBorder
          ? { padding: w(edgeWidth), boxShadow: `inset 0 0 0 ${w(edgeWidth)} ${cssColor(borderColor)}` }
          : {}),
        cursor: isLoading ? 'default' : 'pointer',
      }}
    >
      <span
        style={{
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'flex-start',
          boxSizing: 'border-box',
          height: '100%',
          overflow: 'hidden',
          borderRadius: radius,
          background: cssColor(plateColor),
          padding: insetsCss(platePadding),
        }}
      >
        <span
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            boxSizing: 'border-box',
            width: '100%',
            height: '100%',
            borderRadius: radius,
            padding: `0 ${horizontalPadding}px`,
            background: isLoading ? blendOver(backgroundColor, 0xffffdb94, 10) : cssColor(backgroundColor),
            color: isLoading ? blendOver(0xff393936, 0xffffffff, 10) : '#fff',
          }}
        >
          {content}
        </span>
      </span>
    </button>
  );
}
