// The layers both room views share: wallpaper, floor band and the pieces in list order.
import type { CSSProperties, ReactNode } from 'react';
import { UCachedImage } from '../kit/u_cached_image';
import { asset } from '../../assets/asset_url';
import type { FurnitureItem } from '../../model/furniture_item';
import { FurniturePreview } from './furniture_preview';
import {
  FLOOR_ASSET,
  FLOOR_HEIGHT,
  ROOM_BACKGROUND,
  ROOM_HEIGHT,
  ROOM_WIDTH,
  roomLayers,
} from './room_geometry';

/**
 * Layout box for an unscaled room: its position makes it the containing block for the absolutely
 * placed wallpaper and floor. Presses pass through it and its layers by inheritance, so a child
 * that must react to them has to set pointerEvents back to auto, as the pet layer does.
 */
export const roomStack: CSSProperties = {
  position: 'relative',
  width: ROOM_WIDTH,
  height: ROOM_HEIGHT,
  background: ROOM_BACKGROUND,
  pointerEvents: 'none',
};

const floorBand: CSSProperties = { position: 'absolute', left: 0, right: 0, bottom: 0, height: FLOOR_HEIGHT };

export function RoomLayers({
  furnitureList,
  wallpaper,
  children,
}: {
  furnitureList: readonly FurnitureItem[];
  /** how the wallpaper is painted; absent: stretched over the room */
  wallpaper?: (url: string) => ReactNode;
  /**
   * Rendered after the pieces, so document order puts it on top of them where nothing sets another
   * order.
   */
  children?: ReactNode;
}) {
  const layers = roomLayers(furnitureList);
  // Without a wallpaper url, absent or empty, no wallpaper box is made and the stack's background
  // shows; the floor band instead falls back to FLOOR_ASSET.
  const wall = layers.wallpaper?.imageUrl;
  return (
    <>
      {wall ? (
        <div data-testid="room-wallpaper" style={{ position: 'absolute', inset: 0 }}>
          {wallpaper ? (
            wallpaper(wall)
          ) : (
            <UCachedImage imageUrl={wall} width="100%" height="100%" fit="fill" alt="" />
          )}
        </div>
      ) : null}
      <div data-testid="room-floor" style={floorBand}>
        <UCachedImage
          imageUrl={layers.floor?.imageUrl || asset(FLOOR_ASSET)}
          width="100%"
          height="100%"
          fit="fill"
          alt=""
        />
      </div>
      {layers.pieces.map((item) => (
        <FurniturePreview key={item.id} item={item} />
      ))}
      {children}
    </>
  );
}
