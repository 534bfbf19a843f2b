// Browser-test helpers: a phone-sized Chromium page against the built app and this worker's local server.
import { mkdirSync } from 'node:fs';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { E2E_BASE, E2E_CPU_SLOWDOWN } from './config';
import { TEST_CONTROL_HEADERS } from '../server/test_control_header';
import { DEFAULT_TIME_ZONE, timeTextIn } from '../server/time_text';

export { E2E_BASE };

export const PHONE = { width: 393, height: 852 };

/** The phones' zone: the server's default, where its days are told. */
export const PHONE_ZONE = DEFAULT_TIME_ZONE;
const serverTime = timeTextIn(DEFAULT_TIME_ZONE);

/**
 * "yyyy-MM-dd" of the server's day at `ms`, as the phones and the test server tell it at any hour in
 * any machine zone. A road whose server clock was moved takes its day from `testApi.clock` instead.
 */
export const serverDay = (ms: number = Date.now()): string => serverTime.day(ms);

/** The server's day `n` days after "yyyy-MM-dd" `day` (before it when negative). */
export const dayAfter = (day: string, n: number): string =>
  new Date(Date.parse(`${day}T00:00:00Z`) + n * 86_400_000).toISOString().slice(0, 10);

/** The moment a China wall-clock time "yyyy-MM-ddTHH:mm" falls at. */
export const chinaMoment = (wall: string): number => Date.parse(`${wall}:00+08:00`);

/**
 * Where a day-based road runs: at the machine's time, and with phone and server clocks placed five
 * minutes either side of China's midnight (16:00 UTC) today, so those hours are walked every run.
 */
export const ROAD_CLOCKS: readonly (readonly [string, number | undefined])[] = (() => {
  const utcDay = new Date().toISOString().slice(0, 10);
  return [
    ['now', undefined],
    ['15:55 UTC', Date.parse(`${utcDay}T15:55:00Z`)],
    ['16:05 UTC', Date.parse(`${utcDay}T16:05:00Z`)],
  ] as const;
})();

/** `extraArgs`: more Chromium switches (a fake camera, for one). */
export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set: the browser tests cannot run');
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--autoplay-policy=no-user-gesture-required',
    ...extraArgs,
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath, headless: true, args });
}

/** One browser for the whole file: launched before its tests, closed after them. */
export function sharedBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the browser is not launched yet');
    return browser;
  };
}

/**
 * A fresh phone: its own storage, a phone viewport and touch; `deviceScaleFactor` device pixels per
 * CSS pixel (a real phone draws 2.75 or 3); in China time unless `timezoneId` names another zone; with
 * `at`, its clock runs on from that moment (place the server's there too: `testApi.clock({ at })`).
 */
export async function newPhone(
  browser: Browser,
  {
    deviceScaleFactor = 2,
    timezoneId = PHONE_ZONE,
    at,
  }: { deviceScaleFactor?: number; timezoneId?: string; at?: number } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId,
    baseURL: E2E_BASE,
  });
  if (at !== undefined) await context.clock.install({ time: at });
  const page = await context.newPage();
  // a step that waits for what never comes fails on its own, well inside the test's minute
  page.setDefaultTimeout(20_000);
  page.on('pageerror', (e) => console.error('[page error]', e.message));
  // a slowed phone shows whether a test waits for what it needs or races the app
  if (E2E_CPU_SLOWDOWN > 1)
    await (
      await context.newCDPSession(page)
    ).send('Emulation.setCPUThrottlingRate', { rate: E2E_CPU_SLOWDOWN });
  return { context, page };
}

async function callAt<T>(base: string, method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${base}${path}`, {
    method,
    headers: {
      ...TEST_CONTROL_HEADERS,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path} -> ${res.status} ${await res.text()}`);
  const text = await res.text();
  return (text ? JSON.parse(text) : null) as T;
}

export interface TestUser {
  id: number;
  token: string;
  mobile: string;
}

interface NewUser {
  mobile?: string;
  userStatus: number;
  gender?: number;
  partnerOf?: number;
  toDecorationOrMall?: number;
}

/** The test controls of the local server at `base`; `testApi` is this worker's. */
export function testApiAt(base: string) {
  const call = <T>(method: string, path: string, body?: unknown) => callAt<T>(base, method, path, body);
  const controls = {
    /** a feature area's own control: POST with a body, GET without one (`control('wish-card', {...})`) */
    control: <T = unknown>(path: string, body?: unknown) =>
      call<T>(body === undefined ? 'GET' : 'POST', `/__test__/${path}`, body),
    reset: () => call<unknown>('POST', '/__test__/reset', {}),
    /** at status 6 without `partnerOf` the server makes the partner too */
    createUser: (u: NewUser) => call<TestUser & { partner?: TestUser }>('POST', '/__test__/users', u),
    /** a couple with a pet and a room: `a` and its partner `b` */
    couple: async (u: Omit<NewUser, 'userStatus' | 'partnerOf'> = {}) => {
      const { partner, ...a } = await controls.createUser({ ...u, userStatus: 6 });
      if (!partner) throw new Error('the server made no partner');
      return { a, b: partner };
    },
    /**
     * Moves the server's clock by whole days, or places it at the moment `at` (ms), from which it runs
     * on (`at: null` gives it the machine's time back); answers its day.
     */
    clock: (c: { days?: number; at?: number | null }) =>
      call<{ shiftedDays: number; now: number; today: string }>('POST', '/__test__/clock', c),
    sms: (mobile: string) => call<{ code: string }>('GET', `/__test__/sms/${encodeURIComponent(mobile)}`),
    /** sets the balances of the user's couple */
    purse: (userId: number, p: { orange?: number; diamond?: number }) =>
      call<{ orange: number; diamond: number }>('POST', '/__test__/purse', { userId, ...p }),
    /** sets the couple's synergy, which the medals are measured by */
    synergy: (userId: number, synergy: number) =>
      call<unknown>('POST', '/__test__/synergy', { userId, synergy }),
    push: (userId: number, message: unknown) => call<unknown>('POST', '/__test__/push', { userId, message }),
    /** whether the user's app holds its socket, the game rooms it has a socket in, its frames so far */
    wsLog: (userId: number) =>
      call<{ connected: boolean; rooms: string[]; received: Record<string, unknown>[] }>(
        'GET',
        `/__test__/ws-log/${userId}`,
      ),
    nextReply: (r: { path: string; code: number; msg: string; httpStatus?: number }) =>
      call<unknown>('POST', '/__test__/next-reply', r),
    /** scripts what the update check offers */
    update: (u: {
      enabled?: boolean;
      versionName?: string;
      buildNumber?: number;
      forced?: boolean;
      description?: string;
      downloadUrl?: string;
    }) => call<unknown>('POST', '/__test__/update', u),
  };
  return controls;
}

export const testApi = testApiAt(E2E_BASE);

/**
 * Calls a method of one of the app's scripted platform layers (photo library, ad networks, gallery
 * saver, soft keyboard...) through the development hook, the one way a test reaches what stands in
 * for a phone's own services: `layer` is the hook's section and entry (`'media.ads'`).
 */
export async function platform<T = unknown>(
  page: Page,
  layer: string,
  method: string,
  ...args: unknown[]
): Promise<T> {
  await page.waitForFunction(() => window.__dev?.media !== undefined, undefined, { timeout: 15_000 });
  return page.evaluate(
    async ([l, m, a]) => {
      const [section, entry] = l.split('.');
      const dev = window.__dev as unknown as Record<string, Record<string, () => Promise<unknown>>>;
      const layerOf = dev[section][entry];
      // some sections hold the layer itself, others a loader of it
      const target = (typeof layerOf === 'function' ? await layerOf() : layerOf) as Record<
        string,
        (...x: unknown[]) => unknown
      >;
      return target[m](...a);
    },
    [layer, method, args] as const,
  ) as Promise<T>;
}

/** Scripts both ad networks to end their next ad with `reward` (`'watched'`, `'left'`, ...). */
export async function scriptAds(page: Page, reward: string): Promise<void> {
  for (const network of ['pangle', 'tencent'])
    await platform(page, 'media.ads', 'script', network, { reward });
}

/** A picture for the scripted photo library: one colour over `width` × `height`, or with `noise`
 * random pixels, which no encoder shrinks (a camera photo's weight). */
export interface LibraryPicture {
  name: string;
  colour: string;
  width: number;
  height: number;
  noise?: boolean;
}

/**
 * Adds plain pictures to the scripted photo library, drawn in the page; with `clip` (a WebM's bytes)
 * the one picture is a live photo's still and the clip its motion.
 */
export async function addLibraryPictures(
  page: Page,
  pictures: readonly LibraryPicture[],
  clip?: Buffer,
): Promise<void> {
  await page.waitForFunction(() => window.__dev?.media !== undefined, undefined, { timeout: 15_000 });
  await page.evaluate(
    async ([list, b64]) => {
      const files = await Promise.all(
        list.map(
          (p) =>
            new Promise<File>((resolve) => {
              const c = document.createElement('canvas');
              c.width = p.width;
              c.height = p.height;
              const g = c.getContext('2d')!;
              g.fillStyle = p.colour;
              g.fillRect(0, 0, p.width, p.height);
              if (p.noise) {
                const px = g.getImageData(0, 0, p.width, p.height);
                for (let i = 0; i < px.data.length; i++)
                  px.data[i] = i % 4 === 3 ? 255 : (Math.random() * 256) | 0;
                g.putImageData(px, 0, 0);
              }
              c.toBlob((b) => resolve(new File([b!], p.name, { type: 'image/png' })), 'image/png');
            }),
        ),
      );
      type Library = { addFiles(f: File[]): unknown; addLive(still: File, motion: File | null): unknown };
      const library = await (window.__dev!.media as { photoLibrary: () => Promise<Library> }).photoLibrary();
      if (b64 === null) {
        library.addFiles(files);
        return;
      }
      const raw = atob(b64);
      const bytes = new Uint8Array(raw.length);
      for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
      const motion = new File([bytes], files[0].name.replace(/\.png$/, '.webm'), { type: 'video/webm' });
      library.addLive(files[0], motion);
    },
    [pictures, clip ? clip.toString('base64') : null] as const,
  );
}

/** What the app has handed the scripted gallery saver, read in the page: names and PNG facts. */
export function savedPictures(
  page: Page,
): Promise<{ name: string; png: boolean; bytes: number; width: number; height: number }[]> {
  return page.evaluate(async () => {
    const dev = window.__dev as unknown as Record<string, Record<string, () => Promise<unknown>>>;
    const saver = (await dev.games.gallerySaver()) as { saved(): { name: string; bytes: Uint8Array }[] };
    return saver.saved().map((s) => {
      const b = s.bytes;
      const png = b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47;
      const v = new DataView(b.buffer, b.byteOffset, b.byteLength);
      return {
        name: s.name,
        png,
        bytes: b.length,
        width: png ? v.getUint32(16) : 0,
        height: png ? v.getUint32(20) : 0,
      };
    });
  });
}

/** POST to the REST API as the app does. */
export async function api<T = unknown>(
  path: string,
  body: unknown,
  token?: string,
  base: string = E2E_BASE,
): Promise<T> {
  const res = await fetch(`${base}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(body ?? {}),
  });
  return (await res.json()) as T;
}

/** Stores a login token and consent in a phone's storage before the app loads, as a past sign-in left them. */
export async function seedLogin(context: BrowserContext, token: string, agreed = true): Promise<void> {
  await context.addInitScript(
    ([t, a]) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      localStorage.setItem('CapacitorStorage.userToken', t);
      if (a) localStorage.setItem('CapacitorStorage.userAgreementState', 'true');
    },
    [token, agreed] as const,
  );
}

/**
 * For a file whose roads open their own phones: one browser, a fresh server before the roads, and
 * every phone a road opened closed after it. `signedIn` opens a phone signed in with a token (at
 * `path` when given); `keep` takes phones opened some other way (a room's couple) to close with them.
 */
export function phonesPerRoad() {
  const browser = sharedBrowser();
  const opened: BrowserContext[] = [];
  beforeAll(async () => {
    mkdirSync('test-results', { recursive: true });
    await testApi.reset();
  });
  afterEach(async () => {
    for (const c of opened.splice(0)) await c.close();
  });
  const keep = (...contexts: BrowserContext[]) => void opened.push(...contexts);
  return {
    browser,
    keep,
    async signedIn(token: string, path?: string): Promise<{ context: BrowserContext; page: Page }> {
      const phone = await newPhone(browser());
      keep(phone.context);
      await seedLogin(phone.context, token);
      if (path !== undefined) await phone.page.goto(path);
      return phone;
    },
  };
}

/** A 1 x 1 PNG put on the upload host as a user's own upload of `uploadType` (1 a mood's picture, 4 a
 * head picture); resolves with its address. */
export async function uploadPicture(token: string, uploadType = 1): Promise<string> {
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
    'base64',
  );
  const form = new FormData();
  form.append('uploadType', String(uploadType));
  form.append('files', new Blob([png], { type: 'image/png' }), 'p.png');
  const res = await fetch(`${E2E_BASE}/api/apiMultiple`, { method: 'POST', body: form, headers: { token } });
  return ((await res.json()) as { data: string[] }).data[0];
}
