// The app's own look, walked as a new couple would: login, home, the pet, the room editor, moods and
// their calendar, the game centre, the quiz lobby and the medal wall. Every picture a screen shows is
// read against what the asset generator drew into it: words only where the manifest gives them, never
// a file name or a size.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { tap } from './gestures';
import { E2E_BASE, newPhone, seedLogin, sharedBrowser, testApi } from './harness';
import {
  blankPanelFaults,
  contrastFaults,
  contrastOf,
  drawn,
  entries,
  faultsOf,
  look,
  measuredContrast,
  placementFaults,
  seen,
  settle,
  writeSheets,
} from './look_checks';
import { openRoute } from './waits';

/**
 * A getter, not the browser itself: tests call browser() when they open a phone, so nothing asks
 * for it while the file is still loading.
 */
const browser = sharedBrowser();
/**
 * 20 seconds, in the shape that waits, taps and polls all accept; it is spread into a larger
 * object where a state has to be given as well.
 */
const T = { timeout: 20_000 };
/**
 * Filled by whoever opens a phone, so afterAll can close the contexts even when a test stops
 * halfway. A test that calls newPhone() directly has to push its context here itself.
 */
const contexts: BrowserContext[] = [];

/**
 * Passed to look() for most screens of this walk; login, home, pet and room_editor are looked at
 * without it.
 */
const finished = { finished: true };

/** A phone signed in as the user, at the first screen the start-up leads to. */
async function signedIn(token: string, first: RegExp = /\/home$/): Promise<Page> {
  // The session goes into the context before the first page load, so the start-up already finds it
  // there. Where it leads depends on the user: a couple lands on home, while a user with status 1
  // is sent to gender_birthday, so such a caller passes its own pattern.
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
  // Compares the path alone, so a query added by the app does no harm. For the same reason the
  // location has to be given without a query: with one it could not equal a pathname and the wait
  // would run into its timeout.
  await page.waitForURL((u) => u.pathname === location, T);
}

// The server starts from a clean state once for the whole file, not before each test, so every
// test makes the users it needs. The recursive flag makes a folder left from an earlier run no
// error.
beforeAll(async () => {
  await testApi.reset();
  mkdirSync('test-results', { recursive: true });
});
/** the walk's screens by area, for one contact sheet each */
const AREAS: Readonly<Record<string, readonly string[]>> = {
  onboarding: [
    'agreement_dialog',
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
  dialogs: ['upgrade_dialog'],
  purse: ['check_in'],
  games: ['game_centre', 'quiz_lobby', 'medal_wall'],
};

afterAll(async () => {
  // Contexts close one after another, and the sheets come last, when all looks are done. The names
  // in AREAS are the ones the tests pass to look(), so a screen renamed in a test has to be
  // renamed there too.
  for (const c of contexts) await c.close();
  await writeSheets(AREAS);
});

describe('the app drawn in its own look', () => {
  it("knows a picture's words from a file name, and a missing word, in the record", () => {
    // The whole manifest is checked first, before anything is tampered with. Pictures without a
    // record in drawn are filtered out here, so this line speaks for recorded pictures and not for
    // complete records.
    const manifest = [...entries.keys()];
    expect(faultsOf(manifest.filter((p) => drawn[p]))).toEqual([]);
    // a picture that drew its own name or size is caught
    const [path] = manifest;
    // drawn is shared by every test in this file, so the real record is kept and put back in a
    // finally block. Without that, a failed expectation would leave the false words in place for
    // the tests after it.
    const saved = drawn[path];
    try {
      drawn[path] = ['bg.webp'];
      // One string has to raise two separate faults, hence the count. The size case below asks
      // instead for at least one fault that mentions the size, whatever else is reported with it.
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
      // An empty list means the picture was recorded with no words in it, which differs from
      // having no record at all. The exact list also proves that the one omission is reported
      // once.
      drawn[button] = [];
      expect(faultsOf([button])).toEqual([`${button}: a button drawn without its words`]);
    } finally {
      drawn[button] = words;
    }
  });

  it("measures text's contrast from the pixels around its glyphs", () => {
    // a 20 × 10 box: a ground with a glyph's stroke across its middle rows
    const box = (ground: number[], ink: number[]) => {
      const data = new Uint8Array(20 * 10 * 3);
      // i counts pixels and i / 20 gives the row, so pixels 80 to 99, all of row 4, take the ink
      // and the other 180 the ground. Three bytes a pixel: pixel 85 is written at bytes 255 to
      // 257.
      for (let i = 0; i < 200; i++) data.set(Math.floor(i / 20) % 10 === 4 ? ink : ground, i * 3);
      return { data, width: 20, height: 10, channels: 3 };
    };
    // The text's box covers the whole 20 × 10 picture, so no pixel lies outside it and the result
    // depends on the ink and ground alone.
    const text = (rgb: [number, number, number]) => ({
      text: 'x',
      x: 0,
      y: 0,
      w: 20,
      h: 10,
      rgb,
      px: 14,
      bold: false,
    });
    // By the WCAG luminance formula this dark brown on near-white comes to about 13:1, well over
    // the bound of 10. The white on cream below comes to about 1.4:1, just under its bound of 1.5.
    expect(measuredContrast(box([255, 250, 240], [60, 40, 30]), text([60, 40, 30]), 1)).toBeGreaterThan(10);
    // white words on cream cannot be read, whatever the glyphs' own pixels say
    expect(measuredContrast(box([250, 215, 160], [255, 255, 255]), text([255, 255, 255]), 1)).toBeLessThan(
      1.5,
    );
    // Black on white is the top of the scale: (1 + 0.05) / (0 + 0.05) = 21. With zero digits asked
    // for, toBeCloseTo accepts a difference below 0.5.
    expect(contrastOf([0, 0, 0], [255, 255, 255])).toBeCloseTo(21, 0);
    // dense glyphs fill most of their box: the rim round them tells their ground, dark or as pale as they
    const dense = (ground: number[], ink: number[]) => {
      const data = new Uint8Array(20 * 10 * 3);
      for (let i = 0; i < 200; i++) {
        const [x, y] = [i % 20, Math.floor(i / 20)];
        // The outer rim is ground, and inside it one diagonal in five. That leaves 115 of the 200
        // pixels as ink, so the commonest colour in the box is the glyphs' own and taking it for
        // the ground would give a wrong answer.
        data.set(x === 0 || x === 19 || y === 0 || y === 9 || (x + y) % 5 === 0 ? ground : ink, i * 3);
      }
      return { data, width: 20, height: 10, channels: 3 };
    };
    // White on this brown is about 10:1, and on the pale ground of the next case about 1.1:1. The
    // ink is white in both, so the two can be told apart by the ground alone.
    expect(measuredContrast(dense([90, 60, 40], [255, 255, 255]), text([255, 255, 255]), 1)).toBeGreaterThan(
      7,
    );
    expect(measuredContrast(dense([255, 244, 221], [255, 255, 255]), text([255, 255, 255]), 1)).toBeLessThan(
      1.5,
    );
  });

  it('ships the notices of the emoji set and the fonts with the built app', async () => {
    const res = await fetch(`${E2E_BASE}/licenses.txt`);
    // A server may answer an unknown path with a fallback page and still say 200, so the text is
    // read for both notices as well.
    expect(res.status).toBe(200);
    const text = await res.text();
    expect(text).toContain('Fluent Emoji Flat');
    expect(text).toContain('MIT License');
  });

  it('shows the login page with drawn pictures', async () => {
    // No login is seeded here, unlike in the other walks: the consent dialog and the login page
    // show only to a phone that has no session.
    const { context, page } = await newPhone(browser());
    contexts.push(context);
    await page.goto('/');
    // a first launch asks for consent over the login page
    const agree = page.getByRole('button', { name: '同意', exact: true });
    // The name is matched exactly because a role's name otherwise matches any part of a label, and
    // a longer label holding these two characters would be found too.
    await agree.waitFor(T);
    await look(page, 'agreement_dialog', finished);
    await agree.tap(T);
    await page.getByRole('button', { name: '手机号登录' }).waitFor(T);
    await look(page, 'login');
    // look() fills seen under the screen's name, so this has to follow it. Asking for three
    // pictures or more keeps a page that came up almost empty from passing.
    expect(seen.login.length).toBeGreaterThan(2);
    // the checks themselves: a big panel laid over the page with nothing on it, then pale words on it
    await page.evaluate(() => {
      // This and the later probes stay in the page until the test ends, each step building on the
      // one before. Their z-indexes set the stack: panel 99999, words 100000, dialog 100001, empty
      // host 100002.
      const panel = document.createElement('img');
      panel.id = 'look-probe';
      panel.src = '/assets/images/care/answer.png';
      panel.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;z-index:99999';
      document.body.append(panel);
    });
    // The picture was added a moment ago and still has to load before its pixels can be judged.
    // Further down, the step that adds nothing but words goes without this wait.
    await settle(page);
    // The list is compared whole, so it also shows that the login page beneath the panel adds no
    // fault of its own.
    expect(await blankPanelFaults(page)).toEqual([
      'assets/images/care/answer.png: a panel drawn blank with nothing on it',
    ]);
    await page.evaluate(() => {
      const words = document.createElement('span');
      words.textContent = '看不清的字';
      words.style.cssText = 'position:fixed;left:40%;top:50%;z-index:100000;color:#fff8f0;font-size:14px';
      document.body.append(words);
    });
    // The screenshot has to be taken after the words are in the page: the check takes the words
    // from the page and the colours around them from this image, and the two must show the same
    // moment.
    const png = await page.screenshot();
    // One entry exactly: the login page's own words lie hidden under the panel and must not be
    // reported from pixels that belong to the panel.
    expect(await contrastFaults(page, png)).toEqual([expect.stringContaining('"看不清的字": contrast')]);
    // a dialog's mask hides them; the dialog's own pale words on its picture are measured, also under
    // an empty host spanning the screen above it, as the toasts' is
    await page.evaluate(() => {
      const dialog = document.createElement('div');
      dialog.dataset.overlay = 'dialog';
      dialog.style.cssText = 'position:fixed;inset:0;z-index:100001;background:rgba(0,0,0,0.6)';
      const card = document.createElement('img');
      card.src = '/assets/images/care/answer.png';
      // The card reaches from 10% to 30% of the screen's height and the words start at 18%, so
      // they stand on the card's pale picture. On the dark mask around it the same colour would be
      // easy to read.
      card.style.cssText = 'position:absolute;left:10%;top:10%;width:80%;height:20%';
      const words = document.createElement('span');
      words.textContent = '对话框里的字';
      words.style.cssText = 'position:absolute;left:30%;top:18%;color:#fff8f0;font-size:14px';
      dialog.append(card, words);
      const host = document.createElement('div');
      host.style.cssText = 'position:fixed;inset:0;z-index:100002;pointer-events:none';
      document.body.append(dialog, host);
    });
    await settle(page);
    expect(await contrastFaults(page, await page.screenshot())).toEqual([
      expect.stringContaining('"对话框里的字": contrast'),
    ]);
    // white words outlined on a copy beneath them read on their outline: a dark one, not a pale one;
    // and a picture laid over the dialog's words is seen there, under the host as well
    await page.evaluate(() => {
      // Found again by the marker set on it above, so the new card joins the same dialog. It spans
      // 35% to 60% of the height, which puts both labels, at 40% and 50%, on the picture.
      const dialog = document.querySelector('[data-overlay="dialog"]')!;
      const card = document.createElement('img');
      card.src = '/assets/images/care/answer.png';
      card.style.cssText = 'position:absolute;left:10%;top:35%;width:80%;height:25%';
      dialog.append(card);
      for (const [text, outline, top] of [
        ['描深边的字', '#805433', '40%'],
        ['描浅边的字', '#bea981', '50%'],
      ]) {
        const label = document.createElement('span');
        label.style.cssText = `position:absolute;left:30%;top:${top};font-size:18px`;
        const copy = document.createElement('span');
        copy.ariaHidden = 'true';
        copy.textContent = text;
        // The copy has a transparent fill and a 3px stroke, half of it outside the glyph's edge.
        // The white words follow it in the label and are positioned, so they paint over it and
        // leave just the outer rim of the stroke in view.
        copy.style.cssText = `position:absolute;inset:0;color:transparent;-webkit-text-stroke:3px ${outline}`;
        const words = document.createElement('span');
        words.textContent = text;
        words.style.cssText = 'position:relative;color:#fff';
        label.append(copy, words);
        dialog.append(label);
      }
      // Added last, so it paints above the dialog's earlier children. It covers 15% to 25% of the
      // height from 25% to 75% across, right over the words that start at 18% and 30%.
      const sticker = document.createElement('img');
      sticker.src = '/assets/images/care/answer.png';
      sticker.style.cssText = 'position:absolute;left:25%;top:15%;width:50%;height:10%';
      dialog.append(sticker);
    });
    await settle(page);
    // White against the pale outline #bea981 gives 2.3:1 and is listed; against the dark #805433
    // it gives about 6.5:1, so that label must be absent. The list is compared whole, in this
    // order.
    expect(await contrastFaults(page, await page.screenshot())).toEqual([
      expect.stringContaining('"对话框里的字": contrast'),
      expect.stringContaining('"描浅边的字": contrast 2.3:1'),
    ]);
    // Looks for this one fault among others, since the stacked probes overlap in more places than
    // the one under test.
    expect(await placementFaults(page)).toEqual(
      expect.arrayContaining(['assets/images/care/answer.png: lies over the text "对话框里的字"']),
    );
  });

  it('walks the main screens of a couple, each picture drawn without a file name or size', async () => {
    // Status 6 leads the start-up to home, while the status 1 used further down leads to the
    // gender and birthday page.
    const user = await testApi.createUser({ userStatus: 6 });
    const { context, page } = await newPhone(browser());
    contexts.push(context);
    await seedLogin(context, user.token);
    await page.goto('/');
    await page.getByTestId('home').waitFor(T);
    await look(page, 'home');
    // the room's background spans its 1317 units, and the furnished room shows through the house's window
    const room = await page.evaluate(() => {
      // The browser reports addresses percent-encoded, so they are decoded before being compared
      // with the Chinese file names. If a picture is not in the page, the reads below throw and
      // the test fails there.
      const find = (name: string) =>
        Array.from(document.images).find((i) => decodeURIComponent(i.currentSrc).endsWith(name))!;
      const alphaAt = (img: HTMLImageElement, fx: number, fy: number) => {
        // The picture is drawn at its natural size, so a fraction of its width or height names the
        // same spot at whatever size the screen shows it. Index 3 of the pixel read is its alpha.
        const c = document.createElement('canvas');
        [c.width, c.height] = [img.naturalWidth, img.naturalHeight];
        const g = c.getContext('2d')!;
        g.drawImage(img, 0, 0);
        return g.getImageData(Math.round(fx * c.width), Math.round(fy * c.height), 1, 1).data[3];
      };
      // The house is measured as 700 by 644 units: the point (277, 501) lies in the window and has
      // to be clear, while (650, 300) lies in the wall and has to be solid.
      const [bg, house] = [find('home/背景.webp'), find('home/屋子.webp')];
      const shown = bg.getBoundingClientRect();
      return {
        drawn: bg.naturalWidth / bg.naturalHeight,
        shown: shown.width / shown.height,
        window: alphaAt(house, (57 + 220) / 700, (401 + 100) / 644),
        wall: alphaAt(house, 650 / 700, 300 / 644),
      };
    });
    // The ratio is about 0.773. The file's own shape and the shape on screen are both held to it
    // within 0.005, for if just one of them matched, the room would be shown stretched.
    expect(room.drawn).toBeCloseTo(1317 / 1704, 2);
    expect(room.shown).toBeCloseTo(1317 / 1704, 2);
    expect([room.window, room.wall]).toEqual([0, 255]);

    await tap(page.getByRole('button', { name: '宠物信息' }).first());
    await page.waitForURL(/\/pet$/, T);
    await look(page, 'pet');
    await page.goBack();

    // Home and the mood screen both have a button of this name: the first tap leads from home to
    // the moods, the second from the moods to the diary. The waits between them keep the second
    // tap off home's button.
    await tap(page.getByRole('button', { name: '心情日记' }));
    await page.waitForURL(/\/mood/, T);
    await look(page, 'mood', finished);
    await tap(page.getByRole('button', { name: '心情日记' }));
    await page.waitForURL(/\/mood\/diary$/, T);
    await tap(page.getByRole('button', { name: '心情日历' }));
    await page.waitForURL(/\/mood\/calendar$/, T);
    await look(page, 'calendar', finished);
    // back home the way the phone's back goes: calendar, diary, moods
    for (const left of [/\/mood\/diary$/, /\/mood$/, /\/home$/]) {
      // Each step back is awaited by its address before the next, so two of them cannot run
      // together and skip a screen.
      await page.goBack();
      await page.waitForURL(left, T);
    }

    await tap(page.getByRole('button', { name: '心有灵犀' }));
    await page.waitForURL(/\/game_center$/, T);
    await look(page, 'game_centre', finished);
    await tap(page.getByRole('button', { name: '你问我答' }).first());
    await page.waitForURL(/\/ask_and_answer/, T);
    await look(page, 'quiz_lobby', finished);
    // The medal wall's button is in the game centre, so the walk leaves the quiz lobby before
    // looking for it.
    await page.goBack();
    await tap(page.getByRole('button', { name: '勋章', exact: true }));
    await page.waitForURL(/\/game_center\/wall$/, T);
    await look(page, 'medal_wall', finished);

    await push(page, '/house');
    await tap(page.getByRole('button', { name: '进入房间' }));
    await page.waitForURL(/\/house\/room_editor$/, T);
    await look(page, 'room_editor');

    // seen is shared by the whole file, so this covers the login screens from the test before as
    // well as this walk, but not the screens of later tests. The name is passed along to tell
    // which screen came up without pictures.
    for (const [screen, paths] of Object.entries(seen)) expect(paths.length, screen).toBeGreaterThan(0);
  });

  it('draws the welcome cards with their words, one after another', async () => {
    const { a } = await testApi.couple();
    const page = await signedIn(a.token);
    await push(page, '/welcome');
    // The first two cards are left by a button whose words differ. The third has nothing after it
    // to reach, so it is looked at outside the loop. Tags count from 0 and pictures from 1: card 0
    // is kept as welcome_1.
    for (const [n, next] of [
      [0, '入住'],
      [1, '然后呢'],
    ] as const) {
      const card = page.locator(`[data-overlay-tag="welcome_step_dialog_${n}"]`);
      await card.waitFor(T);
      await look(page, `welcome_${n + 1}`, finished);
      await tap(card.getByRole('button', { name: next }));
      // The card must be gone before the next one is looked at, or its leaving motion would still
      // be in that picture.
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
    // The same words can stand on more than one screen kept in the page; last() takes the one
    // latest in the document.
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
    // Sleep is set on the server before the phone opens, so home loads with the pet already
    // asleep. It lasts 60 seconds, and the picture and the pixel check below both have to fit into
    // them.
    await testApi.control('pet-sleep', { userId: a.id, seconds: 60 });
    const page = await signedIn(a.token);
    await page.getByTestId('pet-sleep-countdown').waitFor(T);
    await page.locator('[data-testid="sleep-bubble"][data-visible="true"]').first().waitFor(T);
    await look(page, 'home_asleep', finished);
    // the sleeping pet's drawn pixels keep off the age plate beside it
    const overPlate = await page.evaluate(() => {
      const pet = Array.from(document.images).find((i) => i.currentSrc.includes('pet_sleeping'))!;
      const plate = document.querySelector('[data-testid="pet-age"]')!.getBoundingClientRect();
      const box = pet.getBoundingClientRect();
      const c = document.createElement('canvas');
      [c.width, c.height] = [pet.naturalWidth, pet.naturalHeight];
      const g = c.getContext('2d')!;
      g.drawImage(pet, 0, 0);
      // These turn screen pixels into picture pixels. With a picture 200 wide shown 100 wide, sx
      // is 2, and an overlap from 80 to 100 on screen reads columns 160 to 200.
      const [sx, sy] = [c.width / box.width, c.height / box.height];
      const [x0, x1] = [Math.max(plate.left, box.left), Math.min(plate.right, box.right)];
      const [y0, y1] = [Math.max(plate.top, box.top), Math.min(plate.bottom, box.bottom)];
      // Boxes that do not meet have no shared pixels. Leaving here also matters because
      // getImageData throws when asked for a width or height of zero.
      if (x0 >= x1 || y0 >= y1) return 0;
      const data = g.getImageData(
        (x0 - box.left) * sx,
        (y0 - box.top) * sy,
        (x1 - x0) * sx,
        (y1 - y0) * sy,
      ).data;
      let opaque = 0;
      // Every fourth byte from index 3 is an alpha value. Those of 64 or less are let through, so
      // a faint soft edge over the plate does not count as the pet covering it.
      for (let i = 3; i < data.length; i += 4) if (data[i] > 64) opaque++;
      return opaque;
    });
    expect(overPlate).toBe(0);
    for (const [route, screen, ready] of [
      ['/interactive/kitchen', 'KitchenSceneView', page.getByRole('button', { name: '五花肉1' })],
      ['/interactive/bathroom', 'BathroomSceneView', page.getByRole('button', { name: '开始' })],
      ['/school', 'School', page.locator('[data-screen="School"]')],
    ] as const) {
      await push(page, route);
      await page.locator(`[data-screen="${screen}"]`).waitFor(T);
      await ready.waitFor(T);
      // The scene's own control can be there while loading still shows, so the bar has to leave
      // too. Where no bar is present, this wait ends at once.
      await page.getByRole('progressbar').waitFor({ state: 'detached', ...T });
      await look(page, screen, finished);
    }
  });

  it("tells the two currencies apart on their chips, and draws the mood creator's own pages", async () => {
    const { a } = await testApi.couple();
    const page = await signedIn(a.token);
    await tap(page.getByRole('button', { name: '签到' }).first());
    await page.waitForURL(/\/check_in$/, T);
    await look(page, 'check_in', finished);
    // The two chips must come from two different picture files; other pictures on the page are
    // allowed beside them.
    expect(seen.check_in).toEqual(
      expect.arrayContaining(['assets/images/user/橘子余额.png', 'assets/images/user/钻石余额.png']),
    );
    await push(page, '/mood/creator/manage');
    await look(page, 'mood_manage', finished);
  });

  it("draws the update dialog's pet and title clear of its notes' panel", async () => {
    const user = await testApi.createUser({ userStatus: 6 });
    const { context, page } = await newPhone(browser());
    contexts.push(context);
    await seedLogin(context, user.token);
    await page.goto('/');
    await page.getByTestId('home').waitFor(T);
    await push(page, '/__kit');
    const heading = page.getByRole('heading', { name: '更新弹窗' });
    await heading.waitFor(T);
    await heading.evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await look(page, 'upgrade_dialog', finished);
    // the title stands above the panel that holds the notes, not under it
    const [title, panel] = await page.evaluate(() =>
      ['upgrade_title', 'upgrade_decoration_1'].map((name) => {
        // Both boxes are read in one call, so the page cannot scroll between them and make the
        // comparison meaningless.
        const img = Array.from(document.images).find((i) => i.currentSrc.includes(name))!;
        const r = img.getBoundingClientRect();
        return { top: r.top, bottom: r.bottom };
      }),
    );
    // Screen coordinates grow downwards, so the title's lower edge must have the smaller number;
    // equal means they touch, which is allowed.
    expect(title.bottom).toBeLessThanOrEqual(panel.top);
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
              // Each square answers with a word instead of true or false, so a failure tells which
              // motion is wrong and how. The whole list is read anew on every poll, since the
              // canvases may still be blank at first.
              if (!c || !g || c.width === 0) return 'none';
              const [box, cell] = [c.getBoundingClientRect(), li.getBoundingClientRect()];
              if (box.top < cell.top || box.bottom > cell.bottom) return 'outside its square';
              const at = (fx: number, fy: number) =>
                g.getImageData(c.width * fx, c.height * fy, 1, 1).data[3];
              // A point low in the middle must have colour and one near the top left corner must
              // be clear. A canvas left empty fails the first, and one filled edge to edge fails
              // the second.
              return at(0.5, 0.75) > 0 && at(0.02, 0.02) === 0 ? 'drawn' : 'blank';
            }),
          ),
        T,
      )
      .toEqual(keys.map(() => 'drawn'));
    await list.screenshot({ path: 'test-results/app_look_pet_motions.png' });
  });
});
