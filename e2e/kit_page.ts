// Shared steps of the kit's browser tests: the gallery on a fresh phone, its counters, frames and pixels.
import { mkdirSync } from 'node:fs';
import sharp from 'sharp';
import type { Browser, Locator, Page } from 'playwright-core';
import { E2E_BASE, newPhone, PHONE } from './harness';

/** The harness's phone at another pixel density (a real phone draws 2.75 or 3 device pixels per CSS pixel). */
async function phoneAt(browser: Browser, deviceScaleFactor: number) {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    baseURL: E2E_BASE,
  });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('[page error]', e.message));
  return { context, page };
}

export async function openGallery(
  browser: Browser,
  options: { deviceScaleFactor?: number } = {},
): Promise<{ page: Page; close: () => Promise<void> }> {
  const { page, context } =
    options.deviceScaleFactor === undefined
      ? await newPhone(browser)
      : await phoneAt(browser, options.deviceScaleFactor);
  await page.goto('/__kit');
  await page.getByRole('heading', { name: '组件一览' }).waitFor();
  return { page, close: () => context.close() };
}

/** The number a gallery counter shows ("label: n"). */
export const count = async (page: Page, label: string): Promise<number> =>
  Number((await page.getByLabel(label, { exact: true }).textContent())?.split(':')[1]);

/** Resolves after the browser has drawn `n` more frames. */
export const frames = (page: Page, n = 2): Promise<void> =>
  page.evaluate(
    (k) =>
      new Promise<void>((resolve) => {
        const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
        step(k);
      }),
    n,
  );

export function shotPath(name: string): string {
  mkdirSync('test-results', { recursive: true });
  return `test-results/${name}.png`;
}

export interface Pixels {
  /** [r, g, b, a] at a point in CSS pixels from the shot's top-left */
  at(x: number, y: number): [number, number, number, number];
  scale: number;
  width: number;
  height: number;
}

/** A screenshot of a locator (saved under `name`), readable pixel by pixel. */
export async function pixelsOf(target: Locator, name: string, scale: number): Promise<Pixels> {
  const png = await target.screenshot({ path: shotPath(name), animations: 'disabled' });
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return {
    scale,
    width: info.width,
    height: info.height,
    at(x, y) {
      const px = Math.max(0, Math.min(info.width - 1, Math.floor(x * scale)));
      const py = Math.max(0, Math.min(info.height - 1, Math.floor(y * scale)));
      const i = (py * info.width + px) * info.channels;
      return [data[i], data[i + 1], data[i + 2], data[i + 3]];
    },
  };
}

/** A finger on the touch screen, driven through the browser's own touch input (as a real finger pans). */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  options: { steps?: number; stepMs?: number; holdMs?: number } = {},
): Promise<void> {
  const { steps = 10, stepMs = 16, holdMs = 0 } = options;
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
    await page.waitForTimeout(stepMs);
  }
  if (holdMs) await page.waitForTimeout(holdMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
