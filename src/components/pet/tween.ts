// A value that runs between 0 and 1 over a fixed duration, on timers, for views that draw it with a
// CSS transition. Stopping it settles the pending run, so no sequence waits on it forever.

export class Tween {
  private from = 0;
  private to = 0;
  private startedAt = 0;
  private length = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private settle: (() => void) | undefined;

  constructor(
    readonly durationMs: number,
    private readonly onChange: () => void = () => {},
    private readonly clock: () => number = () => Date.now(),
  ) {}

  get value(): number {
    if (this.length === 0) return this.to;
    const p = Math.min(1, (this.clock() - this.startedAt) / this.length);
    return this.from + (this.to - this.from) * p;
  }

  /** What a view shows: the value it heads for and how long it takes to get there. */
  get style(): { opacity: number; transition: string } {
    return {
      opacity: this.to,
      transition: this.length > 0 ? `opacity ${Math.round(this.length)}ms linear` : 'none',
    };
  }

  forward(): Promise<void> {
    return this.runTo(1);
  }

  /** From value v a reverse takes v times the duration. */
  reverse(): Promise<void> {
    return this.runTo(0);
  }

  set(v: number): void {
    this.stop();
    this.from = this.to = v;
    this.length = 0;
    this.onChange();
  }

  stop(): void {
    const v = this.value;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.from = this.to = v;
    this.length = 0;
    const settle = this.settle;
    this.settle = undefined;
    settle?.();
  }

  private runTo(target: number): Promise<void> {
    const start = this.value;
    this.stop();
    this.from = start;
    this.to = target;
    this.length = Math.abs(target - start) * this.durationMs;
    this.startedAt = this.clock();
    this.onChange();
    if (this.length === 0) return Promise.resolve();
    return new Promise((resolve) => {
      this.settle = resolve;
      this.timer = setTimeout(() => {
        this.timer = undefined;
        this.from = this.to;
        this.length = 0;
        this.settle = undefined;
        resolve();
      }, this.length);
    });
  }
}
