// `npm run bench`: builds the app and prints its bundle figures. The first screen must download the
// shell only; every screen of the route table must be a chunk of its own, loaded when first opened;
// the shell's JavaScript must stay within its gzipped budget.
import { build } from 'vite';
import { readFileSync, rmSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { benchEditor } from './bench_editor';
import { benchPet } from './bench_pet';

const root = join(import.meta.dirname, '..');
const outDir = join(root, 'dist-bench');
const SHELL_BUDGET_KB = 150;

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}
type Manifest = Record<string, ManifestChunk>;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const gz = (file: string) => gzipSync(readFileSync(join(outDir, file))).length;

async function main(): Promise<void> {
  const output = await build({
    root,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, manifest: true },
  });
  // which emitted chunk holds each source module, for screens folded into another chunk
  const holder = new Map<string, string>();
  for (const out of Array.isArray(output) ? output : [output]) {
    if (!('output' in out)) continue;
    for (const item of out.output) {
      if (item.type !== 'chunk') continue;
      for (const id of item.moduleIds) holder.set(relative(root, id), item.fileName);
    }
  }
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
  if (!entryKey) throw new Error('no entry chunk in the manifest');

  // the shell: the entry and everything it imports statically
  const initial = new Set<string>();
  const walk = (key: string) => {
    if (initial.has(key)) return;
    initial.add(key);
    for (const dep of manifest[key].imports ?? []) walk(dep);
  };
  walk(entryKey);
  const initialFiles = [...initial].map((k) => manifest[k].file);

  // what index.html asks the browser for before anything runs
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const htmlAssets = [...html.matchAll(/(?:src|href)="\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1]);

  let failures = 0;
  const fail = (msg: string) => {
    failures += 1;
    console.log(`  FAIL ${msg}`);
  };

  console.log('\n== first screen');
  let shellJs = 0;
  let shellJsGz = 0;
  for (const file of initialFiles) {
    const raw = readFileSync(join(outDir, file)).length;
    const z = gz(file);
    shellJs += raw;
    shellJsGz += z;
    console.log(`  ${file}  ${kb(raw)} (${kb(z)} gzipped)`);
  }
  for (const asset of htmlAssets) {
    if (!initialFiles.includes(asset) && asset.endsWith('.js'))
      fail(`index.html loads ${asset}, which is not the shell`);
  }
  const css = [...new Set([...initial].flatMap((k) => manifest[k].css ?? []))];
  for (const file of css) console.log(`  ${file}  ${kb(readFileSync(join(outDir, file)).length)} (css)`);

  console.log('\n== route screens');
  const table = readFileSync(join(root, 'src', 'router', 'routers.tsx'), 'utf8');
  const screens = [...table.matchAll(/import\('\.\.\/(views\/[^']+)'\)/g)].map((m) => `src/${m[1]}.tsx`);
  const seenFiles = new Map<string, string>();
  for (const src of screens) {
    // a screen that another lazy chunk also imports lands in a shared chunk named after it
    const file = manifest[src]?.file ?? holder.get(src);
    if (!file) {
      fail(`${src} has no chunk`);
      continue;
    }
    if (manifest[src] && !manifest[src].isDynamicEntry) fail(`${src} is not loaded lazily`);
    if (initialFiles.includes(file)) fail(`${src} is part of the shell`);
    const other = seenFiles.get(file);
    if (other) fail(`${src} shares its chunk with ${other}`);
    seenFiles.set(file, src);
  }
  const inShell = screens.filter((s) => initial.has(s));
  if (inShell.length) fail(`screens inside the shell: ${inShell.join(', ')}`);
  const sizes = [...seenFiles.keys()].map((file) => gz(file)).sort((a, b) => a - b);
  console.log(
    `  ${screens.length} screen modules, ${seenFiles.size} chunks of their own, all loaded on first use`,
  );
  if (sizes.length) {
    console.log(
      `  gzipped: smallest ${kb(sizes[0])}, median ${kb(sizes[Math.floor(sizes.length / 2)])}, largest ${kb(sizes.at(-1)!)}`,
    );
  }

  console.log('\n== shell budget');
  console.log(`  shell JavaScript ${kb(shellJs)}, ${kb(shellJsGz)} gzipped (budget ${SHELL_BUDGET_KB} KB)`);
  if (shellJsGz > SHELL_BUDGET_KB * 1024)
    fail(`the shell is over budget by ${kb(shellJsGz - SHELL_BUDGET_KB * 1024)}`);

  console.log(failures ? `\n${failures} check(s) failed` : '\nall checks passed');
  rmSync(outDir, { recursive: true, force: true });
  await benchPet();
  await benchEditor();
  process.exit(failures ? 1 : 0);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
