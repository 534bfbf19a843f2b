// The daily health quiz under the cycle calendar: an answer whose request fails stays answerable;
// all of today's answers show the reward picture; a verified ad doubles the reward in its dialog and
// claims it once; the card then says the day is done.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { api, newPhone, ROAD_CLOCKS, scriptAds, seedLogin, sharedBrowser, testApi } from './harness';
import { shot as pageShot } from './waits';

const browser = sharedBrowser();
const T = { timeout: 15_000 };

let context: BrowserContext;
let page: Page;
let woman: { id: number; token: string };

interface Question {
  questionId: string;
  options: { id: string; content: string; isCorrect: boolean }[];
}

const card = () => page.getByRole('region', { name: '每日问答' });
const question = (n: number) => card().getByRole('group', { name: `第${n}题` });
const oranges = async () =>
  (await api<{ data: { orange: number } }>('/user/userInfo', {}, woman.token)).data.orange;

const shot = (name: string) => pageShot(page, `health_quiz_${name}`);

/** Whether the pager shows question `n` (1-based). */
const showing = (n: number) =>
  card()
    .getByTestId('quiz-pager')
    .evaluate((el, i) => Math.abs(el.scrollLeft - i * el.clientWidth) < 2, n - 1);

describe.each(ROAD_CLOCKS)('the day’s quiz, clock at %s', (_clock, at) => {
  beforeAll(async () => {
    await testApi.reset();
    const { today } = await testApi.clock({ at: at ?? null });
    const man = await testApi.createUser({ userStatus: 6, gender: 0 });
    woman = man.partner!;
    await api(
      '/menstrual/saveInfo',
      { lastPeriodStart: today, cycleLength: 28, periodLength: 5 },
      woman.token,
    );
    ({ context, page } = await newPhone(browser(), { at }));
    await seedLogin(context, woman.token);
  });
  afterAll(async () => {
    await context?.close();
    await testApi.clock({ at: null });
  });

  it('answers today’s questions, a failed answer left answerable, and claims the doubled reward once', async () => {
    const list = (
      await api<{ data: { list: Question[] } }>('/questionProtectHer/dailyQuestions', {}, woman.token)
    ).data.list;
    const right = (q: Question) => q.options.find((o) => o.isCorrect)!.content;
    const wrong = (q: Question) => q.options.find((o) => !o.isCorrect)!.content;

    await page.goto('/together');
    await page.getByRole('button', { name: '生理期' }).tap();
    await question(1).waitFor(T);
    await shot('question');

    // the arrows move the pager; the right one stops nowhere before the last question here
    await card().getByRole('button', { name: '下一题' }).tap();
    await expect.poll(() => showing(2), T).toBe(true);
    await card().getByRole('button', { name: '上一题' }).tap();
    await expect.poll(() => showing(1), T).toBe(true);

    // the first answer's request fails: the question is open again, nothing given away
    await testApi.nextReply({ path: '/questionProtectHer/submitAnswer', code: 500, msg: '服务器开小差了' });
    await question(1)
      .getByRole('button', { name: wrong(list[0]) })
      .tap();
    await page.getByText('服务器开小差了').first().waitFor(T);
    await expect
      .poll(
        () =>
          question(1)
            .getByRole('button')
            .evaluateAll((els) => els.map((e) => e.getAttribute('data-mark'))),
        T,
      )
      .toEqual(['open', 'open', 'open']);

    for (const [i, q] of list.entries()) {
      const n = i + 1;
      await expect.poll(() => showing(n), T).toBe(true);
      await question(n)
        .getByRole('button', { name: right(q) })
        .tap();
      // the last answer completes the quiz, and the pager gives way to the result
      if (n === list.length) break;
      await expect
        .poll(
          () =>
            question(n)
              .getByRole('button', { name: right(q) })
              .getAttribute('data-mark'),
          T,
        )
        .toBe('right');
      if (n === 1) {
        await shot('answered');
      }
    }

    const prize = card().getByRole('button', { name: '领取答题奖励' });
    await prize.waitFor(T);
    await shot('reward_picture');
    await prize.tap();
    const dialog = page.getByRole('dialog', { name: '答题奖励' });
    await dialog.getByText('橘子 x5').waitFor(T);
    await shot('reward_dialog');

    const before = await oranges();
    await scriptAds(page, 'watched');
    await dialog.getByRole('button', { name: '看广告双倍领取' }).tap();
    await page.getByText('橘子+10').first().waitFor(T);
    await card().getByText('今日问答已完成').waitFor(T);
    expect(await oranges()).toBe(before + 10);
    await shot('done');

    // the server pays the day once
    const again = await api<{ code: number }>(
      '/questionProtectHer/confirmReward',
      { isWatchAd: false },
      woman.token,
    );
    expect(again.code).toBe(21108);
    expect(await oranges()).toBe(before + 10);

    // the review shows the marks and takes no answer
    await card().getByRole('button', { name: '复看答题' }).tap();
    await question(1).waitFor(T);
    expect(
      await question(1)
        .getByRole('button', { name: right(list[0]) })
        .getAttribute('data-mark'),
    ).toBe('right');

    // a later visit the same day goes straight to the finished card, never the reward picture
    await page.reload();
    await card().getByText('今日问答已完成').waitFor(T);
    expect(await card().getByRole('button', { name: '领取答题奖励' }).count()).toBe(0);
  });
});
