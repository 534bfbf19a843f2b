// A frame animation drawn by the player's canvas renderer (the light build: no expressions).
import { useEffect, useRef } from 'react';
import type { AnimationItem } from 'lottie-web';
import { fetchAnimationBytes, type LayerProps } from './animation_file';

type Lottie = typeof import('lottie-web/build/player/lottie_light_canvas').default;
/**
 * One promise for the whole module: layers mounted together wait for the same import instead of
 * each starting their own.
 */
let player: Promise<Lottie> | null = null;
const loadPlayer = () =>
  (player ??= import('lottie-web/build/player/lottie_light_canvas').then((m) => m.default));

export function LottieLayer({ src, size, fit, play, onReady }: LayerProps) {
  const box = useRef<HTMLDivElement>(null);
  const anim = useRef<AnimationItem | null>(null);
  const ready = useRef(onReady);
  useEffect(() => {
    ready.current = onReady;
  });
  const loop = play.kind === 'loop';

  // Only a loop autoplays; a driven layer is loaded stopped and gets its frames from the effect
  // below. A change of file, loop or fit destroys the animation and builds a new one.
  useEffect(() => {
    const ctl = new AbortController();
    let item: AnimationItem | null = null;
    Promise.all([loadPlayer(), fetchAnimationBytes(src, ctl.signal)])
      .then(([lottie, bytes]) => {
        // Without this check, an animation created after the cleanup had run would never be
        // destroyed.
        if (ctl.signal.aborted || !box.current) return;
        item = lottie.loadAnimation({
          container: box.current,
          renderer: 'canvas',
          loop,
          autoplay: loop,
          animationData: JSON.parse(new TextDecoder().decode(bytes)),
          rendererSettings: {
            preserveAspectRatio: fit === 'cover' ? 'xMidYMid slice' : 'xMidYMid meet',
            clearCanvas: true,
          },
        });
        anim.current = item;
        const loaded = item;
        // getDuration(false) answers in seconds, while onReady expects milliseconds. A driven
        // layer is put on its first frame before its length is reported.
        loaded.addEventListener('DOMLoaded', () => {
          if (!loop) loaded.goToAndStop(0, true);
          ready.current?.(loaded.getDuration(false) * 1000);
        });
      })
      .catch((e: unknown) => {
        if (!ctl.signal.aborted) console.debug('pet animation not shown: ', src, String(e));
      });
    return () => {
      ctl.abort();
      item?.destroy();
      anim.current = null;
    };
  }, [src, loop, fit]);

  const startedAt = play.kind === 'driven' ? play.startedAt : null;
  // Position follows from the clock rather than from counted ticks, so slow frames skip ahead and
  // do not stretch the play.
  useEffect(() => {
    if (startedAt === null) return;
    let frame = 0;
    const tick = () => {
      const a = anim.current;
      // Until the animation is loaded and has frames, the loop just asks again on the next screen
      // frame.
      if (a && a.totalFrames > 0) {
        // `p` is the played share, capped at 1. With 60 frames over 2 s, 500 ms gives p = 0.25 and
        // frame 0.25 * 59 = 14.75; at p = 1 it rests on frame 59, the last one, and the loop ends.
        const p = Math.min(1, (performance.now() - startedAt) / (a.getDuration(false) * 1000));
        a.goToAndStop(p * (a.totalFrames - 1), true);
        if (p >= 1) return;
      }
      frame = requestAnimationFrame(tick);
    };
    tick();
    // a stopped play stands where it is
    return () => cancelAnimationFrame(frame);
  }, [startedAt]);

  return (
    <div
      ref={box}
      data-layer-kind="lottie"
      style={{ position: 'absolute', inset: 0, width: size, height: size }}
    />
  );
}
