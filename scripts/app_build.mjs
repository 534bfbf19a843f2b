// The production build of the app that `npm start` serves: rebuilt only when what goes into it has
// changed since the last build, told by a hash of the sources' contents.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

/** What a build is made of; anything else (tests, the server, scripts) leaves it as it is. */
const INPUTS = [
  'src',
  'public',
  'index.html',
  'vite.config.ts',
  'tsconfig.json',
  'package-lock.json',
  // the settings files Vite reads for a production build
  '.env',
  '.env.local',
  '.env.production',
  '.env.production.local',
];
const HASH_FILE = '.build-hash';

/** The app reaches the server that serves it, on the page's own origin and websocket port. */
export const SERVED_BUILD_ENV = {
  VITE_REST_HOST: 'same-origin',
  VITE_REST_SCHEME: 'http',
  VITE_WSS_PORT: 'from-page',
  VITE_WSS_SCHEME: 'ws',
  // payments and rewarded ads finish on stand-in sheets and ads against the local server
  VITE_STAND_INS: '1',
};

function filesUnder(root, path, out) {
  const full = join(root, path);
  // a file the generator renames away meanwhile is simply not there
  const stat = statSync(full, { throwIfNoEntry: false });
  if (!stat) return;
  if (stat.isDirectory()) {
    for (const name of readdirSync(full).sort()) {
      // the app's own tests are not part of it, nor bookkeeping such as the art generator's stamp
      // nor a generator's file in flight (written whole, then renamed over its place)
      if (/\.test\.tsx?$/.test(name) || name === 'test' || name.startsWith('.') || name.endsWith('.tmp'))
        continue;
      filesUnder(root, join(path, name), out);
    }
  } else out.push(path);
}

/**
 * The settings a build is made with: every `VITE_` setting of the environment (the development hook's
 * among them), under the served build's own.
 */
export function buildSettings(env = SERVED_BUILD_ENV, outer = process.env) {
  const all = { ...Object.fromEntries(Object.entries(outer).filter(([k]) => k.startsWith('VITE_'))), ...env };
  return Object.fromEntries(
    Object.keys(all)
      .sort()
      .map((k) => [k, all[k]]),
  );
}

/** A file's bytes, or none when it went between the listing and the read. */
function readIfThere(path) {
  try {
    return readFileSync(path);
  } catch (e) {
    if (e.code === 'ENOENT') return Buffer.alloc(0);
    throw e;
  }
}

/** A hash of every input file's path and content, and of the build's settings. */
export function sourceHash(root, env = SERVED_BUILD_ENV) {
  const hash = createHash('sha256');
  hash.update(JSON.stringify(buildSettings(env)));
  const files = [];
  for (const input of INPUTS) filesUnder(root, input, files);
  for (const f of files) {
    hash.update(relative(root, join(root, f)));
    hash.update('\0');
    hash.update(readIfThere(join(root, f)));
    hash.update('\0');
  }
  return hash.digest('hex');
}

/** Builds into `outDir` unless the build there was made from the same sources; true when it built. */
export async function ensureBuild(root, outDir, env = SERVED_BUILD_ENV) {
  const want = sourceHash(root, env);
  const stamp = join(outDir, HASH_FILE);
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === want) return false;
  const saved = { ...process.env };
  // a production build whatever the shell's NODE_ENV (a test runner sets it to "test")
  const during = { ...env, NODE_ENV: 'production' };
  Object.assign(process.env, during);
  try {
    const { build } = await import('vite');
    await build({ root, logLevel: 'warn', mode: 'production', build: { outDir, emptyOutDir: true } });
  } finally {
    for (const k of Object.keys(during)) {
      if (saved[k] === undefined) delete process.env[k];
      else process.env[k] = saved[k];
    }
  }
  writeFileSync(stamp, want);
  return true;
}
