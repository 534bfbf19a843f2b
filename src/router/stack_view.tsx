// Draws the page stack: every page stays mounted (covered ones hidden, keeping their state), the
// page under an animating one stays visible until the animation ends.
import {
  Component,
  memo,
  Suspense,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { PageRouteContext, type PageContextValue } from './page_context';
import type { PageEntry, StackNavigator } from './stack_navigator';
import { markAnimating } from '../utils/animating';
import { CLOUD_IMAGE, pageFrame, pageMotion, type PageFrame as Frame } from './transitions';

/**
 * Start and duration come from the navigator; popping makes the same motion run backwards.
 */
interface Anim {
  start: number;
  duration: number;
  popping: boolean;
}

/**
 * What one page needs for one render. Several items can be visible at once, but only the top of
 * the stack is current and open to input.
 */
interface Item {
  entry: PageEntry;
  visible: boolean;
  current: boolean;
  anim: Anim | null;
}

/**
 * Must be the same clock as the navigator's default, since start times taken there are subtracted
 * from readings taken here.
 */
function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

/** A screen that fails to load its code or to render shows the not-found page; the rest of the app stays. */
class PageErrorBoundary extends Component<
  { fallback: () => ReactNode; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  /**
   * Makes React render the fallback in this page's place; without a boundary the error would
   * unmount the whole tree.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.error('[router] page failed', error);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback() : this.props.children;
  }
}

const PageFrameView = memo(function PageFrameView({
  entry,
  navigator,
  visible,
  current,
  anim,
}: Item & { navigator: StackNavigator }) {
  const inner = useRef<HTMLDivElement>(null);
  const cloud = useRef<HTMLDivElement>(null);
  // Taken apart into plain values because StackView makes a new anim object on each render. With
  // the object as a dependency, the effect would restart the motion every time.
  const start = anim?.start;
  const duration = anim?.duration ?? 0;
  const popping = anim?.popping ?? false;
  const kind = entry.transition;

  useLayoutEffect(() => {
    const apply = (f: Frame | null) => {
      const el = inner.current;
      if (el) {
        el.style.opacity = f ? String(f.opacity) : '';
        el.style.transform = f && f.transform !== 'none' ? f.transform : '';
      }
      const c = cloud.current;
      if (c) {
        const show = f?.cloudOffset !== undefined;
        c.style.display = show ? 'flex' : 'none';
        if (show) c.style.transform = `translate3d(0, ${(f.cloudOffset ?? 0) * 100}%, 0)`;
      }
    };
    // No animation, or the navigator has just cleared enter: the inline styles go and the page
    // rests in its normal place.
    if (start === undefined) {
      apply(null);
      return;
    }
    const page = inner.current;
    // Null for kinds that cannot be given as plain keyframes, and where the browser lacks
    // element.animate. The frame loop below then does the drawing.
    const motion = page && typeof page.animate === 'function' ? pageMotion(kind) : null;
    if (page && motion) {
      // the page's resting frame stays once the motion is over, as the last drawn frame would
      apply(pageFrame(kind, popping ? 0 : 1, popping));
      const run = page.animate(motion.keyframes, {
        duration,
        easing: motion.easing,
        direction: popping ? 'reverse' : 'normal',
      });
      // Skips the time lost between navigation and this effect. With a start at 1000 and a reading
      // of 1040 the motion begins 40 ms in, and so ends close to the navigator's timer.
      run.currentTime = Math.min(duration, Math.max(0, now() - start));
      return () => run.cancel();
    }
    let raf = 0;
    const tick = () => {
      // Linear progress held at 1. With a duration of 300, 75 ms gives 0.25; a pop passes 0.75
      // instead and so walks the frames backwards.
      const x = duration > 0 ? Math.min(1, (now() - start) / duration) : 1;
      apply(pageFrame(kind, popping ? 1 - x : x, popping));
      markAnimating(page, x < 1);
      if (x < 1) raf = requestAnimationFrame(tick);
    };
    // The first call is synchronous inside a layout effect, so the starting frame is in place
    // before the browser paints.
    tick();
    return () => {
      cancelAnimationFrame(raf);
      markAnimating(page, false);
    };
  }, [start, duration, popping, kind]);

  // Memoised so that a change in visibility or animation alone does not re-render the readers of
  // the context.
  const context = useMemo<PageContextValue>(
    () => ({ route: entry.route, navigator, isCurrent: current }),
    [entry.route, navigator, current],
  );

  return (
    <div
      className="app-page"
      data-route={entry.route.name}
      data-location={entry.route.location}
      data-current={current ? 'true' : 'false'}
      aria-hidden={current ? undefined : true}
      inert={!current}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        // its own stacking context: a raised piece of a covered page never shows over the page above
        isolation: 'isolate',
        visibility: visible ? 'visible' : 'hidden',
      }}
    >
      <div ref={inner} style={{ position: 'absolute', inset: 0, overflow: 'auto', background: '#fff' }}>
        <PageRouteContext.Provider value={context}>
          <PageErrorBoundary fallback={() => navigator.notFoundElement()}>
            <Suspense fallback={null}>{entry.element}</Suspense>
          </PageErrorBoundary>
        </PageRouteContext.Provider>
      </div>
      {kind === 'cloud' && (
        <div
          ref={cloud}
          aria-hidden="true"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'none',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
            willChange: 'transform',
          }}
        >
          <img src={`/${CLOUD_IMAGE}`} alt="" style={{ width: '100%', height: 'auto' }} />
        </div>
      )}
    </div>
  );
});

export function StackView({ navigator }: { navigator: StackNavigator }) {
  const { pages, leaving } = useSyncExternalStore(
    navigator.subscribe,
    navigator.getSnapshot,
    navigator.getSnapshot,
  );
  // A path-based key can return while its old page is still leaving. The live page wins then, as
  // two children with the same key would confuse React.
  const live = new Set(pages.map((p) => p.key));
  const under = leaving.filter((l) => l.mode === 'under' && !live.has(l.entry.key));
  const popping = leaving.filter((l) => l.mode === 'pop' && !live.has(l.entry.key));
  const top = pages.at(-1);
  // The second page from the top is shown only during a motion. Of three pages, an entering top
  // shows the last two and the first stays hidden.
  const topMoving = Boolean(top?.enter) || popping.length > 0;

  // Array order is paint order: replaced pages at the bottom, then the stack, then popped pages
  // above the new top. Since keys carry over, a popped page keeps its DOM and state while it
  // animates out.
  const items: Item[] = [
    ...under.map((l) => ({ entry: l.entry, visible: true, current: false, anim: null })),
    ...pages.map((p, i) => ({
      entry: p,
      current: i === pages.length - 1,
      visible: i === pages.length - 1 || (i === pages.length - 2 && topMoving),
      anim: p.enter ? { start: p.enter.start, duration: p.enter.duration, popping: false } : null,
    })),
    ...popping.map((l) => ({
      entry: l.entry,
      visible: true,
      current: false,
      anim: { start: l.start, duration: l.duration, popping: true },
    })),
  ];

  return (
    <div className="app-router" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      {items.map((it) => (
        <PageFrameView key={it.entry.key} navigator={navigator} {...it} />
      ))}
    </div>
  );
}
