// The mood diary on two phones of one couple: recording a mood with a text, a tag and pictures,
// the partner's reaction, privacy and deletion, the reminder, the editor's leave rules and the
// diary's date parameter.
import { mkdirSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { api, E2E_BASE, newPhone, seedLogin, sharedBrowser, testApi } from './harness';

const browser = sharedBrowser();
beforeAll(async () => {
  await testApi.reset();
  mkdirSync('test-results', { recursive: true });
});

interface Couple {
  a: { id: number; token: string };
  b: { id: number; token: string };
}

async function couple(): Promise<Couple> {
  const u = (await testApi.createUser({ userStatus: 6 })) as unknown as { id: number; token: string } & {
    partner: { id: number; token: string };
  };
  return { a: u, b: u.partner };
}

async function phone(token: string, path: string): Promise<{ page: Page; close: () => Promise<void> }> {
  const { page, context } = await newPhone(browser());
  await seedLogin(context, token);
  await page.goto(path);
  return { page, close: () => context.close() };
}

const tap = async (l: Locator) => {
  await l.scrollIntoViewIfNeeded();
  await l.tap();
};

/**
 * A finger drag through the browser's touch input, so the page sees real touch pointers. Each event
 * carries the time it stands for, so the page reads the drag's speed as `ms` says however late a busy
 * machine delivers it. The finger rests before it lifts: a drag released at speed starts a fling in
 * the browser, and a fling swallows the next tap.
 */
async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, ms = 150) {
  const cdp = await page.context().newCDPSession(page);
  const steps = 10;
  const rest = 150;
  const t0 = Date.now() / 1000;
  const at = (elapsedMs: number) => t0 + elapsedMs / 1000;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from], timestamp: at(0) });
  for (let i = 1; i <= steps; i++) {
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [p],
      timestamp: at((ms * i) / steps),
    });
    await page.waitForTimeout(ms / steps);
  }
  await page.waitForTimeout(rest);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchMove',
    touchPoints: [to],
    timestamp: at(ms + rest),
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at(ms + rest) });
  await cdp.detach();
}

/** Adds pictures to the scripted photo library of the running app. */
async function addLibraryPictures(page: Page, colours: string[]) {
  await page.evaluate(async (cs) => {
    const files = await Promise.all(
      cs.map(
        (c, i) =>
          new Promise<File>((resolve) => {
            const canvas = document.createElement('canvas');
            canvas.width = 40;
            canvas.height = 40;
            const g = canvas.getContext('2d')!;
            g.fillStyle = c;
            g.fillRect(0, 0, 40, 40);
            canvas.toBlob((b) => resolve(new File([b!], `p${i}.png`, { type: 'image/png' })), 'image/png');
          }),
      ),
    );
    const media = window.__dev?.media as { photoLibrary: () => Promise<{ addFiles(f: File[]): unknown }> };
    (await media.photoLibrary()).addFiles(files);
  }, colours);
}

const card = (page: Page, text: string) => page.locator('article').filter({ hasText: text });
const todayText = () => {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
};
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/mood_${name}.png` });

async function publishByApi(token: string, contents: string) {
  const r = await api<{ code: number }>(
    '/moodRecord/addMoodRecord',
    { moodId: 2, moodType: 1, backgroundId: '', isPrivate: 0, contentList: [], contents, imageList: [] },
    token,
  );
  expect(r.code).toBe(0);
}

describe('recording and sharing a mood', () => {
  it('publishes a mood with a text, a tag and two pictures, and the partner reacts to it', async () => {
    const { a, b } = await couple();
    const A = await phone(a.token, '/mood');
    const picker = A.page.getByTestId('emotion-picker');
    await picker.getByRole('button', { name: '开心' }).waitFor({ timeout: 15_000 });
    await A.page.waitForTimeout(900);
    await shot(A.page, 'home');
    await tap(picker.getByRole('button', { name: '开心' }));

    await A.page.getByTestId('mood-editor').waitFor();
    await expect
      .poll(() => A.page.locator('[data-current="true"]').getByTestId('mood-name').textContent())
      .toBe('开心');
    await tap(A.page.getByRole('textbox', { name: '心情内容' }));
    await A.page.keyboard.type('今天一起看了日落');
    await tap(A.page.getByRole('button', { name: '加油' }));
    expect(await A.page.getByRole('textbox', { name: '心情内容' }).inputValue()).toBe(
      '今天一起看了日落#加油',
    );

    await addLibraryPictures(A.page, ['#ff8800', '#0088ff']);
    await tap(A.page.getByRole('button', { name: '添加图片' }));
    const assetPicker = A.page.getByTestId('asset-picker');
    await assetPicker.waitFor();
    await tap(assetPicker.getByRole('listitem', { name: '图片 1' }));
    await tap(assetPicker.getByRole('listitem', { name: '图片 2' }));
    await tap(assetPicker.getByRole('button', { name: /^完成/ }));
    await A.page.getByRole('button', { name: '图片 2', exact: true }).waitFor({ timeout: 10_000 });
    await shot(A.page, 'editor');

    await tap(A.page.getByRole('button', { name: '图片 2', exact: true }));
    await expect.poll(() => A.page.getByTestId('viewer-counter').textContent()).toBe('2/2');
    await shot(A.page, 'viewer');
    await tap(A.page.getByRole('dialog', { name: '查看图片' }));
    await A.page.getByRole('dialog', { name: '查看图片' }).waitFor({ state: 'detached' });

    await tap(A.page.getByRole('button', { name: '发布心情' }));
    const confirm = A.page.getByRole('dialog', { name: '发布' });
    await confirm.waitFor();
    await shot(A.page, 'confirm');
    await tap(confirm.getByRole('button', { name: '确认' }));

    await A.page.waitForURL(/\/mood\/diary$/, { timeout: 10_000 });
    const mine = card(A.page, '今天一起看了日落#加油');
    await mine.waitFor({ timeout: 10_000 });
    expect(await mine.getByRole('button', { name: /^照片/ }).count()).toBe(2);
    await expect
      .poll(() => A.page.getByRole('button', { name: todayText() }).getAttribute('data-has-records'))
      .toBe('true');
    await A.page.waitForTimeout(500);
    await shot(A.page, 'diary');

    // the partner's phone shows it, and reacts
    const B = await phone(b.token, '/mood/diary');
    const theirs = card(B.page, '今天一起看了日落#加油');
    await theirs.waitFor({ timeout: 15_000 });
    await tap(theirs.getByRole('button', { name: '抱抱' }));
    await B.page.getByTestId('emoji-overlay').waitFor();
    await expect.poll(() => theirs.getByTestId('reaction-line').textContent()).toBe('你给了Ta一个抱抱');
    await shot(B.page, 'diary_partner');
    await B.page.getByTestId('emoji-overlay').waitFor({ state: 'detached' });

    // the author sees the reaction, with its animation once
    await tap(A.page.getByRole('button', { name: '返回' }));
    await A.page.waitForURL(/\/mood$/);
    await tap(A.page.getByRole('button', { name: '心情日记' }));
    await A.page.getByTestId('emoji-overlay').waitFor({ timeout: 10_000 });
    await expect.poll(() => mine.getByTestId('reaction-line').textContent()).toBe('Ta给了你一个抱抱');
    await tap(A.page.getByRole('button', { name: '返回' }));
    await tap(A.page.getByRole('button', { name: '心情日记' }));
    await mine.getByTestId('reaction-line').waitFor();
    await A.page.waitForTimeout(1000);
    expect(await A.page.getByTestId('emoji-overlay').count()).toBe(0);

    // private: the partner no longer sees it
    await tap(mine.getByRole('button', { name: '更多' }));
    await A.page.getByRole('menu').waitFor();
    await shot(A.page, 'menu');
    await tap(A.page.getByRole('menuitem', { name: '设为私密' }));
    await A.page.getByText('设置成功').waitFor();
    await B.page.reload();
    await B.page.getByTestId('day-pager').waitFor({ timeout: 15_000 });
    await B.page.waitForTimeout(1500);
    expect(await card(B.page, '今天一起看了日落').count()).toBe(0);

    // deleted: today's hint comes back and the pair is loaded again
    await tap(mine.getByRole('button', { name: '更多' }));
    await expect.poll(() => A.page.getByRole('menuitem').first().textContent()).toBe('公开');
    await tap(A.page.getByRole('menuitem', { name: '删除' }));
    await A.page.getByText('删除成功').waitFor();
    await A.page.getByRole('button', { name: '记录此刻心情' }).waitFor({ timeout: 10_000 });
    expect(await card(A.page, '今天一起看了日落').count()).toBe(0);
    await tap(A.page.getByRole('button', { name: '返回' }));
    await A.page.getByRole('button', { name: '我的心情' }).waitFor();
    await A.close();
    await B.close();
  });

  it("reminds a partner who has not recorded today's mood", async () => {
    const { a } = await couple();
    await publishByApi(a.token, '等你来写');
    const A = await phone(a.token, '/mood');
    await tap(A.page.getByRole('button', { name: '对方心情' }));
    await A.page.getByText('去提醒Ta').waitFor();
    await tap(A.page.getByRole('button', { name: '心情日记' }));
    await A.page.getByText('对方还未记录').waitFor({ timeout: 10_000 });
    await tap(A.page.getByRole('button', { name: '邀请分享心情' }));
    await A.page.getByRole('button', { name: '已邀请' }).waitFor({ timeout: 10_000 });
    await shot(A.page, 'diary_reminded');
    await A.close();
  });
});

describe('the journal editor', () => {
  it('asks for a mood before the bar publishes, and an edge swipe with text asks before leaving', async () => {
    const { a } = await couple();
    const A = await phone(a.token, '/mood/write');
    const editor = A.page.getByTestId('mood-editor');
    await editor.waitFor({ timeout: 15_000 });
    expect(await A.page.locator('[data-current="true"]').getByTestId('mood-name').textContent()).toBe(
      '选择心情',
    );
    await tap(A.page.getByRole('textbox', { name: '心情内容' }));
    await A.page.keyboard.type('abc');
    await tap(A.page.getByRole('button', { name: '发布', exact: true }));
    await A.page.getByText('请选择心情').waitFor();
    expect(await A.page.getByRole('dialog', { name: '发布' }).count()).toBe(0);

    // the system back stays: the editor puts back the entry the browser left
    const entry = () =>
      A.page.evaluate(() => [location.pathname, (history.state as { __page?: number })?.__page]);
    const before = await entry();
    await A.page.goBack();
    await expect.poll(entry).toEqual(before);

    // a slow short drag from the edge stays too; a long one asks
    await swipe(A.page, { x: 20, y: 600 }, { x: 80, y: 600 }, 800);
    await swipe(A.page, { x: 20, y: 600 }, { x: 220, y: 600 });
    const exit = A.page.getByRole('dialog', { name: '提示' });
    await exit.waitFor();
    // one dialog: the short drag opened none
    expect(await exit.count()).toBe(1);
    await shot(A.page, 'exit_dialog');
    await tap(exit.getByRole('button', { name: '确认' }));
    await A.page.waitForURL(/\/mood$/);
    await A.close();
  });

  it('opens with the mood of the release dialog, or with an album picture leading the grid', async () => {
    const { a } = await couple();
    const A = await phone(a.token, '/mood');
    await A.page.getByTestId('emotion-picker').waitFor({ timeout: 15_000 });
    const icon = `${E2E_BASE}/media/mood/mood_3.png`;
    await A.page.evaluate(
      (url) =>
        (window.__dev?.mood as { write(p: unknown): Promise<void> }).write({
          id: 3,
          name: '想你',
          iconUrl: url,
          moodType: 1,
          type: 'system',
        }),
      icon,
    );
    await expect
      .poll(() => A.page.locator('[data-current="true"]').getByTestId('mood-name').textContent())
      .toBe('想你');
    await swipe(A.page, { x: 20, y: 600 }, { x: 220, y: 600 });
    await tap(A.page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确认' }));
    await A.page.waitForURL(/\/mood$/);

    await A.page.evaluate(
      (url) =>
        (window.__dev?.mood as { write(p: unknown): Promise<void> }).write({
          type: 'album_image',
          image: url,
        }),
      icon,
    );
    const first = A.page.getByRole('button', { name: '图片 1', exact: true });
    await first.waitFor();
    expect(await first.locator('img').getAttribute('src')).toBe(icon);
    expect(await A.page.locator('[data-current="true"]').getByTestId('mood-name').textContent()).toBe(
      '选择心情',
    );
    await A.close();
  });
});

describe('the diary', () => {
  it('opens a date before its first day on 2024-01-01 and loads only that week', async () => {
    const { a } = await couple();
    const { page, context } = await newPhone(browser());
    await seedLogin(context, a.token);
    const ranges: unknown[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/moodRecord/listByDateRange')) ranges.push(r.postDataJSON());
    });
    await page.goto('/mood/diary?date=2023-05-01');
    const first = page.getByRole('button', { name: '2024-01-01' });
    await expect.poll(() => first.getAttribute('aria-pressed'), { timeout: 15_000 }).toBe('true');
    await expect.poll(() => page.getByTestId('diary-title').textContent()).toBe('2024年1月');
    await page.waitForTimeout(1000);
    expect(ranges).toEqual([
      { startDate: '2024-01-01', endDate: '2024-01-07' },
      { startDate: '2024-01-01', endDate: '2024-01-01' },
    ]);
    await shot(page, 'diary_first_day');
    await context.close();
  });
});
