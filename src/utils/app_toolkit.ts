/*
 * Turns hex colour text into an `ArgbColor` and throws when the text has another length or a
 * character that is not a hex digit.
 */
import { ArgbColor } from '../theme/colors';

export const AppToolkit = {
  /** "#RRGGBB" (opaque) or "AARRGGBB", with any "#" removed. */
  hexToColor(text: string): ArgbColor {
    const cleaned = text.replaceAll('#', '').toUpperCase();
    let digits: string;
    if (cleaned.length === 6) digits = `FF${cleaned}`;
    else if (cleaned.length === 8) digits = cleaned;
    else throw new Error(`Invalid hex color: ${cleaned}`);
    // `parseInt` stops at the first bad character instead of failing, so the digits are checked
    // first.
    if (!/^[0-9A-F]{8}$/.test(digits)) throw new Error(`Invalid hex color: ${cleaned}`);
    return new ArgbColor(Number.parseInt(digits, 16));
  },
};
