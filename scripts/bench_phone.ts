// What the browser benches share: the app built against a local server of its own on free ports, a
// signed-in phone page, and frame intervals read through requestAnimationFrame.
import { build } from 'vite';
import { rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { startServer } from '../server/app';
import { launchBrowser, PHONE } from '../e2e/harness';
import { TEST_CONTROL_HEADERS } from '../server/test_control_header';

const root = join(import.meta.dirname, '..');

export const FRAME_GOAL_MS = 16.7;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const address = s.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      s.close(() => resolve(port));
    });
  });
}

export interface BenchApp {
  server: Awaited<ReturnType<typeof startServer>>;
  browser: Browser;
}

/** Builds the app into `dist-bench-<name>`, serves it with a local server and a browser, then tears all down. */
export async function withBenchApp(
  name: string,
  run: (app: BenchApp) => Promise<void>,
  env: Record<string, string> = {},
): Promise<void> {
  process.env.CHROMIUM_PATH ??= '/usr/bin/chromium';
  const [port, wsPort] = [await freePort(), await freePort()];
  const outDir = join(root, `dist-bench-${name}`);
  const settings: Record<string, string> = {
    VITE_REST_HOST: `127.0.0.1:${port}`,
    VITE_REST_SCHEME: 'http',
    VITE_WSS_PORT: String(wsPort),
    VITE_WSS_SCHEME: 'ws',
    ...env,
  };
  const before = Object.fromEntries(Object.keys(settings).map((k) => [k, process.env[k]]));
  Object.assign(process.env, settings);
  try {
    await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    // one bench's build settings must not leak into the next one's
    for (const [k, v] of Object.entries(before)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
  const server = await startServer({
    host: '127.0.0.1',
    port,
    wsPort,
    dbPath: ':memory:',
    testApi: true,
    staticDir: outDir,
    quiet: true,
  });
  const browser = await launchBrowser();
  try {
    await run({ server, browser });
  } finally {
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** A paired user made through the test controls. */
export async function benchUser(app: BenchApp): Promise<{ id: number; token: string }> {
  const res = await fetch(`${app.server.url}/__test__/users`, {
    method: 'POST',
    headers: { ...TEST_CONTROL_HEADERS, 'content-type': 'application/json' },
    body: JSON.stringify({ userStatus: 6 }),
  });
  return (await res.json()) as { id: number; token: string };
}

/** A phone signed in with `token`, its consent given. */
export async function phonePage(
  app: BenchApp,
  token: string,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await app.browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    baseURL: app.server.url,
  });
  await context.addInitScript((t) => {
    localStorage.setItem('CapacitorStorage.userToken', t);
    localStorage.setItem('CapacitorStorage.userAgreementState', 'true');
  }, token);
  const page = await context.newPage();
  return { context, page, cdp: await context.newCDPSession(page) };
}

/** Starts recording frame intervals in the page. */
export async function startFrames(page: Page): Promise<void> {
  // a string, so the bundler's helpers never reach the page
  // each start has a generation of its own: a loop stopped in the frame this one starts in sees a
  // newer generation and ends instead of counting into the new list
  await page.evaluate(`(() => {
    const gen = (window.__framesGen = (window.__framesGen || 0) + 1);
    const frames = (window.__frames = []);
    let last = performance.now();
    const tick = (t) => {
      if (window.__framesGen !== gen) return;
      frames.push(t - last);
      last = t;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
}

/** Stops recording and returns the intervals, the first (partial) one left out. */
export function stopFrames(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __framesGen: number };
    // a new generation ends the running loop on its next frame
    w.__framesGen += 1;
    return w.__frames.slice(1);
  });
}

const ms = (n: number) => `${n.toFixed(1)} ms`;

export function frameFigures(deltas: number[]) {
  const sorted = [...deltas].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  // rAF intervals land on the display's vsync; a frame counts as over only past the next one's start
  return {
    frames: sorted.length,
    median: at(0.5),
    p95: at(0.95),
    max: sorted.at(-1) ?? 0,
    over: sorted.filter((d) => d > FRAME_GOAL_MS + 1).length,
  };
}

/** Runs `measure` unthrottled and with the CPU four times slower, printing a line of figures for each. */
export async function printFrameRuns(cdp: CDPSession, measure: () => Promise<number[]>): Promise<void> {
  for (const [label, rate] of [
    ['unthrottled', 1],
    ['CPU 4x slower', 4],
  ] as const) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const f = frameFigures(await measure());
    const goal = rate === 1 ? ` (goal: none over ${FRAME_GOAL_MS} ms)` : '';
    console.log(
      `  ${label.padEnd(13)} ${f.frames} frames: median ${ms(f.median)}, p95 ${ms(f.p95)}, max ${ms(f.max)}, ` +
        `${f.over} over ${FRAME_GOAL_MS} ms${goal}`,
    );
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
}
