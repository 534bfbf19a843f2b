/*
 * Checks the server's HTTP answers by injecting requests into the app, from a couple's home screen
 * and the start-up data to pet taps, reset, media and the built web app. One server is booted
 * before the first test and shared by the whole file, so its clock, users and update setting carry
 * over from test to test. Tests that need an account therefore create their own, and the /__test__
 * controls change server state that the ordinary routes are then asked about. The static app test
 * boots a second server, because it needs a directory of its own to serve.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ANIMATIONS, samplePetInfo } from './areas/pet/pet_data';
import { DEFAULT_UPDATE } from './areas/app/app_data';
import { STARTER_LAYOUT, sampleFurnitureLayout } from './areas/shared/furniture_data';
import { sampleUserInfo } from './areas/user/user_data';
import { GifReader } from 'omggif';
import { bootServer, type TestServer } from './test_helpers';
import { TEST_CONTROL_HEADERS } from './test_control_header';

/**
 * Assigned in beforeAll, so it may be read inside tests and helpers but not while the describe
 * bodies are still being collected.
 */
let t: TestServer;
beforeAll(async () => {
  t = await bootServer();
});
afterAll(() => t.close());

/**
 * The control headers go along on each request because this helper also reads /__test__ addresses,
 * such as the stored SMS code in the reset test.
 */
const get = (url: string) => t.server.app.inject({ url, headers: TEST_CONTROL_HEADERS });

describe('user, pet and room', () => {
  it('a couple sees each other, their pet and their room', async () => {
    // Status 6 gives a user who already has a partner, which is what lets the lines below use
    // a.partner without a check.
    const a = await t.user({ userStatus: 6 });
    const info = await t.ok<Record<string, unknown>>('/user/userInfo', a.token);
    expect(info).toMatchObject({
      id: a.id,
      userStatus: 6,
      gender: 0,
      orange: expect.any(Number),
      diamond: expect.any(Number),
      vipType: 0,
      headUrl: expect.stringMatching(/^http:\/\/.+\/media\/images\/avatar_male\.png$/),
      oppositeUser: { id: a.partner!.id, gender: 1, username: expect.any(String) },
    });
    const pet = await t.ok<Record<string, unknown>>('/pet/queryInformation', a.token);
    expect(pet).toMatchObject({ petName: 'mibu', educationLevel: 'KINDERGARTEN', petSleepCountDown: '0' });
    // Equality of the whole answer, not of a few fields, shows that the pet hangs on the couple
    // and not on the partner who asks.
    expect(await t.ok('/pet/queryInformation', a.partner!.token)).toEqual(pet);

    const layout = await t.ok<Record<string, unknown>[]>('/furniture/getFurnitureLocationByScene', a.token);
    expect(layout).toHaveLength(STARTER_LAYOUT.length);
    for (const item of layout) {
      // Ids and the creation time must arrive as text too. The key is passed as the assertion
      // message, so a failure names the field at fault.
      for (const key of [
        'id',
        'furnitureId',
        'sceneId',
        'type',
        'name',
        'icon',
        'imageUrl',
        'sceneName',
        'createTime',
      ]) {
        expect(typeof item[key], key).toBe('string');
      }
      expect(item.scale).toBeGreaterThanOrEqual(0.5);
      // The image address is absolute while inject works on paths, so the host is cut off first.
      // Fetching it proves that the layout names a picture the server can deliver.
      expect((await get(new URL(item.imageUrl as string).pathname)).headers['content-type']).toBe(
        'image/png',
      );
    }
  });

  it('answers in the shape of the shared samples', async () => {
    const a = await t.user({ userStatus: 6 });
    // Sorting makes the comparison blind to key order, and values are ignored: a field missing
    // from either side fails, a different id or name does not.
    const keys = (m: unknown) => Object.keys(m as object).sort();
    const info = await t.ok<Record<string, unknown>>('/user/userInfo', a.token);
    expect(keys(info)).toEqual(keys(sampleUserInfo()));
    expect(keys(info.oppositeUser)).toEqual(keys(sampleUserInfo().oppositeUser));
    expect(keys(await t.ok('/pet/queryInformation', a.token))).toEqual(keys(samplePetInfo()));
    const layout = await t.ok<Record<string, unknown>[]>('/furniture/getFurnitureLocationByScene', a.token);
    const sample = sampleFurnitureLayout();
    // Compared item by item, so this also fixes the number of items and which optional keys each
    // position carries.
    expect(layout.map(keys)).toEqual(sample.map(keys));
    const placed = (l: Record<string, unknown>[]) =>
      l.map((x) => [x.furnitureId, x.leftPosition, x.isMirrored]);
    // Here the values count: the same furniture, left position and mirroring in the same order as
    // the sample.
    expect(placed(layout)).toEqual(placed(sample));
  });

  it('pairs a new user with an existing one', async () => {
    const a = await t.user({ userStatus: 3, gender: 1 });
    // Naming a partner changes the existing user as well: a was created single with status 3, yet
    // must read 6 afterwards. The new user's gender is not given and comes out as 0, the opposite
    // of a's 1.
    const b = await t.user({ userStatus: 6, partnerOf: a.id });
    const info = await t.ok<Record<string, unknown>>('/user/userInfo', a.token);
    expect(info).toMatchObject({ userStatus: 6, oppositeUser: { id: b.id, gender: 0 } });
    expect(await t.ok('/furniture/getFurnitureLocationByScene', b.token)).toHaveLength(STARTER_LAYOUT.length);
  });

  it('a single user has no partner, pet or room', async () => {
    const u = await t.user({ userStatus: 3 });
    // The key has to be absent, not null, whereas the pet answers null and the room an empty list.
    // A client can meet all three forms of "nothing" for one single user.
    expect(await t.ok('/user/userInfo', u.token)).not.toHaveProperty('oppositeUser');
    expect(await t.ok('/pet/queryInformation', u.token)).toBeNull();
    expect(await t.ok('/furniture/getFurnitureLocationByScene', u.token)).toEqual([]);
    expect(await t.ok('/openAppPopUp/getOpenPopUp', u.token)).toBeNull();
  });

  // One bad value per row: a status that is not accepted, a partner id that no user has, and a
  // mobile number that is too short.
  it.each([[{ userStatus: 9 }], [{ userStatus: 3, partnerOf: 999 }], [{ userStatus: 1, mobile: '123' }]])(
    'the user control refuses %j',
    async (body) => {
      const r = await t.server.app.inject({
        headers: TEST_CONTROL_HEADERS,
        method: 'POST',
        url: '/__test__/users',
        payload: body,
      });
      expect(r.statusCode).toBe(400);
    },
  );
});

describe('start-up data', () => {
  it('the configuration points at documents this server serves', async () => {
    // The null token stands for a caller who is not logged in; the route is public because the
    // configuration is loaded at start-up.
    const config = await t.ok<Record<string, string>>('/config/list', null);
    expect(config.todayGregorianDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // Only the shape is checked, since a lunar date need not exist in the Gregorian calendar: a
    // lunar second month can have a day 30. A leap month must not leave a minus sign in the text.
    expect(config.todayLunarDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    for (const key of ['user', 'privacy', 'recharge', 'membership', 'subscription']) {
      const r = await get(new URL(config[key]).pathname);
      expect(r.statusCode, key).toBe(200);
      expect(r.headers['content-type']).toContain('text/html');
    }
  });

  it('the animation catalogue serves real Lottie files and GIFs whose length matches the duration', async () => {
    const u = await t.user();
    const catalogue = await t.ok<Record<string, { animationPath: string; duration: number }>>(
      '/pet/queryAnimation',
      u.token,
    );
    // Order matters here as well as content, because the key arrays are compared position by
    // position.
    expect(Object.keys(catalogue)).toEqual(ANIMATIONS.map((a) => a.key));
    expect(catalogue).toHaveProperty('homeTouchDefault');
    const formats = new Set<string>();
    for (const entry of Object.values(catalogue)) {
      const r = await get(new URL(entry.animationPath).pathname);
      if (entry.animationPath.endsWith('.gif')) {
        formats.add('gif');
        expect(r.headers['content-type']).toBe('image/gif');
        const gif = new GifReader(new Uint8Array(r.rawPayload));
        let cs = 0;
        // GIF frame delays are in hundredths of a second, so the sum is multiplied by 10 to get
        // milliseconds. Delays adding up to 120 give 1200 ms, which passes for a stated duration
        // from 1101 to 1299.
        for (let i = 0; i < gif.numFrames(); i++) cs += gif.frameInfo(i).delay;
        expect(Math.abs(cs * 10 - entry.duration)).toBeLessThan(100);
        continue;
      }
      formats.add('lottie');
      const lottie = r.json() as { fr: number; ip: number; op: number; w: number; layers: unknown[] };
      expect(lottie.layers.length).toBeGreaterThan(0);
      // A Lottie file's length is its frame span divided by its frame rate. Frames 0 to 60 at 30
      // per second give 2000 ms, and unlike the GIFs this must match exactly after rounding.
      expect(Math.round(((lottie.op - lottie.ip) / lottie.fr) * 1000)).toBe(entry.duration);
    }
    // Guards the loop itself: if the catalogue held one format only, the other branch would never
    // run and its checks would pass unnoticed.
    expect([...formats].sort()).toEqual(['gif', 'lottie']);
    // the overdrive plays once: its GIF carries no loop block
    const overdrive = await get(new URL(catalogue.homeTouchExcessive.animationPath).pathname);
    // Null is asked for explicitly because a count of 0 is also falsy but means that the GIF
    // repeats forever.
    expect(new GifReader(new Uint8Array(overdrive.rawPayload)).loopCount()).toBeNull();
  });

  describe('update check', () => {
    // Sent without a token. The build number defaults to '1' and travels as text, like the
    // version.
    const check = (clientVersion: string, clientVersionCode = '1') =>
      t.ok<Record<string, unknown>>('/app/checkUpdate', null, {
        channel: 'iOS',
        platform: 'Android',
        clientVersion,
        clientVersionCode,
      });
    // The setting stays on the shared server after a test ends, so a later test has to state what
    // it needs or reset first.
    const script = (body: Record<string, unknown>) =>
      t.server.app.inject({
        headers: TEST_CONTROL_HEADERS,
        method: 'POST',
        url: '/__test__/update',
        payload: body,
      });

    it('offers nothing by default, and the newer optional version once enabled', async () => {
      expect(await check('1.0.0')).toMatchObject({ hasUpdate: false });
      // No version is given, so the offer falls back on DEFAULT_UPDATE, which the next assertion
      // reads back.
      await script({ enabled: true });
      expect(await check('1.0.0')).toMatchObject({
        hasUpdate: true,
        isForce: false,
        latestVersion: {
          version: DEFAULT_UPDATE.versionName,
          downloadUrl: expect.stringContaining('/pages/'),
        },
      });
      // A client that already runs the offered version and build gets no offer, although the
      // update is still enabled.
      expect(await check(DEFAULT_UPDATE.versionName, String(DEFAULT_UPDATE.buildNumber))).toMatchObject({
        hasUpdate: false,
      });
    });

    it('follows the test control, and the reset restores it', async () => {
      await script({ enabled: true, versionName: '2.0.0', forced: true });
      expect(await check('1.9.9')).toMatchObject({
        hasUpdate: true,
        isForce: true,
        latestVersion: { version: '2.0.0' },
      });
      await script({ enabled: false });
      expect(await check('1.0.0')).toMatchObject({ hasUpdate: false });
      await t.server.app.inject({
        headers: TEST_CONTROL_HEADERS,
        method: 'POST',
        url: '/__test__/reset',
        payload: {},
      });
      expect(await check('1.0.0')).toMatchObject({ hasUpdate: false });
      // The check just above would pass without a reset too, as the update had been disabled.
      // Enabling it again with no other fields is what shows that the forced flag was dropped.
      await script({ enabled: true });
      expect(await check('1.0.0')).toMatchObject({ hasUpdate: true, isForce: false });
    });
  });
});

describe('a tap on the pet', () => {
  const tap = (token: string, animationKey = 'homeTouchDefault') =>
    t.ok<Record<string, unknown>>('/pet/homeClickReturnAnimation', token, { animationKey });

  it('answers with a temporary motion and its bubble, and overdrives the pet after many taps', async () => {
    const a = await t.user({ userStatus: 6 });
    const first = await tap(a.token);
    expect(first).toMatchObject({
      animationKey: 'homeTouchHappy',
      isDefaultAnimation: true,
      isOverdrive: false,
      copyWriting: expect.any(String),
    });
    // the couple shares the pet: the partner's taps count towards the same reaction
    expect(await tap(a.partner!.token, 'homeTouchHappy')).toMatchObject({ animationKey: 'homeTouchWave' });
    // The third and fourth taps are only counted, not checked. The fifth within the window
    // triggers the overdrive, with the partner's tap as the second of the five.
    await tap(a.token);
    await tap(a.token);
    expect(await tap(a.token)).toMatchObject({ animationKey: 'homeTouchExcessive', isOverdrive: true });
    // The overdrive ends the count, so the sixth tap is answered like a first one.
    expect(await tap(a.token)).toMatchObject({ animationKey: 'homeTouchHappy' });
  });

  it('forgets taps older than the window', async () => {
    const a = await t.user({ userStatus: 6 });
    // Four taps are one short of the overdrive. If they still counted after the clock moves on 10
    // seconds, the next tap would answer homeTouchExcessive.
    for (let i = 0; i < 4; i++) await tap(a.token);
    t.advance(10_000);
    expect(await tap(a.token)).toMatchObject({ animationKey: 'homeTouchHappy' });
  });

  it.each([[{}], [{ animationKey: 5 }]])('refuses the body %j', async (body) => {
    const a = await t.user({ userStatus: 6 });
    const r = await t.post('/pet/homeClickReturnAnimation', body, a.token);
    // Any non-zero code will do; the test does not tie the refusal to a particular one.
    expect(r.body.code).not.toBe(0);
  });

  it('the home motion is the resting one', async () => {
    const a = await t.user({ userStatus: 6 });
    expect(await t.ok('/pet/queryHomeAnimation', a.token)).toMatchObject({
      animationKey: 'homeTouchDefault',
    });
  });
});

describe('reset', () => {
  it('forgets every user, token and code, and keeps the catalogues', async () => {
    const u = await t.user({ userStatus: 6 });
    await t.post('/login/sendPhoneCode', { mobile: '13700000000' });
    await t.server.app.inject({
      headers: TEST_CONTROL_HEADERS,
      method: 'POST',
      url: '/__test__/reset',
      payload: {},
    });
    // The old token is well formed but no longer known, so the gate answers with its login code in
    // the body. A plain post is used because a refusal is expected.
    expect((await t.post('/user/userInfo', undefined, u.token)).body.code).toBe(20003);
    expect((await get('/__test__/sms/13700000000')).statusCode).toBe(404);
    const fresh = await t.user({ userStatus: 6 });
    // Ids start again at 1, so an id remembered from before the reset may now belong to someone
    // else.
    expect(fresh.id).toBe(1);
    expect(await t.ok('/furniture/getFurnitureLocationByScene', fresh.token)).toHaveLength(
      STARTER_LAYOUT.length,
    );
  });
});

describe('media', () => {
  it.each([
    `/media/lottie/${ANIMATIONS[0].key}.json`,
    '/media/lottie/homeTouchExcessive.gif',
    '/media/furniture/wallpaper_peach.png',
    '/media/images/avatar_female.png',
    '/pages/privacy.html',
    '/agreement/user',
  ])('%s can be read from the app on another origin', async (url) => {
    // No control header and no token are sent: these files have to load for a page that presents
    // nothing but its origin.
    const r = await t.server.app.inject({ url, headers: { origin: 'http://127.0.0.1:5173' } });
    expect(r.statusCode).toBe(200);
    expect(r.headers['access-control-allow-origin']).toBe('*');
  });
});

describe('static app', () => {
  it('serves the built app with index.html for app routes, not for server paths', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'static-'));
    // The closing head tag matters: the port's meta tag is expected directly in front of it.
    writeFileSync(join(dir, 'index.html'), '<!doctype html><head><title>app</title></head>');
    writeFileSync(join(dir, 'app.js'), 'console.log(1)');
    const s = await bootServer({ staticDir: dir });
    try {
      const inject = (url: string) => s.server.app.inject({ url });
      expect((await inject('/')).body).toContain('<title>app</title>');
      expect((await inject('/home?x=1')).body).toContain('<title>app</title>');
      expect((await inject('/app.js')).headers['content-type']).toContain('javascript');
      // every form of the page names this server's websocket port, so one build serves any port
      const meta = `<meta name="local-server-ws-port" content="${s.server.wsPort}"></head>`;
      for (const url of ['/', '/index.html', '/home?x=1'])
        expect((await inject(url)).body, url).toContain(meta);
      // the agreement host's own document addresses
      for (const [url, title] of [
        ['/agreement/user', '用户协议'],
        ['/agreement/privacy', '隐私政策'],
      ]) {
        const r = await inject(url);
        expect(r.headers['content-type'], url).toContain('text/html');
        expect(r.body, url).toContain(`<title>${title}</title>`);
      }
      // Addresses under the server's own prefixes must give a JSON 404 instead of falling back to
      // index.html. The name "constructor" is inherited by plain objects, so a page lookup that
      // did not check for own keys would find something there.
      for (const url of [
        '/api/user/userInfo',
        '/uploads/x.png',
        '/media/lottie/none.json',
        '/pages/none.html',
        '/agreement/none',
        '/agreement/constructor',
      ]) {
        const r = await inject(url);
        expect(r.statusCode, url).toBe(404);
        expect(r.json()).toMatchObject({ code: 404 });
      }
    } finally {
      // The server is closed before its directory is removed, and both happen even when an
      // assertion fails.
      await s.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
