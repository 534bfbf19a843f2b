import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPhone } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

it('serves the built app at a phone viewport', async () => {
  const { page, context } = await newPhone(browser);
  await page.goto('/');
  await page.waitForSelector('#root > *');
  expect(await page.title()).toBe('dorvi');
  await context.close();
});
