// Paints strokes on a 2D context in board coordinates (CSS pixels; the caller sets the pixel ratio).
import type { Point, Stroke } from './stroke_history';

/**
 * A straight stroke as lines of one colour each: a recolour starts a new run at its point, which the
 * run before ends on. A lone point makes no run.
 */
export function colourRuns(s: Stroke): { color: string; points: Point[] }[] {
  const out: { color: string; points: Point[] }[] = [];
  const cuts = [{ from: 0, color: s.color }, ...(s.recolours ?? [])];
  cuts.forEach((cut, i) => {
    const to = i + 1 < cuts.length ? cuts[i + 1].from : s.points.length - 1;
    const points = s.points.slice(cut.from, to + 1);
    if (points.length >= 2) out.push({ color: cut.color, points });
  });
  return out;
}

function drawStraight(ctx: CanvasRenderingContext2D, s: Stroke): void {
  for (const run of colourRuns(s)) {
    ctx.strokeStyle = s.kind === 'eraser' ? '#000' : run.color;
    ctx.beginPath();
    ctx.moveTo(run.points[0].x, run.points[0].y);
    for (const p of run.points.slice(1)) ctx.lineTo(p.x, p.y);
    ctx.stroke();
  }
}

/** A smoothed path: quadratic curves through the midpoints of the sampled points. */
export function drawStroke(ctx: CanvasRenderingContext2D, s: Stroke): void {
  const pts = s.points;
  if (pts.length === 0) return;
  ctx.save();
  ctx.globalCompositeOperation = s.kind === 'eraser' ? 'destination-out' : 'source-over';
  const color = s.kind === 'eraser' ? '#000' : s.color;
  ctx.strokeStyle = color;
  ctx.fillStyle = color;
  ctx.lineWidth = s.width;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  if (s.straight) drawStraight(ctx, s);
  else if (pts.length === 1) {
    ctx.beginPath();
    ctx.arc(pts[0].x, pts[0].y, s.width / 2, 0, Math.PI * 2);
    ctx.fill();
  } else {
    ctx.beginPath();
    ctx.moveTo(pts[0].x, pts[0].y);
    for (let i = 1; i < pts.length - 1; i++) {
      const mx = (pts[i].x + pts[i + 1].x) / 2;
      const my = (pts[i].y + pts[i + 1].y) / 2;
      ctx.quadraticCurveTo(pts[i].x, pts[i].y, mx, my);
    }
    const last = pts[pts.length - 1];
    ctx.lineTo(last.x, last.y);
    ctx.stroke();
  }
  ctx.restore();
}

/** Clears the context and paints `strokes` over an optional bitmap of settled ones. */
export function redrawAll(
  ctx: CanvasRenderingContext2D,
  ratio: number,
  strokes: readonly Stroke[],
  settled: CanvasImageSource | null,
): void {
  const { width, height } = ctx.canvas;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, width, height);
  if (settled) ctx.drawImage(settled, 0, 0);
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  for (const s of strokes) drawStroke(ctx, s);
}
