// The user centre's small pages: about the product with its update check and agreement links,
// about us with its staff cards, join us with the channels the server enables, and the two sound
// switches that outlive a reload.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { shot, top, waitForScreen } from './waits';
import { newPhone, seedLogin, sharedBrowser, testApi } from './harness';
import { tap } from './gestures';

const browser = sharedBrowser();
const T = { timeout: 15_000 };

/**
 * The tests share this page and depend on their order. The first leaves AboutProduct open, the
 * second starts there and goes back to User, the next two start and end on User, and the last
 * stays on SoundSetting.
 */
let context: BrowserContext;
let page: Page;

/**
 * Searches go through the screen on top, so a button of the same name on a screen lower in the
 * stack is not matched.
 */
const current = () => top(page);
const onScreen = (name: string) => waitForScreen(page, name);
/**
 * `first` is needed because a Playwright tap on a locator that matches several elements throws.
 */
const back = () => tap(current().getByRole('button', { name: '返回' }).first());

/**
 * Clears the launcher's record and sets its scripted result. It runs before the first channel
 * button is tapped, so the launches are counted from 0.
 */
async function launcher() {
  await page.evaluate(async () => {
    const kit = window.__dev?.kit as {
      urlLauncher: () => Promise<{ reset(): void; script(s: unknown): void }>;
    };
    const l = await kit.urlLauncher();
    l.reset();
    l.script({ result: 'opened' });
  });
}
const launched = () =>
  page.evaluate(async () => {
    const kit = window.__dev?.kit as {
      urlLauncher: () => Promise<{ launches(): readonly { url: string; mode: string }[] }>;
    };
    // Only plain data comes back from `evaluate`, so the records are copied into an array and the
    // launcher itself stays in the page. Each call gives the whole list since the reset, not just
    // the newest launch.
    return [...(await kit.urlLauncher()).launches()];
  });

async function openUserCentre() {
  await page.goto('/user');
  await onScreen('User');
}

beforeAll(async () => {
  mkdirSync('test-results', { recursive: true });
  await testApi.reset();
  const user = await testApi.createUser({ userStatus: 6 });
  ({ context, page } = await newPhone(browser()));
  page.setDefaultTimeout(15_000);
  await seedLogin(context, user.token);
  await openUserCentre();
});
afterAll(async () => {
  // The update setting lives on the test server, not in this page, so it is switched off here too
  // in case the first test stopped before doing so.
  await testApi.update({ enabled: false });
  await context.close();
});

it('checks for an update from the about page: the dialog when there is one, the toast when not', async () => {
  await tap(page.getByRole('button', { name: '关于我们', exact: true }));
  await onScreen('AboutProduct');
  await current().getByText('当前版本 1.0.0').waitFor(T);
  await shot(page, 'about_product');
  await tap(current().getByRole('button', { name: '检查更新' }));
  await page.getByText('已经是最新版本了').waitFor(T);
  // the next tap comes when the toast has gone, as a user's would
  await page.getByText('已经是最新版本了').waitFor({ state: 'detached', ...T });

  // Changed between two taps of the same button, so the server's answer alone makes the difference
  // between toast and dialog: 9.9.0 is on offer while the page shows 1.0.0.
  await testApi.update({ enabled: true, versionName: '9.9.0', description: '新版本说明' });
  await tap(current().getByRole('button', { name: '检查更新' }));
  await page.getByRole('img', { name: '发现新版本' }).waitFor(T);
  await page.getByText('新版本说明').waitFor(T);
  await shot(page, 'about_product_update');
  // not forced: the dialog can be closed
  await tap(page.getByRole('button', { name: '跳过' }));
  await page.getByRole('img', { name: '发现新版本' }).waitFor({ state: 'detached', ...T });
  await testApi.update({ enabled: false });
});

it('opens both agreements in the app’s web page', async () => {
  for (const [link, path] of [
    ['dorvi隐私政策', /privacy/],
    ['dorvi用户协议', /user/],
  ] as const) {
    await tap(current().getByRole('button', { name: link }));
    await onScreen('WebviewScreen');
    // The page's own address is the app's; the agreement's address travels in the `url` parameter,
    // which `searchParams` gives back decoded.
    expect(new URL(page.url()).searchParams.get('url')).toMatch(path);
    // Leaves by the browser's history here, while the screen's own back button is used after the
    // loop. Both links sit on AboutProduct, so the next round has to wait for it.
    await page.goBack();
    await onScreen('AboutProduct');
  }
  await back();
  await onScreen('User');
});

it('shows the staff with every second card mirrored, and leads to the product page', async () => {
  // The button named 关于我们 opens AboutProduct, as the first test shows, so AboutUs is reached by
  // pushing its route through the development hook.
  await page.evaluate(async () => {
    const wss = window.__dev?.wss as { push: (l: string) => Promise<void> };
    await wss.push('/user/about_us');
  });
  await onScreen('AboutUs');
  const cards = current().getByRole('list', { name: '团队' }).getByRole('article');
  // Waits for all three cards first, because the attributes below are read once, by position.
  await expect.poll(() => cards.count(), T).toBe(3);
  expect(await Promise.all([0, 1, 2].map((i) => cards.nth(i).getAttribute('data-mirrored')))).toEqual([
    'false',
    'true',
    'false',
  ]);
  // the portrait stands left of the text, and right of it on the mirrored card
  const sides = await Promise.all(
    [0, 1].map(async (i) => {
      const card = (await cards.nth(i).boundingBox())!;
      const portrait = (await cards.nth(i).getByTestId('staff-portrait').boundingBox())!;
      // Compares the centres. On a card from 0 to 300 the middle is 150: a portrait 80 wide at x
      // 20 has its centre at 60 and counts as left, and one at x 200 has it at 240 and counts as
      // right.
      return portrait.x + portrait.width / 2 < card.x + card.width / 2 ? 'left' : 'right';
    }),
  );
  expect(sides).toEqual(['left', 'right']);
  await shot(page, 'about_us');
  await tap(current().getByRole('button', { name: '关于产品' }));
  await onScreen('AboutProduct');
  // AboutProduct was opened on top of AboutUs, so it takes two steps back to reach User.
  await back();
  await onScreen('AboutUs');
  await back();
  await onScreen('User');
});

it('lists only the enabled channels in order, and hands each button’s address to the launcher', async () => {
  await tap(page.getByRole('button', { name: '加入我们', exact: true }));
  await onScreen('JoinUs');
  const cards = current().getByRole('list', { name: '社群' }).getByRole('article');
  // `evaluateAll` reads whatever is there without waiting, so it is polled. The comparison covers
  // the whole list, so an extra channel or another order fails as well.
  await expect
    .poll(() => cards.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))), T)
    .toEqual(['视频号', 'QQ交流群', '官方微博', '公众号']);
  await shot(page, 'join_us');
  await launcher();
  await tap(current().getByRole('button', { name: '加入QQ交流群' }));
  await expect.poll(launched, T).toEqual([
    {
      url: expect.stringMatching(/^mqqapi:\/\/card\/show_pslcard\?.*uin=123456789&card_type=group/),
      mode: 'externalApplication',
    },
  ]);
  await tap(current().getByRole('button', { name: '关注官方微博' }));
  // The length is awaited first, so that index 1 exists when it is read.
  await expect.poll(() => launched().then((l) => l.length), T).toBe(2);
  expect((await launched())[1]).toEqual({
    url: 'https://weibo.example.com/dorvi',
    mode: 'externalApplication',
  });
  // a script address and an empty one open nothing: the next launch is the QQ card's again
  await tap(current().getByRole('button', { name: '关注公众号' }));
  await tap(current().getByRole('button', { name: '关注视频号' }));
  await tap(current().getByRole('button', { name: '加入QQ交流群' }));
  // Nothing can be awaited for a tap that opens nothing, so a third real launch marks the end: 2
  // before, none from the two taps, 1 from the QQ card makes 3. Had either address been launched,
  // it would stand at index 2 in place of the `mqqapi:` one.
  await expect.poll(() => launched().then((l) => l.length), T).toBe(3);
  expect((await launched())[2].url).toMatch(/^mqqapi:/);
  await back();
  await onScreen('User');
});

const audio = () =>
  page.evaluate(async () => {
    // Copies the two values out inside the page, since the audio object itself cannot be returned.
    const kit = window.__dev?.kit as { audio: () => Promise<{ bgmPlaying: boolean; bgmEnabled: boolean }> };
    const a = await kit.audio();
    return { playing: a.bgmPlaying, enabled: a.bgmEnabled };
  });
const switchOf = (label: string) => current().getByRole('switch', { name: label });

it('switches the music and the tap sound, the music pauses, and both survive a reload', async () => {
  await tap(page.getByRole('button', { name: '声音设置', exact: true }));
  await onScreen('SoundSetting');
  await expect.poll(() => switchOf('背景音乐').getAttribute('aria-checked'), T).toBe('true');
  expect(await switchOf('点击音效').getAttribute('aria-checked')).toBe('true');
  // Playback is checked apart from the switch: the switch shows the setting, this shows whether
  // the music really runs.
  await expect.poll(async () => (await audio()).playing, T).toBe(true);
  await shot(page, 'sound_setting');

  await tap(switchOf('背景音乐'));
  await expect.poll(() => switchOf('背景音乐').getAttribute('aria-checked'), T).toBe('false');
  await expect.poll(async () => (await audio()).playing, T).toBe(false);
  await tap(switchOf('点击音效'));
  await expect.poll(() => switchOf('点击音效').getAttribute('aria-checked'), T).toBe('false');

  // A reload drops what the page held in memory, so the switches can still read off only if the
  // choice was stored.
  await page.reload();
  await onScreen('SoundSetting');
  await expect.poll(() => switchOf('背景音乐').getAttribute('aria-checked'), T).toBe('false');
  await expect.poll(() => switchOf('点击音效').getAttribute('aria-checked'), T).toBe('false');
  // Read once, without polling, because the restored switches have already been waited for.
  expect((await audio()).playing).toBe(false);

  // on again: the music comes back
  await tap(switchOf('背景音乐'));
  // Only the music is turned on again; the tap sound stays off when the test ends.
  await expect.poll(async () => (await audio()).playing, T).toBe(true);
});
