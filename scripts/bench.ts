// `npm run bench`: builds the app and prints its figures, one section each.
//   bundle    what the first screen downloads (the entry and the splash route's chunks), gated at
//             FIRST_SCREEN_BUDGET_KB gzipped; every route screen is a lazy chunk of its own.
//   start-up  navigation to a usable login screen on the built app in Chromium at a phone viewport,
//             unthrottled and with the CPU slowed down four times.
// It prints figures and fails only on the bundle checks; it is not a test.
import { build, type Rollup } from 'vite';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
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

const root = join(import.meta.dirname, '..');
const outDir = join(root, 'dist-bench');
const HOST = '127.0.0.1';
const PORT = Number(process.env.BENCH_PORT ?? process.env.E2E_PORT ?? 18797);
// the websocket takes the next port, as in the browser tests
const WS_PORT = Number(process.env.BENCH_WS_PORT ?? PORT + 1);
const FIRST_SCREEN_BUDGET_KB = 110;
const SPLASH_SRC = 'src/views/splash_screen/splash_screen.tsx';
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const THROTTLED_GOAL_MS = 1000;

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}
type Manifest = Record<string, ManifestChunk>;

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
const gz = (file: string) => gzipSync(readFileSync(join(outDir, file))).length;
const raw = (file: string) => readFileSync(join(outDir, file)).length;
const sumGz = (files: Iterable<string>) => [...files].reduce((n, f) => n + gz(f), 0);

// --- build ----------------------------------------------------------------------------------------

async function buildApp(): Promise<Built> {
  // the same settings as the browser tests' build, without the dev hook: a release build against
  // the local server
  Object.assign(process.env, {
    VITE_REST_HOST: `${HOST}:${PORT}`,
    VITE_REST_SCHEME: 'http',
    VITE_WSS_PORT: String(WS_PORT),
    VITE_WSS_SCHEME: 'ws',
  });
  const output = await build({
    root,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, manifest: true },
  });
  const holder = new Map<string, string>();
  for (const out of [output].flat() as Rollup.RollupOutput[]) {
    if (!('output' in out)) continue;
    for (const item of out.output) {
      if (item.type !== 'chunk') continue;
      for (const id of item.moduleIds) holder.set(relative(root, id), item.fileName);
    }
  }
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
  if (!entryKey) throw new Error('no entry chunk in the manifest');
  return { manifest, entryKey, holder };
}

/** The chunk and every chunk it imports statically: what loading it fetches. */
function staticClosure(manifest: Manifest, from: string): Set<string> {
  const seen = new Set<string>();
  const walk = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const dep of manifest[key].imports ?? []) walk(dep);
  };
  walk(from);
  return seen;
}

// --- bundle ---------------------------------------------------------------------------------------

/** The first screen's files by the import graph: the entry's closure and the splash route's. */
function firstScreenFiles({ manifest, entryKey }: Built): { entry: Set<string>; splash: Set<string> } {
  const entry = new Set([...staticClosure(manifest, entryKey)].map((k) => manifest[k].file));
  if (!manifest[SPLASH_SRC]) throw new Error(`${SPLASH_SRC} is not a chunk of its own`);
  const splash = new Set(
    [...staticClosure(manifest, SPLASH_SRC)].map((k) => manifest[k].file).filter((f) => !entry.has(f)),
  );
  return { entry, splash };
}

function bundleSection(built: Built, fetchedBeforeSplash: readonly string[]): void {
  const { manifest } = built;
  const { entry, splash } = firstScreenFiles(built);

  console.log('\n== first screen (entry and splash route)');
  const print = (label: string, files: Set<string>) => {
    for (const file of files)
      console.log(`  ${label.padEnd(7)} ${file}  ${kb(raw(file))} (${kb(gz(file))} gzipped)`);
  };
  print('entry', entry);
  print('splash', splash);
  const counted = new Set([...entry, ...splash]);
  // the browser is the judge: whatever it fetched before the splash showed belongs to the first screen
  const unlisted = fetchedBeforeSplash.filter((f) => !counted.has(f));
  for (const file of unlisted) console.log(`  fetched ${file}  ${kb(raw(file))} (${kb(gz(file))} gzipped)`);
  const notFetched = [...counted].filter(
    (f) => fetchedBeforeSplash.length && !fetchedBeforeSplash.includes(f),
  );
  if (notFetched.length)
    console.log(`  (in the graph but not fetched before the splash showed: ${notFetched.join(', ')})`);
  const css = [
    ...new Set([...staticClosure(manifest, built.entryKey)].flatMap((k) => manifest[k].css ?? [])),
  ];
  for (const file of css) console.log(`  css     ${file}  ${kb(raw(file))} (${kb(gz(file))} gzipped)`);

  // whatever index.html asks for is fetched at once, so it must be counted here
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const htmlScripts = [...html.matchAll(/(?:src|href)="\/?([^"]+\.js)"/g)].map((m) => m[1]);
  for (const file of htmlScripts)
    if (!counted.has(file) && !unlisted.includes(file))
      fail(`index.html loads ${file}, which is not counted`);

  const total = sumGz([...counted, ...unlisted]);
  console.log(
    `  first screen JavaScript: ${kb(total)} gzipped in ${counted.size + unlisted.length} files ` +
      `(entry ${kb(sumGz(entry))}, splash route ${kb(sumGz(splash))}` +
      `${unlisted.length ? `, other ${kb(sumGz(unlisted))}` : ''}; budget ${FIRST_SCREEN_BUDGET_KB} KB)`,
  );
  if (total > FIRST_SCREEN_BUDGET_KB * 1024)
    fail(`the first screen is over budget by ${kb(total - FIRST_SCREEN_BUDGET_KB * 1024)}`);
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
  loginAt: number;
  /** built files the page fetched, with when each request started */
  scripts: { file: string; startTime: number }[];
}

// Marks, in the page's own clock, when the splash first shows and when the login screen first takes
// a tap on its phone button (present, current, and not covered by a transition or an overlay).
// Plain text, so no helper of the script runner leaks into the page.
const MARKS_SCRIPT = `
  window.__bench = {};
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

async function firstLaunch(browser: Browser, cpuSlowdown: number): Promise<StartRun> {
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
    await page.goto(`http://${HOST}:${PORT}/`);
    await page.waitForFunction('window.__bench.loginAt !== undefined', undefined, {
      timeout: 30_000,
      polling: 50,
    });
    const result = (await page.evaluate(`({
      splashAt: window.__bench.splashAt,
      loginAt: window.__bench.loginAt,
      scripts: performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname.endsWith('.js'))
        .map((e) => ({ path: new URL(e.name).pathname, startTime: e.startTime })),
    })`)) as { splashAt: number; loginAt: number; scripts: { path: string; startTime: number }[] };
    return {
      splashAt: result.splashAt,
      loginAt: result.loginAt,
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

/** Runs the first launches and prints their times; returns the files fetched before the splash showed. */
async function startupSection(): Promise<string[]> {
  console.log('\n== start-up (navigation to a usable login screen, phone viewport, touch, cold cache)');
  const server = await startServer({
    host: HOST,
    port: PORT,
    wsPort: WS_PORT,
    dbPath: ':memory:',
    testApi: false,
    staticDir: outDir,
    quiet: true,
  });
  const browser = await launchBrowser();
  try {
    // the first launch of a fresh browser pays for its own start; not counted
    const first = await firstLaunch(browser, 1);
    for (const [label, slowdown] of [
      ['unthrottled', 1],
      ['CPU 4x slower', 4],
    ] as const) {
      const runs: StartRun[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await firstLaunch(browser, slowdown));
      const login = runs.map((r) => r.loginAt);
      const splash = runs.map((r) => r.splashAt);
      const goal = slowdown === 4 ? ` (goal under ${ms(THROTTLED_GOAL_MS)})` : '';
      console.log(
        `  ${label.padEnd(13)} login usable ${ms(median(login))} median of ${RUNS} ` +
          `[${login.map(ms).join(', ')}]${goal}; splash shown ${ms(median(splash))}`,
      );
    }
    const before = first.scripts.filter((s) => s.startTime <= first.splashAt).map((s) => s.file);
    const until = first.scripts.filter((s) => existsSync(join(outDir, s.file)));
    console.log(
      `  network: ${before.length} scripts (${kb(sumGz(before))} gzipped) fetched before the splash showed, ` +
        `${until.length} (${kb(sumGz(until.map((s) => s.file)))} gzipped) before login was usable`,
    );
    return before.filter((f) => existsSync(join(outDir, f)));
  } finally {
    await browser.close();
    await server.close();
  }
}

// --- main -----------------------------------------------------------------------------------------

async function main(): Promise<void> {
  process.env.CHROMIUM_PATH ??= '/usr/bin/chromium';
  const built = await buildApp();
  try {
    const fetched = await startupSection();
    bundleSection(built, fetched);
    routeScreensSection(built);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
  failures += await benchServer();
  failures += await benchPushBurst();
  await benchPet();
  await benchEditor();
  await benchDrawingBoards();
  await benchAlbum();
  await benchShop();
  await benchWishWall();
  console.log(failures ? `\n${failures} check(s) failed` : '\nall checks passed');
  process.exit(failures ? 1 : 0);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
