// The served build is made again when a setting that changes what it holds changes, not only its files.
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildSettings, ensureBuild, sourceHash } from './app_build.mjs';

/**
 * One directory above the scripts folder, so the build case runs Vite over the app's own sources.
 */
const root = join(import.meta.dirname, '..');
let dir: string | undefined;
// `dir` stays undefined when the build case did not run, for instance under a name filter.
afterAll(async () => {
  if (dir) await rm(dir, { recursive: true, force: true });
});

/**
 * `ensureBuild` reads `process.env` through the default `outer` of `buildSettings`, so the
 * variable is changed in this process and put back afterwards.
 */
const withDevTools = async (on: boolean, build: () => Promise<boolean>) => {
  const saved = process.env.VITE_DEV_TOOLS;
  if (on) process.env.VITE_DEV_TOOLS = '1';
  else delete process.env.VITE_DEV_TOOLS;
  // Awaiting inside the try keeps the setting in place until the build settles; a bare returned
  // promise would run the finally at once.
  try {
    return await build();
  } finally {
    // Assigning undefined to a `process.env` key stores the text "undefined", so an unset variable
    // is deleted.
    if (saved === undefined) delete process.env.VITE_DEV_TOOLS;
    else process.env.VITE_DEV_TOOLS = saved;
  }
};

describe('the served build', () => {
  it('takes every VITE_ setting of the environment, the served ones winning', () => {
    const settings = buildSettings(
      { VITE_REST_HOST: 'same-origin' },
      { VITE_DEV_TOOLS: '1', VITE_REST_HOST: 'elsewhere', PATH: '/bin' },
    );
    // PATH is dropped for lacking the prefix.
    expect(settings).toEqual({ VITE_DEV_TOOLS: '1', VITE_REST_HOST: 'same-origin' });
  });

  // Three full builds run here, hence the five minute limit.
  it('holds the development hook only when built with it, switching either way', async () => {
    dir = await mkdtemp(join(tmpdir(), 'app-build-'));
    const out = join(dir, 'dist');
    const hasHook = async () => (await readdir(join(out, 'assets'))).some((f) => f.startsWith('dev_hook'));

    expect(await withDevTools(false, () => ensureBuild(root, out))).toBe(true);
    expect(await hasHook()).toBe(false);
    expect(await withDevTools(true, () => ensureBuild(root, out))).toBe(true);
    expect(await hasHook()).toBe(true);
    // the same setting again: up to date
    expect(await withDevTools(true, () => ensureBuild(root, out))).toBe(false);
    // The stamp holds just the last build's hash, so going back to an earlier setting builds
    // again.
    expect(await withDevTools(false, () => ensureBuild(root, out))).toBe(true);
    expect(await hasHook()).toBe(false);
  }, 300_000);

  it('hashes the sources alike while the picture generator has a file in flight', async () => {
    const src = await mkdtemp(join(tmpdir(), 'app-src-'));
    try {
      // The other inputs are missing from this folder; `filesUnder` skips what it cannot find.
      await mkdir(join(src, 'public'), { recursive: true });
      await writeFile(join(src, 'public', 'a.png'), 'picture');
      const before = sourceHash(src);
      // the generator writes a whole file beside its place, then renames it over
      await writeFile(join(src, 'public', 'a.png.4242.7.tmp'), 'half a pic');
      expect(sourceHash(src)).toBe(before);
    } finally {
      await rm(src, { recursive: true, force: true });
    }
  });
});
