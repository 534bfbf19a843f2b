// The help centre from the user centre: types and entries, help pages (a hostile one among them)
// and where their links go, a page that fails and is tried again; the feedback form with its
// pictures, its draft and its reward; the records with the team's replies, page by page.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { bodiesTo, currentScreen, shot, top, waitForScreen } from './waits';
import { api, E2E_BASE, newPhone, seedLogin, sharedBrowser, testApi } from './harness';
import { TEST_CONTROL_HEADERS } from '../server/test_control_header';
import { tap } from './gestures';

const browser = sharedBrowser();
const T = { timeout: 15_000 };

/**
 * One context, page and user serve all the tests, so order matters: each test up to the records
 * one ends on the Faq screen, where the next begins, and the record count in the last test
 * includes the suggestion sent just before it.
 */
let context: BrowserContext;
let page: Page;
let user: { id: number; token: string };

/**
 * A function rather than a constant, because page is assigned only in beforeAll; calling it again
 * after a navigation also asks for the screen then on top.
 */
const current = () => top(page);
const screenName = () => currentScreen(page);
const onScreen = (name: string) => waitForScreen(page, name);
const entries = () => current().getByRole('list', { name: '帮助列表' }).getByRole('button');
const back = () => tap(current().getByRole('button', { name: '返回' }).first());

/**
 * Call this at the start of a test that checks launches(): the reset clears what earlier tests
 * opened, so the exact lists compared later hold only that test's links. The result goes in as an
 * argument because the callback runs in the browser and cannot see variables of the test process.
 */
async function launcher(result: 'opened' | 'platform' = 'opened') {
  await page.evaluate(async (r) => {
    const kit = window.__dev?.kit as {
      urlLauncher: () => Promise<{ reset(): void; script(s: unknown): void }>;
    };
    const l = await kit.urlLauncher();
    l.reset();
    l.script({ result: r });
  }, result);
}
const launches = () =>
  page.evaluate(async () => {
    const kit = window.__dev?.kit as {
      urlLauncher: () => Promise<{ launches(): readonly { url: string; mode: string }[] }>;
    };
    return [...(await kit.urlLauncher()).launches()];
  });
/**
 * Reads the address once without waiting, so call it after onScreen('WebviewScreen'). The
 * parameter comes back percent-decoded, or null when absent, which fails the toMatch checks.
 */
const webviewUrl = () => new URL(page.url()).searchParams.get('url');

beforeAll(async () => {
  mkdirSync('test-results', { recursive: true });
  await testApi.reset();
  user = await testApi.createUser({ userStatus: 6 });
  ({ context, page } = await newPhone(browser()));
  // This default covers Playwright calls given no timeout of their own. expect.poll belongs to
  // vitest and ignores it, which is why the polls still pass T.
  page.setDefaultTimeout(15_000);
  // The login has to be in the context before the first page load, since /user is opened directly.
  await seedLogin(context, user.token);
  await page.goto('/user');
  await page.locator('[data-screen="User"]').waitFor(T);
  await tap(page.getByRole('button', { name: '问题反馈', exact: true }));
  await onScreen('Faq');
});
afterAll(() => context.close());

it('shows the types with the first one’s entries, and another tag’s entries on a tap', async () => {
  const tags = current().getByRole('tab');
  await expect
    .poll(() => tags.allTextContents(), T)
    .toEqual(['常见问题', '宠物养成', '账号与会员', '情侣互动', '商城装扮']);
  expect(await tags.first().getAttribute('aria-selected')).toBe('true');
  await expect
    .poll(() => entries().allTextContents(), T)
    .toEqual(['如何和另一半匹配？', '橘子有什么用？', '用户协议', '官方帮助网站', '图文教程']);
  await shot(page, 'help_centre');
  // three tags to a row
  const [a, b, c, d] = await Promise.all([0, 1, 2, 3].map((i) => tags.nth(i).boundingBox()));
  // Equal heights for the first and third tags put them on one row, the lower fourth starts the
  // next row, and the second lying right of the first shows the row running left to right.
  expect(a!.y).toBe(c!.y);
  expect(d!.y).toBeGreaterThan(a!.y);
  expect(b!.x).toBeGreaterThan(a!.x);

  await tap(current().getByRole('tab', { name: '宠物养成' }));
  await expect
    .poll(() => entries().allTextContents(), T)
    .toEqual(['宠物为什么不开心？', '怎样让宠物去上学？']);
  await tap(current().getByRole('tab', { name: '情侣互动' }));
  await current().getByText('暂无数据').waitFor(T);
  // Goes back to the first type because the following tests tap entries that only its list holds;
  // the five match the list checked at the start.
  await tap(current().getByRole('tab', { name: '常见问题' }));
  await expect.poll(() => entries().count(), T).toBe(5);
});

it('opens a help page after its spinner, and its links in the app’s web page or outside as the page says', async () => {
  await launcher();
  await tap(entries().filter({ hasText: '如何和另一半匹配？' }));
  await onScreen('FaqDetails');
  await current().getByRole('status', { name: '加载中' }).waitFor(T);
  await current().getByRole('heading', { name: '如何和另一半匹配？' }).waitFor(T);
  await shot(page, 'help_page');
  await tap(current().getByTestId('help-html').getByRole('link', { name: '用户协议' }));
  await onScreen('WebviewScreen');
  expect(webviewUrl()).toMatch(/\/pages\/user_agreement\.html$/);
  // goBack uses the browser history, while back() taps the app's own button; the web page is left
  // by the first and the help page by the second.
  await page.goBack();
  await onScreen('FaqDetails');
  await back();
  await onScreen('Faq');

  // this page's links open outside the app
  await tap(entries().filter({ hasText: '橘子有什么用？' }));
  await current().getByRole('heading', { name: '橘子有什么用？' }).waitFor(T);
  await tap(current().getByTestId('help-html').getByRole('link', { name: '橘子说明' }));
  // Comparing the whole list proves a single launch as well as its address and mode, and the check
  // after it shows the app stayed on the help page.
  await expect
    .poll(launches, T)
    .toEqual([{ url: 'https://help.example.com/oranges', mode: 'externalApplication' }]);
  expect(await screenName()).toBe('FaqDetails');
  await back();
  await onScreen('Faq');
});

it('shows a hostile page’s text and runs nothing of it', async () => {
  await launcher();
  await tap(entries().filter({ hasText: '图文教程' }));
  const body = current().getByTestId('help-html');
  // Waiting for the text comes first because count() does not wait: on a body still loading, the
  // zero counts below would pass without proving anything.
  await body.getByText('第二步：拖动家具到喜欢的位置。').waitFor(T);
  await shot(page, 'help_page_hostile');
  expect(await body.locator('script, iframe, form, object, embed, style').count()).toBe(0);
  expect(await body.locator('[onerror], [onclick]').count()).toBe(0);
  // Both taps try to set something off. Afterwards the screen must be unchanged, the global
  // __helpPwned still undefined and the launch list empty, so neither a navigation, a script nor
  // an outside link came of them.
  await tap(body.getByText('第二步：拖动家具到喜欢的位置。'));
  await tap(body.getByText('危险链接'));
  expect(await screenName()).toBe('FaqDetails');
  expect(
    await page.evaluate(() => (window as unknown as Record<string, unknown>).__helpPwned),
  ).toBeUndefined();
  expect(await launches()).toEqual([]);
  // the page's one web link still works, in the app's web page
  await tap(body.getByRole('link', { name: '查看隐私政策' }));
  await onScreen('WebviewScreen');
  expect(webviewUrl()).toMatch(/\/pages\/privacy\.html$/);
  await page.goBack();
  await onScreen('FaqDetails');
  expect(
    await page.evaluate(() => (window as unknown as Record<string, unknown>).__helpPwned),
  ).toBeUndefined();
  await back();
  await onScreen('Faq');
});

it('opens link entries in the app’s web page or with the launcher by isInnerOpen', async () => {
  await launcher();
  await tap(entries().filter({ hasText: '用户协议' }));
  await onScreen('WebviewScreen');
  expect(webviewUrl()).toMatch(/\/pages\/user_agreement\.html$/);
  await page.goBack();
  await onScreen('Faq');
  await tap(entries().filter({ hasText: '官方帮助网站' }));
  // An entry opened outside carries the mode platformDefault, unlike a link inside a help page,
  // which the earlier test expects as externalApplication.
  await expect.poll(launches, T).toEqual([{ url: 'https://help.example.com/faq', mode: 'platformDefault' }]);
  expect(await screenName()).toBe('Faq');
});

it('offers 重试 when a page fails to load, and shows it once it loads', async () => {
  // The failure is set before the tap because opening the page sends the request. It covers one
  // reply, so 重试 gets the real content, and the alert shows the app's own wording rather than this
  // msg.
  await testApi.nextReply({ path: '/help/content', code: 500, msg: '服务器开小差了' });
  await tap(entries().filter({ hasText: '如何和另一半匹配？' }));
  await current().getByRole('alert').getByText('内容加载失败，请稍后再试').waitFor(T);
  await shot(page, 'help_page_failed');
  await tap(current().getByRole('button', { name: '重试' }));
  await current().getByRole('heading', { name: '如何和另一半匹配？' }).waitFor(T);
  await back();
  await onScreen('Faq');
});

/**
 * Draws the pictures in the browser, puts them in the dev photo library, then picks them through
 * the picker as a user would. The feedback form must be on top. Names match by substring, so 图片 1
 * would also match 图片 10; keep the library below ten pictures.
 */
async function addPictures(count: number) {
  await page.evaluate(async (n) => {
    const files = await Promise.all(
      Array.from(
        { length: n },
        (_, i) =>
          new Promise<File>((resolve) => {
            const c = document.createElement('canvas');
            c.width = 60;
            c.height = 60;
            const g = c.getContext('2d')!;
            g.fillStyle = ['#e66', '#6a6', '#66e'][i % 3];
            g.fillRect(0, 0, 60, 60);
            // toBlob reports through a callback, so each file is wrapped in a promise, and
            // Promise.all keeps them in index order: p0.png, then p1.png.
            c.toBlob((b) => resolve(new File([b!], `p${i}.png`, { type: 'image/png' })), 'image/png');
          }),
      ),
    );
    const media = window.__dev?.media as { photoLibrary: () => Promise<{ addFiles(f: File[]): unknown }> };
    (await media.photoLibrary()).addFiles(files);
  }, count);
  await tap(current().getByRole('button', { name: '添加图片' }));
  const picker = page.getByTestId('asset-picker');
  for (let i = 1; i <= count; i++) await tap(picker.getByRole('listitem', { name: `图片 ${i}` }));
  await tap(picker.getByRole('button', { name: /^完成/ }));
}

const thumbnails = () => current().getByRole('button', { name: /^查看图片/ });
const textBox = () => current().getByRole('textbox', { name: '建议内容' });

it('keeps a draft of text and two pictures on “是”, restores it, and forgets it on “否”', async () => {
  // Listening starts before the form opens so that no upload is missed. latin1 turns each byte
  // into one character, so the multipart headers stay searchable beside the binary picture data;
  // an unreadable body is stored as an empty string.
  const uploads: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/apiMultiple')) uploads.push(r.postDataBuffer()?.toString('latin1') ?? '');
  });
  await tap(current().getByRole('button', { name: '反馈' }));
  await onScreen('FeedbackScreen');
  await tap(textBox());
  await page.keyboard.type('小屋的灯可以换颜色吗');
  // The typed sentence has ten characters, hence 10/300.
  await expect.poll(() => current().getByTestId('feedback-counter').textContent(), T).toBe('10/300');
  await addPictures(2);
  await expect.poll(() => thumbnails().count(), T).toBe(2);
  // the body is not always readable here; the send below proves the type through the server
  if (uploads[0]) expect(uploads[0]).toMatch(/name="uploadType"\r\n\r\n5\r\n/);
  await shot(page, 'feedback_form');

  // the viewer counts the pictures
  await tap(thumbnails().nth(1));
  await expect.poll(() => page.getByTestId('viewer-counter').textContent(), T).toBe('2/2');
  await shot(page, 'feedback_viewer');
  await tap(page.getByRole('dialog', { name: '查看图片' }));
  // The viewer lies over the form, so it must be gone before back() taps the button beneath.
  await page.getByRole('dialog', { name: '查看图片' }).waitFor({ state: 'detached', ...T });

  await back();
  const draft = page.getByRole('dialog', { name: '保存草稿' });
  await draft.getByText('是否存为草稿？下次继续编辑！').waitFor(T);
  await shot(page, 'feedback_draft_dialog');
  await tap(draft.getByRole('button', { name: '是' }));
  await onScreen('Faq');

  await tap(current().getByRole('button', { name: '反馈' }));
  await onScreen('FeedbackScreen');
  // Polled because the draft is read back from storage after the screen opens, so the box can
  // still be empty at first.
  await expect.poll(() => textBox().inputValue(), T).toBe('小屋的灯可以换颜色吗');
  await expect.poll(() => thumbnails().count(), T).toBe(2);

  await back();
  await tap(page.getByRole('dialog', { name: '保存草稿' }).getByRole('button', { name: '否' }));
  await onScreen('Faq');
  await tap(current().getByRole('button', { name: '反馈' }));
  await onScreen('FeedbackScreen');
  // nothing comes back, and an empty form leaves without asking
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.feedback')), T)
    .toBeNull();
  expect(await textBox().inputValue()).toBe('');
  expect(await thumbnails().count()).toBe(0);
  await back();
  await onScreen('Faq');
});

it('stays with the text when “是” cannot write the draft', async () => {
  await tap(current().getByRole('button', { name: '反馈' }));
  await onScreen('FeedbackScreen');
  await tap(textBox());
  await page.keyboard.type('存不下的草稿');
  // the device's storage refuses the draft
  await page.evaluate(() => {
    // Patching the prototype reaches every caller of localStorage. Only the draft's key throws;
    // other keys go to the original with the same this, so the app's remaining writes keep
    // working.
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === 'CapacitorStorage.feedback') throw new Error('QuotaExceededError');
      return setItem.call(this, key, value);
    };
    // The original setItem lives in this callback's closure, which a later evaluate cannot reach,
    // so the undo is hung on window. A reload in between would drop both the patch and the undo.
    (window as unknown as { __restoreSetItem: () => void }).__restoreSetItem = () => {
      Storage.prototype.setItem = setItem;
    };
  });
  await back();
  await tap(page.getByRole('dialog', { name: '保存草稿' }).getByRole('button', { name: '是' }));
  await page.getByText('草稿保存失败，请稍后再试').waitFor(T);
  await page.getByRole('dialog', { name: '保存草稿' }).waitFor({ state: 'detached', ...T });
  expect(await screenName()).toBe('FeedbackScreen');
  expect(await textBox().inputValue()).toBe('存不下的草稿');
  // Restored before leaving because the next tests use the same page and store a draft under this
  // key.
  await page.evaluate(() => (window as unknown as { __restoreSetItem: () => void }).__restoreSetItem());
  await back();
  await tap(page.getByRole('dialog', { name: '保存草稿' }).getByRole('button', { name: '否' }));
  await onScreen('Faq');
});

it('sends once for a double 提交, shows the reward, and 开心收下 returns with the draft gone', async () => {
  const sent = bodiesTo(page, '/suggestion/submit');
  // hold the reply until both taps are in
  let release: () => void = () => {};
  // The promise executor runs at once, so release is already the real resolver when the route is
  // set up; the empty function before it only gives the variable a value for the compiler.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/suggestion/submit', async (route) => {
    await held;
    await route.continue();
  });
  await tap(current().getByRole('button', { name: '反馈' }));
  await onScreen('FeedbackScreen');
  await tap(textBox());
  await page.keyboard.type('希望能有更多的家具可以选择');
  // the server takes only this user's own feedback uploads
  await addPictures(2);
  await expect.poll(() => thumbnails().count(), T).toBe(2);
  // deleting one leaves exactly the other, and the viewer counts what is left
  const kept = await thumbnails().nth(1).locator('img').getAttribute('src');
  // The first picture goes, so the survivor must be the one whose src was saved in kept; a count
  // of one alone would not tell which was deleted.
  await tap(current().getByRole('button', { name: '删除图片 1' }));
  await expect.poll(() => thumbnails().count(), T).toBe(1);
  expect(await thumbnails().first().locator('img').getAttribute('src')).toBe(kept);
  await tap(thumbnails().first());
  await expect.poll(() => page.getByTestId('viewer-counter').textContent(), T).toBe('1/1');
  await tap(page.getByRole('dialog', { name: '查看图片' }));
  await page.getByRole('dialog', { name: '查看图片' }).waitFor({ state: 'detached', ...T });
  // a draft stored earlier must not outlive the send
  await page.evaluate(() =>
    localStorage.setItem('CapacitorStorage.feedback', '{"content":"旧草稿","imageUrls":[]}'),
  );
  const submit = current().getByRole('button', { name: '提交' });
  await tap(submit);
  await expect.poll(() => current().locator('button[aria-busy="true"]').count(), T).toBe(1);
  // The second tap lands while the reply is held. force skips Playwright's actionability checks,
  // which could otherwise wait on a busy button until the timeout.
  await current().locator('button[aria-busy="true"]').tap({ force: true });
  release();
  const reward = page.getByRole('dialog', { name: '感谢建议' });
  await reward.getByText('橘子X10').waitFor(T);
  await shot(page, 'feedback_reward');
  // One body in the list is the proof of a single send: a second request would add another element
  // and fail the comparison.
  expect(sent).toEqual([
    {
      content: '希望能有更多的家具可以选择',
      // exactly the picture left after the delete, one of this user's own uploads
      imageUrls: [kept],
    },
  ]);
  await tap(reward.getByRole('button', { name: '开心收下' }));
  await onScreen('Faq');
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.feedback'))).toBeNull();
  await page.unroute('**/api/suggestion/submit');
});

it('lists the records page by page on scrolling, replies drawn as tickets', async () => {
  // Sent one after another, straight to the API, so the records are created in the order of their
  // numbers.
  for (let i = 1; i <= 12; i++)
    await api('/suggestion/submit', { content: `第${i}条建议`, imageUrls: [] }, user.token);
  await testApiReply(user.id, '收到，下个版本就加上');
  // Recording starts before the screen opens, or the request for page 1 would be missed.
  const lists = bodiesTo(page, '/suggestion/list');
  await tap(current().getByRole('button', { name: '记录', exact: true }));
  await onScreen('FeedbackRecord');
  const records = current().getByRole('article', { name: '反馈' });
  await expect.poll(() => records.count(), T).toBe(10);
  const ticket = records.first();
  expect(await ticket.getAttribute('data-kind')).toBe('ticket');
  await ticket.getByText('程序员的反馈').waitFor(T);
  await ticket.getByText('收到，下个版本就加上').waitFor(T);
  expect(await records.nth(1).getAttribute('data-kind')).toBe('card');
  await shot(page, 'feedback_records');
  // 12 sent here and 1 before: two pages
  await current()
    .getByRole('region', { name: '反馈记录' })
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // The first page brought 10 records and the second adds the remaining 3, giving 13.
  await expect.poll(() => records.count(), T).toBe(13);
  await current().getByText('没有更多了').waitFor(T);
  // Exactly 1 then 2 shows that scrolling fetched no page twice and asked for none past the end.
  expect(lists.map((b) => b.pageNum)).toEqual([1, 2]);
});

async function testApiReply(userId: number, content: string) {
  const res = await fetch(`${E2E_BASE}/__test__/feedback-reply`, {
    method: 'POST',
    headers: { ...TEST_CONTROL_HEADERS, 'content-type': 'application/json' },
    body: JSON.stringify({ userId, content }),
  });
  // fetch does not reject on an HTTP error status, so without this check a refused reply would
  // surface only later, as a ticket that never appears.
  expect(res.ok).toBe(true);
}
