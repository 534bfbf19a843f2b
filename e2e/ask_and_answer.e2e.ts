// The offline ask-and-answer between two phones of one couple: one partner sets the questions
// (one of them written in the editor), the other answers, claims the ad bonus once, and both look
// back at the finished game.
import { mkdirSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { adOver, openCentre as centreOf } from './game_steps';
import { tap } from './gestures';
import { platform, sharedBrowser, testApi, scriptAds } from './harness';
import { shot, top, waitForScreen } from './waits';

const browser = sharedBrowser();
// The reset runs once for the whole suite, not between the tests, so each test makes a couple of
// its own and starts with no games. With `recursive`, an existing directory is no error.
beforeAll(async () => {
  await testApi.reset();
  mkdirSync('test-results', { recursive: true });
});

/** The card in the middle of the carousel has its number on its tag. */
async function centred(page: Page, n: number, total: number): Promise<void> {
  // Polled, since the carousel may still be moving after a tap: for n = 2 and total = 5 it waits
  // up to five seconds for the tag "2/5".
  await expect
    .poll(() => top(page).getByLabel('题号').first().textContent(), { timeout: 5000 })
    .toBe(`${n}/${total}`);
}

/** Marks the first option of every card, in order. */
async function answerAll(page: Page): Promise<number> {
  // `count()` does not wait, so the first card must be on screen before the cards are counted.
  const cards = top(page).getByRole('group', { name: /^第\d+题$/ });
  await cards.first().waitFor();
  const total = await cards.count();
  // Nothing here moves the carousel: the loop relies on the app bringing the next card to the
  // middle once one is answered, and waits for that before it taps. `i` counts from 0 and the tags
  // from 1.
  for (let i = 0; i < total; i++) {
    await centred(page, i + 1, total);
    // The first unpressed button is the first option only while the card has no choice yet; on a
    // card already answered it would pick another option.
    await tap(cards.nth(i).locator('button[aria-pressed="false"]').first());
  }
  return total;
}

/**
 * The keys go to whatever holds the focus, so the tap on the field has to come first.
 */
async function typeInto(page: Page, field: Locator, text: string) {
  await tap(field);
  await page.keyboard.type(text);
}

const openCentre = (token: string) => centreOf(browser, token);

describe('offline ask-and-answer', () => {
  it('one partner sets questions, the other answers, claims the ad bonus once, and both look back', async () => {
    const { a, b } = await testApi.couple();
    const phoneA = await openCentre(a.token);
    const pa = phoneA.page;
    // A new couple has no records, so the rows found in the centre later come from this game.
    await top(pa).getByText('暂无数据').waitFor();
    await shot(pa, 'game_centre_empty');

    // A: the first tile opens question setting
    await tap(top(pa).getByRole('button', { name: '你问我答', exact: true }).first());
    await waitForScreen(pa, 'AskCreate');
    const cards = top(pa).getByRole('group', { name: /^第\d+题$/ });
    await cards.first().waitFor();
    const total = await cards.count();
    // The later steps count on five cards: the score "5/5" and the tag "2/5" both rest on it.
    expect(total).toBe(5);
    await shot(pa, 'ask_create');

    // the editor replaces the first question
    await tap(cards.first().getByRole('button', { name: '编辑' }));
    await waitForScreen(pa, 'AskEdit');
    const editor = top(pa);
    // Confirmed while still blank: the editor stays open and asks for the question first. The lack
    // of options is reported only once a question is there.
    await tap(editor.getByRole('button', { name: '完成' }));
    await pa.getByText('请输入题目').first().waitFor();
    // The input preview shows while this value is above zero; setting it back to 0 below makes the
    // preview go.
    await platform(pa, 'games.keyboard', 'set', 320);
    // The text has 25 characters and the field keeps 20, so the last five are dropped and the
    // counter stops at "20/20".
    await typeInto(
      pa,
      editor.getByLabel('问题', { exact: true }),
      '我最喜欢的颜色是什么呀？超过二十个字的部分打不进去',
    );
    await expect(editor.getByLabel('字数').textContent()).resolves.toBe('20/20');
    await editor.getByRole('status', { name: '输入预览' }).getByText('问题:').waitFor();
    await typeInto(pa, editor.getByLabel('选项1'), '红色');
    // The preview follows the field being typed in: it showed the question before and now shows
    // the option.
    await editor.getByRole('status', { name: '输入预览' }).getByText('红色').waitFor();
    await shot(pa, 'ask_edit');
    // the keyboard goes down, and with it the preview
    await platform(pa, 'games.keyboard', 'set', 0);
    await expect.poll(() => editor.getByRole('status', { name: '输入预览' }).count()).toBe(0);
    // Only option 1 is filled at this point, one short of the two that are needed.
    await tap(editor.getByRole('button', { name: '完成' }));
    await pa.getByText('请至少填写两个选项').first().waitFor();
    // Option 2 stays empty on purpose: any two filled options are enough, and they need not be
    // neighbours.
    await typeInto(pa, editor.getByLabel('选项3'), '蓝色');
    await tap(editor.getByRole('button', { name: '完成' }));
    await waitForScreen(pa, 'AskCreate');
    const first = top(pa).getByRole('group', { name: '第1题' });
    // `getByText` matches part of a text, so these 19 characters are found within the 20 that were
    // kept.
    await first.getByText('我最喜欢的颜色是什么呀？超过二十个字的').waitFor();
    // The blank option 2 leaves no gap: the card has exactly two buttons, in the order of the
    // editor.
    expect(await first.locator('button[aria-pressed]').allTextContents()).toEqual(['红色', '蓝色']);

    await answerAll(pa);
    await shot(pa, 'ask_create_answered');
    await tap(top(pa).getByRole('button', { name: '确认出题' }));
    await pa.getByText('出题成功').first().waitFor();
    await waitForScreen(pa, 'GameCenterPage');
    await top(pa).getByRole('button', { name: '我发起的提问 查看' }).waitFor();

    // B sees the red dot and the challenge
    const phoneB = await openCentre(b.token);
    const pb = phoneB.page;
    const askTab = top(pb).getByRole('tab', { name: /你问我答/ });
    await expect.poll(() => askTab.getAttribute('data-unanswered')).toBe('true');
    const row = top(pb).getByRole('button', { name: '对方发起了提问挑战 答题' });
    await row.waitFor();
    await shot(pb, 'game_centre_challenge');

    await tap(row);
    await waitForScreen(pb, 'AskCreate');
    // A's own choices must not show on B's cards. `answerAll` needs this too, as it taps the first
    // unpressed button.
    expect(await top(pb).getByRole('button', { pressed: true }).count()).toBe(0);
    await answerAll(pb);
    await tap(top(pb).getByRole('button', { name: '提交答题' }));
    const gift = pb.getByRole('dialog', { name: '答题结果' });
    await gift.getByText(/选中 \d\/5 题/).waitFor();
    // every first option chosen on both sides: all five match
    await gift.getByText('选中 5/5 题').waitFor();
    await gift.getByText('+50').waitFor();
    await gift.getByText('橘子+10').waitFor();
    await shot(pb, 'ask_gift');

    // a verified ad pays once; the next one only thanks
    await scriptAds(pb, 'watched');
    const adButton = gift.getByRole('button', { name: '看广告领橘子' });
    await tap(adButton);
    // the answer's oranges and the ad's: what the purse got in all
    await gift.getByText('橘子+20').waitFor({ timeout: 10_000 });
    await adOver(adButton);
    await tap(adButton);
    await pb.getByText('感谢观看，奖励已领取过啦~').first().waitFor({ timeout: 10_000 });
    await adOver(adButton);

    // view mode: both avatars on the shared choices, and the stamps
    await tap(gift.getByRole('button', { name: '查看答案' }));
    await waitForScreen(pb, 'AskCreate');
    await expect.poll(() => top(pb).locator('main').getAttribute('data-mode')).toBe('view');
    const viewFirst = top(pb).getByRole('group', { name: '第1题' });
    await viewFirst.getByRole('img', { name: '答对了' }).waitFor();
    expect(await viewFirst.locator('button[aria-pressed="true"] img').count()).toBe(2);
    await shot(pb, 'ask_view');
    // Nothing is answered in view mode, so the carousel is moved by this button instead.
    await tap(top(pb).getByRole('button', { name: '下一题' }));
    await centred(pb, 2, 5);

    // both now see the record answered
    await tap(top(pb).getByRole('button', { name: '返回' }));
    await waitForScreen(pb, 'GameCenterPage');
    // It is the same record as before, but its action has changed from "答题" to "查看" now that B has
    // answered.
    await top(pb)
      .getByRole('button', { name: '对方发起了提问挑战 查看' })
      .getByRole('img', { name: '已回答' })
      .waitFor();
    // A locator is looked up afresh at each use, so `askTab` still works after the screens in
    // between.
    await expect.poll(() => askTab.getAttribute('data-unanswered')).toBe('false');
    // A's centre was drawn before B answered; the reload fetches the record in its new state.
    await pa.reload();
    await waitForScreen(pa, 'GameCenterPage');
    await top(pa)
      .getByRole('button', { name: '我发起的提问 查看' })
      .getByRole('img', { name: '已回答' })
      .waitFor();
    await top(pa).getByRole('region', { name: '我的答题' }).waitFor();
    await shot(pa, 'game_centre_answered');

    await phoneA.close();
    await phoneB.close();
  });

  it('keeps the answers of a refused submission, and asks before leaving question setting', async () => {
    const { a } = await testApi.couple();
    const { page, close } = await openCentre(a.token);
    await tap(top(page).getByRole('button', { name: '你问我答', exact: true }).first());
    await waitForScreen(page, 'AskCreate');
    await answerAll(page);
    // Set before the tap that submits, so that this submission gets the refusal; its `msg` comes
    // back in the toast after "提交失败：".
    await testApi.nextReply({ path: '/qnaQuestionOffline/setQuestions', code: 500, msg: '服务器开小差' });
    await tap(top(page).getByRole('button', { name: '确认出题' }));
    await page.getByText('提交失败：服务器开小差').first().waitFor();
    // One pressed option on each of the five cards: the refusal cleared none of them.
    expect(await top(page).getByRole('button', { pressed: true }).count()).toBe(5);

    await tap(top(page).getByRole('button', { name: '返回' }));
    const dialog = page.getByRole('dialog', { name: '是否退出？' });
    await dialog.waitFor();
    await shot(page, 'ask_exit_dialog');
    await tap(dialog.getByRole('button', { name: '点错了' }));
    // The first dialog must be gone before the back button is tapped again, or the next step could
    // find the old one.
    await expect.poll(() => dialog.count()).toBe(0);
    await tap(top(page).getByRole('button', { name: '返回' }));
    await tap(page.getByRole('dialog', { name: '是否退出？' }).getByRole('button', { name: '退出' }));
    await waitForScreen(page, 'GameCenterPage');
    await close();
  });
});
