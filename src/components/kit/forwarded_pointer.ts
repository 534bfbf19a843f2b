// Events re-sent by a view that lets a touch fall through to what lies beneath it. They describe a
// touch that was already seen once, so app-wide listeners (the tap sparkle) skip them.
const forwarded = new WeakSet<Event>();

export function markForwarded<E extends Event>(e: E): E {
  forwarded.add(e);
  return e;
}

export function isForwardedEvent(e: Event): boolean {
  return forwarded.has(e);
}
