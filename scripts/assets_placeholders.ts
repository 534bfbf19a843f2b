// The app's own files for assets whose real art is not here: a drawing, the pet's animation or a tone,
// in the format the file's extension names. The kind table (art_kinds.ts) picks each drawing.
import { posix } from 'node:path';
import sharp from 'sharp';
import type { AssetEntry } from '../src/assets/manifest';
import { areaOf, artChoice } from './art_kinds';
import { drawPicture, poseForPicture, type Drawn } from './art_draw';
import { petLottie, petSvg } from './art_pet';
import { sceneSvg } from './art_scenes';
import { mp3, tone, wav } from './art_sounds';
import { svgDoc } from './art_svg';

export type PlaceholderKind = 'png' | 'jpeg' | 'webp' | 'gif' | 'lottie' | 'mp3' | 'wav';

/**
 * The extension alone decides, in any letter case; an unknown or absent one throws, so no file is
 * written in a format its name does not promise.
 */
export function kindOf(path: string): PlaceholderKind {
  const ext = posix.extname(path).slice(1).toLowerCase();
  switch (ext) {
    case 'png':
    case 'webp':
    case 'gif':
    case 'mp3':
    case 'wav':
      return ext;
    case 'jpg':
    case 'jpeg':
      return 'jpeg';
    case 'json':
      return 'lottie';
    default:
      throw new Error(`no placeholder for files of type .${ext}: ${path}`);
  }
}

interface Size {
  w: number;
  h: number;
}

// shapes guessed from the file name when the entry gives no size (design units)
const SHAPES: readonly [RegExp, Size][] = [
  [/dialog|弹窗|popup/i, { w: 640, h: 480 }],
  [/banner|bannar|横幅/i, { w: 786, h: 400 }],
  [/icon|图标|arrow|close|关闭|back(?!ground)|返回/i, { w: 72, h: 72 }],
  [/(^|_)bg|bg$|背景|background|页面|floor/i, { w: 786, h: 1704 }],
  [/btn|button|按钮/i, { w: 400, h: 120 }],
  [/title|标题/i, { w: 400, h: 100 }],
  [/card|卡/i, { w: 400, h: 520 }],
];
const DEFAULT_SHAPE: Size = { w: 200, h: 200 };

/**
 * Whole pixels between 8 and 2400, so that a ratio worked out from one side cannot give a zero or
 * huge picture.
 */
const clampDim = (n: number) => Math.max(8, Math.min(2400, Math.round(n)));

// the shape of a kind that carries words, when neither the entry nor the name gives one
const KIND_SHAPES: Partial<Record<string, Size>> = {
  button: { w: 360, h: 110 },
  title: { w: 360, h: 96 },
};

/**
 * Sides the entry gives win over the shape, which then supplies only the ratio: w = 100 with the
 * 400 by 120 button shape gives h = 30.
 */
function fitShape(entry: AssetEntry, shape: Size): Size {
  let { w, h } = entry;
  if (w == null && h == null) ({ w, h } = shape);
  else if (w == null) w = (h! * shape.w) / shape.h;
  else if (h == null) h = (w * shape.h) / shape.w;
  return { w: clampDim(w), h: clampDim(h!) };
}

/**
 * Choosing a kind needs a size, so a first guess is made from the name or the default, and the
 * kind's own shape replaces it only when no name pattern matched.
 */
export function sizeOf(entry: AssetEntry): Size {
  const name = posix.basename(entry.path).replace(/\.[^.]+$/, '');
  // The first matching row wins, so the order of SHAPES matters: "dialog_bg" becomes 640 by 480,
  // not a full-screen background.
  const named = SHAPES.find(([re]) => re.test(name))?.[1];
  const guess = fitShape(entry, named ?? DEFAULT_SHAPE);
  const kindShape = named ? undefined : KIND_SHAPES[artChoice(entry, guess).kind];
  return kindShape ? fitShape(entry, kindShape) : guess;
}

export interface Rendered {
  data: Buffer;
  /** the words drawn into the file, for the check that no picture shows a file name */
  texts: string[];
}

/**
 * Drops every trailing extension, so "icon.9.png" becomes "icon", while sizeOf removes just the
 * last one.
 */
const nameOf = (path: string) => posix.basename(path).replace(/(\.[a-z0-9]+)+$/i, '');

function drawn(entry: AssetEntry, size: Size): Drawn {
  const choice = artChoice(entry, size);
  return drawPicture(size, areaOf(entry.path), nameOf(entry.path), choice, (s) =>
    sceneSvg(areaOf(entry.path), nameOf(entry.path), s),
  );
}

async function picture(entry: AssetEntry, kind: 'png' | 'jpeg' | 'webp'): Promise<Rendered> {
  const size = sizeOf(entry);
  const { svg, texts } = drawn(entry, size);
  const img = sharp(Buffer.from(svg));
  if (kind === 'png')
    return { data: await img.png({ compressionLevel: 9, palette: true, quality: 90 }).toBuffer(), texts };
  if (kind === 'webp') return { data: await img.webp({ quality: 72, alphaQuality: 80 }).toBuffer(), texts };
  // JPEG has no transparency; without the white backing, clear parts would turn black.
  return { data: await img.flatten({ background: '#ffffff' }).jpeg({ quality: 80 }).toBuffer(), texts };
}

const GIF_DELAY_MS = 100;

async function gif(entry: AssetEntry): Promise<Rendered> {
  const size = sizeOf(entry);
  // At least two frames, so the file is really animated; the default 12 at 100 ms each last 1.2 s.
  const frames = Math.max(2, entry.frames ?? 12);
  const pose = poseForPicture(nameOf(entry.path));
  const side = Math.min(size.w, size.h);
  // Frames may finish rendering in any order, but Promise.all keeps them in index order, which the
  // join below relies on. The phase i / frames starts at 0 and stops short of 1.
  const pages = await Promise.all(
    Array.from({ length: frames }, (_, i) =>
      sharp(
        Buffer.from(
          svgDoc(size.w, size.h, petSvg(pose, (size.w - side) / 2, (size.h - side) / 2, side, i / frames)),
        ),
      )
        .png()
        .toBuffer(),
    ),
  );
  const data = await sharp(pages, { join: { animated: true } })
    .gif({ delay: Array(frames).fill(GIF_DELAY_MS), loop: 0 })
    .toBuffer();
  return { data, texts: [] };
}

/** the pet in a box of a composition of any shape: low in a tall screen, centred otherwise */
export function petBox(w: number, h: number): { x: number; y: number; size: number } {
  // A 786 by 1704 screen counts as tall (1704 > 1179): size 432 at x 177, y 886. A 200 by 200 box
  // gives size 180 at 10, 10.
  const size = Math.round(Math.min(w, h) * (h > w * 1.5 ? 0.55 : 0.9));
  return { x: Math.round((w - size) / 2), y: Math.round(h > w * 1.5 ? h * 0.52 : (h - size) / 2), size };
}

/**
 * The default 60 frames at 30 fps make a two-second animation.
 */
function lottie(entry: AssetEntry): Rendered {
  const { w, h } = sizeOf(entry);
  const name = nameOf(entry.path);
  const doc = petLottie(poseForPicture(name), {
    frames: Math.max(2, entry.frames ?? 60),
    fps: 30,
    comp: { w, h, box: petBox(w, h) },
    name,
  });
  return { data: Buffer.from(JSON.stringify(doc)), texts: [] };
}

export async function renderPlaceholder(entry: AssetEntry): Promise<Rendered> {
  const kind = kindOf(entry.path);
  switch (kind) {
    case 'png':
    case 'jpeg':
    case 'webp':
      return picture(entry, kind);
    case 'gif':
      return gif(entry);
    case 'lottie':
      return lottie(entry);
    case 'wav':
      // Without a length the sound lasts half a second, which is under the one second where tone
      // switches from the click to the tune.
      return { data: wav(tone(entry.seconds ?? 0.5)), texts: [] };
    case 'mp3':
      return { data: mp3(tone(entry.seconds ?? 0.5)), texts: [] };
  }
}
