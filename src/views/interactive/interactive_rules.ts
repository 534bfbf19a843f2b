// What the interactive page reads from the user map and the editor's result.
import { boolOf, intOf, isJsonMap, numOf, type JsonMap } from '../../api/read';

export const DECORATE_REFUSED = '当前对方正在装饰，请稍后再来哦';

/** Only the boolean false makes a beginner: an absent flag does not. */
export const isBeginner = (info: JsonMap): boolean => info.finishFurnitureChoose === false;

/** Where the beginner is led: the value read as an integer text (1 the mall), anything else 0. */
export function guideTarget(info: JsonMap): number {
  return intOf(info.toDecorationOrMall, 0);
}

export const MALL = 1;

/** The oranges of a first saved set, or null when the result is not one. */
export function firstSetOranges(result: unknown): number | null {
  if (!isJsonMap(result) || result.isFirstSet !== true) return null;
  return Math.trunc(numOf(result.oranges, 0));
}

/** The picture's file name: the time in milliseconds since the epoch. */
export const roomPictureName = (nowMs: number): string => `room_scene_${Math.trunc(nowMs)}`;

/** A gallery reply counts as saved when `isSuccess` is true or 1. */
export const gallerySaved = (reply: unknown): boolean => isJsonMap(reply) && boolOf(reply.isSuccess);
