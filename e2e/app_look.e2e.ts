// The app's own look, walked as a new couple would: login, home, the pet, the room editor, moods and
// their calendar, the game centre, the quiz lobby and the medal wall. Every picture a screen shows is
// read against what the asset generator drew into it: words only where the manifest gives them, never
// a file name or a size.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import sharp from 'sharp';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { ASSET_MANIFEST, type AssetEntry, type AssetPath } from '../src/assets/manifest';
import { ASSET_USES, WORD_ROLES, wordsOf } from '../src/assets/asset_uses';
import { tap } from './gestures';
import { E2E_BASE, newPhone, seedLogin, sharedBrowser, testApi } from './harness';
import { openRoute, shot, still } from './waits';

const browser = sharedBrowser();
const T = { timeout: 20_000 };
const root = join(import.meta.dirname, '..');
const contexts: BrowserContext[] = [];

interface Stamp {
  texts: Record<string, string[]>;
  fromArt: string[];
}
const stamp = JSON.parse(readFileSync(join(root, 'public/assets/.placeholders.json'), 'utf8')) as Stamp;
const drawn = stamp.texts;
// a real file from art/ carries its own words
const realArt = new Set(stamp.fromArt);
const entries = new Map<string, AssetEntry>(ASSET_MANIFEST.map((e) => [e.path, e]));

const FILE_NAME = /\.(png|webp|gif|jpe?g|json|mp3|wav)\b|^[a-z0-9]+(_[a-z0-9]+)+$/i;
const SIZE = /\d+\s*[×x*]\s*\d+/;

/** The asset paths of every picture on the page: images and CSS backgrounds. */
async function picturesOn(page: Page): Promise<string[]> {
  const urls = await page.evaluate(() => {
    const out: string[] = [];
    for (const img of Array.from(document.images)) if (img.currentSrc) out.push(img.currentSrc);
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('*'))) {
      const bg = getComputedStyle(el).backgroundImage;
      for (const m of bg.matchAll(/url\("?([^")]+)"?\)/g)) out.push(m[1]);
    }
    return out;
  });
  const paths = new Set<string>();
  for (const u of urls) {
    const url = new URL(u, E2E_BASE);
    if (url.origin !== E2E_BASE || !url.pathname.startsWith('/assets/')) continue;
    paths.add(decodeURIComponent(url.pathname.slice(1)));
  }
  return [...paths].sort();
}

/** What is wrong with the words drawn into the pictures: none, when all is well. */
function faultsOf(paths: readonly string[]): string[] {
  const faults: string[] = [];
  for (const path of paths) {
    const entry = entries.get(path);
    const texts = drawn[path];
    if (!entry) faults.push(`${path}: not in the manifest`);
    else if (realArt.has(path)) continue;
    else if (!texts) faults.push(`${path}: no record of what was drawn`);
    else if (WORD_ROLES.has(ASSET_USES[path as AssetPath]?.role ?? 'icon') && texts.length === 0)
      faults.push(`${path}: a ${ASSET_USES[path as AssetPath]!.role} drawn without its words`);
    else
      for (const t of texts) {
        if (t !== wordsOf(entry)) faults.push(`${path}: draws "${t}", not its words`);
        if (FILE_NAME.test(t) || SIZE.test(t)) faults.push(`${path}: draws a file name or size "${t}"`);
      }
  }
  return faults;
}

/**
 * What is wrong with how the pictures sit on the screen: one shown at more than twice the pixels it
 * was drawn with, or stretched by more than a third out of its drawn shape, or one lying over text.
 */
async function placementFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const dpr = window.devicePixelRatio;
    const name = (img: HTMLImageElement) => decodeURIComponent(new URL(img.currentSrc).pathname).slice(1);
    for (const img of Array.from(document.images)) {
      if (!img.currentSrc.includes('/assets/') || !img.naturalWidth) continue;
      const r = img.getBoundingClientRect();
      const style = getComputedStyle(img);
      if (r.width < 4 || r.height < 4 || style.visibility === 'hidden' || Number(style.opacity) === 0)
        continue;
      const scale = Math.max((r.width * dpr) / img.naturalWidth, (r.height * dpr) / img.naturalHeight);
      if (style.objectFit === 'fill' && scale > 2.05)
        faults.push(`${name(img)}: shown at ${scale.toFixed(1)}× its drawn pixels`);
      const stretch = r.width / r.height / (img.naturalWidth / img.naturalHeight);
      if (style.objectFit === 'fill' && (stretch > 4 / 3 || stretch < 3 / 4))
        faults.push(`${name(img)}: stretched ${stretch.toFixed(2)}× out of its shape`);
    }
    // the middle of every visible run of text must be the text's, not a picture's above it; the hit
    // test goes by what is painted on top, so text that lets taps through still counts as on top
    const paintOrder = document.createElement('style');
    paintOrder.textContent = '* { pointer-events: auto !important; }';
    document.head.append(paintOrder);
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (!n.textContent?.trim() || !n.parentElement) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      const r = range.getBoundingClientRect();
      if (r.width < 2 || r.height < 2 || r.bottom < 0 || r.top > innerHeight) continue;
      const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
      // text scrolled out of its box, or on a page beneath the one shown, is not on view
      const clipped = (el: Element | null): boolean => {
        for (let a = el; a; a = a.parentElement) {
          if (getComputedStyle(a).overflow === 'visible') continue;
          const b = a.getBoundingClientRect();
          if (x < b.left || x > b.right || y < b.top || y > b.bottom) return true;
        }
        return false;
      };
      const layer = (el: Element) => el.closest('[data-screen], [data-overlay-tag]');
      const hit = document.elementFromPoint(x, y);
      if (
        hit instanceof HTMLImageElement &&
        hit.currentSrc.includes('/assets/') &&
        layer(hit) !== null &&
        layer(hit) === layer(n.parentElement) &&
        !clipped(n.parentElement)
      )
        faults.push(`${name(hit)}: lies over the text "${n.textContent.trim().slice(0, 20)}"`);
    }
    paintOrder.remove();
    return faults;
  });
}

/** The screen as it rests: its pictures decoded, nothing moving, the sparkle and the clouds gone. */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete), undefined, T);
  await still(page);
}

const seen: Record<string, string[]> = {};

const finished = { finished: true };

/** A phone signed in as the user, at the first screen the start-up leads to. */
async function signedIn(token: string, first: RegExp = /\/home$/): Promise<Page> {
  const { context, page } = await newPhone(browser());
  contexts.push(context);
  await seedLogin(context, token);
  await page.goto('/');
  await page.waitForURL(first, T);
  return page;
}

/** Opens a screen that no tap leads to from inside the app, as a link in it would. */
async function push(page: Page, location: string): Promise<void> {
  await openRoute(page, location);
  await page.waitForURL((u) => u.pathname === location, T);
}

/** The screen's shot, and its pictures' words; a finished scene also has every picture well placed. */
async function look(page: Page, screen: string, { finished = false } = {}): Promise<void> {
  await settle(page);
  await shot(page, `app_look_${screen}`);
  const paths = await picturesOn(page);
  seen[screen] = paths;
  expect(faultsOf(paths), screen).toEqual([]);
  const placed = await placementFaults(page);
  if (finished) expect(placed, screen).toEqual([]);
  else if (placed.length) console.log(`${screen}:\n  ${placed.join('\n  ')}`);
}

beforeAll(async () => {
  await testApi.reset();
  mkdirSync('test-results', { recursive: true });
});
/** the walk's screens by area, for one contact sheet each */
const AREAS: Readonly<Record<string, readonly string[]>> = {
  onboarding: [
    'login',
    'gender_birthday',
    'gender_birthday_chosen',
    'game_mode',
    'welcome_1',
    'welcome_2',
    'welcome_3',
  ],
  home: ['home', 'home_asleep', 'home_together', 'pet', 'room_editor'],
  together: ['together', 'wish_wall', 'album_empty'],
  rooms: ['KitchenSceneView', 'BathroomSceneView', 'School'],
  moods: ['mood', 'calendar', 'mood_creation', 'mood_manage'],
  purse: ['check_in'],
  games: ['game_centre', 'quiz_lobby', 'medal_wall'],
};

// One small sheet per area of the screens walked; with LOOK_DOCS=1 they also go to docs/look/ for the README.
async function writeSheets(): Promise<void> {
  const [tw, th] = [180, 390];
  for (const [area, screens] of Object.entries(AREAS)) {
    const shots = screens.filter((s) => seen[s]).map((s) => `test-results/app_look_${s}.png`);
    if (shots.length === 0) continue;
    const tiles = await Promise.all(
      shots.map((f) => sharp(f).resize(tw, th, { fit: 'cover' }).png().toBuffer()),
    );
    const sheet = sharp({
      create: { width: tiles.length * (tw + 8) + 8, height: th + 16, channels: 3, background: '#f4efe8' },
    }).composite(tiles.map((input, i) => ({ input, left: 8 + i * (tw + 8), top: 8 })));
    const png = await sheet.png({ palette: true, compressionLevel: 9 }).toBuffer();
    mkdirSync('test-results/look', { recursive: true });
    writeFileSync(`test-results/look/sheet_${area}.png`, png);
    if (process.env.LOOK_DOCS === '1') writeFileSync(join(root, 'docs', 'look', `sheet_${area}.png`), png);
  }
}

afterAll(async () => {
  for (const c of contexts) await c.close();
  await writeSheets();
});

describe('the app drawn in its own look', () => {
  it("knows a picture's words from a file name, and a missing word, in the record", () => {
    const manifest = [...entries.keys()];
    expect(faultsOf(manifest.filter((p) => drawn[p]))).toEqual([]);
    // a picture that drew its own name or size is caught
    const [path] = manifest;
    const saved = drawn[path];
    try {
      drawn[path] = ['bg.webp'];
      expect(faultsOf([path])).toHaveLength(2);
      drawn[path] = ['786×1704'];
      expect(faultsOf([path]).some((f) => f.includes('size'))).toBe(true);
    } finally {
      drawn[path] = saved;
    }
    // and a button whose words went missing
    const button = 'assets/images/album/confirm.png';
    const words = drawn[button];
    try {
      drawn[button] = [];
      expect(faultsOf([button])).toEqual([`${button}: a button drawn without its words`]);
    } finally {
      drawn[button] = words;
    }
  });

  it('ships the notices of the emoji set and the fonts with the built app', async () => {
    const res = await fetch(`${E2E_BASE}/licenses.txt`);
    expect(res.status).toBe(200);
    const text = await res.text();
    expect(text).toContain('Fluent Emoji Flat');
    expect(text).toContain('MIT License');
  });

  it('shows the login page with drawn pictures', async () => {
    const { context, page } = await newPhone(browser());
    contexts.push(context);
    await page.goto('/');
    // a first launch asks for consent over the login page
    await page.getByRole('button', { name: '同意', exact: true }).tap(T);
    await page.getByRole('button', { name: '手机号登录' }).waitFor(T);
    await look(page, 'login');
    expect(seen.login.length).toBeGreaterThan(2);
  });

  it('walks the main screens of a couple, each picture drawn without a file name or size', async () => {
    const user = await testApi.createUser({ userStatus: 6 });
    const { context, page } = await newPhone(browser());
    contexts.push(context);
    await seedLogin(context, user.token);
    await page.goto('/');
    await page.getByTestId('home').waitFor(T);
    await look(page, 'home');
    // the room's background spans its 1317 units, and the furnished room shows through the house's window
    const room = await page.evaluate(() => {
      const find = (name: string) =>
        Array.from(document.images).find((i) => decodeURIComponent(i.currentSrc).endsWith(name))!;
      const alphaAt = (img: HTMLImageElement, fx: number, fy: number) => {
        const c = document.createElement('canvas');
        [c.width, c.height] = [img.naturalWidth, img.naturalHeight];
        const g = c.getContext('2d')!;
        g.drawImage(img, 0, 0);
        return g.getImageData(Math.round(fx * c.width), Math.round(fy * c.height), 1, 1).data[3];
      };
      const [bg, house] = [find('home/背景.webp'), find('home/屋子.webp')];
      const shown = bg.getBoundingClientRect();
      return {
        drawn: bg.naturalWidth / bg.naturalHeight,
        shown: shown.width / shown.height,
        window: alphaAt(house, (57 + 220) / 700, (401 + 100) / 644),
        wall: alphaAt(house, 650 / 700, 300 / 644),
      };
    });
    expect(room.drawn).toBeCloseTo(1317 / 1704, 2);
    expect(room.shown).toBeCloseTo(1317 / 1704, 2);
    expect([room.window, room.wall]).toEqual([0, 255]);

    await tap(page.getByRole('button', { name: '宠物信息' }).first());
    await page.waitForURL(/\/pet$/, T);
    await look(page, 'pet');
    await page.goBack();

    await tap(page.getByRole('button', { name: '心情日记' }));
    await page.waitForURL(/\/mood/, T);
    await look(page, 'mood');
    await tap(page.getByRole('button', { name: '心情日记' }));
    await page.waitForURL(/\/mood\/diary$/, T);
    await tap(page.getByRole('button', { name: '心情日历' }));
    await page.waitForURL(/\/mood\/calendar$/, T);
    await look(page, 'calendar');
    // back home the way the phone's back goes: calendar, diary, moods
    for (const left of [/\/mood\/diary$/, /\/mood$/, /\/home$/]) {
      await page.goBack();
      await page.waitForURL(left, T);
    }

    await tap(page.getByRole('button', { name: '心有灵犀' }));
    await page.waitForURL(/\/game_center$/, T);
    await look(page, 'game_centre');
    await tap(page.getByRole('button', { name: '你问我答' }).first());
    await page.waitForURL(/\/ask_and_answer/, T);
    await look(page, 'quiz_lobby');
    await page.goBack();
    await tap(page.getByRole('button', { name: '勋章', exact: true }));
    await page.waitForURL(/\/game_center\/wall$/, T);
    await look(page, 'medal_wall');

    await push(page, '/house');
    await tap(page.getByRole('button', { name: '进入房间' }));
    await page.waitForURL(/\/house\/room_editor$/, T);
    await look(page, 'room_editor');

    for (const [screen, paths] of Object.entries(seen)) expect(paths.length, screen).toBeGreaterThan(0);
  });

  it('draws the welcome cards with their words, one after another', async () => {
    const { a } = await testApi.couple();
    const page = await signedIn(a.token);
    await push(page, '/welcome');
    for (const [n, next] of [
      [0, '入住'],
      [1, '然后呢'],
    ] as const) {
      const card = page.locator(`[data-overlay-tag="welcome_step_dialog_${n}"]`);
      await card.waitFor(T);
      await look(page, `welcome_${n + 1}`, finished);
      await tap(card.getByRole('button', { name: next }));
      await card.waitFor({ state: 'detached', ...T });
    }
    await page.locator('[data-overlay-tag="welcome_step_dialog_2"]').waitFor(T);
    await look(page, 'welcome_3', finished);
  });

  it('tells the two genders and the two modes apart, the chosen one plainly', async () => {
    const user = await testApi.createUser({ userStatus: 1 });
    const page = await signedIn(user.token, /\/gender_birthday$/);
    await look(page, 'gender_birthday', finished);
    await tap(page.getByRole('button', { name: '女生' }));
    await expect
      .poll(() => page.getByRole('button', { name: '女生' }).getAttribute('aria-pressed'), T)
      .toBe('true');
    await look(page, 'gender_birthday_chosen', finished);
    await push(page, '/game_mode');
    await look(page, 'game_mode', finished);
  });

  it('draws the together hub, the wish wall, the empty album and the mood creator on their own scenes', async () => {
    const { a } = await testApi.couple();
    const page = await signedIn(a.token);
    await tap(page.getByRole('button', { name: '二人世界' }).first());
    await look(page, 'home_together', finished);
    await push(page, '/together');
    await page.getByText('二人世界', { exact: true }).last().waitFor(T);
    await look(page, 'together', finished);
    await push(page, '/together/wish/wall');
    await page.locator('[data-screen="WishWall"]').waitFor(T);
    await look(page, 'wish_wall', finished);
    await push(page, '/together/album');
    await page.getByText('暂无相册').waitFor(T);
    await look(page, 'album_empty', finished);
    await push(page, '/mood/creator');
    await look(page, 'mood_creation', finished);
  });

  it('draws the kitchen, the bathroom, the school and the sleeping pet as scenes', async () => {
    const { a } = await testApi.couple();
    await testApi.control('pet-sleep', { userId: a.id, seconds: 60 });
    const page = await signedIn(a.token);
    await page.getByTestId('pet-sleep-countdown').waitFor(T);
    await page.locator('[data-testid="sleep-bubble"][data-visible="true"]').first().waitFor(T);
    await look(page, 'home_asleep', finished);
    for (const [route, screen, ready] of [
      ['/interactive/kitchen', 'KitchenSceneView', page.getByRole('button', { name: '五花肉1' })],
      ['/interactive/bathroom', 'BathroomSceneView', page.getByRole('button', { name: '开始' })],
      ['/school', 'School', page.locator('[data-screen="School"]')],
    ] as const) {
      await push(page, route);
      await page.locator(`[data-screen="${screen}"]`).waitFor(T);
      await ready.waitFor(T);
      await page.getByRole('progressbar').waitFor({ state: 'detached', ...T });
      await look(page, screen, finished);
    }
  });

  it("tells the two currencies apart on their chips, and draws the mood creator's own pages", async () => {
    const { a } = await testApi.couple();
    const page = await signedIn(a.token);
    await tap(page.getByRole('button', { name: '签到' }).first());
    await page.waitForURL(/\/check_in$/, T);
    await look(page, 'check_in');
    expect(seen.check_in).toEqual(
      expect.arrayContaining(['assets/images/user/橘子余额.png', 'assets/images/user/钻石余额.png']),
    );
    await push(page, '/mood/creator/manage');
    await look(page, 'mood_manage', finished);
  });

  it('plays every motion of the pet in the kit gallery', async () => {
    const user = await testApi.createUser({ userStatus: 6 });
    const { context, page } = await newPhone(browser());
    contexts.push(context);
    await seedLogin(context, user.token);
    // signed in through the start-up, then the gallery opened inside the app
    await page.goto('/');
    await page.getByTestId('home').waitFor(T);
    await push(page, '/__kit');
    const list = page.getByRole('list', { name: '宠物动作' });
    await list.waitFor(T);
    await list.scrollIntoViewIfNeeded();
    const keys = await list.getByRole('listitem').evaluateAll((items) => items.map((i) => i.ariaLabel));
    expect(keys).toEqual(expect.arrayContaining(['homeTouchDefault', 'homeTouchExcessive', 'sleeping']));
    // each square has the creature drawn in it, with clear corners around it
    await expect
      .poll(
        () =>
          list.getByRole('listitem').evaluateAll((items) =>
            items.map((li) => {
              const c = li.querySelector('canvas');
              const g = c?.getContext('2d');
              if (!c || !g || c.width === 0) return 'none';
              const [box, cell] = [c.getBoundingClientRect(), li.getBoundingClientRect()];
              if (box.top < cell.top || box.bottom > cell.bottom) return 'outside its square';
              const at = (fx: number, fy: number) =>
                g.getImageData(c.width * fx, c.height * fy, 1, 1).data[3];
              return at(0.5, 0.75) > 0 && at(0.02, 0.02) === 0 ? 'drawn' : 'blank';
            }),
          ),
        T,
      )
      .toEqual(keys.map(() => 'drawn'));
    await list.screenshot({ path: 'test-results/app_look_pet_motions.png' });
  });
});
