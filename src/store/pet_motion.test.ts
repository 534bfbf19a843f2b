/*
 * Checks the PetMotion store end to end, with the catalogue request answered by a mock server
 * while animation files come from a fake byte fetch and an in-memory cache. A typical test fills
 * `catalogue`, builds a store with `newStore`, loads it, then compares the store's public fields
 * with the addresses asked for and the cache entries written. The catalogue variable, the
 * handlers, the timers and `localStorage` are shared by the whole module, so the hooks put them
 * back around each test. The last tables check the cache-name and address filters directly,
 * without a store.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Preferences, PrefKeys } from '../platform/preferences';
import { restBaseUrl } from '../settings';
import { PetMotion, emptyMotion, type Motion } from './pet_motion';
import { MemoryAnimationCache, cacheEntryName, isFetchableAnimationUrl } from './pet_motion_cache';
import { ANIMATIONS, animationCatalogue } from '../../server/areas/pet/pet_data';
import type { AnimationCatalogue } from '../api/message';

const CATALOGUE_URL = `${restBaseUrl()}/pet/queryAnimation`;
/**
 * The handler reads this when a request arrives, not when the handler is built, so a test may
 * assign a new catalogue between two loads of the same store.
 */
let catalogue: AnimationCatalogue = {};

/** A catalogue as the server writes it, from each key's file address. */
const catalogueOf = (paths: Record<string, string>): AnimationCatalogue =>
  Object.fromEntries(
    Object.entries(paths).map(([animationKey, animationPath]) => [
      animationKey,
      { animationKey, animationPath, duration: 3000, animationType: 'normal' },
    ]),
  );

const server = setupServer(http.post(CATALOGUE_URL, () => HttpResponse.json({ code: 0, data: catalogue })));
// A request that matches no handler fails instead of leaving the machine. Animation files never
// come this way, because `newStore` replaces `fetchBytes`.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

/**
 * The bytes do not start with `GIF8`, so the store labels them `application/json`. All addresses
 * yield the same bytes, which is why tests tell downloads apart by address.
 */
const LOTTIE = new TextEncoder().encode('{"v":"5.7.0","layers":[]}').buffer;

/**
 * The replacements must be in place before the first load, since the store reads `cache`,
 * `fetchBytes` and the URL functions from its own fields at the time of use.
 */
function newStore() {
  const store = new PetMotion();
  const cache = new MemoryAnimationCache();
  const fetched: string[] = [];
  store.cache = cache;
  store.fetchBytes = async (address) => {
    // Recorded before the failure below, so `fetched` lists attempts, including the ones that
    // throw.
    fetched.push(address);
    if (address.includes('broken')) throw new Error('HTTP 404');
    return LOTTIE;
  };
  let n = 0;
  // A counter gives every recorded file its own address without creating a real object URL.
  store.toLocalUrl = () => `blob:test/${++n}`;
  store.releaseLocalUrl = () => {};
  return { store, cache, fetched };
}

beforeEach(() => {
  localStorage.clear();
  catalogue = {};
  // Keeps the log quiet and also lets the dropped-push test assert on what was logged. It has to
  // be set again for each test because `restoreAllMocks` removes it.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  // Drops handlers a test added with `server.use`, leaving the shared catalogue handler.
  server.resetHandlers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('current motion', () => {
  it('fills a motion without a key as the default motion, keeping its other keys', () => {
    const { store } = newStore();
    // No key is given, so the one from the base motion shows through; `isOverdrive` is given and
    // overrides the base value of false.
    store.setCurrentMotion({ copyWriting: '你好', isOverdrive: true });
    expect(store.currentMotion).toEqual({
      animationKey: 'homeTouchDefault',
      isOverdrive: true,
      isOverdriveExecuted: false,
      isDefaultAnimation: false,
      copyWriting: '你好',
    });
    expect(store.currentAnimationKey).toBe('homeTouchDefault');
  });

  it('takes the message of a socket envelope, keeping keys the motion does not name', () => {
    const { store } = newStore();
    store.setCurrentMotionFromPush({
      messageType: 'petPopup',
      message: { animationKey: 'sleeping', jumpUrl: 'shop', boldWords: ['你'] },
    });
    expect(store.currentAnimationKey).toBe('sleeping');
    expect(store.currentMotion).toMatchObject({ jumpUrl: 'shop', boldWords: ['你'], isOverdrive: false });
    // The message is itself a map, so only its keys are spread over the base motion and the
    // envelope's own keys stay out.
    expect('messageType' in store.currentMotion).toBe(false);
  });

  // Each row breaks one key. The check runs after the merge with the base motion, and a spread
  // copies null too, so a null key replaces the default and is refused instead of falling back to
  // it.
  it.each<[string, Record<string, unknown>]>([
    ['a key that is not text', { animationKey: 5 }],
    ['a key of null', { animationKey: null }],
    ['an overdrive flag as text', { animationKey: 'wave', isOverdrive: 'true' }],
    ['a bubble text that is a number', { animationKey: 'wave', copyWriting: 7 }],
    ['rewards that are no list', { animationKey: 'wave', rewards: '橘子' }],
    ['a reward without its name', { animationKey: 'wave', rewards: [{ icon: 'a.png' }] }],
    ['a jump flag as text', { animationKey: 'wave', isJump: 'yes', jumpUrl: 'shop' }],
  ])('drops a pushed motion with %s, keeps the one playing and logs it', (_, message) => {
    const { store } = newStore();
    store.setCurrentMotion({ animationKey: 'tap' });
    const before = store.currentMotion;
    const listener = vi.fn();
    store.addListener(listener);
    expect(() => store.setCurrentMotionFromPush({ messageType: 'petPopup', message })).not.toThrow();
    // Compared by identity: an equal motion built anew would mean the drop path had still applied
    // something.
    expect(store.currentMotion).toBe(before);
    expect(store.currentAnimationKey).toBe('tap');
    expect(listener).not.toHaveBeenCalled();
    // The logged problem starts with `message.` because the store passes that word to the check as
    // the name of the root value.
    expect(console.debug).toHaveBeenCalledWith(
      'pushed motion dropped: ',
      expect.stringMatching(/^message\./),
    );
  });

  it("takes a pushed task bubble in the server's own shape, and one naming an action the server never sends", () => {
    const { store } = newStore();
    const bubble = {
      animationKey: 'homeTouchHappy',
      copyWriting: '送你一份礼物',
      buttonText: '去领取',
      popupKey: 'moodTaskBubble',
      taskGuidanceType: 'orange',
      id: 9,
      rewards: [{ icon: 'https://cdn.example.com/o.png', itemName: '橘子x5' }],
    };
    store.setCurrentMotionFromPush({ messageType: 'petPopup', contentType: 'json', message: bubble });
    expect(store.currentMotion).toEqual({
      ...bubble,
      isOverdrive: false,
      isOverdriveExecuted: false,
      isDefaultAnimation: false,
    });
    const jump = { ...bubble, taskGuidanceType: 'jump', isJump: true, jumpUrl: 'shop' };
    store.setCurrentMotionFromPush({ messageType: 'petPopup', message: jump });
    expect(store.currentMotion).toMatchObject(jump);
  });

  it('clearCurrentMotion returns to the empty motion and notifies', () => {
    const { store } = newStore();
    store.setCurrentMotion({ animationKey: 'wave' });
    const listener = vi.fn();
    // Added after the first motion is set, so the single call counted below belongs to the clear
    // alone.
    store.addListener(listener);
    store.clearCurrentMotion();
    expect(store.currentMotion).toEqual(emptyMotion());
    expect(store.currentAnimationKey).toBe('');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('the lock after a pushed motion', () => {
  const served = (animationKey: string): Motion => ({ ...emptyMotion(), animationKey });

  // The lock compares `Date.now()` values, so the clock is faked and moves only when a test
  // advances it.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2025-03-01T10:00:00Z'));
  });

  // Elapsed time is floored to whole seconds before it is compared with 2: 1999 ms counts as 1 and
  // the server motion is dropped, while 2000 ms counts as 2 and it is applied.
  it.each([
    [0, 'pushed'],
    [1500, 'pushed'],
    [1999, 'pushed'],
    [2000, 'fromApi'],
    [5000, 'fromApi'],
  ])('a server motion %d ms after a push leaves %s', (delay, expected) => {
    const { store } = newStore();
    store.setCurrentMotionFromPush({ message: { animationKey: 'pushed' } });
    vi.advanceTimersByTime(delay);
    store.setCurrentMotionFromApi(served('fromApi'));
    expect(store.currentAnimationKey).toBe(expected);
  });

  it('applies a server motion when nothing was pushed, and never drops a local motion', () => {
    const { store } = newStore();
    store.setCurrentMotionFromApi(served('fromApi'));
    expect(store.currentAnimationKey).toBe('fromApi');
    // There is no `message` here, so the envelope itself is read as the motion. The lock is
    // running when the next line sets a local motion, which does not consult it.
    store.setCurrentMotionFromPush({ animationKey: 'pushed' });
    store.setCurrentMotion({ animationKey: 'tap' });
    expect(store.currentAnimationKey).toBe('tap');
  });
});

describe('loadMotions', () => {
  it('makes the default motion current when the catalogue has it', async () => {
    // Empty addresses are skipped by the download loop, so this load concerns the catalogue alone.
    catalogue = catalogueOf({ homeTouchDefault: '', wave: '' });
    const { store } = newStore();
    await store.loadMotions();
    expect(store.isLoaded).toBe(true);
    expect(Object.keys(store.animations)).toEqual(['homeTouchDefault', 'wave']);
    expect(store.currentAnimationKey).toBe('homeTouchDefault');
  });

  it('leaves the motion empty without a default, and keeps a current motion', async () => {
    catalogue = catalogueOf({ wave: '' });
    const { store } = newStore();
    await store.loadMotions();
    expect(store.currentAnimationKey).toBe('');

    catalogue = catalogueOf({ homeTouchDefault: '' });
    // The default is taken only while the current key is empty, so the second load leaves this
    // motion in place although its catalogue has the default.
    store.setCurrentMotion({ animationKey: 'wave' });
    await store.loadMotions();
    expect(store.currentAnimationKey).toBe('wave');
  });

  it('joins a load that is still running, and loads afresh once it is done', async () => {
    const A = 'https://cdn.example.com/a.json';
    catalogue = catalogueOf({ homeTouchDefault: A });
    let calls = 0;
    server.use(
      http.post(CATALOGUE_URL, () => {
        calls += 1;
        return HttpResponse.json({ code: 0, data: catalogue });
      }),
    );
    const { store, fetched } = newStore();
    const first = store.loadMotions();
    const second = store.loadMotions();
    // Holds because `loadMotions` is a plain function returning the stored promise; marking it
    // `async` would wrap that in a new promise on each call.
    expect(second).toBe(first);
    await Promise.all([first, second]);
    expect(calls).toBe(1);
    expect(fetched).toEqual([A]);

    // The finished run cleared its stored promise, so this call asks the server again instead of
    // returning the old result.
    await store.loadMotions();
    expect(calls).toBe(2);
  });

  // In the second row one bad entry beside a good one refuses the whole reply. The rejection comes
  // before `isLoaded` is set, and the load catches and logs it, so callers see a resolved promise.
  it.each([
    ['a refusal', { code: 20301 }],
    ['an entry that is no motion', { code: 0, data: { ...catalogueOf({ one: '' }), two: { duration: 1 } } }],
  ])('stays not loaded after %s, and does not throw', async (_, reply) => {
    server.use(http.post(CATALOGUE_URL, () => HttpResponse.json(reply)));
    const { store } = newStore();
    await expect(store.loadMotions()).resolves.toBeUndefined();
    expect(store.isLoaded).toBe(false);
  });
});

describe('animation file cache', () => {
  const A = 'https://cdn.example.com/a.json';
  const B = 'https://cdn.example.com/b.json';

  it('downloads in catalogue order, records files and saves the address map', async () => {
    catalogue = catalogueOf({ one: A, none: '', two: B });
    const { store, cache, fetched } = newStore();
    await store.loadMotions();
    expect(fetched).toEqual([A, B]);
    expect([...cache.files.keys()]).toEqual(['pet_lotties/one.json', 'pet_lotties/two.json']);
    expect(Object.keys(store.animationFiles)).toEqual(['one', 'two']);
    // The load does not wait for the address map to be saved, so the stored value is polled. The
    // `{}` fallback lets an early look fail the comparison and be tried again.
    await vi.waitFor(async () =>
      expect(
        JSON.parse((await Preferences.getString(PrefKeys.pet_motion_downloaded_url_map)) ?? '{}'),
      ).toEqual({
        one: A,
        two: B,
      }),
    );
  });

  it("caches every entry of the local server's catalogue", async () => {
    catalogue = animationCatalogue('http://127.0.0.1:8787');
    const { store, fetched } = newStore();
    await store.loadMotions();
    expect(store.currentAnimationKey).toBe('homeTouchDefault');
    // Equal counts mean that every entry passed both the key check and the address check; the
    // plain http address is accepted because it is loopback.
    expect(fetched).toHaveLength(ANIMATIONS.length);
    expect(Object.keys(store.animationFiles)).toEqual(ANIMATIONS.map((a) => a.key));
  });

  it('downloads again only when the address changed or the file is missing', async () => {
    // The stored map must exist before the load, which merges it first. `same` has its file and
    // address and is read from the cache, `moved` has a file from A but is now at B, and `lost`
    // has the right address but no file, which gives the fetches B, then A.
    await Preferences.setString(
      PrefKeys.pet_motion_downloaded_url_map,
      JSON.stringify({ same: A, moved: A, lost: A }),
    );
    const { store, cache, fetched } = newStore();
    await cache.write('pet_lotties/same.json', LOTTIE, 'application/json');
    await cache.write('pet_lotties/moved.json', LOTTIE, 'application/json');
    catalogue = catalogueOf({ same: A, moved: B, lost: A });
    await store.loadMotions();
    expect(fetched).toEqual([B, A]);
    expect(Object.keys(store.animationFiles).sort()).toEqual(['lost', 'moved', 'same']);
    expect(store.downloadedUrlMap).toEqual({ same: A, moved: B, lost: A });
  });

  it('skips a failed download and goes on, keeping the old entry', async () => {
    const broken = 'https://cdn.example.com/broken.json';
    await Preferences.setString(PrefKeys.pet_motion_downloaded_url_map, JSON.stringify({ bad: A }));
    catalogue = catalogueOf({ bad: broken, good: B });
    const { store, fetched } = newStore();
    await store.loadMotions();
    expect(fetched).toEqual([broken, B]);
    expect(store.animationFiles.bad).toBeUndefined();
    // The address is updated only after the file has been fetched and written. Keeping A here
    // means the entry still differs from the catalogue, so a later load tries the download again.
    expect(store.downloadedUrlMap.bad).toBe(A);
    expect(store.animationFiles.good).toBeDefined();
  });

  it('ignores a malformed stored map', async () => {
    // The parse error is caught while merging the map; if it reached the outer catch, the load
    // would end before asking for the catalogue.
    await Preferences.setString(PrefKeys.pet_motion_downloaded_url_map, '{not json');
    catalogue = catalogueOf({ one: A });
    const { store } = newStore();
    await store.loadMotions();
    expect(store.downloadedUrlMap).toEqual({ one: A });
  });

  it('never names a cache entry after an unsafe key, nor fetches an unsafe address', async () => {
    // The first two fail on their keys although A could be fetched, the next two on their
    // addresses although their keys are fine. Only the files are filtered: all five entries stay
    // in `animations`.
    catalogue = catalogueOf({
      '../../etc/passwd': A,
      'a/b': A,
      plain: 'http://cdn.example.com/p.json',
      script: 'javascript:alert(1)',
      local: 'http://127.0.0.1:8787/media/x.json',
    });
    const { store, cache, fetched } = newStore();
    await store.loadMotions();
    expect(fetched).toEqual(['http://127.0.0.1:8787/media/x.json']);
    expect([...cache.files.keys()]).toEqual(['pet_lotties/local.json']);
    expect(Object.keys(store.animations)).toHaveLength(5);
  });
});

describe('files when idle', () => {
  const A = 'https://cdn.example.com/a.json';
  const B = 'https://cdn.example.com/b.json';

  it('loads the catalogue without files, then fetches them once, joined, and again for a new catalogue', async () => {
    catalogue = catalogueOf({ one: A, two: B });
    const { store, fetched } = newStore();
    // nothing to fetch before a catalogue
    await store.loadFilesWhenIdle();
    await store.loadMotions('later');
    expect(store.isLoaded).toBe(true);
    expect(fetched).toEqual([]);

    const first = store.loadFilesWhenIdle();
    // Asked for while the first run is still waiting for an idle moment, so it gets that run's
    // promise.
    expect(store.loadFilesWhenIdle()).toBe(first);
    await first;
    expect(fetched).toEqual([A, B]);
    expect(Object.keys(store.animationFiles)).toEqual(['one', 'two']);

    // the same catalogue is not looked at again
    await store.loadFilesWhenIdle();
    expect(fetched).toEqual([A, B]);

    // Every reply is a new object, and the store compares catalogues by identity, so the files are
    // looked at again. `one` is unchanged and comes from the cache; `two` moved from B to A and is
    // the one new fetch.
    catalogue = catalogueOf({ one: A, two: A });
    await store.loadMotions('later');
    await store.loadFilesWhenIdle();
    expect(fetched).toEqual([A, B, A]);
  });
});

describe('cache-key and address checks', () => {
  // A name is 1 to 64 letters, digits, underscores or hyphens, so 65 characters are one too many,
  // and a dot is enough to refuse `a.json`.
  it.each([
    ['homeTouchDefault', 'pet_lotties/homeTouchDefault.json'],
    ['sleep_1-b', 'pet_lotties/sleep_1-b.json'],
    ['..', null],
    ['a/b', null],
    ['a\\b', null],
    ['', null],
    ['x'.repeat(65), null],
    ['键', null],
    ['a.json', null],
  ])('%s -> %s', (key, name) => {
    expect(cacheEntryName(key)).toBe(name);
  });

  // Plain http passes for loopback hosts only, with or without IPv6 brackets and a port. Text that
  // does not parse as an address gives false instead of throwing.
  it.each([
    ['https://cdn.example.com/a.json', true],
    ['http://localhost:8787/a.json', true],
    ['http://[::1]:8787/a.json', true],
    ['http://cdn.example.com/a.json', false],
    ['file:///etc/passwd', false],
    ['data:application/json,{}', false],
    ['not a url', false],
  ])('%s fetchable: %s', (address, expected) => {
    expect(isFetchableAnimationUrl(address)).toBe(expected);
  });
});
