// Shared steps of the kit's browser tests: the gallery on a fresh phone, its counters, frames and pixels.
import { mkdirSync } from 'node:fs';
import sharp from 'sharp';
import type { Browser, Locator, Page } from 'playwright-core';
import { newPhone } from './harness';

export async function openGallery(
  browser: Browser,
  options: { deviceScaleFactor?: number } = {},
): Promise<{ page: Page; close: () => Promise<void> }> {
  const { page, context } = await newPhone(browser, options);
  await page.goto('/__kit');
  await page.getByRole('heading', { name: '组件一览' }).waitFor();
  return { page, close: () => context.close() };
}

/** The number a gallery counter shows ("label: n"). */
export const count = async (page: Page, label: string): Promise<number> =>
  Number((await page.getByLabel(label, { exact: true }).textContent())?.split(':')[1]);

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
