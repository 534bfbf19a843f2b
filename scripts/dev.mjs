// `npm run dev`: the local product server and the app's development server, side by side, for
// working on the code (hot reload, React's development checks).
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensureModules, ensureAssets, root } from './ensure.mjs';

ensureModules();
ensureAssets();

const restPort = process.env.PORT ?? '8787';
const wsPort = process.env.WS_PORT ?? '10020';
const appPort = process.env.APP_PORT ?? '5173';
const host = process.env.HOST ?? '127.0.0.1';

const children = [];
function start(cmd, args, env) {
  const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    for (const c of children) if (c !== child) c.kill();
    process.exit(code ?? 0);
  });
  children.push(child);
}

start(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  HOST: host,
  PORT: restPort,
  WS_PORT: wsPort,
  LOCAL_SERVER_DEV: '1',
  // the dev build's WeChat and Alipay stand-ins confirm payments through the simulated notify
  PAY_SIMULATED_NOTIFY: '1',
});
start(join(root, 'node_modules', '.bin', 'vite'), ['--host', host, '--port', appPort, '--strictPort'], {
  VITE_REST_HOST: `${host}:${restPort}`,
  VITE_REST_SCHEME: 'http',
  VITE_WSS_PORT: wsPort,
  VITE_WSS_SCHEME: 'ws',
  VITE_STAND_INS: '1',
});

setTimeout(
  () =>
    console.log(`\n  Open http://${host}:${appPort}/ in a browser (local server on ${host}:${restPort}).\n`),
  1500,
);
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => children.forEach((c) => c.kill(sig)));
