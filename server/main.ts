// `npm run server` / `npm start`: the local product server with settings from the environment.
import { join } from 'node:path';
import { startServer } from './app';
import { limitsFromEnv } from './limits';

const env = process.env;
const server = await startServer({
  host: env.HOST ?? '127.0.0.1',
  port: Number(env.PORT ?? 8787),
  wsPort: Number(env.WS_PORT ?? 10020),
  dbPath: env.DB_PATH ?? join(import.meta.dirname, 'data', 'app.db'),
  testApi: env.LOCAL_SERVER_TEST_API === '1',
  // the built app, served at / on this server's own origin (`npm start`)
  staticDir: env.STATIC_DIR || undefined,
  // `npm start` and `npm run dev` run it as a development server: ads are simulated there
  development: env.LOCAL_SERVER_DEV === '1',
  // set on a deployment; without it (and outside development) every ad reward callback is refused
  adRewardSecret: env.AD_REWARD_CALLBACK_SECRET || undefined,
  // where the app reaches this server, e.g. http://192.168.1.5:8787 for a phone on the LAN
  publicUrl: env.PUBLIC_URL || undefined,
  // the zone of the times and days the server writes, not the machine's
  timeZone: env.TIME_ZONE || undefined,
  // the stand-ins of the payment apps confirm payments through it; never on a release server
  simulatedPayNotify: env.PAY_SIMULATED_NOTIFY === '1',
  // SERVER_MAX_CONNECTIONS and the like (limits.ts); unset, the defaults hold
  limits: limitsFromEnv(env),
});

console.log(`Local server: ${server.url}/api (uploads ${server.url}/api/apiMultiple)`);
console.log(`Websocket:    ${server.wsUrl}`);
if (server.state.testApi) console.log(`Test controls: ${server.url}/__test__/`);

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.once(sig, () => {
    void server.close().then(() => process.exit(0));
  });
}
