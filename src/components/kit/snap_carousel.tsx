// A horizontal carousel of cards: each page takes a share of the width so its neighbours show at
// the sides, the centred one is full size and the others shrink; it snaps, never wraps, never plays
// by itself. Built on native scroll snapping, so a swipe feels like the platform's own.
import { useCallback, useEffect, useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';

export interface CarouselController {
  /** Moves to `page` (smoothly unless `instant`). */
  animateToPage(page: number, instant?: boolean): void;
}

export interface SnapCarouselProps {
  count: number;
  renderPage: (index: number) => ReactNode;
  onPageChanged?: (index: number) => void;
  controller?: Ref<CarouselController>;
  /** share of the width one page takes */
  viewportFraction?: number;
  /** how much smaller the pages beside the centre are */
  enlargeFactor?: number;
  /** accessible name of the whole carousel */
  label?: string;
}

export function SnapCarousel({
  count,
  renderPage,
  onPageChanged,
  controller,
  viewportFraction = 0.8,
  enlargeFactor = 0.25,
  label,
}: SnapCarouselProps) {
  const track = useRef<HTMLDivElement>(null);
  const pages = useRef<(HTMLDivElement | null)[]>([]);
  const current = useRef(0);
  const frame = useRef(0);
  const changed = useRef(onPageChanged);
  useEffect(() => {
    changed.current = onPageChanged;
  });

  const pageWidth = () => (track.current?.clientWidth ?? 0) * viewportFraction;

  // throttled to animation framerate
  const layout = useCallback(() => {
    frame.current = 0;
    const el = track.current;
    if (!el) return;
    const width = el.clientWidth * viewportFraction;
    if (width <= 0) return;
    const position = el.scrollLeft / width;
    pages.current.forEach((p, i) => {
      if (!p) return;
      const distance = Math.min(1, Math.abs(position - i));
      p.style.transform = `scale(${1 - enlargeFactor * distance})`;
    });
    const index = Math.max(0, Math.min(count - 1, Math.round(position)));
    if (index !== current.current) {
      current.current = index;
      changed.current?.(index);
    }
  }, [count, enlargeFactor, viewportFraction]);

  const schedule = useCallback(() => {
    if (frame.current === 0) frame.current = requestAnimationFrame(layout);
  }, [layout]);

  useEffect(() => {
    layout();
    return () => {
      if (frame.current) cancelAnimationFrame(frame.current);
      frame.current = 0;
    };
  }, [layout]);

  useImperativeHandle(
    controller,
    () => ({
      animateToPage(page, instant = false) {
        const el = track.current;
        if (!el) return;
        const target = Math.max(0, Math.min(count - 1, page));
        el.scrollTo({ left: target * pageWidth(), behavior: instant ? 'instant' : 'smooth' });
      },
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [count, viewportFraction],
  );

  const side = `${((1 - viewportFraction) / 2) * 100}%`;
  return (
    <div
      ref={track}
      role="region"
      aria-roledescription="carousel"
      aria-label={label}
      onScroll={schedule}
      className="snap-carousel"
      style={{
        display: 'flex',
        height: '100%',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
        overscrollBehaviorX: 'contain',
      }}
    >
      <style>{'.snap-carousel::-webkit-scrollbar { display: none; }'}</style>
      <div style={{ flex: `0 0 ${side}` }} />
      {Array.from({ length: count }, (_, i) => (
        <div
          key={i}
          ref={(el) => {
            pages.current[i] = el;
          }}
          style={{
            flex: `0 0 ${viewportFraction * 100}%`,
            height: '100%',
            scrollSnapAlign: 'center',
            scrollSnapStop: 'always',
            transform: i === 0 ? 'scale(1)' : `scale(${1 - enlargeFactor})`,
            transformOrigin: 'center',
          }}
        >
          {renderPage(i)}
        </div>
      ))}
      <div style={{ flex: `0 0 ${side}` }} />
    </div>
  );
}
