/*
 * Checks GifFrames against tiny GIFs encoded in memory, so timing and pixels can be compared with
 * exact numbers. A helper turns lists of palette indexes into GIF bytes, which the decoder under
 * test reads back. The cases cover frame timing, composition with disposal, and refusal of foreign
 * bytes.
 */
import { describe, expect, it } from 'vitest';
import { GifWriter } from 'omggif';
import { GifFrames } from './gif_frames';

// 4 x 2 pictures; palette: 0 transparent, 1 red, 2 blue
const PALETTE = [0x000000, 0xff0000, 0x0000ff, 0x00ff00];

/**
 * Each frame is two rows of `w` palette indexes, and `delay` counts hundredths of a second, so 30
 * becomes 300 ms. Index 0 is transparent and leaves the pixels underneath alone.
 */
function gif(frames: { pixels: number[]; delay: number; disposal?: number; x?: number; w?: number }[]) {
  const buf = new Uint8Array(4096);
  const writer = new GifWriter(buf, 4, 2, { palette: PALETTE });
  for (const f of frames) {
    const w = f.w ?? 4;
    writer.addFrame(f.x ?? 0, 0, w, 2, f.pixels, {
      delay: f.delay,
      disposal: f.disposal ?? 1,
      transparent: 0,
    });
  }
  // `end()` returns the number of bytes written; the unused rest of the buffer is cut off.
  return buf.slice(0, writer.end());
}

/**
 * Alpha of the top row only, one value per pixel.
 */
const alphaRow = (rgba: Uint8ClampedArray) => Array.from({ length: 4 }, (_, x) => rgba[x * 4 + 3]);

describe('GifFrames', () => {
  it('knows its length and rests on the last frame after a one-shot play', () => {
    const g = new GifFrames(
      gif([
        { pixels: Array(8).fill(1), delay: 10 },
        { pixels: Array(8).fill(2), delay: 0 },
        { pixels: Array(8).fill(1), delay: 30 },
      ]),
    );
    // a delay under 20 ms is shown for 100 ms, as browsers do
    expect(g.delays).toEqual([100, 100, 300]);
    expect(g.durationMs).toBe(500);
    expect([0, 99, 100, 199, 200, 499].map((t) => g.indexAt(t, false))).toEqual([0, 0, 1, 1, 2, 2]);
    expect(g.indexAt(10_000, false)).toBe(2);
    // Looping wraps by the total: 550 % 500 = 50, still inside frame 0's 100 ms.
    expect(g.indexAt(550, true)).toBe(0);
  });

  it('composes frames over what was drawn, and honours clearing to the background', () => {
    const g = new GifFrames(
      gif([
        { pixels: [1, 1, 0, 0, 1, 1, 0, 0], delay: 10, disposal: 1 },
        // a partial frame over the right half: the left half stays from the frame before
        { pixels: [2, 2, 2, 2], delay: 10, disposal: 2, x: 2, w: 2 },
        { pixels: [0, 0, 0, 0, 0, 0, 0, 0], delay: 10 },
      ]),
    );
    expect(alphaRow(g.frame(0))).toEqual([255, 255, 0, 0]);
    expect(alphaRow(g.frame(1))).toEqual([255, 255, 255, 255]);
    expect(Array.from(g.frame(1).slice(8, 12))).toEqual([0, 0, 255, 255]);
    // frame 1 is cleared after it shows, frame 0's pixels stay
    expect(alphaRow(g.frame(2))).toEqual([255, 255, 0, 0]);
  });

  it('refuses bytes that are not a GIF', () => {
    expect(() => new GifFrames(new TextEncoder().encode('{"v":"5"}'))).toThrow();
  });
});
