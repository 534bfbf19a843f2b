// Decorating is one partner's at a time, in the production build and in the development build
// (whose StrictMode mounts the editor twice): both phones enter through the screens, the second
// is turned away with the notice, and gets in once the first has left by the back key.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type ViteDevServer } from 'vite';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { E2E_HOST, E2E_PORT, E2E_WS_PORT } from './config';
import { E2E_BASE, api, newPhone, seedLogin, sharedBrowser, testApi } from './harness';

const browser = sharedBrowser();
const REFUSED = '当前对方正在装饰，请稍后再来哦';

let dev: ViteDevServer | undefined;
let devBase = '';
beforeAll(async () => {
  await testApi.reset();
  // the development build as `npm run dev` serves it, against this worker's local server
  Object.assign(process.env, {
    VITE_REST_HOST: `${E2E_HOST}:${E2E_PORT}`,
    VITE_REST_SCHEME: 'http',
    VITE_WSS_PORT: String(E2E_WS_PORT),
    VITE_WSS_SCHEME: 'ws',
    VITE_DEV_TOOLS: '1',
  });
  const port = E2E_PORT + 90;
  dev = await createServer({
    root: join(import.meta.dirname, '..'),
    logLevel: 'warn',
    server: { host: E2E_HOST, port, strictPort: true, hmr: false },
  });
  await dev.listen();
  devBase = `http://${E2E_HOST}:${port}`;
  // the development server turns each module on its first request, which on a busy machine takes
  // longer than a road's wait: one signed-in load here, so the roads make a developer's second
  const warm = await testApi.createUser({ userStatus: 6 });
  await api('/furniture/completeDecorateGuide', {}, warm.token);
  await api('/furniture/completeDecorateChoice', {}, warm.token);
  const { context, page } = await openInteractive(devBase, warm.token, 150_000);
  await page.close();
  await context.close();
}, 240_000);
afterAll(async () => {
  await dev?.close();
});

async function tapLabel(page: Page, label: string) {
  const el = page.locator(`[aria-label="${label}"]`).last();
  await el.waitFor({ timeout: 20_000 });
  const box = (await el.boundingBox())!;
  await page.touchscreen.tap(Math.round(box.x + box.width / 2), Math.round(box.y + box.height / 2));
}

async function openInteractive(base: string, token: string, timeout = 60_000) {
  const { context, page } = await newPhone(browser());
  await seedLogin(context, token);
  // the screen is what the test waits for, not every picture of the page's load event
  await page.goto(`${base}/interactive`, { waitUntil: 'commit' });
  await page.waitForSelector('[data-screen="Interactive"]', { timeout });
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="room-frame"] img').length > 0);
  return { context, page };
}

describe.each([
  { build: 'production', base: () => E2E_BASE },
  { build: 'development', base: () => devBase },
])('the decorating lock in the $build build', ({ build, base }) => {
  it('turns the partner away while one decorates, and lets them in once the first has left', async () => {
    const a = await testApi.createUser({ userStatus: 6 });
    const b = (a as unknown as { partner: { id: number; token: string } }).partner;
    for (const t of [a.token, b.token]) {
      await api('/furniture/completeDecorateGuide', {}, t);
      await api('/furniture/completeDecorateChoice', {}, t);
    }
    const phoneA = await openInteractive(base(), a.token);
    const phoneB = await openInteractive(base(), b.token);

    await tapLabel(phoneB.page, '装修');
    await phoneB.page.waitForSelector('[data-piece]', { timeout: 30_000 });
    // everything the editor's mounts and unmounts sent has been answered by now
    await phoneB.page.waitForLoadState('networkidle');

    await tapLabel(phoneA.page, '装修');
    await phoneA.page.getByText(REFUSED).waitFor({ timeout: 15_000 });
    await phoneA.page.screenshot({ path: `test-results/decorate_lock_${build}_refused.png` });
    expect(new URL(phoneA.page.url()).pathname).toBe('/interactive');
    expect(await phoneA.page.locator('[data-screen="RoomEditor"]').count()).toBe(0);

    // the back key gives the room back
    await phoneB.page.goBack();
    await phoneB.page.waitForURL(/\/interactive$/);
    await expect
      .poll(async () => (await api<{ data: boolean }>('/furniture/canEnterDecorate', {}, a.token)).data, {
        timeout: 10_000,
      })
      .toBe(true);
    await api('/furniture/exitDecorate', {}, a.token);
    await phoneA.page.getByText(REFUSED).waitFor({ state: 'detached', timeout: 10_000 });
    await tapLabel(phoneA.page, '装修');
    await phoneA.page.waitForSelector('[data-screen="RoomEditor"]', { timeout: 30_000 });
    await phoneA.context.close();
    await phoneB.context.close();
  });
});
