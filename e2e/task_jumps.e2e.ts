// The daily tasks lead to where they are done: "去完成" opens the quiz lobby, the school and the room
// editor, and a room saved there completes the decorating task, claimed back on the check-in page.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { tap, tapMiddle } from './gestures';
import { api, newPhone, seedLogin, sharedBrowser, testApi } from './harness';
import { answerOf, frames, pressBack, shot, top, waitForScreen } from './waits';

const browser = sharedBrowser();
const T = { timeout: 15_000 };

const phones: BrowserContext[] = [];
beforeAll(async () => {
  mkdirSync('test-results', { recursive: true });
  await testApi.reset();
});
afterAll(async () => {
  await Promise.all(phones.map((c) => c.close()));
});

async function openCheckIn(token: string): Promise<Page> {
  const { context, page } = await newPhone(browser());
  phones.push(context);
  await seedLogin(context, token);
  page.setDefaultTimeout(15_000);
  await page.goto('/check_in');
  await row(page, '装扮一次小屋').waitFor(T);
  return page;
}

const row = (page: Page, title: string) => page.getByRole('listitem', { name: title });

/** "去完成" of a task, then the screen it opens, then back: the list is asked again on return. */
async function goAndReturn(page: Page, title: string, screen: string) {
  await tap(row(page, title).getByRole('button', { name: '去完成' }));
  await waitForScreen(page, screen);
  // the screen has loaded what it shows: no loading overlay or dialog for the back key to close first
  await page.waitForFunction(
    () => !document.querySelector('[data-overlay]') && !document.body.innerText.includes('正在获取布局信息'),
  );
  const reloaded = answerOf(page, '/task/list');
  expect(await pressBack(page)).toBe('popped');
  await reloaded;
  await top(page).getByRole('listitem', { name: title }).waitFor(T);
}

/** A labelled control of the room editor, tapped at its middle (pieces and handles draw over it). */
const tapLabel = async (page: Page, label: string) => {
  await tapMiddle(page.locator(`[aria-label^="${label}"]`).first());
  await frames(page, 2);
};

describe('tasks done where they lead', () => {
  it('opens the quiz lobby, the school and the room editor from "去完成"', async () => {
    const { a } = await testApi.couple();
    // past the room editor's beginner guide: back then leaves the editor without asking to save
    await api('/furniture/completeDecorateGuide', {}, a.token);
    const page = await openCheckIn(a.token);
    await goAndReturn(page, '和搭子完成一次默契问答', 'MindMatch');
    await goAndReturn(page, '陪宠物上一节课', 'School');
    await goAndReturn(page, '装扮一次小屋', 'RoomEditor');
    await row(page, '装扮一次小屋').getByRole('button', { name: '去完成' }).waitFor(T);
  });

  it('completes the decorating task with a room saved in the editor, claimed once', async () => {
    const { a } = await testApi.couple();
    await api('/furniture/completeDecorateGuide', {}, a.token);
    const page = await openCheckIn(a.token);
    await tap(row(page, '装扮一次小屋').getByRole('button', { name: '去完成' }));
    await waitForScreen(page, 'RoomEditor');
    await page.waitForFunction(() => !document.body.innerText.includes('正在获取布局信息'));
    await tapLabel(page, '展开');
    await tapLabel(page, '家具');
    await tapLabel(page, '粉色餐椅');
    await page.waitForSelector('[data-piece="301"][data-selected]');
    const saved = answerOf(page, '/furniture/saveScene');
    await tapLabel(page, '保存');
    expect((await (await saved).json()) as { code: number }).toMatchObject({ code: 0 });
    await waitForScreen(page, 'Interactive');
    // the couple's first set: its reward is offered on the room, and taken
    const reward = page.locator('[data-dialog="first_set_reward_dialog"]');
    await tap(reward.getByRole('button', { name: '直接收下' }));
    await reward.waitFor({ state: 'detached', ...T });

    const lists = answerOf(page, '/task/list');
    await pressBack(page);
    await lists;
    const task = top(page).getByRole('listitem', { name: '装扮一次小屋' });
    await tap(task.getByRole('button', { name: '领取' }));
    await shot(page, 'task_jumps_room_claim');
    const dialog = page.getByRole('dialog', { name: '获得任务奖励' });
    const claimed = answerOf(page, '/task/claimReward');
    await tap(dialog.getByRole('button', { name: '直接收下' }));
    expect((await (await claimed).json()) as { code: number }).toMatchObject({ code: 0 });
    await task.getByRole('img', { name: '已完成' }).waitFor(T);
    await shot(page, 'task_jumps_done');
  });
});
