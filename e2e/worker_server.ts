// Each browser test file gets a fresh local server (in-memory database) on its worker's ports.
import { connect } from 'node:net';
import { afterAll, beforeAll } from 'vitest';
import { startServer, type RunningServer } from '../server/app';
import { E2E_HOST, E2E_OUT_DIR, E2E_PORT, E2E_WS_PORT } from './config';

let server: RunningServer | undefined;

const inUse = (e: unknown) => (e as NodeJS.ErrnoException | undefined)?.code === 'EADDRINUSE';

/**
 * Resolves once whoever holds `port` lets go of it: a connection to the holder ends when it closes
 * (or its process exits), and one that is refused finds the port already free.
 */
const released = (port: number) =>
  new Promise<void>((resolve) => {
    const probe = connect({ host: E2E_HOST, port });
    probe.once('error', () => resolve());
    probe.once('close', () => resolve());
  });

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
        // the pet stays awake whatever the hour the files run at; a road puts it to bed by control
        petBedtime: null,
      });
      return;
    } catch (e) {
      if (!inUse(e) || attempt === 20) throw e;
      await released((e as { port?: number }).port ?? E2E_PORT);
    }
  }
});

afterAll(async () => {
  await server?.close();
});
