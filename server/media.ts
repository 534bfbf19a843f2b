// Placeholder media the server makes itself: pet animations (Lottie JSON, GIF), pictures (PNG) and
// the documents the web view opens.
import { deflateSync } from 'node:zlib';
import { GifWriter } from 'omggif';

export { medalIconUrl } from './drawings';

/** What the placeholder animations are drawn from: a key, a length and a colour. */
export interface AnimationArt {
  /**
   * Ends up as the composition's name in the Lottie file; the GIF drawn from the same art carries
   * no name.
   */
  key: string;
  /** frames at ANIMATION_FPS */
  frames: number;
  /**
   * Six hex digits, with or without the leading `#`, as `hexToRgb` reads them.
   */
  color: string;
  /** a generated Lottie file unless given; a GIF plays once unless it loops */
  format?: 'lottie' | 'gif' | 'gif_loop';
}

/**
 * The rate that turns a catalogue length into time, here and in the media routes: 90 frames are 3
 * seconds.
 */
export const ANIMATION_FPS = 30;

/**
 * CRC-32 remainders of the 256 byte values, worked out once at load so that `crc32` needs one
 * lookup per byte instead of eight shifts. The polynomial is in its bit-reversed form, hence the
 * shifts to the right.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/**
 * The register starts as all ones and is inverted at the end, as PNG demands. The closing `>>> 0`
 * matters: `^` yields a signed number in JavaScript, and `writeUInt32BE` throws on a negative one.
 */
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * One PNG chunk: length, type, data, checksum. The length counts the data alone, while the
 * checksum covers type and data together; mixing the two up makes decoders reject the picture.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/**
 * Splits one parsed number into bytes: `#8ec5ff` gives 142, 197, 255. The short form does not work
 * here, since `#fff` would parse as 0x000fff and give 0, 15, 255.
 */
const hexToRgb = (hex: string): [number, number, number] => {
  const n = parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
};

/** A rounded tile of one colour on a transparent ground, with a darker rim; `rounded` false: a full one. */
export function placeholderPng(width: number, height: number, color: string, rounded = true): Buffer {
  const [r, g, b] = hexToRgb(color);
  const radius = rounded ? Math.min(width, height) / 6 : 0;
  const rim = Math.max(2, Math.round(Math.min(width, height) / 40));
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    // Each PNG row begins with a filter byte; `alloc` leaves it 0, meaning the pixels are stored
    // unfiltered. Four bytes per pixel follow.
    const row = Buffer.alloc(1 + width * 4);
    for (let x = 0; x < width; x++) {
      // How far the pixel lies beyond the inner rectangle that holds the corner centres; 0 within
      // it. On a 60 by 60 tile the radius is 10, so the corner pixel 0,0 has dx = dy = 10 and d =
      // 14.1, outside, while 0,30 has d = 10 and is still inside.
      const dx = Math.max(radius - x, x - (width - 1 - radius), 0);
      const dy = Math.max(radius - y, y - (height - 1 - radius), 0);
      const d = Math.hypot(dx, dy);
      const inside = d <= radius;
      // The distance test darkens the curved corners, the four side tests the straight edges. It
      // must depend on `rounded`: a full tile has radius 0 and d = 0 throughout, so it would turn
      // wholly into rim.
      const edge =
        inside &&
        ((rounded && d > radius - rim) || x < rim || y < rim || x >= width - rim || y >= height - rim);
      const o = 1 + x * 4;
      const k = edge ? 0.75 : 1;
      row[o] = Math.round(r * k);
      row[o + 1] = Math.round(g * k);
      row[o + 2] = Math.round(b * k);
      row[o + 3] = inside ? 255 : 0;
    }
    rows.push(row);
  }
  // The last three bytes stay 0: standard compression, standard filtering, no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** An avatar frame: a ring of one colour with a clear middle, where the head picture shows. */
export function ringPng(side: number, color: string): Buffer {
  const [r, g, b] = hexToRgb(color);
  // The centre lies between pixels when the side is even: 119.5 for 240, which keeps the ring
  // symmetric.
  const c = (side - 1) / 2;
  const outer = side / 2;
  // For a side of 240 the ring runs from 86.4 to 120 pixels from the centre.
  const inner = outer * 0.72;
  const rows: Buffer[] = [];
  for (let y = 0; y < side; y++) {
    const row = Buffer.alloc(1 + side * 4);
    for (let x = 0; x < side; x++) {
      const d = Math.hypot(x - c, y - c);
      const o = 1 + x * 4;
      // Cuts the circle into wedges of a quarter radian, alternately full and 80% bright. An odd
      // negative wedge gives -1 from `%`, which is also not 0, so the pattern carries on through
      // the upper half.
      const stripe = Math.floor(Math.atan2(y - c, x - c) * 4) % 2 === 0 ? 1 : 0.8;
      row[o] = Math.round(r * stripe);
      row[o + 1] = Math.round(g * stripe);
      row[o + 2] = Math.round(b * stripe);
      row[o + 3] = d <= outer && d >= inner ? 255 : 0;
    }
    rows.push(row);
  }
  return encodePng(side, side, rows);
}

/**
 * Expects `height` rows of 1 + 4 * `width` bytes, filter byte included; nothing here checks that
 * they agree with the header. `deflateSync` writes the zlib format that IDAT requires, which raw
 * deflate would not be.
 */
function encodePng(width: number, height: number, rows: Buffer[]): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * A Lottie property that does not move: `a: 0` says that `k` is the value itself and not a list of
 * keyframes.
 */
const staticValue = (k: unknown) => ({ a: 0, k });
/**
 * Spread into a keyframe, it eases the stretch up to the following one, so the last keyframe goes
 * without.
 */
const ease = { i: { x: [0.5], y: [1] }, o: { x: [0.5], y: [0] } };

/** A small bouncing-blob animation: real frame rate, frame range and shape layers. */
export function lottieFor(a: AnimationArt): Record<string, unknown> {
  // Lottie colours run from 0 to 1, not to 255.
  const [r, g, b] = hexToRgb(a.color).map((c) => c / 255);
  const half = Math.round(a.frames / 2);
  const size = 512;
  const body = {
    ty: 'gr',
    nm: 'body',
    it: [
      { ty: 'el', nm: 'shape', d: 1, p: staticValue([0, 0]), s: staticValue([280, 250]) },
      { ty: 'fl', nm: 'fill', c: staticValue([r, g, b, 1]), o: staticValue(100), r: 1 },
      {
        ty: 'tr',
        p: staticValue([0, 0]),
        a: staticValue([0, 0]),
        s: staticValue([100, 100]),
        r: staticValue(0),
        o: staticValue(100),
      },
    ],
  };
  // `x` is the eye's offset from the middle of the body, so -55 and 55 make a symmetric pair.
  const eye = (x: number) => ({
    ty: 'gr',
    nm: `eye ${x}`,
    it: [
      { ty: 'el', d: 1, p: staticValue([x, -30]), s: staticValue([34, 40]) },
      { ty: 'fl', c: staticValue([0.2, 0.16, 0.12, 1]), o: staticValue(100), r: 1 },
      {
        ty: 'tr',
        p: staticValue([0, 0]),
        a: staticValue([0, 0]),
        s: staticValue([100, 100]),
        r: staticValue(0),
        o: staticValue(100),
      },
    ],
  });
  // The first and last keyframes are equal, so a repeat shows no jump; in between the blob rises
  // by 40 and stretches. The eyes precede the body in `shapes` because Lottie paints earlier
  // shapes on top.
  return {
    v: '5.7.4',
    nm: a.key,
    fr: ANIMATION_FPS,
    ip: 0,
    op: a.frames,
    w: size,
    h: size,
    ddd: 0,
    assets: [],
    markers: [],
    layers: [
      {
        ddd: 0,
        ind: 1,
        ty: 4,
        nm: 'pet',
        sr: 1,
        ip: 0,
        op: a.frames,
        st: 0,
        bm: 0,
        ao: 0,
        ks: {
          o: staticValue(100),
          r: staticValue(0),
          a: staticValue([0, 0, 0]),
          p: {
            a: 1,
            k: [
              { t: 0, s: [size / 2, 300, 0], ...ease },
              { t: half, s: [size / 2, 260, 0], ...ease },
              { t: a.frames, s: [size / 2, 300, 0] },
            ],
          },
          s: {
            a: 1,
            k: [
              { t: 0, s: [100, 100, 100], ...ease },
              { t: half, s: [94, 108, 100], ...ease },
              { t: a.frames, s: [100, 100, 100] },
            ],
          },
        },
        shapes: [eye(-55), eye(55), body],
      },
    ],
  };
}

const GIF_SIDE = 200;
/**
 * GIF counts delays in hundredths of a second, so 10 is 100 ms.
 */
const GIF_FRAME_CS = 10;

/**
 * A bouncing blob as a GIF of 100 ms frames, as long as the catalogue says; index 0 is transparent.
 * Without a loop block it plays once, as browsers and the app's player treat it.
 */
export function gifFor(a: AnimationArt): Buffer {
  const [r, g, b] = hexToRgb(a.color);
  // Converts length to GIF frames: 90 frames at 30 per second are 3000 ms, hence 30 frames. Very
  // short art still gets two.
  const frames = Math.max(2, Math.round(((a.frames / ANIMATION_FPS) * 1000) / (GIF_FRAME_CS * 10)));
  const dark = (v: number) => Math.round(v * 0.7);
  // Indexes used by the pixel loop: 0 ground, 1 body, 2 rim, 3 eyes. Keep the count a power of
  // two, which the GIF colour table requires.
  const palette = [0x000000, (r << 16) | (g << 8) | b, (dark(r) << 16) | (dark(g) << 8) | dark(b), 0x33291f];
  // The writer fills this buffer and does not enlarge it, so the space is set aside beforehand: a
  // byte per pixel of every frame, plus room for headers.
  const buf = Buffer.alloc(GIF_SIDE * GIF_SIDE * frames + 4096);
  const loops = a.format === 'gif_loop';
  const writer = new GifWriter(buf, GIF_SIDE, GIF_SIDE, { palette, ...(loops ? { loop: 0 } : {}) });
  const c = GIF_SIDE / 2;
  for (let f = 0; f < frames; f++) {
    // One full sine wave over the animation. Dividing by `frames`, not `frames - 1`, keeps the
    // last frame from repeating the first when it loops.
    const phase = Math.sin((f / frames) * Math.PI * 2);
    const rx = 62 + 6 * phase;
    const ry = 54 - 6 * phase;
    // `Math.abs` lifts the blob twice per wave, from 118 up to 108, while its width and height
    // swing once.
    const cy = 118 - 10 * Math.abs(phase);
    const pixels = new Array<number>(GIF_SIDE * GIF_SIDE).fill(0);
    for (let y = 0; y < GIF_SIDE; y++) {
      for (let x = 0; x < GIF_SIDE; x++) {
        // Squared distance scaled to the ellipse: 1 is the outline, and above 0.85 lies the darker
        // rim.
        const d = ((x - c) / rx) ** 2 + ((y - cy) / ry) ** 2;
        const eye =
          (x - c + 22) ** 2 + (y - cy + 12) ** 2 < 49 || (x - c - 22) ** 2 + (y - cy + 12) ** 2 < 49;
        if (d <= 1) pixels[y * GIF_SIDE + x] = eye ? 3 : d > 0.85 ? 2 : 1;
      }
    }
    // Disposal 2 clears each frame before the next; otherwise the old blob would show through the
    // transparent pixels of the new one.
    writer.addFrame(0, 0, GIF_SIDE, GIF_SIDE, pixels, { delay: GIF_FRAME_CS, disposal: 2, transparent: 0 });
  }
  // `end()` gives the number of bytes written; the unused rest of the buffer is cut off.
  return buf.subarray(0, writer.end());
}

/**
 * Title and paragraphs are inserted as they stand, so they must already be valid HTML text.
 */
const page = (title: string, paragraphs: string[]): string =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
  `<meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>` +
  `<style>body{font-family:sans-serif;line-height:1.8;padding:16px;color:#393936}h1{font-size:20px}</style>` +
  `</head><body><h1>${title}</h1>${paragraphs.map((p) => `<p>${p}</p>`).join('')}</body></html>`;

/**
 * Keyed by the exact file name in the address. The values of `DOCUMENT_PAGES` must be keys here,
 * or their documents answer 404.
 */
export const PAGES: ReadonlyMap<string, string> = new Map([
  [
    'user_agreement.html',
    page('用户协议', [
      '欢迎使用本应用。请您在注册、登录及使用前仔细阅读本协议。',
      '您在使用过程中应遵守法律法规，文明互动，不得发布违法或侵害他人权益的内容。',
      '我们将持续改进服务，并在功能调整时通过应用内通知告知您。',
    ]),
  ],
  [
    'privacy.html',
    page('隐私政策', [
      '我们仅收集为实现功能所必需的信息，例如手机号（用于登录）和您主动上传的图片。',
      '您的信息仅用于为您和您的伴侣提供服务，不会出售给任何第三方。',
      '您可以随时在账号与安全中注销账号，我们将删除您的个人信息。',
    ]),
  ],
  ['recharge_agreement.html', page('充值协议', ['钻石为虚拟道具，充值成功后不支持退款。'])],
  ['membership_agreement.html', page('会员服务协议', ['会员权益在有效期内生效，到期后自动失效。'])],
  [
    'subscription_agreement.html',
    page('自动续费服务协议', ['您可以随时在应用商店的订阅管理中取消自动续费。']),
  ],
  ['download.html', page('下载新版本', ['新版本正在准备中，请稍后在应用商店更新。'])],
]);

/** Addresses of the documents the server serves itself, under /pages. */
export const DOCUMENT_PAGES = {
  user: 'user_agreement.html',
  privacy: 'privacy.html',
  recharge: 'recharge_agreement.html',
  membership: 'membership_agreement.html',
  subscription: 'subscription_agreement.html',
} as const;
