import { useLayoutEffect, useRef, useState } from 'react';
import { frameSize, scaleFactors } from '../../theme/screen';
import { asset } from '../../assets/asset_url';
import { Overlay } from './overlay/overlay';

export const GATHER_MS = 1200;
export const HOLD_MS = 1000;
export const SCATTER_MS = 1200;
/** Clouds left closed by gatherOnly open by themselves after this long, so the app never stays covered. */
export const GATHERED_FAILSAFE_MS = 5000;

const EASE_IN_OUT_CUBIC = 'cubic-bezier(0.645, 0.045, 0.355, 1)';

export interface CloudConfig {
  image: string;
  start: { left: number; top: number };
  end: { left: number; top: number };
  width: number;
}

/** The eight clouds for a screen S x H, each drawn W wide; at the end positions they cover the screen. */
export function cloudConfigs(S: number, H: number, W: number): CloudConfig[] {
  const c = (n: number, start: [number, number], end: [number, number]): CloudConfig => ({
    image: `assets/images/云朵/${n}.webp`,
    start: { left: start[0], top: start[1] },
    end: { left: end[0], top: end[1] },
    width: W,
  });
  return [
    c(1, [-W, -0.8 * W], [-0.55 * W, -0.2 * W]),
    c(3, [-W, H + 0.5 * W], [-0.55 * W, H - 0.6 * W]),
    c(2, [-W, 0.5 * H], [-0.55 * W, 0.4 * H]),
    c(4, [S + 0.5 * W, H + 0.2 * W], [S - 0.45 * W, H - 0.8 * W]),
    c(5, [-W, 0.2 * H], [-0.55 * W, 0.1 * H]),
    c(6, [S + 0.5 * W, 0.2 * H], [S - 0.45 * W, 0.1 * H]),
    c(1, [0.2 * S, -W], [0.2 * S, -0.2 * W]),
    c(2, [0.3 * S, H + 0.6 * W], [0.3 * S, H - 0.5 * W]),
  ];
}

interface CloudLayerProps {
  /** clouds drawn closed at once (scatter, or a wipe over clouds already closed) */
  startClosed: boolean;
  /** close, then call onCovered */
  gather: boolean;
  /** after covering: wait, then open; without it the clouds stay closed */
  holdMs: number | null;
  onCovered?: () => void;
  onComplete: () => void;
}

type Pose = 'open' | 'closed';

const transformOf = (c: CloudConfig, pose: Pose): string => {
  const p = pose === 'closed' ? c.end : c.start;
  return `translate(${p.left}px, ${p.top}px)`;
};

function CloudLayer({ startClosed, gather, holdMs, onCovered, onComplete }: CloudLayerProps) {
  const [clouds] = useState(() => {
    const { width, height } = frameSize();
    return cloudConfigs(width, height, 1500 * scaleFactors().w);
  });
  const rootRef = useRef<HTMLDivElement>(null);
  const cloudRefs = useRef<(HTMLImageElement | null)[]>([]);
  const callbacks = useRef({ onCovered, onComplete });
  const initialPose: Pose = startClosed ? 'closed' : 'open';

  useLayoutEffect(() => {
    const timers: ReturnType<typeof setTimeout>[] = [];
    let frame = 0;
    const at = (ms: number, f: () => void) => timers.push(setTimeout(f, ms));
    // the clouds move by CSS transitions written straight to the elements: no re-render per phase
    const moveTo = (pose: Pose, ms: number) => {
      const root = rootRef.current;
      if (!root) return;
      void root.offsetWidth;
      root.dataset.pose = pose;
      clouds.forEach((c, i) => {
        const el = cloudRefs.current[i];
        if (!el) return;
        el.style.transition = `transform ${ms}ms ${EASE_IN_OUT_CUBIC}`;
        el.style.transform = transformOf(c, pose);
      });
    };
    const open = () => {
      moveTo('open', SCATTER_MS);
      at(SCATTER_MS, () => callbacks.current.onComplete());
    };
    const covered = () => {
      callbacks.current.onCovered?.();
      if (holdMs === null) return callbacks.current.onComplete();
      at(holdMs, open);
    };
    if (gather) {
      moveTo('closed', GATHER_MS);
      at(GATHER_MS, covered);
    } else if (startClosed && holdMs === null) {
      // drawn closed for one frame, then opened
      frame = requestAnimationFrame(open);
    } else {
      covered();
    }
    return () => {
      cancelAnimationFrame(frame);
      timers.forEach(clearTimeout);
    };
    // one run per layer: the layer lives for one transition
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div
      ref={rootRef}
      data-testid="cloud-transition"
      data-pose={initialPose}
      // the layer lives exactly as long as its clouds are in the way, holds included
      data-animating="true"
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => e.stopPropagation()}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        pointerEvents: 'auto',
        touchAction: 'none',
      }}
    >
      {clouds.map((c, i) => (
        <img
          key={i}
          ref={(el) => {
            cloudRefs.current[i] = el;
          }}
          src={asset(c.image)}
          alt=""
          draggable={false}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: c.width,
            height: 'auto',
            transform: transformOf(c, initialPose),
            willChange: 'transform',
            pointerEvents: 'none',
          }}
        />
      ))}
    </div>
  );
}

interface Entry {
  remove: (() => void) | null;
  removed: boolean;
}

/**
 * Puts a cloud layer into the overlay's raw layers. Unless `immediate`, the insert waits for the end of
 * the current task, so a call made while a view renders never updates the overlay mid-render.
 */
function insertLayer(props: (entry: Entry) => CloudLayerProps, immediate: boolean): Entry {
  const entry: Entry = { remove: null, removed: false };
  const insert = () => {
    if (entry.removed) return;
    const p = props(entry);
    entry.remove = Overlay.insert(() => <CloudLayer {...p} />);
  };
  if (immediate) insert();
  else queueMicrotask(insert);
  return entry;
}

function removeEntry(entry: Entry | null): void {
  if (!entry || entry.removed) return;
  entry.removed = true;
  entry.remove?.();
}

/** Runs a callback; a throw or a rejected promise reports failure. */
function runGuarded(label: string, f: (() => unknown) | undefined, onFail?: () => void): void {
  if (!f) return;
  try {
    const result = f();
    if (result instanceof Promise) {
      result.catch((e: unknown) => {
        console.debug(`CloudTransition ${label} failed: `, e);
        onFail?.();
      });
    }
  } catch (e) {
    console.debug(`CloudTransition ${label} failed: `, e);
    onFail?.();
  }
}

/** Clouds that close over the whole app while it changes place, then open again. */
export class CloudTransition {
  private static current: Entry | null = null;
  private static running = false;
  private static gathered = false;
  private static failSafe: ReturnType<typeof setTimeout> | undefined;
  /** bumps whenever gathered clouds go away, so a late failure report cannot open other clouds */
  private static generation = 0;

  /** Full wipe: close, run onCovered under the clouds, hold 1 s, open. Returns at once. */
  static execute(onCovered?: () => unknown): void {
    const C = CloudTransition;
    if (C.running) return;
    C.running = true;
    // clouds left closed by gatherOnly: cover at once with a new layer instead of stacking a second one
    const alreadyClosed = C.gathered && C.current !== null;
    if (alreadyClosed) C.dropGathered();
    C.current = insertLayer(
      (entry) => ({
        startClosed: alreadyClosed,
        gather: !alreadyClosed,
        holdMs: HOLD_MS,
        onCovered: () => runGuarded('onCovered', onCovered),
        onComplete: () => C.finish(entry),
      }),
      false,
    );
  }

  /** Closes the clouds and leaves them closed for the next page's scatterOnly; then onGathered. */
  static gatherOnly(onGathered?: () => unknown): void {
    const C = CloudTransition;
    if (C.running) {
      runGuarded('onGathered', onGathered);
      return;
    }
    if (C.gathered && C.current) {
      // still closed from an earlier gather: keep them and go on
      C.armFailSafe();
      const gen = C.generation;
      runGuarded('onGathered', onGathered, () => C.scatterIfStill(gen));
      return;
    }
    C.running = true;
    C.current = insertLayer(
      () => ({
        startClosed: false,
        gather: true,
        holdMs: null,
        onComplete: () => {
          C.gathered = true;
          C.running = false;
          const gen = C.generation;
          C.armFailSafe();
          // a push that fails leaves no page to open the clouds: open them here
          runGuarded('onGathered', onGathered, () => C.scatterIfStill(gen));
        },
      }),
      false,
    );
  }

  /** Opens the clouds, replacing those left closed by gatherOnly. */
  static scatterOnly(): void {
    const C = CloudTransition;
    const wasGathered = C.gathered && C.current !== null;
    if (!wasGathered && C.running) return;
    if (wasGathered) C.dropGathered();
    C.running = true;
    C.current = insertLayer(
      (entry) => ({ startClosed: true, gather: false, holdMs: null, onComplete: () => C.finish(entry) }),
      wasGathered,
    );
  }

  private static finish(entry: Entry): void {
    removeEntry(entry);
    if (CloudTransition.current === entry) {
      CloudTransition.current = null;
      CloudTransition.running = false;
    }
  }

  private static dropGathered(): void {
    const C = CloudTransition;
    clearTimeout(C.failSafe);
    C.failSafe = undefined;
    C.gathered = false;
    C.generation += 1;
    removeEntry(C.current);
    C.current = null;
  }

  private static scatterIfStill(gen: number): void {
    if (CloudTransition.gathered && CloudTransition.generation === gen) CloudTransition.scatterOnly();
  }

  private static armFailSafe(): void {
    const C = CloudTransition;
    clearTimeout(C.failSafe);
    const gen = C.generation;
    C.failSafe = setTimeout(() => {
      console.debug('CloudTransition: clouds left closed too long, opening them');
      C.scatterIfStill(gen);
    }, GATHERED_FAILSAFE_MS);
  }

  /** Whether clouds are on screen, and whether they were left closed. */
  static get state(): { running: boolean; gathered: boolean } {
    return { running: CloudTransition.running, gathered: CloudTransition.gathered };
  }

  static resetForTests(): void {
    const C = CloudTransition;
    clearTimeout(C.failSafe);
    removeEntry(C.current);
    C.current = null;
    C.running = false;
    C.gathered = false;
    C.generation += 1;
  }
}
