// The app-wide socket in the built app: it opens after sign-in, reports the pages the user
// opens, and acknowledges what the server pushes.
import { beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { E2E_BASE, newPhone, seedLogin, sharedBrowser, testApi } from './harness';

interface WsLog {
  connected: boolean;
  received: Record<string, unknown>[];
}

const browser = sharedBrowser();
beforeAll(() => testApi.reset());

async function wsLog(userId: number): Promise<WsLog> {
  const res = await fetch(`${E2E_BASE}/__test__/ws-log/${userId}`);
  if (!res.ok) throw new Error(`ws-log ${userId} -> ${res.status}`);
  return (await res.json()) as WsLog;
}

async function eventually<T>(read: () => Promise<T>, ok: (v: T) => boolean, what: string, ms = 15_000) {
  const end = Date.now() + ms;
  let last: T | undefined;
  while (Date.now() < end) {
    last = await read();
    if (ok(last)) return last;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`timed out waiting for ${what}; last: ${JSON.stringify(last)}`);
}

/** The app-wide store's status, as the running app holds it. */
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

  await page.evaluate(async (location) => {
    const wss = window.__dev?.wss as { push(location: string): Promise<void> } | undefined;
    if (!wss) throw new Error('no wss dev section');
    await wss.push(location);
  }, '/shop');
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
