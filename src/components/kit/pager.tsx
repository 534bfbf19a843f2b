// A swipeable row of pages: every page stays mounted while swiped away (its scroll offset and state
// survive), one page per view unless `slideSize` says less, optionally looping and playing by itself.
import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import {
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type Ref,
} from 'react';

export interface PagerController {
  /** Shows `page` at once (a tab tap), or slides to it. */
  jumpTo(page: number, animate?: boolean): void;
}

export interface PagerProps {
  count: number;
  renderPage: (index: number) => ReactNode;
  /** a swipe or a jump settled on another page */
  onPageChanged?: (index: number) => void;
  controller?: Ref<PagerController>;
  loop?: boolean;
  /** plays the pages by itself, this many ms each; a touch stops it */
  autoplayMs?: number;
  /** autoplay only pauses while touched and goes on after */
  resumeAfterTouch?: boolean;
  /** CSS width of one page; the default fills the pager */
  slideSize?: string;
  /** CSS gap between pages */
  gap?: string;
  label?: string;
  style?: CSSProperties;
  /** the page shown first */
  startIndex?: number;
  /**
   * Pages farther than this from the shown one stay mounted (their state and scroll offset survive)
   * but are neither laid out nor painted, so a swipe moves only the pages it can reach.
   */
  renderNear?: number;
}

export function Pager({
  count,
  renderPage,
  onPageChanged,
  controller,
  loop = false,
  autoplayMs,
  resumeAfterTouch = false,
  slideSize = '100%',
  gap = '0px',
  label,
  style,
  startIndex = 0,
  renderNear,
}: PagerProps) {
  const plugins = useMemo(
    () => (autoplayMs ? [Autoplay({ delay: autoplayMs, stopOnInteraction: !resumeAfterTouch })] : []),
    [autoplayMs, resumeAfterTouch],
  );
  const [viewport, embla] = useEmblaCarousel(
    { loop, align: 'start', skipSnaps: false, duration: 20, startIndex },
    plugins,
  );
  const changed = useRef(onPageChanged);
  useEffect(() => {
    changed.current = onPageChanged;
  });
  // the page the far pages are counted from: the chosen page, once a swipe has come to rest there
  const [near, setNear] = useState(startIndex);

  useEffect(() => {
    if (!embla) return;
    let last = embla.selectedScrollSnap();
    const onSelect = () => {
      const now = embla.selectedScrollSnap();
      if (now === last) return;
      last = now;
      changed.current?.(now);
    };
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla]);

  useEffect(() => {
    if (!embla || renderNear === undefined) return;
    // a jump shows a far page at once; a swipe only reaches a neighbour, whose own neighbours are
    // brought back once it has settled, so no frame of the swipe lays them out
    const onSelect = () =>
      setNear((n) => {
        const now = embla.selectedScrollSnap();
        return Math.abs(now - n) > renderNear ? now : n;
      });
    const onSettle = () => setNear(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    embla.on('settle', onSettle);
    return () => {
      embla.off('select', onSelect);
      embla.off('settle', onSettle);
    };
  }, [embla, renderNear]);

  useImperativeHandle(
    controller,
    () => ({
      jumpTo: (page, animate = false) => embla?.scrollTo(page, !animate),
    }),
    [embla],
  );

  return (
    <div
      ref={viewport}
      role="region"
      aria-roledescription="carousel"
      aria-label={label}
      style={{ overflow: 'hidden', width: '100%', height: '100%', touchAction: 'pan-y', ...style }}
    >
      <div style={{ display: 'flex', height: '100%', gap }}>
        {Array.from({ length: count }, (_, i) => (
          <div
            key={i}
            data-page={i}
            style={{
              flex: `0 0 ${slideSize}`,
              minWidth: 0,
              height: '100%',
              position: 'relative',
              ...(renderNear !== undefined && Math.abs(i - near) > renderNear
                ? { contentVisibility: 'hidden' }
                : undefined),
            }}
          >
            {renderPage(i)}
          </div>
        ))}
      </div>
    </div>
  );
}
