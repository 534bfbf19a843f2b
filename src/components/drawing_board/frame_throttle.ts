// Coalesces calls to one run per animation frame; `flush` runs a pending call at once, so tests and
// exports never wait for a frame.

export interface Throttled {
  (): void;
  flush(): void;
  cancel(): void;
}

const pending = new Set<Throttled>();

export function throttleRAF(fn: () => void): Throttled {
  let id: number | null = null;
  const run = () => {
    id = null;
    pending.delete(t);
    fn();
  };
  const t = (() => {
    if (id !== null) return;
    id = requestAnimationFrame(run);
    pending.add(t);
  }) as Throttled;
  t.flush = () => {
    if (id === null) return;
    cancelAnimationFrame(id);
    run();
  };
  t.cancel = () => {
    if (id !== null) cancelAnimationFrame(id);
    id = null;
    pending.delete(t);
  };
  return t;
}

/** Runs every pending frame of every board now. */
export function flushAllFrames(): void {
  for (const t of [...pending]) t.flush();
}
