// Font sizes of the wish wall's screens are given in logical pixels of the 393-wide phone: two
// design units each, scaled like the rest.
import { sp } from '../../../theme/screen';

export const font = (n: number): string => sp(n * 2);
