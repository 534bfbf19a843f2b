// Pair tutoring on two phones of one couple: the waiting room until both are in, the shared hints,
// a wrong and a right answer, skip requests that close with their question or agree by themselves,
// the common result; then a partner who leaves, and a first question that comes after the start reply.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { E2E_BASE, newPhone, seedLogin, sharedBrowser, testApi } from './harness';

const browser = sharedBrowser();
const T = { timeout: 20_000 };
const contexts: BrowserContext[] = [];

async function control(body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${E2E_BASE}/__test__/tutoring`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`tutoring control: ${res.status} ${await res.text()}`);
}

async function leavesLogged(userId: number): Promise<number> {
  const res = await fetch(`${E2E_BASE}/__test__/ws-log/${userId}`);
  const log = (await res.json()) as { received: { messageType?: string; module?: string }[] };
  return log.received.filter((m) => m.messageType === 'LeaveTutoringRoom' && m.module === 'tutoringDouble')
    .length;
}

async function phone(token: string): Promise<Page> {
  const { context, page } = await newPhone(browser());
  contexts.push(context);
  await seedLogin(context, token);
  return page;
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
const questionNo = (page: Page) => page.getByLabel('题号');

async function openHub(page: Page): Promise<void> {
  await page.goto('/school/tutoring');
  await page.locator('[data-screen="SchoolTutoring"]').waitFor(T);
  await page.getByRole('region', { name: '辅导数据' }).getByText('%').first().waitFor(T);
}

async function answer(page: Page, text: string): Promise<void> {
  await page.getByRole('textbox', { name: '第1格' }).tap();
  await page.keyboard.type(text);
  await expect.poll(() => page.getByTestId('word-puzzle').getAttribute('data-text'), T).toBe(text);
  await button(page, '确定').tap();
}

async function bothIn(a: Page, b: Page): Promise<void> {
  await openHub(a);
  await openHub(b);
  await button(a, '双人辅导').tap();
  const roomA = dialog(a, '双人辅导');
  await roomA.getByText('等待中...').waitFor(T);
  await a.screenshot({ path: 'test-results/tutoring_pair_waiting.png' });
  await button(b, '双人辅导').tap();
}

beforeAll(async () => {
  mkdirSync('test-results', { recursive: true });
  await testApi.reset();
});
afterAll(async () => {
  for (const c of contexts) await c.close();
});

describe('a couple tutors its pet together', () => {
  it('plays a game of three to the common result', async () => {
    const a = await testApi.createUser({ userStatus: 6 });
    const b = (a as unknown as { partner: { id: number; token: string } }).partner;
    const pageA = await phone(a.token);
    const pageB = await phone(b.token);
    await bothIn(pageA, pageB);
    for (const p of [pageA, pageB]) await expect.poll(() => questionNo(p).textContent(), T).toBe('第1/3题');
    await pageA.screenshot({ path: 'test-results/tutoring_pair_quiz.png' });

    // a hint is the room's: both badges count it
    await button(pageA, '提示 x3').tap();
    for (const p of [pageA, pageB]) {
      const hint = dialog(p, '温馨提示');
      await hint.getByText('春夏秋冬').waitFor(T);
      await hint.getByRole('button', { name: '好的' }).tap();
      await button(p, '提示 x2').waitFor(T);
    }

    // a wrong answer shows no answer and keeps the clock
    await answer(pageB, '五');
    const wrong = dialog(pageB, '回答错误');
    await wrong.waitFor(T);
    expect(await wrong.getByText('四').count()).toBe(0);
    const clockB = pageB.getByRole('timer', { name: '倒计时' });
    const t0 = await clockB.textContent();
    await expect.poll(() => clockB.textContent(), T).not.toBe(t0);

    // A asks to skip, then answers right before B's dialog agrees: the next question closes it
    await button(pageA, '跳过本题').tap();
    const skipB = dialog(pageB, '你的搭子想要跳过此题');
    await skipB.waitFor(T);
    await pageB.screenshot({ path: 'test-results/tutoring_pair_skip.png' });
    await answer(pageA, '四');
    await dialog(pageA, '回答正确').waitFor(T);
    await pageA.screenshot({ path: 'test-results/tutoring_pair_right.png' });
    for (const p of [pageA, pageB]) await expect.poll(() => questionNo(p).textContent(), T).toBe('第2/3题');
    await skipB.waitFor({ state: 'detached', ...T });

    // left alone, the request counts down and agrees by itself
    await button(pageA, '跳过本题').tap();
    await skipB.getByText('（5s）后自动同意').waitFor(T);
    await skipB.getByText('（0s）后自动同意').waitFor(T);
    for (const p of [pageA, pageB]) await expect.poll(() => questionNo(p).textContent(), T).toBe('第3/3题');

    await answer(pageA, '蓝色');
    for (const p of [pageA, pageB]) await p.locator('[data-screen="TutoringPairResult"]').waitFor(T);
    await pageB.getByLabel('答对题数').getByText('答对2题').waitFor(T);
    await pageA.screenshot({ path: 'test-results/tutoring_pair_result.png' });
    await expect.poll(() => leavesLogged(a.id), T).toBe(1);
    await expect.poll(() => leavesLogged(b.id), T).toBe(1);
  });

  it('ends the game for the partner when one leaves, and a late first question still reaches both', async () => {
    const a = await testApi.createUser({ userStatus: 6 });
    const b = (a as unknown as { partner: { id: number; token: string } }).partner;
    await control({ userId: a.id, firstQuestionDelayMs: 1500 });
    const pageA = await phone(a.token);
    const pageB = await phone(b.token);
    const started = [pageA, pageB].map((p) =>
      p.waitForResponse((r) => r.url().endsWith('/doubleTutoring/startQuiz'), T),
    );
    await bothIn(pageA, pageB);
    await Promise.all(started);
    for (const p of [pageA, pageB]) await expect.poll(() => questionNo(p).textContent(), T).toBe('第1/3题');

    await pageA.goBack();
    const exit = dialog(pageA, '确认退出？');
    await exit.waitFor(T);
    await exit.getByRole('button', { name: '确认' }).tap();
    await pageA.locator('[data-screen="SchoolTutoring"]').waitFor(T);
    const over = dialog(pageB, '游戏结束');
    await over.getByText('游戏结束，您的另一半退出了游戏').waitFor(T);
    await pageB.screenshot({ path: 'test-results/tutoring_pair_ended.png' });
    await over.getByRole('button', { name: '退出游戏' }).tap();
    await pageB.locator('[data-screen="SchoolTutoring"]').waitFor(T);
    expect(await leavesLogged(b.id)).toBe(0);
  });
});
