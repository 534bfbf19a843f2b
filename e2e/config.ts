// Where the browser tests run. One build serves every worker; each worker's local server has its
// own pair of ports counted up from the base port, so files run in parallel without sharing state.
import { availableParallelism } from 'node:os';
import { join } from 'node:path';

export const E2E_HOST = '127.0.0.1';
const DEFAULT_BASE_PORT = 18787;
/** the first worker's REST port; its websocket takes the next one, and so on up */
export const E2E_BASE_PORT = Number(process.env.E2E_PORT ?? DEFAULT_BASE_PORT);

/** A fifth of the cores (browsers and servers share them), at most two; E2E_WORKERS overrides. */
export function e2eWorkers(setting = process.env.E2E_WORKERS, cores = availableParallelism()): number {
  // each file drives its own Chromium with touch timings; with more at once Chromium starts to drop
  // emulated taps (a touch reaches the page, its click never does) and the roads flake
  if (!setting) return Math.max(1, Math.min(2, Math.floor(cores / 5)));
  const n = Number(setting);
  if (!Number.isInteger(n) || n < 1) throw new Error(`E2E_WORKERS must be a whole number from 1: ${setting}`);
  return n;
}

/** E2E_CPU_SLOWDOWN=4 runs every phone's page four times slower: a stress run for the waits. */
export const E2E_CPU_SLOWDOWN = Number(process.env.E2E_CPU_SLOWDOWN ?? 1);

/** A worker's ports by its 1-based pool id. */
export function workerPorts(poolId: number, base = E2E_BASE_PORT): { port: number; wsPort: number } {
  const port = base + 2 * (poolId - 1);
  return { port, wsPort: port + 1 };
}

// vitest numbers its workers from 1; outside a worker (the global set-up) this is the first
const poolId = Number(process.env.VITEST_POOL_ID ?? 1);
export const { port: E2E_PORT, wsPort: E2E_WS_PORT } = workerPorts(poolId);
export const E2E_BASE = `http://${E2E_HOST}:${E2E_PORT}`;

const root = join(import.meta.dirname, '..');
/** one build folder per base port, so runs on other ports never rebuild under each other */
export const E2E_OUT_DIR = join(
  root,
  E2E_BASE_PORT === DEFAULT_BASE_PORT ? 'dist-e2e' : `dist-e2e-${E2E_BASE_PORT}`,
);
