// Period care as a couple walks it: a woman through the untouched wizard to her calendar, her
// partner seeing it without switch or "修改", two women switching to each other's days, "修改"
// reloading the calendar shown; and the daily quiz with its ad-doubled reward, claimed once.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { api, dayAfter, newPhone, seedLogin, serverDay, sharedBrowser, testApi } from './harness';
import { shot as pageShot } from './waits';
import { drag } from './gestures';

/**
 * Each `describe` block makes one couple in `beforeAll`, and its tests work on those phones. The
 * order of tests matters in the first block: the man's calendar has days to show because the woman
 * finished the wizard before. `openCare` leads from the hub into the feature, and `marksMatch`
 * then holds the drawn grid against the day list `calendar` fetches from the server. Every phone
 * is also put in `phones`, whose contexts are closed once at the end.
 */
const browser = sharedBrowser();
const T = { timeout: 15_000 };

interface Phone {
  context: BrowserContext;
  page: Page;
  token: string;
  id: number;
}
const phones: Phone[] = [];

/**
 * The login is seeded before any page is opened, so the first load is already signed in. The
 * caller does the navigating.
 */
async function phone(user: { id: number; token: string }): Promise<Phone> {
  const { context, page } = await newPhone(browser());
  await seedLogin(context, user.token);
  const p = { context, page, token: user.token, id: user.id };
  phones.push(p);
  return p;
}

/**
 * The partner comes along with the created user. The order is man first, partner second, and
 * callers rely on it when they destructure the pair.
 */
async function couple(): Promise<[{ id: number; token: string }, { id: number; token: string }]> {
  const man = await testApi.createUser({ userStatus: 6, gender: 0 });
  const partner = man.partner!;
  return [man, partner];
}

/**
 * The days are compared as strings with the cells' `aria-label`, so both must use the same date
 * format.
 */
const calendar = async (p: Phone, which: 'selfCalendar' | 'otherCalendar') =>
  (await api<{ data: { periodDates: string[] } }>(`/menstrual/${which}`, {}, p.token)).data.periodDates;

/** The grid's cells as [day, marked]. */
const cells = (p: Phone) =>
  p.page
    .getByRole('gridcell')
    .evaluateAll((els) =>
      els.map((e) => [e.getAttribute('aria-label'), e.getAttribute('data-period')] as const),
    );

/** Every cell is marked exactly when the server's list holds its day. */
async function marksMatch(p: Phone, dates: readonly string[]) {
  // Checks both directions: a marked cell missing from the list fails, and so does a listed day
  // left unmarked. Days outside the grid are ignored, so one list can serve several months.
  await expect
    .poll(async () => (await cells(p)).every(([day, mark]) => (mark === 'true') === dates.includes(day!)), T)
    .toBe(true);
  // `every` is true for an empty list, so this count is what rejects a grid without cells. 42 is
  // six weeks of seven days.
  expect((await cells(p)).length).toBe(42);
}

/**
 * Does not wait for a screen, because the same button leads to `CareStart` or `CareCycle`
 * depending on whether there is a calendar yet.
 */
async function openCare(p: Phone) {
  await p.page.goto('/together');
  await p.page.getByRole('button', { name: '生理期' }).tap();
}

const shot = (p: Phone, name: string) => pageShot(p.page, `period_care_${name}`);

/**
 * Mind the order of the two numbers: cycle length comes before period length, and the compiler
 * would not notice a swap.
 */
const saveInfo = (token: string, lastPeriodStart: string, cycleLength: number, periodLength: number) =>
  api('/menstrual/saveInfo', { lastPeriodStart, cycleLength, periodLength }, token);
const daysAgo = (n: number) => dayAfter(serverDay(), -n);

afterAll(async () => {
  for (const p of phones) await p.context.close();
});

describe('a woman and her partner', () => {
  let woman: Phone;
  let man: Phone;
  beforeAll(async () => {
    await testApi.reset();
    const [m, w] = await couple();
    woman = await phone(w);
    man = await phone(m);
  });

  it('goes from the hub through the untouched wizard to her calendar, marked across months', async () => {
    await openCare(woman);
    await woman.page.locator('[data-screen="CareStart"]').waitFor(T);
    const summary = woman.page.getByLabel('经期信息');
    await expect
      .poll(() => summary.getByLabel('最近一次经期开始时间').textContent(), T)
      .toMatch(/^\d{4}年\d+月\d+日$/);
    // A dash stands for a step not reached yet. Each 下一步 then fills in the next value, 28 and
    // later 8, without the wheel or field being touched.
    expect(await summary.getByLabel('两次经期间隔周期').textContent()).toBe('-');
    await shot(woman, 'wizard');
    await woman.page.getByRole('button', { name: '下一步' }).tap();
    await expect.poll(() => summary.getByLabel('两次经期间隔周期').textContent(), T).toBe('28');
    expect(await summary.getByLabel('经期天数').textContent()).toBe('-');
    await woman.page.getByRole('button', { name: '下一步' }).tap();
    await expect.poll(() => summary.getByLabel('经期天数').textContent(), T).toBe('8');
    await shot(woman, 'wizard_last');
    await woman.page.getByRole('button', { name: '完成' }).tap();
    await woman.page.locator('[data-screen="CareCycle"]').waitFor(T);
    const dates = await calendar(woman, 'selfCalendar');
    // today and 7 days on, then the next cycle 28 days on
    const today = (await woman.page.locator('[data-today="true"]').getAttribute('aria-label'))!;
    const after = (n: number) => dayAfter(today, n);
    // With a period of 8 days and a cycle of 28, a start on the 1st marks the 1st to the 8th and
    // again from the 29th. So day +7 is in, +8 is out and +28 is in.
    expect([today, after(7), after(28)].every((d) => dates.includes(d))).toBe(true);
    expect(dates.includes(after(8))).toBe(false);
    await marksMatch(woman, dates);
    expect(await woman.page.getByRole('button', { name: '修改' }).count()).toBe(1);
    expect(await woman.page.getByRole('button', { name: '切换日历' }).count()).toBe(0);
    await shot(woman, 'calendar');

    // a swipe pages to the next month, whose days are marked as well
    const title = await woman.page.getByLabel('月份').textContent();
    const grid = (await woman.page.getByRole('grid').boundingBox())!;
    const y = grid.y + grid.height / 2;
    // Drags leftwards, from 80% to 20% of the grid's width at half its height.
    await drag(woman.page, { x: grid.x + grid.width * 0.8, y }, { x: grid.x + grid.width * 0.2, y });
    await expect.poll(() => woman.page.getByLabel('月份').textContent(), T).not.toBe(title);
    await marksMatch(woman, dates);

    // back from the calendar returns to the hub
    await woman.page.goBack();
    await woman.page.getByRole('button', { name: '生理期' }).waitFor(T);
  });

  it('shows her days to him without switch or "修改"', async () => {
    await openCare(man);
    await man.page.locator('[data-screen="CareCycle"]').waitFor(T);
    // The expected days are fetched with her token, so his screen is compared with what she
    // herself sees.
    await marksMatch(man, await calendar(woman, 'selfCalendar'));
    expect(await man.page.getByRole('button', { name: '修改' }).count()).toBe(0);
    expect(await man.page.getByRole('button', { name: '切换日历' }).count()).toBe(0);
  });
});

describe('two women', () => {
  let one: Phone;
  let two: Phone;
  beforeAll(async () => {
    const [a, b] = await couple();
    // `couple` makes the first user a man, so the gender is changed here, before either phone
    // loads a page.
    await api('/user/updateUserGender', { gender: 1 }, a.token);
    // The two calendars must differ, or switching would prove nothing. The first runs from 3 days
    // ago to tomorrow, 5 days; the second ran from 10 to 7 days ago, 4 days.
    await saveInfo(a.token, daysAgo(3), 30, 5);
    await saveInfo(b.token, daysAgo(10), 26, 4);
    one = await phone(a);
    two = await phone(b);
  });

  it('switch to each other’s days, and "修改" with a save reloads the calendar shown', async () => {
    await openCare(one);
    await one.page.locator('[data-screen="CareCycle"]').waitFor(T);
    const own = await calendar(one, 'selfCalendar');
    await marksMatch(one, own);
    const toggle = one.page.getByRole('button', { name: '切换日历' });
    expect(await toggle.textContent()).toContain('自己');
    await toggle.tap();
    await expect.poll(() => toggle.textContent(), T).toContain('对方');
    await marksMatch(one, await calendar(two, 'selfCalendar'));
    await shot(one, 'partner_calendar');

    // while she edits her own, her partner changes hers: the calendar shown is the partner's
    await one.page.getByRole('button', { name: '修改' }).tap();
    await one.page.locator('[data-screen="CareStart"]').waitFor(T);
    // Moves the partner's period to yesterday through day +4, far from the days drawn before. A
    // calendar that was not reloaded would therefore fail the comparison after the wizard.
    await saveInfo(two.token, daysAgo(1), 35, 6);
    await one.page.getByRole('button', { name: '下一步' }).tap();
    // 上一步 shows that the second step is up. Without this wait the next tap could land on the first
    // step's button again.
    await one.page.getByRole('button', { name: '上一步' }).waitFor(T);
    await one.page.getByRole('button', { name: '下一步' }).tap();
    await one.page.getByRole('button', { name: '完成' }).tap();
    await one.page.locator('[data-screen="CareCycle"]').waitFor(T);
    expect(await toggle.textContent()).toContain('对方');
    await marksMatch(one, await calendar(two, 'selfCalendar'));

    await toggle.tap();
    await expect.poll(() => toggle.textContent(), T).toContain('自己');
    // Fetched again instead of reusing `own`, because finishing the wizard may have changed her
    // days.
    await marksMatch(one, await calendar(one, 'selfCalendar'));

    // the partner's phone switches the other way
    await openCare(two);
    await two.page.getByRole('button', { name: '切换日历' }).tap();
    await marksMatch(two, await calendar(one, 'selfCalendar'));
  });
});
