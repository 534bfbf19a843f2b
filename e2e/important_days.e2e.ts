// The important days on two phones of a couple: a lunar count-up on day 30 of a 30-day month and a
// solar countdown, each tilting in at the top with the server's figure; the lunar date kept through
// an edit; both partners' lists; the together date; the swipe and the sheet's delete.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { api, newPhone, seedLogin, sharedBrowser, testApi } from './harness';
import { shot as pageShot } from './waits';
import { drag } from './gestures';

const browser = sharedBrowser();
/**
 * Passed whole to `waitFor` and `expect.poll`, and spread beside `state: 'detached'`, since all of
 * these read a `timeout` key.
 */
const T = { timeout: 15_000 };

type Day = { id: number; title: string; date: string; remainingDays: number; defaultType: number };
interface Phone {
  context: BrowserContext;
  page: Page;
  token: string;
}
/**
 * Both phones are set once in `beforeAll` and shared by the four tests, which run in order on one
 * database state: the edit, the new together date and the deletes all work on days the first test
 * added.
 */
let a: Phone;
let b: Phone;

const tickets = (p: Phone) => p.page.getByRole('list', { name: '纪念日' }).getByRole('listitem');
const ticket = (p: Phone, title: string) => p.page.getByRole('listitem', { name: title, exact: true });
/**
 * Read in document order, so comparing this array checks the order of the tickets as well as their
 * presence.
 */
const titles = (p: Phone) => tickets(p).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
const serverDays = async (p: Phone) =>
  (await api<{ data: { commemorationDays: Day[] } }>('/commemorationDay/list', {}, p.token)).data
    .commemorationDays;
/**
 * Gives undefined when no day has the title, despite the `!`, so a missing day shows up as a
 * failure at the caller's next read.
 */
const serverDay = async (p: Phone, title: string) => (await serverDays(p)).find((d) => d.title === title)!;

const shot = (p: Phone, name: string) => pageShot(p.page, `important_days_${name}`);

/**
 * Returns only when the default day's ticket is there, so callers may read the list straight away
 * without polling.
 */
async function openPage(p: Phone) {
  await p.page.goto('/together');
  await p.page.getByRole('button', { name: '重要的一天' }).tap();
  await p.page.locator('[data-screen="Anniversary"]').waitFor(T);
  await ticket(p, '我们在一起').waitFor(T);
}

/** Moves a wheel of the dialog by key presses until it shows `value`. */
async function setWheel(dialog: Locator, name: string, value: string) {
  const wheel = dialog.getByRole('listbox', { name });
  const selected = () => wheel.locator('[aria-selected="true"]').textContent();
  // Key presses go to whatever has the focus, so the wheel is tapped on its selected row before
  // the first press.
  await wheel.locator('[aria-selected="true"]').tap();
  // The selected row is read again on each pass and compared as text, so `value` needs its leading
  // zero. The direction comes from the numbers: going from '12' to '01', 12 > 1 gives ArrowUp.
  for (let i = 0; i < 60 && (await selected()) !== value; i++) {
    const now = Number(await selected());
    await dialog.page().keyboard.press(now > Number(value) ? 'ArrowUp' : 'ArrowDown');
  }
  // Fails here if 60 presses were not enough, rather than later with a wrong date.
  expect(await selected()).toBe(value);
}

async function typeTitle(page: Page, title: string) {
  await page.getByRole('textbox', { name: '纪念日标题' }).tap();
  await page.keyboard.type(title);
}

beforeAll(async () => {
  await testApi.reset();
  const user = await testApi.createUser({ userStatus: 6 });
  // Each phone gets a context of its own, which keeps the two logins apart, and the login is
  // seeded before any page is opened.
  const phone = async (token: string): Promise<Phone> => {
    const { context, page } = await newPhone(browser());
    await seedLogin(context, token);
    return { context, page, token };
  };
  a = await phone(user.token);
  b = await phone(user.partner!.token);
});
afterAll(async () => {
  // `a` or `b` is still undefined if the setup failed before setting it, and the `?.` keeps that
  // first error from being joined by a second one.
  await a?.context.close();
  await b?.context.close();
});

it('adds a lunar count-up on day 30 and a solar countdown, each tilting in at the top', async () => {
  await openPage(a);
  await shot(a, 'page');

  await a.page.getByRole('button', { name: '添加纪念日' }).tap();
  await typeTitle(a.page, '初见');
  await a.page.getByRole('button', { name: '正数日' }).tap();
  await a.page.getByRole('button', { name: '农历' }).tap();
  await a.page.getByText('日期设置').tap();
  // A locator is looked up anew at each use, so this one also serves for the dialog opened for the
  // second day below.
  const dialog = a.page.getByRole('dialog', { name: '选择日期' });
  await dialog.waitFor(T);
  // Year and month go first because a lunar month has 29 or 30 days: day 30 can only be picked
  // once the month that has it is selected.
  await setWheel(dialog, '年', '2025');
  await setWheel(dialog, '月', '01');
  // lunar 2025 month 1 has 30 days
  await setWheel(dialog, '日', '30');
  await shot(a, 'lunar_dialog');
  await dialog.getByRole('button', { name: '确认' }).tap();
  await dialog.waitFor({ state: 'detached', ...T });
  // The form writes the date with slashes and the server keeps it with dashes. The lunar figures
  // stay as picked on both sides and are not turned into a solar date.
  await expect.poll(() => a.page.getByTestId('form-date').textContent(), T).toBe('2025/01/30');
  await a.page.getByRole('option', { name: '图标3', exact: true }).tap();
  await shot(a, 'sheet');
  await a.page.getByRole('button', { name: '确认', exact: true }).tap();

  await expect.poll(() => titles(a), T).toEqual(['初见', '我们在一起']);
  // The entering mark goes away by itself, so it is looked for as soon as the new title is in the
  // list.
  expect(await a.page.locator('[data-entering]').filter({ hasText: '初见' }).count()).toBe(1);
  const lunar = await serverDay(a, '初见');
  expect(lunar).toMatchObject({ date: '2025-01-30', calendarType: 2, displayType: 2 });
  // The expected figure is taken from the server because the days passed since a fixed date grow
  // with the day the test runs.
  expect(await ticket(a, '初见').getByTestId('remaining').textContent()).toBe(String(lunar.remainingDays));
  expect(await ticket(a, '初见').textContent()).toContain('已过');
  expect(await ticket(a, '初见').textContent()).toContain('2025/01/30');
  await a.page.locator('[data-entering]').waitFor({ state: 'detached', ...T });

  // a countdown starts tomorrow at the soonest
  await a.page.getByRole('button', { name: '添加纪念日' }).tap();
  await typeTitle(a.page, '旅行');
  await a.page.getByText('日期设置').tap();
  await dialog.waitFor(T);
  // Confirmed without touching a wheel, so the date is the one the dialog proposes. The server's
  // count of 1 below shows that this is tomorrow.
  await dialog.getByRole('button', { name: '确认' }).tap();
  await dialog.waitFor({ state: 'detached', ...T });
  await a.page.getByRole('option', { name: '图标4', exact: true }).tap();
  await a.page.getByRole('button', { name: '确认', exact: true }).tap();
  // On the phone that adds, the newest day goes on top. The partner's fresh load below shows
  // another order, with the default day first.
  await expect.poll(() => titles(a), T).toEqual(['旅行', '初见', '我们在一起']);
  expect(await a.page.locator('[data-entering]').filter({ hasText: '旅行' }).count()).toBe(1);
  expect((await serverDay(a, '旅行')).remainingDays).toBe(1);
  expect(await ticket(a, '旅行').textContent()).toContain('还有');
  expect(await ticket(a, '旅行').getByTestId('remaining').textContent()).toBe('1');
  await shot(a, 'two_days');

  // the partner's page lists both
  await openPage(b);
  expect(await titles(b)).toEqual(['我们在一起', '旅行', '初见']);
});

it('shows lunar day 30 again in an edit, keeps it on the server and the ticket in its place', async () => {
  // Taken before the edit, to prove at the end that saving did not move the ticket.
  const order = await titles(a);
  await a.page.getByRole('button', { name: '编辑初见' }).tap();
  await a.page.getByText('日期设置').tap();
  const dialog = a.page.getByRole('dialog', { name: '选择日期' });
  await dialog.waitFor(T);
  const selected = (name: string) =>
    dialog.getByRole('listbox', { name }).locator('[aria-selected="true"]').textContent();
  expect([await selected('年'), await selected('月'), await selected('日')]).toEqual(['2025', '01', '30']);
  // The three wheels would read the same for a solar 30 January, so the pressed calendar button is
  // what tells that the dialog reopened as lunar.
  expect(await dialog.getByRole('button', { name: '农历' }).getAttribute('aria-pressed')).toBe('true');
  await dialog.getByRole('button', { name: '确认' }).tap();
  await dialog.waitFor({ state: 'detached', ...T });
  await a.page.getByRole('button', { name: '确认', exact: true }).tap();
  // `first()` is needed because `waitFor` throws when a locator matches more than one element.
  await a.page.getByText('修改成功').first().waitFor(T);
  expect((await serverDay(a, '初见')).date).toBe('2025-01-30');
  expect(await titles(a)).toEqual(order);
});

it('moves the together date: the header and the counts follow on both phones', async () => {
  await a.page.getByRole('button', { name: '修改在一起的日期' }).tap();
  const dialog = a.page.getByRole('dialog', { name: '修改日期' });
  await dialog.waitFor(T);
  // The year is read from the wheel rather than written here, so the test does not depend on the
  // date it runs on.
  const year = Number(
    await dialog.getByRole('listbox', { name: '年' }).locator('[aria-selected="true"]').textContent(),
  );
  await setWheel(dialog, '年', String(year - 1));
  await shot(a, 'together_date');
  await dialog.getByRole('button', { name: '完成' }).tap();
  await a.page.getByText('修改成功').first().waitFor(T);
  const user = (await api<{ data: { daysTogether: number } }>('/user/userInfo', {}, a.token)).data;
  // Going back one year adds 365 or 366 days, so the count passes 360 even when it started near
  // zero.
  expect(user.daysTogether).toBeGreaterThan(360);
  await expect
    .poll(() => a.page.getByTestId('days-together').textContent(), T)
    .toBe(String(user.daysTogether));
  await expect
    .poll(() => ticket(a, '我们在一起').getByTestId('remaining').textContent(), T)
    .toBe(String(user.daysTogether));

  // The partner's page is opened again from the start, so its figures come from a new load and not
  // from an update of the page it had open.
  await b.page.goBack();
  await openPage(b);
  await expect
    .poll(() => b.page.getByTestId('days-together').textContent(), T)
    .toBe(String(user.daysTogether));
  expect(await ticket(b, '我们在一起').getByTestId('remaining').textContent()).toBe(
    String(user.daysTogether),
  );
});

async function swipeOpen(p: Phone, title: string) {
  const box = (await ticket(p, title).boundingBox())!;
  const y = box.y + box.height / 2;
  // lifted at rest, so no fling swallows the next tap
  await drag(p.page, { x: box.x + box.width * 0.85, y }, { x: box.x + box.width * 0.15, y }, { steps: 12 });
  // The actions are tapped next, so the ticket has to report itself open first.
  await expect.poll(() => ticket(p, title).getAttribute('data-open'), T).toBe('true');
}

it('deletes at once by the swipe, after asking from the sheet, and never a default day', async () => {
  await swipeOpen(a, '旅行');
  await shot(a, 'swiped');
  await ticket(a, '旅行').getByRole('button', { name: '删除' }).tap();
  // the together date reloaded the list in the server's order
  await expect.poll(() => titles(a), T).toEqual(['我们在一起', '初见']);
  expect((await serverDays(a)).map((d) => d.title)).toEqual(['我们在一起', '初见']);

  // A default day still opens by the swipe, but its actions hold no delete, and neither does its
  // edit sheet.
  await swipeOpen(a, '我们在一起');
  const actions = await ticket(a, '我们在一起').getByRole('button').allTextContents();
  expect(actions.some((t) => t.includes('删除'))).toBe(false);
  // The pattern wants the name to end in 编辑, so a name with the title after it, like 编辑初见, does
  // not match.
  await ticket(a, '我们在一起').getByRole('button', { name: /编辑$/ }).tap();
  await a.page.getByLabel('编辑纪念日').waitFor(T);
  expect(await a.page.getByRole('button', { name: '删除纪念日' }).count()).toBe(0);
  await a.page.getByRole('button', { name: '取消', exact: true }).tap();
  // The sheet has to be gone before the next ticket's edit button is tapped, or it could still
  // cover it.
  await a.page.getByLabel('编辑纪念日').waitFor({ state: 'detached', ...T });

  await a.page.getByRole('button', { name: '编辑初见' }).tap();
  await a.page.getByRole('button', { name: '删除纪念日' }).tap();
  const ask = a.page.getByRole('dialog', { name: '提示' });
  await ask.getByText('确认删除吗？').waitFor(T);
  await shot(a, 'delete_dialog');
  // the question comes first: nothing is gone yet
  expect((await serverDays(a)).length).toBe(2);
  // Looked up inside the dialog, so that no confirm button of the sheet can be meant.
  await ask.getByRole('button', { name: '确认' }).tap();
  await expect.poll(() => titles(a), T).toEqual(['我们在一起']);
  expect((await serverDays(a)).map((d) => d.title)).toEqual(['我们在一起']);
});
