// What a first launch downloads before the splash can draw, read from a build's manifest and its
// index.html: the entry and what it imports, the splash route's chunk and what it imports, and
// whatever index.html asks for beside them. The bench prints these figures and the size test holds
// them to their budgets.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** gzipped KB the first screen's JavaScript may weigh, all files together */
export const FIRST_SCREEN_BUDGET_KB = 50;
/** gzipped KB the entry chunk alone may weigh */
export const ENTRY_BUDGET_KB = 45;

export const SPLASH_SRC = 'src/views/splash_screen/splash_screen.tsx';

export interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}
export type Manifest = Record<string, ManifestChunk>;

export const readManifest = (dir: string) =>
  JSON.parse(readFileSync(join(dir, '.vite', 'manifest.json'), 'utf8')) as Manifest;

export function entryKeyOf(manifest: Manifest): string {
  const key = Object.keys(manifest).find((k) => manifest[k].isEntry);
  if (!key) throw new Error('no entry chunk in the manifest');
  return key;
}

export const gzIn = (dir: string, file: string) => gzipSync(readFileSync(join(dir, file))).length;

/** The chunk and every chunk it imports statically: what loading it fetches. */
export function staticClosure(manifest: Manifest, from: string): Set<string> {
  const seen = new Set<string>();
  const walk = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const dep of manifest[key].imports ?? []) walk(dep);
  };
  walk(from);
  return seen;
}

/** The first screen's files by the import graph: the entry's closure and the splash route's. */
export function firstScreenFiles(manifest: Manifest): { entry: Set<string>; splash: Set<string> } {
  const entry = new Set([...staticClosure(manifest, entryKeyOf(manifest))].map((k) => manifest[k].file));
  if (!manifest[SPLASH_SRC]) throw new Error(`${SPLASH_SRC} is not a chunk of its own`);
  const splash = new Set(
    [...staticClosure(manifest, SPLASH_SRC)].map((k) => manifest[k].file).filter((f) => !entry.has(f)),
  );
  return { entry, splash };
}

/** The scripts index.html loads or preloads: fetched at once, whatever the graph says. */
export function htmlScripts(dir: string): string[] {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/(?:src|href)="\/?([^"]+\.js)"/g)].map((m) => m[1]);
}

export interface FirstScreenFigures {
  /** gzipped bytes of the entry chunk alone */
  entryChunk: number;
  /** gzipped bytes of every file the first screen fetches */
  total: number;
  files: string[];
}

/** The build's first-screen figures, by its graph and its index.html. */
export function firstScreenFigures(dir: string): FirstScreenFigures {
  const manifest = readManifest(dir);
  const { entry, splash } = firstScreenFiles(manifest);
  const files = [...new Set([...entry, ...splash, ...htmlScripts(dir)])];
  return {
    entryChunk: gzIn(dir, manifest[entryKeyOf(manifest)].file),
    total: files.reduce((n, f) => n + gzIn(dir, f), 0),
    files,
  };
}
