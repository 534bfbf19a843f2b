// The drawings of each kind, as SVG: scenes, buttons, plates, panels, icons, marks, avatars, frames,
// clouds, the tap sparkle, the home's house and its window glass. Each says which words it drew.
import type { ArtChoice, Mark } from './art_kinds';
import { emojiSvg } from './art_emoji';
import { petSvg, type Pose } from './art_pet';
import { SLOTS } from '../src/views/together/wish_wall/wish_wall_slots';
import { CARD, slotBox } from '../src/views/together/wish_wall/wall_layout';
import { f1, grey, hsl, inkOn, paletteOf, seeded, svgDoc, words, type Palette } from './art_svg';

/**
 * A finished picture: the whole SVG document, and the words drawn in it so that a caller need not
 * read them out of the markup. Kinds that draw no words give an empty list.
 */
export interface Drawn {
  svg: string;
  texts: string[];
}

interface Size {
  w: number;
  h: number;
}

/**
 * Hues in degrees for the colour words that can open a picture's name; `paletteFor` looks them up
 * before it falls back to the area.
 */
const COLOUR_NAMES: Readonly<Record<string, number>> = {
  粉: 340,
  紫: 275,
  绿: 120,
  蓝: 210,
  黄: 45,
  pink: 340,
  blue: 210,
  green: 120,
  yellow: 45,
  light_blue: 195,
};

/**
 * A grey tone wins outright, then a colour word in the name, then the area's palette. The active
 * tone takes whichever palette was found and asks for its hue plus 12. The same 28 is taken off
 * each hue passed to `paletteOf('home', …)` here and in `choice_`, so a name of `blue` passes 210
 * − 28 = 182; these places have to change together.
 */
export function paletteFor(area: string, name: string, choice: ArtChoice): Palette {
  if (choice.tone === 'grey') return grey;
  // The name must be the colour word itself or go on with an underscore: `blue_left` matches
  // `blue`, while `blueish` does not and gets the area's palette.
  const colour = Object.entries(COLOUR_NAMES).find(([k]) => name === k || name.startsWith(`${k}_`));
  const base = colour ? paletteOf('home', colour[1] - 28) : paletteOf(area);
  return choice.tone === 'active' ? paletteOf('home', base.hue - 28 + 12) : base;
}

/**
 * A drop shadow: the shape's alpha is blurred, moved down by 0.6 of the blur, thinned to 28% and
 * laid under the shape itself. The filter region reaches 20% past the shape above and at the sides
 * and 30% below, because whatever falls outside the region is cut off. The id has to be unique
 * within one picture, as `url(#…)` finds the filter by it.
 */
const shadowFilter = (id: string, blur: number) =>
  `<filter id="${id}" x="-20%" y="-20%" width="140%" height="150%">` +
  `<feGaussianBlur in="SourceAlpha" stdDeviation="${f1(blur)}"/><feOffset dy="${f1(blur * 0.6)}"/>` +
  `<feComponentTransfer><feFuncA type="linear" slope="0.28"/></feComponentTransfer>` +
  `<feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge></filter>`;

/**
 * A raised button. A dark copy of the rounded rectangle lies `edge` lower and shows as the
 * button's thickness, the gradient face covers the rest of it, and a white strip near the top
 * makes the shine.
 */
function button({ w, h }: Size, p: Palette, text?: string): Drawn {
  const m = Math.max(1.5, Math.min(w, h) * 0.06);
  const bw = w - m * 2;
  // The height gives up 2.4 margins, not 2, to make room for the dark edge below the face. At 200
  // × 100, m is 6, bh is 85.6 and edge is 7.7, so the dark copy ends at 99.3, just inside the
  // picture.
  const bh = h - m * 2.4;
  // More than 1.6 times as wide as high makes a full capsule; squarer buttons get corners of 30%
  // of the height. 200 × 100 has a ratio of 2 and so a radius of 42.8.
  const r = w / h > 1.6 ? bh / 2 : bh * 0.3;
  const edge = Math.max(2, bh * 0.09);
  const body =
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${p.light}"/>` +
    `<stop offset="1" stop-color="${p.main}"/></linearGradient>${shadowFilter('s', m * 0.7)}</defs>` +
    `<g filter="url(#s)"><rect x="${f1(m)}" y="${f1(m + edge)}" width="${f1(bw)}" height="${f1(bh)}" rx="${f1(r)}" fill="${p.dark}"/>` +
    `<rect x="${f1(m)}" y="${f1(m)}" width="${f1(bw)}" height="${f1(bh)}" rx="${f1(r)}" fill="url(#g)" stroke="${p.dark}" stroke-width="${f1(Math.max(1, bh * 0.035))}"/></g>` +
    `<rect x="${f1(m + r * 0.5)}" y="${f1(m + bh * 0.1)}" width="${f1(Math.max(0, bw - r))}" height="${f1(bh * 0.22)}" rx="${f1(bh * 0.11)}" fill="#ffffff" opacity="0.45"/>`;
  // dark words with a white halo read at 4.5:1 on the button's darkest part
  const t = text
    ? words(text, { x: m + bh * 0.15, y: m, w: bw - bh * 0.3, h: bh }, inkOn(p.main, p), '#ffffff')
    : '';
  return { svg: svgDoc(w, h, body + t), texts: text ? [text] : [] };
}

/**
 * A pale label with a dashed line inside its border. Long plates also get a dot at either end, and
 * their words are then given a narrower box.
 */
function plate({ w, h }: Size, p: Palette, text?: string): Drawn {
  const m = Math.max(1, Math.min(w, h) * 0.05);
  const r = Math.min(h, w) * 0.32;
  const bw = w - 2 * m;
  const bh = h - 2 * m;
  // The dots need a plate more than three times as wide as high; on a shorter one they would take
  // the room the words need.
  const dots =
    bw > bh * 3
      ? `<circle cx="${f1(m + bh * 0.32)}" cy="${f1(h / 2)}" r="${f1(bh * 0.08)}" fill="${p.main}"/>` +
        `<circle cx="${f1(w - m - bh * 0.32)}" cy="${f1(h / 2)}" r="${f1(bh * 0.08)}" fill="${p.main}"/>`
      : '';
  const body =
    `<rect x="${f1(m)}" y="${f1(m)}" width="${f1(bw)}" height="${f1(bh)}" rx="${f1(r)}" fill="${p.pale}" stroke="${p.main}" stroke-width="${f1(Math.max(1, bh * 0.07))}"/>` +
    `<rect x="${f1(m + bh * 0.12)}" y="${f1(m + bh * 0.12)}" width="${f1(Math.max(0, bw - bh * 0.24))}" height="${f1(bh * 0.76)}" rx="${f1(r * 0.8)}" fill="none" stroke="${p.light}" stroke-width="${f1(Math.max(0.8, bh * 0.03))}" stroke-dasharray="${f1(bh * 0.12)} ${f1(bh * 0.08)}"/>` +
    dots;
  // Must use the same test as the dots above. A dot ends 0.4 of the height in from the plate's
  // edge (0.32 plus its radius of 0.08), so the words begin at 0.5.
  const pad = bw > bh * 3 ? bh * 0.5 : bh * 0.1;
  const t = text ? words(text, { x: m + pad, y: m, w: bw - 2 * pad, h: bh }, p.ink) : '';
  return { svg: svgDoc(w, h, body + t), texts: text ? [text] : [] };
}

/**
 * A cream sheet with a coloured border, a fine inner line and a shadow. `form` also calls it
 * without words and writes its own lines over the result.
 */
function panel({ w, h }: Size, p: Palette, name: string, text?: string): Drawn {
  const m = Math.max(2, Math.min(w, h) * 0.035);
  const r = Math.min(w, h) * 0.09;
  const bw = w - 2 * m;
  const bh = h - 2.6 * m;
  const sw = Math.max(1.5, Math.min(w, h) * 0.018);
  // Seeding by the name ties the scatter of the dots to the picture, so drawing it again does not
  // move them.
  const rnd = seeded(name);
  let deco = '';
  // The dots need more than 120 units on the shorter side; a smaller panel keeps a plain top edge.
  if (Math.min(w, h) > 120) {
    // a few dots along the top edge, the inner area left clear
    for (let i = 0; i < 3; i++)
      deco += `<circle cx="${f1(m + r + rnd() * (bw - 2 * r))}" cy="${f1(m + sw * 3)}" r="${f1(sw * 1.2)}" fill="${p.light}"/>`;
  }
  const body =
    `<defs>${shadowFilter('s', m * 0.8)}<linearGradient id="g" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="#fffdf8"/><stop offset="1" stop-color="${p.pale}"/></linearGradient></defs>` +
    `<g filter="url(#s)"><rect x="${f1(m)}" y="${f1(m)}" width="${f1(bw)}" height="${f1(bh)}" rx="${f1(r)}" fill="url(#g)" stroke="${p.main}" stroke-width="${f1(sw)}"/></g>` +
    `<rect x="${f1(m + sw * 2.5)}" y="${f1(m + sw * 2.5)}" width="${f1(Math.max(0, bw - sw * 5))}" height="${f1(Math.max(0, bh - sw * 5))}" rx="${f1(r * 0.75)}" fill="none" stroke="${p.light}" stroke-width="${f1(sw * 0.6)}"/>` +
    deco;
  // The words get the middle 80% of the width and the upper half plus 40 units, capped at the
  // panel's height. With bh at 400 that is 240 units, which leaves the lower part free; with bh at
  // 60 the cap applies and they get all 60.
  const t = text
    ? words(text, { x: m + bw * 0.1, y: m, w: bw * 0.8, h: Math.min(bh, bh * 0.5 + 40) }, p.ink)
    : '';
  return { svg: svgDoc(w, h, body + t), texts: text ? [text] : [] };
}

/**
 * An emoji centred at 94% of the shorter side. A greyed one keeps a tenth of its saturation and
 * 70% of its opacity, so it looks switched off even when the emoji has little colour to lose.
 */
function icon({ w, h }: Size, emoji: string, greyed: boolean): Drawn {
  const s = Math.min(w, h) * 0.94;
  const filter = greyed
    ? `<defs><filter id="gr"><feColorMatrix type="saturate" values="0.1"/></filter></defs>`
    : '';
  const body = emojiSvg(emoji, (w - s) / 2, (h - s) / 2, s);
  return {
    svg: svgDoc(w, h, filter + (greyed ? `<g filter="url(#gr)" opacity="0.7">${body}</g>` : body)),
    texts: [],
  };
}

/** An emoji with its words beneath, as on the home's round buttons. */
function badge({ w, h }: Size, p: Palette, emoji: string, text: string): Drawn {
  // The caption strip takes 30% of the height but at least 14 units, so that the words keep some
  // room on a small badge.
  const capH = Math.max(h * 0.3, 14);
  const tall = h > w * 1.3;
  // an emoji is never drawn past icon size; a tall tile gets a soft card of its own behind it
  const s = Math.min(96, Math.min(w, h - capH * 0.8) * (tall ? 0.78 : 0.92));
  const plateW = w * 0.96;
  // The card's foot runs on behind the caption strip, which is drawn after it and hides the joint.
  const card = tall
    ? `<rect x="${f1(w * 0.04)}" y="${f1(w * 0.04)}" width="${f1(w * 0.92)}" height="${f1(h - capH * 0.7)}" rx="${f1(w * 0.18)}" fill="${p.pale}" stroke="${p.light}" stroke-width="${f1(w * 0.025)}"/>`
    : '';
  // On a tall badge the emoji is centred in the space above the caption; otherwise it starts at
  // the top edge. Its side is worked out from the height less 0.8 of the strip, so on small badges
  // it can reach a little behind the strip: at 30 units high it is 17.3 while the strip begins at
  // 16. The strip therefore comes after the emoji in the markup.
  const body =
    card +
    emojiSvg(emoji, (w - s) / 2, tall ? (h - capH - s) / 2 : 0, s) +
    `<rect x="${f1((w - plateW) / 2)}" y="${f1(h - capH)}" width="${f1(plateW)}" height="${f1(capH * 0.96)}" rx="${f1(capH * 0.48)}" fill="#ffffff" stroke="${p.main}" stroke-width="${f1(Math.max(1, capH * 0.08))}" opacity="0.95"/>` +
    words(text, { x: (w - plateW) / 2 + capH * 0.2, y: h - capH, w: plateW - capH * 0.4, h: capH }, p.ink);
  return { svg: svgDoc(w, h, body), texts: [text] };
}

/** A game's card: a rounded tile in the area's colours, the game's emoji and its name. */
function tile({ w, h }: Size, p: Palette, emoji: string, text?: string): Drawn {
  const m = Math.min(w, h) * 0.05;
  const r = Math.min(w, h) * 0.18;
  // The emoji is sized by the height alone and the words take what is left beside it. On a 300 ×
  // 200 tile m is 10, the emoji is 180 × 0.62 = 111.6 wide and the words get 300 − 111.6 − 44 =
  // 144.4.
  const s = (h - 2 * m) * 0.62;
  const body =
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.pale}"/>` +
    `<stop offset="1" stop-color="${p.light}"/></linearGradient>${shadowFilter('s', m * 0.6)}</defs>` +
    `<g filter="url(#s)"><rect x="${f1(m)}" y="${f1(m)}" width="${f1(w - 2 * m)}" height="${f1(h - 2.6 * m)}" rx="${f1(r)}" fill="url(#g)" stroke="${p.main}" stroke-width="${f1(m * 0.5)}"/></g>` +
    `<circle cx="${f1(m + r)}" cy="${f1(m + r * 0.9)}" r="${f1(r * 0.5)}" fill="#ffffff" opacity="0.5"/>` +
    emojiSvg(emoji, w - m * 2.2 - s, (h - s) / 2 - m * 0.3, s);
  // the words on the left: the screen may set a figure of its own over the right side
  const t = text ? words(text, { x: m * 2, y: m, w: w - s - m * 4.4, h: h - 2.6 * m }, p.ink, '#ffffff') : '';
  return { svg: svgDoc(w, h, body + t), texts: text ? [text] : [] };
}

/** A soft capsule behind a title the screen writes itself; it reads at whatever size it is stretched to. */
function highlight({ w, h }: Size, p: Palette): Drawn {
  const r = Math.min(w, h) / 2;
  // The colour is strongest in the middle, at 0.55, and thins to 0.2 at both ends. The band covers
  // 35% to 95% of the height, so it sits behind the lower part of the title like a marker stroke.
  const body =
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${p.light}" stop-opacity="0.2"/>` +
    `<stop offset="0.5" stop-color="${p.main}" stop-opacity="0.55"/><stop offset="1" stop-color="${p.light}" stop-opacity="0.2"/></linearGradient></defs>` +
    `<rect x="0" y="${f1(h * 0.35)}" width="${w}" height="${f1(h * 0.6)}" rx="${f1(r * 0.6)}" fill="url(#g)"/>`;
  return { svg: svgDoc(w, h, body), texts: [] };
}

/**
 * Path data for one mark, as open strokes around the point (c, c), with k, 42% of the radius, as
 * the unit. The caller sets colour, width and round caps. `close` shares its strokes with `cross`,
 * and `back` with `left`. `withChosenMark` and `choice_` pass a centre of 0 and move the result
 * into place with a transform, because x and y cannot be given separately here.
 */
function markPath(mark: Mark, c: number, r: number): string {
  const k = r * 0.42;
  switch (mark) {
    case 'close':
    case 'cross':
      return `M${f1(c - k)} ${f1(c - k)}L${f1(c + k)} ${f1(c + k)}M${f1(c + k)} ${f1(c - k)}L${f1(c - k)} ${f1(c + k)}`;
    case 'back':
    case 'left':
      return `M${f1(c + k * 0.5)} ${f1(c - k * 1.1)}L${f1(c - k * 0.6)} ${f1(c)}L${f1(c + k * 0.5)} ${f1(c + k * 1.1)}`;
    case 'right':
      return `M${f1(c - k * 0.5)} ${f1(c - k * 1.1)}L${f1(c + k * 0.6)} ${f1(c)}L${f1(c - k * 0.5)} ${f1(c + k * 1.1)}`;
    case 'down':
      return `M${f1(c - k * 1.1)} ${f1(c - k * 0.5)}L${f1(c)} ${f1(c + k * 0.6)}L${f1(c + k * 1.1)} ${f1(c - k * 0.5)}`;
    case 'up':
      return `M${f1(c - k * 1.1)} ${f1(c + k * 0.5)}L${f1(c)} ${f1(c - k * 0.6)}L${f1(c + k * 1.1)} ${f1(c + k * 0.5)}`;
    case 'check':
      return `M${f1(c - k)} ${f1(c)}L${f1(c - k * 0.25)} ${f1(c + k * 0.75)}L${f1(c + k * 1.05)} ${f1(c - k * 0.7)}`;
    case 'plus':
      return `M${f1(c)} ${f1(c - k)}L${f1(c)} ${f1(c + k)}M${f1(c - k)} ${f1(c)}L${f1(c + k)} ${f1(c)}`;
    // `more` and `ring` have no strokes; `mark` builds them from circles in branches of its own.
    default:
      return '';
  }
}

/**
 * Each branch draws within a square of the shorter side, which is centred in the box at the very
 * end. That is why one centre `c` serves for both x and y.
 */
function mark({ w, h }: Size, m: Mark, p: Palette, white: boolean): Drawn {
  const side = Math.min(w, h);
  const c = side / 2;
  const r = side * 0.46;
  const sw = Math.max(1.5, side * 0.1);
  let body: string;
  // `right` is a bare chevron under 40 units and a disc from 40 up; `back` is bare at any size,
  // and `left`, though it has the same strokes, gets a disc.
  if (m === 'back' || (m === 'right' && side < 40)) {
    // bare chevrons: they sit on bars of any colour
    const colour = white ? '#ffffff' : p.ink;
    // The same chevron is drawn twice: first nearly twice as wide, half clear and in the opposite
    // shade, then in its own colour. The wide one shows as a halo that keeps the mark legible on
    // both light and dark bars.
    body =
      `<path d="${markPath(m, c, r * 1.25)}" fill="none" stroke="${white ? p.dark : '#ffffff'}" stroke-width="${f1(sw * 1.9)}" stroke-linecap="round" stroke-linejoin="round" opacity="0.5"/>` +
      `<path d="${markPath(m, c, r * 1.25)}" fill="none" stroke="${colour}" stroke-width="${f1(sw)}" stroke-linecap="round" stroke-linejoin="round"/>`;
  } else if (m === 'more') {
    body = [0.3, 0.5, 0.7]
      .map((x) => `<circle cx="${f1(side * x)}" cy="${f1(c)}" r="${f1(side * 0.07)}" fill="${p.ink}"/>`)
      .join('');
  } else if (m === 'ring') {
    body = `<circle cx="${f1(c)}" cy="${f1(c)}" r="${f1(r * 0.86)}" fill="#ffffff" stroke="${p.main}" stroke-width="${f1(sw * 0.7)}"/>`;
  } else {
    // Check, cross and close have fixed fills, so their meaning does not shift with the area's
    // palette; the remaining marks take the palette's main colour. Close is white, so it alone
    // needs a dark stroke to be seen.
    const fill = m === 'check' ? '#5cc46e' : m === 'cross' ? '#ff6b6b' : m === 'close' ? '#ffffff' : p.main;
    const stroke = m === 'close' ? p.dark : '#ffffff';
    body =
      `<circle cx="${f1(c)}" cy="${f1(c + side * 0.02)}" r="${f1(r)}" fill="#000000" opacity="0.12"/>` +
      `<circle cx="${f1(c)}" cy="${f1(c)}" r="${f1(r * 0.94)}" fill="${fill}" stroke="${m === 'close' ? p.main : '#ffffff'}" stroke-width="${f1(sw * 0.45)}"/>` +
      `<path d="${markPath(m, c, r)}" fill="none" stroke="${stroke}" stroke-width="${f1(sw)}" stroke-linecap="round" stroke-linejoin="round"/>`;
  }
  const dx = (w - side) / 2;
  const dy = (h - side) / 2;
  return { svg: svgDoc(w, h, `<g transform="translate(${f1(dx)} ${f1(dy)})">${body}</g>`), texts: [] };
}

/**
 * A white head and shoulders on a soft disc. The clip is needed because the shoulders' ellipse
 * reaches to 0.92 + 0.26 = 1.18 of the side, well below the disc. The white ring comes last and
 * covers the cut edge.
 */
function avatar({ w, h }: Size, p: Palette): Drawn {
  const side = Math.min(w, h);
  const c = side / 2;
  const body =
    `<defs><clipPath id="c"><circle cx="${c}" cy="${c}" r="${c * 0.96}"/></clipPath>` +
    `<linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${p.pale}"/><stop offset="1" stop-color="${p.light}"/></linearGradient></defs>` +
    `<circle cx="${c}" cy="${c}" r="${c * 0.96}" fill="url(#g)"/>` +
    `<g clip-path="url(#c)" fill="#ffffff" opacity="0.9"><circle cx="${c}" cy="${f1(side * 0.4)}" r="${f1(side * 0.18)}"/>` +
    `<ellipse cx="${c}" cy="${f1(side * 0.92)}" rx="${f1(side * 0.34)}" ry="${f1(side * 0.26)}"/></g>` +
    `<circle cx="${c}" cy="${c}" r="${f1(c * 0.93)}" fill="none" stroke="#ffffff" stroke-width="${f1(side * 0.04)}"/>`;
  return {
    svg: svgDoc(w, h, `<g transform="translate(${f1((w - side) / 2)} ${f1((h - side) / 2)})">${body}</g>`),
    texts: [],
  };
}

/**
 * A ring with ten beads on it, hearts and white dots by turns. Nothing is painted inside the ring,
 * so what lies behind the frame shows through.
 */
function frame({ w, h }: Size, p: Palette, name: string): Drawn {
  const side = Math.min(w, h);
  const c = side / 2;
  const rnd = seeded(name);
  let beads = '';
  const n = 10;
  for (let i = 0; i < n; i++) {
    // Taking off a quarter turn puts bead 0 at the top; since y grows downwards, the others follow
    // clockwise.
    const a = (2 * Math.PI * i) / n - Math.PI / 2;
    const x = c + Math.cos(a) * c * 0.86;
    const y = c + Math.sin(a) * c * 0.86;
    // A heart starts at its lower tip, goes up to the left, crosses two arcs and closes back to
    // the tip. Just the hearts draw a random number, for a hue within 40 degrees of the palette's,
    // so adding or reordering them changes the colours that follow.
    beads +=
      i % 2
        ? `<circle cx="${f1(x)}" cy="${f1(y)}" r="${f1(side * 0.035)}" fill="#ffffff"/>`
        : `<path d="M${f1(x)} ${f1(y + side * 0.03)}l${f1(-side * 0.04)} ${f1(-side * 0.04)}a${f1(side * 0.022)} ${f1(side * 0.022)} 0 0 1 ${f1(side * 0.04)} 0a${f1(side * 0.022)} ${f1(side * 0.022)} 0 0 1 ${f1(side * 0.04)} 0z" fill="${hsl((p.hue + rnd() * 40) % 360, 0.85, 0.6)}"/>`;
  }
  const body =
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.light}"/><stop offset="1" stop-color="${p.dark}"/></linearGradient></defs>` +
    `<circle cx="${c}" cy="${c}" r="${f1(c * 0.86)}" fill="none" stroke="url(#g)" stroke-width="${f1(side * 0.1)}"/>` +
    `<circle cx="${c}" cy="${c}" r="${f1(c * 0.76)}" fill="none" stroke="#ffffff" stroke-width="${f1(side * 0.012)}" opacity="0.8"/>` +
    beads;
  return {
    svg: svgDoc(w, h, `<g transform="translate(${f1((w - side) / 2)} ${f1((h - side) / 2)})">${body}</g>`),
    texts: [],
  };
}

/**
 * A flat-bottomed cloud: four circles over a rounded bar. Each row holds x, y and radius; x and
 * the radius are shares of the width and y of the height, so in a wide, low box the circles reach
 * past its top. The opacity is set on the group, which keeps the overlaps from showing as darker
 * patches.
 */
function cloudShape(x: number, y: number, w: number, h: number, fill: string, op = 1): string {
  const bumps: [number, number, number][] = [
    [0.22, 0.62, 0.22],
    [0.42, 0.42, 0.3],
    [0.66, 0.48, 0.26],
    [0.82, 0.66, 0.17],
  ];
  const parts = bumps
    .map(([bx, by, br]) => `<circle cx="${f1(x + bx * w)}" cy="${f1(y + by * h)}" r="${f1(br * w * 0.9)}"/>`)
    .join('');
  return (
    `<g fill="${fill}" opacity="${op}">${parts}` +
    `<rect x="${f1(x + w * 0.08)}" y="${f1(y + h * 0.6)}" width="${f1(w * 0.84)}" height="${f1(h * 0.3)}" rx="${f1(h * 0.15)}"/></g>`
  );
}

// The transition's clouds overlap to cover the whole screen, so each one is a dense puff: solid over
// its middle, bumps only at the rim.
function cloudPuff(x: number, y: number, w: number, h: number, fill: string, op = 1): string {
  const bumps: string[] = [];
  const n = 5;
  // Six steps take t from 0.14 to 0.86, and each step puts a circle on all four sides. A circle
  // centred at 0.86 with a radius of 0.11 ends at 0.97, so the puff stays inside its box. The
  // corners come up twice, which does not show because the opacity belongs to the group.
  for (let i = 0; i <= n; i++) {
    const t = 0.14 + (0.72 * i) / n;
    for (const [cx, cy] of [
      [t, 0.14],
      [t, 0.86],
      [0.14, t],
      [0.86, t],
    ])
      bumps.push(`<circle cx="${f1(x + cx * w)}" cy="${f1(y + cy * h)}" r="${f1(0.11 * Math.min(w, h))}"/>`);
  }
  return (
    `<g fill="${fill}" opacity="${op}">${bumps.join('')}` +
    `<rect x="${f1(x + w * 0.12)}" y="${f1(y + h * 0.12)}" width="${f1(w * 0.76)}" height="${f1(h * 0.76)}" rx="${f1(Math.min(w, h) * 0.08)}"/></g>`
  );
}

/**
 * Three layers: a blue puff reaching lower than the white one, so that it shows as shading along
 * the bottom, the white puff itself, and a faintly tinted cloud on top to break up the plain
 * middle.
 */
function cloud({ w, h }: Size): Drawn {
  const body =
    cloudPuff(0, h * 0.03, w, h * 0.97, '#b9d7f2', 0.8) +
    cloudPuff(0, 0, w, h * 0.95, '#ffffff') +
    cloudShape(w * 0.2, h * 0.18, w * 0.4, h * 0.3, '#f3f8fd', 0.9);
  return { svg: svgDoc(w, h, body), texts: [] };
}

// A row of puffs hanging from the top edge (or rising from the bottom one), soft and see-through,
// fading out before the middle so the backdrop and the words over it stay clear.
function cloudEdge({ w, h }: Size, fromTop: boolean): Drawn {
  const n = 6;
  const puffs: string[] = [];
  // The loop runs to n inclusive, so the first and last puffs are centred on the side edges and
  // the row has no gap at either end.
  for (let i = 0; i <= n; i++) {
    const cx = (w * i) / n;
    // `(i * 7) % 3` runs through 0, 1 and 2, so the radii cycle over 0.62, 0.80 and 0.98 of the
    // spacing and look uneven without any random source.
    const r = (w / n) * (0.62 + 0.18 * ((i * 7) % 3));
    const cy = fromTop ? h * 0.18 : h * 0.82;
    // With the centre at 0.18 of the height, the cap of 0.42 makes a puff end at 0.6 at the
    // latest, however wide the picture is.
    puffs.push(`<circle cx="${f1(cx)}" cy="${f1(cy)}" r="${f1(Math.min(r, h * 0.42))}"/>`);
  }
  const band = fromTop
    ? `<rect x="0" y="0" width="${f1(w)}" height="${f1(h * 0.2)}"/>`
    : `<rect x="0" y="${f1(h * 0.8)}" width="${f1(w)}" height="${f1(h * 0.2)}"/>`;
  // The gradient starts at the edge the clouds cling to and is measured in picture units. With the
  // default, box-relative units the band and each circle would fade over their own height, and the
  // row would fall apart into separate balls.
  const [y1, y2] = fromTop ? [0, h] : [h, 0];
  const body =
    `<defs><linearGradient id="fade" gradientUnits="userSpaceOnUse" x1="0" y1="${f1(y1)}" x2="0" y2="${f1(y2)}">` +
    `<stop offset="0" stop-color="#ffffff" stop-opacity="0.85"/><stop offset="0.6" stop-color="#ffffff" stop-opacity="0.35"/>` +
    `<stop offset="1" stop-color="#ffffff" stop-opacity="0"/></linearGradient></defs>` +
    `<g fill="url(#fade)">${band}${puffs.join('')}</g>`;
  return { svg: svgDoc(w, h, body), texts: [] };
}

// Bunting along the top and leaves in the lower corners; everything else is left clear.
function overlay({ w, h }: Size, p: Palette, name: string): Drawn {
  // The flags use the random numbers first and the leaves afterwards, when `corner` is called, so
  // an extra draw in the flag loop would also change the leaves.
  const rnd = seeded(name);
  const n = 9;
  const step = w / n;
  const sag = h * 0.03;
  const flags: string[] = [];
  for (let i = 0; i < n; i++) {
    const x = i * step;
    // The flags hang along half a sine wave. The fifth of the nine, i = 4, gives sin(π / 2) = 1
    // and hangs lowest, at the full sag.
    const y = sag * Math.sin((Math.PI * (i + 0.5)) / n);
    const fill = hsl((p.hue + i * 37 + rnd() * 20) % 360, 0.75, 0.68);
    flags.push(
      `<path d="M${f1(x + step * 0.12)} ${f1(y)}L${f1(x + step * 0.88)} ${f1(y)}L${f1(x + step / 2)} ${f1(y + step * 0.7)}z" fill="${fill}"/>`,
    );
  }
  const leaf = (x: number, y: number, a: number) =>
    `<ellipse cx="${f1(x)}" cy="${f1(y)}" rx="${f1(w * 0.05)}" ry="${f1(w * 0.018)}" fill="${hsl(120 + rnd() * 30, 0.45, 0.5)}" transform="rotate(${a} ${f1(x)} ${f1(y)})"/>`;
  // `dir` is 1 for the left corner and -1 for the right. Each further leaf lies more towards the
  // middle and higher up, and is turned 20 degrees more; the sign mirrors both the steps and the
  // turn.
  const corner = (x: number, dir: number) =>
    [0, 1, 2]
      .map((k) => leaf(x + dir * w * 0.05 * k, h - w * 0.03 - k * w * 0.035, dir * (-30 - k * 20)))
      .join('');
  // A quadratic curve passes halfway between its ends and its control point, so a control at twice
  // the sag makes the string dip to about the sag itself and meet the middle flag.
  const body =
    `<path d="M0 1Q${f1(w / 2)} ${f1(sag * 2)} ${f1(w)} 1" fill="none" stroke="${p.dark}" stroke-width="${f1(Math.max(1, w * 0.004))}"/>` +
    flags.join('') +
    corner(w * 0.04, 1) +
    corner(w * 0.96, -1);
  return { svg: svgDoc(w, h, body), texts: [] };
}

/**
 * A dashed rule along the longer side of the box. A name containing `shadow` or 阴影 gives something
 * else altogether: a dark ellipse that fills the box and fades to nothing at its rim.
 */
function line({ w, h }: Size, p: Palette, name: string): Drawn {
  if (/shadow|阴影/i.test(name))
    return {
      svg: svgDoc(
        w,
        h,
        `<defs><radialGradient id="g"><stop offset="0" stop-color="#3a2418" stop-opacity="0.35"/><stop offset="1" stop-color="#3a2418" stop-opacity="0"/></radialGradient></defs>` +
          `<ellipse cx="${w / 2}" cy="${h / 2}" rx="${w / 2}" ry="${h / 2}" fill="url(#g)"/>`,
      ),
      texts: [],
    };
  const sw = Math.max(1, Math.min(h * 0.3, 4));
  const horizontal = w >= h;
  // Both ends are drawn in by one stroke width, because a round cap reaches half a width past the
  // end of the path and would be cut off at the picture's edge.
  const d = horizontal ? `M${sw} ${h / 2}H${w - sw}` : `M${w / 2} ${sw}V${h - sw}`;
  return {
    svg: svgDoc(
      w,
      h,
      `<path d="${d}" stroke="${p.main}" stroke-width="${f1(sw)}" stroke-linecap="round" stroke-dasharray="${f1(sw * 3)} ${f1(sw * 2.2)}"/>`,
    ),
    texts: [],
  };
}

/** One frame (1..19) of the tap sparkle: a light burst that grows and fades, clear everywhere else. */
export function sparkle({ w, h }: Size, frameNo: number, frames = 19): Drawn {
  // t goes from 0 on the first frame to 1 on the last. `frames` has to be above 1, since a single
  // frame would divide 0 by 0.
  const t = (frameNo - 1) / (frames - 1);
  const c = Math.min(w, h) / 2;
  // Full strength up to t = 0.45, then a straight fall to 0 at the last frame. Frame 10 of 19 has
  // t = 0.5 and a fade of about 0.91.
  const fade = t < 0.45 ? 1 : Math.max(0, 1 - (t - 0.45) / 0.55);
  // The square root makes the burst open quickly and then slow down, from 0.35 of the half side on
  // the first frame to 0.95 on the last.
  const reach = c * (0.35 + 0.6 * Math.sqrt(t));
  let rays = '';
  // Eight rays, turned by 0.2 radians so that none lies exactly level or upright; the odd ones are
  // pink and a fifth shorter. They thin to 40% of their width as the burst opens.
  for (let i = 0; i < 8; i++) {
    const a = (Math.PI * 2 * i) / 8 + 0.2;
    const inner = reach * 0.45;
    const len = i % 2 ? reach * 0.8 : reach;
    rays +=
      `<line x1="${f1(c + Math.cos(a) * inner)}" y1="${f1(c + Math.sin(a) * inner)}" ` +
      `x2="${f1(c + Math.cos(a) * len)}" y2="${f1(c + Math.sin(a) * len)}" stroke="${i % 2 ? '#ff9ec0' : '#ffd24a'}" ` +
      `stroke-width="${f1(c * 0.07 * (1 - t * 0.6))}" stroke-linecap="round"/>`;
  }
  // Angles in radians, 1.6 apart, which is a little more than a quarter turn and keeps the four
  // dots from forming a straight cross.
  const dots = [0.5, 2.1, 3.7, 5.3]
    .map((a) => {
      const r = reach * 1.05;
      return `<circle cx="${f1(c + Math.cos(a) * r)}" cy="${f1(c + Math.sin(a) * r)}" r="${f1(c * 0.05 * (1 - t * 0.5))}" fill="#ffffff" stroke="#ffc94a" stroke-width="${f1(c * 0.015)}"/>`;
    })
    .join('');
  // The glow is gone by t = 0.625, before the rays have faded. From frame 13 of 19 on its circle
  // is left out of the markup.
  const glow = Math.max(0, 1 - t * 1.6);
  const body =
    `<defs><radialGradient id="g"><stop offset="0" stop-color="#ffffff" stop-opacity="0.95"/><stop offset="0.5" stop-color="#fff3b0" stop-opacity="0.5"/><stop offset="1" stop-color="#fff3b0" stop-opacity="0"/></radialGradient></defs>` +
    `<g opacity="${fade.toFixed(2)}" transform="translate(${f1((w - 2 * c) / 2)} ${f1((h - 2 * c) / 2)})">` +
    (glow > 0
      ? `<circle cx="${c}" cy="${c}" r="${f1(c * 0.45 * (0.6 + t))}" fill="url(#g)" opacity="${glow.toFixed(2)}"/>`
      : '') +
    rays +
    dots +
    `</g>`;
  return { svg: svgDoc(w, h, body), texts: [] };
}

/** Where the furnished room shows through the home's house, in the house picture's own units. */
export const HOUSE_WINDOW = { x: 57, y: 401, w: 441, h: 205, r: 8 } as const;

/**
 * With `seeThrough` the window is a real hole and what lies behind the picture shows through it;
 * without it the window is painted as a lit room with a floor.
 */
function house({ w, h }: Size, seeThrough: boolean): Drawn {
  // drawn in the home's room units (the picture is 700 × 644 there) and scaled to the entry's size
  const W = 700;
  const H = 644;
  const win = HOUSE_WINDOW;
  const wallTop = 250;
  // In a mask white keeps and black removes. It is applied to the group holding the whole house,
  // so the hole goes through wall, planks and the brown window frame alike; masking the wall alone
  // would leave the frame's fill in the way.
  const hole = seeThrough
    ? `<mask id="m"><rect width="${W}" height="${H}" fill="#ffffff"/><rect x="${win.x}" y="${win.y}" width="${win.w}" height="${win.h}" rx="${win.r}" fill="#000000"/></mask>`
    : '';
  const lit = seeThrough
    ? ''
    : `<rect x="${win.x}" y="${win.y}" width="${win.w}" height="${win.h}" rx="${win.r}" fill="#ffe7b8"/>` +
      `<rect x="${win.x}" y="${win.y + win.h * 0.62}" width="${win.w}" height="${win.h * 0.38}" fill="#e8b887"/>`;
  const planks = Array.from({ length: 9 }, (_, i) => wallTop + 30 + i * 42)
    .map((y) => `<line x1="22" y1="${y}" x2="${W - 22}" y2="${y}" stroke="#f0c9a0" stroke-width="3"/>`)
    .join('');
  // The order of the shapes is their depth: the roof has to follow the wall to cover its top edge,
  // and the flower box has to follow the window frame, whose lower border it overlaps.
  const body =
    `<defs>${hole}<linearGradient id="roof" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff9f8f"/><stop offset="1" stop-color="#f27a6e"/></linearGradient>` +
    `<linearGradient id="wall" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff4e3"/><stop offset="1" stop-color="#ffe2c2"/></linearGradient></defs>` +
    `<g ${seeThrough ? 'mask="url(#m)"' : ''}>` +
    `<rect x="520" y="40" width="60" height="130" rx="8" fill="#d98a6a"/><rect x="512" y="30" width="76" height="24" rx="8" fill="#c46f52"/>` +
    `<rect x="18" y="${wallTop}" width="${W - 36}" height="${H - wallTop - 6}" rx="18" fill="url(#wall)" stroke="#d99a5b" stroke-width="6"/>` +
    planks +
    `<path d="M0 ${wallTop + 20} L${W / 2} 24 L${W} ${wallTop + 20} Z" fill="url(#roof)" stroke="#c85a50" stroke-width="8" stroke-linejoin="round"/>` +
    `<path d="M60 ${wallTop - 10} L${W / 2} 70 L${W - 60} ${wallTop - 10}" fill="none" stroke="#ffc1b4" stroke-width="6" stroke-linecap="round" opacity="0.7"/>` +
    `<circle cx="${W / 2}" cy="170" r="44" fill="#bfe6ff" stroke="#d99a5b" stroke-width="8"/>` +
    `<path d="M${W / 2} 126V214M${W / 2 - 44} 170H${W / 2 + 44}" stroke="#d99a5b" stroke-width="6"/>` +
    `<rect x="${win.x - 14}" y="${win.y - 14}" width="${win.w + 28}" height="${win.h + 28}" rx="16" fill="#b97a4a"/>` +
    lit +
    `<rect x="${win.x - 24}" y="${win.y + win.h + 10}" width="${win.w + 48}" height="28" rx="10" fill="#9fd17f" stroke="#6aa653" stroke-width="4"/>` +
    [0, 1, 2, 3, 4, 5]
      .map(
        (i) =>
          `<circle cx="${win.x + 20 + i * 80}" cy="${win.y + win.h + 10}" r="13" fill="${i % 2 ? '#ff8fab' : '#ffd36e'}"/>`,
      )
      .join('') +
    `<rect x="${W - 120}" y="${H - 16}" width="110" height="16" rx="6" fill="#c9a27c"/>` +
    `</g>`;
  // Width and height are scaled separately, so a box of other proportions stretches the house and
  // leaves no margin. Four decimals keep the rounding error under 0.04 units at x = 700; fewer
  // would shift the window noticeably.
  return {
    svg: svgDoc(w, h, `<g transform="scale(${(w / W).toFixed(4)} ${(h / H).toFixed(4)})">${body}</g>`),
    texts: [],
  };
}

/**
 * Two curtains drawn to the sides under a scalloped valance. The middle stays unpainted, so
 * whatever lies behind shows between them.
 */
function drapes({ w, h }: Size): Drawn {
  // Four fold lines, each in the middle of one of four equal strips between x0 and x1.
  const fold = (x0: number, x1: number) =>
    Array.from({ length: 4 }, (_, i) => x0 + ((x1 - x0) * (i + 0.5)) / 4)
      .map(
        (x) =>
          `<line x1="${f1(x)}" y1="${f1(h * 0.1)}" x2="${f1(x)}" y2="${f1(h * 0.95)}" stroke="#e27595" stroke-width="${f1(w * 0.006)}" opacity="0.5"/>`,
      )
      .join('');
  // The valance comes last, to cover the tops of the curtains. Its lower edge is eight curves,
  // each w / 8 wide with the control point at its middle: the first one drawn, i = 7, goes from w
  // to 7w/8 with its control at 15w/16.
  const body =
    `<path d="M0 0 H${f1(w * 0.3)} Q${f1(w * 0.18)} ${f1(h * 0.55)} ${f1(w * 0.24)} ${h} H0 Z" fill="#ffb3c7"/>${fold(0, w * 0.22)}` +
    `<path d="M${w} 0 H${f1(w * 0.7)} Q${f1(w * 0.82)} ${f1(h * 0.55)} ${f1(w * 0.76)} ${h} H${w} Z" fill="#ffb3c7"/>${fold(w * 0.78, w)}` +
    `<path d="M0 0 H${w} V${f1(h * 0.1)} ` +
    // a scalloped valance, right to left
    Array.from({ length: 8 }, (_, k) => 7 - k)
      .map((i) => `Q${f1((w * (i * 2 + 1)) / 16)} ${f1(h * 0.17)} ${f1((w * i) / 8)} ${f1(h * 0.1)}`)
      .join(' ') +
    ` Z" fill="#f08aa6"/>`;
  return { svg: svgDoc(w, h, body), texts: [] };
}

/**
 * A pane in one of two looks. With curtains it is 85% opaque and hides most of what is behind it;
 * without them it is a tint of 18% with two slanting light streaks, meant to lie over a visible
 * room.
 */
function glass({ w, h }: Size, curtains: boolean): Drawn {
  const streaks =
    `<path d="M${f1(w * 0.12)} ${f1(h * 0.95)} L${f1(w * 0.42)} ${f1(h * 0.05)} L${f1(w * 0.5)} ${f1(h * 0.05)} L${f1(w * 0.2)} ${f1(h * 0.95)} Z" fill="#ffffff" opacity="0.35"/>` +
    `<path d="M${f1(w * 0.26)} ${f1(h * 0.95)} L${f1(w * 0.56)} ${f1(h * 0.05)} L${f1(w * 0.59)} ${f1(h * 0.05)} L${f1(w * 0.29)} ${f1(h * 0.95)} Z" fill="#ffffff" opacity="0.3"/>`;
  const body = curtains
    ? `<rect width="${w}" height="${h}" rx="8" fill="#dff1ff" opacity="0.85"/>` +
      `<path d="M0 0 H${f1(w * 0.45)} Q${f1(w * 0.3)} ${f1(h * 0.5)} ${f1(w * 0.4)} ${h} H0 Z" fill="#ffb3c7"/>` +
      `<path d="M${w} 0 H${f1(w * 0.55)} Q${f1(w * 0.7)} ${f1(h * 0.5)} ${f1(w * 0.6)} ${h} H${w} Z" fill="#ffb3c7"/>` +
      `<rect width="${w}" height="${f1(h * 0.12)}" fill="#f08aa6"/>`
    : `<rect width="${w}" height="${h}" rx="8" fill="#e8f6ff" opacity="0.18"/>` + streaks;
  return { svg: svgDoc(w, h, body), texts: [] };
}

/** the pose of a still or animated picture of the pet, from its file name */
export function poseForPicture(name: string): Pose {
  // The tests run from top to bottom and the first match wins, so `sleep_happy` sleeps and
  // `study_win` studies. Words match anywhere in the name and in either case; 介绍 counts just with
  // a single digit after it at the end of the name. Whatever matches nothing is idle.
  return /sleep|siesta/i.test(name)
    ? 'sleep'
    : /cry|fail|lose|未通过|失败/i.test(name)
      ? 'sad'
      : /study|答题|tutor|book/i.test(name)
        ? 'study'
        : /birthday|holiday|happy|win/i.test(name)
          ? 'happy'
          : /购物|shop|eat|合卡|介绍\d$/i.test(name)
            ? 'happy'
            : 'idle';
}

/**
 * The pose comes from the file name, while the props come from the choice and are drawn after the
 * pet, so that they cover it.
 */
function pet({ w, h }: Size, name: string, props: readonly string[] = [], low = false): Drawn {
  const pose = poseForPicture(name);
  // low: a smaller figure on the box's bottom, its top corners left to what lies beside it
  const side = Math.min(w, h) * (low ? 0.6 : 1);
  const [x, y] = [(w - side) / 2, low ? h - side : (h - side) / 2];
  // what it holds sits in front of its lower body, at icon size
  const s = Math.min(96, side * 0.38);
  // Each further prop lies 20% of the side more to the right, so neighbours overlap: at a side of
  // 200 they are 76 wide and 40 apart. Their number is not limited here, unlike in `illustration`.
  const held = props
    .map((e, i) => emojiSvg(e, x + side * (0.5 + i * 0.2) - s * 0.2, y + side * 0.9 - s, s))
    .join('');
  return { svg: svgDoc(w, h, petSvg(pose, x, y, side, 0.2) + held), texts: [] };
}

/** The pet's two front paws, resting on whatever edge the screen puts them. */
function paws({ w, h }: Size): Drawn {
  // The share of the width keeps the two paws apart, centred as they are at 22% and 78%. The share
  // of the height matters on a long, low strip, where it stops a paw from growing to more than
  // about twice as wide as it is high.
  const rx = Math.min(w * 0.16, h * 0.9);
  const ry = h * 0.42;
  const paw = (cx: number) =>
    `<ellipse cx="${f1(cx)}" cy="${f1(h * 0.52)}" rx="${f1(rx)}" ry="${f1(ry)}" fill="#ffd9a8" stroke="#d99a5b" stroke-width="${f1(Math.max(1.5, h * 0.06))}"/>` +
    [-0.35, 0, 0.35]
      .map(
        (k) =>
          `<line x1="${f1(cx + k * rx)}" y1="${f1(h * 0.62)}" x2="${f1(cx + k * rx)}" y2="${f1(h * 0.86)}" stroke="#d99a5b" stroke-width="${f1(Math.max(1, h * 0.045))}" stroke-linecap="round"/>`,
      )
      .join('');
  return { svg: svgDoc(w, h, paw(w * 0.22) + paw(w * 0.78)), texts: [] };
}

/** kinds whose chosen look also carries a plain mark of being chosen */
const MARKED_WHEN_CHOSEN = new Set<ArtChoice['kind']>(['icon', 'badge', 'tile', 'title']);

/** A round check in the top right corner: the chosen one of a pair is told by more than its hue. */
function withChosenMark(svg: string, { w, h }: Size): string {
  // 16% of the shorter side, held between 8 and 28 units so that the mark is visible on a small
  // badge and modest on a large tile. On a 100 × 60 picture r is 9.6 and the centre lies at 88.4,
  // 11.6.
  const r = Math.max(8, Math.min(28, Math.min(w, h) * 0.16));
  const [cx, cy] = [w - r - 2, r + 2];
  // `markPath` takes a single number for both coordinates of the centre, so the check is drawn
  // around the origin and moved to (cx, cy) by the transform.
  const mark =
    `<circle cx="${f1(cx)}" cy="${f1(cy)}" r="${f1(r)}" fill="#ff7a59" stroke="#ffffff" stroke-width="${f1(r * 0.2)}"/>` +
    `<path d="${markPath('check', 0, r * 1.6)}" transform="translate(${f1(cx)} ${f1(cy)})" fill="none" stroke="#ffffff" stroke-width="${f1(r * 0.28)}" stroke-linecap="round" stroke-linejoin="round"/>`;
  // Going in just before the closing tag puts the mark on top of everything else. The pattern
  // needs `</svg>` at the very end of the text: with so much as a line break after it, nothing
  // would be replaced and the picture would come back unmarked.
  return svg.replace(/<\/svg>$/, `${mark}</svg>`);
}

/**
 * The way in for a whole picture: `drawKind` makes the drawing, then a chosen one may get its
 * check. `scene` is called for the `scene` kind alone, so the other kinds do not depend on it.
 */
export function drawPicture(
  size: Size,
  area: string,
  name: string,
  choice: ArtChoice,
  scene: (s: Size) => string,
): Drawn {
  const drawn = drawKind(size, area, name, choice, scene);
  // Three conditions together: the active tone, the choice's own `marked` flag and a kind on the
  // list. The words are passed on as drawn, since the check adds none.
  return choice.tone === 'active' && choice.marked && MARKED_WHEN_CHOSEN.has(choice.kind)
    ? { ...drawn, svg: withChosenMark(drawn.svg, size) }
    : drawn;
}

/**
 * Hands each kind to its own drawing function with a palette worked out once beforehand. Several
 * cases also read the file name, looking for `white`, `down`, `active`, `after` or a whole Chinese
 * name, so renaming a picture can change how it looks.
 */
function drawKind(
  size: Size,
  area: string,
  name: string,
  choice: ArtChoice,
  scene: (s: Size) => string,
): Drawn {
  const p = paletteFor(area, name, choice);
  switch (choice.kind) {
    case 'button':
      return button(size, p, choice.words);
    case 'title':
      return plate(size, p, choice.words);
    case 'panel':
      return panel(size, p, name, choice.words);
    case 'icon':
      return icon(size, choice.emoji ?? 'sparkles', choice.tone === 'grey');
    case 'mark':
      // A choice that names no mark gets the close cross.
      return mark(size, choice.mark ?? 'close', p, /white/.test(name));
    case 'avatar':
      return avatar(size, p);
    case 'frame':
      return frame(size, p, name);
    case 'cloud':
      return cloud(size);
    case 'cloud-edge':
      // `down` in the name makes the clouds rise from the bottom edge; otherwise they hang from
      // the top.
      return cloudEdge(size, !/down/i.test(name));
    case 'overlay':
      return overlay(size, p, name);
    case 'line':
      // The `string` role is tested first, so a string's name has no say in how it is drawn, while
      // `line` still looks for a shadow in the name.
      return choice.role === 'string' ? stringLine(size, p) : line(size, p, name);
    case 'house':
      // The hole is cut for this exact name alone; a house picture under another name gets the
      // painted window.
      return house(size, name === '屋子');
    case 'glass':
      return name === '窗帘' ? drapes(size) : glass(size, name === '玻璃2');
    case 'badge':
      return badge(size, p, choice.emoji ?? 'sparkles', choice.words ?? '');
    case 'tile':
      return tile(size, p, choice.emoji ?? 'sparkles', choice.words);
    case 'highlight':
      return highlight(size, p);
    case 'pet':
      return pet(size, name, choice.props, choice.low);
    case 'paws':
      return paws(size);
    case 'sparkle':
      // The file name is the frame number. A name that is not a number, and also 0, counts as
      // frame 1.
      return sparkle(size, Number(name) || 1);
    case 'scene':
      return { svg: scene(size), texts: [] };
    case 'pattern':
      return pattern(size, p, name);
    case 'floor':
      return floor(size, p);
    case 'illustration':
      return illustration(size, p, name, choice.props ?? [], choice.words, choice.high, choice.bleed);
    case 'bubble':
      return bubble(size, p, choice.words ?? '');
    case 'chip':
      return chip(size, p, choice.emoji ?? 'sparkles');
    case 'choice':
      // The trailing underscore keeps the function apart from the `choice` parameter, which would
      // hide it here. Whether it is the chosen one is read from the name, not from the tone.
      return choice_(size, name, choice.emoji ?? 'sparkles', choice.words ?? '', /active/.test(name));
    case 'clip':
      return clip(size, p, /after$/.test(name));
    case 'slot':
      return slot(size, p);
    case 'stamp':
      return stamp(size, p, choice.words ?? '');
    case 'board':
      return board(size, p);
    case 'thought':
      return thought(size, p);
    case 'gauge':
      return gauge(size);
    case 'grid':
      return grid(size, p);
    case 'hint':
      return hint(size, p, choice.words ?? '');
    case 'blackboard':
      return blackboard(size);
    case 'wall':
      return wall(size, p);
    case 'ingredient':
      return ingredient(size, p, choice.emoji ?? 'sparkles');
    case 'bathtub':
      return bathtub(size);
    case 'form':
      return form(size, p, name, choice.words ?? '', choice.fields ?? []);
    default:
      // A kind without a case stops the run with its name in the message, so a new kind cannot
      // slip through as an empty picture.
      throw new Error(`no picture for a ${choice.kind}`);
  }
}

/** A quiet see-through pattern: dots and small hearts on cream, the same however it is cut or stretched. */
function pattern({ w, h }: Size, p: Palette, name: string): Drawn {
  const rnd = seeded(name);
  // An eighth of the shorter side, but at least 24 units, so a small picture gets fewer marks and
  // not tinier ones.
  const cell = Math.max(24, Math.round(Math.min(w, h) / 8));
  let marks = '';
  // Odd rows start half a cell further in than even ones, and the marks in a row are 1.2 cells
  // apart, which staggers them.
  for (let y = cell / 2, row = 0; y < h; y += cell, row++)
    for (let x = row % 2 ? cell : cell / 2; x < w; x += cell * 1.2) {
      const r = cell * (0.05 + rnd() * 0.03);
      // A heart falls where the row plus the rounded column position divides by four. With a cell
      // of 40 the first row has x = 20, 68, 116 and 164, which round to 1, 2, 3 and 4 cells, so
      // its fourth mark is a heart and the ones before it are dots.
      marks +=
        (row + Math.round(x / cell)) % 4 === 0
          ? `<path d="M${f1(x)} ${f1(y + r)}l${f1(-r * 1.6)} ${f1(-r * 1.6)}a${f1(r * 0.9)} ${f1(r * 0.9)} 0 0 1 ${f1(r * 1.6)} 0a${f1(r * 0.9)} ${f1(r * 0.9)} 0 0 1 ${f1(r * 1.6)} 0z" fill="${p.light}" opacity="0.55"/>`
          : `<circle cx="${f1(x)}" cy="${f1(y)}" r="${f1(r)}" fill="${p.light}" opacity="0.5"/>`;
    }
  const body =
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fffaf0"/>` +
    `<stop offset="1" stop-color="#fff3e0"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>${marks}`;
  return { svg: svgDoc(w, h, body), texts: [] };
}

/** A tiled floor strip: a skirting line along its top, square tiles with grout, a soft light. */
function floor({ w, h }: Size, p: Palette): Drawn {
  // One size serves both ways, so the tiles are square: a width of 700 gives 88. The minimum of 40
  // keeps the grout lines of a narrow strip from crowding together.
  const tile = Math.max(40, Math.round(w / 8));
  let grout = '';
  for (let x = tile; x < w; x += tile)
    grout += `<line x1="${x}" y1="${f1(h * 0.08)}" x2="${x}" y2="${h}" stroke="#b9d3dc" stroke-width="3"/>`;
  // The rows are counted from the lower edge of the skirting, at 8% of the height, so the first
  // row of tiles is a whole one.
  for (let y = h * 0.08 + tile; y < h; y += tile)
    grout += `<line x1="0" y1="${f1(y)}" x2="${w}" y2="${f1(y)}" stroke="#b9d3dc" stroke-width="3"/>`;
  const body =
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#eef8fb"/>` +
    `<stop offset="1" stop-color="#d6ecf2"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>${grout}` +
    `<rect width="${w}" height="${f1(h * 0.08)}" fill="${p.main}"/>` +
    `<rect y="${f1(h * 0.08)}" width="${w}" height="${f1(Math.max(3, h * 0.015))}" fill="#ffffff" opacity="0.8"/>` +
    `<ellipse cx="${f1(w * 0.3)}" cy="${f1(h * 0.45)}" rx="${f1(w * 0.25)}" ry="${f1(h * 0.12)}" fill="#ffffff" opacity="0.35"/>`;
  return { svg: svgDoc(w, h, body), texts: [] };
}

/** Words on up to two lines, each as large as fits its half of the box. */
function wordLines(
  text: string,
  box: { x: number; y: number; w: number; h: number },
  fill: string,
  outline?: string,
): string {
  // Both the Chinese and the western comma split the text, and the commas and empty pieces are
  // dropped. A single piece, or a box more than five times as wide as high, is written on one line
  // as it came, commas included.
  const parts = text.split(/[，,]/).filter(Boolean);
  if (parts.length < 2 || box.w / box.h > 5) return words(text, box, fill, outline);
  // The height is shared by however many pieces there are: two get a half each, three a third.
  const half = box.h / parts.length;
  return parts
    .map((t, i) => words(t, { x: box.x, y: box.y + i * half, w: box.w, h: half }, fill, outline))
    .join('');
}

/**
 * A composed picture: the pet in a pose on a soft blob with two or three small things around it, and
 * its words where it has some. Tall cards put the words above the pet and keep their bottom clear for
 * the button the screen lays over it; wide banners put the pet to the right.
 */
function illustration(
  { w, h }: Size,
  p: Palette,
  name: string,
  props: readonly string[],
  text?: string,
  high = false,
  bleed = false,
): Drawn {
  const rnd = seeded(name);
  // A picture counts as tall from 0.9 of its width on, so a square one has its words above the pet
  // and not beside it.
  const tall = h >= w * 0.9;
  const r = Math.min(w, h) * 0.12;
  // a card of the screen's own frames a bled picture: a second frame inside it would show
  const card = bleed
    ? `<rect width="${w}" height="${h}" fill="url(#g)"/>`
    : `<g filter="url(#s)"><rect x="${f1(w * 0.02)}" y="${f1(h * 0.02)}" width="${f1(w * 0.96)}" height="${f1(h * 0.94)}" rx="${f1(r)}" fill="url(#g)" stroke="${p.main}" stroke-width="${f1(Math.max(2, Math.min(w, h) * 0.012))}"/></g>`;
  // Both forms of the card are filled with the gradient `g`. The blob's gradient ends at zero
  // opacity, so the glow behind the pet has no visible rim.
  const bg =
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fffdf8"/>` +
    `<stop offset="1" stop-color="${p.pale}"/></linearGradient>${shadowFilter('s', Math.min(w, h) * 0.02)}` +
    `<radialGradient id="blob"><stop offset="0" stop-color="${p.light}" stop-opacity="0.9"/>` +
    `<stop offset="1" stop-color="${p.light}" stop-opacity="0"/></radialGradient></defs>` +
    card;
  let dots = '';
  // Seven faint dots strewn by the seeded numbers. They go under the blob, the pet and the words,
  // so it does not matter where they land.
  for (let i = 0; i < 7; i++)
    dots += `<circle cx="${f1(w * (0.08 + rnd() * 0.84))}" cy="${f1(h * (0.08 + rnd() * 0.8))}" r="${f1(Math.min(w, h) * (0.008 + rnd() * 0.01))}" fill="${p.main}" opacity="0.45"/>`;
  // the pet's box, and the area left for the words
  // high: the pet keeps to the top, over the panel the screen lays across the lower part
  const petSide = tall
    ? Math.min(w * 0.62, h * (high ? 0.27 : text ? 0.42 : 0.55))
    : Math.min(h * 0.72, w * 0.34);
  // a wide banner without words leaves its left for the label the screen lays over it
  const petX = tall
    ? (w - petSide) / 2
    : text
      ? w * 0.94 - petSide
      : w / h > 2
        ? w * 0.68 - petSide / 2
        : (w - petSide) / 2;
  // With words above it, a tall picture's pet starts at 30% of the height, just under the text
  // box, which ends at 6% + 22% = 28%. The two have to move together.
  const petY = tall ? (high ? h * 0.045 : text ? h * 0.3 : (h - petSide) / 2) : (h - petSide) / 2 + h * 0.02;
  // The glow is wider than the pet, 1.56 times its side, and centred 62% of the way down it, so it
  // spreads out around the lower body.
  const blob = `<ellipse cx="${f1(petX + petSide / 2)}" cy="${f1(petY + petSide * 0.62)}" rx="${f1(petSide * 0.78)}" ry="${f1(petSide * 0.5)}" fill="url(#blob)"/>`;
  // the things beside the pet stay at icon size
  const propSide = Math.min(96, petSide * 0.34);
  // Places for the things: lower left, upper right and lower right of the pet. There are three,
  // and the slice below must not let more through, as a fourth would have no place to read.
  const spots: [number, number][] = [
    [petX - propSide * 0.7, petY + petSide * 0.55],
    [petX + petSide - propSide * 0.3, petY + petSide * 0.05],
    [petX + petSide - propSide * 0.1, petY + petSide * 0.62],
  ];
  // With no props given, a single sparkle is put at the first spot, so the pet is not left alone.
  const things = (props.length ? props : ['sparkles'])
    .slice(0, 3)
    .map((e, i) => emojiSvg(e, spots[i][0], spots[i][1], propSide))
    .join('');
  const pet = petSvg(poseForPicture(name), petX, petY, petSide, 0.2);
  // In a banner the words start at 0.07 of the width and stop 0.03 before the pet. At 600 × 200
  // the pet is 144 wide and starts at 420, so the words run from 42 to 402.
  const t = text
    ? tall
      ? wordLines(text, { x: w * 0.08, y: h * 0.06, w: w * 0.84, h: h * 0.22 }, p.ink)
      : wordLines(text, { x: w * 0.07, y: h * 0.18, w: petX - w * 0.1, h: h * 0.64 }, p.ink)
    : '';
  return { svg: svgDoc(w, h, bg + dots + blob + things + pet + t), texts: text ? [text] : [] };
}

/** A speech bubble with its words and a tail at its lower left. */
function bubble({ w, h }: Size, p: Palette, text: string): Drawn {
  // The bubble takes 78% of the height; the rest is for the tail.
  const bh = h * 0.78;
  const m = Math.max(1.5, Math.min(w, h) * 0.04);
  const r = Math.min(bh / 2, w * 0.2);
  // The order hides the joint between the two outlines: the tail first, then the outlined bubble
  // over its root, then a white patch over the stretch of border they share. The patch runs from
  // 19% to 38% of the width, a little wider than the tail's root at 20% to 36%.
  const body =
    `<path d="M${f1(w * 0.2)} ${f1(bh - m)} L${f1(w * 0.14)} ${f1(h - m)} L${f1(w * 0.36)} ${f1(bh - m)} Z" fill="#ffffff" stroke="${p.main}" stroke-width="${f1(m)}" stroke-linejoin="round"/>` +
    `<rect x="${f1(m)}" y="${f1(m)}" width="${f1(w - 2 * m)}" height="${f1(bh - 2 * m)}" rx="${f1(r)}" fill="#ffffff" stroke="${p.main}" stroke-width="${f1(m)}"/>` +
    `<rect x="${f1(w * 0.19)}" y="${f1(bh - m * 2.2)}" width="${f1(w * 0.19)}" height="${f1(m * 2)}" fill="#ffffff"/>`;
  // `texts` reports the words as they were given, commas included, even where `wordLines` has
  // split them and left the commas out.
  return {
    svg: svgDoc(
      w,
      h,
      body + wordLines(text, { x: m + r * 0.3, y: m, w: w - 2 * m - r * 0.6, h: bh - 2 * m }, p.ink),
    ),
    texts: [text],
  };
}

/** A balance chip: a cream capsule with the currency's picture at its left, room for the number. */
function chip({ w, h }: Size, p: Palette, emoji: string): Drawn {
  const m = Math.max(1, h * 0.06);
  const bh = h - 2 * m;
  // Slightly larger than the capsule is high, up to 96. As the capsule starts 30% of the height in
  // while the picture starts at 0, the emoji hangs over its left end.
  const s = Math.min(96, bh * 1.05);
  const body =
    `<rect x="${f1(h * 0.3)}" y="${f1(m)}" width="${f1(w - h * 0.3 - m)}" height="${f1(bh)}" rx="${f1(bh / 2)}" fill="#fff6e6" stroke="${p.main}" stroke-width="${f1(Math.max(1, h * 0.06))}"/>` +
    emojiSvg(emoji, 0, (h - s) / 2, s);
  return { svg: svgDoc(w, h, body), texts: [] };
}

/**
 * One of a pair of choices: a round medallion with its figure and its words. The chosen one is lit in
 * its own colour with a check; the other stays pale, so the pair never looks alike.
 */
function choice_({ w, h }: Size, name: string, emoji: string, text: string, chosen: boolean): Drawn {
  // The name and the words are searched together for girl or boy, the name alone for `lover`, and
  // the first match decides the hue. The case of the letters counts here, unlike in
  // `poseForPicture`.
  const hue = /girl|女/.test(name + text)
    ? 340
    : /boy|男/.test(name + text)
      ? 205
      : /lover/.test(name)
        ? 350
        : 38;
  const c = paletteOf('home', hue - 28);
  // The medallion takes at most 80% of the height, so at least a fifth remains beneath it for the
  // words.
  const side = Math.min(w, h * 0.8);
  const cx = w / 2;
  const cy = side / 2;
  const ring = chosen ? c.main : '#e6ddd3';
  const s = Math.min(side * 0.62, 96);
  // The check sits on the lower right of the ring. Being extra to the colour, it still tells the
  // chosen one to somebody who cannot tell the hues apart.
  const check = chosen
    ? `<circle cx="${f1(cx + side * 0.34)}" cy="${f1(cy + side * 0.32)}" r="${f1(side * 0.13)}" fill="#5cc46e" stroke="#ffffff" stroke-width="${f1(side * 0.03)}"/>` +
      `<path d="${markPath('check', 0, side * 0.2)}" transform="translate(${f1(cx + side * 0.34)} ${f1(cy + side * 0.32)})" fill="none" stroke="#ffffff" stroke-width="${f1(side * 0.035)}" stroke-linecap="round" stroke-linejoin="round"/>`
    : '';
  // The one not chosen leaves the hue out: disc, ring and words have fixed pale or grey colours
  // and the emoji drops to 60%, so both halves of a pair look alike when neither is chosen.
  const body =
    `<circle cx="${f1(cx)}" cy="${f1(cy)}" r="${f1(side * 0.46)}" fill="${chosen ? c.light : '#faf6f1'}" stroke="${ring}" stroke-width="${f1(side * (chosen ? 0.06 : 0.03))}"/>` +
    `<g${chosen ? '' : ' opacity="0.6"'}>${emojiSvg(emoji, cx - s / 2, cy - s / 2, s)}</g>` +
    check +
    words(text, { x: 0, y: side, w, h: h - side }, chosen ? c.ink : '#6a6561');
  return { svg: svgDoc(w, h, body), texts: [text] };
}

/** A clothes-peg clip seen from the front, in its colour; before it is lit it is pale. */
function clip({ w, h }: Size, p: Palette, lit: boolean): Drawn {
  // Bound by the height as well as the width, so the peg stays slender in a wide box.
  const cw = Math.min(w * 0.5, h * 0.36);
  const x = (w - cw) / 2;
  const body =
    `<rect x="${f1(x)}" y="${f1(h * 0.04)}" width="${f1(cw)}" height="${f1(h * 0.92)}" rx="${f1(cw * 0.3)}" fill="${lit ? p.main : p.light}" stroke="${p.dark}" stroke-width="${f1(Math.max(1, cw * 0.08))}"/>` +
    `<line x1="${f1(w / 2)}" y1="${f1(h * 0.5)}" x2="${f1(w / 2)}" y2="${f1(h * 0.92)}" stroke="${p.dark}" stroke-width="${f1(Math.max(1, cw * 0.06))}"/>` +
    `<circle cx="${f1(w / 2)}" cy="${f1(h * 0.36)}" r="${f1(cw * 0.18)}" fill="#ffffff" stroke="${p.dark}" stroke-width="${f1(Math.max(1, cw * 0.05))}"/>` +
    `<rect x="${f1(x + cw * 0.18)}" y="${f1(h * 0.1)}" width="${f1(cw * 0.16)}" height="${f1(h * 0.2)}" rx="${f1(cw * 0.08)}" fill="#ffffff" opacity="0.5"/>`;
  return { svg: svgDoc(w, h, body), texts: [] };
}

/** A thin string across the picture's whole width, with a slight sag. */
function stringLine({ w, h }: Size, p: Palette): Drawn {
  const sw = Math.max(2, Math.min(h * 0.2, 5));
  // The control point lies at h − sw, and the curve passes halfway between it and the ends at sw,
  // so the string's lowest point is at half the height and the lower half stays empty.
  const body = `<path d="M0 ${f1(sw)} Q${f1(w / 2)} ${f1(h - sw)} ${w} ${f1(sw)}" fill="none" stroke="${p.dark}" stroke-width="${f1(sw)}" stroke-linecap="round"/>`;
  return { svg: svgDoc(w, h, body), texts: [] };
}

/** Where something is still to come: a dashed outline with a soft plus. */
function slot({ w, h }: Size, p: Palette): Drawn {
  const m = Math.max(2, Math.min(w, h) * 0.06);
  const s = Math.min(w, h) * 0.25;
  // The fill is half clear, so the backdrop still shows through and the place reads as empty.
  const body =
    `<rect x="${f1(m)}" y="${f1(m)}" width="${f1(w - 2 * m)}" height="${f1(h - 2 * m)}" rx="${f1(Math.min(w, h) * 0.12)}" fill="#ffffff" fill-opacity="0.5" stroke="${p.main}" stroke-width="${f1(m * 0.5)}" stroke-dasharray="${f1(m * 1.6)} ${f1(m)}"/>` +
    `<path d="M${f1(w / 2)} ${f1(h / 2 - s / 2)}V${f1(h / 2 + s / 2)}M${f1(w / 2 - s / 2)} ${f1(h / 2)}H${f1(w / 2 + s / 2)}" stroke="${p.light}" stroke-width="${f1(m * 0.8)}" stroke-linecap="round"/>`;
  return { svg: svgDoc(w, h, body), texts: [] };
}

/**
 * A printed form on a paper panel: its title across the top, and each field's label at its row with a
 * ruled line, or a box beside it, where the screen writes the value. The stamp's corner stays clear.
 */
function form(
  { w, h }: Size,
  p: Palette,
  name: string,
  title: string,
  fields: readonly NonNullable<ArtChoice['fields']>[number][],
): Drawn {
  // The panel is drawn without words, because it would set them in its own upper half; the form
  // has a narrower band for its title.
  const base = panel({ w, h }, p, name);
  const sw = Math.max(1.5, w * 0.004);
  const left = w * 0.1;
  let body = words(title, { x: w * 0.15, y: h * 0.1, w: w * 0.7, h: h * 0.13 }, p.ink);
  body += `<path d="M${f1(w * 0.22)} ${f1(h * 0.225)}H${f1(w * 0.78)}" stroke="${p.main}" stroke-width="${f1(sw * 1.5)}" stroke-linecap="round"/>`;
  // The fields carry their positions in the picture's own units and are not scaled here, so a
  // change of the picture's size has to come with new field positions.
  for (const f of fields) {
    // A label ends 3% of the width before its box, or before the middle, where the ruled line
    // starts. At 600 wide and without a box that leaves 300 − 60 − 18 = 222 units.
    const labelW = (f.box?.x ?? w * 0.5) - left - w * 0.03;
    // the label as large as the value beside it, on the same middle line
    const size = f.box ? 36 : 30;
    // The label's box is twice `size` high and centred on the row, whatever the row's own height:
    // at y 100 and h 60 without a box it runs from 100 to 160.
    body += words(f.label, { x: left, y: f.y + f.h / 2 - size, w: labelW, h: size * 2 }, p.ink);
    if (f.box)
      body += `<rect x="${f1(f.box.x)}" y="${f1(f.y + f.h * 0.06)}" width="${f1(f.box.w)}" height="${f1(f.h * 0.88)}" rx="${f1(f.h * 0.2)}" fill="#ffffff" stroke="${p.light}" stroke-width="${f1(sw)}"/>`;
    else
      body += `<path d="M${f1(w * 0.5)} ${f1(f.y + f.h)}H${f1(w * 0.9)}" stroke="${p.light}" stroke-width="${f1(sw)}" stroke-dasharray="${f1(sw * 4)} ${f1(sw * 3)}"/>`;
  }
  // The labels and lines go in before the closing tag, so they lie over the finished panel. As in
  // `withChosenMark`, the document has to end with that tag.
  return {
    svg: base.svg.replace(/<\/svg>$/, `${body}</svg>`),
    texts: [title, ...fields.map((f) => f.label)],
  };
}

/** A round ink stamp, tilted, with its words. */
function stamp({ w, h }: Size, p: Palette, text: string): Drawn {
  const side = Math.min(w, h);
  const c = side / 2;
  // a stamp that refuses is red whatever the area's hue
  const refusal = /未|不|失败/.test(text);
  // Hues below 60 or above 300 take the red ink too, even where nothing is refused. From 60 to 300
  // a hue is kept: 210 gives a dark blue, while 30 gives the same red as a refusal.
  const red = refusal || p.hue < 60 || p.hue > 300;
  // a light hue's ink is deepened to read on the stamp's white
  const ink = hsl(red ? 355 : p.hue, 0.7, red ? 0.45 : 0.3);
  // The transform first moves the square into the middle of the box and then turns it about the
  // square's own centre, so rings and words tilt as one.
  const body =
    `<g transform="translate(${f1((w - side) / 2)} ${f1((h - side) / 2)}) rotate(-12 ${f1(c)} ${f1(c)})">` +
    `<circle cx="${f1(c)}" cy="${f1(c)}" r="${f1(c * 0.9)}" fill="#ffffff" fill-opacity="0.6" stroke="${ink}" stroke-width="${f1(side * 0.06)}"/>` +
    `<circle cx="${f1(c)}" cy="${f1(c)}" r="${f1(c * 0.72)}" fill="none" stroke="${ink}" stroke-width="${f1(side * 0.02)}"/>` +
    words(text, { x: side * 0.2, y: side * 0.2, w: side * 0.6, h: side * 0.6 }, ink) +
    `</g>`;
  return { svg: svgDoc(w, h, body), texts: [text] };
}

/**
 * The wish wall: a warm cork board under the title band, with an empty frame and a pin at every place
 * a wish can hang, so an empty wall still shows where wishes go. Drawn in the wall's own units, the
 * board starting below the 53-unit title band.
 */
function board({ w, h }: Size, p: Palette): Drawn {
  // A fixed seed, not the name, so the cork has the same grain whatever the picture is called.
  const rnd = seeded('wish-wall');
  let grain = '';
  // Each speck uses four random numbers: for x, y, radius and opacity.
  for (let i = 0; i < 260; i++)
    grain += `<circle cx="${f1(rnd() * w)}" cy="${f1(rnd() * h)}" r="${f1(1 + rnd() * 2.2)}" fill="#b07a48" opacity="${(0.12 + rnd() * 0.15).toFixed(2)}"/>`;
  // The places come from the app's own layout modules, so the painted frames follow a change made
  // there as soon as the picture is drawn again.
  const frames = SLOTS.map((slot) => {
    const { x, y } = slotBox(slot);
    // `slotBox` counts from the top of the wall, title band included, while this picture begins
    // beneath the band.
    const top = y - 53;
    const cx = x + CARD.width / 2;
    const cy = top + CARD.height / 2;
    // Each frame turns about the centre of its card. Plus and pin are in the same group and tilt
    // with it, and the slot's number steps the pin's hue by 47 degrees so that neighbours differ.
    return (
      `<g transform="rotate(${slot.angle} ${f1(cx)} ${f1(cy)})">` +
      `<rect x="${f1(x + 3)}" y="${f1(top + 3)}" width="${CARD.width - 6}" height="${CARD.height - 6}" rx="8" fill="#fff8ec" fill-opacity="0.55" stroke="${p.dark}" stroke-width="2" stroke-dasharray="7 5"/>` +
      `<path d="M${f1(cx)} ${f1(cy - 10)}V${f1(cy + 10)}M${f1(cx - 10)} ${f1(cy)}H${f1(cx + 10)}" stroke="${p.main}" stroke-width="3" stroke-linecap="round" opacity="0.7"/>` +
      `<circle cx="${f1(cx)}" cy="${f1(top + 6)}" r="5" fill="${hsl((p.hue + slot.n * 47) % 360, 0.7, 0.62)}" stroke="#ffffff" stroke-width="1.5"/></g>`
    );
  }).join('');
  const body =
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#e9c59a"/>` +
    `<stop offset="1" stop-color="#dcae7c"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="#c98f5f"/>` +
    `<rect x="12" y="6" width="${w - 24}" height="${h - 18}" rx="16" fill="url(#g)"/>` +
    grain +
    frames;
  return { svg: svgDoc(w, h, body), texts: [] };
}

/** A soft white thought bubble, or one of its small puffs: plain in the middle for the screen's words. */
function thought({ w, h }: Size, p: Palette): Drawn {
  const sw = Math.max(1, Math.min(w, h) * 0.03);
  // Under 60 units wide there is no room for bumps, so a small puff is a plain ellipse.
  if (w < 60)
    return {
      svg: svgDoc(
        w,
        h,
        `<ellipse cx="${f1(w / 2)}" cy="${f1(h / 2)}" rx="${f1(w / 2 - sw)}" ry="${f1(h / 2 - sw)}" fill="#ffffff" stroke="${p.light}" stroke-width="${f1(sw)}"/>`,
      ),
      texts: [],
    };
  // Twelve centres for the rim's circles: five along the top, five along the bottom and one at
  // each side.
  const bumps = [0.15, 0.32, 0.5, 0.68, 0.85]
    .flatMap((t) => [
      [t * w, h * 0.2],
      [t * w, h * 0.8],
    ])
    .concat([
      [w * 0.1, h * 0.5],
      [w * 0.9, h * 0.5],
    ]);
  const r = Math.min(w, h) * 0.2;
  // Draws the whole silhouette in one colour, enlarged by `grow`. Laying the white one over a
  // slightly larger tinted one leaves an outline around the merged shape; a stroke on each circle
  // would show inside the bubble as well.
  const puffs = (fill: string, grow: number) =>
    bumps
      .map(([x, y]) => `<circle cx="${f1(x)}" cy="${f1(y)}" r="${f1(r + grow)}" fill="${fill}"/>`)
      .join('') +
    `<rect x="${f1(w * 0.1 - grow)}" y="${f1(h * 0.2 - grow)}" width="${f1(w * 0.8 + 2 * grow)}" height="${f1(h * 0.6 + 2 * grow)}" rx="${f1(r)}" fill="${fill}"/>`;
  // The shape is shrunk about its centre by 1 / 1.45, roughly 0.69. In a square picture the side
  // circles are centred 10% in with a radius of 20%, so at full size they would be cut off at the
  // edges.
  const s = Math.min(w, h) / (1 + 0.4 + 0.05);
  const body =
    `<g transform="translate(${f1(w / 2)} ${f1(h / 2)}) scale(${(s / Math.min(w, h)).toFixed(3)}) translate(${f1(-w / 2)} ${f1(-h / 2)})">` +
    puffs(p.light, sw) +
    puffs('#ffffff', 0) +
    `</g>`;
  return { svg: svgDoc(w, h, body), texts: [] };
}

/** A thermometer lying along the bar: a bulb at the left, a tube from cool blue to warm red, ticks. */
function gauge({ w, h }: Size): Drawn {
  const th = h * 0.36;
  const y = h * 0.18;
  const bulb = th * 0.9;
  let ticks = '';
  // Nine ticks divide the tube into tenths. The fifth is longer, because `i % 5` is 0 there.
  for (let i = 1; i < 10; i++) {
    const x = bulb * 2 + ((w - bulb * 2.4) * i) / 10;
    ticks += `<line x1="${f1(x)}" y1="${f1(y + th * 0.2)}" x2="${f1(x)}" y2="${f1(y + th * (i % 5 ? 0.45 : 0.7))}" stroke="#ffffff" stroke-width="${f1(Math.max(1.5, th * 0.06))}" stroke-linecap="round" opacity="0.8"/>`;
  }
  // Built from the outside in: the white casing, the coloured tube set in by 18% of its thickness
  // above and below, then the bulb, which covers the tube's left end.
  const body =
    `<defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#6cc7ff"/>` +
    `<stop offset="0.55" stop-color="#ffd36e"/><stop offset="1" stop-color="#ff7b7b"/></linearGradient></defs>` +
    `<rect x="${f1(bulb)}" y="${f1(y)}" width="${f1(w - bulb * 1.2)}" height="${f1(th)}" rx="${f1(th / 2)}" fill="#ffffff" stroke="#c9dbe6" stroke-width="${f1(th * 0.1)}"/>` +
    `<rect x="${f1(bulb)}" y="${f1(y + th * 0.18)}" width="${f1(w - bulb * 1.4)}" height="${f1(th * 0.64)}" rx="${f1(th * 0.32)}" fill="url(#t)"/>` +
    `<circle cx="${f1(bulb)}" cy="${f1(y + th / 2)}" r="${f1(bulb * 0.9)}" fill="#6cc7ff" stroke="#ffffff" stroke-width="${f1(th * 0.12)}"/>` +
    ticks;
  return { svg: svgDoc(w, h, body), texts: [] };
}

/** A round-rimmed tub on little feet, heaped with foam and bubbles, a tap behind it. */
function bathtub({ w, h }: Size): Drawn {
  const rim = h * 0.42;
  const rnd = seeded('tub');
  let foam = '';
  // The foam's centres lie just above the rim, from 14% to 86% of the width. The circles hang
  // below the rim as well, and the front of the tub hides that part.
  for (let i = 0; i < 9; i++) {
    const x = w * (0.14 + (0.72 * i) / 8);
    foam += `<circle cx="${f1(x)}" cy="${f1(rim - h * (0.02 + rnd() * 0.08))}" r="${f1(h * (0.08 + rnd() * 0.05))}" fill="#ffffff"/>`;
  }
  let bubbles = '';
  for (let i = 0; i < 6; i++)
    bubbles += `<circle cx="${f1(w * (0.15 + rnd() * 0.7))}" cy="${f1(h * (0.05 + rnd() * 0.2))}" r="${f1(h * (0.015 + rnd() * 0.025))}" fill="#ffffff" stroke="#9fd8f5" stroke-width="2" opacity="0.9"/>`;
  // From back to front: the tap, the foam, the tub, its rim, the feet and the loose bubbles. The
  // foam has to come before the tub, or it would spill down the front.
  const body =
    `<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffffff"/>` +
    `<stop offset="1" stop-color="#ffd6e2"/></linearGradient></defs>` +
    // the tap
    `<path d="M${f1(w * 0.8)} ${f1(rim)}V${f1(h * 0.16)}q0 ${f1(-h * 0.08)} ${f1(-w * 0.06)} ${f1(-h * 0.08)}h${f1(-w * 0.04)}" fill="none" stroke="#b8c4cc" stroke-width="${f1(w * 0.022)}" stroke-linecap="round"/>` +
    foam +
    `<path d="M${f1(w * 0.06)} ${f1(rim)}H${f1(w * 0.94)}Q${f1(w * 0.92)} ${f1(h * 0.86)} ${f1(w * 0.7)} ${f1(h * 0.86)}H${f1(w * 0.3)}Q${f1(w * 0.08)} ${f1(h * 0.86)} ${f1(w * 0.06)} ${f1(rim)}Z" fill="url(#b)" stroke="#f29bb5" stroke-width="${f1(h * 0.015)}"/>` +
    `<rect x="${f1(w * 0.03)}" y="${f1(rim - h * 0.03)}" width="${f1(w * 0.94)}" height="${f1(h * 0.06)}" rx="${f1(h * 0.03)}" fill="#ffffff" stroke="#f29bb5" stroke-width="${f1(h * 0.012)}"/>` +
    `<path d="M${f1(w * 0.26)} ${f1(h * 0.86)}l${f1(-w * 0.03)} ${f1(h * 0.12)}M${f1(w * 0.74)} ${f1(h * 0.86)}l${f1(w * 0.03)} ${f1(h * 0.12)}" stroke="#e7b15c" stroke-width="${f1(w * 0.025)}" stroke-linecap="round"/>` +
    bubbles;
  return { svg: svgDoc(w, h, body), texts: [] };
}

/** A food on a little round plate, the food itself at icon size. */
function ingredient({ w, h }: Size, p: Palette, emoji: string): Drawn {
  const side = Math.min(w, h);
  const s = Math.min(96, side * 0.62);
  // The plate's middle is at 62% of the height, and 78% of the emoji lies above that line, so the
  // food seems to stand on the plate and not float over it.
  const body =
    `<ellipse cx="${f1(w / 2)}" cy="${f1(h * 0.62)}" rx="${f1(side * 0.46)}" ry="${f1(side * 0.3)}" fill="#ffffff" stroke="${p.light}" stroke-width="${f1(side * 0.03)}"/>` +
    `<ellipse cx="${f1(w / 2)}" cy="${f1(h * 0.62)}" rx="${f1(side * 0.32)}" ry="${f1(side * 0.19)}" fill="${p.pale}"/>` +
    emojiSvg(emoji, (w - s) / 2, h * 0.62 - s * 0.78, s);
  return { svg: svgDoc(w, h, body), texts: [] };
}

/** A green chalkboard in a wooden frame with a chalk ledge; its middle is left clear for words. */
function blackboard({ w, h }: Size): Drawn {
  // The frame's thickness, with a minimum of 6 units; the ledge and the chalk are measured in it
  // too, so they keep their fit at any size.
  const f = Math.max(6, Math.min(w, h) * 0.07);
  // The ledge runs from 1.4 to 0.6 frame widths above the bottom and so ends level with the frame.
  // The chalk ends at 1.4, which sets it right on top of the ledge.
  const body =
    `<rect width="${w}" height="${f1(h - f * 0.6)}" rx="${f1(f)}" fill="#b97a4a"/>` +
    `<rect x="${f1(f)}" y="${f1(f)}" width="${f1(w - 2 * f)}" height="${f1(h - 2.6 * f)}" rx="${f1(f * 0.5)}" fill="#2f6b4f"/>` +
    `<path d="M${f1(f * 2)} ${f1(h - 3.2 * f)}q${f1(w * 0.08)} ${f1(-f)} ${f1(w * 0.16)} 0" stroke="#ffffff" stroke-width="${f1(f * 0.25)}" fill="none" opacity="0.25"/>` +
    `<rect x="${f1(w * 0.1)}" y="${f1(h - f * 1.4)}" width="${f1(w * 0.8)}" height="${f1(f * 0.8)}" rx="${f1(f * 0.3)}" fill="#8f5a33"/>` +
    `<rect x="${f1(w * 0.7)}" y="${f1(h - f * 1.9)}" width="${f1(w * 0.07)}" height="${f1(f * 0.5)}" rx="${f1(f * 0.2)}" fill="#ffffff"/>`;
  return { svg: svgDoc(w, h, body), texts: [] };
}

/** A room's wall: soft stripes above a white wainscot rail and a panelled lower part. */
function wall({ w, h }: Size, p: Palette): Drawn {
  // Stripes and panels have fixed sizes in units, so a wider wall gets more of them and not
  // broader ones.
  let stripes = '';
  for (let x = 20; x < w; x += 70)
    stripes += `<rect x="${x}" y="0" width="28" height="${f1(h * 0.66)}" fill="${p.light}" opacity="0.35"/>`;
  let panels = '';
  // A panel is added just where all of its 120 units fit, so none is cut off at the right. At 400
  // wide they start at 24 and 174; one at 324 would end at 444.
  for (let x = 24; x + 120 < w; x += 150)
    panels += `<rect x="${x}" y="${f1(h * 0.74)}" width="120" height="${f1(h * 0.2)}" rx="8" fill="none" stroke="${p.main}" stroke-width="3" opacity="0.5"/>`;
  const body =
    `<rect width="${w}" height="${h}" fill="${p.pale}"/>${stripes}` +
    `<rect y="${f1(h * 0.66)}" width="${w}" height="${f1(h * 0.34)}" fill="#fffaf0"/>` +
    `<rect y="${f1(h * 0.66)}" width="${w}" height="${f1(h * 0.04)}" fill="${p.main}" opacity="0.6"/>` +
    panels;
  return { svg: svgDoc(w, h, body), texts: [] };
}

/**
 * A hint over a whole screen: see-through everywhere but a dashed arrow up the middle, a pointing hand
 * at its foot and the words in a pill beside it, so what lies beneath stays in view.
 */
function hint({ w, h }: Size, p: Palette, text: string): Drawn {
  const cx = w / 2;
  const [top, foot] = [h * 0.46, h * 0.7];
  const s = Math.min(96, w * 0.14);
  // 60 units plus 40 for each character, up to half the width. Six characters on a 750 wide screen
  // give 300, under the limit of 375; from there on the words have to get smaller.
  const pillW = Math.min(w * 0.5, 60 + text.length * 40);
  const pillH = Math.min(80, w * 0.09);
  // Round caps add half the stroke, 5 units, to both ends of a dash, so the dashes of 4 look 14
  // long and the gaps of 22 shrink to 12. The arrow's head is a separate solid path, since dashes
  // would break it up.
  const body =
    `<path d="M${f1(cx)} ${f1(foot)}V${f1(top)}" stroke="#ffffff" stroke-width="10" stroke-linecap="round" stroke-dasharray="4 22" opacity="0.95"/>` +
    `<path d="M${f1(cx - 34)} ${f1(top + 30)}L${f1(cx)} ${f1(top - 6)}L${f1(cx + 34)} ${f1(top + 30)}" fill="none" stroke="#ffffff" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>` +
    emojiSvg('backhand-index-pointing-up', cx - s / 2, foot - s * 0.1, s) +
    `<rect x="${f1(cx - pillW / 2)}" y="${f1(foot + s * 1.05)}" width="${f1(pillW)}" height="${f1(pillH)}" rx="${f1(pillH / 2)}" fill="#ffffff" stroke="${p.main}" stroke-width="4"/>` +
    words(text, { x: cx - pillW / 2 + 10, y: foot + s * 1.05, w: pillW - 20, h: pillH }, p.ink);
  return { svg: svgDoc(w, h, body), texts: [text] };
}

/** A writing square: a red-brown frame with a dashed cross through its middle, as in an exercise book. */
function grid({ w, h }: Size, p: Palette): Drawn {
  // The frame is set in by its full stroke width, which leaves half a width clear outside it, so
  // the border is not cut at the picture's edge.
  const sw = Math.max(1.5, Math.min(w, h) * 0.03);
  const body =
    `<rect x="${f1(sw)}" y="${f1(sw)}" width="${f1(w - 2 * sw)}" height="${f1(h - 2 * sw)}" rx="${f1(sw * 2)}" fill="#ffffff" stroke="${p.dark}" stroke-width="${f1(sw)}"/>` +
    `<path d="M${f1(w / 2)} ${f1(sw)}V${f1(h - sw)}M${f1(sw)} ${f1(h / 2)}H${f1(w - sw)}" stroke="${p.light}" stroke-width="${f1(sw * 0.6)}" stroke-dasharray="${f1(sw * 2)} ${f1(sw * 1.6)}"/>`;
  return { svg: svgDoc(w, h, body), texts: [] };
}
