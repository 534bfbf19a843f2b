// The app's display font for words drawn into pictures. The font packages ship WOFF slices, which the
// picture renderer's font library does not read: they are unpacked to plain TrueType files in a cache
// folder and handed to it through a fontconfig file of our own, before the first word is drawn.
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

/** the family the app registers as BangFontWanKuRegular (src/theme/fonts.css) */
export const PICTURE_FONT_FAMILY = 'ZCOOL KuaiLe';
export const PICTURE_FONT = `'${PICTURE_FONT_FAMILY}', 'Noto Sans CJK SC', 'Noto Sans SC', sans-serif`;
const FONT_FILES = join('@fontsource', 'zcool-kuaile', 'files');

/** A WOFF 1.0 file as the TrueType/OpenType file it wraps. */
export function woffToSfnt(woff: Buffer): Buffer {
  if (woff.toString('ascii', 0, 4) !== 'wOFF') throw new Error('not a WOFF file');
  const flavor = woff.readUInt32BE(4);
  const count = woff.readUInt16BE(12);
  let range = 1;
  let selector = 0;
  while (range * 2 <= count) {
    range *= 2;
    selector += 1;
  }
  range *= 16;
  const head = Buffer.alloc(12 + 16 * count);
  head.writeUInt32BE(flavor, 0);
  head.writeUInt16BE(count, 4);
  head.writeUInt16BE(range, 6);
  head.writeUInt16BE(selector, 8);
  head.writeUInt16BE(count * 16 - range, 10);
  const parts: Buffer[] = [];
  let offset = head.length;
  for (let i = 0; i < count; i++) {
    const e = 44 + i * 20;
    const [tag, at, packed, length, checksum] = [0, 4, 8, 12, 16].map((o) => woff.readUInt32BE(e + o));
    let data = woff.subarray(at, at + packed);
    if (packed < length) data = inflateSync(data);
    const h = 12 + i * 16;
    head.writeUInt32BE(tag, h);
    head.writeUInt32BE(checksum, h + 4);
    head.writeUInt32BE(offset, h + 8);
    head.writeUInt32BE(length, h + 12);
    const pad = Buffer.alloc((4 - (length % 4)) % 4);
    parts.push(data, pad);
    offset += length + pad.length;
  }
  return Buffer.concat([head, ...parts]);
}

let installed = false;

/** Points the renderer's fontconfig at the unpacked display font; once per process. */
export function installPictureFont(nodeModules: string): void {
  if (installed) return;
  installed = true;
  const from = join(nodeModules, FONT_FILES);
  if (!existsSync(from)) return;
  const cache = join(nodeModules, '.cache', 'app-art', 'fonts');
  const ttf = join(cache, 'ttf');
  mkdirSync(ttf, { recursive: true });
  for (const file of readdirSync(from).filter((f) => f.endsWith('.woff'))) {
    const out = join(ttf, file.replace(/\.woff$/, '.ttf'));
    if (existsSync(out)) continue;
    const tmp = `${out}.${process.pid}.tmp`;
    writeFileSync(tmp, woffToSfnt(readFileSync(join(from, file))));
    renameSync(tmp, out);
  }
  const conf = join(cache, 'fonts.conf');
  const text =
    '<?xml version="1.0"?><!DOCTYPE fontconfig SYSTEM "fonts.dtd"><fontconfig>' +
    '<include ignore_missing="yes">/etc/fonts/fonts.conf</include>' +
    `<dir>${ttf}</dir><cachedir>${join(cache, 'fc')}</cachedir></fontconfig>`;
  if (!existsSync(conf) || readFileSync(conf, 'utf8') !== text) writeFileSync(conf, text);
  process.env.FONTCONFIG_FILE = conf;
}
