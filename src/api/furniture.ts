import { Request } from '../request/request';
import { ROWS } from './endpoint_rows/furniture';
import { endpointCaller, type Id } from './call';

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

/** Fails with code 20401 when the oranges are too few, 20402 when the diamonds are. */
export const buyFurniture = (id: Id, type: unknown, furType: unknown) =>
  post('buyFurniture', { id, type, furType });

export const getUserHomeProps = () => post('getUserHomeProps');

export const getNewHouse = () => post('getNewHouse');

export const finishExamUpdatePet = () => post('finishExamUpdatePet');
