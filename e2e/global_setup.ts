import { build } from 'vite';
import { join } from 'node:path';
import { E2E_OUT_DIR } from './config';

const root = join(import.meta.dirname, '..');

/**
 * One build for every worker: the app takes its REST host from the page's own (loopback) origin
 * and its websocket port from the page the worker's server serves, so no port is baked in.
 */
export async function setup(): Promise<void> {
  Object.assign(process.env, {
    VITE_REST_HOST: 'same-origin',
    VITE_REST_SCHEME: 'http',
    VITE_WSS_PORT: 'from-page',
    VITE_WSS_SCHEME: 'ws',
    VITE_DEV_TOOLS: '1',
  });
  await build({ root, logLevel: 'warn', build: { outDir: E2E_OUT_DIR, emptyOutDir: true } });
}
