// A stream with many listeners and no memory: late listeners get no past events, and every
// event is delivered after the step that produced it has finished, never inside it.

export interface Subscription {
  cancel(): void;
  /** same as cancel */
  unsubscribe(): void;
}

type DataListener<T> = (value: T) => void;
type ErrorListener = (error: unknown) => void;

interface Entry<T> {
  onData: DataListener<T>;
  onError?: ErrorListener;
  active: boolean;
}

export class Broadcast<T> {
  private entries: Entry<T>[] = [];

  subscribe(onData: DataListener<T>, onError?: ErrorListener): Subscription {
    const entry: Entry<T> = { onData, onError, active: true };
    this.entries.push(entry);
    const cancel = () => {
      entry.active = false;
      this.entries = this.entries.filter((e) => e !== entry);
    };
    return { cancel, unsubscribe: cancel };
  }

  /** Removes every subscription made with this listener. */
  unsubscribe(onData: DataListener<T>): void {
    for (const e of this.entries) if (e.onData === onData) e.active = false;
    this.entries = this.entries.filter((e) => e.active);
  }

  get hasListeners(): boolean {
    return this.entries.length > 0;
  }

  add(value: T): void {
    this.deliver((e) => e.onData(value));
  }

  addError(error: unknown): void {
    this.deliver((e) => e.onError?.(error));
  }

  /** Drops every listener; nothing already queued reaches them. */
  close(): void {
    for (const e of this.entries) e.active = false;
    this.entries = [];
  }

  private deliver(run: (e: Entry<T>) => void): void {
    const targets = [...this.entries];
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const e of targets) {
        if (!e.active) continue;
        try {
          run(e);
        } catch (err) {
          console.error('[Broadcast] listener failed', err);
        }
      }
    });
  }
}
