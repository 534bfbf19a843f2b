// The QR scanner reads a code from the camera (Chromium's fake capture, fed a picture of a code
// made here) and hands its text to the screen that opened it; unknown addresses show the not-found page.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import QRCode from 'qrcode';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhone, seedLogin, testApi } from './harness';
import { tap } from './gestures';
import { shotPath } from './kit_page';
import { openRoute, waitForScreen } from './waits';

const TEXT = 'https://example.com/pair?code=123456789012';
const W = 320;
const H = 320;

/** One grey-scale frame (YUV 4:2:0) of the code, white around it, written as a y4m clip. */
function qrClip(file: string, text: string): void {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const size = qr.modules.size;
  const cell = Math.floor((W * 0.8) / (size + 8));
  const origin = Math.floor((W - cell * size) / 2);
  const y = Buffer.alloc(W * H, 235);
  for (let row = 0; row < size; row++)
    for (let col = 0; col < size; col++) {
      if (!qr.modules.get(row, col)) continue;
      for (let dy = 0; dy < cell; dy++)
        y.fill(
          16,
          (origin + row * cell + dy) * W + origin + col * cell,
          (origin + row * cell + dy) * W + origin + (col + 1) * cell,
        );
    }
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma]);
  writeFileSync(file, Buffer.concat([header, frame]));
}

let browser: Browser | undefined;
beforeAll(async () => {
  await testApi.reset();
  mkdirSync('test-results', { recursive: true });
  const clip = join(process.cwd(), 'test-results', 'qr_scan_fake_camera.y4m');
  qrClip(clip, TEXT);
  browser = await launchBrowser([
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${clip}`,
  ]);
});
afterAll(() => browser?.close());

async function signedInPhone(): Promise<Page> {
  const user = await testApi.createUser({ userStatus: 6 });
  const { context, page } = await newPhone(browser!);
  await context.grantPermissions(['camera']);
  await seedLogin(context, user.token);
  await page.goto('/home');
  await waitForScreen(page, 'Home');
  return page;
}

it('reads the code in view and returns its text to the opener', async () => {
  const page = await signedInPhone();
  await page.waitForFunction(() => window.__dev?.router !== undefined, undefined, { timeout: 15_000 });
  // the decoder's code is held until the scanner has been looked at: on a busy machine the first
  // frame's code would otherwise close the screen before the test sees it
  let release = () => {};
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/jsQR-*.js', async (route) => {
    await held;
    await route.continue();
  });
  // the screen that opens the scanner awaits its result, as a pairing or web page would; no screen of
  // the app opens it yet, so the hook stands in for one
  await page.evaluate(() => {
    const r = window.__dev!.router as { router: { push(location: string): Promise<unknown> } };
    void r.router.push('/qr_scan').then((text) => {
      (window as unknown as { __scanned: unknown }).__scanned = text ?? null;
    });
  });
  await page.locator('[data-screen="QRScan"]').waitFor();
  await page.getByRole('button', { name: '打开手电筒' }).waitFor();
  await page.screenshot({ path: shotPath('qr_scan') });
  release();

  await page.waitForFunction(
    () => (window as unknown as { __scanned?: unknown }).__scanned !== undefined,
    undefined,
    {
      timeout: 15_000,
    },
  );
  expect(await page.evaluate(() => (window as unknown as { __scanned: unknown }).__scanned)).toBe(TEXT);
  await page.locator('[data-screen="Home"]').waitFor();
  expect(new URL(page.url()).pathname).toBe('/home');
  await page.context().close();
});

it('shows the not-found page for an unknown address, and its button goes back', async () => {
  const page = await signedInPhone();
  // an address no route knows, opened from within the app
  await openRoute(page, '/no/such/page');
  await page.getByText('页面未找到').waitFor();
  await page.getByText('你访问的页面不存在或链接有误').waitFor();
  await page.screenshot({ path: shotPath('not_found') });
  await tap(page.getByRole('button', { name: '返回上一页' }));
  await page.locator('[data-screen="Home"]').waitFor();
  expect(new URL(page.url()).pathname).toBe('/home');
  await page.context().close();
});
