// Messages that arrive between the waiting room's push of the quiz page and that page's own
// subscription are kept here and handed over, so no game step falls between the two screens.
import type { Broadcast } from '../../../../services/wss/broadcast';
import type { WssMessage } from '../../../../store/wss_view_modal';

const GIVE_UP_MS = 10_000;
let pending: { buffer: WssMessage[]; cancel: () => void } | null = null;

export function beginHandover(stream: Broadcast<WssMessage>): void {
  pending?.cancel();
  const buffer: WssMessage[] = [];
  const sub = stream.subscribe((m) => buffer.push(m));
  // a quiz page that never opens takes nothing
  const timer = setTimeout(() => takeHandover(), GIVE_UP_MS);
  pending = {
    buffer,
    cancel: () => {
      clearTimeout(timer);
      sub.cancel();
    },
  };
}

/** What came in since the push; the buffer stops listening. Call it after subscribing yourself. */
export function takeHandover(): WssMessage[] {
  const p = pending;
  pending = null;
  if (!p) return [];
  p.cancel();
  return p.buffer;
}
