// The furniture shop on a phone: the entry overlay and the tabs, buying single items and sets,
// the shortage dialogs, locked member items, the decorate entry, and two phones of one couple
// buying against one purse.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page, Request } from 'playwright-core';
import { centreOf, drag, tap, tapAt } from './gestures';
import { E2E_BASE, api, newPhone, seedLogin, sharedBrowser, testApi, type TestUser } from './harness';
import { FURNITURE, furniturePicturePath } from '../server/areas/shared/furniture_data';
import { pageStack, shot as shotAs, still, waitForScreen } from './waits';

/**
 * The tests check a purchase from three sides: what the page shows, which furniture requests the
 * phone sent, and what the server says is in the purse. couple() makes a pair with known balances,
 * and openShop() opens a phone for one token with its recorders running before the app loads. From
 * there the tests tap by accessible name and wait on the page's data attributes. A purse belongs
 * to the couple, so two phones opened with the two partners' tokens spend from the same balance.
 * The browser contexts are collected and closed together after the last test.
 */
const browser = sharedBrowser();
beforeAll(() => testApi.reset());

type Envelope<T = unknown> = { code: number; msg: string; data: T };
type Couple = TestUser & { partner: TestUser };

const shot = (page: Page, name: string) => shotAs(page, `shop_${name}`);

async function couple(purse: { orange?: number; diamond?: number }, vipType = 0): Promise<Couple> {
  const { a, b } = await testApi.couple();
  // The zeros come first and the caller's amounts overwrite them, so a currency left out is 0: {
  // orange: 200 } gives 200 oranges and 0 diamonds. Setting it for one partner is enough, as the
  // purse is shared.
  await testApi.purse(a.id, { orange: 0, diamond: 0, ...purse });
  if (vipType) await testApi.control('vip', { userId: a.id, vipType });
  return { ...a, partner: b };
}

/**
 * Asks the server directly, so a stale number on the page cannot hide a wrong charge. Only the two
 * balances are picked out, which lets toEqual compare the whole result.
 */
const purseOf = async (token: string) => {
  const u = (await api<Envelope<{ orange: number; diamond: number }>>('/user/userInfo', {}, token)).data;
  return { orange: u.orange, diamond: u.diamond };
};

interface Phone {
  context: BrowserContext;
  page: Page;
  /** every furniture call the app made, in order */
  calls: Request[];
}

const phones: BrowserContext[] = [];
afterAll(async () => {
  await Promise.all(phones.map((c) => c.close()));
});

/** Opens the shop on a fresh phone, noting when the entry overlay showed and went. */
async function openShop(token: string, path = '/shop', waitForTabs = path === '/shop'): Promise<Phone> {
  const { context, page } = await newPhone(browser());
  phones.push(context);
  await seedLogin(context, token);
  // An init script runs before the page's own scripts, so the observer is already watching when
  // the overlay is first drawn.
  await context.addInitScript(() => {
    const w = window as unknown as { __entry: { shown?: number; gone?: number } };
    w.__entry = {};
    new MutationObserver(() => {
      const el = document.querySelector('[data-entry-overlay]');
      if (el && w.__entry.shown === undefined) w.__entry.shown = performance.now();
      // A missing overlay counts as gone only after it has been shown; otherwise the still empty
      // document would set the mark at once. Each mark is written a single time, so a later
      // overlay cannot move it.
      if (!el && w.__entry.shown !== undefined && w.__entry.gone === undefined)
        w.__entry.gone = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  const calls: Request[] = [];
  // Attached before the goto, so the calls of the entry are included. A request is noted when it
  // is sent, answered or not, and the returned array keeps growing while the test runs.
  page.on('request', (r) => {
    if (r.url().includes('/api/furniture/')) calls.push(r);
  });
  await page.goto(path);
  // By default only /shop itself waits for tabs. The room editor opens without this wait, and the
  // test of the failed tab list passes false because its tabs do not come until it taps the retry
  // button.
  if (waitForTabs) await waitTabs(page);
  return { context, page, calls };
}

/**
 * Both waits are needed before a test taps: a tab being there does not yet mean that the overlay
 * has left the document.
 */
const waitTabs = async (page: Page) => {
  await page.getByRole('tab', { name: '精选' }).waitFor({ timeout: 20_000 });
  await page.locator('[data-entry-overlay]').waitFor({ state: 'detached', timeout: 20_000 });
};

/**
 * Matching the end of the URL keeps /getFurnitureClassification, the tab list, apart from
 * /getFurnitureByClassification, the cards of one tab.
 */
const callsTo = (p: Phone, path: string) => p.calls.filter((r) => r.url().endsWith(path));
/**
 * The exact match matters because a locator that finds two buttons fails on a single-element
 * action, and one item's name may be contained in another's.
 */
const card = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const balance = (page: Page, which: '橘子余额' | '钻石余额') =>
  page.getByRole('button', { name: which }).innerText();

/** Where a button's centre is once it has stopped moving (dialogs grow in). */
async function settledCentre(page: Page, name: string) {
  const el = page.getByRole('button', { name, exact: true });
  // The centre is measured only after this wait, since callers tap the returned point later
  // without looking the button up again.
  await still(el);
  return centreOf(el);
}

/** Taps an item's card and waits for its buy dialog. */
async function openBuyDialog(page: Page, name: string) {
  await tap(card(page, name));
  await page.locator('[data-dialog="buy"]').waitFor();
}

describe('entering the shop', () => {
  it('holds the entry overlay at least a second, then shows the tabs; a tab loads once', async () => {
    const a = await couple({ orange: 200 });
    const p = await openShop(a.token);
    // openShop has already waited for the overlay to leave, so both marks are set. They come from
    // the page's own clock, so delays between test and browser do not enter the difference.
    const entry = await p.page.evaluate(
      () => (window as unknown as { __entry: { shown: number; gone: number } }).__entry,
    );
    expect(entry.gone - entry.shown).toBeGreaterThanOrEqual(1000);
    await expect
      .poll(() => p.page.getByRole('tab').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))))
      .toEqual(['精选', '套装', '家具', '墙纸', '地板']);
    await shot(p.page, 'tabs');

    const byTab = () =>
      callsTo(p, '/getFurnitureByClassification').map((r) => r.postDataJSON().classificationId);
    expect(byTab()).toEqual([1]);
    await tap(p.page.getByRole('tab', { name: '家具' }));
    // Waiting for a card of this tab makes sure its first load was answered before the test leaves
    // it and returns.
    await card(p.page, '原木小床').waitFor();
    await tap(p.page.getByRole('tab', { name: '精选' }));
    await tap(p.page.getByRole('tab', { name: '家具' }));
    await expect
      .poll(() => p.page.getByRole('tab', { name: '家具' }).getAttribute('aria-selected'))
      .toBe('true');
    // The visits were 精选, 家具, 精选, 家具, yet only ids 1 and 3 were asked for, once each. A reload on
    // return would add a third entry, and so would loading the tab that lies between them.
    expect(byTab()).toEqual([1, 3]);
  });
});

describe('a tab list that cannot be read', () => {
  it('says so once the entry overlay goes, and shows the tabs and their cards after 重试', async () => {
    const a = await couple({ orange: 200 });
    // Scripted before the shop opens, because the tab list is asked for on entry. It answers one
    // call only, so the retry gets the real list.
    await testApi.nextReply({
      path: '/furniture/getFurnitureClassification',
      code: 500,
      msg: '服务器开小差了',
    });
    const p = await openShop(a.token, '/shop', false);
    const failed = p.page.getByRole('alert').filter({ hasText: '商城加载失败，请稍后再试' });
    await failed.waitFor({ timeout: 20_000 });
    await p.page.locator('[data-entry-overlay]').waitFor({ state: 'detached' });
    expect(await p.page.getByRole('tab').count()).toBe(0);
    await shot(p.page, 'load_failed');

    await tap(p.page.getByRole('button', { name: '重试' }));
    await p.page.getByRole('tab', { name: '精选' }).waitFor();
    await card(p.page, '月亮台灯').waitFor();
    expect(await failed.count()).toBe(0);
    // The list was asked for twice, the failed call and the retry. The cards were asked for once,
    // as without tabs there was no classification to load.
    expect(callsTo(p, '/getFurnitureClassification')).toHaveLength(2);
    expect(callsTo(p, '/getFurnitureByClassification')).toHaveLength(1);
  });
});

describe('a page swiped away', () => {
  it('keeps its place: back on the first tab after a far one, its grid is where it was left', async () => {
    const a = await couple({ orange: 200 });
    // a first tab long enough to scroll
    await testApi.control('next-reply', {
      path: '/furniture/getFurnitureByClassification',
      code: 0,
      msg: 'success',
      data: Array.from({ length: 60 }, (_, i) => {
        // The modulo starts the catalogue over when it has fewer than 60 items. The index added to
        // id and name keeps repeated items distinct, so a card can still be found by its exact
        // name.
        const f = FURNITURE[i % FURNITURE.length];
        return {
          id: String(9000 + i),
          type: f.type,
          name: `${f.name}${i}`,
          icon: E2E_BASE + furniturePicturePath(f.key),
          purchaseType: 'ORANGE',
          currentOranges: 10,
          currentDiamonds: 0,
          isBought: false,
          isNew: false,
        };
      }),
    });
    const { page } = await openShop(a.token);
    // Tied to page 0, so the locator keeps pointing at the first tab's grid while another tab is
    // selected.
    const list = page.locator('[data-page="0"] [data-shop-list]');
    await card(page, `${FURNITURE[0].name}0`).waitFor();
    const box = await list.boundingBox();
    if (!box) throw new Error('no grid');
    const x = box.x + box.width / 2;
    // The finger moves up by 60% of the grid's height, from 80% down to 20%, which scrolls the
    // list forward. On a grid 500 pixels high that is a 300 pixel drag.
    await drag(page, { x, y: box.y + box.height * 0.8 }, { x, y: box.y + box.height * 0.2 }, { ms: 300 });
    // where the scroll came to rest
    let scrolled = -1;
    await expect
      .poll(async () => {
        // The list is at rest when two polls in a row read the same position. The check for more
        // than 0 stops a scroll that has not begun, 0 and 0, from passing, and the starting -1
        // means the first poll cannot match.
        const before = scrolled;
        scrolled = await list.evaluate((el) => el.scrollTop);
        return scrolled > 0 && scrolled === before;
      })
      .toBe(true);

    await tap(page.getByRole('tab', { name: '地板' }));
    await expect
      .poll(() => page.getByRole('tab', { name: '地板' }).getAttribute('aria-selected'))
      .toBe('true');
    await tap(page.getByRole('tab', { name: '精选' }));
    await expect
      .poll(() => page.getByRole('tab', { name: '精选' }).getAttribute('aria-selected'))
      .toBe('true');
    // Compared with the exact resting position, so a grid rebuilt at the top, or one that lost
    // part of its scroll, fails.
    expect(await list.evaluate((el) => el.scrollTop)).toBe(scrolled);
    // and it is drawn again, not left blank
    await expect.poll(() => list.evaluate((el) => el.getBoundingClientRect().left)).toBeCloseTo(box.x, 0);
    expect(await card(page, `${FURNITURE[0].name}0`).isVisible()).toBe(true);
  });
});

describe('buying a single item', () => {
  it('buys an orange item: "购买成功", its bought badge kept across tabs, and the lower orange chip', async () => {
    const a = await couple({ orange: 200 });
    const { page } = await openShop(a.token);
    await expect.poll(() => balance(page, '橘子余额')).toBe('200');
    await openBuyDialog(page, '月亮台灯');
    await shot(page, 'buy_dialog');
    await tap(page.getByRole('button', { name: '橘子80' }));
    await page.getByText('购买成功').waitFor();
    await page.locator('[data-item="lamp:401"][data-bought="true"]').waitFor();
    // 200 less the price of 80 leaves 120.
    await expect.poll(() => balance(page, '橘子余额')).toBe('120');
    await tap(page.getByRole('tab', { name: '套装' }));
    await tap(page.getByRole('tab', { name: '精选' }));
    await expect(page.locator('[data-item="lamp:401"]').getAttribute('data-bought')).resolves.toBe('true');
    await shot(page, 'bought');
  });

  it('with 50 oranges for a price of 80 shows "橘子不够用啦！" and sends nothing', async () => {
    const a = await couple({ orange: 50 });
    const p = await openShop(a.token);
    // The loaded balance is waited for first, because the shortage is found on the phone: 50 is
    // less than 80, so no purchase is sent at all.
    await expect.poll(() => balance(p.page, '橘子余额')).toBe('50');
    await openBuyDialog(p.page, '月亮台灯');
    await tap(p.page.getByRole('button', { name: '橘子80' }));
    await p.page.getByRole('dialog', { name: '橘子不够用啦！' }).waitFor();
    await shot(p.page, 'oranges_short');
    expect(callsTo(p, '/buyFurniture')).toHaveLength(0);
    await tap(p.page.getByRole('button', { name: '不买了' }));
    await p.page.getByRole('dialog', { name: '橘子不够用啦！' }).waitFor({ state: 'detached' });
  });

  it('answers a refused 20402 with "钻石不够用啦！", whose "购买钻石" opens recharge', async () => {
    const a = await couple({ diamond: 100 });
    const { page } = await openShop(a.token);
    await expect.poll(() => balance(page, '钻石余额')).toBe('100');
    // With 100 diamonds for a price of 30 the phone has no reason to stop the purchase itself, so
    // the call goes out and the scripted 20402 is what opens the dialog.
    await testApi.nextReply({ path: '/furniture/buyFurniture', code: 20402, msg: '钻石不足' });
    await openBuyDialog(page, '云朵沙发');
    await tap(page.getByRole('button', { name: '钻石30' }));
    await page.getByRole('dialog', { name: '钻石不够用啦！' }).waitFor();
    await page.getByText('购买中...').waitFor({ state: 'detached' });
    await tap(page.getByRole('button', { name: '购买钻石' }));
    await page.waitForURL(/\/recharge$/);
    // The scripted reply took the place of the sale, so the purse still holds 100 and not 70.
    expect(await purseOf(a.token)).toEqual({ orange: 0, diamond: 100 });
  });

  it('offers "开通会员" for a locked member item, opening the membership screen on plan 0', async () => {
    const a = await couple({ diamond: 100 });
    const { page } = await openShop(a.token);
    const locked = card(page, '星星床');
    await expect(locked.innerText()).resolves.toContain('解锁');
    await openBuyDialog(page, '星星床');
    await expect(page.locator('[data-tag-strip]').getAttribute('data-tag-strip')).resolves.toBe(
      'assets/images/shop/需会员才能购买.png',
    );
    await shot(page, 'locked_dialog');
    await tap(page.getByRole('button', { name: '开通会员' }));
    await page.waitForURL(/\/member\?defaultIndex=0$/);
    await page.locator('[data-dialog="buy"]').waitFor({ state: 'detached' });
  });

  it('closes the buy dialog on a tap beside it once its first half second is over', async () => {
    const a = await couple({ orange: 200 });
    const { page } = await openShop(a.token);
    await openBuyDialog(page, '月亮台灯');
    const buy = page.locator('[data-dialog="buy"]');
    await still(buy);
    // The box gives the tap point used below, halfway between the top of the screen and the
    // dialog: a dialog starting at 300 is tapped beside at 150, and never nearer the edge than 5.
    const box = (await buy.boundingBox())!;
    const opened = await page.evaluate(() => Date.now());
    // The time was read after the dialog had stopped moving, later than its real opening, so 500
    // ms from then is surely past the half second. Both times are the page's, and the check runs
    // on each animation frame.
    await page.waitForFunction((t) => Date.now() >= t, opened + 500, { polling: 'raf' });
    // beside the dialog, above it on the screen
    await tapAt(page, { x: box.x + box.width / 2, y: Math.max(5, box.y / 2) });
    await buy.waitFor({ state: 'detached' });
  });

  it('charges once for a double tap on a card and on a price', async () => {
    const a = await couple({ orange: 500 });
    const p = await openShop(a.token);
    await expect.poll(() => balance(p.page, '橘子余额')).toBe('500');
    /** Two quick taps, the answer to the first held until the second is in: a busy phone is slow. */
    const doubleTap = async (at: { x: number; y: number }, path: string) => {
      let bothIn = () => {};
      // The executor runs at once, so bothIn is already the real resolver when the route handler
      // is set up.
      const held = new Promise<void>((r) => (bothIn = r));
      await p.page.route(`**/api/furniture${path}`, async (route) => {
        await held;
        await route.continue();
      });
      // Both taps go to a point measured beforehand, so the second lands on the same spot whatever
      // the first has put there.
      await tapAt(p.page, at);
      await tapAt(p.page, at);
      // from here every call of the path goes straight through
      bothIn();
    };
    await doubleTap(await settledCentre(p.page, '月亮台灯'), '/getFurnitureDetail');
    await p.page.locator('[data-dialog="buy"]').waitFor();
    await doubleTap(await settledCentre(p.page, '橘子80'), '/buyFurniture');
    await p.page.getByText('购买成功').waitFor();
    // 500 less 80 is 420; a second charge would have left 340.
    await expect.poll(() => balance(p.page, '橘子余额')).toBe('420');
    expect(callsTo(p, '/getFurnitureDetail')).toHaveLength(1);
    expect(callsTo(p, '/buyFurniture')).toHaveLength(1);
    await p.page.locator('[data-dialog="buy"]').waitFor({ state: 'detached' });
    expect(await purseOf(a.token)).toEqual({ orange: 420, diamond: 0 });
  });
});

describe('sets', () => {
  it('bought in its detail, the set loses its action bar', async () => {
    const a = await couple({ orange: 400 });
    const { page } = await openShop(a.token);
    await tap(card(page, '书香套装'));
    await page.locator('[data-screen="ProductComboDetail"] [data-piece-cell]').first().waitFor();
    await page.locator('[data-action-bar]').waitFor();
    await shot(page, 'set_detail');
    await tap(page.getByRole('button', { name: '橘子购买' }));
    await page.getByText('购买成功').waitFor();
    await page.locator('[data-action-bar]').waitFor({ state: 'detached' });
    // count() does not wait, so it comes after the action bar has gone. No piece may be left
    // unowned, and the purse falls from 400 to 100 for the whole set.
    expect(await page.locator('[data-piece-cell][data-owned="false"]').count()).toBe(0);
    expect(await purseOf(a.token)).toEqual({ orange: 100, diamond: 0 });
    // back in the shop, the uncovered grid is reloaded and marks the set
    await page.goBack();
    await page.locator('[data-item="SET:911"][data-bought="true"]').waitFor();
  });
});

describe('the decorate entry', () => {
  it('opens the room editor, or warns while the partner holds the lock', async () => {
    const a = await couple({});
    const p = await openShop(a.token);
    // This call does more than ask: answered with true, it also gives the partner the lock, which
    // is why the tap that follows is refused.
    expect((await api<Envelope<boolean>>('/furniture/canEnterDecorate', {}, a.partner.token)).data).toBe(
      true,
    );
    await tap(p.page.getByRole('button', { name: '去装扮' }));
    await p.page.getByText('当前对方正在装饰，请稍后再来哦').waitFor();
    // The refusal must leave the phone in the shop, with no editor opened over it.
    expect(await p.page.locator('[data-screen="Shop"]').count()).toBe(1);

    // The partner gives the lock back, so the same button now leads into the editor.
    await api('/furniture/exitDecorate', {}, a.partner.token);
    await tap(p.page.getByRole('button', { name: '去装扮' }));
    await waitForScreen(p.page, 'RoomEditor', 20_000);
    await p.page.waitForURL(/\/house\/room_editor$/);
  });
});

describe('the shop opened from the room editor', () => {
  it('its decorate entry goes back to that editor instead of stacking a second one', async () => {
    const a = await couple({});
    for (const token of [a.token, a.partner.token]) await api('/furniture/completeDecorateGuide', {}, token);
    const p = await openShop(a.token, '/house/room_editor');
    await waitForScreen(p.page, 'RoomEditor', 20_000);
    const depth = async () => (await pageStack(p.page)).length;
    // Taken with the editor on top, before the shop is pushed over it.
    const before = await depth();
    await tap(p.page.getByRole('button', { name: '云宠商店' }));
    await waitTabs(p.page);
    await tap(p.page.getByRole('button', { name: '去装扮' }));
    await p.page.locator('[data-screen="Shop"]').waitFor({ state: 'detached' });
    await p.page.waitForURL(/\/house\/room_editor$/);
    // The address would be the same with a second editor stacked up, so the depth decides:
    // starting from 1, going back gives 1, while editor, shop, editor would give 3.
    expect(await depth()).toBe(before);
  });
});

describe('two phones of one couple', () => {
  it('A buys a set; B sees every piece owned, no action bar, and the same lowered purse', async () => {
    const a = await couple({ diamond: 100 });
    // Both shops are open before the purchase, so the second phone has loaded its grid while the
    // set was still unsold.
    const [pa, pb] = await Promise.all([openShop(a.token), openShop(a.partner.token)]);
    await tap(card(pa.page, '猫咪套装'));
    await tap(pa.page.getByRole('button', { name: '钻石购买' }));
    await pa.page.getByText('购买成功').waitFor();
    await pa.page.locator('[data-action-bar]').waitFor({ state: 'detached' });

    await tap(card(pb.page, '猫咪套装'));
    await pb.page.locator('[data-piece-cell]').first().waitFor();
    // The first cell was waited for just above because count() reads at once. The set has two
    // pieces, and both must be owned through the partner's purchase.
    expect(await pb.page.locator('[data-piece-cell][data-owned="true"]').count()).toBe(2);
    expect(await pb.page.locator('[data-action-bar]').count()).toBe(0);
    await pb.page.goBack();
    await pa.page.goBack();
    // The balance is read back in the shop on both phones: 100 diamonds less 60 for the set leaves
    // 40.
    await expect.poll(() => balance(pa.page, '钻石余额')).toBe('40');
    await expect.poll(() => balance(pb.page, '钻石余额')).toBe('40');
  });

  it('both buy different items at once with a purse for one: one is sold, the other meets its shortage', async () => {
    const a = await couple({ orange: 150 });
    const [pa, pb] = await Promise.all([openShop(a.token), openShop(a.partner.token)]);
    await Promise.all([openBuyDialog(pa.page, '月亮台灯'), openBuyDialog(pb.page, '圆角茶几')]);
    // Each price fits into 150 alone, but 80 and 120 together make 200. Both dialogs are open
    // before either tap, and the test does not fix which phone wins.
    await Promise.all([
      tap(pa.page.getByRole('button', { name: '橘子80' })),
      tap(pb.page.getByRole('button', { name: '橘子120' })),
    ]);
    // Settles on whichever message shows first. The other wait runs on until it times out or its
    // page closes, and the race absorbs that late rejection.
    const outcome = (page: Page) =>
      Promise.race([
        page
          .getByText('购买成功')
          .waitFor()
          .then(() => 'sold'),
        page
          .getByRole('dialog', { name: '橘子不够用啦！' })
          .waitFor()
          .then(() => 'short'),
      ]);
    const results = await Promise.all([outcome(pa.page), outcome(pb.page)]);
    // Sorted, because either phone may be the one that was sold its item; two sales or two
    // shortages both fail.
    expect([...results].sort()).toEqual(['short', 'sold']);
    const left = await purseOf(a.token);
    // 70 is left if the lamp at 80 was sold, 30 if the table at 120 was.
    expect([70, 30]).toContain(left.orange);
    expect(left.orange).toBeGreaterThanOrEqual(0);
  });
});
