// The check-in page on a phone: the due day claimed plainly and through a verified ad, a gift pack,
// the seven-day reward, a failed claim, the task list and the promotion page, and two phones of one
// couple checking in on the same day.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page, Request } from 'playwright-core';
import { centreOf, tap, tapAt } from './gestures';
import {
  api,
  newPhone,
  platform,
  ROAD_CLOCKS,
  scriptAds,
  seedLogin,
  sharedBrowser,
  testApi,
  type TestUser,
} from './harness';
import { pressBack, shot as shotAs } from './waits';

/**
 * Kept as a function and called for each phone as it is opened inside a test, not while the file
 * loads.
 */
const browser = sharedBrowser();
const T = { timeout: 15_000 };
type Couple = TestUser & { partner: TestUser };
type Envelope<T = unknown> = { code: number; msg: string; data: T };

/**
 * openCheckIn adds each context here and afterAll closes them together, so a test never closes its
 * own phone and one that fails midway leaves nothing open.
 */
const phones: BrowserContext[] = [];
beforeAll(async () => {
  mkdirSync('test-results', { recursive: true });
  await testApi.reset();
});
afterAll(async () => {
  await Promise.all(phones.map((c) => c.close()));
});

/** A test control of the server, by its path under /__test__. */
const control = (path: string, body: unknown) => testApi.control(path.replace(/^\/__test__\//, ''), body);

/**
 * Both balances are set to zero so the tests can compare the purse with exact sums. The partner
 * comes along with a token of its own, which the two-phone test at the end signs in with.
 */
async function couple(): Promise<Couple> {
  const { a, b } = await testApi.couple();
  await testApi.purse(a.id, { orange: 0, diamond: 0 });
  return { ...a, partner: b };
}

/**
 * Asks the server, not the page, so it shows what was really paid. The answer is cut down to the
 * two currencies because the tests compare the whole object with toEqual, where further fields
 * would fail.
 */
const purseOf = async (token: string) => {
  const u = (await api<Envelope<{ orange: number; diamond: number }>>('/user/userInfo', {}, token)).data;
  return { orange: u.orange, diamond: u.diamond };
};

interface Phone {
  page: Page;
  /** the check-in and task calls the app made, in order */
  calls: Request[];
}

/**
 * The order matters: the login and the init script act only on pages loaded after them, and the
 * request listener must be in place to catch the calls of the first load, so goto comes last. The
 * wait for the first day applies to the check-in page alone; a test that opens another path waits
 * for its own content.
 */
async function openCheckIn(token: string, path = '/check_in', at?: number): Promise<Phone> {
  const { context, page } = await newPhone(browser(), { at });
  phones.push(context);
  await seedLogin(context, token);
  page.setDefaultTimeout(15_000);
  // toasts come and go (a tap ends one early): note each one shown
  await context.addInitScript(() => {
    // Each text is noted once per page load, and a reload starts an empty list. Two rewards of 10
    // oranges on one load therefore leave a single "橘子+10", so sawToast cannot tell the second
    // from the first. Count the claims through bodiesTo where that matters.
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver(() => {
      // The script may run before the body exists, hence the optional chain and the empty list.
      // Only orange rewards match the pattern; a toast about diamonds is not recorded.
      for (const m of document.body?.innerText.match(/橘子\+\d+/g) ?? []) if (!seen.includes(m)) seen.push(m);
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  const calls: Request[] = [];
  // A call is recorded when it is sent, whatever the answer, so failed claims count as well. The
  // array keeps growing after openCheckIn returns, and tests read it at the moment of the check.
  page.on('request', (r) => {
    if (/\/api\/(sign|task)\//.test(r.url())) calls.push(r);
  });
  await page.goto(path);
  if (path === '/check_in') await page.getByRole('listitem', { name: '第1天' }).waitFor(T);
  return { page, calls };
}

const toasts = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
/**
 * The list is searched for an equal entry, not for a part of one: waiting for "橘子+10" is not
 * satisfied by "橘子+100".
 */
const sawToast = (page: Page, text: string) => expect.poll(() => toasts(page), T).toContain(text);
const paths = (p: Phone) => p.calls.map((r) => new URL(r.url()).pathname.replace('/api', ''));
/**
 * Matching the end of the URL keeps similar paths apart: "/task/claimReward" does not pick up
 * calls to "/task/claimRewardAdWatch". It also means a call with a query string would not be
 * found.
 */
const bodiesTo = (p: Phone, path: string) =>
  p.calls.filter((r) => r.url().endsWith(path)).map((r) => r.postDataJSON() as Record<string, unknown>);
const card = (page: Page) => page.getByRole('region', { name: '签到' });
const dayButton = (page: Page) => card(page).getByRole('button');
const shot = (page: Page, name: string) => shotAs(page, `check_in_${name}`);

/** Holds the next answer to `path` until the returned function is called. */
async function holdNext(page: Page, path: string): Promise<() => void> {
  // The promise runs its callback at once, so release already holds the real resolver when it is
  // returned. Until then the empty function only satisfies the type.
  let release = () => {};
  const gate = new Promise<void>((r) => (release = r));
  await page.route(
    `**/api${path}`,
    async (route) => {
      // The request itself waits here, so the server has not seen the claim until release is
      // called. With times set to 1, later calls to the same path pass untouched.
      await gate;
      await route.continue();
    },
    { times: 1 },
  );
  return release;
}

describe('the seven-day card', () => {
  it('claims the due day plainly once, even on a double tap, and the grid and chips follow', async () => {
    const a = await couple();
    const p = await openCheckIn(a.token);
    await shot(p.page, 'page');
    await expect.poll(() => card(p.page).getByRole('listitem').count()).toBe(8);
    await tap(dayButton(p.page).getByText('领取奖励'));
    const dialog = p.page.getByRole('dialog', { name: '获得任务奖励' });
    await dialog.getByText('橘子 x10').waitFor(T);
    await shot(p.page, 'ordinary_dialog');
    // a double tap: two taps at one spot, the second after the dialog may have begun to close
    const at = await centreOf(dialog.getByRole('button', { name: '直接收下' }));
    // Both taps go to a point measured beforehand. A second tap through the button's locator would
    // wait for a button that may already be gone, and the double tap would never be tried.
    await tapAt(p.page, at);
    await tapAt(p.page, at);
    await sawToast(p.page, '橘子+10');
    await dialog.waitFor({ state: 'detached', ...T });
    await dayButton(p.page).getByText('已签到').waitFor(T);
    expect(bodiesTo(p, '/sign/claimReward')).toEqual([{ isSign: true, ids: null, isWatchAd: false }]);
    // Other calls, such as the list reloads, are filtered out, leaving the rule under test: the
    // check-in is sent before the claim, and each only once.
    const order = paths(p).filter((x) => x === '/sign/checkIn' || x === '/sign/claimReward');
    expect(order).toEqual(['/sign/checkIn', '/sign/claimReward']);
    expect(await purseOf(a.token)).toEqual({ orange: 10, diamond: 0 });
    await expect.poll(() => p.page.getByLabel('橘子余额').innerText(), T).toContain('10');
    await expect
      .poll(() => card(p.page).getByRole('listitem', { name: '第1天' }).getAttribute('data-signed'))
      .toBe('true');
  });

  it('checks in at 23:55 in China and finds the next day due at 00:05, the streak at two', async () => {
    // Relies on the order of ROAD_CLOCKS: the first entry is skipped, the second is the moment
    // before midnight and the third the one after.
    const [, before, after] = ROAD_CLOCKS.map(([, at]) => at!);
    const a = await couple();
    try {
      await testApi.clock({ at: before });
      const p = await openCheckIn(a.token, '/check_in', before);
      await tap(dayButton(p.page).getByText('领取奖励'));
      const dialog = p.page.getByRole('dialog', { name: '获得任务奖励' });
      await tap(dialog.getByRole('button', { name: '直接收下' }));
      await dayButton(p.page).getByText('已签到').waitFor(T);

      await testApi.clock({ at: after });
      // The server's clock has moved just before this, and the page's follows before the reload,
      // so the list is fetched and drawn with both on the new day.
      await p.page.clock.setSystemTime(after);
      await p.page.reload();
      await tap(dayButton(p.page).getByText('领取奖励'));
      await tap(dialog.getByRole('button', { name: '直接收下' }));
      await dayButton(p.page).getByText('已签到').waitFor(T);
      for (const day of ['第1天', '第2天'])
        await expect
          .poll(() => card(p.page).getByRole('listitem', { name: day }).getAttribute('data-signed'), T)
          .toBe('true');
      // the second day pays diamonds
      expect(await purseOf(a.token)).toEqual({ orange: 10, diamond: 2 });
    } finally {
      // The server is shared by all tests of this file and reset only once at the start, so its
      // clock is given back even when a check above fails.
      await testApi.clock({ at: null });
    }
  });

  it('doubles through a verified ad and claims once, although "直接收下" is tapped meanwhile', async () => {
    const a = await couple();
    const p = await openCheckIn(a.token);
    await scriptAds(p.page, 'watched');
    await tap(dayButton(p.page).getByText('领取奖励'));
    const dialog = p.page.getByRole('dialog', { name: '获得任务奖励' });
    await dialog.getByText('橘子 x10').waitFor(T);
    // Must be set before the ad is started, because the watched ad sends the claim by itself.
    // Holding that claim keeps the dialog open long enough to tap "直接收下" while it is under way; a
    // single body with isWatchAd true then shows that the tap sent nothing.
    const release = await holdNext(p.page, '/sign/claimReward');
    await tap(dialog.getByRole('button', { name: '看广告领取更多' }));
    await dialog.getByText('橘子 x20').waitFor(T);
    await shot(p.page, 'ordinary_doubled');
    await tap(dialog.getByRole('button', { name: '直接收下' }));
    release();
    await sawToast(p.page, '橘子+20');
    await dialog.waitFor({ state: 'detached', ...T });
    expect(bodiesTo(p, '/sign/claimReward')).toEqual([{ isSign: true, ids: null, isWatchAd: true }]);
    expect(bodiesTo(p, '/sign/checkIn')).toHaveLength(1);
    expect(await purseOf(a.token)).toEqual({ orange: 20, diamond: 0 });
  });

  it('doubles through the stand-in ad a build tried by hand plays: watched to its end, then closed', async () => {
    const a = await couple();
    const p = await openCheckIn(a.token);
    // what `npm start` serves: the ad networks' part is a short ad in the page, verified by the server
    for (const network of ['pangle', 'tencent'])
      await platform(p.page, 'media.ads', 'script', network, { reward: 'standIn', standInSeconds: 1 });
    await tap(dayButton(p.page).getByText('领取奖励'));
    const dialog = p.page.getByRole('dialog', { name: '获得任务奖励' });
    await dialog.getByText('橘子 x10').waitFor(T);
    await tap(dialog.getByRole('button', { name: '看广告领取更多' }));
    const ad = p.page.getByRole('dialog', { name: '激励视频广告' });
    await ad.getByText('奖励已到手，点右上角关闭').waitFor(T);
    await shot(p.page, 'stand_in_ad');
    await tap(ad.getByRole('button', { name: '关闭广告' }));
    // the watched ad claims the doubled reward by itself
    await sawToast(p.page, '橘子+20');
    await dialog.waitFor({ state: 'detached', ...T });
    expect(bodiesTo(p, '/sign/claimReward')).toEqual([{ isSign: true, ids: null, isWatchAd: true }]);
    expect(await purseOf(a.token)).toEqual({ orange: 20, diamond: 0 });
  });

  it('leaves the day claimable after a failed claim, and then claims without a second check-in', async () => {
    const a = await couple();
    const p = await openCheckIn(a.token);
    // Only the next claim gets this failure; the one after it is answered normally, which is what
    // lets the second attempt below succeed.
    await testApi.nextReply({ path: '/sign/claimReward', code: 21999, msg: '服务繁忙，请稍后再试' });
    await tap(dayButton(p.page).getByText('领取奖励'));
    const dialog = p.page.getByRole('dialog', { name: '获得任务奖励' });
    await tap(dialog.getByRole('button', { name: '直接收下' }));
    await dialog.waitFor({ state: 'detached', ...T });
    // The first list call belongs to the page load, so a second one shows that the page reloaded
    // the list after the failure. Only then does the button reflect the server's state and is
    // worth tapping again.
    await expect.poll(() => bodiesTo(p, '/sign/signList').length, T).toBeGreaterThanOrEqual(2);
    await dayButton(p.page).getByText('领取奖励').waitFor(T);
    await tap(dayButton(p.page).getByText('领取奖励'));
    await tap(dialog.getByRole('button', { name: '直接收下' }));
    await sawToast(p.page, '橘子+10');
    await dayButton(p.page).getByText('已签到').waitFor(T);
    // One check-in against two claims: the first tap had already checked in, so the retry goes
    // straight to claiming.
    expect(bodiesTo(p, '/sign/checkIn')).toHaveLength(1);
    expect(bodiesTo(p, '/sign/claimReward')).toHaveLength(2);
    expect(await purseOf(a.token)).toEqual({ orange: 10, diamond: 0 });
  });

  it('needs exactly the allowed picks of a gift pack, and after seven days pays the seven-day reward without a check-in', async () => {
    const a = await couple();
    // six days signed and claimed through the server, the seventh is today on the phone
    for (let d = 0; d < 6; d++) {
      // The clock moves by steps relative to where it stands. Five steps here and one after the
      // loop make six, the number taken back at the end; changing the loop means changing that
      // number too.
      if (d > 0) await control('/__test__/clock', { days: 1 });
      await api('/sign/checkIn', {}, a.token);
      const list = (
        await api<Envelope<{ currentConsecutiveDays: number; signList: Record<string, unknown>[] }>>(
          '/sign/signList',
          {},
          a.token,
        )
      ).data;
      // The streak counts from 1 and the list from 0: after the third check-in the streak is 3 and
      // the day just signed is entry 2. A day with a gift needs a chosen item, here its first; any
      // other day sends null.
      const e = list.signList[list.currentConsecutiveDays - 1];
      const gift = e.giftDetails as { id: string }[] | undefined;
      await api(
        '/sign/claimReward',
        { isSign: true, ids: gift ? [gift[0].id] : null, isWatchAd: false },
        a.token,
      );
    }
    await control('/__test__/clock', { days: 1 });
    try {
      await sevenDays(a);
    } finally {
      // the file's later roads check in on the real day
      await control('/__test__/clock', { days: -6 });
    }
  });
});

/** The seventh day claimed on the phone, then the seven-day gift with its picks. */
async function sevenDays(a: Couple): Promise<void> {
  const p = await openCheckIn(a.token);
  await tap(dayButton(p.page).getByText('领取奖励'));
  const seventh = p.page.getByRole('dialog', { name: '获得任务奖励' });
  await tap(seventh.getByRole('button', { name: '直接收下' }));
  // the seventh day gives diamonds only without an ad: no orange toast.
  // The button says "领取奖励" for the seventh day and for the seven-day gift alike: the page closes
  // the day's dialog only once the list has reloaded, and then the seventh day shows signed
  await seventh.waitFor({ state: 'detached', ...T });
  await expect
    .poll(() => card(p.page).getByRole('listitem', { name: '第7天' }).getAttribute('data-signed'), T)
    .toBe('true');
  // Taken after the seventh day has been claimed, so that day's own check-in is included and any
  // further one would come from the gift.
  const before = bodiesTo(p, '/sign/checkIn').length;
  // the same button, now for the gift: it takes a tap again once its guard from the first one is over
  await tap(dayButton(p.page).getByText('领取奖励'));
  const dialog = p.page.getByRole('dialog', { name: '神秘礼包' });
  await tap(dialog.getByRole('button', { name: '打开' }));
  // Names match by substring unless exact is set, so "领取" alone would also fit a longer label such
  // as "领取奖励".
  const take = dialog.getByRole('button', { name: '领取', exact: true });
  await tap(dialog.getByRole('button', { name: '橘子x100' }));
  // One pick of the two allowed is not enough, so the button stays disabled until the next tap
  // completes the choice.
  expect(await take.isDisabled()).toBe(true);
  await tap(dialog.getByRole('button', { name: '钻石x10' }));
  // a third pick at the limit changes nothing
  await tap(dialog.getByRole('button', { name: '水晶吊灯' }));
  expect(await dialog.getByRole('button', { name: '水晶吊灯' }).getAttribute('aria-pressed')).toBe('false');
  await shot(p.page, 'gift_dialog');
  await tap(take);
  await sawToast(p.page, '橘子+100');
  await dayButton(p.page).getByText('已领取').waitFor(T);
  expect(bodiesTo(p, '/sign/checkIn')).toHaveLength(before);
  // The seventh day's claim comes first in the list, so the last entry is the gift's. isSign is
  // false here, unlike in a day's claim, and the ids stand in the order of the taps.
  expect(bodiesTo(p, '/sign/claimReward').at(-1)).toEqual({
    isSign: false,
    ids: ['81', '82'],
    isWatchAd: false,
  });
  await shot(p.page, 'seven_days');
}

describe('daily tasks', () => {
  const row = (page: Page, title: string) => page.getByRole('listitem', { name: title });

  it('opens the promotion page from "去完成" and reloads the list on return; claims an ordinary and a gift task', async () => {
    const a = await couple();
    const p = await openCheckIn(a.token);
    await row(p.page, '分享mibu给更多人').waitFor(T);
    await shot(p.page, 'tasks');
    // Loads are counted relative to the number before leaving, so the check asks for exactly one
    // more on return, however many the first load took.
    const loads = () => bodiesTo(p, '/task/list').length;
    const first = loads();
    await tap(row(p.page, '分享mibu给更多人').getByRole('button', { name: '去完成' }));
    await p.page.getByText('你好呀~如果糯叽叽的mibu').waitFor(T);
    // Both tasks are completed on the server while the promotion page is open. The list fetched
    // earlier cannot know of it, so "领取" appears only if returning really reloads.
    await control('/__test__/task/complete', { userId: a.id, taskId: 2 });
    await control('/__test__/task/complete', { userId: a.id, taskId: 4 });
    await pressBack(p.page);
    await expect.poll(loads, T).toBe(first + 1);
    await tap(row(p.page, '分享mibu给更多人').getByRole('button', { name: '领取' }));
    await tap(p.page.getByRole('dialog', { name: '获得任务奖励' }).getByRole('button', { name: '直接收下' }));
    await sawToast(p.page, '橘子+30');
    await row(p.page, '分享mibu给更多人').getByRole('img', { name: '已完成' }).waitFor(T);

    await tap(row(p.page, '陪宠物上一节课').getByRole('button', { name: '领取' }));
    const gift = p.page.getByRole('dialog', { name: '神秘礼包' });
    await tap(gift.getByRole('button', { name: '打开' }));
    await tap(gift.getByRole('button', { name: '钻石x5' }));
    await tap(gift.getByRole('button', { name: '领取', exact: true }));
    await row(p.page, '陪宠物上一节课').getByRole('img', { name: '已完成' }).waitFor(T);
    expect(bodiesTo(p, '/task/claimReward')).toEqual([
      { taskId: '2', giftItemIds: null, isWatchAd: false },
      { taskId: '4', giftItemIds: ['42'], isWatchAd: false },
    ]);
    expect(await purseOf(a.token)).toEqual({ orange: 30, diamond: 5 });
  });

  it('counts one watch per verified ad and none for an unverified one', async () => {
    const a = await couple();
    const p = await openCheckIn(a.token);
    const ad = row(p.page, '观看激励视频');
    await ad.getByText('(0/3)').waitFor(T);
    await scriptAds(p.page, 'left');
    await tap(ad.getByRole('button', { name: '领取' }));
    // the ad ran and closed unrewarded: nothing is claimed
    await expect.poll(() => p.page.evaluate(() => document.body.innerText.includes('(0/3)'))).toBe(true);
    await scriptAds(p.page, 'watched');
    // the button refuses taps for a moment after the last ad; tap until one starts an ad that claims
    for (;;) {
      // The wait starts before the tap so that a quick request is not missed. A tap that leads to
      // no claim within four seconds turns into false instead of an error, and the loop tries
      // again; the first claim ends it, which keeps the count at one.
      const claimed = p.page
        .waitForRequest((r) => r.url().endsWith('/task/claimRewardAdWatch'), { timeout: 4000 })
        .then(() => true)
        .catch(() => false);
      await tap(ad.getByRole('button', { name: '领取' }));
      if (await claimed) break;
    }
    await ad.getByText('(1/3)').waitFor(T);
    // The list covers the whole test, so a single entry also proves that the ad left early sent no
    // claim.
    expect(bodiesTo(p, '/task/claimRewardAdWatch')).toEqual([{ taskId: 1, giftItemIds: [] }]);
    expect(await purseOf(a.token)).toEqual({ orange: 20, diamond: 0 });
  });
});

describe('the promotion page', () => {
  it('"粘贴" replaces the field\'s text, and an empty clipboard leaves it', async () => {
    const a = await couple();
    const p = await openCheckIn(a.token, '/check_in/task/mibu_promo');
    const field = p.page.getByRole('textbox', { name: '作品链接' });
    await tap(field);
    // Text typed beforehand tells replacing from appending: had the paste been added to it, the
    // value checked below would still contain "旧的".
    await p.page.keyboard.type('旧的');
    await p.page.evaluate(() => {
      // The fake clipboard reads this field at each paste, so the test can empty it later by
      // assigning to it, without defining the clipboard again.
      const w = window as unknown as { __clip: string };
      w.__clip = 'https://v.example/abc';
      Object.defineProperty(navigator, 'clipboard', {
        value: { readText: async () => w.__clip, writeText: async () => undefined },
        configurable: true,
      });
    });
    await tap(p.page.getByRole('button', { name: '粘贴' }));
    await expect.poll(() => field.inputValue(), T).toBe('https://v.example/abc');
    await p.page.evaluate(() => ((window as unknown as { __clip: string }).__clip = ''));
    await tap(p.page.getByRole('button', { name: '粘贴' }));
    await tap(p.page.getByRole('button', { name: '粘贴' }));
    expect(await field.inputValue()).toBe('https://v.example/abc');
    await shot(p.page, 'promo');
    await tap(p.page.getByRole('tab', { name: '浏览量奖励' }));
    await p.page.getByText('10000+').waitFor(T);
    await shot(p.page, 'promo_views');
  });
});

it('two phones of one couple each check in and claim their own day once, and show one purse', async () => {
  const a = await couple();
  const one = await openCheckIn(a.token);
  const two = await openCheckIn(a.partner.token);
  for (const p of [one, two]) {
    await tap(dayButton(p.page).getByText('领取奖励'));
    await tap(p.page.getByRole('dialog', { name: '获得任务奖励' }).getByRole('button', { name: '直接收下' }));
    await dayButton(p.page).getByText('已签到').waitFor(T);
    expect(bodiesTo(p, '/sign/claimReward')).toHaveLength(1);
  }
  // The first phone finished before its partner claimed, so it is reloaded to fetch the later
  // balance. Each claim pays 10 into the couple's one purse, and both phones must show 20.
  await one.page.reload();
  await one.page.getByRole('listitem', { name: '第1天' }).waitFor(T);
  for (const p of [one, two])
    await expect.poll(() => p.page.getByLabel('橘子余额').innerText(), T).toContain('20');
  expect(await purseOf(a.token)).toEqual({ orange: 20, diamond: 0 });
});
