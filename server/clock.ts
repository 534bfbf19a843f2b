// The server's clock. The test controls can place it at another moment, from which it runs on, so a
// browser road can sit just before or after midnight whatever the hour it runs at.

export interface ServerClock {
  now(): number;
  /** runs on from `ms`; null: the machine's time again */
  placeAt(ms: number | null): void;
}

export function serverClock(base: () => number = Date.now): ServerClock {
  let offset = 0;
  return {
    now: () => base() + offset,
    placeAt: (ms) => {
      offset = ms === null ? 0 : ms - base();
    },
  };
}
