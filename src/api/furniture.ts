import { FurnitureItem } from '../model/furniture_item';
import type { PayType } from '../model/purchase_type';
import { Request } from '../request/request';
import { ROWS, type SavedPiece } from './endpoint_rows/furniture';
import { endpointCaller, type Id } from './call';
import { requireList, requireMap, type JsonMap, type Reply } from './read';

let api: Request | undefined;
const post = endpointCaller(ROWS, () => (api ??= new Request()));

export type {
  FurnitureDetail,
  FurniturePiece,
  FurnitureSet,
  HomePropRecord,
  HouseActivity,
  OwnedCategory,
  OwnedEntry,
  OwnedPiece,
  PieceDetail,
  SavedPiece,
  SetDetail,
  SetPiece,
  ShopClassification,
  ShopItem,
} from './endpoint_rows/furniture';

export const furnitureLocationByScene = () => post('furnitureLocationByScene');

/** `furnitures`: the placed pieces; the scene is always 1. */
export const saveScene = (furnitures: readonly SavedPiece[]) => post('saveScene', { furnitures });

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

/** `furType` 'SET' asks for a set's detail, a piece's type for a piece's. */
export const furnitureDetail = (id: string, furType: string) => post('furnitureDetail', { id, furType });

/** Fails with `AppCodes.purse.orangeShort` when the oranges are too few, `diamondShort` when the diamonds are. */
export const buyFurniture = (id: Id, type: PayType, furType: string) =>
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
