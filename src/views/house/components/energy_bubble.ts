// One energy bubble on the tree: drawn once from the random source, then bobbing for ever.

export interface EnergyBubble {
  key: number;
  /** side of its square box, 12 up to 36 */
  size: number;
  /** resting top-left corner relative to the tree's box */
  x: number;
  y: number;
  /** how far it sinks, 8 up to 24 */
  amplitude: number;
  /** one forward (or backward) pass, 2800 up to 3199 ms */
  periodMs: number;
  bornAt: number;
}

export const BUBBLE_EVERY_MS = 10_000;
export const DEFAULT_AMPLITUDE = 16;

/** Draws a bubble's figures in the fixed order: size, its fraction, y, x, amplitude, then the period. */
export function drawBubble(random: () => number, key: number, bornAt: number): EnergyBubble {
  const n = Math.floor(random() * 24);
  const size = 12 + n + random();
  const y = -15.2 + random() * (76 - size / 2 + 15.2);
  const x = -11.5 + random() * (126.5 - size + 11.5);
  const amplitude = 8 + random() * 16;
  const periodMs = 2800 + Math.floor(random() * 400);
  return { key, size, x, y, amplitude, periodMs, bornAt };
}

/** How far below its rest the bubble is `elapsed` ms after it was born: forward and back, without end. */
export function bubbleSink(b: Pick<EnergyBubble, 'amplitude' | 'periodMs'>, elapsedMs: number): number {
  const t = Math.max(0, elapsedMs) / b.periodMs;
  const lap = Math.floor(t);
  const frac = t - lap;
  const v = lap % 2 === 0 ? frac : 1 - frac;
  return Math.sin(Math.PI * v) * b.amplitude;
}
