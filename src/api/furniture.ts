import { FurnitureItem } from '../model/furniture_item';
import { Request } from '../request/request';
import { ROWS } from './endpoint_rows/furniture';
import { endpointCaller, type Id } from './call';
import {
  intOf,
  isJsonMap,
  mapOf,
  mapsOf,
  numOf,
  requireList,
  requireMap,
  strictly,
  strOf,
  type JsonMap,
  type Reply,
} from './read';

let api: Request | undefined;
const post = endpointCaller(ROWS, () => (api ??= new Request()));

export const furnitureLocationByScene = () => post('furnitureLocationByScene');

/** `furnitures`: the placed items as maps; the scene is always 1. */
export const saveScene = (furnitures: readonly object[]) => post('saveScene', { furnitures });

/** `watchAd`: true after a rewarded ad. */
export const getFirstDecorateReward = (watchAd: boolean) => post('getFirstDecorateReward', { watchAd });

export const canEnterDecorate = () => post('canEnterDecorate');

export const exitDecorate = () => post('exitDecorate');

export const completeDecorateGuide = () => post('completeDecorateGuide');

export const completeDecorateChoice = () => post('completeDecorateChoice');

export const ownedFurnitureByCategory = () => post('ownedFurnitureByCategory');

export const getFurnitureClassification = () => post('getFurnitureClassification');

export const getFurnitureByClassification = (classificationId: number) =>
  post('getFurnitureByClassification', { classificationId });

export const furnitureDetail = (id: Id, furType: unknown) => post('furnitureDetail', { id, furType });

/** Fails with `AppCodes.purse.orangeShort` when the oranges are too few, `diamondShort` when the diamonds are. */
export const buyFurniture = (id: Id, type: unknown, furType: unknown) =>
  post('buyFurniture', { id, type, furType });

export const getUserHomeProps = () => post('getUserHomeProps');

export const getNewHouse = () => post('getNewHouse');

export const finishExamUpdatePet = () => post('finishExamUpdatePet');

// What the screens read of the replies

/** The couple's placed pieces, and the name of the set the room wears (from the reply's own keys). */
export function readSceneLayout(reply: Reply): { items: FurnitureItem[]; comboName: string | null } {
  const items = requireList(reply.data, 'the scene').map((x) =>
    FurnitureItem.fromJson(requireMap(x, 'a placed piece')),
  );
  return { items, comboName: comboNameOf(reply as unknown as JsonMap) };
}

function comboNameOf(envelope: JsonMap): string | null {
  for (const key of ['comboName', 'setName', 'name']) {
    const v = envelope[key];
    if (v === undefined || v === null) continue;
    if (typeof v !== 'string') throw new TypeError(`${key} is not text`);
    if (v !== '') return v;
  }
  return null;
}

/** A first saved set earns oranges once. */
export function readSaveScene(reply: Reply): { firstSet: boolean; oranges: number } {
  const data = mapOf(reply.data);
  return { firstSet: data.firstSet === true, oranges: Math.trunc(numOf(data.oranges, 0)) };
}

export interface OwnedCategory {
  name: string;
  items: JsonMap[];
}

/** The drawer's categories; null when the reply holds no list. */
export function readOwnedFurniture(reply: Reply): OwnedCategory[] | null {
  if (!Array.isArray(reply.data)) return null;
  return mapsOf(reply.data).map((c) => ({
    name: typeof c.name === 'string' ? c.name : '',
    items: mapsOf(c.items),
  }));
}

/** A piece's or a set's detail map; a reply without one is refused. */
export const readFurnitureDetail = (reply: Reply): JsonMap => requireMap(reply.data, 'furniture detail');

/** A set's map and its pieces; a reply without its piece list is refused. */
export function readSetDetail(reply: Reply): { set: JsonMap; pieces: JsonMap[] } {
  const set = readFurnitureDetail(reply);
  return { set, pieces: mapsOf(requireList(set.furnitureDetails, 'the set pieces')) };
}

/** The shop's tabs: `id`, `name` and `type` of each entry; a reply without a list is refused. */
export function readClassifications(reply: Reply): { id: unknown; name: unknown; type: unknown }[] {
  return mapsOf(requireList(reply.data, 'classifications')).map((c) => ({
    id: c.id,
    name: c.name,
    type: c.type,
  }));
}

/** A shop tab's item maps as the server sent them; no data is an empty tab. */
export function readShopItems(reply: Reply): JsonMap[] {
  if (reply.data === null || reply.data === undefined) return [];
  return mapsOf(requireList(reply.data, 'shop items'));
}

export interface HomeProp {
  id: unknown;
  name: string;
  icon: string;
  propsUrl: string;
  topPosition: number;
  leftPosition: number;
  height: number | undefined;
  hierarchy: number;
}

/** The home's props that are on (status 1); null when the reply holds none. A malformed list is refused. */
export function readHomeProps(reply: Reply): HomeProp[] | null {
  if (reply.data === undefined || reply.data === null) return null;
  const all = requireList(reply.data, 'the props').map((x) => requireMap(x, 'a prop'));
  return all
    .filter((p) => p.status === 1)
    .map((p) => ({
      id: p.id,
      name: strOf(p.name),
      icon: strOf(p.icon),
      propsUrl: strOf(p.propsUrl),
      topPosition: strictly(p.topPosition, numOf, 0, 'topPosition'),
      leftPosition: strictly(p.leftPosition, numOf, 0, 'leftPosition'),
      height: strictly<number | undefined>(p.height, numOf, undefined, 'height'),
      hierarchy: strictly(p.hierarchy, intOf, 0, 'hierarchy'),
    }));
}

/** The new-house activity's banner; null while the activity is off. */
export function readNewHouse(reply: Reply): { coverImage: string; activity: JsonMap } | null {
  const data = reply.data;
  if (!isJsonMap(data) || data.isEnabled !== true) return null;
  return {
    coverImage: data.coverImage === undefined || data.coverImage === null ? '' : String(data.coverImage),
    activity: data,
  };
}

/** Whether the couple's room is free to decorate; a reply that says neither is refused. */
export function readCanEnterDecorate(reply: Reply): boolean {
  if (typeof reply.data !== 'boolean') throw new TypeError('canEnterDecorate is not a boolean');
  return reply.data;
}

/** The oranges the first set granted; undefined when the reply does not say. */
export const readFirstSetReward = (reply: Reply): number | undefined => intOf(mapOf(reply.data).oranges);
