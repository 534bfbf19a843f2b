// Pair tutoring with a partner who is not there: a phone that went away leaves its partner waiting,
// and a partner who cancelled the waiting room does not get a game played without them.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { tap } from './gestures';
import { api, newPhone, seedLogin, sharedBrowser, testApi } from './harness';
import { shot, waitForScreen } from './waits';

const browser = sharedBrowser();
const T = { timeout: 20_000 };
const contexts: BrowserContext[] = [];

/**
 * The context is handed out along with the page, because a test closes it to make the phone
 * vanish.
 */
async function phone(token: string): Promise<{ context: BrowserContext; page: Page }> {
  const p = await newPhone(browser());
  contexts.push(p.context);
  await seedLogin(p.context, token);
  return p;
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const room = (page: Page) => page.getByRole('dialog', { name: '双人辅导' });
const questionNo = (page: Page) => page.getByLabel('题号');

async function openHub(page: Page): Promise<void> {
  await page.goto('/school/tutoring');
  await waitForScreen(page, 'SchoolTutoring', T.timeout);
  await page.getByRole('region', { name: '辅导数据' }).getByText('%').first().waitFor(T);
}

/** Opens the waiting room and returns the room reply. */
async function enter(page: Page): Promise<Record<string, unknown>> {
  // Listening starts before the tap, or a quick reply would be lost.
  const joined = page.waitForResponse((r) => r.url().endsWith('/doubleTutoring/createOrJoinRoom'), T);
  await tap(button(page, '双人辅导'));
  return ((await (await joined).json()) as { data: Record<string, unknown> }).data;
}

const moodOf = async (token: string) =>
  (await api<{ data: { moodValue: number } }>('/pet/queryInformation', {}, token)).data.moodValue;

beforeAll(async () => {
  mkdirSync('test-results', { recursive: true });
  await testApi.reset();
});
afterAll(async () => {
  for (const c of contexts) await c.close();
});

describe('a pair game needs both partners in the room', () => {
  it('leaves the partner waiting when the other phone went away, and starts once it is back', async () => {
    const { a, b } = await testApi.couple();
    const first = await phone(a.token);
    await openHub(first.page);
    await enter(first.page);
    await room(first.page).getByText('等待中...').waitFor(T);
    await first.context.close();
    // The server must have noticed the lost connection before B enters. Otherwise B could still
    // meet A as present and the game would start.
    await expect.poll(async () => (await testApi.wsLog(a.id)).connected, T).toBe(false);

    const pageB = (await phone(b.token)).page;
    await openHub(pageB);
    // A's room outlives A's phone: B joins it with A as its creator, but not ready. The reply
    // carries the id as a string, hence the conversion, and its other fields are left out of the
    // comparison.
    expect(await enter(pageB)).toMatchObject({ creatorUserId: String(a.id), creatorReady: false });
    await room(pageB).getByText('等待中...').waitFor(T);
    await shot(pageB, 'tutoring_pair_partner_gone');

    // A comes back on a fresh phone with the same login and has to enter the room again before
    // both get the first question.
    const pageA = (await phone(a.token)).page;
    await openHub(pageA);
    await enter(pageA);
    for (const p of [pageA, pageB]) await expect.poll(() => questionNo(p).textContent(), T).toBe('第1/3题');
  });

  it('ends at once a game the cancelled partner never joined, and gives the mood back', async () => {
    const { a, b } = await testApi.couple();
    await testApi.control('tutoring', { userId: a.id, startGraceMs: 1500 });
    // Read before anyone enters the room. It is taken with A's login and compared later with B's,
    // which works because the two share the pet's mood.
    const before = await moodOf(a.token);
    const pageA = (await phone(a.token)).page;
    await openHub(pageA);
    await enter(pageA);
    // The button's name has a space between its two characters, and a locator without it would
    // find nothing.
    await tap(room(pageA).getByRole('button', { name: '取 消' }));
    // A's cancelling must be finished on the screen before B enters, as the case is a partner
    // already gone.
    await room(pageA).waitFor({ state: 'detached', ...T });

    const pageB = (await phone(b.token)).page;
    await openHub(pageB);
    await enter(pageB);
    const over = pageB.getByRole('dialog', { name: '游戏结束' });
    await over.getByText('游戏结束，您的另一半退出了游戏').waitFor(T);
    await shot(pageB, 'tutoring_pair_partner_cancelled');
    expect(await moodOf(b.token)).toBe(before);
    // A count does not wait, so it comes after B's game has ended; read earlier it would pass
    // before any game had begun.
    expect(await pageA.locator('[data-screen="TutoringPairAnswer"]').count()).toBe(0);
    await tap(over.getByRole('button', { name: '退出游戏' }));
    await waitForScreen(pageB, 'SchoolTutoring', T.timeout);
  });
});
