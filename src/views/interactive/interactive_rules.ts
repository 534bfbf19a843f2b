// What the interactive page reads from the user map and the editor's result.
import { isJsonMap, type JsonMap } from '../../store/json_map';

export const DECORATE_REFUSED = '当前对方正在装饰，请稍后再来哦';

/** Only the boolean false makes a beginner: an absent flag does not. */
export const isBeginner = (info: JsonMap): boolean => info.finishFurnitureChoose === false;

/** Where the beginner is led: the value read as an integer text (1 the mall), anything else 0. */
export function guideTarget(info: JsonMap): number {
  const v = info.toDecorationOrMall;
  if (v === undefined || v === null || typeof v === 'boolean' || typeof v === 'object') return 0;
  const text = String(v);
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

export const MALL = 1;

/** The oranges of a first saved set, or null when the result is not one. */
export function firstSetOranges(result: unknown): number | null {
  if (!isJsonMap(result) || result.isFirstSet !== true) return null;
  const n = Number(result.oranges ?? 0);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** The picture's file name: the time in milliseconds since the epoch. */
export const roomPictureName = (nowMs: number): string => `room_scene_${Math.trunc(nowMs)}`;

/** A gallery reply counts as saved when `isSuccess` is true or 1. */
export const gallerySaved = (reply: unknown): boolean =>
  isJsonMap(reply) && (reply.isSuccess === true || reply.isSuccess === 1);
