/*
 * Runs the asset generator against throwaway folders and reads back what it wrote: the files, the
 * stamp that records them, and the notices. Each test gets its own output and art folders through
 * the variables that beforeEach fills, so no stamp carries over from one test to the next. Within
 * a test, repeated calls share that stamp, and this is how skipping, redrawing, copying and
 * removing are checked. The manifest and font groups differ in that they also check the project's
 * real asset list, stylesheet and installed font packages.
 */
import { mkdtemp, mkdir, readFile, rm, stat, utimes, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ASSET_MANIFEST, type AssetEntry } from '../src/assets/manifest';
import { checkEntries, generateAssets, strayArt } from './generate_assets';
import { renderPlaceholder, sizeOf } from './assets_placeholders';
import { buildFontsCss, copyFonts, FONT_PACKAGES, fontFilesOf } from './assets_fonts';

const root = join(import.meta.dirname, '..');
const nodeModules = join(root, 'node_modules');

/**
 * Filled anew before each test. The two subfolders are only names at first: the generator creates
 * the output folder, and an absent art folder simply means that everything is drawn.
 */
let dir: string;
let outDir: string;
let artDir: string;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'assets-'));
  outDir = join(dir, 'public');
  artDir = join(dir, 'art');
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

/**
 * One entry for each format, with Chinese file names and an upper-case extension among them, so
 * that path handling and the choice of format by extension are tested too.
 */
const FORMATS: readonly AssetEntry[] = [
  { path: 'assets/images/t/按钮.png', w: 120, h: 60, label: '确定' },
  { path: 'assets/images/t/bg.webp', w: 200, h: 300 },
  { path: 'assets/images/t/photo.jpg', w: 80, h: 80 },
  { path: 'assets/images/t/上学.gif', w: 64, h: 64, frames: 3 },
  { path: 'assets/images/lottie/介绍1.json', w: 300, h: 200, frames: 45 },
  { path: 'assets/sounds/tap.MP3', seconds: 0.1 },
  { path: 'assets/sounds/chime.wav', seconds: 0.2 },
];

describe('placeholders', () => {
  it('writes a real file of each format at its size', async () => {
    const result = await generateAssets({ outDir, artDir, entries: FORMATS });
    // Entries are worked on concurrently and reported as they finish, so both lists are sorted
    // before comparing.
    expect(result.generated.sort()).toEqual(FORMATS.map((e) => e.path).sort());
    const read = (p: string) => readFile(join(outDir, p));

    const png = await read('assets/images/t/按钮.png');
    // The eight fixed bytes that open every PNG file.
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    expect(await sharp(png).metadata()).toMatchObject({ format: 'png', width: 120, height: 60 });

    const webp = await read('assets/images/t/bg.webp');
    // Bytes 4 to 7 hold the container's length, so the two tags are read from either side of it.
    expect([webp.toString('ascii', 0, 4), webp.toString('ascii', 8, 12)]).toEqual(['RIFF', 'WEBP']);
    expect(await sharp(webp).metadata()).toMatchObject({ width: 200, height: 300 });

    const jpg = await read('assets/images/t/photo.jpg');
    expect(jpg.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));

    const gif = await read('assets/images/t/上学.gif');
    expect(gif.toString('ascii', 0, 6)).toBe('GIF89a');
    // Without the animated option sharp reads only the first frame, and the page count could not
    // be checked.
    expect(await sharp(gif, { animated: true }).metadata()).toMatchObject({
      pages: 3,
      width: 64,
      pageHeight: 64,
    });

    const lottie = JSON.parse((await read('assets/images/lottie/介绍1.json')).toString('utf8'));
    // The last frame is the entry's frame count: 45 frames at 30 a second play for 1.5 seconds.
    expect(lottie).toMatchObject({ fr: 30, ip: 0, op: 45, w: 300, h: 200 });
    // drawn in vector: shape layers, no embedded pictures
    expect(lottie.layers.length).toBeGreaterThan(3);
    // Layer type 4 is a shape layer in the Lottie format.
    expect(lottie.layers.every((l: { ty: number }) => l.ty === 4)).toBe(true);
    expect(lottie.assets).toEqual([]);

    const mp3 = await read('assets/sounds/tap.MP3');
    // no tag: the file starts with an MPEG audio frame header
    expect(mp3[0]).toBe(0xff);
    expect(mp3[1] & 0xe0).toBe(0xe0);
    expect(mp3.length).toBeGreaterThan(200);

    const wav = await read('assets/sounds/chime.wav');
    expect([wav.toString('ascii', 0, 4), wav.toString('ascii', 8, 12)]).toEqual(['RIFF', 'WAVE']);
    // The RIFF length leaves out the tag and the length field themselves, 8 bytes together.
    expect(wav.readUInt32LE(4)).toBe(wav.length - 8);
  });

  it.each([
    ['both given', 'a.png', { w: 10, h: 20 }, { w: 10, h: 20 }],
    ['none: a background by its name', 'room_bg.webp', {}, { w: 786, h: 1704 }],
    ['only the width: the shape of its kind', 'a.png', { w: 36 }, { w: 36, h: 36 }],
    ['only the height of a button', 'ok_btn.png', { h: 60 }, { w: 200, h: 60 }],
    ['too small', 'a.png', { w: 1, h: 3 }, { w: 8, h: 8 }],
  ])('picks a size: %s', (_, name, given, size) => {
    // Missing sides are filled in from the kind that the file name suggests, so a button 60 high
    // becomes 200 wide while a plain picture 36 wide becomes square. The last row shows the floor
    // of 8 pixels a side.
    expect(sizeOf({ path: `assets/images/x/${name}`, ...given } as AssetEntry)).toEqual(size);
  });

  it('writes the notices of the emoji set and the fonts beside the files, for the build to ship', async () => {
    await generateAssets({ outDir, artDir, entries: [], nodeModules });
    const notices = await readFile(join(outDir, 'licenses.txt'), 'utf8');
    expect(notices).toContain('Fluent Emoji Flat');
    expect(notices).toContain('Copyright (c) Microsoft Corporation.');
    expect(notices).toContain('THE SOFTWARE IS PROVIDED "AS IS"');
    for (const pkg of Object.values(FONT_PACKAGES))
      expect(notices).toContain(`Font files from ${pkg} (OFL-1.1)`);
    expect(notices.match(/SIL Open Font License/g)?.length).toBeGreaterThanOrEqual(3);
  });

  it('leaves clear what shows through: the window of the house, and all but the burst of the tap sparkle', async () => {
    // Decodes a drawing to raw pixels of four bytes each; ensureAlpha keeps that stride true for a
    // picture that has no alpha channel of its own.
    const alpha = async (entry: AssetEntry) => {
      const { data, info } = await sharp((await renderPlaceholder(entry)).data)
        .ensureAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      return {
        // Takes a position as fractions of the width and height and returns the alpha there, 0 for
        // clear to 255 for solid. In a 120 by 120 picture, at(1, 1) is pixel 119 * 120 + 119 =
        // 14399, whose alpha is byte 57599, the last one.
        at: (fx: number, fy: number) =>
          data[(Math.round(fy * (info.height - 1)) * info.width + Math.round(fx * (info.width - 1))) * 4 + 3],
        // The share of pixels that are more than about half opaque; the loop starts at the first
        // alpha byte and steps over the colours.
        covered: () => {
          let n = 0;
          for (let i = 3; i < data.length; i += 4) if (data[i] > 128) n++;
          return n / (info.width * info.height);
        },
      };
    };
    const house = await alpha({ path: 'assets/images/home/屋子.webp', w: 700, h: 644 });
    // the window's middle and corners are clear, the wall beside it is not
    expect([
      house.at(277 / 700, 501 / 644),
      house.at(60 / 700, 404 / 644),
      house.at(650 / 700, 300 / 644),
    ]).toEqual([0, 0, 255]);
    for (const frame of [1, 10, 19]) {
      const burst = await alpha({ path: `assets/images/gesture_animation/${frame}.png`, w: 120, h: 120 });
      expect(burst.at(0, 0)).toBe(0);
      // For 120 by 120 pixels this allows fewer than 2880 covered ones.
      expect(burst.covered()).toBeLessThan(0.2);
    }
  });

  it('rejects a type it cannot make', async () => {
    const entries = [{ path: 'assets/x/readme.txt' } as unknown as AssetEntry];
    await expect(generateAssets({ outDir, artDir, entries })).rejects.toThrow(/\.txt/);
  });

  it('draws nothing at all when a button or a title lacks its words', async () => {
    // The faulty entry comes second on purpose: the good one before it must not be drawn either,
    // which holds because all entries are checked before the first is rendered.
    const entries: AssetEntry[] = [
      { path: 'assets/images/t/bg.webp', w: 40, h: 40 },
      { path: 'assets/images/t/去完成.png', w: 120, h: 40 },
    ];
    await expect(generateAssets({ outDir, artDir, entries })).rejects.toThrow(
      /去完成.png: a button carries words/,
    );
    await expect(readFile(join(outDir, 'assets/images/t/bg.webp'))).rejects.toThrow();
  });
});

describe('incremental runs', () => {
  const entries: AssetEntry[] = [
    { path: 'assets/images/a/one.png', w: 40, h: 40 },
    { path: 'assets/images/a/two.webp', w: 40, h: 40 },
  ];

  it('skips what is up to date and redoes only what changed', async () => {
    await generateAssets({ outDir, artDir, entries });
    const again = await generateAssets({ outDir, artDir, entries });
    // Both keys match the stamp and both files exist, the two conditions for a skip.
    expect(again).toMatchObject({ generated: [], copied: [], removed: [], skipped: 2 });

    // The entry's own JSON is part of its key, so a new width changes the key of this file and
    // leaves the other's alone.
    const resized = [{ ...entries[0], w: 60 }, entries[1]];
    const third = await generateAssets({ outDir, artDir, entries: resized });
    expect(third.generated).toEqual(['assets/images/a/one.png']);
    expect((await sharp(join(outDir, entries[0].path)).metadata()).width).toBe(60);
  });

  it('redraws a placeholder that was deleted and removes those no longer listed', async () => {
    await generateAssets({ outDir, artDir, entries });
    // The stamp still holds a matching key for this file, so only the check that it exists can
    // bring it back. The second entry is left out below, and being in the old stamp is what gets
    // its file removed.
    await rm(join(outDir, entries[0].path));
    const result = await generateAssets({ outDir, artDir, entries: [entries[0]] });
    expect(result.generated).toEqual([entries[0].path]);
    expect(result.removed).toEqual([entries[1].path]);
    expect(existsSync(join(outDir, entries[1].path))).toBe(false);
  });

  it('copies a file from art/ over the placeholder, follows its changes, and falls back when it goes', async () => {
    await generateAssets({ outDir, artDir, entries });
    const art = join(artDir, entries[0].path);
    await mkdir(join(artDir, 'assets/images/a'), { recursive: true });
    // At 5 by 7 the art cannot be mistaken for the 40 by 40 placeholder, and it is copied as it
    // is, without resizing.
    const real = await sharp({ create: { width: 5, height: 7, channels: 3, background: '#f00' } })
      .png()
      .toBuffer();
    await writeFile(art, real);

    const first = await generateAssets({ outDir, artDir, entries });
    expect(first.copied).toEqual([entries[0].path]);
    expect(await readFile(join(outDir, entries[0].path))).toEqual(real);
    // the record tells real art from drawings, on this run and on one that skips it
    for (let run = 0; run < 2; run++) {
      const stamp = JSON.parse(await readFile(join(outDir, 'assets/.placeholders.json'), 'utf8'));
      expect(stamp.fromArt).toEqual([entries[0].path]);
      expect(stamp.texts).not.toHaveProperty(entries[0].path);
      expect(stamp.texts[entries[1].path]).toEqual([]);
      // This run skips both files yet writes the stamp again, so the second pass checks that the
      // art list and the drawn words were carried over from the old one.
      if (run === 0) expect((await generateAssets({ outDir, artDir, entries })).skipped).toBe(2);
    }

    // Art is keyed by its size and modification time, not its content. The extra byte changes the
    // size, and the time set 5 seconds ahead makes sure that the other half differs even on a
    // coarse clock.
    const edited = Buffer.concat([real, Buffer.from([0])]);
    await writeFile(art, edited);
    const later = new Date(Date.now() + 5000);
    await utimes(art, later, later);
    expect((await generateAssets({ outDir, artDir, entries })).copied).toEqual([entries[0].path]);
    expect(await readFile(join(outDir, entries[0].path))).toEqual(edited);

    await rm(art);
    // With the art gone the key is built from the entry and the drawing code again, so it no
    // longer matches the stamp and the copied file is replaced, though it still exists.
    expect((await generateAssets({ outDir, artDir, entries })).generated).toEqual([entries[0].path]);
    expect((await sharp(join(outDir, entries[0].path)).metadata()).width).toBe(40);
  });

  it('names art files that no entry lists', async () => {
    await mkdir(join(artDir, 'assets/images/a'), { recursive: true });
    // The content does not matter, as stray files are found by path alone.
    await writeFile(join(artDir, entries[0].path), 'x');
    await writeFile(join(artDir, 'assets/images/a/unlisted.png'), 'x');
    expect(await strayArt(artDir, entries)).toEqual(['assets/images/a/unlisted.png']);
  });
});

describe('the manifest', () => {
  it('lists every path once, each a file type the generator makes', () => {
    expect(() => checkEntries(ASSET_MANIFEST)).not.toThrow();
    const paths = ASSET_MANIFEST.map((e) => e.path);
    // Checked apart from checkEntries, so a duplicate still shows up here if that function
    // changes.
    expect(new Set(paths).size).toBe(paths.length);
    for (const p of paths) expect(p).toMatch(/^assets\/.+\.(png|webp|gif|jpe?g|json|mp3|wav)$/i);
  });

  it.each([
    ['twice', [{ path: 'assets/a.png' }, { path: 'assets/a.png' }], /twice/],
    ['leaving its folder', [{ path: 'assets/../../etc/x.png' }], /bad asset path/],
    ['outside assets/', [{ path: 'images/a.png' }], /bad asset path/],
  ])('rejects a path %s', (_, entries, error) => {
    // The second path does start with assets/ and is refused for its parent-folder parts; the
    // third has no such parts and is refused for its prefix.
    expect(() => checkEntries(entries as AssetEntry[])).toThrow(error);
  });
});

describe('fonts', () => {
  it('keeps src/theme/fonts.css as the font table writes it', async () => {
    const target = join(root, 'src/theme/fonts.css');
    // If this fails after a change to the font table, run generate_assets.ts with --fonts-css to
    // write the stylesheet again.
    expect(await readFile(target, 'utf8')).toBe(await buildFontsCss(nodeModules, target));
  });

  it('registers every family of the app, each from font files that exist', async () => {
    const css = await readFile(join(root, 'src/theme/fonts.css'), 'utf8');
    for (const family of [
      'BangFontWanKuRegular',
      'AliMaMaFangYuanTiVF',
      'AliMaMaFangYuanTiVfThin',
      'AliMaMaFangYuanTi',
      'PoppinsBold',
    ])
      expect(css).toContain(`font-family: '${family}'`);
    const files = fontFilesOf(css);
    // Guards the loop below, which would pass without checking anything if no file were found in
    // the stylesheet.
    expect(files.length).toBeGreaterThan(100);
    for (const { dir: d, file } of files)
      expect(existsSync(join(nodeModules, FONT_PACKAGES[d], 'files', file))).toBe(true);
  });

  it('copies the referenced files once', async () => {
    const css = "@font-face { src: url('/fonts/poppins/poppins-latin-700-normal.woff2') format('woff2'); }";
    expect(await copyFonts(css, nodeModules, outDir)).toBe(1);
    expect((await stat(join(outDir, 'fonts/poppins/poppins-latin-700-normal.woff2'))).size).toBeGreaterThan(
      1000,
    );
    // The count covers files copied in this call, so a second call with everything in place gives
    // 0.
    expect(await copyFonts(css, nodeModules, outDir)).toBe(0);
    await expect(copyFonts("url('/fonts/nope/x.woff2')", nodeModules, outDir)).rejects.toThrow(
      /unknown font/,
    );
  });
});
