// A minute-and-second count-down to a fixed moment ("mm:ss", minutes not capped at 59).
import { clockText } from './countdown';

export class CountdownTimer {
  private timer: ReturnType<typeof setInterval> | null = null;
  private ended = false;

  constructor(
    /** milliseconds since 1970-01-01 UTC */
    readonly endTime: number,
    private readonly onTick: (text: string) => void,
    private readonly onEnd: () => void,
  ) {}

  start(): void {
    // a second start must not leave the first interval running
    this.dispose();
    this.tick();
    if (!this.ended) this.timer = setInterval(() => this.tick(), 1000);
  }

  dispose(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private tick(): void {
    if (this.ended) return;
    const remaining = this.endTime - Date.now();
    if (remaining > 0) {
      this.onTick(clockText(remaining / 1000, 'ms'));
      return;
    }
    this.ended = true;
    this.dispose();
    this.onTick('00:00');
    this.onEnd();
  }
}
