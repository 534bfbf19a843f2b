// Page transitions: durations and the pure frame functions the router view applies each frame.
import type { TransitionKind } from './route_types';

export const CLOUD_IMAGE = 'assets/images/routing/clouds.webp';

const DURATIONS: Record<TransitionKind, number> = {
  default: 300,
  none: 300,
  fade: 300,
  cloud: 3000,
};

export function transitionDuration(kind: TransitionKind): number {
  return DURATIONS[kind];
}

/** A cubic Bézier easing through (0,0), (x1,y1), (x2,y2), (1,1). */
function cubic(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, m: number) =>
    3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
  return (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const easeInOut = cubic(0.42, 0, 0.58, 1);
const FAST_OUT_SLOW_IN = [0.4, 0, 0.2, 1] as const;
const fastOutSlowIn = cubic(...FAST_OUT_SLOW_IN);

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

export interface CloudFrame {
  /** Opacity of the page under the clouds. */
  pageOpacity: number;
  /** Vertical offset of the cloud layer, in screen heights. */
  cloudOffset: number;
}

/** The cloud fly-over at curved value `v`; the clouds rise in both directions. */
export function cloudFrameAtCurve(v: number, popping: boolean): CloudFrame {
  const p = popping ? 1 - v : v;
  return { pageOpacity: clamp01((v - 0.45) / 0.1), cloudOffset: 1.3 - 2.6 * p };
}

export function cloudFrame(t: number, popping: boolean): CloudFrame {
  return cloudFrameAtCurve(easeInOut(clamp01(t)), popping);
}

export interface PageFrame {
  opacity: number;
  transform: string;
  /** Only for the cloud page. */
  cloudOffset?: number;
}

/** What a page looks like at route animation value `t` (0 hidden, 1 in place). */
export function pageFrame(kind: TransitionKind, t: number, popping: boolean): PageFrame {
  const x = clamp01(t);
  switch (kind) {
    case 'none':
      return { opacity: 1, transform: 'none' };
    case 'fade':
      return { opacity: x, transform: 'none' };
    case 'cloud': {
      const c = cloudFrame(x, popping);
      return { opacity: c.pageOpacity, transform: 'none', cloudOffset: c.cloudOffset };
    }
    default: {
      const e = fastOutSlowIn(x);
      return { opacity: e, transform: `scale(${0.92 + 0.08 * e})` };
    }
  }
}

export interface PageMotion {
  /** from hidden to in place */
  keyframes: Keyframe[];
  easing: string;
}

/**
 * The kinds whose frames are opacity and transform only, as keyframes the compositor runs without
 * the main thread; null for a kind that is drawn from script.
 */
export function pageMotion(kind: TransitionKind): PageMotion | null {
  const at = (t: number): Keyframe => {
    const f = pageFrame(kind, t, false);
    return { opacity: f.opacity, transform: f.transform };
  };
  switch (kind) {
    case 'fade':
      return { keyframes: [at(0), at(1)], easing: 'linear' };
    case 'default':
      // opacity and scale are both linear in the eased value, so one easing gives every frame
      return { keyframes: [at(0), at(1)], easing: `cubic-bezier(${FAST_OUT_SLOW_IN.join(', ')})` };
    default:
      return null;
  }
}
