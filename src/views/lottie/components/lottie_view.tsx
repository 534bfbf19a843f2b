// Plays one composition with the light frame-animation player.
import { useEffect, useRef, type CSSProperties } from 'react';
import type { Composition } from './compositions';

type Fit = 'contain' | 'fill';

export interface LottieViewProps {
  composition: Composition | null;
  loop: boolean;
  fit?: Fit;
  style?: CSSProperties;
  onComplete?: () => void;
  label?: string;
}

/**
 * "fill" stretches the drawing to the box and ignores its proportions; "contain" keeps them and
 * centres it.
 */
const ASPECT: Record<Fit, string> = { contain: 'xMidYMid meet', fill: 'none' };

export function LottieView({
  composition,
  loop,
  fit = 'contain',
  style,
  onComplete,
  label,
}: LottieViewProps) {
  const box = useRef<HTMLDivElement>(null);
  // Holds the newest callback, so a parent passing a new function on each render does not restart
  // the animation.
  const done = useRef(onComplete);
  useEffect(() => {
    done.current = onComplete;
  });

  // Starts a player when a composition arrives and replaces it when the composition, loop or fit
  // changes. With null the box stays empty.
  useEffect(() => {
    if (!composition) return;
    let disposed = false;
    let anim: { destroy(): void; addEventListener(e: string, f: () => void): unknown } | null = null;
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        // The import may finish after the cleanup has run; starting a player then would leave one
        // that nobody destroys.
        if (disposed || !box.current) return;
        anim = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop,
          autoplay: true,
          // the player writes into the data it is given; the cached copy stays clean
          animationData: structuredClone(composition),
          rendererSettings: { preserveAspectRatio: ASPECT[fit] },
        });
        anim.addEventListener('complete', () => {
          if (!disposed) done.current?.();
        });
      })
      .catch((e: unknown) => console.debug('frame animation unavailable', String(e)));
    // The flag stops a pending import and late complete events; destroy ends a player that has
    // already started.
    return () => {
      disposed = true;
      anim?.destroy();
    };
  }, [composition, loop, fit]);

  return <div ref={box} role="img" aria-label={label} data-lottie={label} style={style} />;
}
