// The couple's home: the day's greeting, the default motion and the page report, pushed pop-ups
// with their reward claims and close reports, the pet's task dialogs, the sleeping pet, a user
// without a partner, and a gift two phones of one couple can claim only once.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page, Request } from 'playwright-core';
import { MOOD_CATALOGUE, MOOD_TYPE } from '../server/areas/mood/mood_data';
import { tap, tapAt } from './gestures';
import { E2E_BASE, newPhone, ROAD_CLOCKS, seedLogin, sharedBrowser, testApi } from './harness';
import { pressBack, shot, still, top, trackCalls, waitForScreen } from './waits';

/**
 * The harness hands back a function, called as browser() inside openHome, so the browser is only
 * asked for once a hook or test is running.
 */
const browser = sharedBrowser();
/**
 * openHome adds each context here as soon as it exists, before the login is seeded, so afterAll
 * closes it even if a later step of the opening fails.
 */
const contexts: BrowserContext[] = [];

/**
 * The answer's id is what the festival test later matches against the claim's body and the close
 * reports.
 */
const schedulePopup = (p: Record<string, unknown>) => testApi.control<{ id: number }>('home-popup', p);
const wsReceived = async (userId: number) => (await testApi.wsLog(userId)).received;

/** A phone signed in as `token`, with a log of the API calls it makes. */
async function openHome(
  token: string,
  at?: number,
): Promise<{ page: Page; calls: { path: string; body: unknown }[] }> {
  // With `at` the phone's clock starts at that moment, and the tests that pass it move the clock
  // themselves through page.clock.
  const { context, page } = await newPhone(browser(), { at });
  contexts.push(context);
  // The login goes into the context before the first navigation, so the page's first load is
  // already a signed-in one.
  await seedLogin(context, token);
  const calls: { path: string; body: unknown }[] = [];
  page.on('console', (m) => {
    if (process.env.HOME_E2E_DEBUG) console.log('[console]', m.text());
  });
  // Listening starts before goto, so the calls of the first load are logged too. The returned
  // array stays live: requests made during a test keep landing in it.
  page.on('request', (r: Request) => {
    // The path is what follows /api, up to the end of the address: .../api/pet/queryHomeAnimation
    // is logged as /pet/queryHomeAnimation. An address with a query string doesn't match and is
    // left out, as is anything but a POST.
    const m = /\/api(\/[^?]+)$/.exec(r.url());
    if (m && r.method() === 'POST')
      calls.push({ path: m[1], body: r.postData() ? JSON.parse(r.postData()!) : null });
  });
  await page.goto('/');
  await page.getByTestId('home').waitFor({ timeout: 20_000 });
  return { page, calls };
}
/**
 * Filters the log afresh at each call and keeps the order of sending, so inside a poll it sees
 * requests that went out since the last try.
 */
const callsTo = (calls: { path: string; body: unknown }[], path: string) =>
  calls.filter((c) => c.path === path);

// Hooks at file level run before those inside a describe, so the server is reset before the first
// user is created.
beforeAll(async () => {
  await testApi.reset();
  mkdirSync('test-results', { recursive: true });
});
afterAll(async () => {
  for (const c of contexts) await c.close();
});

// These tests share one user, one page and one growing call log, and run in order: the first one
// dismisses the greeting that would otherwise still cover the home for the rest.
describe('an active couple at home', () => {
  let user: { id: number; token: string };
  let page: Page;
  let calls: { path: string; body: unknown }[];

  beforeAll(async () => {
    user = await testApi.createUser({ userStatus: 6 });
    // Scheduled before the home is opened, because an 'open' pop-up is expected as the home comes
    // in. The 12 of continuousDays is the 12 in the headline checked below.
    await schedulePopup({
      userId: user.id,
      popupKey: 'routineGreeting',
      kind: 'open',
      payload: { continuousDays: 12, copywriter: '今天也要好好相处哦', animationKey: 'homeTouchHappy' },
    });
    // The parentheses are needed: a statement starting with a brace would be read as a block, not
    // as an assignment to the two outer variables.
    ({ page, calls } = await openHome(user.token));
  });

  it('shows the greeting first; starting the day queries the motion and reports the page', async () => {
    const card = page.getByTestId('accompany-days');
    await card.waitFor();
    await expect(card.textContent()).resolves.toContain('连续陪伴tolla的第12天啦！');
    // the clouds of the page's entry scatter first
    await shot(page, 'home_greeting');
    // The baseline for the poll below: while the greeting is up no motion has been asked for, so
    // the one call counted later comes from starting the day.
    expect(callsTo(calls, '/pet/queryHomeAnimation')).toHaveLength(0);

    await tap(page.getByRole('button', { name: '开始今日陪伴' }));
    await card.waitFor({ state: 'detached' });
    await expect.poll(() => callsTo(calls, '/pet/queryHomeAnimation').length).toBe(1);
    // The page report travels over the socket and never shows up in `calls`, so it is looked for
    // in the server's log. The log is fetched again on each try, and a message without a matching
    // page simply counts as false.
    await expect
      .poll(
        async () =>
          (await wsReceived(user.id)).some(
            (m) => m.messageType === 'EnterPage' && (m.message as { page?: string })?.page === 'home',
          ),
        { timeout: 10_000 },
      )
      .toBe(true);
    await page.getByTestId('home-pet').waitFor();
    // The user was created moments ago, so the age counts from one, not from zero.
    await expect(page.getByTestId('pet-age').textContent()).resolves.toBe('1天');
    await shot(page, 'home');
  });

  it('a festival greeting opens to its reward; the claim is made once and every closing is reported', async () => {
    // Unlike the greeting, this pop-up is of kind 'push' and has to reach a home that is already
    // open, without a reload.
    const { id } = await schedulePopup({
      userId: user.id,
      popupKey: 'holidayGreeting',
      kind: 'push',
      oranges: 30,
      payload: {
        copyWriting: '节日快乐',
        rewards: [{ icon: `${E2E_BASE}/media/home/reward_orange.png`, itemName: '橘子x30' }],
      },
    });
    await page.getByTestId('festival-dialog').waitFor();
    await shot(page, 'home_festival');
    await tap(page.getByRole('button', { name: '打开' }));
    const claim = page.getByTestId('home-claim-dialog');
    await claim.waitFor();
    await expect(claim.textContent()).resolves.toContain('橘子x30');
    await shot(page, 'home_claim');
    await tap(page.getByRole('button', { name: '收下' }));
    await page.getByText('领取成功').waitFor();
    await claim.waitFor({ state: 'detached' });
    // Comparing the whole list catches both a second claim and any extra field in the body.
    expect(callsTo(calls, '/popup/receivePopupReward').map((c) => c.body)).toEqual([{ id }]);
    // Counts close reports for this pop-up's id alone, so those of other pop-ups on the same
    // socket don't disturb the total.
    const closes = async () =>
      (await wsReceived(user.id)).filter(
        (m) => m.messageType === 'petPopupClose' && (m.message as { id?: number })?.id === id,
      ).length;
    // the festival dialog's dismissal, the claim, and the claim dialog's dismissal
    await expect.poll(closes, { timeout: 5000 }).toBe(3);
  });

  it('the publish-mood invitation posts the centred mood', async () => {
    await testApi.push(user.id, {
      messageType: 'popup',
      contentType: 'json',
      message: { popupKey: 'moodReminderSystem', id: 'm1' },
    });
    const dialog = page.getByTestId('mood-release-dialog');
    await dialog.waitFor();
    // The expected count comes from the server's own catalogue, so adding a mood there needs no
    // change here.
    await expect.poll(() => dialog.getByTestId('mood-item').count()).toBe(MOOD_CATALOGUE.length);
    // the dialog opens on the third mood of the catalogue
    const centred = MOOD_CATALOGUE[2];
    // getAttribute fails when its locator matches more than one element, so this also proves that
    // a single mood is selected.
    await expect(
      dialog.locator('[data-testid="mood-item"][data-selected="true"]').getAttribute('aria-label'),
    ).resolves.toBe(centred.name);
    await shot(page, 'home_mood_release');
    await tap(dialog.getByRole('textbox', { name: '心情内容' }));
    await page.keyboard.type('想你啦');
    // Names match by substring unless exact is set, so without it any other button whose name
    // contains these characters would match too.
    await tap(dialog.getByRole('button', { name: '发布', exact: true }));
    await page.getByText('确认发布吗？').waitFor();
    await tap(page.getByRole('button', { name: '确认' }));
    await page.getByText('发布成功').waitFor();
    await dialog.waitFor({ state: 'detached' });
    // The body carries numbers, so the catalogue's id and type are converted before comparing.
    // Fields the user never touched are posted as well, and the comparison would fail if one were
    // dropped.
    expect(callsTo(calls, '/moodRecord/addMoodRecord').map((c) => c.body)).toEqual([
      {
        moodId: Number(centred.id),
        moodType: Number(MOOD_TYPE.system),
        backgroundId: '',
        isPrivate: 0,
        contentList: [],
        contents: '想你啦',
        imageList: [],
      },
    ]);
  });

  it('a joke task in the bubble opens the joke; a like is sent once and the reactions go', async () => {
    // The buttonText given here becomes the name of the button the test looks for next.
    await testApi.push(user.id, {
      messageType: 'petPopup',
      contentType: 'json',
      message: {
        animationKey: 'homeTouchHappy',
        copyWriting: '想听笑话吗？',
        buttonText: '听笑话',
        popupKey: 'moodTaskBubble',
        taskGuidanceType: 'joke',
      },
    });
    const task = page.getByRole('button', { name: '听笑话' });
    await task.waitFor({ timeout: 5000 });
    // the bubble pops up before it takes a tap
    await still(task);
    await tap(task);
    const joke = page.getByTestId('joke-dialog');
    await joke.waitFor();
    // Lines are counted by their shown mark rather than by their presence, so the poll goes on
    // until all four have been revealed.
    await expect
      .poll(() => joke.locator('[data-testid="joke-line"][data-shown="true"]').count(), { timeout: 5000 })
      .toBe(4);
    await shot(page, 'home_joke');
    await tap(joke.getByRole('button', { name: '喜欢', exact: true }));
    // The reactions go while the dialog stays open, which is why it still has to be closed by hand
    // below.
    await joke.getByRole('button', { name: '喜欢', exact: true }).waitFor({ state: 'detached' });
    expect(callsTo(calls, '/popupJoke/jokeReact').map((c) => c.body)).toEqual([{ id: 1, reactionType: 1 }]);
    await tap(joke.getByRole('button', { name: '关闭' }));
    await joke.waitFor({ state: 'detached' });
  });
});

describe('a sleeping pet', () => {
  it('shows the countdown and the sleep talk; at zero it wakes after one refresh', async () => {
    const user = await testApi.createUser({ userStatus: 6 });
    // The night is set before the home opens, so its first load already finds the pet asleep.
    await testApi.control('pet-sleep', { userId: user.id, seconds: 600 });
    // the phone's clock is the test's to move, so a slow start cannot eat the countdown
    const { page, calls } = await openHome(user.token, Date.now());
    const countdown = page.getByTestId('pet-sleep-countdown');
    await countdown.waitFor();
    // the home's opening reads of the pet (the user's and the room's, a frame after it shows) go
    // out first; the wake-up's refreshes are the ones sent after them
    await expect.poll(() => callsTo(calls, '/pet/queryInformation').length, { timeout: 10_000 }).toBe(2);
    const refreshes = trackCalls(page, '/pet/queryInformation');
    // 600 seconds read 10:00 at the start; the pattern also takes 09:59 down to 09:00, which
    // leaves the opening up to a minute.
    await expect(countdown.textContent()).resolves.toMatch(/^(10:00|09:[0-5]\d)$/);
    // count() doesn't wait, so it is asked only after the countdown has shown that the sleeping
    // home is drawn.
    expect(await page.getByTestId('home-pet').count()).toBe(0);
    await page
      .locator('[data-testid="sleep-bubble"][data-visible="true"]')
      .first()
      .waitFor({ timeout: 4000 });
    await shot(page, 'home_sleeping');
    // the server's night ends, and the phone's countdown runs out
    await testApi.control('pet-sleep', { userId: user.id, seconds: 0 });
    // Runs the full 600 seconds on the phone's clock and fires the timers on the way. The server's
    // night has to be over first, or the refresh at zero would find the pet still asleep.
    await page.clock.runFor(600_000);
    await countdown.waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByTestId('home-pet').waitFor();
    expect(await page.getByTestId('sleeping-animation').count()).toBe(0);
    // the wake-up is one refresh, not a loop of them: a loop would ask again once that was answered
    await expect.poll(() => refreshes.allAnswered()).toBe(true);
    await still(page);
    expect(refreshes.sent()).toBe(1);
    // Ten minutes of sleep have passed on the phone's clock, and one fetch of the sleep talk
    // served them all.
    expect(callsTo(calls, '/pet/querySleepText')).toHaveLength(1);
  });
});

describe('a sleeping pet', () => {
  it('leaves the top bar tappable under its countdown', async () => {
    const user = await testApi.createUser({ userStatus: 6 });
    await testApi.control('pet-sleep', { userId: user.id, seconds: 600 });
    const { page } = await openHome(user.token);
    await page.getByTestId('pet-sleep-countdown').waitFor();
    // A locator is looked up again at each use, so this one still works after every trip to
    // another screen and back.
    const bar = page.getByTestId('home-top-bar');
    for (const [label, screen] of [
      ['设置', 'User'],
      ['宠物信息', 'Pet'],
      ['商城', 'Shop'],
    ] as const) {
      // the tap waits until the control itself, not a layer over it, is what the finger meets
      await tap(bar.getByRole('button', { name: label, exact: true }));
      await waitForScreen(page, screen);
      // the page has finished coming in, and its first load's overlay has gone
      await still(page);
      await page.locator('[data-overlay="loading"]').waitFor({ state: 'detached' });
      // the back key (the pet page pops itself from its own guard)
      await pressBack(page);
      await waitForScreen(page, 'Home');
      // Each round has to end on the home with its countdown back, because the next tap starts
      // from there.
      await top(page).getByTestId('pet-sleep-countdown').waitFor();
    }
  });
});

describe("China's night", () => {
  it('keeps the pet awake at 23:55 and puts it to sleep at 00:05, waking at six', async () => {
    // Skips the first entry and takes the moments of the next two, 23:55 and 00:05. The assertion
    // is for the type, in which an entry's moment may be absent.
    const [, before, after] = ROAD_CLOCKS.map(([, at]) => at!);
    const user = await testApi.createUser({ userStatus: 6 });
    // Bedtime from 0 to 6 leaves 23:55 just outside the night and 00:05 just inside it.
    await testApi.control('pet-bedtime', { fromHour: 0, toHour: 6 });
    // Bedtime and clock are settings of the server, not of this user, so the finally block puts
    // them back even when an expectation fails; otherwise later tests would run at the wrong hour.
    try {
      // Server and phone are given the same moment, the server first, so the home's first load is
      // already answered for 23:55.
      await testApi.clock({ at: before });
      const { page } = await openHome(user.token, before);
      await page.getByTestId('home-pet').waitFor();
      expect(await page.getByTestId('pet-sleep-countdown').count()).toBe(0);

      await testApi.clock({ at: after });
      // This changes the phone's date without firing timers; the reload after it makes the page
      // ask for the pet's state anew.
      await page.clock.setSystemTime(after);
      await page.reload();
      const countdown = page.getByTestId('pet-sleep-countdown');
      await countdown.waitFor({ timeout: 20_000 });
      // 00:05 to 06:00
      await expect(countdown.textContent()).resolves.toMatch(/^05:5[45]:\d\d$/);
      expect(await page.getByTestId('home-pet').count()).toBe(0);
    } finally {
      await testApi.control('pet-bedtime', {});
      await testApi.clock({ at: null });
    }
  });
});

describe('a user without a partner', () => {
  it('gets the match-code sheet; the broken key and the gated buttons open it again', async () => {
    const user = await testApi.createUser({ userStatus: 3 });
    const { page, calls } = await openHome(user.token);
    const sheet = page.getByTestId('match-code-sheet');
    await sheet.waitFor({ timeout: 10_000 });
    await shot(page, 'home_unpaired_sheet');
    expect(await sheet.count()).toBe(1);
    // a tap on the mask above the sheet closes it
    await tapAt(page, { x: 196, y: 60 });
    await sheet.waitFor({ state: 'detached' });
    await page.getByTestId('home-broken-key').waitFor();
    await shot(page, 'home_unpaired');
    // For this user the shop button brings the sheet back instead of leaving, so the home must
    // still be visible afterwards.
    await tap(page.getByRole('button', { name: '商城' }));
    await sheet.waitFor();
    await expect(page.getByTestId('home').isVisible()).resolves.toBe(true);
    // The home without a partner never asks for a motion, where the couple's home asks once the
    // day is started.
    expect(callsTo(calls, '/pet/queryHomeAnimation')).toHaveLength(0);
  });
});

describe('two phones of one couple', () => {
  it('a birthday gift claimed on one phone is claimed for both', async () => {
    const { a, b: partner } = await testApi.couple();
    // Scheduled once, under one partner's id; forCouple is what brings it to the other phone as
    // well.
    await schedulePopup({
      userId: a.id,
      popupKey: 'birthday',
      kind: 'open',
      forCouple: true,
      oranges: 10,
      payload: {
        copywriter: '生日快乐！',
        rewards: [{ icon: `${E2E_BASE}/media/home/reward_orange.png`, itemName: '橘子x10' }],
      },
    });
    const one = await openHome(a.token);
    const two = await openHome(partner.token);
    // Both phones must show the card before either claims. Opened after the claim, the second
    // phone would have no stale card to try.
    for (const p of [one.page, two.page]) await p.getByTestId('birthday-reward').waitFor();
    await shot(one.page, 'home_birthday');

    await tap(one.page.getByRole('button', { name: '生日礼物' }));
    await one.page.getByTestId('birthday-gift-dialog').waitFor();
    await shot(one.page, 'home_birthday_gift');
    await tap(one.page.getByRole('button', { name: '收下' }));
    await one.page.getByText('已领取').waitFor();
    await one.page.getByTestId('birthday-reward').waitFor({ state: 'detached' });

    // the other phone still shows its stale card; its claim is refused and the dialog stays
    // one error toast at a time: let any earlier one go first
    await two.page.locator('[data-toast-type="error"]').waitFor({ state: 'detached', timeout: 5000 });
    await tap(two.page.getByRole('button', { name: '生日礼物' }));
    await tap(two.page.getByRole('button', { name: '收下' }));
    await two.page.getByText('奖励已被对方领取').waitFor();
    await expect(two.page.getByTestId('birthday-gift-dialog').isVisible()).resolves.toBe(true);

    await two.page.reload();
    await two.page.getByTestId('home').waitFor({ timeout: 20_000 });
    // The pet is awaited first because count() answers at once: on a half-loaded page it would
    // give zero whatever the server sent.
    await two.page.getByTestId('home-pet').waitFor();
    expect(await two.page.getByTestId('important-day').count()).toBe(0);
  });
});
