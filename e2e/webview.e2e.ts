// The in-app web view: a page of the app's own hosts gets `appTimestamp` and an answer to its token
// request; an https page elsewhere is shown but not answered, nor is a frame of another origin; plain
// http off this machine, script and data addresses are not loaded.
import { beforeAll, expect, it } from 'vitest';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { tap } from './gestures';
import { E2E_BASE, newPhone, sharedBrowser, testApi } from './harness';
import { frames, shot, waitForScreen } from './waits';

const browser = sharedBrowser();
beforeAll(() => testApi.reset());

const BRIDGE = `${E2E_BASE}/__test__/pages/bridge.html`;
// another origin, answered by the browser itself with the test server's probe page
const OTHER_ORIGIN = 'http://probe.invalid';
// an https host the app does not vouch for, answered by the browser with the bridge pages
const ELSEWHERE = 'https://docs.elsewhere.test';

/** Serves the test server's bridge pages at `origin`, frames included. */
async function serveBridgePagesAt(context: BrowserContext, origin: string): Promise<void> {
  await context.route(`${origin}/**`, async (route) => {
    const { pathname } = new URL(route.request().url());
    const res = await fetch(`${E2E_BASE}${pathname}`);
    await route.fulfill({ status: res.status, contentType: 'text/html', body: await res.text() });
  });
}

async function openWebview(page: Page, url: string): Promise<void> {
  await page.goto(`/webview_screen?url=${encodeURIComponent(url)}`);
  await waitForScreen(page, 'WebviewScreen');
}

/** Counts the messages the web view says it ignored, from now on. */
function ignoredMessages(page: Page): () => number {
  let n = 0;
  page.on('console', (m) => {
    if (m.text().includes('[WebviewScreen] 忽略来源不明的消息')) n += 1;
  });
  return () => n;
}

async function bridgeFrame(page: Page): Promise<Frame> {
  const handle = await page.waitForSelector('iframe[title="网页"]', { timeout: 10_000 });
  const frame = await handle.contentFrame();
  if (!frame) throw new Error('no frame');
  await frame.waitForSelector('#out', { timeout: 10_000 });
  return frame;
}

it('shows an allowlisted page with appTimestamp and answers its token request after half a second', async () => {
  const { page, context } = await newPhone(browser());
  const before = Date.now();
  await openWebview(page, `${BRIDGE}?lang=zh`);
  const frame = await bridgeFrame(page);
  const search = await frame.$eval('#out', (el) => (el as HTMLElement).dataset.search ?? '');
  const match = /^\?lang=zh&appTimestamp=(\d+)$/.exec(search);
  expect(match).not.toBeNull();
  expect(Number(match![1])).toBeGreaterThanOrEqual(before);
  await expect
    .poll(() => page.getByTestId('webview-title').textContent(), { timeout: 5_000 })
    .toBe('桥接测试');

  const asked = Date.now();
  await tap(frame.locator('#ask'));
  await frame.waitForSelector('#out[data-answer]', { timeout: 5_000 });
  expect(Date.now() - asked).toBeGreaterThanOrEqual(450);
  const answer = await frame.$eval('#out', (el) => ({ ...(el as HTMLElement).dataset }));
  expect(answer).toMatchObject({ answer: 'web_creds', script: 'Promise.resolve("web_creds");' });

  // a link inside the page, then back twice: first within the page, then off the screen
  await tap(frame.locator('#next'));
  await expect.poll(() => page.getByTestId('webview-title').textContent(), { timeout: 5_000 }).toBe('第二页');
  await tap(page.getByRole('button', { name: '返回' }));
  await expect
    .poll(() => page.getByTestId('webview-title').textContent(), { timeout: 5_000 })
    .toBe('桥接测试');
  await context.close();
});

it('shows an https page of another host, and its token request gets no answer', async () => {
  const { page, context } = await newPhone(browser());
  await serveBridgePagesAt(context, ELSEWHERE);
  await openWebview(page, `${ELSEWHERE}/__test__/pages/bridge.html`);
  const frame = await bridgeFrame(page);
  expect(frame.url()).toMatch(
    /^https:\/\/docs\.elsewhere\.test\/__test__\/pages\/bridge\.html\?appTimestamp=\d+$/,
  );
  expect(await frame.locator('h1').textContent()).toBe('桥接测试');
  await shot(page, 'webview_other_host');
  expect(await page.getByText('无法打开该页面').count()).toBe(0);

  // the app takes the request and says it ignores it: an answer would only come later
  const ignored = ignoredMessages(page);
  await tap(frame.locator('#ask'));
  await expect.poll(ignored).toBe(1);
  expect(await frame.$eval('#out', (el) => (el as HTMLElement).dataset.answer ?? null)).toBeNull();

  // the page cannot take the app itself elsewhere: no navigation of the app even starts
  const leaving: string[] = [];
  page.on('request', (r) => {
    if (r.isNavigationRequest() && r.frame() === page.mainFrame()) leaving.push(r.url());
  });
  await frame.evaluate(() => {
    try {
      window.top!.location.href = 'https://docs.elsewhere.test/__test__/pages/second.html';
    } catch {
      // refused by the frame's sandbox
    }
  });
  await frames(page, 2);
  expect(leaving).toEqual([]);
  expect(new URL(page.url()).origin).toBe(E2E_BASE);
  await context.close();
});

it('gives no answer to a message from another origin', async () => {
  const { page, context } = await newPhone(browser());
  await page.addInitScript(() => {
    window.addEventListener('message', (e) => {
      if (e.data && e.data.probeGotAnswer) document.documentElement.dataset.probeAnswered = '1';
    });
  });
  const probeHtml = await (await fetch(`${E2E_BASE}/__test__/pages/probe.html`)).text();
  await context.route(`${OTHER_ORIGIN}/**`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: probeHtml }),
  );
  const probe = `${OTHER_ORIGIN}/__test__/pages/probe.html`;
  const ignored = ignoredMessages(page);
  await openWebview(page, `${BRIDGE}?probe=${encodeURIComponent(probe)}`);
  const frame = await bridgeFrame(page);
  await page.waitForFunction(
    () => document.querySelector('iframe')?.contentWindow?.frames.length === 1,
    undefined,
    {
      timeout: 10_000,
    },
  );
  // the probe's message to the app's own window is taken and ignored, and never answered
  await expect.poll(ignored).toBe(1);
  expect(await page.evaluate(() => document.documentElement.dataset.probeAnswered ?? null)).toBeNull();
  // the page's own frame is still answered
  await tap(frame.locator('#ask'));
  await frame.waitForSelector('#out[data-answer="web_creds"]', { timeout: 5_000 });
  await context.close();
});

it.each([
  ['plain http off this machine', `${OTHER_ORIGIN}/__test__/pages/bridge.html`],
  ['a script address', 'javascript:alert(1)'],
  ['a data address', 'data:text/html,<p>hi</p>'],
])('does not load %s', async (_label, url) => {
  const { page, context } = await newPhone(browser());
  await openWebview(page, url);
  await page.getByText('无法打开该页面').waitFor({ timeout: 5_000 });
  expect(await page.locator('iframe').count()).toBe(0);
  await context.close();
});
