// Drawings of the pictures and pet motions the local server hands out (furniture, avatars, mood faces,
// medals, gifts, wish cards, the pet's motions), from the same shapes, emoji and pet as the app's own.
import sharp from 'sharp';
import { emojiSvg } from '../scripts/art_emoji';
import { petLottie, petSvg, poseOf } from '../scripts/art_pet';
import { f1, hsl, svgDoc } from '../scripts/art_svg';

const hexToHsl = (hex: string): [number, number, number] => {
  const n = parseInt(hex.replace('#', ''), 16);
  const [r, g, b] = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((c) => c / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h = max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return [h * 60, s, l];
};

const shade = (hex: string, l: number) => {
  const [h, s] = hexToHsl(hex);
  return hsl(h, Math.max(0.35, s), l);
};

/** A thing from the emoji set, alone on a clear ground. */
export function emojiPicture(w: number, h: number, emoji: string): string {
  const s = Math.min(w, h) * 0.92;
  return svgDoc(w, h, emojiSvg(emoji, (w - s) / 2, (h - s) / 2, s));
}

/** A rounded card in a colour with an emoji in its middle (wish cards, signs, sets, covers). */
export function cardPicture(w: number, h: number, colour: string, emoji: string): string {
  const m = Math.min(w, h) * 0.04;
  const r = Math.min(w, h) * 0.12;
  const s = Math.min(w, h) * 0.56;
  return svgDoc(
    w,
    h,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${shade(colour, 0.92)}"/><stop offset="1" stop-color="${shade(colour, 0.78)}"/></linearGradient></defs>` +
      `<rect x="${f1(m)}" y="${f1(m)}" width="${f1(w - 2 * m)}" height="${f1(h - 2 * m)}" rx="${f1(r)}" fill="url(#g)" stroke="${shade(colour, 0.55)}" stroke-width="${f1(m * 0.8)}"/>` +
      `<rect x="${f1(m * 3)}" y="${f1(m * 3)}" width="${f1(w - 6 * m)}" height="${f1(h - 6 * m)}" rx="${f1(r * 0.7)}" fill="none" stroke="#ffffff" stroke-width="${f1(m * 0.5)}" stroke-dasharray="${f1(m * 1.5)} ${f1(m)}" opacity="0.8"/>` +
      emojiSvg(emoji, (w - s) / 2, (h - s) / 2, s),
  );
}

/** A neutral round avatar in a hue. */
export function avatarPicture(side: number, colour: string): string {
  const c = side / 2;
  return svgDoc(
    side,
    side,
    `<defs><clipPath id="c"><circle cx="${c}" cy="${c}" r="${c * 0.96}"/></clipPath></defs>` +
      `<circle cx="${c}" cy="${c}" r="${c * 0.96}" fill="${shade(colour, 0.86)}"/>` +
      `<g clip-path="url(#c)" fill="#ffffff"><circle cx="${c}" cy="${f1(side * 0.4)}" r="${f1(side * 0.18)}"/>` +
      `<ellipse cx="${c}" cy="${f1(side * 0.92)}" rx="${f1(side * 0.34)}" ry="${f1(side * 0.26)}"/></g>`,
  );
}

/** A wall band: soft stripes and dots in the colour. */
export function wallpaperPicture(w: number, h: number, colour: string): string {
  let stripes = '';
  for (let x = 20; x < w; x += 80)
    stripes += `<rect x="${x}" width="30" height="${h}" fill="${shade(colour, 0.9)}"/>`;
  let dots = '';
  for (let y = 40; y < h; y += 90)
    for (let x = (y / 90) % 2 ? 75 : 35; x < w; x += 80)
      dots += `<circle cx="${x}" cy="${y}" r="5" fill="#ffffff" opacity="0.8"/>`;
  return svgDoc(w, h, `<rect width="${w}" height="${h}" fill="${shade(colour, 0.82)}"/>${stripes}${dots}`);
}

/** A floor band: planks in the colour. */
export function floorPicture(w: number, h: number, colour: string): string {
  let planks = '';
  for (let y = 0, row = 0; y < h; y += 36, row++) {
    planks += `<line x1="0" y1="${y}" x2="${w}" y2="${y}" stroke="${shade(colour, 0.45)}" stroke-width="2" opacity="0.5"/>`;
    for (let x = (row % 2) * 60 + 30; x < w; x += 120)
      planks += `<line x1="${x}" y1="${y}" x2="${x}" y2="${y + 36}" stroke="${shade(colour, 0.45)}" stroke-width="2" opacity="0.4"/>`;
  }
  return svgDoc(
    w,
    h,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${shade(colour, 0.72)}"/><stop offset="1" stop-color="${shade(colour, 0.62)}"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#g)"/>${planks}`,
  );
}

/** Pieces the emoji set has no picture of, drawn in the piece's own colour. */
export function piecePicture(type: string, w: number, h: number, colour: string): string {
  const dark = shade(colour, 0.42);
  const main = shade(colour, 0.7);
  const light = shade(colour, 0.85);
  const sw = Math.max(2, Math.min(w, h) * 0.03);
  switch (type) {
    case 'table':
      return svgDoc(
        w,
        h,
        `<rect x="${f1(w * 0.16)}" y="${f1(h * 0.4)}" width="${f1(w * 0.08)}" height="${f1(h * 0.56)}" rx="${f1(sw)}" fill="${dark}"/>` +
          `<rect x="${f1(w * 0.76)}" y="${f1(h * 0.4)}" width="${f1(w * 0.08)}" height="${f1(h * 0.56)}" rx="${f1(sw)}" fill="${dark}"/>` +
          `<rect x="${f1(w * 0.04)}" y="${f1(h * 0.28)}" width="${f1(w * 0.92)}" height="${f1(h * 0.16)}" rx="${f1(h * 0.06)}" fill="${main}" stroke="${dark}" stroke-width="${f1(sw)}"/>` +
          `<rect x="${f1(w * 0.1)}" y="${f1(h * 0.3)}" width="${f1(w * 0.8)}" height="${f1(h * 0.04)}" rx="${f1(h * 0.02)}" fill="${light}"/>`,
      );
    case 'lamp':
      return svgDoc(
        w,
        h,
        `<ellipse cx="${f1(w / 2)}" cy="${f1(h * 0.95)}" rx="${f1(w * 0.3)}" ry="${f1(h * 0.035)}" fill="${dark}"/>` +
          `<rect x="${f1(w * 0.47)}" y="${f1(h * 0.3)}" width="${f1(w * 0.06)}" height="${f1(h * 0.64)}" fill="${dark}"/>` +
          `<path d="M${f1(w * 0.22)} ${f1(h * 0.34)} L${f1(w * 0.34)} ${f1(h * 0.06)} H${f1(w * 0.66)} L${f1(w * 0.78)} ${f1(h * 0.34)} Z" fill="${main}" stroke="${dark}" stroke-width="${f1(sw)}" stroke-linejoin="round"/>` +
          `<ellipse cx="${f1(w / 2)}" cy="${f1(h * 0.36)}" rx="${f1(w * 0.18)}" ry="${f1(h * 0.04)}" fill="#fff6c2"/>`,
      );
    case 'rug':
      return svgDoc(
        w,
        h,
        `<ellipse cx="${f1(w / 2)}" cy="${f1(h / 2)}" rx="${f1(w * 0.48)}" ry="${f1(h * 0.46)}" fill="${main}"/>` +
          `<ellipse cx="${f1(w / 2)}" cy="${f1(h / 2)}" rx="${f1(w * 0.38)}" ry="${f1(h * 0.34)}" fill="none" stroke="#ffffff" stroke-width="${f1(sw * 1.5)}" stroke-dasharray="${f1(sw * 4)} ${f1(sw * 3)}"/>` +
          `<ellipse cx="${f1(w / 2)}" cy="${f1(h / 2)}" rx="${f1(w * 0.22)}" ry="${f1(h * 0.18)}" fill="${light}"/>`,
      );
    default:
      return cardPicture(w, h, colour, 'house-with-garden');
  }
}

/** A blank shape for drawing over: a soft rounded square in the colour with a dashed edge. */
export function templatePicture(side: number, colour: string): string {
  const m = side * 0.08;
  return svgDoc(
    side,
    side,
    `<rect x="${f1(m)}" y="${f1(m)}" width="${f1(side - 2 * m)}" height="${f1(side - 2 * m)}" rx="${f1(side * 0.24)}" fill="${shade(colour, 0.92)}" stroke="${shade(colour, 0.62)}" stroke-width="${f1(side * 0.02)}" stroke-dasharray="${f1(side * 0.05)} ${f1(side * 0.03)}"/>`,
  );
}

const MEDAL_EMOJI = ['3rd-place-medal', '2nd-place-medal', '1st-place-medal', 'sports-medal', 'trophy'];

/** A medal by its rank (0 the first one earned) as an SVG data address, ready to put in a reply. */
export function medalIconUrl(rank: number): string {
  const emoji = MEDAL_EMOJI[Math.min(Math.max(0, rank), MEDAL_EMOJI.length - 1)];
  return `data:image/svg+xml;base64,${Buffer.from(emojiPicture(180, 180, emoji)).toString('base64')}`;
}

export async function svgToPng(svg: string): Promise<Buffer> {
  return sharp(Buffer.from(svg)).png({ compressionLevel: 9, palette: true, quality: 90 }).toBuffer();
}

/**
 * Where the creature stands in the pet stage's square: on its bottom, with room above it for hearts,
 * stars and the sleeping "z" (fractions of the side).
 */
export const STAGE_BOX = { x: 0.2, y: 0.36, size: 0.6 } as const;

const stageBox = (side: number) => ({
  x: side * STAGE_BOX.x,
  y: side * STAGE_BOX.y,
  size: side * STAGE_BOX.size,
});

/** The pet's motion as a Lottie file: the creature in the motion's pose, `frames` long at `fps`. */
export function petMotionLottie(
  key: string,
  frames: number,
  fps: number,
  side = 512,
): Record<string, unknown> {
  return petLottie(poseOf(key), { frames, fps, name: key, comp: { w: side, h: side, box: stageBox(side) } });
}

// the application block that makes a GIF repeat: without it a GIF plays once
const NETSCAPE = Buffer.from([0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'ascii')]);

/** The pet's motion as a GIF of `frameMs` frames, as long as `seconds`; `loop` false plays it once. */
export async function petMotionGif(
  key: string,
  seconds: number,
  loop: boolean,
  frameMs = 100,
  side = 200,
): Promise<Buffer> {
  const frames = Math.max(2, Math.round((seconds * 1000) / frameMs));
  const box = stageBox(side);
  const pages = await Promise.all(
    Array.from({ length: frames }, (_, i) =>
      sharp(Buffer.from(svgDoc(side, side, petSvg(poseOf(key), box.x, box.y, box.size, i / frames))))
        .png()
        .toBuffer(),
    ),
  );
  const gif = await sharp(pages, { join: { animated: true } })
    .gif({ delay: Array(frames).fill(frameMs), loop: 0 })
    .toBuffer();
  if (loop) return gif;
  const at = gif.indexOf(NETSCAPE);
  // the block: its 14-byte head, one 3-byte sub-block and the terminator
  return at < 0 ? gif : Buffer.concat([gif.subarray(0, at), gif.subarray(at + 19)]);
}
