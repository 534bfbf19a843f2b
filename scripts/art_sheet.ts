// Contact sheets for review: one picture per area, every file of it as a thumbnail over a checkerboard
// (so clear parts show) with its path beneath.
import { mkdir, readFile } from 'node:fs/promises';
import { join, posix } from 'node:path';
import sharp, { type OverlayOptions } from 'sharp';
import type { AssetEntry } from '../src/assets/manifest';
import { areaOf } from './art_kinds';
import { emojiSvg } from './art_emoji';
import { petSvg } from './art_pet';
import { poseForPicture } from './art_draw';
import { escapeXml, svgDoc } from './art_svg';

/**
 * The thumbnail is fitted into TILE - 8 = 172 px and placed 4 px in, so a rim of checkerboard
 * shows around it.
 */
const TILE = 180;
/**
 * Strip under each tile for two lines of text, whose baselines sit 14 and 28 px below the tile.
 */
const LABEL = 34;
const COLS = 8;

const checker = Buffer.from(
  svgDoc(
    TILE,
    TILE,
    `<defs><pattern id="p" width="20" height="20" patternUnits="userSpaceOnUse"><rect width="20" height="20" fill="#ffffff"/>` +
      `<rect width="10" height="10" fill="#e6e6e6"/><rect x="10" y="10" width="10" height="10" fill="#e6e6e6"/></pattern></defs>` +
      `<rect width="${TILE}" height="${TILE}" fill="url(#p)"/>`,
  ),
);

/**
 * Lottie and sound entries get a drawing and their files are not read; any other file must exist
 * and decode, or the whole run rejects.
 */
async function thumb(publicDir: string, entry: AssetEntry): Promise<Buffer> {
  const file = join(publicDir, entry.path);
  const name = posix.basename(entry.path).replace(/(\.[a-z0-9]+)+$/i, '');
  let input: Buffer;
  if (/\.json$/i.test(entry.path))
    input = Buffer.from(svgDoc(200, 200, petSvg(poseForPicture(name), 0, 0, 200, 0.3)));
  else if (/\.(mp3|wav)$/i.test(entry.path))
    input = Buffer.from(svgDoc(200, 200, emojiSvg('musical-note', 30, 30, 140)));
  else input = await readFile(file);
  // Only the first frame of an animated file is used, and the clear padding lets the checkerboard
  // through where the shape is not square.
  return sharp(input, { pages: 1 })
    .resize(TILE - 8, TILE - 8, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .png()
    .toBuffer();
}

/** Writes `<area>.png` into `outDir` for each area of the entries; returns the files written. */
export async function writeSheets(
  publicDir: string,
  outDir: string,
  entries: readonly AssetEntry[],
): Promise<string[]> {
  await mkdir(outDir, { recursive: true });
  const areas = new Map<string, AssetEntry[]>();
  for (const e of entries) areas.set(areaOf(e.path), [...(areas.get(areaOf(e.path)) ?? []), e]);
  const written: string[] = [];
  for (const [area, list] of areas) {
    // Nine entries give 2 rows, so the sheet is 1440 by 428; the width stays at eight columns even
    // for a single entry.
    const rows = Math.ceil(list.length / COLS);
    const width = COLS * TILE;
    const height = rows * (TILE + LABEL);
    const layers: OverlayOptions[] = [];
    let labels = '';
    for (const [i, e] of list.entries()) {
      const x = (i % COLS) * TILE;
      const y = Math.floor(i / COLS) * (TILE + LABEL);
      // Layers are painted in array order, so the checkerboard has to go in before its thumbnail.
      layers.push({ input: checker, left: x, top: y });
      layers.push({ input: await thumb(publicDir, e), left: x + 4, top: y + 4 });
      const short = e.path.replace(/^assets\/(images\/)?/, '');
      // A long path loses its start, since the file name at the end tells more: 33 characters plus
      // the ellipsis make 34. Escaping comes after the cut, so no entity is split.
      labels +=
        `<text x="${x + TILE / 2}" y="${y + TILE + 14}" font-family="sans-serif" font-size="11" text-anchor="middle" fill="#333">` +
        `${escapeXml(short.length > 34 ? '…' + short.slice(-33) : short)}</text>` +
        `<text x="${x + TILE / 2}" y="${y + TILE + 28}" font-family="sans-serif" font-size="10" text-anchor="middle" fill="#888">` +
        `${e.w ?? ''}${e.w || e.h ? '×' : ''}${e.h ?? ''}</text>`;
    }
    layers.push({ input: Buffer.from(svgDoc(width, height, labels)), left: 0, top: 0 });
    const out = join(outDir, `${area}.png`);
    await sharp({ create: { width, height, channels: 4, background: '#fafafa' } })
      .composite(layers)
      .png()
      .toFile(out);
    written.push(out);
  }
  return written;
}
