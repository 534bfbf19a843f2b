// Pushed messages arrive at least once: a push whose acknowledgement died with the link comes
// again after the reconnect, unchanged. The same type and content seen lately is that repeat.

/** How long a message is remembered, and how many at most. */
export const REPEAT_WINDOW_MS = 10 * 60_000;
export const REPEAT_MEMORY = 64;

function canonical(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(canonical);
  if (v === null || typeof v !== 'object') return v;
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(v).sort()) out[k] = canonical((v as Record<string, unknown>)[k]);
  return out;
}

/** A message's identity: its whole content, whatever order its keys arrive in. */
export function messageIdentity(message: Record<string, unknown>): string {
  return JSON.stringify(canonical(message));
}

export class RecentMessages {
  // insertion order is arrival order, so the oldest come first
  private readonly seen = new Map<string, number>();

  constructor(
    private readonly windowMs = REPEAT_WINDOW_MS,
    private readonly capacity = REPEAT_MEMORY,
  ) {}

  /** True when `identity` arrived within the window; otherwise remembers it as arrived `now`. */
  isRepeat(identity: string, now: number): boolean {
    for (const [key, at] of this.seen) {
      if (now - at < this.windowMs) break;
      this.seen.delete(key);
    }
    if (this.seen.has(identity)) return true;
    this.seen.set(identity, now);
    if (this.seen.size > this.capacity) this.seen.delete(this.seen.keys().next().value as string);
    return false;
  }
}
