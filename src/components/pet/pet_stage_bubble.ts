// When the pet's bubble is shown: the stage remembers the motion it last decided on.
import type { JsonMap } from '../../api/read';

export const carriesBubble = (motion: JsonMap): boolean =>
  motion.copyWriting !== undefined && motion.copyWriting !== null;

/** A shallow comparison: nested maps and lists count as the same only when they are the same object. */
export function isMotionChanged(remembered: JsonMap, current: JsonMap): boolean {
  const keys = Object.keys(current);
  if (Object.keys(remembered).length === 0) return true;
  if (keys.length !== Object.keys(remembered).length) return true;
  return keys.some((k) => !(k in remembered) || !Object.is(remembered[k], current[k]));
}
