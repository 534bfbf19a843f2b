// Where the browser tests run. One build serves every worker; each worker's local server has its
// own pair of ports counted up from the base port, so files run in parallel without sharing state.
import { availableParallelism } from 'node:os';
import { join } from 'node:path';

export const E2E_HOST = '127.0.0.1';
const DEFAULT_BASE_PORT = 18787;
/** the first worker's REST port; its websocket takes the next one, and so on up */
export const E2E_BASE_PORT = Number(process.env.E2E_PORT ?? DEFAULT_BASE_PORT);

/** A third of the cores (each file drives a browser and a server), at least one; E2E_WORKERS overrides. */
export function e2eWorkers(setting: string | undefined, cores = availableParallelism()): number {
  // the tests wait for what they need to see, never for a guessed time, so a busy machine only
  // slows them down; a third leaves the browsers their frames
  if (!setting) return Math.max(1, Math.floor(cores / 3));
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
