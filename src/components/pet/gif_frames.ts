// A decoded GIF: its frames composed one after another (the GIF's disposal rules applied) and the
// time each stays on screen, so a one-shot play knows its length and its last frame.
import { GifReader } from 'omggif';

/** Browsers show frames with a delay under 20 ms for 100 ms; so do we. */
const MIN_DELAY_MS = 20;
const SHORT_DELAY_MS = 100;

export class GifFrames {
  readonly width: number;
  readonly height: number;
  readonly count: number;
  /** ms each frame stays */
  readonly delays: readonly number[];
  readonly durationMs: number;
  private readonly reader: GifReader;
  private readonly composed: Uint8ClampedArray<ArrayBuffer>[] = [];
  private canvas: Uint8ClampedArray<ArrayBuffer>;

  constructor(bytes: Uint8Array) {
    this.reader = new GifReader(bytes);
    this.width = this.reader.width;
    this.height = this.reader.height;
    this.count = this.reader.numFrames();
    if (this.count === 0) throw new Error('GIF without frames');
    const delays: number[] = [];
    for (let i = 0; i < this.count; i++) {
      const ms = this.reader.frameInfo(i).delay * 10;
      delays.push(ms < MIN_DELAY_MS ? SHORT_DELAY_MS : ms);
    }
    this.delays = delays;
    this.durationMs = delays.reduce((a, b) => a + b, 0);
    this.canvas = new Uint8ClampedArray(this.width * this.height * 4);
  }

  /** The index shown `elapsedMs` into a play; a one-shot play rests on the last frame. */
  indexAt(elapsedMs: number, loop: boolean): number {
    let t = Math.max(0, elapsedMs);
    if (loop) t %= this.durationMs;
    else if (t >= this.durationMs) return this.count - 1;
    for (let i = 0; i < this.count; i++) {
      if (t < this.delays[i]) return i;
      t -= this.delays[i];
    }
    return this.count - 1;
  }

  /** RGBA of the whole picture at frame `index`; frames are composed lazily, in order, once. */
  frame(index: number): Uint8ClampedArray<ArrayBuffer> {
    const target = Math.min(Math.max(0, index), this.count - 1);
    while (this.composed.length <= target) this.composeNext();
    return this.composed[target];
  }

  private composeNext(): void {
    const i = this.composed.length;
    if (i > 0) {
      const prev = this.reader.frameInfo(i - 1);
      if (prev.disposal === 2) this.clearRect(prev.x, prev.y, prev.width, prev.height);
      // restore-to-previous: the picture as it was before that frame was drawn
      else if (prev.disposal === 3) this.canvas = (i > 1 ? this.composed[i - 2] : this.blank()).slice();
    }
    this.reader.decodeAndBlitFrameRGBA(i, this.canvas);
    this.composed.push(this.canvas.slice());
  }

  private blank(): Uint8ClampedArray<ArrayBuffer> {
    return new Uint8ClampedArray(this.width * this.height * 4);
  }

  private clearRect(x: number, y: number, w: number, h: number): void {
    for (let row = y; row < Math.min(y + h, this.height); row++) {
      const start = (row * this.width + x) * 4;
      this.canvas.fill(0, start, start + Math.min(w, this.width - x) * 4);
    }
  }
}
