// The five pop-ups the server pushes over any screen: each shows its dialog or toast, and closing
// it reports popupClose with the envelope the server sent.
import { beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { tap, tapAt } from './gestures';
import { newPhone, seedLogin, sharedBrowser, testApi } from './harness';
import { shot, still } from './waits';

const browser = sharedBrowser();
beforeAll(() => testApi.reset());

type Frame = Record<string, unknown>;

const received = async (userId: number): Promise<Frame[]> => (await testApi.wsLog(userId)).received;

const closes = async (userId: number, id: number) =>
  (await received(userId)).filter(
    (f) => f.messageType === 'popupClose' && (f.message as Frame | undefined)?.id === id,
  );

const popup = (id: number, popupKey: string, more: Frame = {}) => ({
  messageType: 'popup',
  message: { popupKey, id, copyWriting: `提醒${id}：记得多喝水`, ...more },
});

async function signedIn(): Promise<{ page: Page; id: number; close: () => Promise<void> }> {
  const user = await testApi.createUser({ userStatus: 6, gender: 0 });
  const { context, page } = await newPhone(browser());
  await seedLogin(context, user.token);
  await page.goto('/');
  // pushes reach the app once its socket is up
  await expect.poll(async () => (await testApi.wsLog(user.id)).connected, { timeout: 20_000 }).toBe(true);
  // the home's entry clouds take taps while they scatter
  await page.getByTestId('home').waitFor({ timeout: 20_000 });
  await page.getByTestId('cloud-transition').waitFor({ timeout: 5000 });
  await page.getByTestId('cloud-transition').waitFor({ state: 'detached', timeout: 10_000 });
  return { page, id: user.id, close: () => context.close() };
}

it('the three dialogs show and report every close; a button close reports twice', async () => {
  const { page, id, close } = await signedIn();

  await testApi.push(id, popup(1, 'protectHerOne'));
  const tips = page.getByTestId('message-tips-dialog');
  await tips.waitFor({ timeout: 10_000 });
  await page.getByText('提醒1：记得多喝水').waitFor();
  await shot(page, 'popup_tips_dialog');
  // the mask closes it: one report
  await tapAt(page, { x: 200, y: 60 });
  await tips.waitFor({ state: 'detached' });
  await expect.poll(async () => (await closes(id, 1)).length).toBe(1);
  expect((await closes(id, 1))[0]).toEqual({ ...popup(1, 'protectHerOne'), messageType: 'popupClose' });

  await testApi.push(id, popup(2, 'protectHerOne'));
  await tips.waitFor();
  await tap(page.getByRole('button', { name: '我知道了' }));
  await tips.waitFor({ state: 'detached' });
  await expect.poll(async () => (await closes(id, 2)).length).toBe(2);

  await testApi.push(id, popup(3, 'protectHerTwo'));
  await page.getByTestId('message-period-dialog').waitFor({ timeout: 10_000 });
  await shot(page, 'popup_period_dialog');
  await tap(page.getByRole('button', { name: '已经来了' }));
  await expect.poll(async () => (await closes(id, 3)).length).toBe(2);

  await testApi.push(id, popup(4, 'birthdayBefore'));
  await page.getByTestId('message-birthday-dialog').waitFor({ timeout: 10_000 });
  await shot(page, 'popup_birthday_dialog');
  await tap(page.getByRole('button', { name: '我知道了' }));
  await expect.poll(async () => (await closes(id, 4)).length).toBe(2);
  await close();
});

it('the toasts report a tap, emphasise the chosen words and jump only when told to', async () => {
  const { page, id, close } = await signedIn();

  // no isJump: the tap closes and reports, and nothing is pushed
  await testApi.push(
    id,
    popup(5, 'userReminderOne', {
      copyWriting: '今天也要爱(她)哦',
      boldWords: ['(她)', ' '],
      jumpUrl: 'shop',
    }),
  );
  const info = page.getByTestId('message-info-toast');
  await info.waitFor({ timeout: 10_000 });
  expect(await info.locator('b').allTextContents()).toEqual(['(她)']);
  await shot(page, 'popup_info_toast');
  await tap(info);
  await info.waitFor({ state: 'detached' });
  await expect.poll(async () => (await closes(id, 5)).length).toBe(1);
  expect(await page.evaluate(() => location.pathname)).toBe('/home');

  // the action toast's button reports and jumps by route name
  await testApi.push(id, popup(6, 'systemReminder', { boldWords: ['喝水'], isJump: true, jumpUrl: 'shop' }));
  const action = page.getByTestId('message-action-toast');
  await action.waitFor({ timeout: 10_000 });
  await shot(page, 'popup_action_toast');
  await tap(action.getByRole('button', { name: '去看看' }));
  await expect.poll(() => page.evaluate(() => location.pathname), { timeout: 10_000 }).toBe('/shop');
  await expect.poll(async () => (await closes(id, 6)).length).toBe(1);

  // a tap beside the button closes without a report; a toast left alone goes after 5 s silently
  await testApi.push(id, popup(7, 'systemReminder'));
  await action.waitFor({ timeout: 10_000 });
  await tap(action.getByText('提醒7：记得多喝水'));
  await action.waitFor({ state: 'detached' });
  await testApi.push(id, popup(8, 'userReminderOne'));
  await info.waitFor({ timeout: 10_000 });
  await info.waitFor({ state: 'detached', timeout: 8_000 });
  // a report would go out as the toast went
  await still(page);
  expect(await closes(id, 7)).toHaveLength(0);
  expect(await closes(id, 8)).toHaveLength(0);
  await close();
});
