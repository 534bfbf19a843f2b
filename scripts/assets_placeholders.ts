// Placeholder files for assets whose real art is not here: a labelled picture, a Lottie file or a sound,
// in the format the file's extension names.
import { createHash } from 'node:crypto';
import { posix } from 'node:path';
import sharp from 'sharp';
import { Mp3Encoder } from '@breezystack/lamejs';
import type { AssetEntry } from '../src/assets/manifest';

export type PlaceholderKind = 'png' | 'jpeg' | 'webp' | 'gif' | 'lottie' | 'mp3' | 'wav';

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

export function labelOf(entry: AssetEntry): string {
  return entry.label ?? posix.basename(entry.path).replace(/\.[^.]+$/, '');
}

interface Size {
  w: number;
  h: number;
}

// shapes guessed from the file name when the entry gives no size (design units)
const SHAPES: readonly [RegExp, Size][] = [
  [/dialog|弹窗|popup/i, { w: 640, h: 480 }],
  [/banner|bannar|横幅/i, { w: 786, h: 400 }],
  [/icon|图标|arrow|close|关闭|back|返回/i, { w: 72, h: 72 }],
  [/(^|_)bg|bg$|背景|background|页面|floor/i, { w: 786, h: 1704 }],
  [/btn|button|按钮/i, { w: 400, h: 120 }],
  [/title|标题/i, { w: 400, h: 100 }],
  [/card|卡/i, { w: 400, h: 520 }],
];
const DEFAULT_SHAPE: Size = { w: 200, h: 200 };

const clampDim = (n: number) => Math.max(8, Math.min(2400, Math.round(n)));

export function sizeOf(entry: AssetEntry): Size {
  const name = posix.basename(entry.path).replace(/\.[^.]+$/, '');
  const shape = SHAPES.find(([re]) => re.test(name))?.[1] ?? DEFAULT_SHAPE;
  let { w, h } = entry;
  if (w == null && h == null) ({ w, h } = shape);
  else if (w == null) w = (h! * shape.w) / shape.h;
  else if (h == null) h = (w * shape.h) / shape.w;
  return { w: clampDim(w), h: clampDim(h!) };
}

function hue(path: string): number {
  return createHash('sha1').update(path).digest().readUInt16BE(0) % 360;
}

function hsl(h: number, s: number, l: number): string {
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

const escapeXml = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!,
  );

/** width of a label in ems: CJK glyphs are square, Latin ones about half */
function emWidth(text: string): number {
  let em = 0;
  for (const ch of text) em += ch.codePointAt(0)! > 0x2e80 ? 1 : 0.58;
  return Math.max(em, 1);
}

const FONT = "'Noto Sans CJK SC', 'Noto Sans SC', 'WenQuanYi Micro Hei', sans-serif";

function svgOf(entry: AssetEntry, size: Size, frame = 0, frames = 1): Buffer {
  const { w, h } = size;
  const base = hue(entry.path);
  const tint = (base + (frame * 360) / Math.max(frames, 1) / 6) % 360;
  const fill = hsl(tint, 0.7, 0.86);
  const stroke = hsl(tint, 0.45, 0.5);
  const border = Math.max(1, Math.round(Math.min(w, h) * 0.025));
  const radius = Math.round(Math.min(w, h) * 0.12);
  const label = labelOf(entry);
  const fontSize = Math.max(5, Math.min(h * 0.36, (w * 0.88) / emWidth(label)));
  const dims = `${w}×${h}`;
  const small = fontSize * 0.45;
  const showDims = h > fontSize * 2.6 && small >= 8;
  const textY = showDims ? h / 2 - small * 0.4 : h / 2;
  const dot =
    frames > 1
      ? `<circle cx="${(w * (frame + 0.5)) / frames}" cy="${h - border * 4 - Math.min(w, h) * 0.05}" r="${Math.max(2, Math.min(w, h) * 0.05)}" fill="${stroke}"/>`
      : '';
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
      `<rect x="${border / 2}" y="${border / 2}" width="${w - border}" height="${h - border}" rx="${radius}" ` +
      `fill="${fill}" stroke="${stroke}" stroke-width="${border}"/>` +
      `<text x="${w / 2}" y="${textY}" font-family="${FONT}" font-size="${fontSize.toFixed(1)}" ` +
      `fill="#3a3a3a" text-anchor="middle" dominant-baseline="central">${escapeXml(label)}</text>` +
      (showDims
        ? `<text x="${w / 2}" y="${textY + fontSize * 0.5 + small}" font-family="${FONT}" font-size="${small.toFixed(1)}" ` +
          `fill="#5a5a5a" text-anchor="middle" dominant-baseline="central">${dims}</text>`
        : '') +
      dot +
      `</svg>`,
  );
}

async function picture(entry: AssetEntry, kind: 'png' | 'jpeg' | 'webp'): Promise<Buffer> {
  const img = sharp(svgOf(entry, sizeOf(entry)));
  if (kind === 'png') return img.png({ compressionLevel: 9, palette: true }).toBuffer();
  if (kind === 'webp') return img.webp({ quality: 80 }).toBuffer();
  return img.flatten({ background: '#ffffff' }).jpeg({ quality: 80 }).toBuffer();
}

async function gif(entry: AssetEntry): Promise<Buffer> {
  const size = sizeOf(entry);
  const frames = Math.max(2, entry.frames ?? 4);
  const pages = await Promise.all(
    Array.from({ length: frames }, (_, i) =>
      sharp(svgOf(entry, size, i, frames))
        .png()
        .toBuffer(),
    ),
  );
  return sharp(pages, { join: { animated: true } })
    .gif({ delay: Array(frames).fill(250), loop: 0 })
    .toBuffer();
}

async function lottie(entry: AssetEntry): Promise<Buffer> {
  const { w, h } = sizeOf(entry);
  const op = Math.max(2, entry.frames ?? 60);
  const png = await sharp(svgOf(entry, { w, h })).png({ palette: true }).toBuffer();
  const ease = { i: { x: [0.58, 0.58, 0.58], y: [1, 1, 1] }, o: { x: [0.42, 0.42, 0.42], y: [0, 0, 0] } };
  const doc = {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op,
    w,
    h,
    nm: labelOf(entry),
    ddd: 0,
    assets: [{ id: 'label', w, h, u: '', p: `data:image/png;base64,${png.toString('base64')}`, e: 1 }],
    layers: [
      {
        ddd: 0,
        ind: 1,
        ty: 2,
        nm: 'label',
        refId: 'label',
        sr: 1,
        ks: {
          o: { a: 0, k: 100 },
          r: { a: 0, k: 0 },
          p: { a: 0, k: [w / 2, h / 2, 0] },
          a: { a: 0, k: [w / 2, h / 2, 0] },
          s: {
            a: 1,
            k: [
              { t: 0, s: [94, 94, 100], ...ease },
              { t: Math.floor(op / 2), s: [100, 100, 100], ...ease },
              { t: op, s: [94, 94, 100] },
            ],
          },
        },
        ao: 0,
        ip: 0,
        op,
        st: 0,
        bm: 0,
      },
    ],
    markers: [],
  };
  return Buffer.from(JSON.stringify(doc));
}

const SAMPLE_RATE = 22050;

/** a short blip for one-shot sounds, a soft looping chord for longer ones */
function tone(seconds: number): Int16Array {
  const n = Math.max(1, Math.round(seconds * SAMPLE_RATE));
  const out = new Int16Array(n);
  const short = seconds < 1;
  const freqs = short ? [880] : [261.63, 329.63, 392.0];
  for (let i = 0; i < n; i++) {
    const t = i / SAMPLE_RATE;
    const env = short ? Math.exp(-t * 30) : 0.6 + 0.4 * Math.sin((2 * Math.PI * t) / seconds);
    let v = 0;
    for (const f of freqs) v += Math.sin(2 * Math.PI * f * t) / freqs.length;
    // fade the ends so a loop does not click
    const fade = Math.min(1, i / 200, (n - i) / 200);
    out[i] = Math.round(v * env * fade * 0.5 * 32767);
  }
  return out;
}

function wav(pcm: Int16Array): Buffer {
  const data = Buffer.from(pcm.buffer, pcm.byteOffset, pcm.byteLength);
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'ascii');
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVE', 8, 'ascii');
  head.write('fmt ', 12, 'ascii');
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(SAMPLE_RATE, 24);
  head.writeUInt32LE(SAMPLE_RATE * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36, 'ascii');
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

function mp3(pcm: Int16Array): Buffer {
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, 64);
  const chunks: Buffer[] = [];
  // the encoder hands back signed byte views
  const push = (c: Uint8Array | Int8Array) => chunks.push(Buffer.from(c.buffer, c.byteOffset, c.byteLength));
  for (let i = 0; i < pcm.length; i += 1152) push(encoder.encodeBuffer(pcm.subarray(i, i + 1152)));
  push(encoder.flush());
  return Buffer.concat(chunks);
}

export async function renderPlaceholder(entry: AssetEntry): Promise<Buffer> {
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
      return wav(tone(entry.seconds ?? 0.5));
    case 'mp3':
      return mp3(tone(entry.seconds ?? 0.5));
  }
}
