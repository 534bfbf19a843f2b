import type { CSSProperties } from 'react';

/** Covers the nearest positioned parent and centres what it holds. */
export const centredFill: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
