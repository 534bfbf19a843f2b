// Tutoring on one phone: the hub's figures and mood rule, a timed quiz that runs out after one
// answer, its result with the ad bonus paid once, and the way back to the hub with new figures.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { tap } from './gestures';
import { api, newPhone, scriptAds, seedLogin, sharedBrowser, testApi } from './harness';
import { shot, timeLoading, waitForScreen } from './waits';

/**
 * The shared browser comes as a function, called when a phone is opened inside a test and not
 * while the file loads.
 */
const browser = sharedBrowser();
const T = { timeout: 15_000 };
/**
 * Every phone's context is noted here as soon as it opens, so the closing hook also reaches those
 * of a test that failed halfway.
 */
const contexts: BrowserContext[] = [];

const control = (path: string, body: Record<string, unknown>) => testApi.control(path, body);

/**
 * The login is seeded on the context before the page goes anywhere, so the first navigation
 * already finds the user signed in.
 */
async function phone(token: string): Promise<Page> {
  const { context, page } = await newPhone(browser());
  contexts.push(context);
  await seedLogin(context, token);
  return page;
}

/**
 * The balance is asked of the API and not read off a screen, so it can confirm what the server
 * really paid.
 */
async function oranges(token: string): Promise<number> {
  return (await api<{ data: { orange: number } }>('/user/userInfo', {}, token)).data.orange;
}

/**
 * Exact matching matters because a role locator otherwise accepts any name that contains the text,
 * whatever its case.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openHub(page: Page): Promise<void> {
  await page.goto('/school/tutoring');
  await waitForScreen(page, 'SchoolTutoring');
}

beforeAll(async () => {
  mkdirSync('test-results', { recursive: true });
  await testApi.reset();
});
afterAll(async () => {
  for (const c of contexts) await c.close();
});

describe('the tutoring hub', () => {
  it('shows the figures, greys the accuracy below the threshold, and stops a pet short of mood', async () => {
    const a = await testApi.createUser({ userStatus: 6 });
    // 7 right out of 8 is 87.5%, and 8 answers lie below the 50 that the note asks for, so the
    // figure is shown but marked as not counting.
    await control('tutoring', { userId: a.id, seedRecord: { answers: 8, correct: 7 } });
    // The pet is one point short, 9 against a cost of 10, which is the nearest case that must
    // still be refused.
    await control('school', { userId: a.id, moodValue: 9, tutoringConsumeMoodValue: 10 });
    const page = await phone(a.token);
    await openHub(page);
    const stats = page.getByRole('region', { name: '辅导数据' });
    await stats.getByText('87.5%').waitFor(T);
    await stats.getByText('先做完50道题后开始计算').waitFor(T);
    expect(await stats.getByRole('meter', { name: '正确率' }).getAttribute('data-counts')).toBe('false');
    expect(await stats.getByLabel('答题数').textContent()).toBe('8');
    expect(await stats.getByLabel('答对数').textContent()).toBe('7');
    await shot(page, 'tutoring_hub');

    for (const entry of ['单人辅导', '双人辅导']) {
      await tap(button(page, entry));
      const dialog = page.getByRole('dialog', { name: '心情值不够，无法辅导' });
      await dialog.waitFor(T);
      await tap(dialog.getByRole('button', { name: '好的' }));
      // The dialog has to be gone before the second entry is tapped, or its wait would be met by
      // the dialog left over from the first.
      await dialog.waitFor({ state: 'detached', ...T });
    }
    expect(await page.locator('[data-screen="TutoringIndividual"]').count()).toBe(0);

    // at the threshold the accuracy counts and the note goes
    await control('tutoring', { userId: a.id, seedRecord: { answers: 42, correct: 42 } });
    await page.reload();
    // Seeding adds to the record: 8 + 42 = 50 answers and 7 + 42 = 49 right, so 49 / 50 = 98%. A
    // replaced record would read 100%. The locator made before the reload still works, since it
    // looks its element up anew at each use.
    await stats.getByText('98%').waitFor(T);
    expect(await stats.getByText('先做完50道题后开始计算').count()).toBe(0);
    expect(await stats.getByRole('meter', { name: '正确率' }).getAttribute('data-counts')).toBe('true');
  });
});

describe('single tutoring', () => {
  it('times out after one answer, sends one letter and two nulls, pays the ad bonus once and goes back to new figures', async () => {
    const a = await testApi.createUser({ userStatus: 6 });
    await control('tutoring', { userId: a.id, singleTimeLimit: 6 });
    // Taken before the game, as the last balance check is relative to it: 5 for the game and 20
    // for the ad make 25, while a bonus paid twice would make 45.
    const start = await oranges(a.token);
    const page = await phone(a.token);
    await openHub(page);
    await page.getByRole('region', { name: '辅导数据' }).getByText('0%').waitFor(T);

    await tap(button(page, '单人辅导'));
    await waitForScreen(page, 'TutoringIndividual');
    const card = page.getByRole('region', { name: '题目' });
    await card.getByText('(1/3)').waitFor(T);
    await shot(page, 'tutoring_single_quiz');
    await tap(button(page, 'A. 苹果'));
    await page.getByAltText('答对').waitFor(T);

    // the audio question: its clip of 2.999 s reads 2s, plays and stops
    await card.getByText('(2/3)').waitFor(T);
    const clip = page.getByRole('button', { name: '播放音频 2s' });
    await clip.waitFor(T);
    // The wait is set up before the time can run out and awaited only after the clip has been
    // tried, because a request sent before anyone listens would be missed.
    const submitted = page.waitForRequest((r) => r.url().endsWith('/singleTutoring/submitAnswers'), T);
    await tap(clip);
    await expect.poll(() => clip.getAttribute('aria-pressed'), T).toBe('true');
    await shot(page, 'tutoring_single_audio');
    await tap(clip);
    await expect.poll(() => clip.getAttribute('aria-pressed'), T).toBe('false');

    const body = (await submitted).postDataJSON() as {
      answers: { questionId: number; answer: string | null }[];
    };
    // The comparison covers the order too. The answer travels as its letter, not its text, and
    // questions the time limit cut off stay in the list with null.
    expect(body.answers).toEqual([
      { questionId: 101, answer: 'A' },
      { questionId: 103, answer: null },
      { questionId: 102, answer: null },
    ]);
    const result = page.getByRole('region', { name: '辅导结果' });
    await result.getByText('橘子+5').waitFor(T);
    // One right answer out of three questions, the two unanswered ones included, gives 33.3%.
    await result.getByText('33.3%').waitFor(T);
    await shot(page, 'tutoring_single_result');

    // the bonus claim held at the server's door: the ad's pause runs its full time, then the claim
    // shows its own loading until its answer comes
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    // The route has to stand before the ad button is tapped. Its handler keeps the claim waiting
    // until release() resolves the promise; the executor above runs at once, so release is already
    // the real resolver by then.
    await page.route('**/api/tutoring/watchAdReward', async (route) => {
      await held;
      await route.continue();
    });
    // Timing is armed before the tap that brings the overlay up. The returned function gives null
    // until there is a duration to report, hence the poll below.
    const pause = await timeLoading(page, '请稍候...');

    await scriptAds(page, 'watched');
    await tap(button(page, '看广告领橘子'));
    await expect.poll(pause, T).not.toBeNull();
    // and after it the claim's own, while its answer is held
    await page.locator('[data-overlay="loading"]').getByText('领取奖励中...').waitFor(T);
    const paused = (await pause())!;
    // The claim is still held here, so its answer cannot have cut the pause short, and the upper
    // bound would catch a pause that ran on into the claim.
    expect(paused).toBeGreaterThan(1400);
    expect(paused).toBeLessThan(2500);
    release();
    await page.getByText('橘子+20').first().waitFor(T);
    await result.getByText('橘子+20').waitFor(T);
    await expect.poll(() => page.locator('[data-overlay="loading"]').count(), T).toBe(0);
    // the game's 5 and the bonus's 20, paid once
    await expect.poll(() => oranges(a.token), T).toBe(start + 25);

    await tap(button(page, '再来一局'));
    const stats = page.getByRole('region', { name: '辅导数据' });
    // Despite its label the button leads back to the hub, so the quiz screen has to disappear
    // before the figures are read.
    await page.locator('[data-screen="TutoringIndividual"]').waitFor({ state: 'detached', ...T });
    // All three questions count as answered although two were sent as null. This figure is polled
    // until the new record arrives, and the other two are then read once.
    await expect.poll(() => stats.getByLabel('答题数').textContent(), T).toBe('3');
    expect(await stats.getByLabel('辅导').textContent()).toBe('1');
    expect(await stats.getByLabel('答对数').textContent()).toBe('1');
  });
});
