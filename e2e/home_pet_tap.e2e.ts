// Touch taps on the pet at home: each tap on a drawn pixel posts the current motion's key once and the
// answer plays with its bubble; the bubble lies over the pet's upper left and takes the taps there;
// five taps in a row bring the overdrive, after which the pet rests again.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { tapAt, type Pt } from './gestures';
import { newPhone, seedLogin, sharedBrowser, testApi } from './harness';
import { answerOf, frames, shot, still, watchFor } from './waits';

const TAP_PATH = '/pet/homeClickReturnAnimation';

const browser = sharedBrowser();
let context: BrowserContext;
let page: Page;
const posted: unknown[] = [];
/** The server's answers to the taps, in order. */
const answers: Motion[] = [];

interface Motion {
  animationKey: string;
  copyWriting?: string;
  isOverdrive?: boolean;
}

const surface = () => page.getByTestId('pet-hit-surface');
const motion = () => page.getByTestId('pet-animation-player').getAttribute('data-motion');
const bubble = () => page.getByTestId('pet-bubble');
const dialog = () => page.getByTestId('pet-dialog');

/** A point of the pet's square, as fractions of its side. */
async function onPet(fx: number, fy: number): Promise<Pt> {
  const box = (await surface().boundingBox())!;
  return { x: box.x + box.width * fx, y: box.y + box.height * fy };
}

/** The pet's belly: drawn in every motion, and below the bubble. */
const belly = () => onPet(0.5, 0.8);

/** A tap on the pet (its belly unless told) and the server's answer, read as the next motion. */
async function tapPet(at?: Pt): Promise<Motion> {
  const answer = answerOf(page, TAP_PATH);
  await tapAt(page, at ?? (await belly()));
  const body = (await (await answer).json()) as { code: number; data: Motion };
  expect(body.code).toBe(0);
  answers.push(body.data);
  return body.data;
}

/** The bubble has faded in with `text`. */
async function bubbleSays(text: string): Promise<void> {
  await expect.poll(() => dialog().getAttribute('data-shown'), { timeout: 5000 }).toBe('true');
  await expect.poll(() => dialog().textContent()).toContain(text);
}

beforeAll(async () => {
  await testApi.reset();
  mkdirSync('test-results', { recursive: true });
  const { a: user } = await testApi.couple();
  ({ context, page } = await newPhone(browser()));
  await seedLogin(context, user.token);
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === `/api${TAP_PATH}`) posted.push(JSON.parse(r.postData() ?? 'null'));
  });
  await page.goto('/');
  await page.getByTestId('home').waitFor({ timeout: 20_000 });
  // a tap works once the pet plays a motion, its drawn shape is known and nothing covers it: the
  // home's entry clouds take every touch until they have scattered
  await page.getByTestId('cloud-transition').waitFor({ state: 'detached', timeout: 10_000 });
  await page
    .locator('[data-testid="pet-animation-player"][data-motion="homeTouchDefault"]')
    .waitFor({ timeout: 10_000 });
  await page
    .locator('[data-testid="pet-animation-player"] [data-layer-kind="lottie"] canvas')
    .first()
    .waitFor();
  await page.locator('[data-testid="pet-hit-surface"][data-snapshot="ready"]').waitFor({ timeout: 10_000 });
  await still(surface());
});
afterAll(() => context?.close());

describe('tapping the pet at home', () => {
  it('a touch tap on the pet posts the resting key once; the answer plays with its bubble over the pet', async () => {
    const answer = await tapPet();
    expect(posted).toEqual([{ animationKey: 'homeTouchDefault' }]);
    expect(answer).toMatchObject({ animationKey: 'homeTouchHappy', copyWriting: '摸摸头，今天也要开心哦~' });
    await expect.poll(motion).toBe('homeTouchHappy');
    await bubbleSays('摸摸头，今天也要开心哦~');

    // the bubble's right edge stands on the pet's middle, its top on the pet's top
    // (the pet is 500 design units of height, the bubble 386 × 265 of width plus 19 px: on this
    // 393 × 852 phone both units are half a pixel)
    const pet = (await surface().boundingBox())!;
    const b = (await dialog().boundingBox())!;
    expect(pet.height).toBeCloseTo(250, 0);
    expect(b.x + b.width).toBeCloseTo(pet.x + pet.width / 2, 0);
    expect(b.y).toBeCloseTo(pet.y, 0);
    expect(b.width).toBeCloseTo(193, 0);
    expect(b.height).toBeCloseTo(132.5 + 19, 0);
    await shot(page, 'home_pet_tap_bubble');
    // the happy motion lasts 2 s; the pet then rests, though the store keeps the happy key for the next tap
    await expect.poll(motion, { timeout: 4000 }).toBe('homeTouchDefault');
  });

  it('while the bubble is up a press on it is the bubble’s: it closes and nothing is posted', async () => {
    await expect(bubble().count()).resolves.toBe(1);
    // the pet's upper left, under the bubble
    await tapAt(page, await onPet(0.35, 0.35));
    await bubble().waitFor({ state: 'detached', timeout: 5000 });
    expect(posted).toHaveLength(1);

    // with the bubble gone the same spot is the pet's again; the tap sends the key the store kept.
    // While its answer is on the way the closed bubble stays closed, not even for a frame: back over
    // the pet, the old words would take the tap's own click and close the answer's bubble too
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    let reached = () => {};
    const asked = new Promise<void>((r) => (reached = r));
    await page.route(`**/api${TAP_PATH}`, async (route) => {
      reached();
      await held;
      await route.continue();
    });
    const reopened = await watchFor(page, '[data-testid="pet-bubble"]');
    const tapped = tapPet(await onPet(0.35, 0.55));
    try {
      await asked;
      await frames(page, 3);
      expect(await reopened()).toBe(false);
    } finally {
      release();
    }
    const answer = await tapped;
    await page.unroute(`**/api${TAP_PATH}`);
    expect(posted).toHaveLength(2);
    expect(posted[1]).toEqual({ animationKey: 'homeTouchHappy' });
    expect(answer.animationKey).toBe('homeTouchWave');
    await expect.poll(motion).toBe('homeTouchWave');
    await bubbleSays('嗨嗨，我在这儿呢！');
  });

  it('taps in quick succession bring the overdrive over the pet, with its bubble; then the pet rests', async () => {
    const overdrive = await watchFor(page, '[data-testid="pet-animation-player"][data-overdrive="playing"]');
    // the server counts the couple's taps of the last ten seconds: the fifth brings the overdrive
    let answer = await tapPet();
    for (let i = 0; i < 4 && answer.animationKey !== 'homeTouchExcessive'; i++) answer = await tapPet();
    expect(answer).toMatchObject({
      animationKey: 'homeTouchExcessive',
      isOverdrive: true,
      copyWriting: '别戳啦，我要晕啦！',
    });
    // one post per tap, each with the key of the answer before it, which the store held
    expect(posted).toEqual([
      { animationKey: 'homeTouchDefault' },
      ...answers.slice(0, -1).map((a) => ({ animationKey: a.animationKey })),
    ]);
    await expect.poll(motion).toBe('homeTouchExcessive');
    await expect.poll(overdrive, { timeout: 5000 }).toBe(true);
    await bubbleSays('别戳啦，我要晕啦！');
    await shot(page, 'home_pet_tap_overdrive');
    await expect
      .poll(() => page.getByTestId('pet-animation-player').getAttribute('data-overdrive'), { timeout: 5000 })
      .toBe('idle');
    await expect.poll(motion, { timeout: 6000 }).toBe('homeTouchDefault');
  });
});
