// Colours of the kit: 0xAARRGGBB numbers as the design gives them, or any CSS colour.
import { argb } from '../../theme/colors';

export type KitColor = number | string;

export function cssColor(c: KitColor): string {
  return typeof c === 'string' ? c : argb(c);
}

/** `over` at `percent` opacity laid over `base`. */
export function blendOver(base: KitColor, over: KitColor, percent: number): string {
  return `color-mix(in srgb, ${cssColor(over)} ${percent}%, ${cssColor(base)})`;
}

/**
 * The words of a button that takes no tap yet: its grey fill tells that, and the words stay readable
 * on it (4.5:1 on white and on the light greys).
 */
export const DISABLED_WORDS = '#666666';
