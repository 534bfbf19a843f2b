// The tree beside the house: a bubble at once and one more every 10 s; a tap collects one. The
// bubbles bob on one animation-frame loop that moves their elements, so the tree is not re-rendered.
import { useCallback, useEffect, useRef, useState } from 'react';
import { asset } from '../../../assets/asset_url';
import { bareButton } from '../../../components/kit/bare_button';
import { AudioUtils } from '../../../utils/audio_utils';
import { BUBBLE_EVERY_MS, bubbleSink, drawBubble, type EnergyBubble } from './energy_bubble';

/**
 * Unscaled CSS pixels, the same unit as the bubbles' `x`, `y` and `size`.
 */
export const TREE_WIDTH = 115;
export const TREE_HEIGHT = 152;

export interface EnergyTreeProps {
  /** the draws of each new bubble; Math.random unless a test gives its own */
  random?: () => number;
}

export function EnergyTree({ random = Math.random }: EnergyTreeProps) {
  const [bubbles, setBubbles] = useState<EnergyBubble[]>([]);
  // Mounted buttons by bubble key, so the frame loop can move them without a state change.
  const elements = useRef(new Map<number, HTMLElement>());
  // Copy of `bubbles` for the frame loop, which is set up once and would otherwise keep seeing the
  // first, empty list.
  const live = useRef<EnergyBubble[]>([]);
  // Only ever counts up, so a key is not used again after its bubble is collected.
  const seq = useRef(0);
  // Read at each draw, so a new `random` prop takes effect without restarting the timer and the
  // loop.
  const draw = useRef(random);
  useEffect(() => {
    draw.current = random;
  }, [random]);

  useEffect(() => {
    live.current = bubbles;
  }, [bubbles]);

  useEffect(() => {
    const next = () => {
      seq.current += 1;
      return drawBubble(draw.current, seq.current, performance.now());
    };
    // The bubble is drawn before the state updater runs: React may call an updater twice, and a
    // draw inside it would use up extra random values.
    const generate = () => {
      const b = next();
      setBubbles((list) => [...list, b]);
    };
    // every start begins with one bubble, a remount too
    setBubbles([next()]);
    const timer = setInterval(generate, BUBBLE_EVERY_MS);
    // The frame time and `bornAt` share the `performance.now()` clock. A frame stamped just before
    // a birth gives a negative age, which `bubbleSink` treats as 0.
    let frame = requestAnimationFrame(function tick(now) {
      for (const b of live.current) {
        const el = elements.current.get(b.key);
        if (el) el.style.transform = `translateY(${bubbleSink(b, now - b.bornAt)}px)`;
      }
      frame = requestAnimationFrame(tick);
    });
    return () => {
      clearInterval(timer);
      cancelAnimationFrame(frame);
    };
  }, []);

  // Drops the element at once, since `live` still lists the bubble until the next render's effect.
  const collect = useCallback((key: number) => {
    void AudioUtils.playTapSound();
    elements.current.delete(key);
    setBubbles((list) => list.filter((b) => b.key !== key));
  }, []);

  // Returns a new function per render, so React clears and sets the entry again each time; the map
  // ends up unchanged.
  const bind = useCallback(
    (key: number) => (el: HTMLElement | null) => {
      if (el) elements.current.set(key, el);
      else elements.current.delete(key);
    },
    [],
  );

  return (
    <div data-energy-tree style={{ position: 'relative', width: TREE_WIDTH, height: TREE_HEIGHT }}>
      <img
        src={asset('assets/images/house/tree.webp')}
        alt=""
        draggable={false}
        style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
      />
      {bubbles.map((b) => (
        <button
          key={b.key}
          ref={bind(b.key)}
          type="button"
          aria-label="能量泡泡"
          data-bubble
          onClick={() => collect(b.key)}
          style={{
            ...bareButton,
            position: 'absolute',
            left: b.x,
            top: b.y,
            width: b.size,
            height: b.size,
            willChange: 'transform',
          }}
        >
          <img
            src={asset('assets/images/house/energy.png')}
            alt=""
            draggable={false}
            style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
          />
        </button>
      ))}
    </div>
  );
}
