// When the pet's bubble is shown: the stage remembers the motion it last decided on.
import type { Motion } from '../../store/pet_motion';

export const carriesBubble = (motion: Motion): boolean => motion.copyWriting !== undefined;

/**
 * A shallow comparison: nested maps and lists count as the same only when they are the same object.
 * Nothing remembered yet (null) is always a change.
 */
export function isMotionChanged(remembered: Motion | null, current: Motion): boolean {
  if (remembered === null) return true;
  const before = new Map(Object.entries(remembered));
  const now = Object.entries(current);
  if (now.length !== before.size) return true;
  return now.some(([k, v]) => !before.has(k) || !Object.is(before.get(k), v));
}
