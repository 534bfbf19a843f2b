// The composite scene's script as pure functions of its three clocks: main (15 s), post (0.9 s,
// the landing) and final (2 s, the reveal), each a fraction 0..1 of its run.

export const MAIN_MS = 15_000;
export const POST_MS = 900;
export const FINAL_MS = 2_000;
export const CONTENT_HEIGHT = 10_440;
/**
 * The scroll offset in pixels at rest. The page also uses it before the clocks start, so the first
 * running frame does not jump.
 */
export const START_OFFSET = 8_100;
/** The reveal starts once the landing has run this far. */
export const REVEAL_AT = 0.95;

type Curve = (t: number) => number;
const clamp01 = (x: number) => Math.min(1, Math.max(0, x));
export const linear: Curve = (t) => t;
export const easeIn: Curve = (t) => t * t * t;
export const easeOut: Curve = (t) => 1 - (1 - t) ** 3;
export const easeInOut: Curve = (t) => (t < 0.5 ? 4 * t ** 3 : 1 - (-2 * t + 2) ** 3 / 2);
export const easeInCubic: Curve = (t) => t ** 3;
export const easeOutCubic: Curve = (t) => 1 - (1 - t) ** 3;
export const easeInOutCubic: Curve = easeInOut;
export const easeInOutSine: Curve = (t) => -(Math.cos(Math.PI * t) - 1) / 2;
/**
 * Four parabolas that meet at the value 1, at t = 1/2.75, 2/2.75 and 2.5/2.75; between them the
 * value dips to 0.75, 0.9375 and 0.984375. Each `t -=` shifts t before the second factor reads it,
 * so the product is a square.
 */
export function bounceOut(t: number): number {
  const n = 7.5625;
  const d = 2.75;
  if (t < 1 / d) return n * t * t;
  if (t < 2 / d) return n * (t -= 1.5 / d) * t + 0.75;
  if (t < 2.5 / d) return n * (t -= 2.25 / d) * t + 0.9375;
  return n * (t -= 2.625 / d) * t + 0.984375;
}

/** Slow for 60 %, then the last 40 % in a sudden drop. */
export function snapDown(t: number, split = 0.85, atSplit = 0.6, exponent = 5): number {
  // Both branches give `atSplit` at the split, so there is no jump. With the defaults, t = 0.425
  // gives 0.3.
  if (t <= split) return clamp01((atSplit * t) / split);
  const u = clamp01((t - split) / (1 - split));
  return clamp01(atSplit + (1 - atSplit) * u ** exponent);
}

/**
 * Before `a` the result is the curve's start and after `b` its end, so callers need no range
 * check; `a` and `b` must differ. Example: `interval(0.175, 0.05, 0.3)` is 0.5.
 */
export const interval = (v: number, a: number, b: number, curve: Curve = linear): number =>
  curve(clamp01((v - a) / (b - a)));

/** A run divided among items by weight; each item holds or tweens between its values. */
export type Segment = { weight: number; from: number; to: number; curve?: Curve };
/**
 * Weights are relative and may total any positive number; the list must not be empty. A value on a
 * boundary belongs to the earlier item, and the last item takes whatever rounding leaves over. A
 * zero weight counts as finished, which avoids dividing by zero.
 */
export function sequence(v: number, items: readonly Segment[]): number {
  const total = items.reduce((s, i) => s + i.weight, 0);
  let start = 0;
  for (const item of items) {
    const end = start + item.weight / total;
    if (v <= end || item === items[items.length - 1]) {
      const t = item.weight === 0 ? 1 : clamp01((v - start) / (end - start));
      return item.from + (item.to - item.from) * (item.curve ?? linear)(t);
    }
    start = end;
  }
  return items[items.length - 1].to;
}
const hold = (weight: number, value: number): Segment => ({ weight, from: value, to: value });
const go = (weight: number, from: number, to: number, curve: Curve): Segment => ({ weight, from, to, curve });

export interface SceneValues {
  scroll: number;
  dropScroll: number;
  rotation: number;
  orbit: number;
  separation: number;
  merge: number;
  ballsOpacity: number;
  whiteLight: number;
  crystalDrop: number;
  impactPulse: number;
  ripple: number;
  shake: number;
  approach: number;
  cloud1: number;
  cloud2: number;
  newBall: number;
  postFall: number;
  finalClouds: number;
  finalButton: number;
}

export function sceneAt(v: number, post: number, final: number): SceneValues {
  // These weights total 1.01, so the boundaries shift slightly: full white is reached at 0.52 /
  // 1.01 ≈ 0.515 and begins to fade at 0.53 / 1.01 ≈ 0.525.
  const light = sequence(v, [
    hold(0.49, 0),
    go(0.03, 0, 1, easeIn),
    hold(0.01, 1),
    go(0.12, 1, 0, easeOut),
    hold(0.36, 0),
  ]);
  return {
    scroll: interval(v, 0, 0.45, easeInOut),
    dropScroll: interval(v, 0.6, 1, easeInOut),
    rotation: interval(v, 0, 0.49, easeInOutSine) * 12 * Math.PI,
    orbit: sequence(v, [hold(18, 1), go(22, 1, 0.3, easeInOut), go(8, 0.3, 0, easeIn), hold(52, 0)]),
    separation: sequence(v, [hold(35, 0), go(22, 0, 1, easeInOutCubic), hold(43, 1)]),
    merge: sequence(v, [hold(49, 0), go(0.5, 0, 1, easeInCubic), hold(50.5, 1)]),
    ballsOpacity: sequence(v, [hold(0.49, 1), go(0.03, 1, 0, easeOut), hold(0.48, 0)]),
    whiteLight: light,
    crystalDrop: interval(v, 0.67, 0.88, snapDown),
    impactPulse: interval(v, 0.49, 0.52, easeOut),
    ripple: v >= 0.88 ? interval(v, 0.88, 1, easeIn) : 0,
    shake: v >= 0.88 ? interval(v, 0.88, 1, easeOut) : 0,
    approach: interval(v, 0.05, 0.3),
    cloud1: sequence(v, [hold(60, 1), go(2, 1, 0, easeOut), hold(38, 0)]),
    cloud2: sequence(v, [hold(60, 0), go(5, 0, 1, easeIn), hold(35, 1)]),
    newBall: sequence(v, [hold(0.51, 0), go(0.13, 0, 1, easeIn), hold(0.36, 1)]),
    postFall: bounceOut(clamp01(post)),
    finalClouds: sequence(final, [go(60, 0, 1, easeInOut), hold(40, 1)]),
    finalButton: sequence(final, [hold(60, 0), go(40, 0, 1, easeIn)]),
  };
}

/** The view's offset onto the tall content: up to the top first, then down to the ground. */
export function scrollOffset(v: number, s: SceneValues, screenHeight: number): number {
  // `scroll` is complete at 0.45, so the view rests at 0 until 0.6. `dropScroll` is still 0 there,
  // so the change of branch is not visible.
  if (v < 0.6) return Math.min(START_OFFSET, Math.max(0, (1 - s.scroll) * START_OFFSET));
  return Math.max(0, CONTENT_HEIGHT - screenHeight) * s.dropScroll;
}

/** The crystal ball's top on the screen. */
export function crystalTop(s: SceneValues, landed: boolean, screenHeight: number): number {
  // `g` puts a ball 186 high on the pet's base line, 210 above the bottom, and `hover` is 200
  // higher. At height 852 the top goes from 333 to 256 during the drop and then bounces to 456.
  // Both branches give `hover` when `landed` flips, provided `postFall` is still 0.
  const c0 = screenHeight / 2 - 93;
  const g = screenHeight - 210 - 186;
  const hover = g - 200;
  return landed ? hover + (g - hover) * s.postFall : c0 + (hover - c0) * s.crystalDrop;
}

const S = (x: number) => x * x * (3 - 2 * x);
const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/** Both balls' centres and scales, and which one is in front. */
export function balls(s: SceneValues, W: number, H: number) {
  const e = easeOutCubic(s.approach);
  const o = S(S(clamp01((e - 0.35) / 0.65)));
  const C = { x: W / 2, y: H / 2 };
  // The floor of 0.03 keeps the orbit from collapsing to a point and the cap of 0.85 limits it to
  // 42.5 px across and 21.25 px up or down.
  const r = Math.min(0.85, Math.max(0.03, clamp01(s.orbit) * o));
  const one = (k: 0 | 1) => {
    const phi = s.rotation + (k === 1 ? Math.PI : 0);
    const start = k === 0 ? { x: 117, y: H / 2 - 120 } : { x: W - 117, y: H / 2 + 120 };
    const orbitPt = { x: C.x + Math.cos(phi) * 50 * r, y: C.y + Math.sin(phi) * 25 * r };
    const apart = { x: k === 0 ? 87 : W - 87, y: H / 2 };
    // The order matters: each blend starts from the result of the one before and overrides it at
    // weight 1. The path is start, centre, orbit, apart, centre again, so a finished merge puts
    // both balls in the centre whatever came earlier.
    let x = lerp(start.x, C.x, e);
    let y = lerp(start.y, C.y, e);
    x = lerp(x, orbitPt.x, o);
    y = lerp(y, orbitPt.y, o);
    x = lerp(x, apart.x, easeInOutCubic(s.separation));
    y = lerp(y, apart.y, easeInOutCubic(s.separation));
    x = lerp(x, C.x, easeInCubic(s.merge));
    y = lerp(y, C.y, easeInCubic(s.merge));
    const depth = (Math.sin(phi) + 1) / 2;
    // A ball starts at 1.15. In full orbit it ranges from 0.92 × 0.75 = 0.69 at the back to 1.08
    // in front.
    const scale = lerp(1.15, 1, S(e)) * (1 + 0.08 * o * Math.sin(phi)) * lerp(1, 0.75 + 0.25 * depth, o);
    return { x, y, scale, depth };
  };
  return [one(0), one(1)] as const;
}
