// The pet on stage in the couple's room: the stored layout drawn at its geometry, the resting motion,
// a tap on the pet that the server answers with a motion and its bubble, and taps that fall through.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { drag, tapAt } from './gestures';
import { newPhone, seedLogin, sharedBrowser, testApi } from './harness';
import { frames } from './waits';
import { FURNITURE, STARTER_LAYOUT } from '../server/areas/shared/furniture_data';

const browser = sharedBrowser();
let context: BrowserContext;
let page: Page;
/**
 * Shared by the tests below and never emptied, so the counts run on: 0 after the corner tap, 1
 * after the first tap, 2 after the drag, 5 at the end. The tests therefore depend on running in
 * file order.
 */
const taps: string[] = [];

beforeAll(async () => {
  await testApi.reset();
  mkdirSync('test-results', { recursive: true });
  const { a: user } = await testApi.couple();
  ({ context, page } = await newPhone(browser()));
  await seedLogin(context, user.token);
  // Registered before the page is opened, so no post can slip by uncounted. A request without a
  // body is stored as an empty string, which still counts as a tap.
  page.on('request', (r) => {
    if (r.url().endsWith('/api/pet/homeClickReturnAnimation')) taps.push(r.postData() ?? '');
  });
  await page.goto('/__pet_stage');
  await page.getByTestId('pet-stage').first().waitFor({ timeout: 20_000 });
});
// The optional call covers a setup that failed before the context was assigned.
afterAll(() => context?.close());

const motion = () => page.getByTestId('pet-animation-player').getAttribute('data-motion');
const surface = () => page.getByTestId('pet-hit-surface');

/**
 * Measures the pet afresh for each gesture, since scrolling or a new motion may have moved or
 * resized it, and only once its snapshot is marked ready.
 */
async function petBox() {
  await page.locator('[data-testid="pet-hit-surface"][data-snapshot="ready"]').waitFor({ timeout: 10_000 });
  return (await surface().boundingBox())!;
}

describe('pet stage in the room', () => {
  it('draws the stored room: wallpaper, floor band and every piece where the layout puts it', async () => {
    const frame = page.getByTestId('room-frame').first();
    // An image that failed to load also reports complete, so the natural width is what proves it
    // has pixels.
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-testid="room-scene"] img')].every(
          (i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0,
        ),
      undefined,
      { timeout: 10_000 },
    );
    const room = (await frame.boundingBox())!;
    // Screen pixels per layout unit, taking the room as 852 units high. A room drawn 426 px high
    // gives 0.5, and its 1000 units of width must then measure 500 px. Dividing by it lets the
    // checks below use layout numbers at any screen size.
    const s = room.height / 852;
    expect(room.width / s).toBeCloseTo(1000, 0);
    const floor = (await page.getByTestId('room-floor').first().boundingBox())!;
    expect(floor.height / s).toBeCloseTo(415, 0);
    expect(floor.y + floor.height).toBeCloseTo(room.y + room.height, 0);
    await expect(
      page.getByTestId('room-wallpaper').first().locator('img').getAttribute('src'),
    ).resolves.toContain('wallpaper_peach');

    const pieces = page.getByTestId('room-scene').first().getByTestId('furniture-piece');
    // Wallpaper and floor are checked above by their own test ids, so they are left out of the
    // piece count.
    const placed = STARTER_LAYOUT.filter(
      (p) => !['WALLPAPER', 'FLOOR'].includes(FURNITURE.find((f) => f.id === p.furnitureId)!.type),
    );
    expect(await pieces.count()).toBe(placed.length);
    // the unturned pieces: scaling keeps the centre of the unscaled box
    for (const p of placed.filter((x) => x.rotation === 0)) {
      const f = FURNITURE.find((x) => x.id === p.furnitureId)!;
      // Both locators must match the same element. Playwright rejects a measurement that matches
      // several, so an unturned piece's id may occur only once in the room.
      const box = (await pieces.and(page.locator(`[data-furniture-id="${f.id}"]`)).boundingBox())!;
      const w = f.width * p.scale;
      const h = f.height * p.scale;
      // Growth is shared equally between both sides. A piece 100 wide at left 50 with scale 1.2
      // becomes 120 wide, so its edge is expected at 50 - 20 / 2 = 40.
      expect((box.x - room.x) / s).toBeCloseTo(p.leftPosition - (w - f.width) / 2, 0);
      expect((box.y - room.y) / s).toBeCloseTo(p.topPosition - (h - f.height) / 2, 0);
      expect(box.width / s).toBeCloseTo(w, 0);
    }
    const lamp = page.locator('[data-testid="room-scene"] [data-furniture-id="104"]').first();
    // This matrix is a pure left-right mirror, with no turn, resize or shift.
    expect(await lamp.evaluate((el) => getComputedStyle(el).transform)).toBe('matrix(-1, 0, 0, 1, 0, 0)');
    // the room is centred in the view at first
    const scrolled = await page
      .getByTestId('room-scene')
      .first()
      .evaluate((el) => el.scrollLeft);
    // A precision of -1 accepts a difference under 5 px. For a room 1000 px wide the target is
    // 303.5, with 393 as the width of the view.
    expect(scrolled).toBeCloseTo((room.width - 393) / 2, -1);
    await page.screenshot({ path: 'test-results/pet_stage_room.png' });
  });

  it('plays the resting motion', async () => {
    await expect.poll(motion, { timeout: 10_000 }).toBe('homeTouchDefault');
    await page
      .locator('[data-testid="pet-animation-player"] [data-layer-kind="lottie"] canvas')
      .first()
      .waitFor();
  });

  it('a tap on a transparent corner of the pet posts nothing', async () => {
    const box = await petBox();
    await tapAt(page, { x: box.x + 4, y: box.y + 4 });
    // a tap that reached the pet would have posted before two more frames are drawn; the next test
    // counts the posts exactly, so a late one shows there too
    await frames(page, 2);
    expect(taps).toHaveLength(0);
  });

  it('a tap on the pet sends the current key; the answer plays with its bubble, then the pet rests', async () => {
    const box = await petBox();
    // Aims at the middle, slightly below half height: a box 200 px tall starting at y 300 is
    // tapped at y 420.
    await tapAt(page, { x: box.x + box.width / 2, y: box.y + box.height * 0.6 });
    await expect.poll(() => taps.length).toBe(1);
    expect(JSON.parse(taps[0])).toEqual({ animationKey: 'homeTouchDefault' });
    await expect.poll(motion).toBe('homeTouchHappy');
    const bubble = page.getByTestId('pet-dialog');
    await expect.poll(() => bubble.getAttribute('data-shown'), { timeout: 3000 }).toBe('true');
    await expect(bubble.textContent()).resolves.toContain('摸摸头，今天也要开心哦~');
    await page.screenshot({ path: 'test-results/pet_stage_bubble.png' });
    // the happy motion lasts 2 s, then the resting motion comes back
    await expect.poll(motion, { timeout: 4000 }).toBe('homeTouchDefault');
  });

  it('a press on the pet, a drag of the room and a release count as a tap; the room scrolls', async () => {
    const scroller = page.getByTestId('room-scene').first();
    // Read before the drag, as the scroll check below compares against it.
    const before = await scroller.evaluate((el) => el.scrollLeft);
    const box = await petBox();
    const from = { x: box.x + box.width / 2, y: box.y + box.height * 0.6 };
    await drag(page, from, { x: from.x - 120, y: from.y });
    await expect.poll(() => taps.length).toBe(2);
    // the store still holds the tapped motion: its key is the one sent
    expect(JSON.parse(taps[1])).toEqual({ animationKey: 'homeTouchHappy' });
    // Dragging 120 px left must raise the offset by more than 40, which leaves room for a scroll
    // shorter than the finger's path.
    expect(await scroller.evaluate((el) => el.scrollLeft)).toBeGreaterThan(before + 40);
    // the answer is a GIF motion
    await expect.poll(motion).toBe('homeTouchWave');
    await page.locator('[data-testid="pet-animation-player"] [data-layer-kind="gif"]').first().waitFor();
    await page.screenshot({ path: 'test-results/pet_stage_gif.png' });
  });

  it('many taps overdrive the pet: the one-shot GIF plays over it and ends', async () => {
    // Starts at 3 because two posts are already recorded. Waiting for each post before the next
    // tap ties every count to one tap.
    for (let n = 3; n <= 5; n++) {
      const box = await petBox();
      await tapAt(page, { x: box.x + box.width / 2, y: box.y + box.height * 0.6 });
      await expect.poll(() => taps.length).toBe(n);
    }
    await expect.poll(motion).toBe('homeTouchExcessive');
    const player = page.getByTestId('pet-animation-player');
    // Seen playing first, because an idle state alone could also mean that the GIF had not started
    // yet.
    await expect.poll(() => player.getAttribute('data-overdrive')).toBe('playing');
    await expect(page.getByTestId('pet-dialog').textContent()).resolves.toContain('别戳啦');
    await expect.poll(() => player.getAttribute('data-overdrive'), { timeout: 4000 }).toBe('idle');
    await expect.poll(motion, { timeout: 5000 }).toBe('homeTouchDefault');
  });
});
