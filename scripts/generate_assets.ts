// Draws every asset in the manifest into public/ (or copies the real file from art/), and copies the
// font files that src/theme/fonts.css refers to. Incremental: a stamp remembers the content hash each
// file was made from (its entry and the drawing code), so an unchanged manifest costs one stat per file.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { mkdir, readFile, readdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ASSET_MANIFEST, type AssetEntry } from '../src/assets/manifest';
import { ASSET_USES } from '../src/assets/asset_uses';
import { kindOf, renderPlaceholder, sizeOf } from './assets_placeholders';
import { artChoice } from './art_kinds';
import { buildFontsCss, copyFonts } from './assets_fonts';
import { installPictureFont } from './art_fonts';
import { writeSheets } from './art_sheet';
import { LICENSES_FILE, licensesText } from './art_licenses';

// bump when the stamp's own shape changes
const GENERATOR_VERSION = 2;
const STAMP = join('assets', '.placeholders.json');
const DRAWING_CODE = [
  'assets_placeholders.ts',
  'art_kinds.ts',
  'art_draw.ts',
  'art_scenes.ts',
  'art_pet.ts',
  'art_svg.ts',
  'art_emoji.ts',
  'art_fonts.ts',
  'art_sounds.ts',
  // the wish wall's board draws a frame at each of its slots
  '../src/views/together/wish_wall/wish_wall_slots.ts',
  '../src/views/together/wish_wall/wall_layout.ts',
];

let codeHash: string | null = null;
/** what a drawing depends on besides its entry: the drawing modules' own text */
function drawingCodeHash(): string {
  if (codeHash == null) {
    const h = createHash('sha1');
    for (const f of DRAWING_CODE) h.update(readFileSync(fileURLToPath(new URL(f, import.meta.url))));
    codeHash = h.digest('hex');
  }
  return codeHash;
}

export interface GenerateOptions {
  /** folder served at / (public/) */
  outDir: string;
  /** real files at the same paths, which win over placeholders */
  artDir: string;
  entries?: readonly AssetEntry[];
  /** stylesheet whose /fonts/ files get copied; none: skip fonts */
  fontsCss?: string;
  nodeModules?: string;
  concurrency?: number;
}

export interface GenerateResult {
  generated: string[];
  copied: string[];
  skipped: number;
  removed: string[];
  fonts: number;
}

interface Stamp {
  version: number;
  files: Record<string, string>;
  /** the words drawn into each generated picture */
  texts: Record<string, string[]>;
  /** files copied from art/: real art, whose words are its own */
  fromArt: string[];
}

async function readStamp(outDir: string): Promise<Stamp> {
  try {
    const stamp = JSON.parse(await readFile(join(outDir, STAMP), 'utf8')) as Stamp;
    if (stamp.version === GENERATOR_VERSION && stamp.files && typeof stamp.files === 'object')
      return { ...stamp, texts: stamp.texts ?? {}, fromArt: stamp.fromArt ?? [] };
  } catch {
    /* first run or unreadable: rebuild */
  }
  return { version: GENERATOR_VERSION, files: {}, texts: {}, fromArt: [] };
}

async function exists(path: string): Promise<boolean> {
  return stat(path).then(
    () => true,
    () => false,
  );
}

/** A path from the manifest must stay inside the output folder. */
function safeJoin(root: string, path: string): string {
  const full = join(root, path);
  const rel = relative(root, full);
  if (rel.startsWith('..') || rel.startsWith(sep) || rel === '')
    throw new Error(`asset path leaves its folder: ${path}`);
  return full;
}

export function checkEntries(entries: readonly AssetEntry[]): void {
  const seen = new Set<string>();
  for (const e of entries) {
    if (!e.path.startsWith('assets/') || e.path.includes('\\') || e.path.split('/').includes('..'))
      throw new Error(`bad asset path: ${e.path}`);
    if (seen.has(e.path)) throw new Error(`asset listed twice: ${e.path}`);
    seen.add(e.path);
    // a titled plate or a button without its words stops the run before anything is drawn
    if (['png', 'webp', 'jpeg'].includes(kindOf(e.path))) artChoice(e, sizeOf(e));
  }
}

let tmpCount = 0;

// two runs at once (a test run beside the dev server) must never leave a half-written file to be served
async function writeAtomic(path: string, data: Buffer | string): Promise<void> {
  const tmp = `${path}.${process.pid}.${tmpCount++}.tmp`;
  await writeFile(tmp, data);
  await rename(tmp, path);
}

async function pool<T>(items: readonly T[], limit: number, run: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  const workers = Array.from({ length: Math.min(limit, items.length) }, async () => {
    while (next < items.length) await run(items[next++]);
  });
  await Promise.all(workers);
}

export async function generateAssets(opts: GenerateOptions): Promise<GenerateResult> {
  const entries = opts.entries ?? ASSET_MANIFEST;
  checkEntries(entries);
  installPictureFont(opts.nodeModules ?? 'node_modules');
  const stamp = await readStamp(opts.outDir);
  const files: Record<string, string> = {};
  const texts: Record<string, string[]> = {};
  const fromArt: string[] = [];
  const result: GenerateResult = { generated: [], copied: [], skipped: 0, removed: [], fonts: 0 };

  await pool(entries, opts.concurrency ?? Math.max(4, availableParallelism()), async (entry) => {
    const out = safeJoin(opts.outDir, entry.path);
    const art = safeJoin(opts.artDir, entry.path);
    const artStat = await stat(art).catch(() => null);
    const source = artStat?.isFile()
      ? `art:${artStat.size}:${artStat.mtimeMs}`
      : // a picture's row in the use table is part of what it is drawn from
        `drawn:${drawingCodeHash()}:${JSON.stringify(entry)}:${JSON.stringify(ASSET_USES[entry.path] ?? null)}`;
    const key = createHash('sha1').update(source).digest('hex');
    files[entry.path] = key;
    if (stamp.files[entry.path] === key && (await exists(out))) {
      if (stamp.texts[entry.path]) texts[entry.path] = stamp.texts[entry.path];
      if (artStat?.isFile()) fromArt.push(entry.path);
      result.skipped += 1;
      return;
    }
    await mkdir(dirname(out), { recursive: true });
    if (artStat?.isFile()) {
      await writeAtomic(out, await readFile(art));
      fromArt.push(entry.path);
      result.copied.push(entry.path);
    } else {
      const made = await renderPlaceholder(entry);
      await writeAtomic(out, made.data);
      texts[entry.path] = made.texts;
      result.generated.push(entry.path);
    }
  });

  // files this generator wrote earlier for entries that are gone
  for (const path of Object.keys(stamp.files)) {
    if (path in files) continue;
    await rm(safeJoin(opts.outDir, path), { force: true });
    result.removed.push(path);
  }

  await mkdir(dirname(join(opts.outDir, STAMP)), { recursive: true });
  await writeAtomic(
    join(opts.outDir, STAMP),
    JSON.stringify({ version: GENERATOR_VERSION, files, texts, fromArt: fromArt.sort() }),
  );

  if (opts.fontsCss != null) {
    result.fonts = await copyFonts(opts.fontsCss, opts.nodeModules ?? 'node_modules', opts.outDir);
  }
  // the notices of the emoji and fonts travel with the files drawn from them
  const notices = licensesText(opts.nodeModules ?? 'node_modules');
  const noticesPath = join(opts.outDir, LICENSES_FILE);
  if ((await readFile(noticesPath, 'utf8').catch(() => '')) !== notices)
    await writeAtomic(noticesPath, notices);
  return result;
}

/** art/ files that no manifest entry names are never served: say so. */
export async function strayArt(artDir: string, entries: readonly AssetEntry[]): Promise<string[]> {
  const known = new Set(entries.map((e) => e.path));
  const root = join(artDir, 'assets');
  if (!(await exists(root))) return [];
  const found = await readdir(root, { recursive: true, withFileTypes: true });
  return found
    .filter((d) => d.isFile())
    .map((d) => relative(artDir, join(d.parentPath, d.name)).split(sep).join('/'))
    .filter((p) => !known.has(p as AssetEntry['path']))
    .sort();
}

async function main(): Promise<void> {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const nodeModules = join(root, 'node_modules');
  const fontsCssPath = join(root, 'src', 'theme', 'fonts.css');
  if (process.argv.includes('--fonts-css')) {
    await writeFile(fontsCssPath, await buildFontsCss(nodeModules, fontsCssPath));
    console.log(`assets: wrote ${relative(root, fontsCssPath)}`);
  }
  const started = Date.now();
  const artDir = join(root, 'art');
  const result = await generateAssets({
    outDir: join(root, 'public'),
    artDir,
    fontsCss: await readFile(fontsCssPath, 'utf8'),
    nodeModules,
  });
  if (process.argv.includes('--sheet')) {
    const sheets = await writeSheets(
      join(root, 'public'),
      join(root, 'test-results', 'asset_sheets'),
      ASSET_MANIFEST,
    );
    console.log(`assets: ${sheets.length} contact sheets in test-results/asset_sheets/`);
  }
  for (const p of await strayArt(artDir, ASSET_MANIFEST))
    console.warn(`assets: art/${p} is not in src/assets/manifest.ts, so the app never loads it`);
  const changed = result.generated.length + result.copied.length + result.removed.length + result.fonts;
  if (changed > 0 || process.argv.includes('--verbose'))
    console.log(
      `assets: ${result.generated.length} drawn, ${result.copied.length} from art/, ` +
        `${result.removed.length} removed, ${result.fonts} font files, ${result.skipped} up to date ` +
        `(${Date.now() - started} ms)`,
    );
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
}
