import { useEffect, useState } from 'react';
import { KeyboardInset } from '../../platform/keyboard_inset';

/** The soft keyboard's height in CSS pixels; 0 while it is down. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(() => KeyboardInset.current());
  useEffect(() => KeyboardInset.subscribe(setInset), []);
  return inset;
}
