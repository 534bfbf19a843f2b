// Fingers on the phone's touch screen: taps, drags, strokes and holds, all through the browser's own
// touch input, so the page sees real touch pointers and the browser runs its own gesture detection.
//
// Every event carries the time it stands for, from a clock of the page's own that only gestures move
// on: the page reads a drag's speed from its events' times (`ms`) however late a busy machine delivers
// them, and no gesture sleeps. A finger rests before it lifts unless told to fling: a drag released at
// speed starts a fling in the browser, and with `touch-action: none` the browser then swallows the
// click of a tap that follows within a few hundred milliseconds.
import { expect } from 'vitest';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { still } from './waits';

export interface Pt {
  x: number;
  y: number;
}

/** How long a finger stays still before it lifts: past the browser's 80 ms "stopped" window. */
const REST_MS = 120;
/** One move per frame of a 60 Hz touch screen. */
const STEP_MS = 16;

const sessions = new WeakMap<Page, Promise<CDPSession>>();
const clocks = new WeakMap<Page, number>();

function session(page: Page): Promise<CDPSession> {
  let s = sessions.get(page);
  if (!s) {
    s = page.context().newCDPSession(page);
    sessions.set(page, s);
    page.once('close', () => sessions.delete(page));
  }
  return s;
}

/** The time of a gesture's first event: now, or just after the page's last stamped event. */
function startClock(page: Page): number {
  const t = Math.max(Date.now(), (clocks.get(page) ?? 0) + 1);
  clocks.set(page, t);
  return t;
}

function advance(page: Page, ms: number): number {
  const t = (clocks.get(page) ?? Date.now()) + ms;
  clocks.set(page, t);
  return t;
}

/** `steps` points after `from` on the way to `to`, `to` last. */
export function line(from: Pt, to: Pt, steps = 10): Pt[] {
  return Array.from({ length: steps }, (_, i) => ({
    x: from.x + ((to.x - from.x) * (i + 1)) / steps,
    y: from.y + ((to.y - from.y) * (i + 1)) / steps,
  }));
}

/** The centre of an element's box, once it is laid out. */
export async function centreOf(target: Locator): Promise<Pt> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the element is not shown');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

export type Release = 'rest' | 'fling';

/** One or more fingers down on the screen; moved and lifted together. */
export class Fingers {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
    private at: Pt[],
  ) {}

  /** Fingers down at `points` (one point: one finger). */
  static async down(page: Page, points: Pt | readonly Pt[]): Promise<Fingers> {
    const at = Array.isArray(points) ? [...(points as Pt[])] : [points as Pt];
    const f = new Fingers(page, await session(page), at);
    await f.send('touchStart', at, startClock(page));
    return f;
  }

  /** Where the fingers are now. */
  get position(): readonly Pt[] {
    return this.at;
  }

  /**
   * Moves through `path`, one entry per move (a point for one finger, a list for several),
   * `ms` apart in all, as the page reads the times.
   */
  async along(path: readonly (Pt | readonly Pt[])[], ms = path.length * STEP_MS): Promise<void> {
    const step = path.length ? ms / path.length : 0;
    for (const p of path) {
      const points = Array.isArray(p) ? [...(p as Pt[])] : [p as Pt];
      await this.send('touchMove', points, advance(this.page, step));
      this.at = points;
    }
  }

  /** One finger in a straight line to `to`, in `steps` moves over `ms`. */
  async moveTo(to: Pt, options: { steps?: number; ms?: number } = {}): Promise<void> {
    const steps = options.steps ?? 10;
    await this.along(line(this.at[0], to, steps), options.ms ?? steps * STEP_MS);
  }

  /** Lifts every finger: at rest (no fling) unless `fling`. */
  async lift(release: Release = 'rest'): Promise<void> {
    if (release === 'rest') await this.send('touchMove', this.at, advance(this.page, REST_MS));
    await this.send('touchEnd', [], advance(this.page, 0));
  }

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd', points: readonly Pt[], ms: number) {
    return this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p, id) => ({
        x: Math.round(p.x),
        y: Math.round(p.y),
        id,
        radiusX: 4,
        radiusY: 4,
        force: 1,
      })),
      timestamp: ms / 1000,
    });
  }
}

export interface DragOptions {
  /** moves between the two ends */
  steps?: number;
  /** how long the moves take, as the page's event times tell it */
  ms?: number;
  /** lifted while still moving, so the browser flings (the roads that measure release speed) */
  release?: Release;
  /** keeps the finger down at the end until this holds (an edge hold runs until its outcome) */
  holdUntil?: () => Promise<boolean>;
}

/** One finger from `from` to `to`, then lifted. */
export async function drag(page: Page, from: Pt, to: Pt, options: DragOptions = {}): Promise<void> {
  const f = await Fingers.down(page, from);
  await f.moveTo(to, options);
  if (options.holdUntil) await expect.poll(options.holdUntil, { timeout: 15_000, interval: 50 }).toBe(true);
  await f.lift(options.release);
}

/** One finger along a drawn path (the first point is where it comes down). */
export async function stroke(page: Page, path: readonly Pt[], options: { ms?: number } = {}): Promise<void> {
  const f = await Fingers.down(page, path[0]);
  await f.along(path.slice(1), options.ms);
  await f.lift();
}

/**
 * A tap on an element as a person makes it: scrolled into view, once a kit button takes taps again
 * (it refuses a second tap within its guard time); the tap itself waits for the element to be still.
 */
export async function tap(target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await guardOpen(target);
  await target.tap();
}

/** A tap at a point of the screen (a mask, a picture's corner). */
export async function tapAt(page: Page, at: Pt): Promise<void> {
  await page.touchscreen.tap(Math.round(at.x), Math.round(at.y));
}

/**
 * A finger on the middle of an element once it has stopped moving, wherever others draw over it
 * (bubbles over a door, a piece under the room's handles): what is on top there takes the tap.
 */
export async function tapMiddle(target: Locator): Promise<void> {
  await still(target);
  await tapAt(target.page(), await centreOf(target));
}

/** Waits until the kit button holding `target` takes a tap again; at once for anything else. */
export async function guardOpen(target: Locator): Promise<void> {
  const until = await target.evaluate((el) => {
    const guarded = el.closest<HTMLElement>('[data-tap-guard-until]');
    return guarded ? Number(guarded.dataset.tapGuardUntil) : 0;
  });
  if (!until) return;
  await target.page().waitForFunction((t) => Date.now() >= t, until, { polling: 'raf' });
}
