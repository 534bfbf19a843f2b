// Media the server makes itself: the pet's motions (Lottie JSON or GIF) and pictures (PNG), drawn by the
// app's asset generator so they match the app's own look, and the documents the web view opens.
import { deflateSync } from 'node:zlib';
import {
  ANIMATIONS,
  ANIMATION_FPS,
  CONSTELLATIONS,
  FURNITURE,
  FURNITURE_SETS,
  MOOD_CATALOGUE,
  MOOD_EMOJIS,
  MOOD_TEMPLATES,
  HOME_PICTURES,
  WISH_CARDS,
} from './fixtures';
import {
  avatarPicture,
  cardPicture,
  emojiPicture,
  floorPicture,
  petMotionGif,
  petMotionLottie,
  piecePicture,
  svgToPng,
  templatePicture,
  wallpaperPicture,
} from '../scripts/art_media';
import { FRAMES } from './handlers/avatar_frame_data';

export { medalIconUrl } from '../scripts/art_media';

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

const hexToRgb = (hex: string): [number, number, number] => {
  const n = parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
};

/** A small rounded tile of one colour, for tests that upload a picture; `rounded` false: a full one. */
export function placeholderPng(width: number, height: number, color: string, rounded = true): Buffer {
  const [r, g, b] = hexToRgb(color);
  const radius = rounded ? Math.min(width, height) / 6 : 0;
  const rim = Math.max(2, Math.round(Math.min(width, height) / 40));
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 4);
    for (let x = 0; x < width; x++) {
      const dx = Math.max(radius - x, x - (width - 1 - radius), 0);
      const dy = Math.max(radius - y, y - (height - 1 - radius), 0);
      const d = Math.hypot(dx, dy);
      const inside = d <= radius;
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

/** The pet's animation file under /media/lottie: Lottie JSON or a GIF, by the catalogue's format. */
export function animationFile(file: string): Promise<string | Buffer> | undefined {
  const a = ANIMATIONS.find((x) =>
    x.format === 'gif' || x.format === 'gif_loop' ? `${x.key}.gif` === file : `${x.key}.json` === file,
  );
  if (!a) return undefined;
  return remember(`lottie/${file}`, async () =>
    a.format === 'gif' || a.format === 'gif_loop'
      ? petMotionGif(a.key, a.frames / ANIMATION_FPS, a.format === 'gif_loop')
      : JSON.stringify(petMotionLottie(a.key, a.frames, ANIMATION_FPS)),
  );
}

export const animationFileType = (file: string): string =>
  file.endsWith('.gif') ? 'image/gif' : 'application/json; charset=utf-8';

/** An avatar frame: a ring of one colour with a clear middle, where the head picture shows. */
export function ringPng(side: number, color: string): Buffer {
  const [r, g, b] = hexToRgb(color);
  const c = (side - 1) / 2;
  const outer = side / 2;
  const inner = outer * 0.72;
  const rows: Buffer[] = [];
  for (let y = 0; y < side; y++) {
    const row = Buffer.alloc(1 + side * 4);
    for (let x = 0; x < side; x++) {
      const d = Math.hypot(x - c, y - c);
      const o = 1 + x * 4;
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

const made = new Map<string, Promise<string | Buffer>>();
function remember<T extends string | Buffer>(id: string, make: () => Promise<T>): Promise<T> {
  let p = made.get(id);
  if (!p) {
    p = make();
    made.set(id, p);
    // a failed drawing is tried again on the next request
    p.catch(() => made.delete(id));
  }
  return p as Promise<T>;
}

const FURNITURE_EMOJI: Readonly<Record<string, string>> = {
  bed: 'bed',
  sofa: 'couch-and-lamp',
  plant: 'potted-plant',
  chair: 'chair',
};
const MOOD_FACES: Readonly<Record<string, string>> = {
  开心: 'grinning-face-with-smiling-eyes',
  平静: 'relieved-face',
  想你: 'smiling-face-with-hearts',
  兴奋: 'star-struck',
  难过: 'crying-face',
  委屈: 'pleading-face',
  生气: 'pouting-face',
  疲惫: 'tired-face',
};
const MOOD_REACTIONS: Readonly<Record<string, string>> = {
  抱抱: 'people-hugging',
  亲亲: 'face-blowing-a-kiss',
  摸摸头: 'smiling-face-with-halo',
  加油: 'flexed-biceps',
};
const WISH_EMOJI: readonly [RegExp, string][] = [
  [/饭/, 'pot-of-food'],
  [/电影/, 'clapper-board'],
  [/按摩/, 'raising-hands'],
  [/听我的/, 'crown'],
  [/故事/, 'open-book'],
  [/散步/, 'footprints'],
  [/洗/, 'soap'],
  [/拥抱/, 'people-hugging'],
  [/游戏/, 'video-game'],
  [/情书/, 'love-letter'],
  [/奶茶/, 'bubble-tea'],
  [/睡/, 'zzz'],
];
const HOME_EMOJI: Readonly<Record<string, string>> = {
  'prop_lantern.png': 'red-paper-lantern',
  'prop_plant.png': 'potted-plant',
  'prop_kite.png': 'kite',
  'reward_orange.png': 'tangerine',
  'song_cover.png': 'musical-notes',
  'movie_cover.png': 'clapper-board',
};

/** The drawing of a picture under /media, or undefined for a name the server does not know. */
function mediaSvg(folder: string, file: string): string | undefined {
  if (folder === 'images') {
    const avatars: Record<string, string> = {
      'avatar_male.png': '#8ec5ff',
      'avatar_female.png': '#ffb3c7',
      'avatar_unknown.png': '#d9d9d9',
    };
    return avatars[file] ? avatarPicture(160, avatars[file]) : undefined;
  }
  if (folder === 'furniture') {
    const f = FURNITURE.find((x) => `${x.key}.png` === file);
    if (f) {
      const [w, h] = [Math.round(f.width / 2), Math.round(f.height / 2)];
      if (f.type === 'WALLPAPER') return wallpaperPicture(w, h, f.color);
      if (f.type === 'FLOOR') return floorPicture(w, h, f.color);
      const emoji = FURNITURE_EMOJI[f.type];
      return emoji ? emojiPicture(w, h, emoji) : piecePicture(f.type, w, h, f.color);
    }
    const set = FURNITURE_SETS.find((x) => `${x.key}.png` === file);
    return set ? cardPicture(300, 300, set.color, 'house-with-garden') : undefined;
  }
  if (folder === 'constellation') {
    const c = CONSTELLATIONS.find((x) => `${x.key}.png` === file);
    return c ? cardPicture(200, 280, c.color, c.key) : undefined;
  }
  if (folder === 'mood') {
    const m = /^(mood|emoji|template)_(\d+)\.png$/.exec(file);
    if (!m) return undefined;
    const id = Number(m[2]);
    if (m[1] === 'template') {
      // drawn over at the size of the board
      const t = MOOD_TEMPLATES.find((x) => x.id === id);
      return t ? templatePicture(300, t.color) : undefined;
    }
    const list = m[1] === 'mood' ? MOOD_CATALOGUE : MOOD_EMOJIS;
    const item = list.find((x) => x.id === id);
    const faces = m[1] === 'mood' ? MOOD_FACES : MOOD_REACTIONS;
    return item ? emojiPicture(120, 120, faces[item.name] ?? 'slightly-smiling-face') : undefined;
  }
  if (folder === 'wish_card') {
    const c = WISH_CARDS.find((x) => `card_${x.id}.png` === file);
    return c
      ? cardPicture(200, 300, c.color, WISH_EMOJI.find(([re]) => re.test(c.name))?.[1] ?? 'wrapped-gift')
      : undefined;
  }
  if (folder === 'home' && Object.hasOwn(HOME_PICTURES, file)) {
    const p = HOME_PICTURES[file];
    const emoji = HOME_EMOJI[file] ?? 'sparkles';
    return /cover/.test(file) ? cardPicture(p.w, p.h, p.color, emoji) : emojiPicture(p.w, p.h, emoji);
  }
  return undefined;
}

/** Pictures under /media: avatars, furniture, mood faces, signs, wish cards, props; drawn once and kept. */
export function mediaPicture(folder: string, file: string): Promise<Buffer> | undefined {
  if (folder === 'frame') {
    const m = /^frame_(\d+)_([01])\.png$/.exec(file);
    const f = m ? FRAMES.get(Number(m[1])) : undefined;
    const colour = m?.[2] === '1' ? f?.pair?.colour : f?.colour;
    return colour ? remember(`${folder}/${file}`, () => Promise.resolve(ringPng(240, colour))) : undefined;
  }
  const svg = mediaSvg(folder, file);
  return svg === undefined ? undefined : remember(`${folder}/${file}`, () => svgToPng(svg));
}

const page = (title: string, paragraphs: string[]): string =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
  `<meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>` +
  `<style>body{font-family:sans-serif;line-height:1.8;padding:16px;color:#393936}h1{font-size:20px}</style>` +
  `</head><body><h1>${title}</h1>${paragraphs.map((p) => `<p>${p}</p>`).join('')}</body></html>`;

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
