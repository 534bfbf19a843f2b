// The pet's room full screen: the beginner's sheet, the joke and the guide, decorating with the
// first-set reward (and its ad-doubled claim), the mall for a beginner sent there, the partner kept
// out while the other decorates, and the picture of the room saved to the gallery.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { drag, tapAt, tapMiddle } from './gestures';
import { api, newPhone, platform, savedPictures, seedLogin, sharedBrowser, testApi } from './harness';
import { answerOf, frames, shot as shotAs, still, waitForScreen } from './waits';

const browser = sharedBrowser();
beforeAll(() => testApi.reset());

/**
 * A refused call comes back as an envelope too, with a `code` other than 0, so callers check the
 * code instead of expecting a throw.
 */
type Envelope<T = unknown> = { code: number; msg: string; data: T };

const shot = (page: Page, name: string) => shotAs(page, `interactive_${name}`);

/** A tap at the middle of the last element matching `selector`, its outcome drawn before the next step. */
async function tap(page: Page, selector: string) {
  // When a label occurs twice, the one later in the document is taken. A caller who means a
  // certain one narrows the selector, as with `[data-guide-veil]`.
  await tapMiddle(page.locator(selector).last());
  await frames(page, 2);
}
const tapLabel = (page: Page, label: string) => tap(page, `[aria-label="${label}"]`);

/** A couple; the user's furniture choice is still open unless `chosen`; the editor's guide is done. */
async function couple(o: { toDecorationOrMall?: number; chosen?: boolean } = {}) {
  // `toDecorationOrMall` decides where a beginner is led: the tests below pass 0 for decorating
  // and 1 for the mall.
  const { a, b } = await testApi.couple({ toDecorationOrMall: o.toDecorationOrMall });
  for (const t of [a.token, b.token]) {
    await api('/furniture/completeDecorateGuide', {}, t);
    // Closes the choice for both partners, so neither phone opens with the beginner's sheet over
    // the room's buttons.
    if (o.chosen) await api('/furniture/completeDecorateChoice', {}, t);
  }
  return { a, b };
}

async function openInteractive(token: string) {
  const { context, page } = await newPhone(browser());
  await seedLogin(context, token);
  if (process.env.DEBUG_SCENES) page.on('console', (m) => console.log('[console]', m.text()));
  // Filled by the listener for as long as the page lives and handed out as the same array, so a
  // test can note its length and later cut out what came after. Only the page's own requests land
  // here, not those of the `api` helper.
  const calls: Request[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/')) calls.push(r);
  });
  await page.goto('/interactive');
  await waitForScreen(page, 'Interactive', 20_000);
  // The screen can be there before its furniture, so this waits for at least one picture inside
  // the frame before the page is taken as settled.
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="room-frame"] img').length > 0);
  await still(page);
  return { context, page, calls };
}

/**
 * Asked from the server, not read off the page. The first test reads it with either partner's
 * token and expects one common balance.
 */
const orangesOf = async (token: string) =>
  (await api<Envelope<{ orange: number }>>('/user/userInfo', {}, token)).data.orange;

describe('a beginner led to decorating', () => {
  it('sees the sheet without the pet, takes the joke to the guide, decorates and claims the doubled reward once', async () => {
    const { a, b } = await couple({ toDecorationOrMall: 0 });
    const { context, page } = await openInteractive(a.token);
    await page.locator('[aria-label="去装修"]').waitFor();
    // While the sheet is up the pet is not drawn at all. The mall test checks that it appears once
    // the user is no beginner any more.
    expect(await page.locator('[data-testid="room-pet-layer"]').count()).toBe(0);
    await shot(page, 'beginner_sheet');

    await tapLabel(page, '揍一顿');
    await page.getByText('认同').waitFor();
    await shot(page, 'joke');
    await tap(page, 'button:has-text("认同")');
    const veil = page.locator('[data-guide-veil]');
    await veil.waitFor();
    // The veil repeats just the button the beginner is led to: 装修 here, 商城 in the mall test.
    expect(await veil.locator('[aria-label="装修"]').count()).toBe(1);
    expect(await veil.locator('[aria-label="商城"]').count()).toBe(0);
    await shot(page, 'guide');
    // a tap on the veil away from its parts does nothing
    await tapAt(page, { x: 40, y: 400 });
    await still(page);
    expect(await veil.count()).toBe(1);

    // Narrowed to the veil because the beginner's sheet showed a button with the same label.
    await tap(page, '[data-guide-veil] [aria-label="去装修"]');
    await page.waitForSelector('[data-screen="RoomEditor"]', { timeout: 15_000 });
    await page.waitForSelector('[data-piece]', { timeout: 15_000 });
    // Read before the save, because the save itself already pays the first 20: 20 from the save
    // and 20 from the ad make the `before + 40` below.
    const before = await orangesOf(a.token);
    // when the room page is back and when the reward shows, as the page itself sees them
    await page.evaluate(() => {
      // Kept on `window` so that a later `evaluate` can read it. This works because going back to
      // the room page does not reload the document.
      const r: { back?: number; shown?: number } = {};
      (window as unknown as { __reward: typeof r }).__reward = r;
      new MutationObserver(() => {
        // `back` is set at the first change of the page after the address has switched, and
        // `shown` only once `back` is set. If both came with one change the difference would be
        // about 0 and the check below would fail.
        if (r.back === undefined && location.pathname === '/interactive') r.back = performance.now();
        if (r.back !== undefined && r.shown === undefined && document.body.innerText.includes('橘子X20'))
          r.shown = performance.now();
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    // The observer has to be in place before this tap, or the return to the room page could be
    // missed.
    await tapLabel(page, '保存');
    await page.waitForURL(/\/interactive$/, { timeout: 15_000 });
    // the guide went with the entry
    expect(await page.locator('[data-guide-veil]').count()).toBe(0);
    await page.getByText('橘子X20').waitFor({ timeout: 15_000 });
    // the reward waits a moment after the page is back
    const reward = await page.evaluate(
      () => (window as unknown as { __reward: { back: number; shown: number } }).__reward,
    );
    // Both times come from the page's own clock, so delays between test and browser do not count:
    // back at 5000 and shown at 5300 gives 300, which passes.
    expect(reward.shown - reward.back).toBeGreaterThan(250);
    await shot(page, 'first_set_reward');
    // the mask does not close it
    await tapAt(page, { x: 20, y: 20 });
    // Gives a closing animation time to end, so a reward that did close would be noticed.
    await still(page);
    expect(await page.getByText('橘子X20').count()).toBe(1);

    // The ad's outcome is set before the tap that starts it.
    await platform(page, 'media.ads', 'script', 'pangle', { reward: 'watched', watchMs: 400 });
    await tapLabel(page, '看广告领双倍');
    await page.getByText('橘子+40').waitFor({ timeout: 15_000 });
    expect(await page.locator('[data-dialog="first_set_reward_dialog"]').count()).toBe(0);
    // the base came with the save, the verified ad added it once more, and only once
    expect(await orangesOf(b.token)).toBe(before + 40);
    // The dialog is gone by now, so the second claim goes straight to the server, which has to
    // refuse it and leave the balance alone.
    const again = await api<Envelope>('/furniture/getFirstDecorateReward', { watchAd: true }, a.token);
    expect(again.code).not.toBe(0);
    expect(await orangesOf(a.token)).toBe(before + 40);
    await context.close();
  });
});

describe('a beginner led to the mall', () => {
  it('marks the choice and the guide as done before the mall opens, then loses the sheet', async () => {
    const { a } = await couple({ toDecorationOrMall: 1 });
    const { context, page, calls } = await openInteractive(a.token);
    await page.locator('[aria-label="去商城"]').waitFor();
    await tapLabel(page, '揍一顿');
    await tap(page, 'button:has-text("等长大后再打")');
    const veil = page.locator('[data-guide-veil]');
    await veil.waitFor();
    expect(await veil.locator('[aria-label="商城"]').count()).toBe(1);
    expect(await veil.locator('[aria-label="装修"]').count()).toBe(0);
    await shot(page, 'guide_mall');

    // Marks where the tap's requests begin, leaving out those the page made while loading.
    const from = calls.length;
    await tap(page, '[data-guide-veil] [aria-label="去商城"]');
    await page.waitForURL(/\/shop$/, { timeout: 10_000 });
    // Requests are noted as they are sent, so this proves the order of sending and that both went
    // out before the shop's address was reached.
    const paths = calls.slice(from).map((r) => new URL(r.url()).pathname);
    const choice = paths.indexOf('/api/furniture/completeDecorateChoice');
    const guide = paths.indexOf('/api/furniture/completeDecorateGuide');
    // `indexOf` gives -1 for a missing call. With the choice at 0 or later, the next check also
    // proves that the guide was called.
    expect(choice).toBeGreaterThanOrEqual(0);
    expect(guide).toBeGreaterThan(choice);

    await page.goBack();
    await page.waitForURL(/\/interactive$/);
    // back from the mall: the veil is gone at once, and the refreshed user is no beginner any more
    expect(await page.locator('[data-guide-veil]').count()).toBe(0);
    // Polled, unlike the veil, because the sheet goes only when the refreshed user has arrived.
    await expect.poll(() => page.locator('[data-beginner-sheet]').count(), { timeout: 5000 }).toBe(0);
    await page.locator('[data-testid="room-pet-layer"]').waitFor();
    await shot(page, 'after_mall');
    await context.close();
  });
});

describe('two phones of one couple', () => {
  it('keeps one partner out while the other decorates', async () => {
    const { a, b } = await couple({ chosen: true });
    const phoneA = await openInteractive(a.token);
    const phoneB = await openInteractive(b.token);
    await tapLabel(phoneB.page, '装修');
    // Waiting for the furniture makes sure that B is really in the editor before A tries the door.
    await phoneB.page.waitForSelector('[data-piece]', { timeout: 15_000 });

    await tapLabel(phoneA.page, '装修');
    await phoneA.page.getByText('当前对方正在装饰，请稍后再来哦').waitFor();
    await shot(phoneA.page, 'partner_decorating');
    expect(phoneA.page.url()).toMatch(/\/interactive$/);

    // B leaves the editor, which lets the server's lock go; A's notice leaves, and A gets in
    const released = answerOf(phoneB.page, '/furniture/exitDecorate');
    // The wait for the answer was set up before this step, so a quick answer cannot slip by
    // unseen.
    await phoneB.page.goBack();
    await phoneB.page.waitForURL(/\/interactive$/);
    // A may only try again once the server has answered the exit, or it could be turned away a
    // second time.
    await released;
    await phoneA.page.getByText('当前对方正在装饰，请稍后再来哦').waitFor({ state: 'detached' });
    await tapLabel(phoneA.page, '装修');
    await phoneA.page.waitForSelector('[data-screen="RoomEditor"]', { timeout: 15_000 });
    await phoneA.context.close();
    await phoneB.context.close();
  });
});

describe('the picture of the room', () => {
  it('makes a 1000 x 852 picture, saves the card at three times its size, and says when saving fails', async () => {
    const { a } = await couple({ chosen: true });
    const { context, page } = await openInteractive(a.token);
    // The gallery is scripted to succeed first and to fail later in the same test, so both
    // outcomes run through the same card.
    await platform(page, 'scenes.gallery', 'script', { outcome: 'success', download: false });

    await tapLabel(page, '晒窝');
    const picture = page.locator('[data-room-picture]');
    await picture.waitFor({ timeout: 15_000 });
    // The element is there before its image has loaded, and until then its natural size reads 0.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('[data-room-picture]');
      return !!img && img.complete && img.naturalWidth > 0;
    });
    const size = await picture.evaluate((img) => [
      (img as HTMLImageElement).naturalWidth,
      (img as HTMLImageElement).naturalHeight,
    ]);
    // These are the pixels of the image file, whatever size the card draws it at.
    expect(size).toEqual([1000, 852]);
    await shot(page, 'picture_card');

    // Measured before the tap, since the card closes after a successful save and would have no box
    // left.
    const card = (await page.locator('[data-picture-card]').boundingBox())!;
    await tap(page, 'button:has-text("保存到相册")');
    await page.getByText('已保存到相册').waitFor({ timeout: 10_000 });
    await expect.poll(() => page.locator('[data-picture-card]').count()).toBe(0);
    const [saved] = await savedPictures(page);
    expect(saved.name).toMatch(/^room_scene_\d{13}$/);
    // Allows three saved pixels, one page pixel at triple size, for rounding: a card 320.4 wide
    // asks for 961.2, and a picture of 960 passes.
    expect(Math.abs(saved.width - card.width * 3)).toBeLessThanOrEqual(3);
    expect(Math.abs(saved.height - card.height * 3)).toBeLessThanOrEqual(3);

    await platform(page, 'scenes.gallery', 'script', { outcome: 'failure', download: false });
    await tapLabel(page, '晒窝');
    await page.locator('[data-room-picture]').waitFor({ timeout: 15_000 });
    await tap(page, 'button:has-text("保存到相册")');
    await page.getByText('保存失败').waitFor({ timeout: 10_000 });
    await shot(page, 'save_failed');
    await context.close();
  });
});

/**
 * Opens a scene directly by its address. `screen` must be the name the page carries in
 * `data-screen`, which need not resemble the path.
 */
async function openScene(token: string, path: string, screen: string) {
  const { context, page } = await newPhone(browser());
  await seedLogin(context, token);
  await page.goto(path);
  await waitForScreen(page, screen, 20_000);
  await still(page);
  return { context, page };
}

describe('the bath', () => {
  it('stays at 30° until "开始", stops a long slide at 60° and goes on from there', async () => {
    const { a } = await couple({ chosen: true });
    const { context, page } = await openScene(a.token, '/interactive/bathroom', 'BathroomSceneView');
    const label = page.locator('[data-temp-label]');
    expect(await label.textContent()).toBe('30°');
    const panel = (await page.locator('[data-control-panel]').boundingBox())!;
    const y = Math.round(panel.y + panel.height / 2);
    // Nearly the whole width of the panel is slid here, so a slide that was already on would have
    // changed the label.
    await drag(page, { x: panel.x + 20, y }, { x: panel.x + panel.width - 10, y });
    expect(await label.textContent()).toBe('30°');
    await shot(page, 'bath_start');

    await tap(page, 'button:has-text("开始")');
    // the slide must be on and shown before a finger can move it
    await page.waitForFunction(() => {
      const panel = document.querySelector<HTMLElement>('[data-control-panel]');
      return panel && getComputedStyle(panel).opacity === '1' && panel.style.pointerEvents === 'auto';
    });
    // Longer than the range needs, so that the label has to stop at its upper end.
    await drag(page, { x: panel.x + 10, y }, { x: panel.x + panel.width - 5, y });
    await expect.poll(() => label.textContent()).toBe('60°');
    // The bubble's place is kept as its style text, only to see that it moves along with the
    // label.
    const bubble = await page.locator('[data-temp-bubble]').evaluate((e) => (e as HTMLElement).style.left);
    // A new touch 37 pixels to the left, starting mid-panel and not where the last slide ended.
    // The result must lie between 45 and 55, so the slide takes 5 to 15 degrees off the 60 reached
    // before and does not jump to the finger's place.
    await drag(page, { x: panel.x + 150, y }, { x: panel.x + 150 - 37, y });
    const after = Number((await label.textContent())!.replace('°', ''));
    expect(after).toBeGreaterThan(45);
    expect(after).toBeLessThan(55);
    expect(await page.locator('[data-temp-bubble]').evaluate((e) => (e as HTMLElement).style.left)).not.toBe(
      bubble,
    );
    await shot(page, 'bath_slide');
    await context.close();
  });
});

describe('the kitchen', () => {
  // One entry for each slot in document order, null for an empty one, so a comparison checks both
  // what is in and where.
  const filled = (page: Page) =>
    page.locator('[data-slot]').evaluateAll((els) => els.map((e) => e.getAttribute('data-filled')));

  it('fills five slots, refuses a sixth, closes a gap, and cooks the dish in 3 s', async () => {
    const { a } = await couple({ chosen: true });
    const { context, page } = await openScene(a.token, '/interactive/kitchen', 'KitchenSceneView');
    await page.locator('[aria-label="五花肉1"]').waitFor();
    // The taps are awaited one by one, because the slots fill in the order of tapping.
    for (let i = 1; i <= 5; i++) await tapLabel(page, `五花肉${i}`);
    expect(await filled(page)).toEqual(['meat1', 'meat2', 'meat3', 'meat4', 'meat5']);

    await tap(page, 'button:has-text("蔬菜")');
    await page.locator('[aria-label="黄瓜1"]').waitFor();
    await tapLabel(page, '黄瓜1');
    // A refused item must neither look chosen nor push another one out.
    expect(await page.locator('[aria-label="黄瓜1"]').getAttribute('aria-pressed')).toBe('false');
    expect(await filled(page)).toEqual(['meat1', 'meat2', 'meat3', 'meat4', 'meat5']);
    await shot(page, 'kitchen_full');

    await tap(page, 'button:has-text("肉类")');
    await tapLabel(page, '五花肉5');
    await tapLabel(page, '五花肉2');
    // Taking out 5 leaves 1, 2, 3, 4 and an empty slot. Taking out 2 then moves 3 and 4 one place
    // forward, and the two empty slots end up last.
    expect(await filled(page)).toEqual(['meat1', 'meat3', 'meat4', null, null]);
    expect(await page.locator('[aria-label="五花肉3"]').getAttribute('aria-pressed')).toBe('true');

    await tap(page, 'button:has-text("开始制作")');
    await page.getByText('制作中......').waitFor();
    await shot(page, 'kitchen_cooking');
    // The limit of 5 s leaves some room above the 3 s of cooking.
    await page.getByText('给他吃').waitFor({ timeout: 5000 });
    await shot(page, 'kitchen_dish');
    await tap(page, 'button:has-text("给他吃")');
    await expect.poll(() => page.locator('[data-dialog="make_dialog"]').count()).toBe(0);
    // Giving the dish away closes the dialog but does not empty the slots.
    expect(await filled(page)).toEqual(['meat1', 'meat3', 'meat4', null, null]);
    await context.close();
  });
});
