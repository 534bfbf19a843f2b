// The mood screens give type sizes in points of a phone half as wide as the design screen.
import { sp } from '../../theme/screen';

export const pt = (n: number): string => sp(n * 2);

export const MOOD_BG = 'assets/images/mood/mood_bg.webp';
export const MOOD_BG_COLOR = '#FFFAF2';
