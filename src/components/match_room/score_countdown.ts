// The score panel's count-down: 5, 4, 3, 2, 1 once a second, then the end, five seconds after start.
import { CountdownTimer } from '../../utils/count_down_timer';

export const SCORE_COUNTDOWN_SECONDS = 5;

const secondsOf = (mmss: string): number => {
  const [m, s] = mmss.split(':').map(Number);
  return m * 60 + s;
};

export class ScoreCountdown {
  private timer: CountdownTimer | null = null;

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
    const timer = new CountdownTimer(
      Date.now() + this.seconds * 1000,
      (text) => {
        const left = secondsOf(text);
        if (left > 0) this.onTick(left);
      },
      () => {
        this.timer = null;
        this.onEnd();
      },
    );
    this.timer = timer;
    timer.start();
  }

  stop(): void {
    this.timer?.dispose();
    this.timer = null;
  }
}
