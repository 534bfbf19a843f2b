// A drawing board: committed strokes on one canvas, the stroke under the finger on another above it,
// each repainted at most once per animation frame. One finger draws; what a second one does, and how
// far a finger moves before its stroke starts, are the controller's rules.
import { useCallback, useEffect, useImperativeHandle, useRef, type PointerEvent, type Ref } from 'react';
import type { DrawingController } from './drawing_controller';
import { throttleRAF } from './frame_throttle';
import type { Point, Stroke } from './stroke_history';
import { drawStroke, redrawAll } from './stroke_renderer';

export interface DrawingBoardHandle {
  /** The committed strokes at the board's pixel ratio, painted up to date. */
  strokesCanvas(): HTMLCanvasElement | null;
  /** The painting area, for its size. */
  area(): HTMLDivElement | null;
}

export interface DrawingBoardProps {
  controller: DrawingController;
  /** CSS pixels */
  width: number;
  height: number;
  ratio: number;
  /** takes no touches */
  disabled?: boolean;
  handle?: Ref<DrawingBoardHandle>;
}

/** Whether `now` only adds strokes after the ones already painted. */
function onlyAdds(painted: readonly Stroke[], now: readonly Stroke[]): boolean {
  if (now.length < painted.length) return false;
  for (let i = 0; i < painted.length; i++) if (painted[i] !== now[i]) return false;
  return true;
}

export function DrawingBoard({
  controller,
  width,
  height,
  ratio,
  disabled = false,
  handle,
}: DrawingBoardProps) {
  const areaRef = useRef<HTMLDivElement>(null);
  const staticRef = useRef<HTMLCanvasElement>(null);
  const liveRef = useRef<HTMLCanvasElement>(null);
  const settled = useRef<{ canvas: HTMLCanvasElement; drawn: number } | null>(null);
  /** what the static canvas shows: the settled strokes drawn and the history's strokes above them */
  const painted = useRef<{ settled: number; strokes: readonly Stroke[] } | null>(null);
  const staticDirty = useRef(true);
  const down = useRef(new Set<number>());
  const strokePointer = useRef<number | null>(null);
  /** a finger that has not yet moved far enough to start its stroke */
  const pending = useRef<{ id: number; at: Point } | null>(null);
  const pxW = Math.max(1, Math.round(width * ratio));
  const pxH = Math.max(1, Math.round(height * ratio));

  const paintStatic = useCallback(() => {
    const ctx = staticRef.current?.getContext('2d');
    if (!ctx) return;
    const h = controller.history;
    const visible = h.visible();
    const was = painted.current;
    painted.current = { settled: h.settled.length, strokes: visible };
    if (was && was.settled === h.settled.length && onlyAdds(was.strokes, visible)) {
      // a stroke was added on top: paint only what is new
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      for (const s of visible.slice(was.strokes.length)) drawStroke(ctx, s);
      return;
    }
    let bake = settled.current;
    if (h.settled.length > 0) {
      if (!bake || bake.canvas.width !== pxW || bake.canvas.height !== pxH || bake.drawn > h.settled.length) {
        const canvas = document.createElement('canvas');
        canvas.width = pxW;
        canvas.height = pxH;
        bake = { canvas, drawn: 0 };
        settled.current = bake;
      }
      const bctx = bake.canvas.getContext('2d');
      if (bctx) {
        bctx.setTransform(ratio, 0, 0, ratio, 0, 0);
        for (; bake.drawn < h.settled.length; bake.drawn++) drawStroke(bctx, h.settled[bake.drawn]);
      }
    } else settled.current = null;
    redrawAll(ctx, ratio, visible, h.settled.length > 0 ? (bake?.canvas ?? null) : null);
  }, [controller, pxW, pxH, ratio]);

  const paint = useCallback(() => {
    if (staticDirty.current) {
      staticDirty.current = false;
      paintStatic();
    }
    const live = liveRef.current?.getContext('2d');
    if (!live) return;
    live.setTransform(1, 0, 0, 1, 0, 0);
    live.clearRect(0, 0, live.canvas.width, live.canvas.height);
    const s = controller.active;
    if (!s) return;
    if (s.kind === 'eraser') {
      // erasing the committed layer again with the whole stroke changes nothing already erased
      const ctx = staticRef.current?.getContext('2d');
      if (ctx) {
        ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
        drawStroke(ctx, s);
      }
    } else {
      live.setTransform(ratio, 0, 0, ratio, 0, 0);
      drawStroke(live, s);
    }
  }, [controller, paintStatic, ratio]);

  const frame = useRef(throttleRAF(() => {}));
  useEffect(() => {
    const t = throttleRAF(paint);
    frame.current = t;
    // a new size clears the canvases
    painted.current = null;
    staticDirty.current = true;
    t();
    const onChange = () => {
      staticDirty.current = true;
      t();
    };
    controller.addListener(onChange);
    return () => {
      controller.removeListener(onChange);
      t.cancel();
    };
  }, [controller, paint]);

  useImperativeHandle(
    handle,
    () => ({
      strokesCanvas: () => {
        frame.current.flush();
        return staticRef.current;
      },
      area: () => areaRef.current,
    }),
    [],
  );

  const pointOf = (e: PointerEvent<HTMLDivElement>) => {
    const r = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };

  const start = (id: number, p: Point) => {
    if (controller.begin(p)) strokePointer.current = id;
    frame.current();
  };

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    const first = down.current.size === 0;
    down.current.add(e.pointerId);
    e.currentTarget.setPointerCapture?.(e.pointerId);
    if (first) {
      if (controller.rules.startSlop > 0) pending.current = { id: e.pointerId, at: pointOf(e) };
      else start(e.pointerId, pointOf(e));
    } else if (controller.rules.secondFinger === 'ends') {
      pending.current = null;
      if (strokePointer.current !== null) {
        strokePointer.current = null;
        controller.end();
        frame.current();
      }
    }
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const wait = pending.current;
    if (wait?.id === e.pointerId) {
      const p = pointOf(e);
      if (Math.hypot(p.x - wait.at.x, p.y - wait.at.y) < controller.rules.startSlop) return;
      pending.current = null;
      start(e.pointerId, p);
      return;
    }
    if (e.pointerId !== strokePointer.current) return;
    const r = e.currentTarget.getBoundingClientRect();
    const events = e.nativeEvent.getCoalescedEvents?.() ?? [];
    let added = false;
    for (const c of events.length > 0 ? events : [e.nativeEvent])
      added = controller.extend({ x: c.clientX - r.left, y: c.clientY - r.top }) || added;
    if (added) frame.current();
  };
  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    down.current.delete(e.pointerId);
    if (pending.current?.id === e.pointerId) pending.current = null;
    if (e.pointerId !== strokePointer.current) return;
    strokePointer.current = null;
    controller.end();
    frame.current();
  };

  const layer = { position: 'absolute', inset: 0, width, height } as const;
  return (
    <div
      ref={areaRef}
      data-testid="drawing-board"
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width,
        height,
        touchAction: 'none',
        pointerEvents: disabled ? 'none' : 'auto',
      }}
    >
      <canvas ref={staticRef} width={pxW} height={pxH} style={layer} />
      <canvas ref={liveRef} width={pxW} height={pxH} style={layer} />
    </div>
  );
}
