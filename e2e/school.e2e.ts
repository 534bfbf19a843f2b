// The pet school of one couple on two phones: enrolment for the fee, the hub with its commissary
// and exam strip, a short class to its end, the class's ad bonus paid once, the homework marked and
// reviewed, and the way back to the one hub; then truancy, the pet's escape and the mood rules.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { centreOf, tap, tapAt } from './gestures';
import { api, newPhone, ROAD_CLOCKS, scriptAds, seedLogin, sharedBrowser, testApi } from './harness';
import {
  pageStack as stackNames,
  pauseClock,
  shot as shotAs,
  still,
  timeLoading,
  waitForScreen,
} from './waits';

const browser = sharedBrowser();
/**
 * Spread or passed into waits and polls as their time limit.
 */
const T = { timeout: 15_000 };
/**
 * Filled by `phone` and closed together after the last test, because a page outlives the single
 * test that opened it.
 */
const contexts: BrowserContext[] = [];

type User = { id: number; token: string; partner?: { id: number; token: string } };

const school = (body: Record<string, unknown>) => testApi.control('school', body);

/**
 * The login is seeded before the page is handed over, so its first `goto` already runs as that
 * user. `at` sets the phone's own clock; the server's clock is set apart from it, through
 * `testApi.clock`.
 */
async function phone(token: string, at?: number): Promise<Page> {
  const { context, page } = await newPhone(browser(), { at });
  contexts.push(context);
  await seedLogin(context, token);
  return page;
}

/**
 * Asks the server rather than reading the screen, so a balance drawn wrongly or too early cannot
 * satisfy a check.
 */
async function oranges(token: string): Promise<number> {
  return (await api<{ data: { orange: number } }>('/user/userInfo', {}, token)).data.orange;
}

async function petOf(token: string): Promise<Record<string, unknown>> {
  return (await api<{ data: Record<string, unknown> }>('/pet/queryInformation', {}, token)).data;
}

const shot = (page: Page, name: string) => shotAs(page, `school_${name}`);

/** Taps once the button takes taps again, then waits for what the tap does. */
async function tapUntil(target: ReturnType<Page['getByRole']>, done: () => Promise<boolean>): Promise<void> {
  // The tap goes out once; only `done` is repeated. A tap that had no effect therefore fails here
  // instead of being hidden by a second one.
  await tap(target);
  await expect.poll(done, T).toBe(true);
}

/**
 * The exact name matters: by default a role's name matches as a substring, and `报名` would also
 * find `报名考试` and `已报名`, as `上课` would find `开始上课`.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The hub, once its loading overlay has gone. */
async function hubReady(page: Page): Promise<void> {
  // The screen comes first, because waiting for `detached` is also satisfied by an overlay that
  // has not appeared yet.
  await waitForScreen(page, 'School');
  await page.getByRole('progressbar', { name: '前往学校' }).waitFor({ state: 'detached', ...T });
}

async function openHub(page: Page): Promise<void> {
  await page.goto('/school');
  await hubReady(page);
}

// One reset serves the whole file. The tests of a group share their couple and run in order, each
// starting from the balance, class and page the one before it left.
beforeAll(async () => {
  mkdirSync('test-results', { recursive: true });
  await testApi.reset();
});
afterAll(async () => {
  for (const c of contexts) await c.close();
});

describe('a couple sends its pet to school', () => {
  let a: User;
  let pageA: Page;
  let pageB: Page;

  beforeAll(async () => {
    a = await testApi.createUser({ userStatus: 6 });
    // 150 covers the fee of 100 and leaves 50, from which the commissary's 10 is taken in the next
    // test.
    await testApi.purse(a.id, { orange: 150 });
    pageA = await phone(a.token);
    pageB = await phone(a.partner!.token);
  });

  it('enrols for the fee, once, and lands on the hub whose overlay reaches 100 %', async () => {
    await pageA.goto('/');
    await waitForScreen(pageA, 'Home');
    await tap(button(pageA, '学习'));
    await waitForScreen(pageA, 'SchoolApply');
    await shot(pageA, 'apply');
    await tap(button(pageA, '报名'));
    const fee = pageA.getByRole('dialog', { name: '学费' });
    await fee.getByText('100', { exact: true }).waitFor(T);
    await shot(pageA, 'fee_dialog');
    // every percent the overlay shows, from its first frame on
    await pageA.evaluate(() => {
      const seen: number[] = [];
      (window as unknown as { __percents: number[] }).__percents = seen;
      new MutationObserver(() => {
        const t = document.querySelector('[data-testid="school-percent"]')?.textContent;
        // With no percent on the page this gives NaN, which is not recorded. A value equal to the
        // last one is skipped too, so the list holds changes only.
        const n = t ? Number(t.replace('%', '')) : NaN;
        if (!Number.isNaN(n) && seen.at(-1) !== n) seen.push(n);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await tap(fee.getByRole('button', { name: '缴纳学费' }));
    await hubReady(pageA);
    const percents = await pageA.evaluate(() => (window as unknown as { __percents: number[] }).__percents);
    // The last value is 100 and every earlier one lies in 0 to 99, so 100 shows once, at the end.
    expect(percents.at(-1)).toBe(100);
    expect(percents.slice(0, -1).every((p) => p >= 0 && p <= 99)).toBe(true);
    // Compares the list with a sorted copy, which proves it never went back: 0, 40, 100 passes,
    // while 0, 40, 30, 100 sorts differently and fails. The spread keeps `sort` from reordering
    // the list it is compared with.
    expect([...percents].sort((x, y) => x - y)).toEqual(percents);

    expect(await oranges(a.token)).toBe(50);
    expect(await petOf(a.token)).toMatchObject({ isEnrolled: true });
    // the hub took the enrolment page's place
    expect(await stackNames(pageA)).toEqual(['home', 'school']);
    await pageA.getByTestId('pet-character').first().waitFor(T);
    await shot(pageA, 'hub');
    // paying again changes nothing
    expect((await api<{ code: number }>('/petStudy/enroll', {}, a.partner!.token)).code).toBe(0);
    expect(await oranges(a.token)).toBe(50);
  });

  it('feeds the pet from the commissary, and the energy rises', async () => {
    const energy = pageA.getByRole('meter', { name: '能量值' });
    // Polled, as the meter may be drawn before its value has arrived. Starting from a known 80 is
    // what gives the 85 after feeding its meaning.
    await expect.poll(() => energy.getAttribute('aria-valuenow'), T).toBe('80');
    await tap(button(pageA, '能量值'));
    const sheet = pageA.getByRole('dialog', { name: '小卖部' });
    await sheet.waitFor(T);
    expect(await button(pageA, '小蛋糕').getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => sheet.getByRole('button', { name: '投喂' }).textContent(), T).toContain('10');
    await shot(pageA, 'commissary');
    await tap(sheet.getByRole('button', { name: '投喂' }));
    await pageA.getByText('购买成功,心情值+5').waitFor(T);
    await sheet.waitFor({ state: 'detached', ...T });
    await expect.poll(() => energy.getAttribute('aria-valuenow'), T).toBe('85');
    // the pet plays the item's motion for a while, then the classroom's again
    await expect.poll(() => pageA.getByTestId('pet-character').getAttribute('data-motion'), T).toBe('eating');
    await expect
      .poll(() => pageA.getByTestId('pet-character').getAttribute('data-motion'), T)
      .toBe('homeTouchWave');
    expect(await oranges(a.token)).toBe(40);
  });

  it('shows why the pet may not sit the exam yet, then signs it up', async () => {
    await tap(button(pageA, '报名考试'));
    await pageA.getByText('学习分达到30分才能报名考试哦~').waitFor(T);
    await shot(pageA, 'exam_condition');
    // Exactly the 30 points the hint asks for, so the bound itself is shown to be enough.
    await school({ userId: a.id, studyScore: 30 });
    // The old hint has to be gone before the second tap, or it would still lie over the hub while
    // the rules are expected.
    await pageA.getByText('学习分达到30分才能报名考试哦~').waitFor({ state: 'detached', ...T });
    await tap(button(pageA, '报名考试'));
    const rules = pageA.getByRole('dialog', { name: '考试须知' });
    await rules.waitFor(T);
    await shot(pageA, 'exam_rules');
    // a double tap whose first touch's answer closes the dialog before the second comes down: the
    // second meets the closing dialog, never the hub under it
    const stackBefore = await stackNames(pageA);
    // The empty function only satisfies the type. A promise runs its executor at once, so by the
    // next line `answer` is already the function that lets the held request go.
    let answer = () => {};
    const held = new Promise<void>((r) => (answer = r));
    await pageA.route('**/api/exam/enrollExam', async (route) => {
      await held;
      await route.continue();
    });
    const enrol = rules.getByRole('button', { name: '报名考试' });
    await still(enrol);
    // The point is measured once, with the button at rest, and used for both touches. The second
    // must come down on the same spot even though the dialog is closing by then, which a tap
    // through the locator would not promise.
    const at = await centreOf(enrol);
    // the page's clock stands still through both touches, so the machine's round trips between them
    // cannot stretch a quick double tap into two slow taps
    await pageA.clock.install();
    await pauseClock(pageA);
    await tapAt(pageA, at);
    // The request is let go only after the first touch, and the closing mark is awaited before the
    // second. That fixes the order of touch, answer, closing, touch, whatever the speed of the
    // server.
    answer();
    await pageA.locator('[data-overlay-tag][data-closing]').waitFor(T);
    await tapAt(pageA, at);
    // Timers in the page stand still until here, so the wait for the dialog to go has to come
    // after this line.
    await pageA.clock.resume();
    await rules.waitFor({ state: 'detached', ...T });
    await pageA.unroute('**/api/exam/enrollExam');
    await still(pageA);
    // The same stack as before the two touches: the second one opened no page from the hub
    // beneath.
    expect(await stackNames(pageA)).toEqual(stackBefore);
    await waitForScreen(pageA, 'School');
    const signed = button(pageA, '已报名');
    await signed.waitFor(T);
    expect(await signed.getAttribute('aria-disabled')).toBe('true');
    // One candidate, since this couple is the only one in the file signed up so far.
    await pageA.getByText('今日报名考生：1').waitFor({ timeout: 15_000 });
  });

  it('runs a 3 s class to its end and pays its ad bonus once', async () => {
    await school({ userId: a.id, classSeconds: 3 });
    // Read instead of written as a number, so the sums below hold whatever the earlier tests
    // spent.
    const before = await oranges(a.token);
    await tap(button(pageA, '上课'));
    await waitForScreen(pageA, 'LearningSchedule');
    await button(pageA, '开始上课').waitFor(T);
    expect(await pageA.getByText('第3节课').count()).toBe(1);
    await shot(pageA, 'schedule');
    await tap(button(pageA, '开始上课'));
    const start = pageA.getByRole('dialog', { name: '开始上课' });
    await start.waitFor(T);
    await shot(pageA, 'start_dialog');
    await tap(start.getByRole('button', { name: 'ok' }));
    await waitForScreen(pageA, 'LearningStart');
    // the schedule gave its place to the study page
    expect(await stackNames(pageA)).toEqual(['home', 'school', 'learningStart']);
    const clock = pageA.getByLabel('剩余时间');
    // One to three seconds left are accepted, because some of the class may pass before the first
    // look. Zero is not, so the clock must be seen running before it is seen finished.
    await expect.poll(() => clock.textContent(), T).toMatch(/^00:00:0[1-3]$/);
    await shot(pageA, 'studying');
    await expect.poll(() => clock.textContent(), T).toBe('00:00:00');
    await pageA.getByRole('img', { name: '放学啦' }).waitFor(T);
    await pageA.getByText('橘子+12').waitFor(T);
    expect(await oranges(a.token)).toBe(before + 12);
    await shot(pageA, 'rewards');

    // the bonus claim held at the server's door: the ad's pause runs its full time, then the claim
    // shows its own loading until its answer comes
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    await pageA.route('**/api/petStudy/watchAdReward', async (route) => {
      await held;
      await route.continue();
    });
    // The timing begins before the ad is tapped. What comes back is a function that gives null
    // until the pause has been measured, hence the poll on it below.
    const pause = await timeLoading(pageA, '请稍候...');
    await scriptAds(pageA, 'watched');
    await tap(button(pageA, '看广告领橘子'));
    await expect.poll(pause, T).not.toBeNull();
    // and after it the claim's own, while its answer is held
    await pageA.locator('[data-overlay="loading"]').getByText('领取奖励中...').waitFor(T);
    const paused = (await pause())!;
    // The claim is still held while this is checked, so the server's answer time cannot be part of
    // the measured pause. The window of 1.4 to 2.5 seconds leaves room for a slow machine.
    expect(paused).toBeGreaterThan(1400);
    expect(paused).toBeLessThan(2500);
    release();
    await pageA.getByText('橘子+24').first().waitFor(T);
    // With 40 oranges before the class this is 40 + 12 + 24 = 76, and it has to stay 76 through
    // both further attempts below.
    await expect.poll(() => oranges(a.token), T).toBe(before + 12 + 24);
    // the ad control takes the next tap once its pause after the ad is over
    await expect.poll(() => button(pageA, '看广告领橘子').getAttribute('aria-busy'), T).toBe('false');
    await tap(button(pageA, '看广告领橘子'));
    await pageA.getByText('感谢观看，奖励已领取过啦~').waitFor(T);
    // the server pays the class's bonus once, whatever the app sends
    const again = await api<{ code: number }>('/petStudy/watchAdReward', { oranges: 999 }, a.token);
    expect(again.code).not.toBe(0);
    expect(await oranges(a.token)).toBe(before + 12 + 24);
  });

  it('marks the homework, reviews it and goes back to the one hub', async () => {
    await tap(button(pageA, '检查作业'));
    await waitForScreen(pageA, 'CheckHomework');
    const title = pageA.getByLabel('题号');
    await expect.poll(() => title.textContent(), T).toBe('1/4');
    await shot(pageA, 'judging');
    // Waiting for the new number after each verdict keeps the next one from landing on the old
    // question. For `i` = 0 the title goes from 1/4 to 2/4, and the third verdict brings 4/4. The
    // fourth stands outside the loop, since it opens the result and no 5/4 ever comes.
    for (const [i, verdict] of ['正确', '错误', '正确'].entries()) {
      await expect.poll(() => title.textContent(), T).toBe(`${i + 1}/4`);
      await tapUntil(button(pageA, verdict), async () => (await title.textContent()) === `${i + 2}/4`);
    }
    await tap(button(pageA, '错误'));
    const result = pageA.getByRole('region', { name: '作业结果' });
    await result.waitFor(T);
    // the pet is wrong on the second and the fourth: every verdict was right
    expect(await result.getByLabel('答对题数').textContent()).toContain('4');
    await result.getByText('橘子+12').waitFor(T);
    await result.getByText('钻石+1').waitFor(T);
    await shot(pageA, 'homework_result');

    await tap(button(pageA, '复盘作业'));
    await waitForScreen(pageA, 'CheckReview');
    // `last` takes the later title in document order, as the homework page may still hold one with
    // the same label below the review.
    await expect.poll(() => pageA.getByLabel('题号').last().textContent(), T).toBe('1/4');
    await pageA.getByRole('img', { name: '判断正确' }).waitFor(T);
    await shot(pageA, 'review');
    const reviewTitle = pageA.getByLabel('题号').last();
    // `i` is the number expected after the tap, so three taps lead from 1/4 to 4/4. On the last
    // question the button that ends the review is used instead.
    for (let i = 2; i <= 4; i++)
      await tapUntil(button(pageA, '下一题'), async () => (await reviewTitle.textContent()) === `${i}/4`);
    await tapUntil(
      button(pageA, '结束复盘'),
      async () => (await pageA.locator('[data-screen="CheckReview"]').count()) === 0,
    );
    await tap(button(pageA, '回到教室'));
    await hubReady(pageA);
    // Going back uncovers the hub that was already there; a second `school` in the stack would
    // mean a new one had been pushed.
    expect(await stackNames(pageA)).toEqual(['home', 'school']);
    expect(await petOf(a.token)).toMatchObject({ studyStatus: 'LEAVE_UNUSED' });
  });

  it('shows the partner the class one of them started, on the same clock', async () => {
    // Long enough that the class is still running when the partner's phone has loaded and both
    // clocks are read.
    await school({ userId: a.id, classSeconds: 600 });
    await tap(button(pageA, '上课'));
    await tap(button(pageA, '开始上课'));
    await tap(pageA.getByRole('dialog', { name: '开始上课' }).getByRole('button', { name: 'ok' }));
    const clockA = pageA.getByLabel('剩余时间');
    // Ten minutes start at 00:10:00, so this matches the first ten seconds or so after the start.
    await expect.poll(() => clockA.textContent(), T).toMatch(/^00:09:5\d$/);

    // The partner's hub is opened only once the class runs. The tap on `上课` then leads straight to
    // the study page, with no schedule or start dialog between.
    await openHub(pageB);
    await tap(button(pageB, '上课'));
    await waitForScreen(pageB, 'LearningStart');
    const clockB = pageB.getByLabel('剩余时间');
    // Looser than the first phone's pattern, because opening the hub here takes time off the same
    // class.
    await expect.poll(() => clockB.textContent(), T).toMatch(/^00:09:\d\d$/);
    // For example 00:09:57 becomes 0 + 540 + 57 = 597. A missing text splits into a single part
    // and ends as NaN, which fails the comparison below instead of passing as zero.
    const seconds = (t: string | null) => {
      const [hh, mm, ss] = (t ?? '').split(':').map(Number);
      return hh * 3600 + mm * 60 + ss;
    };
    // Both texts are read at the same time, so the difference is between the clocks and not
    // between two moments of reading. Two seconds are allowed for ticks that fall apart.
    const [ta, tb] = await Promise.all([clockA.textContent(), clockB.textContent()]);
    expect(Math.abs(seconds(ta) - seconds(tb))).toBeLessThanOrEqual(2);
    await shot(pageB, 'partner_clock');
  });
});

describe('truancy and the pet’s temper', () => {
  let u: User;
  let page: Page;

  beforeAll(async () => {
    u = await testApi.createUser({ userStatus: 6 });
    await testApi.purse(u.id, { orange: 500 });
    // Enrolment and the start of the class go straight to the server, so the page opens with a
    // class already running and `上课` leads to the study page.
    expect((await api<{ code: number }>('/petStudy/enroll', {}, u.token)).code).toBe(0);
    await school({ userId: u.id, classSeconds: 600 });
    expect((await api<{ code: number }>('/petStudy/startStudy', {}, u.token)).code).toBe(0);
    page = await phone(u.token);
    await openHub(page);
  });

  it('lets the pet play truant, shows the sheet while the server says so, and finds it again', async () => {
    await tap(button(page, '上课'));
    await waitForScreen(page, 'LearningStart');
    await tap(button(page, '逃课'));
    const dialog = page.getByRole('dialog', { name: '逃课后，此次学习将作废哦！' });
    await dialog.waitFor(T);
    await shot(page, 'truancy_dialog');
    await tap(dialog.getByRole('button', { name: '逃课' }));
    // The study page has to leave before the sheet is looked for; the sheet belongs to the hub
    // beneath it.
    await page.locator('[data-screen="LearningStart"]').waitFor({ state: 'detached', ...T });
    const sheet = page.getByRole('region', { name: '逃学' });
    await sheet.getByText('mibu逃学啦！！！').waitFor(T);
    expect(await petOf(u.token)).toMatchObject({ studyStatus: 'SKIPPING_CLASSES' });
    // The truant pet is missing from the hub, and it is drawn again only after `找回他`.
    expect(await page.getByTestId('pet-character').count()).toBe(0);
    await shot(page, 'truant');
    await tap(sheet.getByRole('button', { name: '找回他' }));
    await sheet.waitFor({ state: 'detached', ...T });
    await page.getByTestId('pet-character').waitFor(T);
    expect(await petOf(u.token)).toMatchObject({ studyStatus: 'LEAVE_UNUSED' });
  });

  it('closes the study page and leaves no dialog when the angry pet runs away', async () => {
    // The truancy above voided the first class, so a new one is started here, again without the
    // page knowing.
    expect((await api<{ code: number }>('/petStudy/startStudy', {}, u.token)).code).toBe(0);
    // Scripts the server's answer to the coming tap on the pet, so the escape does not depend on
    // chance.
    await school({ userId: u.id, nextTaps: [{ isSkip: true, isEscape: true }] });
    // The class was started behind the page's back; reloading makes the hub read the new state.
    await page.reload();
    await hubReady(page);
    await tap(button(page, '上课'));
    await waitForScreen(page, 'LearningStart');
    // The clock shows that the class has loaded before the pet is touched. Only the form is
    // checked, as the time left does not matter here.
    await expect.poll(() => page.getByLabel('剩余时间').textContent(), T).toMatch(/^00:\d\d:\d\d$/);
    await tap(button(page, '宠物'));
    await page.locator('[data-screen="LearningStart"]').waitFor({ state: 'detached', ...T });
    await page.getByRole('region', { name: '逃学' }).waitFor(T);
    expect(await page.getByRole('dialog').count()).toBe(0);
    // This phone went directly to the school's address, so there is no `home` below the hub,
    // unlike on the first couple's phone.
    expect(await stackNames(page)).toEqual(['school']);
  });

  it('keeps a tired pet out of class and an expensive tutoring closed', async () => {
    // One state serves both refusals: a mood of 19 is too low for class, and one point short of
    // the 20 the tutoring costs.
    await school({ userId: u.id, studyStatus: 'LEAVE_UNUSED', moodValue: 19, tutoringConsumeMoodValue: 20 });
    await openHub(page);
    await tap(button(page, '上课'));
    const hint = page.getByRole('dialog', { name: '心情值过低，无法学习' });
    await hint.waitFor(T);
    await shot(page, 'mood_low');
    await tap(hint.getByRole('button', { name: '好的' }));
    await hint.waitFor({ state: 'detached', ...T });
    await tap(button(page, '辅导'));
    await page.getByRole('dialog', { name: '心情值不够，无法辅导' }).waitFor(T);
    // Neither refused tap left a page behind on the stack.
    expect(await stackNames(page)).toEqual(['school']);
  });
});

describe('a couple short of the fee', () => {
  it('is told so and goes home', async () => {
    const u = await testApi.createUser({ userStatus: 6 });
    // One orange less than the fee of 100, the closest balance that must still be refused.
    await testApi.purse(u.id, { orange: 99 });
    const page = await phone(u.token);
    await page.goto('/');
    await waitForScreen(page, 'Home');
    await shot(page, 'home');
    await tap(button(page, '学习'));
    await tap(button(page, '报名'));
    await tap(page.getByRole('dialog', { name: '学费' }).getByRole('button', { name: '缴纳学费' }));
    const short = page.getByRole('dialog', { name: '钱钱不够啦！！！' });
    await short.waitFor(T);
    await shot(page, 'fees_dialog');
    await tap(short.getByRole('button', { name: '回到首页' }));
    await waitForScreen(page, 'Home');
    // Home is reached by going back to it: the enrolment page is gone and no second home lies on
    // top.
    await expect.poll(() => stackNames(page), T).toEqual(['home']);
    // The refusal took nothing, and the server does not count the pet as enrolled.
    expect(await oranges(u.token)).toBe(99);
    expect(await petOf(u.token)).toMatchObject({ isEnrolled: false });
  });
});

describe("the exam hour around China's midnight", () => {
  it('signed up at 23:55, the exam is tomorrow at 20:00; at 00:05 it is today at 20:00', async () => {
    // Passes over the first entry and takes the moments of the next two, 23:55 and 00:05. The `!`
    // is for the type only; it checks nothing at run time.
    const [, before, after] = ROAD_CLOCKS.map(([, at]) => at!);
    const a = await testApi.createUser({ userStatus: 6 });
    await testApi.purse(a.id, { orange: 500 });
    try {
      // The server's clock is moved before the enrolment, and the phone is opened at the same
      // moment, so both agree on which day it is.
      await testApi.clock({ at: before });
      await api('/petStudy/enroll', {}, a.token);
      await school({ userId: a.id, studyScore: 30 });
      const page = await phone(a.token, before);
      await openHub(page);
      await tap(button(page, '报名考试'));
      const rules = page.getByRole('dialog', { name: '考试须知' });
      await tap(rules.getByRole('button', { name: '报名考试' }));
      await button(page, '已报名').waitFor(T);
      await page.getByText('考试时间：明天 20:00').waitFor(T);

      await testApi.clock({ at: after });
      // The server's clock and the phone's move separately, so both are set past midnight before
      // the hub is opened again. Ten minutes pass and the exam stays the same one, but its day
      // changes from tomorrow to today.
      await page.clock.setSystemTime(after);
      await openHub(page);
      await button(page, '已报名').waitFor(T);
      // The exact match takes the whole text, so the hour must stand without the word for
      // tomorrow.
      await page.getByText('考试时间：20:00', { exact: true }).waitFor(T);
      expect((await petOf(a.token)).studyStatus).not.toBe('EXAM_ENDS');
    } finally {
      // Put in `finally` because the server is shared: after a failed check its clock would
      // otherwise stay moved for whatever runs next.
      await testApi.clock({ at: null });
    }
  });
});
