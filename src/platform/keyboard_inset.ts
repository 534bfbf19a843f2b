// How much of the screen the soft keyboard covers, in CSS pixels. A browser tells it through the
// visual viewport, the native shell through the keyboard plugin's events; headless test browsers
// have no soft keyboard, so tests set the inset themselves.
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
type Listener = (inset: number) => void;

const listeners = new Set<Listener>();
let forced: number | null = null;
let nativeInset = 0;
let watching = false;

function viewportInset(): number {
  const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!vv) return 0;
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}

const native = (): boolean => Capacitor.isNativePlatform();

function current(): number {
  return forced ?? (native() ? nativeInset : viewportInset());
}

function emit(): void {
  const inset = current();
  for (const l of [...listeners]) l(inset);
}

function watch(): void {
  if (watching) return;
  if (native()) {
    watching = true;
    void Keyboard.addListener('keyboardWillShow', (info) => {
      nativeInset = info.keyboardHeight;
      emit();
    });
    void Keyboard.addListener('keyboardWillHide', () => {
      nativeInset = 0;
      emit();
    });
    return;
  }
  if (typeof window === 'undefined' || !window.visualViewport) return;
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
  /** Asks the platform to put the keyboard away; a refusal is ignored. */
  async hide(): Promise<void> {
    try {
      if (native()) await Keyboard.hide();
      else if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    } catch {
      // the keyboard stays: nothing the caller can do about it
    }
  },
};

export const KeyboardInsetTesting = {
  /** A keyboard of `inset` pixels is up (0: down); null goes back to the browser's own. */
  set(inset: number | null): void {
    forced = inset;
    emit();
  },
};
