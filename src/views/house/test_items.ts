// Small rooms for the editor's tests.
import { FurnitureItem } from '../../model/furniture_item';

export function item(more: Partial<Record<string, unknown>> = {}): FurnitureItem {
  return FurnitureItem.fromJson({ furnitureId: '301', type: 'chair', width: 200, height: 100, ...more });
}
