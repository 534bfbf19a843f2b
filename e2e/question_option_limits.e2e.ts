// The question forms stop an option at what the server takes and say so before anything is sent:
// the quiz's form and the live ask-and-answer's at 50 characters, the offline ask-and-answer's at
// 100; the question written to the limit then goes out and the server takes it.
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { answerEvery, openCentre } from './game_steps';
import { tap } from './gestures';
import { phonesPerRoad, testApi } from './harness';
import { couple, startQuiz } from './room_phones';
import { answerOf, shot, top, waitForScreen } from './waits';

const road = phonesPerRoad();
/**
 * Passed to both the locator waits and the expect.poll calls; waitForScreen is called without it.
 */
const T = { timeout: 20_000 };

/**
 * Writes a question whose first option runs past `max` characters: the field keeps `max`, the
 * form shows the limit, and the second option is short.
 */
async function writeToLimit(page: Page, form: Locator, question: Locator, max: number, name: string) {
  // Waited for before any typing, so the limit has to be on the form from the start and not appear
  // only once it is reached.
  await form.getByText(`每项最多${max}字`).waitFor(T);
  await tap(question);
  // The callers look for this exact text on the next screen to see that the edited question was
  // carried back.
  await page.keyboard.type('你最喜欢哪个');
  const first = form.getByRole('textbox', { name: '选项1' });
  await tap(first);
  // Fills all but two places in one go, then types three characters. With a limit of 50 that is 48
  // + 3 = 51, so 天 and 气 fit and 真 must be dropped; with 100 it is 98 + 3 = 101.
  await page.keyboard.insertText('好'.repeat(max - 2));
  await page.keyboard.type('天气真');
  // Comparing the whole value, not its length, shows that the excess is cut from the end and the
  // earlier text stays.
  await expect.poll(() => first.inputValue(), T).toBe(`${'好'.repeat(max - 2)}天气`);
  await tap(form.getByRole('textbox', { name: '选项2' }));
  await page.keyboard.type('雨天');
  await shot(page, `option_limit_${name}`);
}

/**
 * Takes the promise of a reply, so a caller can start listening before the tap that sends the
 * request and read the code afterwards.
 */
const codeOf = async (answer: Promise<{ json(): Promise<unknown> }>) =>
  ((await (await answer).json()) as { code: number; msg: string }).code;

it('stops a quiz option at 50 characters, and the room takes the question', async () => {
  const [a, b] = await couple(road.browser());
  road.keep(a.context, b.context);
  await startQuiz(a, b);
  await tap(top(b.page).getByRole('button', { name: '编辑问题', exact: true }));
  await waitForScreen(b.page, 'MindMatchEdit');
  const form = top(b.page);
  await writeToLimit(b.page, form, form.getByRole('textbox', { name: '题目' }), 50, 'quiz');
  await tap(form.getByRole('button', { name: '确认出题', exact: true }));
  // Both screens have a button named 确认出题. Without this wait the later tap could land on the edit
  // form's button.
  await waitForScreen(b.page, 'MindMatchCreate');
  await top(b.page).getByRole('region', { name: '第1题' }).getByText('你最喜欢哪个').waitFor(T);
  await answerEvery(b.page, 0);
  // Not awaited here: the listener must be in place before the tap, or a quick reply could be
  // missed.
  const sent = answerOf(b.page, '/questionCard/submitQuestion');
  await tap(top(b.page).getByRole('button', { name: '确认出题', exact: true }));
  expect(await codeOf(sent)).toBe(0);
});

it('stops an offline ask option at 100 characters, and the server takes the questions', async () => {
  const { a } = await testApi.couple();
  const { page, close } = await openCentre(road.browser, a.token);
  try {
    await tap(top(page).getByRole('button', { name: '你问我答', exact: true }).first());
    await waitForScreen(page, 'AskCreate');
    // A locator is looked up again at each use, so this one still works after the trip to AskEdit
    // and back.
    const cards = top(page).getByRole('group', { name: /^第\d+题$/ });
    await tap(cards.first().getByRole('button', { name: '编辑' }));
    await waitForScreen(page, 'AskEdit');
    const form = top(page);
    await writeToLimit(page, form, form.getByLabel('问题', { exact: true }), 100, 'ask');
    await tap(form.getByRole('button', { name: '完成' }));
    await waitForScreen(page, 'AskCreate');
    await cards.first().getByText('你最喜欢哪个').waitFor(T);
    const total = await cards.count();
    for (let i = 0; i < total; i++) {
      // The label must read this card's number before the card is tapped: with three cards the
      // first turn waits for 1/3, the second for 2/3. This holds each tap until the page has moved
      // on from the previous answer.
      await expect
        .poll(() => top(page).getByLabel('题号').first().textContent(), T)
        .toBe(`${i + 1}/${total}`);
      await tap(cards.nth(i).locator('button[aria-pressed="false"]').first());
    }
    const sent = answerOf(page, '/qnaQuestionOffline/setQuestions');
    await tap(top(page).getByRole('button', { name: '确认出题' }));
    expect(await codeOf(sent)).toBe(0);
    await page.getByText('出题成功').first().waitFor(T);
  } finally {
    await close();
  }
});

it('stops an option of the live ask-and-answer at the room’s 50 characters', async () => {
  const user = await testApi.createUser({ userStatus: 3, gender: 1 });
  const partner = await testApi.createUser({ userStatus: 6, gender: 0, partnerOf: user.id });
  const pages: Page[] = [];
  for (const token of [user.token, partner.token]) {
    const { page } = await road.signedIn(token, '/ask_and_answer');
    await waitForScreen(page, 'AskAndAnswer');
    pages.push(page);
  }
  const [a] = pages;
  // Each phone must show the other side as ready before the first one taps 开始.
  for (const p of pages)
    await expect
      .poll(() => top(p).getByRole('figure', { name: '对方' }).textContent(), T)
      .toContain('已准备');
  await tap(top(a).getByRole('button', { name: '开始', exact: true }));
  await waitForScreen(a, 'AskCreate');
  const cards = top(a).getByRole('group', { name: /^第\d+题$/ });
  await tap(cards.first().getByRole('button', { name: '编辑' }));
  await waitForScreen(a, 'AskEdit');
  const form = top(a);
  await writeToLimit(a, form, form.getByLabel('问题', { exact: true }), 50, 'ask_online');
  await tap(form.getByRole('button', { name: '完成' }));
  await waitForScreen(a, 'AskCreate');
  await cards.first().getByText('你最喜欢哪个').waitFor(T);
  for (let i = 0; i < (await cards.count()); i++) {
    // The locator is evaluated afresh each time, so after the tap it would match a different,
    // still unpressed option. The check below therefore counts pressed buttons instead of looking
    // at this one again.
    const option = cards.nth(i).locator('button[aria-pressed="false"]').first();
    await tap(option);
    await expect.poll(() => cards.nth(i).locator('button[aria-pressed="true"]').count(), T).toBe(1);
  }
  const sent = answerOf(a, '/questionCard/submitQuestion');
  await tap(top(a).getByRole('button', { name: '确认出题' }));
  expect(await codeOf(sent)).toBe(0);
});
