// A square drawing board: committed strokes on one canvas, the stroke under the finger on another
// above it, each repainted at most once per animation frame. One finger draws; a second ends the stroke.
import { useCallback, useEffect, useImperativeHandle, useRef, type PointerEvent, type Ref } from 'react';
import type { DrawingController } from './drawing_controller';
import { throttleRAF } from './frame_throttle';
import { drawStroke, redrawAll } from './stroke_renderer';

export interface DrawingBoardHandle {
  /** The committed strokes at the board's pixel ratio, painted up to date. */
  strokesCanvas(): HTMLCanvasElement | null;
  /** The painting area, for its size. */
  area(): HTMLDivElement | null;
}

export interface DrawingBoardProps {
  controller: DrawingController;
  /** side in CSS pixels */
  size: number;
  ratio: number;
  /** takes no touches */
  disabled?: boolean;
  handle?: Ref<DrawingBoardHandle>;
}

export function DrawingBoard({ controller, size, ratio, disabled = false, handle }: DrawingBoardProps) {
  const areaRef = useRef<HTMLDivElement>(null);
  const staticRef = useRef<HTMLCanvasElement>(null);
  const liveRef = useRef<HTMLCanvasElement>(null);
  const settled = useRef<{ canvas: HTMLCanvasElement; drawn: number } | null>(null);
  const staticDirty = useRef(true);
  const down = useRef(new Set<number>());
  const strokePointer = useRef<number | null>(null);
  const px = Math.max(1, Math.round(size * ratio));

  const paintStatic = useCallback(() => {
    const ctx = staticRef.current?.getContext('2d');
    if (!ctx) return;
    const h = controller.history;
    let bake = settled.current;
    if (h.settled.length > 0) {
      if (!bake || bake.canvas.width !== px) {
        const canvas = document.createElement('canvas');
        canvas.width = px;
        canvas.height = px;
        bake = { canvas, drawn: 0 };
        settled.current = bake;
      }
      const bctx = bake.canvas.getContext('2d');
      if (bctx) {
        bctx.setTransform(ratio, 0, 0, ratio, 0, 0);
        for (; bake.drawn < h.settled.length; bake.drawn++) drawStroke(bctx, h.settled[bake.drawn]);
      }
    }
    redrawAll(ctx, ratio, h.visible(), h.settled.length > 0 ? (bake?.canvas ?? null) : null);
  }, [controller, px, ratio]);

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

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    const first = down.current.size === 0;
    down.current.add(e.pointerId);
    e.currentTarget.setPointerCapture?.(e.pointerId);
    if (first) {
      if (controller.begin(pointOf(e))) strokePointer.current = e.pointerId;
    } else if (strokePointer.current !== null) {
      strokePointer.current = null;
      controller.end();
    }
    frame.current();
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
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
    if (e.pointerId !== strokePointer.current) return;
    strokePointer.current = null;
    controller.end();
    frame.current();
  };

  const layer = { position: 'absolute', inset: 0, width: size, height: size } as const;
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
        width: size,
        height: size,
        touchAction: 'none',
        pointerEvents: disabled ? 'none' : 'auto',
      }}
    >
      <canvas ref={staticRef} width={px} height={px} style={layer} />
      <canvas ref={liveRef} width={px} height={px} style={layer} />
    </div>
  );
}
