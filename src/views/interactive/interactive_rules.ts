// What the interactive page reads from the user map and the editor's result.
import { boolOf, numOf } from '../../api/read';
import type { UserInfo } from '../../api/user';

export const DECORATE_REFUSED = '当前对方正在装饰，请稍后再来哦';

type User = Partial<UserInfo>;

/** Only the boolean false makes a beginner: an absent flag does not. */
export const isBeginner = (info: User): boolean => info.finishFurnitureChoose === false;

/** Where the beginner is led (1 the mall); 0 before the user map has come. */
export const guideTarget = (info: User): number => info.toDecorationOrMall ?? 0;

export const MALL = 1;

/** The oranges of a first saved set, or null when the result is not one. */
export function firstSetOranges(result: unknown): number | null {
  // what a page pops with or is opened with is the room editor's, of no type the compiler knows
  if (typeof result !== 'object' || result === null || !('isFirstSet' in result)) return null;
  if (result.isFirstSet !== true) return null;
  return Math.trunc(numOf('oranges' in result ? result.oranges : undefined, 0));
}

/** The picture's file name: the time in milliseconds since the epoch. */
export const roomPictureName = (nowMs: number): string => `room_scene_${Math.trunc(nowMs)}`;

/** A gallery reply counts as saved when `isSuccess` is true or 1 (the native saver's answer). */
export const gallerySaved = (reply: unknown): boolean =>
  typeof reply === 'object' && reply !== null && 'isSuccess' in reply && boolOf(reply.isSuccess);
