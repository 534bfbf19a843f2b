import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { e2eWorkers } from './e2e/config.js';

export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
          // jsdom renders of whole screens slow down a lot on a busy machine; a hang still fails
          testTimeout: 20_000,
          hookTimeout: 60_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts', 'e2e/**/*.test.ts'],
          testTimeout: 20_000,
          hookTimeout: 60_000,
          // the stored totals' bursts, one a kind, run side by side
          maxConcurrency: 8,
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.ts'],
          globalSetup: ['e2e/global_setup.ts'],
          setupFiles: ['e2e/worker_server.ts'],
          // files run side by side, each against its own server; tests inside a file run in order
          maxWorkers: e2eWorkers(process.env.E2E_WORKERS),
          // its worker count differs from the other projects', so it runs after them
          sequence: { groupOrder: 1 },
          // a road of many steps on a machine shared with other work; a stuck step fails on its own
          // within the phones' 20 s
          testTimeout: 120_000,
          hookTimeout: 120_000,
        },
      },
    ],
  },
});
