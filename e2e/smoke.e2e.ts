/*
 * Checks that the server delivers a page whose script fills `#root` and whose title is "dorvi", on
 * a phone-sized page.
 */
import { expect, it } from 'vitest';
import { newPhone, sharedBrowser } from './harness';

const browser = sharedBrowser();

it('serves the built app at a phone viewport', async () => {
  const { page, context } = await newPhone(browser());
  await page.goto('/');
  await page.waitForSelector('#root > *');
  expect(await page.title()).toBe('dorvi');
  await context.close();
});
