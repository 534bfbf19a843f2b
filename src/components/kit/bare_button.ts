import type { CSSProperties } from 'react';

/** A <button> without the browser's own look, so the kit draws every pixel. */
export const bareButton: CSSProperties = {
  appearance: 'none',
  border: 'none',
  margin: 0,
  padding: 0,
  background: 'none',
  font: 'inherit',
  color: 'inherit',
  cursor: 'pointer',
  display: 'block',
  boxSizing: 'border-box',
  WebkitTapHighlightColor: 'transparent',
};
