// `npm test`: type check, lint, format check, unit tests and browser tests, then one summary line.
import { spawn } from 'node:child_process';
import { readFileSync, mkdirSync, existsSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureModules, ensureAssets, ensureChromium, root } from './ensure.mjs';
import { countVitestReport } from './vitest_counts.mjs';

ensureModules();
const chromium = ensureChromium();
ensureAssets();

const bin = (name) => join(root, 'node_modules', '.bin', name);

/**
 * Starts a command; resolves with its exit status once it ends. Unless `live`, its output is held and
 * printed whole when it ends, so runs side by side never interleave their lines.
 */
function start(label, cmd, args, { env = process.env, live = false } = {}) {
  const began = performance.now();
  if (live) console.log(`\n== ${label}`);
  const child = spawn(cmd, args, { cwd: root, env, stdio: live ? 'inherit' : ['ignore', 'pipe', 'pipe'] });
  const out = [];
  child.stdout?.on('data', (d) => out.push(d));
  child.stderr?.on('data', (d) => out.push(d));
  return new Promise((resolve) => {
    child.on('error', (e) => out.push(Buffer.from(`${e}\n`)));
    child.on('close', (code) => {
      const took = Math.round((performance.now() - began) / 1000);
      if (!live) process.stdout.write(`\n== ${label} (${took}s)\n${Buffer.concat(out).toString()}`);
      else console.log(`== ${label} took ${took}s`);
      resolve(code ?? 1);
    });
  });
}

mkdirSync(join(root, 'test-results'), { recursive: true });

/** One vitest run, counted by its JSON report. */
async function vitest(label, projects, options, expectedFiles = []) {
  const report = join(root, 'test-results', `vitest-${label}.json`);
  rmSync(report, { force: true });
  const status = await start(
    `${label} tests`,
    bin('vitest'),
    [
      'run',
      ...projects.flatMap((p) => ['--project', p]),
      '--reporter=default',
      '--reporter=json',
      `--outputFile=${report}`,
    ],
    options,
  );
  const json = existsSync(report) ? JSON.parse(readFileSync(report, 'utf8')) : { testResults: [] };
  return countVitestReport(json, status, expectedFiles);
}

const e2eDir = join(root, 'e2e');
const e2eFiles = readdirSync(e2eDir)
  .filter((f) => f.endsWith('.e2e.ts'))
  .map((f) => join(e2eDir, f));

// The unit tests first, on every core; then the browser tests, with the gates beside them: the browser
// tests wait for what they need to see, never for a guessed time, so sharing the cores only slows
// them down. The browser run prints as it goes, each gate in one piece when it ends.
const unit = await vitest('unit', ['unit', 'server'], { live: true });
const browserRun = vitest(
  'browser',
  ['e2e'],
  { env: { ...process.env, ...(chromium ? { CHROMIUM_PATH: chromium } : {}) }, live: true },
  e2eFiles,
);
const gateRuns = [
  ['type check', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']],
  ['lint', bin('eslint'), ['--max-warnings=0', '.']],
  ['format', bin('prettier'), ['--check', '.', '--log-level', 'warn']],
].map(async ([label, cmd, args]) => {
  const status = await start(label, cmd, args);
  if (status !== 0) console.error(`${label} failed`);
  return status === 0 ? 0 : 1;
});
const browser = await browserRun;
const gatesFailed = (await Promise.all(gateRuns)).reduce((a, b) => a + b, 0);

const passed = unit.passed + browser.passed;
const skipped = unit.skipped + browser.skipped;
let failed = unit.failed + browser.failed + gatesFailed;
if (!chromium && browser.failed === 0) failed += 1;

// the whole run, installs and gates included: the figure that must stay small as tests multiply
const seconds = Math.round(performance.now() / 1000);
console.log(`\nnpm test took ${Math.floor(seconds / 60)}m ${String(seconds % 60).padStart(2, '0')}s`);
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed > 0 ? 1 : 0);
