// Small rooms, and drawer and set pieces as the server sends them, for the editor's tests.
import type { OwnedPiece, SetPiece } from '../../api/furniture';
import { FurnitureItem } from '../../model/furniture_item';

export function item(more: Partial<Record<string, unknown>> = {}): FurnitureItem {
  return FurnitureItem.fromJson({ furnitureId: '301', type: 'chair', width: 200, height: 100, ...more });
}

const pieceBase = {
  id: '301',
  furnitureId: '301',
  type: 'chair',
  name: '粉色餐椅',
  icon: '',
  imageUrl: '',
  sceneId: '1',
  sceneName: '客厅',
  width: 200,
  height: 100,
};

/** A piece of the drawer, bought singly. */
export const ownedPieceOf = (over: Partial<OwnedPiece> = {}): OwnedPiece => ({
  ...pieceBase,
  totalQuantity: 1,
  ...over,
});

/** A set's piece where the set puts it. */
export const setPieceOf = (over: Partial<SetPiece> = {}): SetPiece => ({
  ...pieceBase,
  leftPosition: 0,
  topPosition: 0,
  scale: 1,
  ...over,
});
