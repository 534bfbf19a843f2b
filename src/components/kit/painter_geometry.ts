// Geometry of the kit's small painters, in logical pixels.

export interface Segment {
  x0: number;
  x1: number;
}

/** Dashes every `dash + gap` from 0 while the start lies inside the width; the last may overhang. */
export function dashes(width: number, dash: number, gap: number): Segment[] {
  const out: Segment[] = [];
  if (!(width > 0)) return out;
  for (let x = 0; x < width; x += dash + gap) out.push({ x0: x, x1: x + dash });
  return out;
}

/** The closed path of a box whose top edge arches from 24 below the corners up to the top middle. */
export function topWavePath(width: number, height: number): string {
  return `M 0 24 Q ${width / 2} -24 ${width} 24 L ${width} ${height} L 0 ${height} Z`;
}

/** Whether the clip keeps a point: on or below the arched top edge and inside the box. */
export function topWaveKeeps(width: number, height: number, x: number, y: number): boolean {
  if (x < 0 || x > width || y > height || width <= 0) return false;
  // the control point sits at the middle, so x runs linearly with the curve parameter
  const t = x / width;
  const edge = 24 * (1 - t) * (1 - t) - 48 * t * (1 - t) + 24 * t * t;
  return y >= edge;
}
