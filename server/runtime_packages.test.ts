// `npm ci --omit=dev && npm run server` runs the server: every package it loads at run time is a
// dependency, and the lock file agrees.
import { build } from 'esbuild';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const json = (file: string): unknown => JSON.parse(readFileSync(join(root, file), 'utf8'));

/** The packages a module loads at run time, following the repository's own files. */
async function packagesOf(entry: string): Promise<string[]> {
  const out = await build({
    entryPoints: [join(root, entry)],
    bundle: true,
    platform: 'node',
    format: 'esm',
    packages: 'external',
    metafile: true,
    write: false,
    logLevel: 'silent',
  });
  const names = new Set<string>();
  for (const input of Object.values(out.metafile.inputs))
    for (const i of input.imports)
      if (i.external && !i.path.startsWith('node:'))
        names.add(
          i.path
            .split('/')
            .slice(0, i.path.startsWith('@') ? 2 : 1)
            .join('/'),
        );
  return [...names].sort();
}

describe('the server’s packages', () => {
  it('are dependencies, never only development ones, in the manifest and the lock', async () => {
    const manifest = json('package.json') as {
      dependencies: Record<string, string>;
      scripts: Record<string, string>;
    };
    const lock = json('package-lock.json') as {
      packages: Record<string, { dev?: boolean; dependencies?: Record<string, string> }>;
    };
    const used = await packagesOf('server/main.ts');
    expect(used).toContain('fastify');
    // `npm run server` loads TypeScript through tsx; the pictures' emoji and font are files read from
    // their packages
    expect(manifest.scripts.server).toMatch(/--import tsx/);
    const needed = [...used, 'tsx', '@iconify-json/fluent-emoji-flat', '@fontsource/zcool-kuaile'];
    expect(needed.filter((p) => !manifest.dependencies[p])).toEqual([]);
    expect(needed.filter((p) => lock.packages[`node_modules/${p}`]?.dev)).toEqual([]);
    expect(lock.packages[''].dependencies).toEqual(manifest.dependencies);
  });
});
