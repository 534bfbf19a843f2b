// Where a point on the screen lies inside an element drawn under CSS transforms (mirrored, turned or
// scaled furniture, and wrappers that carry the transform for it). The browser gives each element's layout
// size and its transformed bounding box; from those, outermost first, every transform's place is solved.

/** A 2D affine map: x' = a x + c y + e, y' = b x + d y + f (the layout of a DOMMatrix). */
export interface Affine {
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
}

export const IDENTITY: Affine = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };

/** m then n: the map that first applies n, then m. */
export function multiply(m: Affine, n: Affine): Affine {
  return {
    a: m.a * n.a + m.c * n.b,
    b: m.b * n.a + m.d * n.b,
    c: m.a * n.c + m.c * n.d,
    d: m.b * n.c + m.d * n.d,
    e: m.a * n.e + m.c * n.f + m.e,
    f: m.b * n.e + m.d * n.f + m.f,
  };
}

export function invert(m: Affine): Affine | null {
  const det = m.a * m.d - m.b * m.c;
  if (!Number.isFinite(det) || Math.abs(det) < 1e-12) return null;
  return {
    a: m.d / det,
    b: -m.b / det,
    c: -m.c / det,
    d: m.a / det,
    e: (m.c * m.f - m.d * m.e) / det,
    f: (m.b * m.e - m.a * m.f) / det,
  };
}

export function apply(m: Affine, x: number, y: number): { x: number; y: number } {
  return { x: m.a * x + m.c * y + m.e, y: m.b * x + m.d * y + m.f };
}

const translation = (x: number, y: number): Affine => ({ ...IDENTITY, e: x, f: y });

const isIdentity = (m: Affine): boolean =>
  m.a === 1 && m.b === 0 && m.c === 0 && m.d === 1 && m.e === 0 && m.f === 0;

function lengthOf(v: string | undefined, basis: number): number {
  if (!v) return 0;
  const n = parseFloat(v);
  if (!Number.isFinite(n)) return 0;
  return v.trim().endsWith('%') ? (n * basis) / 100 : n;
}

/** The 2D part of a computed `transform` ("none", "matrix(...)" or "matrix3d(...)"). */
export function parseTransformValue(value: string): Affine {
  const m = /^matrix(3d)?\(([^)]*)\)$/.exec(value.trim());
  if (!m) return IDENTITY;
  const n = m[2].split(',').map(Number);
  if (n.some((v) => !Number.isFinite(v))) return IDENTITY;
  if (m[1]) return { a: n[0], b: n[1], c: n[4], d: n[5], e: n[12], f: n[13] };
  return { a: n[0], b: n[1], c: n[2], d: n[3], e: n[4], f: n[5] };
}

/** The computed styles that move an element's drawing, in the order CSS applies them. */
export interface TransformStyle {
  transform: string;
  translate?: string;
  rotate?: string;
  scale?: string;
}

/** translate, then rotate, then scale, then transform, all about the transform origin. */
export function transformOf(style: TransformStyle, width: number, height: number): Affine {
  let m = IDENTITY;
  const tr = style.translate;
  if (tr && tr !== 'none') {
    const [x, y] = tr.trim().split(/\s+/);
    m = multiply(m, translation(lengthOf(x, width), lengthOf(y, height)));
  }
  const rot = style.rotate;
  if (rot && rot !== 'none') {
    // "45deg", "z 45deg" or "0 0 1 45deg"; a turn about another axis is not a 2D turn
    const parts = rot.trim().split(/\s+/);
    const angle = parts[parts.length - 1];
    const axis = parts.slice(0, -1).join(' ');
    if (axis === '' || axis === 'z' || axis === '0 0 1') {
      const deg = angle.endsWith('rad') ? (parseFloat(angle) * 180) / Math.PI : parseFloat(angle);
      const r = (deg * Math.PI) / 180;
      if (Number.isFinite(r)) {
        const cos = Math.cos(r);
        const sin = Math.sin(r);
        m = multiply(m, { a: cos, b: sin, c: -sin, d: cos, e: 0, f: 0 });
      }
    }
  }
  const sc = style.scale;
  if (sc && sc !== 'none') {
    const [sx, sy] = sc.trim().split(/\s+/).map(parseFloat);
    if (Number.isFinite(sx)) m = multiply(m, { ...IDENTITY, a: sx, d: Number.isFinite(sy) ? sy : sx });
  }
  return multiply(m, parseTransformValue(style.transform));
}

/** A node's own transform, with its origin, as the browser computed them; null when it has none. */
export interface TransformedBox {
  /** the layout size of the border box, untouched by transforms */
  width: number;
  height: number;
  transform: Affine;
  originX: number;
  originY: number;
  /** the transformed border box's bounding rectangle on screen */
  bounds: { left: number; top: number };
}

/**
 * The map from a box's own coordinates to the screen, given the boxes from the outermost transformed
 * ancestor down to the box itself. Each box's untransformed place is solved from its bounding rectangle:
 * the corners, mapped through everything above, span exactly that rectangle.
 */
export function localToScreen(chain: readonly TransformedBox[]): Affine {
  let above = IDENTITY;
  let own = IDENTITY;
  for (const box of chain) {
    const o = { x: box.originX, y: box.originY };
    const about = multiply(translation(o.x, o.y), multiply(box.transform, translation(-o.x, -o.y)));
    const corners = [
      [0, 0],
      [box.width, 0],
      [0, box.height],
      [box.width, box.height],
    ].map(([x, y]) => apply(multiply(above, about), x, y));
    const minX = Math.min(...corners.map((p) => p.x));
    const minY = Math.min(...corners.map((p) => p.y));
    // above maps the box's layout place R to L R + t, and its corners to L R + corner: solve for R
    const linear = { ...above, e: 0, f: 0 };
    const inv = invert(linear);
    const r = inv ? apply(inv, box.bounds.left - minX, box.bounds.top - minY) : { x: 0, y: 0 };
    own = multiply(above, multiply(translation(r.x, r.y), about));
    // everything inside this box is drawn through its transform
    above = multiply(above, multiply(translation(r.x, r.y), multiply(about, translation(-r.x, -r.y))));
  }
  return own;
}

function boxOf(el: Element, withTransform: boolean): TransformedBox {
  const cs = getComputedStyle(el);
  const html = el as HTMLElement;
  const width = html.offsetWidth ?? 0;
  const height = html.offsetHeight ?? 0;
  const [ox, oy] = cs.transformOrigin.split(/\s+/);
  const rect = el.getBoundingClientRect();
  return {
    width,
    height,
    transform: withTransform ? transformOf(cs, width, height) : IDENTITY,
    originX: lengthOf(ox, width),
    originY: lengthOf(oy, height),
    bounds: { left: rect.left, top: rect.top },
  };
}

/** The map from `el`'s own border-box coordinates (its layout pixels) to the screen's client coordinates. */
export function elementToClient(el: Element): Affine {
  const transformed: Element[] = [];
  for (let p = el.parentElement; p; p = p.parentElement) {
    const cs = getComputedStyle(p);
    const t = transformOf(cs, (p as HTMLElement).offsetWidth ?? 0, (p as HTMLElement).offsetHeight ?? 0);
    if (!isIdentity(t)) transformed.unshift(p);
  }
  return localToScreen([...transformed.map((p) => boxOf(p, true)), boxOf(el, true)]);
}

/** A client point in `el`'s own layout pixels, through every transform above and on it; null if flattened. */
export function clientToElement(el: Element, x: number, y: number): { x: number; y: number } | null {
  const inv = invert(elementToClient(el));
  return inv ? apply(inv, x, y) : null;
}
