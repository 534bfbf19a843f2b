// The first screen's size budget: the release build's entry and everything a first launch fetches
// before the splash draws, gzipped, must stay within what the bench holds them to.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { execFileSync } from 'node:child_process';
import { afterAll, describe, expect, it } from 'vitest';
import { gzipSync } from 'node:zlib';
import { ENTRY_BUDGET_KB, FIRST_SCREEN_BUDGET_KB, SPLASH_SRC, firstScreenFigures } from './first_screen';

const root = join(import.meta.dirname, '..');
// what the test runner sets and the build would read as the app's own settings
const RUNNER_ENV = [
  'VITE_DEV_TOOLS',
  'NODE_ENV',
  'DEV',
  'PROD',
  'MODE',
  'SSR',
  'BASE_URL',
  'VITEST',
  'VITEST_MODE',
];

describe('first screen figures', () => {
  const dir = mkdtempSync(join(tmpdir(), 'first-screen-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('count the entry and the splash route with their imports and what index.html asks for, nothing lazy', () => {
    // Each text has its own length, so the files compress to different sizes and a wrong set of
    // files would shift the total. The home page is never reached by a static import and must stay
    // out.
    const files: Record<string, string> = {
      'assets/entry.js': 'entry '.repeat(50),
      'assets/shared.js': 'shared '.repeat(40),
      'assets/splash.js': 'splash '.repeat(30),
      'assets/splash_dep.js': 'splash dep '.repeat(20),
      'assets/plugin.js': 'plugin '.repeat(10),
      'assets/home.js': 'home '.repeat(500),
    };
    mkdirSync(join(dir, 'assets'), { recursive: true });
    mkdirSync(join(dir, '.vite'), { recursive: true });
    for (const [f, text] of Object.entries(files)) writeFileSync(join(dir, f), text);
    // Both the entry and the splash import _shared, which must still be counted once. The home
    // page appears only under dynamicImports, which the closure does not follow.
    writeFileSync(
      join(dir, '.vite', 'manifest.json'),
      JSON.stringify({
        'index.html': {
          file: 'assets/entry.js',
          isEntry: true,
          imports: ['_shared'],
          dynamicImports: [SPLASH_SRC, 'src/views/home/home.tsx'],
        },
        _shared: { file: 'assets/shared.js' },
        [SPLASH_SRC]: { file: 'assets/splash.js', isDynamicEntry: true, imports: ['_shared', '_dep'] },
        _dep: { file: 'assets/splash_dep.js' },
        'src/views/home/home.tsx': { file: 'assets/home.js', isDynamicEntry: true },
      }),
    );
    // The plugin is named here and nowhere in the manifest, so only the scan of the page can find
    // it; the entry is found by both routes.
    writeFileSync(
      join(dir, 'index.html'),
      '<script type="module" src="/assets/entry.js"></script><link rel="modulepreload" href="/assets/plugin.js">',
    );

    const figures = firstScreenFigures(dir);

    const counted = ['entry', 'shared', 'splash', 'splash_dep', 'plugin'].map((n) => `assets/${n}.js`);
    expect(figures.files.sort()).toEqual(counted.sort());
    const gz = (f: string) => gzipSync(Buffer.from(files[f])).length;
    // Files are compressed one by one and then added up, as each is its own download; gzipping
    // them joined together would give another number.
    expect(figures.total).toBe(counted.reduce((n, f) => n + gz(f), 0));
    expect(figures.entryChunk).toBe(gz('assets/entry.js'));
  });
});

describe('the release build', () => {
  // The process id keeps two test runs at once from emptying or deleting each other's build.
  const outDir = join(root, `dist-bench-budget-${process.pid}`);
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it(`keeps the first screen within ${FIRST_SCREEN_BUDGET_KB} KB and the entry within ${ENTRY_BUDGET_KB} KB, gzipped`, () => {
    // the figures of what users get: a release build without development tools, in a process of
    // its own, as the test runner's settings would otherwise make it a development build
    const env = Object.fromEntries(
      Object.entries(process.env).filter(([k]) => !RUNNER_ENV.includes(k) && !k.startsWith('VITEST')),
    );
    // A build that exits with an error makes this call throw, so the test fails there instead of
    // measuring leftovers.
    execFileSync(
      process.execPath,
      [
        join(root, 'node_modules', 'vite', 'bin', 'vite.js'),
        'build',
        '--outDir',
        outDir,
        '--emptyOutDir',
        '--manifest',
        '--logLevel',
        'error',
      ],
      { cwd: root, env: { ...env, NODE_ENV: 'production' }, stdio: 'pipe' },
    );
    const { total, entryChunk } = firstScreenFigures(outDir);
    // Rounds to a tenth of a KB before comparing, so the limit has a little slack: 51250 bytes is
    // 50.05 KB, rounds to 50 and meets a budget of 50, while 51300 bytes gives 50.1 and does not.
    const kb = (n: number) => Math.round((n / 1024) * 10) / 10;
    expect(kb(total), 'first screen JavaScript, KB gzipped').toBeLessThanOrEqual(FIRST_SCREEN_BUDGET_KB);
    expect(kb(entryChunk), 'entry chunk, KB gzipped').toBeLessThanOrEqual(ENTRY_BUDGET_KB);
  }, 120_000);
});
