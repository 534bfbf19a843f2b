// `npm test`: type check, lint, format check, unit tests and browser tests, then one summary line.
import { readFileSync, mkdirSync, existsSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureModules, ensureAssets, ensureChromium, run, root } from './ensure.mjs';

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

/**
 * One vitest run; counts what it reports. A file that failed without a failing test (it did not
 * load, or a hook such as the browser launch threw and vitest marked its tests skipped) counts its
 * unrun tests as failures, and a run that failed without any counted failure counts as one.
 */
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
  const counts = { passed: 0, failed: 0, skipped: 0 };
  const json = existsSync(report) ? JSON.parse(readFileSync(report, 'utf8')) : { testResults: [] };
  const reported = new Set();
  for (const file of json.testResults ?? []) {
    reported.add(file.name);
    const tests = file.assertionResults ?? [];
    const by = (s) => tests.filter((t) => t.status === s).length;
    counts.passed += by('passed');
    counts.failed += by('failed');
    const notRun = by('pending') + by('skipped') + by('todo');
    if (file.status === 'failed' && by('failed') === 0) counts.failed += Math.max(1, notRun);
    else counts.skipped += notRun;
  }
  // a browser test file the run never reached (its setup failed) could not run either
  for (const f of expectedFiles) if (!reported.has(f)) counts.failed += 1;
  if (status !== 0 && counts.failed === 0) counts.failed += 1;
  return counts;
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

console.log(`\n${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed > 0 ? 1 : 0);
