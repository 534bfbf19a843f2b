// Typed reading of the shop's furniture replies, one reader per endpoint a screen reads.
import { isJsonMap as isMap, type JsonMap } from './read';

/** The shop's tabs: `id`, `name` and `type` of each entry; throws when `data` is no list. */
export function readClassifications(res: {
  data?: unknown;
}): { id: unknown; name: unknown; type: unknown }[] {
  if (!Array.isArray(res.data)) throw new TypeError('classifications are not a list');
  return res.data.filter(isMap).map((c) => ({ id: c.id, name: c.name, type: c.type }));
}

/** A tab's item maps as the server sent them; null data is an empty tab. */
export function readShopItems(res: { data?: unknown }): JsonMap[] {
  if (res.data === null || res.data === undefined) return [];
  if (!Array.isArray(res.data)) throw new TypeError('shop items are not a list');
  return res.data.filter(isMap);
}

/** A piece's or a set's detail map; throws when there is none. */
export function readFurnitureDetail(res: { data?: unknown }): JsonMap {
  if (!isMap(res.data)) throw new TypeError('furniture detail is not a map');
  return res.data;
}

/** Whether the couple's room is free to decorate; throws unless the server said true or false. */
export function readCanEnterDecorate(res: { data?: unknown }): boolean {
  if (typeof res.data !== 'boolean') throw new TypeError('canEnterDecorate is not a boolean');
  return res.data;
}
