// `npm test`: type check, lint, format check, unit tests and browser tests, then one summary line.
import { readFileSync, mkdirSync, existsSync } from 'node:fs';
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
const report = join(root, 'test-results', 'vitest.json');
console.log('\n== unit and browser tests');
const env = { ...process.env, ...(chromium ? { CHROMIUM_PATH: chromium } : { E2E_NO_BROWSER: '1' }) };
const status = run(
  bin('vitest'),
  ['run', '--reporter=default', '--reporter=json', `--outputFile=${report}`],
  { env },
);

let passed = 0;
let failed = 0;
let skipped = 0;
if (existsSync(report)) {
  const json = JSON.parse(readFileSync(report, 'utf8'));
  passed = json.numPassedTests ?? 0;
  failed = json.numFailedTests ?? 0;
  skipped = (json.numPendingTests ?? 0) + (json.numTodoTests ?? 0);
  // a test file that could not load counts as a failure
  failed += (json.testResults ?? []).filter(
    (f) => f.status === 'failed' && f.assertionResults.length === 0,
  ).length;
} else {
  failed += 1;
}
failed += gatesFailed;
if (!chromium) failed += 1;

console.log(`\n${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(status !== 0 || failed > 0 ? 1 : 0);
