// The icon font's glyphs the creator uses, drawn as SVG under the font's family name.
import type { CSSProperties } from 'react';

export const APP_ICON_FONT = 'AppIconFont';

/**
 * Keyed by the glyph's code point; each outline is drawn for the 24 by 24 view box in `AppIcon`,
 * so a new one must use the same grid.
 */
const PATHS: Record<number, string> = {
  // photo
  0xe601:
    'M4 6h16a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1zm1 10h14l-4.5-6-3.5 4.5-2.5-3L5 16zm3-6.5a1.5 1.5 0 1 0 0-3 1.5 1.5 0 0 0 0 3z',
  // pen
  0xe603: 'M4 20l1-4L16 5l3 3L8 19l-4 1zm12.5-16.5l3 3 1-1a1.4 1.4 0 0 0 0-2l-1-1a1.4 1.4 0 0 0-2 0l-1 1z',
  // eraser
  0xe604: 'M3 16l9-9 6 6-6 6H6l-3-3zm10-10l2-2 6 6-2 2-6-6zM4 21h16v-1.5H4V21z',
  // text
  0xe605: 'M5 4h14v4h-2V6h-4v12h2v2H9v-2h2V6H7v2H5V4z',
  // redo
  0xe606: 'M18 8V4l5 5-5 5v-4h-7a5 5 0 0 0 0 10h3v2h-3a7 7 0 0 1 0-14h7z',
  // undo
  0xe608: 'M6 8V4L1 9l5 5v-4h7a5 5 0 0 1 0 10h-3v2h3a7 7 0 0 0 0-14H6z',
};

/**
 * A code missing from `PATHS` gives an empty path: the icon keeps its space but shows nothing. The
 * SVG is hidden from assistive technology, so the surrounding button has to carry the label.
 */
export function AppIcon({ code, size, color }: { code: number; size: string | number; color: string }) {
  const style: CSSProperties = { width: size, height: size, display: 'block', fontFamily: APP_ICON_FONT };
  return (
    <svg viewBox="0 0 24 24" style={style} aria-hidden="true" data-glyph={code.toString(16)}>
      <path d={PATHS[code] ?? ''} fill={color} />
    </svg>
  );
}
