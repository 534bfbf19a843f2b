// A horizontal pager on CSS scroll-snap: the page shown follows every scroll, `goTo` scrolls to a
// page, and with `scaleFactor` the pages beside the centre shrink by that factor as they move off.
import { useCallback, useEffect, useRef, useState } from 'react';

export interface SnapPager {
  /** the callback ref of the scrolling box */
  attach: (el: HTMLDivElement | null) => void;
  index: number;
  goTo(page: number): void;
}

/** The scale of a page `distance` page-widths off the centre. */
export const pageScale = (distance: number, factor: number): number =>
  1 - factor * Math.min(1, Math.abs(distance));

export function useSnapPager(pageCount: number, scaleFactor = 0): SnapPager {
  const [index, setIndex] = useState(0);
  const el = useRef<HTMLDivElement | null>(null);
  const frame = useRef<number | null>(null);

  const pages = () => Array.from(el.current?.children ?? []) as HTMLElement[];

  const update = useCallback(() => {
    frame.current = null;
    const box = el.current;
    if (!box) return;
    const centre = box.scrollLeft + box.clientWidth / 2;
    let nearest = 0;
    let best = Infinity;
    pages().forEach((p, i) => {
      const d = (p.offsetLeft + p.offsetWidth / 2 - centre) / (p.offsetWidth || 1);
      if (Math.abs(d) < best) [best, nearest] = [Math.abs(d), i];
      if (scaleFactor > 0) p.style.transform = `scale(${pageScale(d, scaleFactor)})`;
    });
    setIndex(nearest);
    // throttled to animation framerate
  }, [scaleFactor]);

  const onScroll = useCallback(() => {
    frame.current ??= requestAnimationFrame(update);
  }, [update]);

  const attach = useCallback(
    (node: HTMLDivElement | null) => {
      el.current?.removeEventListener('scroll', onScroll);
      el.current = node;
      node?.addEventListener('scroll', onScroll, { passive: true });
    },
    [onScroll],
  );

  useEffect(() => {
    update();
    return () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    };
  }, [pageCount, update]);

  const goTo = useCallback((page: number) => {
    const box = el.current;
    const target = pages()[page];
    if (!box || !target) return;
    const left = target.offsetLeft + target.offsetWidth / 2 - box.clientWidth / 2;
    box.scrollTo({ left, behavior: 'smooth' });
    // the index moves with the scroll, but a pager that cannot scroll (jsdom, a hidden page) still follows
    setIndex(page);
  }, []);

  return { attach, index, goTo };
}
