// `npm run bench`: builds the app and prints its figures, one section each.
//   bundle    what the first screen downloads (the entry and the splash route's chunks), gated at
//             FIRST_SCREEN_BUDGET_KB gzipped; every route screen is a lazy chunk of its own.
//   start-up  navigation to a usable login screen on the built app in Chromium at a phone viewport,
//             unthrottled and with the CPU slowed down four times.
// BENCH_BASE_REF=<git ref> builds that commit too and measures it side by side, launch for launch
// (BENCH_BASE_MODULES names a node_modules for it when its packages differ from this checkout's);
// BENCH_ONLY=<section,...> runs only the named sections (start-up, server, pet, editor, boards,
// album, shop, wish).
// It prints figures and fails only on the bundle checks; it is not a test.
import { build, type Rollup } from 'vite';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Browser } from 'playwright-core';
import { startServer } from '../server/app';
import { launchBrowser, PHONE } from '../e2e/harness';
import { benchAlbum } from './bench_album';
import { benchEditor } from './bench_editor';
import { benchDrawingBoards } from './bench_drawing_boards';
import { benchPet } from './bench_pet';
import { benchPushBurst, benchServer } from './bench_server';
import { benchShop } from './bench_shop';
import { benchWishWall } from './bench_wish_wall';
import {
  ENTRY_BUDGET_KB,
  FIRST_SCREEN_BUDGET_KB,
  entryKeyOf,
  firstScreenFiles,
  gzIn,
  htmlScripts,
  readManifest,
  staticClosure,
  type Manifest,
} from './first_screen';

const root = join(import.meta.dirname, '..');
const outDir = join(root, 'dist-bench');
const HOST = '127.0.0.1';
const PORT = Number(process.env.BENCH_PORT ?? process.env.E2E_PORT ?? 18797);
// the websocket takes the next port, as in the browser tests
const WS_PORT = Number(process.env.BENCH_WS_PORT ?? PORT + 1);
const BASE_REF = process.env.BENCH_BASE_REF ?? '';
const ONLY = new Set((process.env.BENCH_ONLY ?? '').split(',').filter(Boolean));
const runs = (section: string) => ONLY.size === 0 || ONLY.has(section);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const THROTTLED_GOAL_MS = 700;

interface Built {
  manifest: Manifest;
  entryKey: string;
  /** which emitted chunk holds each source module, for screens folded into another chunk */
  holder: Map<string, string>;
}

let failures = 0;
function fail(msg: string): void {
  failures += 1;
  console.log(`  FAIL ${msg}`);
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const gz = (file: string) => gzIn(outDir, file);
const rawIn = (dir: string, file: string) => readFileSync(join(dir, file)).length;

// --- build ----------------------------------------------------------------------------------------

async function buildApp(appRoot = root, into = outDir, port = PORT, wsPort = WS_PORT): Promise<Built> {
  // the same settings as the browser tests' build, without the dev hook: a release build against
  // the local server
  Object.assign(process.env, {
    VITE_REST_HOST: `${HOST}:${port}`,
    VITE_REST_SCHEME: 'http',
    VITE_WSS_PORT: String(wsPort),
    VITE_WSS_SCHEME: 'ws',
  });
  const output = await build({
    root: appRoot,
    configFile: join(appRoot, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: into, emptyOutDir: true, manifest: true },
  });
  const holder = new Map<string, string>();
  for (const out of [output].flat() as Rollup.RollupOutput[]) {
    if (!('output' in out)) continue;
    for (const item of out.output) {
      if (item.type !== 'chunk') continue;
      for (const id of item.moduleIds) holder.set(relative(appRoot, id), item.fileName);
    }
  }
  const manifest = readManifest(into);
  return { manifest, entryKey: entryKeyOf(manifest), holder };
}

// --- bundle ---------------------------------------------------------------------------------------

function bundleSection({ dir, label, built }: Target, fetchedBeforeSplash: readonly string[]): void {
  const { manifest } = built;
  const { entry, splash } = firstScreenFiles(manifest);
  const gzOf = (file: string) => gzIn(dir, file);
  const sum = (files: Iterable<string>) => [...files].reduce((n, f) => n + gzOf(f), 0);

  console.log(`\n== first screen (entry and splash route)${label ? `: ${label}` : ''}`);
  const print = (kind: string, files: Iterable<string>) => {
    for (const file of files)
      console.log(`  ${kind.padEnd(7)} ${file}  ${kb(rawIn(dir, file))} (${kb(gzOf(file))} gzipped)`);
  };
  print('entry', entry);
  print('splash', splash);
  const counted = new Set([...entry, ...splash]);
  // the browser is the judge: whatever it fetched before the splash showed belongs to the first screen
  const unlisted = fetchedBeforeSplash.filter((f) => !counted.has(f));
  print('fetched', unlisted);
  const notFetched = [...counted].filter(
    (f) => fetchedBeforeSplash.length && !fetchedBeforeSplash.includes(f),
  );
  if (notFetched.length)
    console.log(`  (in the graph but not fetched before the splash showed: ${notFetched.join(', ')})`);
  const css = [
    ...new Set([...staticClosure(manifest, built.entryKey)].flatMap((k) => manifest[k].css ?? [])),
  ];
  print('css', css);

  // whatever index.html asks for is fetched at once, so it must be counted here
  for (const file of htmlScripts(dir))
    if (!counted.has(file) && !unlisted.includes(file))
      fail(`${label ? `${label}: ` : ''}index.html loads ${file}, which is not counted`);

  const total = sum([...counted, ...unlisted]);
  const entryChunk = gzOf(manifest[built.entryKey].file);
  console.log(
    `  first screen JavaScript: ${kb(total)} gzipped in ${counted.size + unlisted.length} files ` +
      `(entry chunk ${kb(entryChunk)}, with its imports ${kb(sum(entry))}, splash route ${kb(sum(splash))}` +
      `${unlisted.length ? `, other ${kb(sum(unlisted))}` : ''}; budget ${FIRST_SCREEN_BUDGET_KB} KB, ` +
      `entry chunk ${ENTRY_BUDGET_KB} KB)`,
  );
  // only this checkout's build is held to the budgets
  if (label === 'base') return;
  if (total > FIRST_SCREEN_BUDGET_KB * 1024)
    fail(`the first screen is over budget by ${kb(total - FIRST_SCREEN_BUDGET_KB * 1024)}`);
  if (entryChunk > ENTRY_BUDGET_KB * 1024)
    fail(`the entry chunk is over budget by ${kb(entryChunk - ENTRY_BUDGET_KB * 1024)}`);
}

function routeScreensSection({ manifest, entryKey, holder }: Built): void {
  console.log('\n== route screens');
  const shell = new Set([...staticClosure(manifest, entryKey)].map((k) => manifest[k].file));
  const table = readFileSync(join(root, 'src', 'router', 'routers.tsx'), 'utf8');
  const screens = [...table.matchAll(/import\('\.\.\/(views\/[^']+)'\)/g)].map((m) => `src/${m[1]}.tsx`);
  const seenFiles = new Map<string, string>();
  for (const src of screens) {
    // a screen that another lazy chunk also imports lands in a shared chunk named after it
    const file = manifest[src]?.file ?? holder.get(src);
    if (!file) {
      fail(`${src} has no chunk`);
      continue;
    }
    if (manifest[src] && !manifest[src].isDynamicEntry) fail(`${src} is not loaded lazily`);
    if (shell.has(file)) fail(`${src} is part of the entry`);
    const other = seenFiles.get(file);
    if (other) fail(`${src} shares its chunk with ${other}`);
    seenFiles.set(file, src);
  }
  const sizes = [...seenFiles.keys()].map((file) => gz(file)).sort((a, b) => a - b);
  console.log(
    `  ${screens.length} screen modules, ${seenFiles.size} chunks of their own, all loaded on first use`,
  );
  if (sizes.length) {
    console.log(
      `  gzipped: smallest ${kb(sizes[0])}, median ${kb(sizes[Math.floor(sizes.length / 2)])}, largest ${kb(sizes.at(-1)!)}`,
    );
  }
}

// --- start-up -------------------------------------------------------------------------------------

interface StartRun {
  /** ms from navigation start */
  splashAt: number;
  /** the first contentful paint: the first picture of a splash on screen */
  paintAt: number;
  loginAt: number;
  /** the longest input event of the first taps on the login screen, ms */
  worstTap: number;
  /** built files the page fetched, with when each request started */
  scripts: { file: string; startTime: number }[];
}

/** A build under measurement, served by a local server of its own. */
interface Target {
  label: string;
  dir: string;
  port: number;
  wsPort: number;
  built: Built;
}

// Marks, in the page's own clock, when the splash first shows and when the login screen first takes
// a tap on its phone button (present, current, and not covered by a transition or an overlay), and
// keeps the input events' timings for the first taps. Plain text, so no helper of the script runner
// leaks into the page.
const MARKS_SCRIPT = `
  window.__bench = { events: [] };
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__bench.events.push({ name: e.name, duration: e.duration });
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  } catch {}
  const tick = () => {
    const now = performance.now();
    if (window.__bench.splashAt === undefined && document.querySelector('[data-screen="SplashScreen"]'))
      window.__bench.splashAt = now;
    const button = document.querySelector('[data-current="true"] [data-screen="Login"] [aria-label="手机号登录"]');
    if (button && !button.disabled) {
      const r = button.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (r.height > 0 && hit && button.contains(hit)) {
        window.__bench.loginAt = now;
        return;
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
`;

async function firstLaunch(browser: Browser, cpuSlowdown: number, port: number): Promise<StartRun> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  });
  try {
    // consent given on an earlier launch, no login: the splash leads straight to login
    await context.addInitScript({
      content: "localStorage.setItem('CapacitorStorage.userAgreementState', 'true');",
    });
    await context.addInitScript({ content: MARKS_SCRIPT });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(`http://${HOST}:${port}/`);
    await page.waitForFunction('window.__bench.loginAt !== undefined', undefined, {
      timeout: 30_000,
      polling: 50,
    });
    // the first taps a person makes: the agreement tick (its box, not the links beside it), then
    // the phone login, whose sheet opens
    const login = page.locator('[data-current="true"] [data-screen="Login"]');
    await login.getByRole('checkbox', { name: '同意协议' }).locator('img').tap();
    await page.waitForFunction(
      `document.querySelector('[data-current="true"] [data-screen="Login"] [aria-label="同意协议"]')?.getAttribute('aria-checked') === 'true'`,
      undefined,
      { polling: 'raf' },
    );
    await login.getByRole('button', { name: '手机号登录' }).tap();
    await page.getByPlaceholder('输入您的手机号').first().waitFor({ timeout: 30_000 });
    const result = (await page.evaluate(`({
      splashAt: window.__bench.splashAt,
      paintAt: performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')?.startTime ?? -1,
      loginAt: window.__bench.loginAt,
      worstTap: Math.max(0, ...window.__bench.events.map((e) => e.duration)),
      scripts: performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname.endsWith('.js'))
        .map((e) => ({ path: new URL(e.name).pathname, startTime: e.startTime })),
    })`)) as Omit<StartRun, 'scripts'> & { scripts: { path: string; startTime: number }[] };
    return {
      ...result,
      scripts: result.scripts.map((s) => ({ file: s.path.replace(/^\//, ''), startTime: s.startTime })),
    };
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const ms = (n: number) => `${Math.round(n)} ms`;

/**
 * Runs the first launches, each target's in turn so that they share the machine's load, and prints
 * their times; returns each target's files fetched before the splash showed.
 */
async function startupSection(targets: Target[]): Promise<Map<Target, string[]>> {
  console.log('\n== start-up (navigation to a usable login screen, phone viewport, touch, cold cache)');
  const servers = [];
  for (const t of targets)
    servers.push(
      await startServer({
        host: HOST,
        port: t.port,
        wsPort: t.wsPort,
        dbPath: ':memory:',
        testApi: false,
        staticDir: t.dir,
        quiet: true,
      }),
    );
  const browser = await launchBrowser();
  try {
    // the first launch of a fresh browser (and of each server) pays for its own start; not counted
    const first = new Map<Target, StartRun>();
    for (const t of targets) first.set(t, await firstLaunch(browser, 1, t.port));
    for (const [label, slowdown] of [
      ['unthrottled', 1],
      ['CPU 4x slower', 4],
    ] as const) {
      const runs = new Map<Target, StartRun[]>(targets.map((t) => [t, []]));
      for (let i = 0; i < RUNS; i++)
        for (const t of targets) runs.get(t)!.push(await firstLaunch(browser, slowdown, t.port));
      const goal = slowdown === 4 ? ` (goal ${ms(THROTTLED_GOAL_MS)} or less)` : '';
      for (const t of targets) {
        const login = runs.get(t)!.map((r) => r.loginAt);
        const splash = runs.get(t)!.map((r) => r.splashAt);
        const paint = runs.get(t)!.map((r) => r.paintAt);
        const taps = runs.get(t)!.map((r) => r.worstTap);
        console.log(
          `  ${t.label.padEnd(6)} ${label.padEnd(13)} login usable ${ms(median(login))} median of ${RUNS} ` +
            `[${login.map(ms).join(', ')}]${goal}; first paint ${ms(median(paint))}; app's splash ${ms(median(splash))}; ` +
            `worst event of the first taps ${ms(median(taps))} median [${taps.map(ms).join(', ')}]`,
        );
      }
    }
    const fetched = new Map<Target, string[]>();
    for (const t of targets) {
      const run = first.get(t)!;
      const sum = (files: string[]) => files.reduce((n, f) => n + gzIn(t.dir, f), 0);
      const built = run.scripts.filter((s) => existsSync(join(t.dir, s.file)));
      const before = built.filter((s) => s.startTime <= run.splashAt).map((s) => s.file);
      const untilLogin = built.filter((s) => s.startTime <= run.loginAt).map((s) => s.file);
      console.log(
        `  ${t.label.padEnd(6)} network: ${before.length} scripts (${kb(sum(before))} gzipped) fetched before ` +
          `the splash showed, ${untilLogin.length} (${kb(sum(untilLogin))} gzipped) before login was usable`,
      );
      fetched.set(t, before);
    }
    return fetched;
  } finally {
    await browser.close();
    for (const server of servers) await server.close();
  }
}

// --- the build to compare with --------------------------------------------------------------------

const baseSrc = join(root, 'dist-bench-base-src');
const baseOut = join(root, 'dist-bench-base');

/** Checks out `ref`'s app sources beside this one and builds them, on ports of their own. */
async function buildBase(ref: string): Promise<Target> {
  rmSync(baseSrc, { recursive: true, force: true });
  mkdirSync(baseSrc, { recursive: true });
  const tar = execFileSync(
    'git',
    [
      'archive',
      '--format=tar',
      ref,
      '--',
      'src',
      'index.html',
      'vite.config.ts',
      'tsconfig.json',
      'package.json',
    ],
    { cwd: root, maxBuffer: 1 << 30 },
  );
  execFileSync('tar', ['-x', '-C', baseSrc], { input: tar });
  // the generated art is the same; the packages are this checkout's unless told otherwise
  symlinkSync(process.env.BENCH_BASE_MODULES ?? join(root, 'node_modules'), join(baseSrc, 'node_modules'));
  symlinkSync(join(root, 'public'), join(baseSrc, 'public'));
  const port = PORT + 2;
  const wsPort = PORT + 3;
  const built = await buildApp(baseSrc, baseOut, port, wsPort);
  return { label: 'base', dir: baseOut, port, wsPort, built };
}

// --- main -----------------------------------------------------------------------------------------

async function main(): Promise<void> {
  process.env.CHROMIUM_PATH ??= '/usr/bin/chromium';
  if (runs('start-up')) {
    const targets: Target[] = [];
    try {
      if (BASE_REF) {
        console.log(
          `\n(comparing with ${BASE_REF}, ${execFileSync('git', ['rev-parse', '--short', BASE_REF], { cwd: root }).toString().trim()}, as "base")`,
        );
        targets.push(await buildBase(BASE_REF));
      }
      // built last, so the environment it leaves is this checkout's
      const built = await buildApp();
      targets.unshift({ label: BASE_REF ? 'this' : '', dir: outDir, port: PORT, wsPort: WS_PORT, built });
      const fetched = await startupSection(targets);
      for (const t of targets) bundleSection(t, fetched.get(t) ?? []);
      routeScreensSection(targets[0].built);
    } finally {
      for (const dir of [outDir, baseOut, baseSrc]) rmSync(dir, { recursive: true, force: true });
    }
  }
  if (runs('server')) failures += await benchServer();
  if (runs('server')) failures += await benchPushBurst();
  if (runs('pet')) await benchPet();
  if (runs('editor')) await benchEditor();
  if (runs('boards')) await benchDrawingBoards();
  if (runs('album')) await benchAlbum();
  if (runs('shop')) await benchShop();
  if (runs('wish')) await benchWishWall();
  console.log(failures ? `\n${failures} check(s) failed` : '\nall checks passed');
  process.exit(failures ? 1 : 0);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
