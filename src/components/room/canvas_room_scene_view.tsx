// The furnished room at its own size of 1000 x 852, unscaled and without the pet: the source of the
// picture of the room that the user can save.
import type { FurnitureItem } from '../../model/furniture_item';
import { RoomLayers, roomStack } from './room_layers';

export function CanvasRoomSceneView({ furnitureList }: { furnitureList: readonly FurnitureItem[] }) {
  return (
    <div data-testid="canvas-room-scene" style={{ ...roomStack, overflow: 'hidden' }}>
      <RoomLayers
        furnitureList={furnitureList}
        wallpaper={(url) => (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              backgroundImage: `url(${JSON.stringify(url)})`,
              backgroundSize: 'contain',
              backgroundPosition: 'center',
              backgroundRepeat: 'no-repeat',
            }}
          />
        )}
      />
    </div>
  );
}
