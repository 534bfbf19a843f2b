// The room editor's frame: a 1000 x 852 room drawn at scale s in a horizontal strip above the drawer.
import { ROOM_HEIGHT, ROOM_WIDTH } from '../../components/room/room_geometry';

export {
  FLOOR_ASSET,
  FLOOR_HEIGHT,
  ROOM_BACKGROUND,
  ROOM_HEIGHT,
  ROOM_WIDTH,
} from '../../components/room/room_geometry';
export const ROOM_MID_X = ROOM_WIDTH / 2;
export const ROOM_MID_Y = ROOM_HEIGHT / 2;
export const DRAWER_OPEN = 0.58;
export const DRAWER_CLOSED = 0.12;
/** how far the room reaches under the drawer's top edge, in design units (the width rule) */
const ROOM_UNDER_DRAWER = 120;
const DESIGN_WIDTH = 786;

export interface Strip {
  /** drawer height */
  drawer: number;
  /** room area height */
  area: number;
  /** screen pixels per room unit */
  scale: number;
  /** strip width */
  width: number;
  /** side margin when the strip is narrower than the screen */
  margin: number;
  /** largest scroll offset */
  maxOffset: number;
}

export function stripFor(screenW: number, screenH: number, panelOpen: boolean): Strip {
  const drawer = (panelOpen ? DRAWER_OPEN : DRAWER_CLOSED) * screenH;
  const area = screenH - drawer + (ROOM_UNDER_DRAWER * screenW) / DESIGN_WIDTH;
  const scale = area / ROOM_HEIGHT;
  const width = ROOM_WIDTH * scale;
  return {
    drawer,
    area,
    scale,
    width,
    margin: Math.max(0, (screenW - width) / 2),
    maxOffset: Math.max(0, width - screenW),
  };
}

/** The room x shown at the middle of the screen for scroll offset `offset`. */
export const centreAt = (offset: number, screenW: number, strip: Strip): number =>
  (offset + screenW / 2 - strip.margin) / strip.scale;

/** The scroll offset that shows room x `centre` at the middle of the screen. */
export function offsetFor(centre: number, screenW: number, strip: Strip): number {
  const raw = centre * strip.scale + strip.margin - screenW / 2;
  return Math.min(strip.maxOffset, Math.max(0, raw));
}

/** Ease-in-out over t in 0..1 (cubic), the drawer's and the strip's curve. */
export const easeInOut = (t: number): number => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);
