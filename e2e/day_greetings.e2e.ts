// A couple's days at app open: on one partner's birthday that partner claims the gift of the birthday
// card once and the other is reminded; on the together day the home offers the anniversary's gift.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { tap } from './gestures';
import { api, newPhone, ROAD_CLOCKS, seedLogin, serverDay, sharedBrowser, testApi } from './harness';
import { answerOf, shot } from './waits';

const browser = sharedBrowser();
const contexts: BrowserContext[] = [];
const T = { timeout: 20_000 };

interface Envelope<D> {
  code: number;
  msg: string;
  data: D;
}

/** the phones' clock of the road being walked; undefined: the machine's */
let at: number | undefined;

async function openApp(token: string): Promise<Page> {
  const { context, page } = await newPhone(browser(), { at });
  contexts.push(context);
  await seedLogin(context, token);
  await page.goto('/');
  await page.getByTestId('home').waitFor(T);
  return page;
}

const userInfo = async (token: string) =>
  (await api<Envelope<{ orange: number; username: string }>>('/user/userInfo', {}, token)).data;

beforeAll(async () => {
  mkdirSync('test-results', { recursive: true });
});
afterAll(async () => {
  for (const c of contexts) await c.close();
});

describe.each(ROAD_CLOCKS)('important days at app open, clock at %s', (_clock, moment) => {
  let today = '';
  beforeAll(async () => {
    await testApi.reset();
    at = moment;
    // the reset gives the server the machine's time back
    today = (await testApi.clock({ at: moment ?? null })).today;
    if (moment === undefined) expect(today).toBe(serverDay());
  });
  afterAll(() => testApi.clock({ at: null }));

  it('the birthday user claims the gift once; the partner is reminded', async () => {
    const { a, b } = await testApi.couple();
    const set = await api<Envelope<null>>(
      '/user/updateUserBirthday',
      { birthday: `2000-${today.slice(5)}`, birthdayType: 0 },
      a.token,
    );
    expect(set.code).toBe(0);
    const before = (await userInfo(a.token)).orange;

    const one = await openApp(a.token);
    const card = one.getByTestId('birthday-reward');
    await card.waitFor(T);
    await card.getByText('生日快乐').waitFor();
    await shot(one, 'birthday_greeting_card');

    await tap(one.getByRole('button', { name: '生日礼物' }));
    const dialog = one.getByTestId('birthday-gift-dialog');
    await dialog.getByText('橘子x20').waitFor();
    await shot(one, 'birthday_greeting_gift');
    await tap(dialog.getByRole('button', { name: '收下' }));
    await one.getByText('已领取').waitFor();
    await card.waitFor({ state: 'detached' });
    await one.getByTestId('home-pet').waitFor(T);
    expect((await userInfo(a.token)).orange).toBe(before + 20);

    // opened again the same day: the gift is not offered twice
    const answered = answerOf(one, '/openAppPopUp/getOpenPopUp');
    await one.reload();
    expect(((await (await answered).json()) as Envelope<unknown>).data).toBeNull();
    await one.getByTestId('home').waitFor(T);
    await one.getByTestId('home-pet').waitFor(T);
    expect(await one.getByTestId('important-day').count()).toBe(0);
    expect((await userInfo(a.token)).orange).toBe(before + 20);

    const name = (await userInfo(a.token)).username;
    const two = await openApp(b.token);
    const reminder = two.getByTestId('birthday-reminder');
    await reminder.getByText(`今天是${name}的生日`, { exact: false }).waitFor(T);
    await shot(two, 'birthday_greeting_reminder');
    await tap(two.getByRole('button', { name: '进入首页' }));
    await reminder.waitFor({ state: 'detached' });
    await two.getByTestId('home-pet').waitFor(T);
    // the reminder carries no gift of the partner's
    expect((await userInfo(b.token)).orange).toBe(before + 20);
  });

  it('on the together day the home opens the anniversary greeting, whose gift is claimed once', async () => {
    const { a } = await testApi.couple();
    // four years back: a valid day even on 29 February
    const set = await api<Envelope<null>>(
      '/user/updateTogetherDate',
      { togetherDate: `${Number(today.slice(0, 4)) - 4}-${today.slice(5)}` },
      a.token,
    );
    expect(set.code).toBe(0);
    const before = (await userInfo(a.token)).orange;

    const page = await openApp(a.token);
    const dialog = page.getByTestId('anniversary-dialog');
    await dialog.getByText('4周年', { exact: false }).waitFor(T);
    await shot(page, 'anniversary_greeting');
    await tap(dialog.getByRole('button', { name: '领取' }));
    await page.getByText('橘子x10').waitFor();
    await tap(page.getByRole('button', { name: '收下' }));
    await page.getByText('领取成功').waitFor();
    expect((await userInfo(a.token)).orange).toBe(before + 10);
    // the claim dialog closes with the claim
    await page.getByText('橘子x10').waitFor({ state: 'detached' });
  });
});
