// The score panel's count-down: 5 at once, then one less on every tick of a 1-second timer, and
// the end on the tick after 1. Ticks are counted, never read off the clock, so a busy phone whose
// ticks come late still shows every number.
export const SCORE_COUNTDOWN_SECONDS = 5;

export class ScoreCountdown {
  private timer: ReturnType<typeof setInterval> | null = null;
  private left = SCORE_COUNTDOWN_SECONDS;

  constructor(
    private readonly onTick: (secondsLeft: number) => void,
    private readonly onEnd: () => void,
    private readonly seconds = SCORE_COUNTDOWN_SECONDS,
  ) {}

  get running(): boolean {
    return this.timer !== null;
  }

  start(): void {
    this.stop();
    this.left = this.seconds;
    this.onTick(this.left);
    this.timer = setInterval(() => {
      if (this.left > 1) {
        this.left -= 1;
        this.onTick(this.left);
        return;
      }
      this.stop();
      this.onEnd();
    }, 1000);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
