// Small helpers the drawings share: the areas' colours, hex colours, words set to fit a box.
import { PICTURE_FONT } from './art_fonts';

export function hsl(h: number, s: number, l: number): string {
  // librsvg's colour parsing varies between versions: hand it hex
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    const c = l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(255 * c)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${f(0)}${f(8)}${f(4)}`;
}

export interface Palette {
  hue: number;
  main: string;
  light: string;
  pale: string;
  dark: string;
  ink: string;
}

/** each area's hue: warm for the home, sky for moods, lilac for games, leaf green for school ... */
const AREA_HUES: Readonly<Record<string, number>> = {
  home: 28,
  house: 28,
  interactive: 190,
  mood: 205,
  game: 268,
  game_mode: 330,
  mind_match: 285,
  ask: 285,
  collage: 268,
  school: 120,
  shop: 18,
  check_in: 38,
  album: 340,
  together: 345,
  anniversary: 345,
  important_day: 350,
  wish_wall: 44,
  user: 22,
  login: 345,
  message: 12,
  recharge: 42,
  member: 42,
  monetary: 36,
  pet: 30,
  constellation_match: 250,
  care: 350,
  gender_birthday: 200,
  public: 22,
  dialog: 28,
  lottie: 30,
  routing: 205,
  launcher_icon: 30,
};

export function paletteOf(area: string, hueShift = 0): Palette {
  const hue = ((AREA_HUES[area] ?? 28) + hueShift + 360) % 360;
  return {
    hue,
    main: hsl(hue, 0.78, 0.68),
    light: hsl(hue, 0.85, 0.82),
    pale: hsl(hue, 0.9, 0.95),
    dark: hsl(hue, 0.5, 0.42),
    ink: hsl(hue, 0.45, 0.22),
  };
}

export const grey: Palette = {
  hue: 0,
  main: '#c9c4c0',
  light: '#dedad6',
  pale: '#f3f1ef',
  dark: '#8f8a86',
  ink: '#55504c',
};

export const escapeXml = (s: string): string =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!,
  );

/** width of a text in ems: CJK glyphs are square, Latin ones about half */
export function emWidth(text: string): number {
  let em = 0;
  for (const ch of text) em += ch.codePointAt(0)! > 0x2e80 ? 1 : 0.6;
  return Math.max(em, 1);
}

/** Words centred in a box, as large as fit; an outline keeps them readable on any colour. */
export function words(
  text: string,
  box: { x: number; y: number; w: number; h: number },
  fill: string,
  outline?: string,
): string {
  const size = Math.max(6, Math.min(box.h * 0.5, (box.w * 0.86) / emWidth(text)));
  const stroke = outline
    ? ` stroke="${outline}" stroke-width="${(size * 0.14).toFixed(1)}" stroke-linejoin="round" paint-order="stroke"`
    : '';
  return (
    `<text x="${(box.x + box.w / 2).toFixed(1)}" y="${(box.y + box.h / 2 + size * 0.36).toFixed(1)}" ` +
    `font-family="${PICTURE_FONT}" font-size="${size.toFixed(1)}" fill="${fill}" text-anchor="middle"${stroke}>` +
    `${escapeXml(text)}</text>`
  );
}

export const svgDoc = (w: number, h: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** A seeded sequence in [0, 1), so a picture is the same on every run. */
export function seeded(seed: string): () => number {
  let s = 2166136261;
  for (const ch of seed) s = Math.imul(s ^ ch.codePointAt(0)!, 16777619);
  return () => {
    s = Math.imul(s ^ (s >>> 15), 2246822507);
    s = Math.imul(s ^ (s >>> 13), 3266489909);
    s ^= s >>> 16;
    return (s >>> 0) / 4294967296;
  };
}

export const f1 = (n: number): string => n.toFixed(1);

function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5]
    .map((i) => parseInt(hex.slice(i, i + 2), 16) / 255)
    .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two hex colours, 1 to 21. */
export function contrast(a: string, b: string): number {
  const [x, y] = [luminance(a), luminance(b)].sort((m, n) => n - m);
  return (x + 0.05) / (y + 0.05);
}

/** Text colour of the palette's hue dark enough to read at 4.5:1 on `background`. */
export function inkOn(background: string, p: Palette): string {
  for (let l = 0.22; l > 0.02; l -= 0.02) {
    const ink = hsl(p.hue, 0.45, l);
    if (contrast(ink, background) >= 4.5) return ink;
  }
  return '#000000';
}
