// The build `npm start` serves, tried by hand on a development server: no development hook, a
// rewarded ad played in the page by the stand-in and verified by the server, and the pay sheet of
// the payment app's stand-in, whose confirmation the simulated vendor notify credits.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { ensureBuild } from '../scripts/app_build.mjs';
import { startServer, type RunningServer } from '../server/app';
import { E2E_HOST, E2E_PORT } from './config';
import { tap } from './gestures';
import { api, newPhone, seedLogin, sharedBrowser, testApiAt } from './harness';
import { shot } from './waits';

const browser = sharedBrowser();
const T = { timeout: 20_000 };
const root = join(import.meta.dirname, '..');
const outDir = join(root, `dist-e2e-served-${E2E_PORT}`);
// beside this worker's own ports, clear of the other workers'
const PORT = E2E_PORT + 300;
const base = `http://${E2E_HOST}:${PORT}`;
const control = testApiAt(base);

let server: RunningServer | undefined;
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  // the build as `npm start` makes it: none of the test run's own VITE_ settings
  const saved = Object.entries(process.env).filter(([k]) => k.startsWith('VITE_'));
  for (const [k] of saved) delete process.env[k];
  try {
    await ensureBuild(root, outDir);
  } finally {
    for (const [k, v] of saved) process.env[k] = v;
  }
  // npm start's server: a development one with the simulated notify; the controls set the couple up
  server = await startServer({
    host: E2E_HOST,
    port: PORT,
    wsPort: PORT + 1,
    dbPath: ':memory:',
    testApi: true,
    development: true,
    simulatedPayNotify: true,
    staticDir: outDir,
    quiet: true,
    petBedtime: null,
  });
}, 120_000);
afterAll(async () => {
  for (const c of contexts) await c.close();
  await server?.close();
  rmSync(outDir, { recursive: true, force: true });
});

async function openAs(token: string, path: string) {
  const { context, page } = await newPhone(browser());
  contexts.push(context);
  await seedLogin(context, token);
  await page.goto(`${base}${path}`);
  return page;
}

const purse = async (token: string) =>
  (await api<{ data: { orange: number; diamond: number } }>('/user/userInfo', {}, token, base)).data;

it('doubles a check-in reward through the stand-in ad, watched to its end and closed', async () => {
  const { a } = await control.couple();
  await control.purse(a.id, { orange: 0, diamond: 0 });
  const page = await openAs(a.token, '/check_in');
  await page.getByRole('listitem', { name: '第1天' }).waitFor(T);
  // a release build: no development hook to script the stand-ins with
  expect(await page.evaluate(() => window.__dev === undefined)).toBe(true);
  await tap(page.getByRole('region', { name: '签到' }).getByRole('button').getByText('领取奖励'));
  const dialog = page.getByRole('dialog', { name: '获得任务奖励' });
  await tap(dialog.getByRole('button', { name: '看广告领取更多' }));
  const ad = page.getByRole('dialog', { name: '激励视频广告' });
  await ad.getByText('奖励已到手，点右上角关闭').waitFor(T);
  await shot(page, 'served_build_ad');
  await tap(ad.getByRole('button', { name: '关闭广告' }));
  await expect.poll(async () => (await purse(a.token)).orange, T).toBe(20);
});

it('buys diamonds on the stand-in WeChat pay sheet', async () => {
  const { a } = await control.couple();
  await control.purse(a.id, { orange: 0, diamond: 0 });
  const page = await openAs(a.token, '/recharge');
  await tap(page.getByRole('button', { name: '60钻石 6元' }).and(page.getByTestId('recharge-card')));
  await tap(page.getByRole('radio', { name: '微信支付' }));
  await tap(page.getByRole('button', { name: '购买', exact: true }));
  const sheet = page.getByRole('dialog', { name: '微信支付' });
  await tap(sheet.getByRole('button', { name: '确认支付' }));
  await page.getByRole('status').filter({ hasText: '购买成功' }).waitFor(T);
  expect((await purse(a.token)).diamond).toBe(60);
  await expect.poll(() => page.getByTestId('my-diamonds').textContent(), T).toBe('60');
});
