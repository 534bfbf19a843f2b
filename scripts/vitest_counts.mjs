// How `npm test` counts a vitest run. Plain Node: scripts/test.mjs imports it.

/**
 * Counts a run from vitest's JSON report. A file that failed without a failing test (it did not
 * load, or a hook such as its server start or browser launch threw and vitest marked its tests
 * skipped) counts its unrun tests as failures; an expected file the report never names could not
 * run either; a run that failed without any counted failure counts as one.
 * @param {{ testResults?: { name: string; status: string; assertionResults?: { status: string }[] }[] }} json
 * @param {number} status the run's exit status
 * @param {string[]} expectedFiles
 * @returns {{ passed: number; failed: number; skipped: number }}
 */
export function countVitestReport(json, status, expectedFiles = []) {
  const counts = { passed: 0, failed: 0, skipped: 0 };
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
  for (const f of expectedFiles) if (!reported.has(f)) counts.failed += 1;
  if (status !== 0 && counts.failed === 0) counts.failed += 1;
  return counts;
}
