// Waits for what a browser test needs to see, never for a guessed time: the screen on top, an element
// or the whole page at rest, a request answered, the back key's outcome.
import { mkdirSync } from 'node:fs';
import type { Locator, Page, Request, Response } from 'playwright-core';

const T = 15_000;

/** Waits until `name` is the screen on top of the page stack. */
export async function waitForScreen(page: Page, name: string, timeout = T): Promise<void> {
  await page.waitForFunction(
    (n) => document.querySelector('[data-current="true"] [data-screen]')?.getAttribute('data-screen') === n,
    name,
    { timeout },
  );
}

/** Waits until a field has the focus (a screen focuses its field a frame after it shows): keys typed
 * before then would go nowhere. */
export async function focused(field: Locator, timeout = T): Promise<void> {
  await field.and(field.page().locator(':focus')).waitFor({ timeout });
}

/** The part of the page on top of the stack, where the current screen lives. */
export const top = (page: Page) => page.locator('[data-current="true"]');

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

/**
 * In the page: resolves once `scope` has been at rest for `n` frames in a row: no finite CSS or web
 * animation running on it, inside it or around it, nothing the app marks `data-animating` (its
 * script-driven motion) there, the same box and scroll offsets frame after frame, and for the whole
 * document (`html`) no tap sparkle either.
 */
function atRest(scope: Element, n: number): Promise<void> {
  const related = (t: Element) => scope.contains(t) || t.contains(scope);
  const moving = () => {
    if (scope === document.documentElement && document.querySelector('[data-testid="tap-sparkle"]'))
      return true;
    for (const a of document.getAnimations()) {
      if (a.playState !== 'running') continue;
      const effect = a.effect as KeyframeEffect | null;
      // a spinner or a pulsing hint runs for ever: it never holds a test up
      if (!effect || effect.getComputedTiming().endTime === Infinity) continue;
      if (effect.target && related(effect.target)) return true;
    }
    return [...document.querySelectorAll('[data-animating]')].some(related);
  };
  const key = () => {
    const r = scope.getBoundingClientRect();
    return [r.x, r.y, r.width, r.height, scope.scrollLeft, scope.scrollTop].map(Math.round).join(',');
  };
  return new Promise((resolve) => {
    let last = key();
    let quiet = 0;
    const tick = () => {
      const now = key();
      quiet = !moving() && now === last ? quiet + 1 : 0;
      last = now;
      if (quiet >= n) resolve();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

async function within<T>(work: Promise<T>, what: string, timeout = T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} within ${timeout} ms`)), timeout);
  });
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** Waits until an element (or, given the page, everything on it) has stopped moving. */
export async function still(target: Locator | Page, frameCount = 3): Promise<void> {
  const el = 'goto' in target ? target.locator('html') : target;
  await el.waitFor({ timeout: T });
  await within(el.evaluate(atRest, frameCount, { timeout: T }), 'coming to rest');
}

/** A screenshot under test-results once the page is at rest (taps' sparkles gone, motion ended). */
export async function shot(page: Page, name: string): Promise<void> {
  await still(page);
  mkdirSync('test-results', { recursive: true });
  await page.screenshot({ path: `test-results/${name}.png` });
}

const isCallOf = (r: Response, path: string) => new URL(r.url()).pathname === `/api${path}`;

/** The answer to the app's next call of an API path (`/user/userInfo`); start it before the tap. */
export const answerOf = (page: Page, path: string, timeout = T): Promise<Response> =>
  page.waitForResponse((r) => isCallOf(r, path), { timeout });

/** Resolves once the app's next `n` calls of an API path are answered; start it before the tap. */
export function answersOf(page: Page, path: string, n: number, timeout = T): Promise<Response[]> {
  const seen: Response[] = [];
  return within(
    new Promise<Response[]>((resolve) => {
      const on = (r: Response) => {
        if (!isCallOf(r, path)) return;
        seen.push(r);
        if (seen.length < n) return;
        page.off('response', on);
        resolve(seen);
      };
      page.on('response', on);
    }),
    `${n} answers to ${path}`,
    timeout,
  );
}

export type BackOutcome = 'popped' | 'consumed' | 'unhandled';

/** The phone's back key (the hardware key, which only the development hook can press): its outcome. */
export async function pressBack(page: Page): Promise<BackOutcome> {
  await page.waitForFunction(() => window.__dev?.router !== undefined, undefined, { timeout: T });
  return page.evaluate(() => {
    const r = window.__dev!.router as { router: { handleBack(): BackOutcome } };
    return r.router.handleBack();
  });
}

/** The name of the screen on top of the page stack, or null while there is none. */
export const currentScreen = (page: Page): Promise<string | null> =>
  page.evaluate(
    () => document.querySelector('[data-current="true"] [data-screen]')?.getAttribute('data-screen') ?? null,
  );

/**
 * Pushes an in-app route over the current screen through the development hook, as the app's own
 * code pushes one: only for a screen that no road of taps leads to in the running app.
 */
export async function openRoute(page: Page, location: string): Promise<void> {
  await page.waitForFunction(() => window.__dev?.wss !== undefined, undefined, { timeout: T });
  await page.evaluate(
    (l) => (window.__dev!.wss as { push(location: string): Promise<void> }).push(l),
    location,
  );
}

/**
 * Starts noting, in the page, whether an element matching `selector` ever shows; the returned check
 * tells whether one has since. For what must not happen even for a moment.
 */
export async function watchFor(page: Page, selector: string): Promise<() => Promise<boolean>> {
  await page.evaluate((s) => {
    const w = window as unknown as { __seen?: Record<string, boolean> };
    const seen = (w.__seen ??= {});
    seen[s] = document.querySelector(s) !== null;
    new MutationObserver((_, observer) => {
      if (!document.querySelector(s)) return;
      seen[s] = true;
      observer.disconnect();
    }).observe(document.documentElement, { subtree: true, childList: true, attributes: true });
  }, selector);
  return () =>
    page.evaluate((s) => (window as unknown as { __seen: Record<string, boolean> }).__seen[s], selector);
}

/**
 * Starts timing, in the page, the loading overlay that shows `message`: the returned read gives how
 * long it stood on the screen from its first showing to its going, or null while it shows or before.
 */
export async function timeLoading(page: Page, message: string): Promise<() => Promise<number | null>> {
  await page.evaluate((m) => {
    const w = window as unknown as { __loadingSpan?: Record<string, { from?: number; to?: number }> };
    const span: { from?: number; to?: number } = {};
    (w.__loadingSpan ??= {})[m] = span;
    const shown = () =>
      [...document.querySelectorAll('[data-overlay="loading"]:not([data-closing])')].some((e) =>
        (e.textContent ?? '').includes(m),
      );
    const check = (observer?: MutationObserver) => {
      const on = shown();
      if (on && span.from === undefined) span.from = performance.now();
      if (!on && span.from !== undefined) {
        span.to = performance.now();
        observer?.disconnect();
      }
    };
    check();
    new MutationObserver((_, observer) => check(observer)).observe(document.documentElement, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
  }, message);
  return () =>
    page.evaluate((m) => {
      const w = window as unknown as { __loadingSpan: Record<string, { from?: number; to?: number }> };
      const s = w.__loadingSpan[m];
      return s.from === undefined || s.to === undefined ? null : s.to - s.from;
    }, message);
}

/** Counts the app's calls of an API path from now on: how many went out, and whether all are answered. */
export function trackCalls(page: Page, path: string): { sent(): number; allAnswered(): boolean } {
  // only the calls sent from now on: a call already in flight is neither sent nor answered here
  const pending = new Set<Request>();
  let sent = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname !== `/api${path}`) return;
    sent += 1;
    pending.add(r);
  });
  page.on('response', (r) => {
    if (isCallOf(r, path)) pending.delete(r.request());
  });
  return { sent: () => sent, allAnswered: () => sent > 0 && pending.size === 0 };
}

/** Every body the app sends to an API path from now on, as it sends it, in order. */
export function bodiesTo(page: Page, path: string): Record<string, unknown>[] {
  const seen: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith(`/api${path}`))
      seen.push(JSON.parse(r.postData() ?? '{}') as Record<string, unknown>);
  });
  return seen;
}

/** The names of the routes on the page stack, bottom first: what lies under the screen, which only
 * the app's navigator knows. */
export const pageStack = async (page: Page): Promise<string[]> => {
  await page.waitForFunction(() => window.__dev?.router !== undefined, undefined, { timeout: T });
  return page.evaluate(() =>
    (window.__dev!.router as { router: { stack: { name: string }[] } }).router.stack.map((r) => r.name),
  );
};

/**
 * Stops the page's fake clock a moment ahead of where it stands (it runs on while the call travels,
 * and may not be sent back): from then its timers run only as the test moves it.
 */
export async function pauseClock(page: Page): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 250);
}
