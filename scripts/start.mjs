// `npm start`: what a user should try. The production build of the app (rebuilt when its sources
// changed since the last build), served by the local product server on one origin.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensureModules, ensureAssets, root } from './ensure.mjs';

ensureModules();
ensureAssets();

const { ensureBuild } = await import('./app_build.mjs');
const outDir = process.env.APP_DIST ?? join(root, 'dist');
console.log('Checking the app build...');
if (await ensureBuild(root, outDir)) console.log('Built the app into', outDir);
else console.log('The app build is up to date.');

const port = process.env.PORT ?? '8787';
const wsPort = process.env.WS_PORT ?? '10020';
const host = process.env.HOST ?? '127.0.0.1';

const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    HOST: host,
    PORT: port,
    WS_PORT: wsPort,
    STATIC_DIR: outDir,
    LOCAL_SERVER_DEV: '1',
    // the app's WeChat and Alipay stand-ins confirm payments through the simulated notify
    PAY_SIMULATED_NOTIFY: '1',
  },
});
server.on('exit', (code) => process.exit(code ?? 0));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));

setTimeout(() => console.log(`\n  Open http://${host}:${port}/ in a browser.\n`), 1500);
