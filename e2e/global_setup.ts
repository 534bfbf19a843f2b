import { build } from 'vite';
import { join } from 'node:path';
import { startServer, type RunningServer } from '../server/app';
import { E2E_HOST, E2E_PORT, E2E_WS_PORT } from './config';

const root = join(import.meta.dirname, '..');
let server: RunningServer | null = null;

export async function setup(): Promise<void> {
  // one build folder per port, so runs on other ports never rebuild under each other
  const outDir = join(root, E2E_PORT === 18787 ? 'dist-e2e' : `dist-e2e-${E2E_PORT}`);
  Object.assign(process.env, {
    VITE_REST_HOST: `${E2E_HOST}:${E2E_PORT}`,
    VITE_REST_SCHEME: 'http',
    VITE_WSS_PORT: String(E2E_WS_PORT),
    VITE_WSS_SCHEME: 'ws',
    VITE_DEV_TOOLS: '1',
  });
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  server = await startServer({
    host: E2E_HOST,
    port: E2E_PORT,
    wsPort: E2E_WS_PORT,
    dbPath: ':memory:',
    testApi: true,
    staticDir: outDir,
    quiet: true,
  });
}

export async function teardown(): Promise<void> {
  await server?.close();
}
