// A GIF drawn frame by frame on a canvas, so one play can be driven by the player's clock and its
// last frame is known.
import { useEffect, useRef } from 'react';
import { fetchAnimationBytes, fitRect, type LayerProps } from './animation_file';
import { GifFrames } from './gif_frames';

/**
 * Two effects share the work: the first loads the file and leaves a decoded GIF and a draw
 * function in refs, the second moves a driven play along through those refs. Neither needs a React
 * render per frame.
 */
export function GifLayer({ src, size, fit, play, onReady }: LayerProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const gif = useRef<GifFrames | null>(null);
  const draw = useRef<(index: number) => void>(() => {});
  const ready = useRef(onReady);
  // Runs after each render, so the loading effect calls the newest callback without listing it as
  // a dependency and fetching again.
  useEffect(() => {
    ready.current = onReady;
  });
  const dpr = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  // Canvas pixels, not CSS pixels: size 100 at a ratio of 1.5 gives 150.
  const side = Math.max(1, Math.round(size * dpr));
  const loop = play.kind === 'loop';
  const startedAt = play.kind === 'driven' ? play.startedAt : null;

  useEffect(() => {
    const ctl = new AbortController();
    let frame = 0;
    fetchAnimationBytes(src, ctl.signal)
      .then((bytes) => {
        const el = canvas.current;
        // The layer may have been removed or given another file while the bytes were on their way.
        if (ctl.signal.aborted || !el) return;
        const g = new GifFrames(new Uint8Array(bytes));
        const ctx = el.getContext('2d');
        const scratch = document.createElement('canvas');
        scratch.width = g.width;
        scratch.height = g.height;
        const sctx = scratch.getContext('2d');
        if (!ctx || !sctx) return;
        const rect = fitRect(g.width, g.height, side, fit);
        // No index equals -1, so the first draw goes through; after that, ticks within the same
        // frame paint nothing.
        let shown = -1;
        draw.current = (index: number) => {
          if (index === shown) return;
          shown = index;
          // putImageData cannot scale, so the frame goes to a scratch canvas at its own size and
          // drawImage fits it into the square.
          sctx.putImageData(new ImageData(g.frame(index), g.width, g.height), 0, 0);
          ctx.clearRect(0, 0, side, side);
          ctx.drawImage(scratch, rect.x, rect.y, rect.w, rect.h);
        };
        gif.current = g;
        draw.current(0);
        ready.current?.(g.durationMs);
        // A driven layer stays on frame 0 here until the effect below gets a start time.
        if (!loop) return;
        const began = performance.now();
        const tick = () => {
          draw.current(g.indexAt(performance.now() - began, true));
          frame = requestAnimationFrame(tick);
        };
        frame = requestAnimationFrame(tick);
      })
      .catch((e: unknown) => {
        if (!ctl.signal.aborted) console.debug('pet animation not shown: ', src, String(e));
      });
    return () => {
      ctl.abort();
      cancelAnimationFrame(frame);
      gif.current = null;
      draw.current = () => {};
    };
  }, [src, loop, fit, side]);

  // `startedAt` is read against performance.now(). Ticking goes on while the file is missing, so a
  // GIF that arrives 200 ms into the play joins at its 200 ms frame. Once the full length has
  // passed, the last frame is drawn and the ticking ends.
  useEffect(() => {
    if (startedAt === null) return;
    let frame = 0;
    const tick = () => {
      const g = gif.current;
      if (g) {
        const elapsed = performance.now() - startedAt;
        draw.current(g.indexAt(elapsed, false));
        if (elapsed >= g.durationMs) return;
      }
      frame = requestAnimationFrame(tick);
    };
    tick();
    return () => cancelAnimationFrame(frame);
  }, [startedAt]);

  return (
    <canvas
      ref={canvas}
      data-layer-kind="gif"
      width={side}
      height={side}
      style={{ position: 'absolute', inset: 0, width: size, height: size }}
    />
  );
}
