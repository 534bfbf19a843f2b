// The app-wide socket in the built app: it opens after sign-in, reports the pages the user
// opens, and acknowledges what the server pushes.
import { beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { tap } from './gestures';
import { newPhone, seedLogin, sharedBrowser, testApi } from './harness';
import { waitForScreen } from './waits';

const browser = sharedBrowser();
beforeAll(() => testApi.reset());

/** Polls `read` until `ok` holds, and returns what it read then. */
async function eventually<T>(read: () => Promise<T>, ok: (v: T) => boolean, what: string): Promise<T> {
  let last: T | undefined;
  await expect
    .poll(
      async () => {
        last = await read();
        return ok(last);
      },
      { timeout: 15_000, message: `waiting for ${what}` },
    )
    .toBe(true);
  return last as T;
}

const wsLog = (userId: number) => testApi.wsLog(userId);

/** The app-wide socket's status as the app's own store holds it, which only the hook shows. */
function socketStatus(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const stores = window.__dev?.stores as
      { readStore(cls: unknown): { status: string }; WssViewModal: unknown } | undefined;
    return stores ? stores.readStore(stores.WssViewModal).status : null;
  });
}

it('connects after sign-in, reports the shop page and acknowledges a pushed pop-up', async () => {
  // a status-6 user comes with a partner, a pet and a room
  const user = await testApi.createUser({ userStatus: 6, gender: 1 });
  const { context, page } = await newPhone(browser());
  await seedLogin(context, user.token);
  await page.goto('/');

  await eventually(
    () => wsLog(user.id),
    (l) => l.connected,
    'the app-wide socket',
  );
  await eventually(
    () => socketStatus(page),
    (s) => s === 'connected',
    'the store to see the link',
  );

  await tap(page.getByRole('button', { name: '商城' }));
  await waitForScreen(page, 'Shop');
  const enterPage = { messageType: 'EnterPage', module: 'EnterPage', message: { page: 'shop' } };
  const log = await eventually(
    () => wsLog(user.id),
    (l) =>
      l.received.some(
        (f) => f.messageType === 'EnterPage' && JSON.stringify(f.message) === '{"page":"shop"}',
      ),
    'EnterPage for the shop',
  );
  expect(log.received.filter((f) => f.messageType === 'EnterPage').at(-1)).toEqual(enterPage);

  const popup = {
    messageType: 'popup',
    message: { popupKey: 'moodInteraction', id: 77, copyWriting: '今天也要开心' },
  };
  await testApi.push(user.id, popup);
  const acked = await eventually(
    () => wsLog(user.id),
    (l) => l.received.some((f) => f.messageType === 'popupAck'),
    'popupAck',
  );
  // the copy keeps every key the server sent
  expect(acked.received.find((f) => f.messageType === 'popupAck')).toMatchObject({
    ...popup,
    messageType: 'popupAck',
  });

  await context.close();
});
