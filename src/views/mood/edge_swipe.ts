// The journal editor's swipe from the left edge, in logical pixels.
export const EDGE_START_MAX = 70;
export const EDGE_DISTANCE_MIN = 110;
export const EDGE_VELOCITY_MIN = 400;

/** Whether a horizontal drag that started at `startX` and moved `distance` asks to leave. */
export function isEdgeSwipe(startX: number, distance: number, velocity: number | null | undefined): boolean {
  if (startX > EDGE_START_MAX || distance <= 0) return false;
  return distance >= EDGE_DISTANCE_MIN || (velocity ?? 0) >= EDGE_VELOCITY_MIN;
}

/** Release speed in px/s from the last samples of a drag, newest last. */
export function releaseVelocity(samples: readonly { x: number; t: number }[]): number {
  if (samples.length < 2) return 0;
  const last = samples[samples.length - 1];
  // the samples of the last 100 ms tell the speed at release
  const first = samples.find((s) => last.t - s.t <= 100) ?? samples[0];
  const dt = last.t - first.t;
  return dt > 0 ? ((last.x - first.x) / dt) * 1000 : 0;
}
