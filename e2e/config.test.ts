/*
 * Checks the pure arithmetic that sets how many test workers run and which ports each gets, with
 * explicit core counts and base port so the machine's own don't matter.
 */
import { describe, expect, it } from 'vitest';
import { e2eWorkers, workerPorts } from './config';

describe('browser test workers', () => {
  it.each([
    [1, 1],
    [2, 1],
    [3, 1],
    [8, 2],
    [15, 5],
    [32, 10],
  ])('runs a third of %i cores at once: %i', (cores, workers) => {
    expect(e2eWorkers(undefined, cores)).toBe(workers);
    expect(e2eWorkers('', cores)).toBe(workers);
  });

  it('takes E2E_WORKERS as it is, and refuses what is not a whole number from 1', () => {
    // The override may exceed the computed share, which for 3 cores would be 1.
    expect(e2eWorkers('7', 3)).toBe(7);
    for (const bad of ['0', '-2', '2.5', 'two']) expect(() => e2eWorkers(bad, 8)).toThrow(/E2E_WORKERS/);
  });

  it('gives each worker its own pair of ports from the base', () => {
    expect([1, 2, 3].map((id) => workerPorts(id, 21600))).toEqual([
      { port: 21600, wsPort: 21601 },
      { port: 21602, wsPort: 21603 },
      { port: 21604, wsPort: 21605 },
    ]);
  });
});
