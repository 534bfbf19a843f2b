// Fixed ports for the browser tests: the app is built with them baked in.
export const E2E_HOST = '127.0.0.1';
export const E2E_PORT = Number(process.env.E2E_PORT ?? 18787);
export const E2E_WS_PORT = Number(process.env.E2E_WS_PORT ?? 18020);
export const E2E_BASE = `http://${E2E_HOST}:${E2E_PORT}`;
