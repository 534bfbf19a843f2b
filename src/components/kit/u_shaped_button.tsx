/*
 * Lays a label over one of two pictures and sends taps through the tap guard to `onPressed`. The
 * picture is positioned absolutely and adds nothing to the layout, so the box grows with its label
 * from a minimum height of 96 design units.
 */
import type { ReactNode } from 'react';
import { h, sp } from '../../theme/screen';
import { bareButton } from './bare_button';
import { asset } from '../../assets/asset_url';
import { cssColor } from './kit_color';
import { useTapGuard } from './tap_guard';

export const SHAPED_LONG_BUTTON = 'assets/images/public/shaped_long_button.png';
export const SHAPED_SHORT_BUTTON = 'assets/images/public/shaped_short_button.png';

/**
 * `child` replaces `text` unless it is null or undefined. The picture has an empty `alt`, so
 * without `ariaLabel` the button's accessible name comes from the label alone; a `child` with no
 * text needs `ariaLabel`.
 */
export interface UShapedButtonProps {
  text?: string;
  child?: ReactNode;
  onPressed: () => void;
  long?: boolean;
  ariaLabel?: string;
}

/** A label on a button-shaped picture; the whole box takes the tap. */
export function UShapedButton({ text = '', child, onPressed, long = false, ariaLabel }: UShapedButtonProps) {
  const guard = useTapGuard();
  const picture = asset(long ? SHAPED_LONG_BUTTON : SHAPED_SHORT_BUTTON);
  return (
    <button
      type="button"
      aria-label={ariaLabel}
      onClick={(e) => guard(onPressed, e.currentTarget)}
      style={{
        ...bareButton,
        width: '100%',
        minHeight: h(96),
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img
        src={picture}
        alt=""
        draggable={false}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }}
      />
      <span style={{ position: 'relative', color: cssColor(0xff805433), fontSize: sp(28) }}>
        {child ?? text}
      </span>
    </button>
  );
}
