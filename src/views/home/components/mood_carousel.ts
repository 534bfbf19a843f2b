// The mood carousel's arithmetic: which mood is centred, and how the others shrink and fade.
import { clamp } from '../../../utils/clamp';

/** The page the carousel opens on: the third mood when there are more than two. */
export const initialPage = (count: number): number => (count > 2 ? clamp(2, 0, count - 1) : 0);

export function selectedIndex(page: number, count: number): number {
  return count === 0 ? 0 : clamp(Math.round(page), 0, count - 1);
}

export const scaleFor = (i: number, page: number): number => clamp(1 - Math.abs(i - page) * 0.15, 0.65, 1);
export const opacityFor = (i: number, page: number): number => clamp(1 - Math.abs(i - page) * 0.15, 0.55, 1);
