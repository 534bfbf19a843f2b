import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';

/** The laid-out size of an element in CSS pixels, following resizes. */
export function useElementSize(ref: RefObject<HTMLElement | null>): { width: number; height: number } {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => {
      const width = el.clientWidth;
      const height = el.clientHeight;
      setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
    };
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref]);
  return size;
}

/**
 * The laid-out width of whatever element the returned ref is attached to, following the element as it
 * appears, goes and resizes. The new width is rendered before the browser paints the frame that changed it.
 */
export function useObservedWidth(): [(el: HTMLElement | null) => void, number] {
  const [width, setWidth] = useState(0);
  const observer = useRef<ResizeObserver | null>(null);
  const ref = useCallback((el: HTMLElement | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (!el) {
      setWidth(0);
      return;
    }
    const read = (w: number) => setWidth((old) => (old === w ? old : w));
    read(el.offsetWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver((entries) => {
      // the layout size with its fractions, untouched by transforms
      const w = entries[0]?.borderBoxSize?.[0]?.inlineSize ?? el.offsetWidth;
      // a resize callback runs after layout and before paint: render now so that frame is already right
      flushSync(() => read(w));
    });
    ro.observe(el);
    observer.current = ro;
  }, []);
  return [ref, width];
}
