/*
 * Draws a ring with one transparent side, the gap that makes its turning visible.
 */
import { w } from '../../theme/screen';

/**
 * Rendered inside each spinner, so the animation needs no separate stylesheet; the name must match
 * the one in `animation`.
 */
const KEYFRAMES = '@keyframes u-button-spin { to { transform: rotate(360deg); } }';

/** The white circular spinner shown by loading buttons: 32 w square, stroke 2. */
export function ButtonSpinner({ color = '#fff' }: { color?: string }) {
  return (
    <span
      role="progressbar"
      aria-label="加载中"
      style={{
        display: 'inline-block',
        boxSizing: 'border-box',
        width: w(32),
        height: w(32),
        borderRadius: '50%',
        border: `2px solid ${color}`,
        borderRightColor: 'transparent',
        animation: 'u-button-spin 0.8s linear infinite',
      }}
    >
      <style>{KEYFRAMES}</style>
    </span>
  );
}
