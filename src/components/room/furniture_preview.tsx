// One placed piece of furniture, as a direct layer of a room's 1000 x 852 stack. It takes no touches.
import { UCachedImage } from '../kit/u_cached_image';
import type { FurnitureItem } from '../../model/furniture_item';
import { PIECE_INSET, pieceBox } from './room_geometry';

export function FurniturePreview({ item }: { item: FurnitureItem }) {
  const box = pieceBox(item);
  return (
    <div
      data-testid="furniture-piece"
      data-furniture-id={item.furnitureId}
      style={{
        position: 'absolute',
        left: box.left,
        top: box.top,
        width: box.width,
        height: box.height,
        transform: box.transform,
        transformOrigin: 'center',
        pointerEvents: 'none',
      }}
    >
      {/* the editor's dashed outline is invisible here; it only keeps the picture 2 units in */}
      <div style={{ position: 'absolute', inset: PIECE_INSET }}>
        <UCachedImage imageUrl={item.imageUrl} width="100%" height="100%" fit="cover" alt={item.name} />
      </div>
    </div>
  );
}
