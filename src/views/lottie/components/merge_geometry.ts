// The cards' gap: half the distance between their centres, in pixels.

export const REST_GAP = 200;
export const MERGE_GAP = 0;
/** A gap below this during a drag fuses the cards. */
export const MERGE_THRESHOLD = 112;

export const clampGap = (gap: number, screenHeight: number): number =>
  Math.min(Math.max(gap, 0), screenHeight / 3);

/** The gap after one drag move of `dy` pixels on the upper or the lower card. */
export function dragGap(gap: number, dy: number, upper: boolean, screenHeight: number): number {
  return clampGap(upper ? gap - dy : gap + dy, screenHeight);
}

export const easeOut = (t: number): number => 1 - (1 - t) ** 3;
export const easeInOut = (t: number): number => (t < 0.5 ? 4 * t ** 3 : 1 - (-2 * t + 2) ** 3 / 2);

/** Runs `from` → `to` over `ms` on animation frames; the result stops it. */
export function tween(
  from: number,
  to: number,
  ms: number,
  curve: (t: number) => number,
  onValue: (v: number) => void,
): () => void {
  const start = performance.now();
  let frame = 0;
  const tick = (now: number) => {
    const t = Math.min(1, (now - start) / ms);
    onValue(from + (to - from) * curve(t));
    if (t < 1) frame = requestAnimationFrame(tick);
  };
  frame = requestAnimationFrame(tick);
  return () => cancelAnimationFrame(frame);
}
