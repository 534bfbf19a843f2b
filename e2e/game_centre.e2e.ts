// The game centre's record lists: paging through a long list (and past a page that failed), the
// collage tab's cells, and a finished painting saved to the gallery.
import { mkdirSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openCentre as centreOf } from './game_steps';
import { tap } from './gestures';
import { api, E2E_BASE, platform, savedPictures, sharedBrowser, testApi } from './harness';
import { frames, shot, still, top } from './waits';

const browser = sharedBrowser();
// sharedBrowser registered its own beforeAll on the line above, so the browser launch is set up
// ahead of this reset.
beforeAll(async () => {
  await testApi.reset();
  mkdirSync('test-results', { recursive: true });
});

/**
 * Flattens the pair: the returned object is user `a` itself, so `c.id` and `c.token` belong to one
 * half and `c.partner` is the other, with its own id and token.
 */
const couple = async () => {
  const { a, b } = await testApi.couple();
  return { ...a, partner: b };
};
/**
 * Passes the getter, not a browser: the browser exists only once beforeAll has run, and calling
 * the getter earlier throws.
 */
const openCentre = (token: string) => centreOf(browser, token);
const seedRecord = (body: Record<string, unknown>) => testApi.control('game-record', body);

/** Swipes the panel to its end, as far as it goes. */
const scrollToEnd = (page: Page) =>
  page.getByTestId('game-centre-panel').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });

describe('game centre', () => {
  // Eleven records split into a first page of ten rows and a second page of one, so the single row
  // on page 2 proves that it loaded.
  it('pages with a total of 11: page 2 once, and again after it failed', async () => {
    const c = await couple();
    const q = { title: '周末？', optionA: '宅', optionB: '玩', questionerAnswer: '宅' };
    for (let i = 0; i < 11; i++) {
      // The questions are put by `c` and the centre is opened as the partner, which is why the
      // rows read as challenges from the other side.
      const r = await api<{ code: number }>('/qnaQuestionOffline/setQuestions', [q], c.token);
      expect(r.code).toBe(0);
    }
    const { page, close } = await openCentre(c.partner.token);
    const pages: number[] = [];
    // The listener is attached after the centre has opened, so it may or may not catch the request
    // for page 1; keeping only numbers above 1 makes the list the same either way.
    page.on('request', (r) => {
      if (!r.url().endsWith('/qnaQuestionOffline/getResults')) return;
      const n = Number((r.postDataJSON() as { pageNum: number }).pageNum);
      if (n > 1) pages.push(n);
    });
    const rows = top(page).getByRole('button', { name: '对方发起了提问挑战 答题' });
    await expect.poll(() => rows.count()).toBe(10);
    await shot(page, 'game_centre_list');

    // Armed only once the first ten rows are in, so the failure falls on the request for page 2
    // and not on the one for page 1.
    await testApi.nextReply({ path: '/qnaQuestionOffline/getResults', code: 500, msg: '服务器开小差' });
    await scrollToEnd(page);
    await expect.poll(() => pages).toEqual([2]);
    // The row count below is read once, without polling, so the failed load has to be over first;
    // otherwise ten rows could just mean that page 2 is still on its way.
    await expect.poll(() => top(page).getByRole('progressbar').count()).toBe(0);
    expect(await rows.count()).toBe(10);

    // Back to the top first: the panel is already at its end, and setting scrollTop to the value
    // it has fires no scroll event, so nothing would ask for page 2 again.
    await page.getByTestId('game-centre-panel').evaluate((el) => {
      el.scrollTop = 0;
    });
    await scrollToEnd(page);
    await expect.poll(() => rows.count()).toBe(11);
    await scrollToEnd(page);
    // a further page would be asked for on the scroll, drawn in the next frames
    await frames(page, 3);
    // One entry for the failed request and one for the retry; a request past the last page would
    // make it [2, 2, 3].
    expect(pages).toEqual([2, 2]);
    await close();
  });

  it('shows the collages, opens a finished one and saves it to the gallery as a PNG', async () => {
    const c = await couple();
    const one = `${E2E_BASE}/media/images/avatar_male.png`;
    const two = `${E2E_BASE}/media/images/avatar_female.png`;
    // Both pictures are given, which makes this the finished painting; the two records below have
    // only the first.
    await seedRecord({
      userId: c.id,
      kind: 'collage',
      title: '我们的小猫',
      contentOne: one,
      contentTwo: two,
    });
    // Begun by the partner, so the viewer's cell offers the button to join in; the next one is the
    // viewer's own and shows that it waits for the partner.
    await seedRecord({ userId: c.partner.id, kind: 'collage', title: '海边', contentOne: one });
    await seedRecord({ userId: c.id, kind: 'collage', title: '星空', contentOne: one });
    const { page, close } = await openCentre(c.token);

    const collageTab = top(page).getByRole('tab', { name: /双人拼画/ });
    await expect.poll(() => collageTab.getAttribute('data-unanswered')).toBe('true');
    await tap(collageTab);
    const cell = (title: string) => top(page).getByRole('group', { name: `拼画 ${title}` });
    await cell('海边').getByRole('button', { name: '拼画' }).waitFor();
    await cell('星空').getByRole('button', { name: '等待拼画' }).waitFor();
    await shot(page, 'game_centre_collages');

    // an unfinished painting opens nothing beside its button
    await cell('星空').tap({ position: { x: 20, y: 20 } });
    // A dialog's absence is read once, so the page must settle first, or one about to open would
    // be missed.
    await still(page);
    expect(await page.getByRole('dialog', { name: '画作' }).count()).toBe(0);

    // The outcome is scripted before the save button is tapped, since the saver answers during
    // that tap.
    await platform(page, 'games.gallerySaver', 'script', { outcome: 'success', download: false });
    await tap(cell('我们的小猫'));
    const viewer = page.getByRole('dialog', { name: '画作' });
    await viewer.getByText('我们的小猫').waitFor();
    await shot(page, 'painting_viewer');
    await tap(viewer.getByRole('button', { name: '保存到相册' }));
    await page.getByText('保存成功').first().waitFor();
    const saved = await savedPictures(page);
    expect(saved).toHaveLength(1);
    expect(saved[0].name).toMatch(/^painting_\d+$/);
    expect(saved[0].png).toBe(true);
    // The `png` flag checks only the four signature bytes, so the size adds that there is a
    // picture behind them.
    expect(saved[0].bytes).toBeGreaterThan(1000);

    // The viewer is still open from the first save, so the same button now runs into the scripted
    // failure.
    await platform(page, 'games.gallerySaver', 'script', { outcome: 'failure' });
    await tap(viewer.getByRole('button', { name: '保存到相册' }));
    await page.getByText('保存失败', { exact: true }).first().waitFor();
    await expect.poll(() => page.getByText('正在保存...').count()).toBe(0);
    await close();
  });
});
