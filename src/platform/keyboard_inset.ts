// How much of the screen the soft keyboard covers, in CSS pixels. A browser tells it through the
// visual viewport; headless test browsers have no soft keyboard, so tests set the inset themselves.
type Listener = (inset: number) => void;

const listeners = new Set<Listener>();
let forced: number | null = null;
let watching = false;

function viewportInset(): number {
  const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!vv) return 0;
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}

function current(): number {
  return forced ?? viewportInset();
}

function emit(): void {
  const inset = current();
  for (const l of [...listeners]) l(inset);
}

function watch(): void {
  if (watching || typeof window === 'undefined' || !window.visualViewport) return;
  watching = true;
  window.visualViewport.addEventListener('resize', emit);
  window.visualViewport.addEventListener('scroll', emit);
}

export const KeyboardInset = {
  current,
  /** Calls `fn` with every change; returns the function that stops it. */
  subscribe(fn: Listener): () => void {
    watch();
    listeners.add(fn);
    return () => listeners.delete(fn);
  },
};

export const KeyboardInsetTesting = {
  /** A keyboard of `inset` pixels is up (0: down); null goes back to the browser's own. */
  set(inset: number | null): void {
    forced = inset;
    emit();
  },
};
