// The room frame shared by the room views: 1000 x 852 room units, x to the right and y down from the
// top-left corner, with the floor as the bottom band.
import type { FurnitureItem } from '../../model/furniture_item';

export const ROOM_WIDTH = 1000;
export const ROOM_HEIGHT = 852;
export const FLOOR_HEIGHT = 415;
/** the pet stands this far above the room's bottom edge */
export const PET_BASELINE = 206;
export const ROOM_BACKGROUND = '#FEF7E8';
export const FLOOR_ASSET = 'assets/images/home/floor.webp';
/** the invisible outline around a piece takes this much room on every side */
export const PIECE_INSET = 2;

export interface RoomLayers {
  wallpaper: FurnitureItem | null;
  floor: FurnitureItem | null;
  /** in drawing order: a later piece covers an earlier one */
  pieces: FurnitureItem[];
}

/** Of several wallpapers or floors only the last one counts; the list order is the drawing order. */
export function roomLayers(list: readonly FurnitureItem[]): RoomLayers {
  let wallpaper: FurnitureItem | null = null;
  let floor: FurnitureItem | null = null;
  const pieces: FurnitureItem[] = [];
  for (const item of list) {
    if (item.type === 'WALLPAPER') wallpaper = item;
    else if (item.type === 'FLOOR') floor = item;
    else pieces.push(item);
  }
  return { wallpaper, floor, pieces };
}

export interface PieceBox {
  left: number;
  top: number;
  width: number;
  height: number;
  /** CSS transform about the box's centre: the flip first, then the turn */
  transform: string;
}

/** Where a piece stands: scaling keeps the centre of its unscaled box in place. */
export function pieceBox(item: FurnitureItem): PieceBox {
  const width = item.width * item.scale;
  const height = item.height * item.scale;
  // CSS applies the rightmost function first, so the mirror comes last in the list
  const turns = item.rotation ? `rotate(${item.rotation}deg)` : '';
  const flip = item.isMirrored ? 'scaleX(-1)' : '';
  return {
    left: item.leftPosition - (width - item.width) / 2,
    top: item.topPosition - (height - item.height) / 2,
    width,
    height,
    transform: [turns, flip].filter(Boolean).join(' ') || 'none',
  };
}

export interface RoomFit {
  /** room units to view pixels */
  scale: number;
  roomWidth: number;
  /** left and right margin each, for a room narrower than the view */
  margin: number;
  /** the scroll offset that puts the room's middle in the view's middle */
  centreOffset: number;
}

/** Scales the room to the view's height and centres it across. */
export function fitRoom(viewWidth: number, viewHeight: number): RoomFit {
  const scale = viewHeight / ROOM_HEIGHT;
  const roomWidth = ROOM_WIDTH * scale;
  return {
    scale,
    roomWidth,
    margin: Math.max(0, (viewWidth - roomWidth) / 2),
    centreOffset: Math.max(0, (roomWidth - viewWidth) / 2),
  };
}
