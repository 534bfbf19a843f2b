// The pet: one round creature (body, ears, a sprout, blinking eyes, cheeks, feet), drawn from one set of
// shapes into still SVG, GIF frames and Lottie files. A motion is a function of time for each part; the
// Lottie file samples it into keyframes, so every form moves the same way.
import { f1 } from './art_svg';

type Pt = readonly [number, number];
/** a bezier vertex: point, in-tangent and out-tangent (relative) */
type Vertex = readonly [number, number, number, number, number, number];

/**
 * Either an ellipse, with its centre c and its full width and height s (not radii), or a bezier
 * path. Opacity is in percent, a missing fill leaves the shape unfilled, and a stroke without sw
 * is 2 wide. Both the SVG and the Lottie writers must handle each kind.
 */
type Shape =
  | { t: 'el'; c: Pt; s: Pt; fill?: string; stroke?: string; sw?: number; op?: number }
  | {
      t: 'path';
      v: readonly Vertex[];
      closed: boolean;
      fill?: string;
      stroke?: string;
      sw?: number;
      op?: number;
    };

const INK = '#4a3128';
const BODY = '#ffd9a8';
const EDGE = '#d99a5b';
const BELLY = '#fff3e0';
const CHEEK = '#ff9fae';
const FEET = '#f5b77a';
const LEAF = '#7cc96b';

/**
 * Zero tangents put the control points on the vertices, so the curve code draws straight lines.
 */
const line = (pts: readonly Pt[]): readonly Vertex[] => pts.map(([x, y]) => [x, y, 0, 0, 0, 0]);

/**
 * The notch (0, -5) is listed twice: the first copy carries the curve arriving from the left lobe,
 * the second the one leaving for the right lobe, and the segment between them has no length.
 */
const heartV: readonly Vertex[] = [
  [0, 7, 0, 0, -5, -4],
  [-8, -2, 0, 4, 0, -6],
  [0, -5, -4, -4, 0, 0],
  [0, -5, 0, 0, 4, -4],
  [8, -2, 0, -6, 0, 4],
];

/**
 * Ten vertices 36 degrees apart, starting straight up because y grows downwards. Even ones lie at
 * r and odd ones at 0.45 r, so star(9) alternates between 9 and 4.05.
 */
const star = (r: number): readonly Vertex[] =>
  line(
    Array.from({ length: 10 }, (_, i) => {
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      const k = i % 2 ? r * 0.45 : r;
      return [Math.cos(a) * k, Math.sin(a) * k] as Pt;
    }),
  );

/** the still parts of the creature, in a 200 × 200 frame, feet at the bottom centre */
const PARTS = {
  shadow: [{ t: 'el', c: [100, 186], s: [112, 16], fill: '#3a2418', op: 14 }],
  feet: [
    { t: 'el', c: [72, 174], s: [36, 20], fill: FEET, stroke: EDGE, sw: 2.5 },
    { t: 'el', c: [128, 174], s: [36, 20], fill: FEET, stroke: EDGE, sw: 2.5 },
  ],
  body: [
    { t: 'el', c: [56, 62], s: [34, 34], fill: BODY, stroke: EDGE, sw: 3 },
    { t: 'el', c: [144, 62], s: [34, 34], fill: BODY, stroke: EDGE, sw: 3 },
    { t: 'el', c: [56, 62], s: [16, 16], fill: CHEEK, op: 70 },
    { t: 'el', c: [144, 62], s: [16, 16], fill: CHEEK, op: 70 },
    {
      t: 'path',
      v: line([
        [100, 50],
        [100, 34],
      ]),
      closed: false,
      stroke: '#5aa34c',
      sw: 3.5,
    },
    {
      t: 'path',
      v: [
        [100, 36, 0, 0, -4, -10],
        [84, 26, 6, -6, 0, 0],
      ],
      closed: true,
      fill: LEAF,
    },
    {
      t: 'path',
      v: [
        [100, 36, 0, 0, 4, -12],
        [118, 24, -6, -4, 0, 0],
      ],
      closed: true,
      fill: LEAF,
    },
    { t: 'el', c: [100, 110], s: [152, 136], fill: BODY, stroke: EDGE, sw: 3 },
    { t: 'el', c: [100, 132], s: [92, 72], fill: BELLY },
    { t: 'el', c: [62, 124], s: [24, 14], fill: CHEEK, op: 80 },
    { t: 'el', c: [138, 124], s: [24, 14], fill: CHEEK, op: 80 },
  ],
  eyesOpen: [
    { t: 'el', c: [78, 104], s: [16, 20], fill: INK },
    { t: 'el', c: [122, 104], s: [16, 20], fill: INK },
    { t: 'el', c: [81, 99], s: [6, 6], fill: '#ffffff' },
    { t: 'el', c: [125, 99], s: [6, 6], fill: '#ffffff' },
  ],
  eyesHappy: [
    {
      t: 'path',
      v: [
        [70, 106, 0, 0, 2, -8],
        [86, 106, -2, -8, 0, 0],
      ],
      closed: false,
      stroke: INK,
      sw: 3.5,
    },
    {
      t: 'path',
      v: [
        [114, 106, 0, 0, 2, -8],
        [130, 106, -2, -8, 0, 0],
      ],
      closed: false,
      stroke: INK,
      sw: 3.5,
    },
  ],
  eyesClosed: [
    {
      t: 'path',
      v: [
        [70, 104, 0, 0, 3, 5],
        [86, 104, -3, 5, 0, 0],
      ],
      closed: false,
      stroke: INK,
      sw: 3.5,
    },
    {
      t: 'path',
      v: [
        [114, 104, 0, 0, 3, 5],
        [130, 104, -3, 5, 0, 0],
      ],
      closed: false,
      stroke: INK,
      sw: 3.5,
    },
  ],
  eyesSpiral: [
    { t: 'el', c: [78, 104], s: [18, 18], stroke: INK, sw: 3 },
    { t: 'el', c: [78, 104], s: [7, 7], fill: INK },
    { t: 'el', c: [122, 104], s: [18, 18], stroke: INK, sw: 3 },
    { t: 'el', c: [122, 104], s: [7, 7], fill: INK },
  ],
  mouthSmile: [
    {
      t: 'path',
      v: [
        [92, 120, 0, 0, 2, 6],
        [108, 120, -2, 6, 0, 0],
      ],
      closed: false,
      stroke: INK,
      sw: 3,
    },
  ],
  mouthOpen: [
    {
      t: 'path',
      v: [
        [90, 118, 0, 0, 2, 14],
        [110, 118, -2, 14, 0, 0],
      ],
      closed: true,
      fill: '#c4525e',
    },
  ],
  mouthSad: [
    {
      t: 'path',
      v: [
        [92, 126, 0, 0, 2, -6],
        [108, 126, -2, -6, 0, 0],
      ],
      closed: false,
      stroke: INK,
      sw: 3,
    },
  ],
  arm: [{ t: 'el', c: [0, 0], s: [22, 34], fill: BODY, stroke: EDGE, sw: 3 }],
  heart: [{ t: 'path', v: heartV, closed: true, fill: '#ff6b8a' }],
  star: [{ t: 'path', v: star(9), closed: true, fill: '#ffd54a', stroke: '#f0a830', sw: 1.5 }],
  z: [
    {
      t: 'path',
      v: line([
        [-6, -7],
        [6, -7],
        [-6, 7],
        [6, 7],
      ]),
      closed: false,
      stroke: '#6f7fd6',
      sw: 3,
    },
  ],
  bubble: [
    { t: 'el', c: [0, 0], s: [18, 18], fill: '#dff4ff', stroke: '#8fd0f5', sw: 2, op: 85 },
    { t: 'el', c: [-3, -3], s: [5, 5], fill: '#ffffff' },
  ],
  tear: [
    {
      t: 'path',
      v: [
        [0, -8, 0, 0, 0, 0],
        [5, 2, 0, -5, 0, 4],
        [0, 7, 4, 0, -4, 0],
        [-5, 2, 0, 4, 0, -5],
      ],
      closed: true,
      fill: '#8fd0ff',
    },
  ],
  food: [
    { t: 'el', c: [0, 0], s: [26, 24], fill: '#ff9a3c', stroke: '#e07a22', sw: 2 },
    {
      t: 'path',
      v: [
        [0, -11, 0, 0, 4, -6],
        [9, -14, -2, -2, 0, 0],
      ],
      closed: true,
      fill: LEAF,
    },
  ],
  book: [
    {
      t: 'path',
      v: line([
        [-26, -14],
        [0, -10],
        [26, -14],
        [26, 14],
        [0, 18],
        [-26, 14],
      ]),
      closed: true,
      fill: '#7fb6ff',
      stroke: '#4d84d1',
      sw: 2.5,
    },
    {
      t: 'path',
      v: line([
        [0, -10],
        [0, 18],
      ]),
      closed: false,
      stroke: '#4d84d1',
      sw: 2,
    },
  ],
} satisfies Record<string, readonly Shape[]>;

/**
 * PARTS uses satisfies and not a type annotation, so its keys stay literal and a misspelt part
 * name fails to compile.
 */
type PartName = keyof typeof PARTS;

/** where a part is at one moment: offset, scale about its anchor, turn, opacity 0..100 */
export interface Place {
  /**
   * Offsets are in units of the 200 frame, added to the layer's anchor.
   */
  x: number;
  y: number;
  /**
   * Scales are in percent, 100 being the drawn size, as Lottie wants them; the SVG side divides by
   * 100.
   */
  sx: number;
  sy: number;
  /**
   * In degrees, turning clockwise when positive because y points down.
   */
  rot: number;
  op: number;
}
/**
 * With no argument this is the rest position. Motions name only what they change, and the spread
 * comes last so their values win.
 */
const at = (p: Partial<Place> = {}): Place => ({ x: 0, y: 0, sx: 100, sy: 100, rot: 0, op: 100, ...p });

/**
 * One drawn part with its motion. The order of layers in the list is the painting order, the first
 * being furthest back.
 */
interface Layer {
  part: PartName;
  /** anchor in the 200 frame: the part scales and turns about it */
  anchor: Pt;
  /** follows the body's movement */
  onBody?: boolean;
  /**
   * Takes the progress through the loop, 0 to 1. It must depend on t alone, since petLottie calls
   * it separately for each property and expects matching answers.
   */
  place: (t: number) => Place;
}

/**
 * Makes n full swings per loop. With a whole n it has the same value at t = 0 and t = 1, so the
 * loop closes without a jump.
 */
const wave = (t: number, n = 1) => Math.sin(2 * Math.PI * n * t);
/**
 * The eyes shut to 12 percent of their height around 0.42 and 0.86. Each window is 0.05 of the
 * loop wide, so Lottie sampling is sure to catch it only when its step is a smaller part of the
 * loop: 2 of 45 frames, about 0.044, is enough.
 */
const blink = (t: number) => (Math.abs(t - 0.42) < 0.025 || Math.abs(t - 0.86) < 0.025 ? 12 : 100);
/**
 * A floating piece that climbs 60 units, swaying and growing, then starts again. Adding 1 keeps
 * the remainder from going negative for delays up to 1. Opacity is zero at both ends of the climb,
 * which hides the jump back. For t = 0.2 and delay 0.5, k is 0.7: the piece is 42 units up, at 75
 * percent opacity and 102 percent scale.
 */
const rising = (t: number, delay: number, x: number, y: number, drift: number): Place => {
  const k = (t + 1 - delay) % 1;
  return at({
    x: x + drift * wave(k),
    y: y - 60 * k,
    op: 100 * Math.min(1, k * 5, (1 - k) * 2.5),
    sx: 60 + 60 * k,
    sy: 60 + 60 * k,
  });
};

/**
 * Near the feet, so squashing and leaning pivot at the ground. The body layer and the SVG wrapper
 * round its followers share this constant; were they to differ, eyes and mouth would slide off the
 * body.
 */
const BODY_ANCHOR: Pt = [100, 180];
export type Pose = 'idle' | 'happy' | 'wave' | 'dizzy' | 'sleep' | 'eat' | 'study' | 'bath' | 'sad';

/**
 * Builds the layers back to front: shadow, feet, body, eyes, mouth, then the pose's extras. Both
 * petSvg and petLottie read this list, so a motion is changed here once for both.
 */
function layersOf(pose: Pose): Layer[] {
  // Width moves against height by half as much, so the body seems to keep its volume. At depth 3
  // the peak is 103 percent high and 98.5 percent wide.
  const breathe = (t: number, depth = 3) =>
    at({ sy: 100 + depth * wave(t, 2), sx: 100 - depth * 0.5 * wave(t, 2) });
  const body: Record<Pose, (t: number) => Place> = {
    idle: (t) => breathe(t),
    happy: (t) => {
      // The absolute value turns one swing into two hops per loop. At the top, up = 1, the body is
      // 26 units higher and stretched to 106 by 97 percent (height by width); on the ground, up =
      // 0, it is squashed to 92 by 106. The squash applies only below 0.2.
      const up = Math.abs(wave(t, 1));
      return at({
        y: -26 * up,
        sy: 100 + 6 * up - (up < 0.2 ? 8 : 0),
        sx: 100 - 3 * up + (up < 0.2 ? 6 : 0),
      });
    },
    wave: (t) => at({ rot: 4 * wave(t), sy: 100 + 2 * wave(t, 2) }),
    dizzy: (t) => at({ rot: 12 * wave(t, 2), x: 6 * wave(t, 2) }),
    // Halving the time leaves one slow, deeper breath per loop instead of two. It still closes,
    // because two swings over half the time make one whole swing.
    sleep: (t) => breathe(t * 0.5, 5),
    // The body stretches three times per loop, while the absolute value gives six small lifts of
    // up to 3 units.
    eat: (t) => at({ sy: 100 + 3 * wave(t, 3), y: -3 * Math.abs(wave(t, 3)) }),
    study: (t) => at({ rot: 3 * wave(t), sy: 100 + 2 * wave(t, 2) }),
    bath: (t) => at({ rot: 5 * wave(t), x: 4 * wave(t) }),
    sad: (t) => at({ rot: 2 * wave(t), sy: 97 + 2 * wave(t, 2) }),
  };
  // The Record type demands an entry for every Pose, so a new pose does not compile until its
  // eyes, mouth and body motion are chosen.
  const eyes: Record<Pose, PartName> = {
    idle: 'eyesOpen',
    happy: 'eyesHappy',
    wave: 'eyesOpen',
    dizzy: 'eyesSpiral',
    sleep: 'eyesClosed',
    eat: 'eyesHappy',
    study: 'eyesOpen',
    bath: 'eyesHappy',
    sad: 'eyesClosed',
  };
  const mouth: Record<Pose, PartName> = {
    idle: 'mouthSmile',
    happy: 'mouthOpen',
    wave: 'mouthSmile',
    dizzy: 'mouthOpen',
    sleep: 'mouthSmile',
    eat: 'mouthOpen',
    study: 'mouthSmile',
    bath: 'mouthOpen',
    sad: 'mouthSad',
  };
  const layers: Layer[] = [
    {
      part: 'shadow',
      anchor: [100, 186],
      // The shadow narrows while the body is in the air, down to 70 percent at the top of a hop;
      // it uses the same wave as the happy body, so the two stay in step.
      place: (t) => at({ sx: 100 - (pose === 'happy' ? 30 * Math.abs(wave(t)) : 0) }),
    },
    { part: 'feet', anchor: [100, 180], place: (t) => at({ y: body[pose](t).y }) },
    { part: 'body', anchor: BODY_ANCHOR, place: body[pose] },
    {
      part: eyes[pose],
      anchor: [100, 104],
      onBody: true,
      // Only the open eyes blink; the others are already shut, curved or spiral. The anchor is at
      // the height of the eyes' centre, so they close towards the middle.
      place: (t) => at({ sy: eyes[pose] === 'eyesOpen' ? blink(t) : 100 }),
    },
    {
      part: mouth[pose],
      anchor: [100, 120],
      onBody: true,
      // While eating, the mouth shuts to 20 percent on the positive half of each of three swings
      // and stays fully open on the negative half.
      place: (t) => at({ sy: pose === 'eat' ? 100 - 80 * Math.max(0, wave(t, 3)) : 100 }),
    },
  ];
  // Extras go on after the mouth, so they are painted in front of the whole creature. Most have
  // their anchor at the origin because their shapes are drawn round it; their offset is then
  // simply their position.
  const add = (part: PartName, anchor: Pt, place: (t: number) => Place, onBody = false) =>
    layers.push({ part, anchor, place, onBody });
  switch (pose) {
    case 'happy':
      add('heart', [0, 0], (t) => rising(t, 0, 40, 60, 6));
      add('heart', [0, 0], (t) => rising(t, 0.5, 160, 56, 6));
      break;
    case 'wave':
      // The anchor lies near the lower end of the arm, which therefore swings like a raised arm
      // from (172, 106), between -65 and 5 degrees.
      add('arm', [0, 14], (t) => at({ x: 172, y: 92, rot: -30 + 35 * wave(t, 2) }), true);
      break;
    case 'dizzy':
      for (let i = 0; i < 3; i++)
        add('star', [0, 0], (t) => {
          // Three stars, a third of a circle apart, travel two laps per loop on a flat ellipse
          // above the head. Laps and the 720 degree spin are whole turns, so the loop closes.
          const a = 2 * Math.PI * (t * 2 + i / 3);
          return at({ x: 100 + 58 * Math.cos(a), y: 40 + 12 * Math.sin(a), rot: 720 * t });
        });
      break;
    case 'sleep':
      // Delays of 0, 1/3 and 2/3 keep the three pieces evenly spaced in time, so one starts as
      // another is a third of the way up.
      for (let i = 0; i < 3; i++) add('z', [0, 0], (t) => rising(t, i / 3, 150 + i * 4, 56, 8));
      break;
    case 'eat':
      add('food', [0, 0], (t) => at({ x: 100, y: 146, sx: 100 - 40 * t, sy: 100 - 40 * t }), true);
      break;
    case 'study':
      add('book', [0, 0], (t) => at({ x: 100, y: 150, rot: 4 * wave(t) }), true);
      break;
    case 'bath':
      // The starting points are 30, 76, 122 and 168 across, each a quarter of the loop behind the
      // one before.
      for (let i = 0; i < 4; i++) add('bubble', [0, 0], (t) => rising(t, i / 4, 30 + i * 46, 150, 10));
      break;
    case 'sad':
      // The tear falls 30 units and fades to nothing by the end, so its return to the eye is not
      // seen. The one on the other side runs half a loop apart: at t = 0.75 it is a quarter down,
      // at y 119.5 with 75 percent opacity.
      add('tear', [0, 0], (t) => at({ x: 70, y: 112 + 30 * t, op: 100 * (1 - t) }), true);
      add(
        'tear',
        [0, 0],
        (t) => at({ x: 130, y: 112 + 30 * ((t + 0.5) % 1), op: 100 * (1 - ((t + 0.5) % 1)) }),
        true,
      );
      break;
  }
  return layers;
}

/** The motions the app and the local server name, with the pose each is drawn in. */
export const PET_MOTIONS: Readonly<Record<string, Pose>> = {
  homeTouchDefault: 'idle',
  homeTouchHappy: 'happy',
  homeTouchWave: 'wave',
  homeTouchExcessive: 'dizzy',
  sleeping: 'sleep',
  eating: 'eat',
  studying: 'study',
  bathing: 'bath',
  sad: 'sad',
};

/**
 * An unknown key gives the idle pose instead of failing, so a misspelt motion shows up only as a
 * calm creature.
 */
export const poseOf = (key: string): Pose => PET_MOTIONS[key] ?? 'idle';

// ---- SVG ----

function vertsToPath(v: readonly Vertex[], closed: boolean): string {
  // Expects at least one vertex; an empty list would throw here.
  let d = `M${f1(v[0][0])} ${f1(v[0][1])}`;
  // Tangents are stored relative to their vertices, but C takes absolute points. For the smile,
  // from (92, 120) to (108, 120), the control points come out at (94, 126) and (106, 126).
  const seg = (a: Vertex, b: Vertex) =>
    ` C${f1(a[0] + a[4])} ${f1(a[1] + a[5])} ${f1(b[0] + b[2])} ${f1(b[1] + b[3])} ${f1(b[0])} ${f1(b[1])}`;
  for (let i = 1; i < v.length; i++) d += seg(v[i - 1], v[i]);
  // The last side is written as a curve of its own, because Z alone would close the shape with a
  // straight line and lose the tangents of the last and first vertices.
  if (closed) d += seg(v[v.length - 1], v[0]) + 'Z';
  return d;
}

function shapeSvg(s: Shape): string {
  // The explicit none matters, since SVG fills a shape black by default. The opacity test is
  // against null, so an opacity of 0 is still written.
  const paint =
    ` fill="${s.fill ?? 'none'}"` +
    (s.stroke
      ? ` stroke="${s.stroke}" stroke-width="${s.sw ?? 2}" stroke-linecap="round" stroke-linejoin="round"`
      : '') +
    (s.op != null ? ` opacity="${s.op / 100}"` : '');
  if (s.t === 'el')
    return `<ellipse cx="${s.c[0]}" cy="${s.c[1]}" rx="${s.s[0] / 2}" ry="${s.s[1] / 2}"${paint}/>`;
  return `<path d="${vertsToPath(s.v, s.closed)}"${paint}/>`;
}

/**
 * SVG applies the list from right to left: the anchor goes to the origin, then scale, then turn,
 * then the move to the anchor plus offset. With the eyes' anchor at y 104 and a blink of 12
 * percent, a point at y 94 lands at 102.8.
 */
const placeSvg = (p: Place, anchor: Pt) =>
  `translate(${f1(anchor[0] + p.x)} ${f1(anchor[1] + p.y)}) rotate(${f1(p.rot)}) ` +
  `scale(${(p.sx / 100).toFixed(3)} ${(p.sy / 100).toFixed(3)}) translate(${-anchor[0]} ${-anchor[1]})`;

/** The creature in a pose at time t (0..1), drawn into the box (x, y, size). */
export function petSvg(pose: Pose, x: number, y: number, size: number, t = 0): string {
  const layers = layersOf(pose);
  // The assertion holds because layersOf adds a body layer for every pose.
  const bodyLayer = layers.find((l) => l.part === 'body')!;
  const bodyPlace = bodyLayer.place(t);
  const parts = layers.map((l) => {
    const p = l.place(t);
    // a part anchored at the origin is placed by its offset alone
    const anchor: Pt = l.anchor[0] === 0 && l.anchor[1] === 0 ? [0, 0] : l.anchor;
    const inner = `<g transform="${placeSvg(p, anchor)}" opacity="${(p.op / 100).toFixed(2)}">${PARTS[l.part].map(shapeSvg).join('')}</g>`;
    // Nesting gives the part its own movement first and the body's afterwards, the same effect as
    // the parent link in the Lottie file. Only the body's transform is passed on, not its opacity.
    return l.onBody ? `<g transform="${placeSvg(bodyPlace, BODY_ANCHOR)}">${inner}</g>` : inner;
  });
  return `<g transform="translate(${f1(x)} ${f1(y)}) scale(${(size / 200).toFixed(4)})">${parts.join('')}</g>`;
}

// ---- Lottie ----

const hex = (c: string): number[] => {
  const n = parseInt(c.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, 1];
};
/**
 * A Lottie property that does not change: a is 0 and k holds the value itself instead of a list of
 * keyframes.
 */
const still = (k: unknown) => ({ a: 0, k });
/**
 * The transform a Lottie group carries, here one that changes nothing. It is shared, so it must be
 * copied and not altered when a shape needs its own opacity.
 */
const TR = {
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
  sk: still(0),
  sa: still(0),
};

function shapeLottie(s: Shape): Record<string, unknown> {
  const it: Record<string, unknown>[] = [];
  if (s.t === 'el') it.push({ ty: 'el', d: 1, p: still([...s.c]), s: still([...s.s]) });
  else
    it.push({
      ty: 'sh',
      d: 1,
      ks: still({
        c: s.closed,
        v: s.v.map((v) => [v[0], v[1]]),
        i: s.v.map((v) => [v[2], v[3]]),
        o: s.v.map((v) => [v[4], v[5]]),
      }),
    });
  // The stroke goes before the fill because Lottie paints earlier items of a group on top, while
  // SVG paints a stroke over its fill by itself.
  if (s.stroke)
    it.push({ ty: 'st', c: still(hex(s.stroke)), o: still(100), w: still(s.sw ?? 2), lc: 2, lj: 2 });
  if (s.fill) it.push({ ty: 'fl', c: still(hex(s.fill)), o: still(100), r: 1 });
  // Setting the opacity on the group fades fill and stroke together, as the opacity attribute does
  // in SVG.
  it.push({ ...TR, o: still(s.op ?? 100) });
  return { ty: 'gr', it };
}

/** keyframes of one value sampled every `step` frames */
function sampled(frames: number, step: number, value: (t: number) => number[]): unknown {
  const keys: Record<string, unknown>[] = [];
  const all: number[][] = [];
  // Needs frames above 0, since 0 / 0 would put NaN into every value. The last sample can fall
  // short of the end: 45 frames in steps of 2 give 23 samples, the last at frame 44.
  for (let f = 0; f <= frames; f += step) all.push(value(f / frames));
  // A value that never moves is written once instead of as a row of equal keyframes, which keeps
  // the file small.
  if (all.every((v) => v.every((n, i) => Math.abs(n - all[0][i]) < 1e-6))) return still(all[0]);
  // Two decimals are kept. The tangents at (0, 0) and (1, 1) make the change between neighbouring
  // keys linear, so the curve of the motion comes from the samples alone.
  all.forEach((v, i) => {
    keys.push({
      t: i * step,
      s: v.map((n) => Math.round(n * 100) / 100),
      i: { x: [1], y: [1] },
      o: { x: [0], y: [0] },
    });
  });
  return { a: 1, k: keys };
}

export interface LottieOptions {
  /**
   * The length of one loop; t runs from 0 to 1 across it, so more frames at the same fps slow the
   * motion down.
   */
  frames: number;
  fps: number;
  /** the square's side in pixels */
  size?: number;
  /** a composition of another size, the creature in the box (x, y, side) */
  comp?: { w: number; h: number; box: { x: number; y: number; size: number } };
  name?: string;
}

/** A Lottie file of the creature in a pose, looping over `frames` at `fps`. */
export function petLottie(pose: Pose, opts: LottieOptions): Record<string, unknown> {
  // When comp is given, size has no effect: the box inside the composition decides how large the
  // creature is.
  const size = opts.size ?? 512;
  const comp = opts.comp ?? { w: size, h: size, box: { x: 0, y: 0, size } };
  const { box } = comp;
  // Pixels per unit of the 200 frame, 2.56 for the default 512 square.
  const k = box.size / 200;
  const op = opts.frames;
  // Aims at about 15 keyframes a second: every 2nd frame at 30 fps, every 4th at 60. The lower
  // limit of 1 matters at very low rates, where rounding gives 0 and the sampling loop would never
  // end.
  const step = Math.max(1, Math.round(opts.fps / 15));
  const layers = layersOf(pose);
  // Lottie links layers by their ind, which counts from 1 here, hence the added 1. Both numbers
  // are fixed before the list is reversed, so the link survives the new order.
  const bodyInd = layers.findIndex((l) => l.part === 'body') + 1;
  const out = layers.map((l, i) => {
    const origin = l.anchor[0] === 0 && l.anchor[1] === 0;
    const anchor: Pt = origin ? [0, 0] : l.anchor;
    // Followers of the body keep the 200 frame's units, since their parent already scales by k;
    // applying it here too would enlarge them twice.
    const scale = l.onBody ? 1 : k;
    // Free layers are placed in composition pixels, followers in the body's own space. In a 512
    // square the resting body sits at (256, 460.8), which is its anchor (100, 180) times 2.56.
    const base = (p: Place) =>
      l.onBody
        ? [anchor[0] + p.x, anchor[1] + p.y]
        : [box.x + (anchor[0] + p.x) * k, box.y + (anchor[1] + p.y) * k];
    return {
      ddd: 0,
      ind: i + 1,
      ty: 4,
      nm: l.part,
      sr: 1,
      ...(l.onBody ? { parent: bodyInd } : {}),
      ks: {
        o: sampled(op, step, (t) => [l.place(t).op]),
        r: sampled(op, step, (t) => [l.place(t).rot]),
        p: sampled(op, step, (t) => [...base(l.place(t)), 0]),
        a: still([anchor[0], anchor[1], 0]),
        s: sampled(op, step, (t) => [l.place(t).sx * scale, l.place(t).sy * scale, 100]),
      },
      ao: 0,
      shapes: PARTS[l.part].map(shapeLottie),
      ip: 0,
      op,
      st: 0,
      bm: 0,
    };
  });
  // a parent's scale carries the children into pixels; the player draws the last layer first
  return {
    v: '5.7.4',
    fr: opts.fps,
    ip: 0,
    op,
    w: comp.w,
    h: comp.h,
    nm: opts.name ?? pose,
    ddd: 0,
    assets: [],
    layers: out.reverse(),
    markers: [],
  };
}
