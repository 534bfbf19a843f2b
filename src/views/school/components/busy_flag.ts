// A busy flag that a screen and the dialogs it opens both follow: dialogs live in the overlay layer,
// outside the screen's render, and must show their spinners while the screen's call runs.
import { useSyncExternalStore } from 'react';

export class BusyFlag {
  private current = false;
  private readonly listeners = new Set<() => void>();

  get value(): boolean {
    return this.current;
  }

  set(value: boolean): void {
    if (value === this.current) return;
    this.current = value;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
}

export function useBusyFlag(flag: BusyFlag): boolean {
  return useSyncExternalStore(flag.subscribe, () => flag.value);
}
