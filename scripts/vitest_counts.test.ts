/*
 * Checks how a vitest report, an exit status and the expected file names become passed, failed and
 * skipped counts. Each row passes a small hand-made report to the counter and compares all three
 * counts at once.
 */
import { describe, expect, it } from 'vitest';
import { countVitestReport, type VitestReport } from './vitest_counts.mjs';

/**
 * The file's status is given apart from its tests' statuses, so a failed file can hold nothing but
 * skipped tests.
 */
const file = (name: string, status: string, tests: string[]) => ({
  name,
  status,
  assertionResults: tests.map((s) => ({ status: s })),
});

describe('countVitestReport', () => {
  // In the second row, file a failed without a failing test, so its 2 skipped tests become 2
  // failures; exit status 1 then adds nothing. In the last row nothing was counted, so the status
  // alone makes 1.
  it.each<[string, VitestReport, number, string[], { passed: number; failed: number; skipped: number }]>([
    [
      'passes and plain skips',
      { testResults: [file('a', 'passed', ['passed', 'passed', 'skipped'])] },
      0,
      ['a'],
      { passed: 2, failed: 0, skipped: 1 },
    ],
    [
      // a worker's server start or browser launch threw in a hook: vitest skips the file's tests
      'a file whose set-up failed counts its unrun tests',
      { testResults: [file('a', 'failed', ['skipped', 'skipped']), file('b', 'passed', ['passed'])] },
      1,
      ['a', 'b'],
      { passed: 1, failed: 2, skipped: 0 },
    ],
    [
      'a file that did not load counts once',
      { testResults: [file('a', 'failed', [])] },
      1,
      ['a'],
      { passed: 0, failed: 1, skipped: 0 },
    ],
    [
      'a failing test beside skipped ones counts only itself',
      { testResults: [file('a', 'failed', ['failed', 'skipped'])] },
      1,
      ['a'],
      { passed: 0, failed: 1, skipped: 1 },
    ],
    [
      // the shared build failed: no file ran
      'expected files the report never names',
      { testResults: [] },
      1,
      ['a', 'b'],
      { passed: 0, failed: 2, skipped: 0 },
    ],
    ['a failed run with nothing counted', {}, 1, [], { passed: 0, failed: 1, skipped: 0 }],
  ])('%s', (_label, json, status, expected, counts) => {
    expect(countVitestReport(json, status, expected)).toEqual(counts);
  });
});
