// `npm test`: type check, lint, format check, unit tests and browser tests, then one summary line.
import { readFileSync, mkdirSync, existsSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureModules, ensureAssets, ensureChromium, run, root } from './ensure.mjs';
import { countVitestReport } from './vitest_counts.mjs';

ensureModules();
const chromium = ensureChromium();
ensureAssets();

const bin = (name) => join(root, 'node_modules', '.bin', name);
let gatesFailed = 0;
for (const [label, cmd, args] of [
  ['type check', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']],
  ['lint', bin('eslint'), ['--max-warnings=0', '.']],
  ['format', bin('prettier'), ['--check', '.', '--log-level', 'warn']],
]) {
  console.log(`\n== ${label}`);
  if (run(cmd, args) !== 0) {
    console.error(`${label} failed`);
    gatesFailed += 1;
  }
}

mkdirSync(join(root, 'test-results'), { recursive: true });

/** One vitest run, counted by its JSON report. */
function vitest(label, projects, env, expectedFiles = []) {
  const report = join(root, 'test-results', `vitest-${label}.json`);
  rmSync(report, { force: true });
  console.log(`\n== ${label} tests`);
  const status = run(
    bin('vitest'),
    [
      'run',
      ...projects.flatMap((p) => ['--project', p]),
      '--reporter=default',
      '--reporter=json',
      `--outputFile=${report}`,
    ],
    { env },
  );
  const json = existsSync(report) ? JSON.parse(readFileSync(report, 'utf8')) : { testResults: [] };
  return countVitestReport(json, status, expectedFiles);
}

const e2eDir = join(root, 'e2e');
const e2eFiles = readdirSync(e2eDir)
  .filter((f) => f.endsWith('.e2e.ts'))
  .map((f) => join(e2eDir, f));

const unit = vitest('unit', ['unit', 'server'], process.env);
const browser = vitest(
  'browser',
  ['e2e'],
  { ...process.env, ...(chromium ? { CHROMIUM_PATH: chromium } : {}) },
  e2eFiles,
);

const passed = unit.passed + browser.passed;
const skipped = unit.skipped + browser.skipped;
let failed = unit.failed + browser.failed + gatesFailed;
if (!chromium && browser.failed === 0) failed += 1;

// the whole run, installs and gates included: the figure that must stay small as tests multiply
const seconds = Math.round(performance.now() / 1000);
console.log(`\nnpm test took ${Math.floor(seconds / 60)}m ${String(seconds % 60).padStart(2, '0')}s`);
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed > 0 ? 1 : 0);
