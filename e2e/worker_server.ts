// Each browser test file gets a fresh local server (in-memory database) on its worker's ports.
import { afterAll, beforeAll } from 'vitest';
import { startServer, type RunningServer } from '../server/app';
import { E2E_HOST, E2E_OUT_DIR, E2E_PORT, E2E_WS_PORT } from './config';

let server: RunningServer | undefined;

const inUse = (e: unknown) => (e as NodeJS.ErrnoException | undefined)?.code === 'EADDRINUSE';

beforeAll(async () => {
  // the worker that ran this slot's previous file may still be letting go of the ports
  for (let attempt = 1; ; attempt += 1) {
    try {
      server = await startServer({
        host: E2E_HOST,
        port: E2E_PORT,
        wsPort: E2E_WS_PORT,
        dbPath: ':memory:',
        testApi: true,
        staticDir: E2E_OUT_DIR,
        quiet: true,
        // the browser and the test files tell days in the machine's zone: the server does the same
        timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
      });
      return;
    } catch (e) {
      if (!inUse(e) || attempt === 20) throw e;
      await new Promise((r) => setTimeout(r, 250));
    }
  }
});

afterAll(async () => {
  await server?.close();
});
