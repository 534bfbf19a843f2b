// Launch and sign-in in the built app: the update offer and its skip, consent, phone sign-in with
// the inbox code, a stored login through the splash ad, and the WeChat and QQ roads.
import { afterAll, beforeEach, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { tap, tapMiddle } from './gestures';
import { E2E_BASE, newPhone, platform, seedLogin, sharedBrowser, testApi } from './harness';
import { focused, frames, pressBack, shot, trackCalls, waitForScreen } from './waits';

/**
 * `browser` is a function: the tests call it in their own bodies, when they open a phone, and not
 * while the module loads.
 */
const browser = sharedBrowser();
// Tests script the server with update offers, queued replies and users. Starting from a reset
// keeps one test's leftovers, such as a reply nobody asked for, out of the next.
beforeEach(async () => {
  await testApi.reset();
});
// The reset before a test cannot clear what the last test leaves behind, so one more runs at the
// end.
afterAll(() => testApi.reset());

const here = (page: Page) => page.evaluate(() => location.pathname);

/**
 * Reads straight from the page's storage. The key travels as an argument because the callback runs
 * inside the page and cannot see this function's variables. A key that was never written gives
 * null, which the tests use to prove that nothing was saved.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

/** Consent given in an earlier run, no login. */
async function seedConsent(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    // An init script runs again on every navigation and reload. The mark in sessionStorage limits
    // the seeding to the first load of a tab, so a consent the app changes later is not
    // overwritten.
    if (sessionStorage.getItem('__consent')) return;
    sessionStorage.setItem('__consent', '1');
    localStorage.setItem('CapacitorStorage.userAgreementState', 'true');
  });
}

async function openLoginWithTick(page: Page): Promise<void> {
  await page.goto('/');
  await waitForScreen(page, 'Login');
  const tick = page.getByRole('checkbox', { name: '同意协议' });
  // Stored consent can bring the box up already ticked, and a tap would then take the tick away.
  // So the state is read first, and the poll afterwards gives the attribute time to change.
  if ((await tick.getAttribute('aria-checked')) !== 'true') await tapTick(page);
  await expect.poll(() => tick.getAttribute('aria-checked')).toBe('true');
}

it('offers an optional update once; refusing consent leads to login and accepting records it', async () => {
  await testApi.update({ enabled: true, versionName: '1.1.0', forced: false });
  const { page, context } = await newPhone(browser());
  await page.goto('/');
  const skip = page.getByRole('button', { name: '跳过' });
  await skip.waitFor({ timeout: 15_000 });
  // neither start-up dialog gives way to the back key: the start-up would stop behind it
  expect(await pressBack(page)).toBe('consumed');
  // "consumed" only tells that something handled the back key. The button still being visible
  // shows that the dialog itself stayed open.
  expect(await skip.isVisible()).toBe(true);
  await tap(skip);
  // What is stored is the version that was skipped, not a plain yes, and the second launch below
  // relies on it.
  expect(await stored(page, 'skipVersion')).toBe('1.1.0');

  // after the dialog the consent check runs; the document links open the web view with the address whole
  const refuse = page.getByRole('button', { name: '拒绝' });
  await refuse.waitFor({ timeout: 10_000 });
  expect(await pressBack(page)).toBe('consumed');
  expect(await refuse.isVisible()).toBe(true);
  await tap(page.getByRole('button', { name: '《用户协议》' }));
  await waitForScreen(page, 'WebviewScreen');
  // `URLSearchParams` decodes the value, so this compares the plain address. One cut short or
  // encoded twice on its way into the query would not match.
  expect(await page.evaluate(() => new URLSearchParams(location.search).get('url'))).toBe(
    `${E2E_BASE}/pages/user_agreement.html`,
  );
  await expect
    .poll(() => page.getByTestId('webview-title').textContent(), { timeout: 10_000 })
    .toBe('用户协议');
  await tap(page.getByRole('button', { name: '返回' }));
  await waitForScreen(page, 'SplashScreen');

  // The same locator works after the trip to the web view because Playwright looks the button up
  // again at the tap. It also proves that the consent dialog is still waiting on the splash.
  await tap(refuse);
  await waitForScreen(page, 'Login');
  expect(await page.getByRole('checkbox', { name: '同意协议' }).getAttribute('aria-checked')).toBe('false');
  // A refusal leaves the key unwritten rather than storing "false".
  expect(await stored(page, 'userAgreementState')).toBeNull();

  // the next launch skips the same version and asks for consent again
  await page.goto('/');
  const accept = page.getByRole('button', { name: '同意' });
  await accept.waitFor({ timeout: 15_000 });
  // A count of zero proves something only at this point: the update offer comes before the consent
  // dialog, so with "同意" on screen its turn has already passed.
  expect(await page.getByRole('button', { name: '跳过' }).count()).toBe(0);
  await tap(accept);
  await waitForScreen(page, 'Login');
  expect(await stored(page, 'userAgreementState')).toBe('true');
  await expect
    .poll(() => page.getByRole('checkbox', { name: '同意协议' }).getAttribute('aria-checked'))
    .toBe('true');
  await context.close();
});

it('the splash pictures show before any script has run, where the app then draws its own', async () => {
  // a forced update holds the start-up on the splash, so both splashes can be compared
  await testApi.update({ enabled: true, versionName: '9.0.0', forced: true });
  const { page, context } = await newPhone(browser());
  // Measures the matched pictures as [left, top, width, height], in document order. Rounding to
  // whole pixels hides tiny layout differences: 12.4 and 11.6 both become 12.
  const boxes = (selector: string) =>
    page.locator(selector).evaluateAll((imgs) =>
      imgs.map((i) => {
        const r = i.getBoundingClientRect();
        // `complete` is also true for an image that failed to load, so the natural width must be
        // above zero too. A picture that is not drawn becomes null and cannot pass for a measured
        // box.
        const drawn = (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0;
        return drawn ? [r.left, r.top, r.width, r.height].map(Math.round) : null;
      }),
    );
  // With its scripts aborted the app cannot start, so only the splash written in the HTML is on
  // screen. The route must be in place before the page is opened.
  await page.route('**/*.js', (route) => route.abort());
  await page.goto('/');
  let markup: (number[] | null)[] = [];
  // The assignment inside the poll keeps the last measurement for the comparison further down.
  // `every` is also true for an empty list, which is why the number of pictures is checked
  // separately afterwards.
  await expect
    .poll(async () => (markup = await boxes('#boot-splash img')).every((b) => b && b[2] > 0))
    .toBe(true);
  expect(markup).toHaveLength(2);

  // The block has to be lifted before the reload, or the app's scripts would be aborted again and
  // its own splash would never come.
  await page.unroute('**/*.js');
  await page.reload();
  await waitForScreen(page, 'SplashScreen');
  await page.getByRole('dialog').first().waitFor();
  // the app's splash has taken the markup's place, picture for picture
  await expect.poll(() => page.locator('#boot-splash').count()).toBe(0);
  // Equality here covers the number of pictures, their order, and the position and size of each
  // one.
  expect(await boxes('[data-screen="SplashScreen"] img')).toEqual(markup);
  await context.close();
});

it('a public page opened by its address takes the page splash away too', async () => {
  const { page, context } = await newPhone(browser());
  // Opening the address directly leaves out the start-up route, so the page splash has to go
  // without the app's splash screen replacing it.
  await page.goto('/login');
  await waitForScreen(page, 'Login');
  await expect.poll(() => page.locator('#boot-splash').count()).toBe(0);
  await context.close();
});

it('a consent that cannot be stored says so and asks again; the next accept goes on', async () => {
  // The page already exists, but an init script still reaches it as long as it is added before the
  // first `goto`.
  const { page, context } = await newPhone(browser());
  // the phone's storage refuses the first consent write, as a full disk would
  await context.addInitScript(() => {
    // The original method is kept and called with `this`, because the prototype is shared by
    // localStorage and sessionStorage and the write must end up in the store it was meant for.
    const setItem = Storage.prototype.setItem;
    // The flag lives as long as the document. Both taps below happen without a reload; a new load
    // would run this script again and refuse once more.
    let refused = false;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (!refused && key === 'CapacitorStorage.userAgreementState') {
        refused = true;
        throw new DOMException('storage full', 'QuotaExceededError');
      }
      setItem.call(this, key, value);
    };
  });
  await page.goto('/');
  const accept = page.getByRole('button', { name: '同意' });
  await accept.tap({ timeout: 15_000 });
  await page.getByRole('alert').filter({ hasText: '同意状态保存失败，请重试' }).waitFor({ timeout: 5_000 });
  await shot(page, 'splash_consent_failed');
  expect(await accept.isVisible()).toBe(true);
  // The failed write must not let the start-up go on: the path is still the splash and the key is
  // still missing.
  expect(await here(page)).toBe('/');
  expect(await stored(page, 'userAgreementState')).toBeNull();

  await tap(accept);
  await waitForScreen(page, 'Login');
  expect(await stored(page, 'userAgreementState')).toBe('true');
  await expect
    .poll(() => page.getByRole('checkbox', { name: '同意协议' }).getAttribute('aria-checked'))
    .toBe('true');
  await context.close();
});

/** The finger on the tick's box: the rest of the line holds the document links. */
const tapTick = (page: Page) => tap(page.getByRole('checkbox', { name: '同意协议' }).locator('img'));

/** Refuses consent at the splash, ticks the panel and asks for a code for `mobile`; returns the inbox code. */
async function openCodeStep(page: Page, mobile: string): Promise<string> {
  await page.goto('/');
  // Refusing leaves the box unticked, so the single `tapTick` below is sure to turn it on.
  await page.getByRole('button', { name: '拒绝' }).tap({ timeout: 15_000 });
  await waitForScreen(page, 'Login');
  await tapTick(page);
  await tap(page.getByRole('button', { name: '手机号登录' }));
  // `page.keyboard` types into whatever holds the focus, so the field must have it before the
  // digits go out.
  await focused(page.getByRole('textbox', { name: '手机号' }));
  await page.keyboard.type(mobile);
  await page.keyboard.press('Enter');
  await page.getByText(`已发送验证码至${mobile}`).waitFor({ timeout: 10_000 });
  // The resend button shows a countdown, found as the button whose name is nothing but digits.
  // Accepting 60, 59 or 58 leaves room for a slow run without letting a wrong starting value
  // through.
  await expect.poll(() => page.getByRole('button', { name: /^\d+$/ }).textContent()).toMatch(/^(60|59|58)$/);
  // The inbox is read only after the page has confirmed the sending, when there is a code to find.
  return (await testApi.sms(mobile)).code;
}

/** A finger on the first cell of the code box: the invisible field above the cells takes the touch. */
const tapFirstCell = (page: Page) => tapMiddle(page.getByTestId('code-cell').first());

/**
 * Gives one string for each cell in order, with '' for an empty one, so the length of the code box
 * is compared along with its digits.
 */
const cells = (page: Page) => page.getByTestId('code-cell').allTextContents();

/** Counts the sign-in calls the page sends. */
function countSignIns(page: Page): () => number {
  let n = 0;
  page.on('request', (r) => {
    // Comparing the method and the bare pathname leaves out preflight requests and ignores a query
    // string. Calls sent before the listener was added are not counted.
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/login/phoneCode') n += 1;
  });
  // Returns a function and not the number, so a test can read the count again as it grows.
  return () => n;
}

async function failNextSignIn(page: Page, msg: string): Promise<void> {
  // The failing reply is queued before typing because the sixth digit sends the sign-in by itself,
  // with no button to press. Afterwards the box still holds six zeros, which the callers go on to
  // delete or type against.
  await testApi.nextReply({ path: '/login/phoneCode', code: 400, msg });
  await focused(page.getByRole('textbox', { name: '验证码' }));
  await page.keyboard.type('000000');
  await expect.poll(() => page.getByTestId('code-error').textContent(), { timeout: 10_000 }).toBe(msg);
  expect(await here(page)).toBe('/login');
}

it('signs a new user in by phone: a wrong code, a tap on the box and six deletions, then the right code', async () => {
  const { page, context } = await newPhone(browser());
  await page.goto('/');
  await page.getByRole('button', { name: '拒绝' }).tap({ timeout: 15_000 });
  await waitForScreen(page, 'Login');
  await tapTick(page);
  await tap(page.getByRole('button', { name: '手机号登录' }));

  const field = page.getByRole('textbox', { name: '手机号' });
  await focused(field);
  // This number has the right length of eleven digits, so the refusal concerns its form and not a
  // missing digit.
  await page.keyboard.type('12345678901');
  await tap(page.getByRole('button', { name: '获取验证码' }));
  await page.getByText('手机号格式不正确').first().waitFor({ timeout: 5_000 });

  const mobile = '13800138000';
  await tap(field);
  await page.keyboard.press('End');
  // Eleven deletions from the end empty the field of the eleven digits typed before.
  for (let i = 0; i < 11; i++) await page.keyboard.press('Backspace');
  // Twelve digits go in and the field keeps the first eleven: 138001380009 ends up as 13800138000.
  await page.keyboard.type(mobile + '9');
  expect(await field.inputValue()).toBe(mobile);
  await page.keyboard.press('Enter');
  await page.getByText(`已发送验证码至${mobile}`).waitFor({ timeout: 10_000 });
  await expect.poll(() => page.getByRole('button', { name: /^\d+$/ }).textContent()).toMatch(/^(60|59|58)$/);
  const { code } = await testApi.sms(mobile);
  await shot(page, 'phone_login_code_step');

  await failNextSignIn(page, '验证码不对哦');
  await shot(page, 'phone_login_wrong_code');
  // wherever the finger lands, the deletions start from the last digit
  await tapFirstCell(page);
  for (let i = 0; i < 6; i++) await page.keyboard.press('Backspace');
  expect(await cells(page)).toEqual(['', '', '', '', '', '']);
  await page.keyboard.type(code);
  await page.waitForURL(/\/gender_birthday$/, { timeout: 15_000 });
  // Consent was refused at the splash, so this "true" comes from ticking the box and signing in.
  expect(await stored(page, 'userAgreementState')).toBe('true');
  expect(await stored(page, 'userToken')).toBeTruthy();
  await context.close();
});

it('a full code box refuses a seventh digit and sends nothing; a pasted code with dashes keeps four digits, typing the rest signs in', async () => {
  const { page, context } = await newPhone(browser());
  // Writing to the clipboard from the page needs this permission, granted for the app's origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: E2E_BASE });
  // Counting starts before the code step, so the failed sign-in is included and the totals below
  // are exact: one after the wrong code, two at the end.
  const signIns = countSignIns(page);
  const mobile = '13900139000';
  const code = await openCodeStep(page, mobile);
  await failNextSignIn(page, '验证码错误');
  expect(signIns()).toBe(1);

  await tapFirstCell(page);
  // Tries an extra digit twice, once with the caret at the end and once after moving it left,
  // since an insertion in the middle could push a digit out.
  await page.keyboard.type('5');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.type('7');
  // a sign-in would start from the key press itself
  await frames(page, 2);
  expect(await cells(page)).toEqual(['0', '0', '0', '0', '0', '0']);
  expect(signIns()).toBe(1);

  // the code as a message may write it: cut to six characters first, so "12-34-56" leaves four digits
  for (let i = 0; i < 6; i++) await page.keyboard.press('Backspace');
  // For a code 123456 the text is "12-34-56". Cut to six characters it is "12-34-", which leaves
  // 1234. Dropping the dashes first would keep all six digits and send a sign-in, which the
  // unchanged count below rules out.
  const dashed = `${code.slice(0, 2)}-${code.slice(2, 4)}-${code.slice(4)}`;
  await page.evaluate((text) => navigator.clipboard.writeText(text), dashed);
  await page.keyboard.press('ControlOrMeta+V');
  await expect.poll(() => cells(page)).toEqual([...code.slice(0, 4), '', '']);
  await frames(page, 2);
  expect(signIns()).toBe(1);
  // The last two digits fill the box, and that alone sends the second sign-in.
  await page.keyboard.type(code.slice(4));
  await page.waitForURL(/\/gender_birthday$/, { timeout: 15_000 });
  expect(signIns()).toBe(2);
  await context.close();
});

it.each([
  [1, /\/gender_birthday$/],
  [2, /\/game_mode$/],
  [6, /\/home$/],
])('a stored login of status %i goes through the splash ad to its screen', async (status, landing) => {
  const user = await testApi.createUser({ userStatus: status });
  const { page, context } = await newPhone(browser());
  await seedLogin(context, user.token);
  // the stand-in ad is on screen for a moment only: note when it appears
  await context.addInitScript(() => {
    // Watches `document` itself because an init script can run before the page has any elements.
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="splash-ad"]'))
        document.documentElement.dataset.sawSplashAd = '1';
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await page.waitForURL(landing, { timeout: 15_000 });
  // The mark sits on the root element, so it is still there only because the app moves from the ad
  // to the landing screen without loading a new document.
  expect(await page.evaluate(() => document.documentElement.dataset.sawSplashAd)).toBe('1');
  await context.close();
});

it('WeChat: not installed says so; a scripted authorisation signs in', async () => {
  const { page, context } = await newPhone(browser());
  await seedConsent(context);
  // Consent is seeded first because this helper answers no dialog: it expects the start-up to
  // reach the login screen unaided.
  await openLoginWithTick(page);
  await tap(page.getByRole('button', { name: '微信登录' }));
  await page.getByText('您还没有安装微信').first().waitFor({ timeout: 5_000 });
  expect(await here(page)).toBe('/login');

  // Scripted on the page that is already open, after the first tap has shown the answer for a
  // missing app. The same button then takes the successful road without a reload.
  await platform(page, 'startup.wechat', 'script', {
    installed: true,
    apiSupported: true,
    auth: 'success',
    code: 'wx-e2e-code',
  });
  await tap(page.getByRole('button', { name: '微信登录' }));
  await page.waitForURL(/\/gender_birthday$/, { timeout: 15_000 });
  await context.close();
});

it('QQ: not installed says so; a scripted login signs in', async () => {
  const { page, context } = await newPhone(browser());
  await seedConsent(context);
  await openLoginWithTick(page);
  await tap(page.getByRole('button', { name: 'QQ登录' }));
  await page.getByText('未安装QQ').first().waitFor({ timeout: 5_000 });
  expect(await here(page)).toBe('/login');

  // QQ hands over an openid and an access token, where the WeChat script gives a single code.
  await platform(page, 'startup.qq', 'script', {
    installed: true,
    login: 'success',
    openid: 'qq-e2e-openid',
    accessToken: 'qq-e2e-token',
  });
  await tap(page.getByRole('button', { name: 'QQ登录' }));
  await page.waitForURL(/\/gender_birthday$/, { timeout: 15_000 });
  await context.close();
});

it('a sign-in callback that arrives with no sign-in pending signs nobody in', async () => {
  const { page, context } = await newPhone(browser());
  await seedConsent(context);
  const logged: string[] = [];
  // Listening starts before the page opens, so no early message is missed.
  page.on('console', (m) => logged.push(m.text()));
  const signIns = trackCalls(page, '/login/thirdParty');
  await page.goto('/');
  await waitForScreen(page, 'Login');
  const open = (url: string) => platform<boolean>(page, 'startup.appLinks', 'open', url);
  // `true` says only that the link was taken in. Whether it signed anybody in is settled by the
  // checks below.
  expect(await open('wx0000000000000000://oauth?code=forged-code&state=login')).toBe(true);
  expect(await open('tencent100000000://qzapp/mqzone/0/auth?openid=forged&access_token=forged')).toBe(true);
  // the app says it dropped both, and nothing went to the server
  await expect
    .poll(() => logged.filter((l) => l.includes('[DeepLinkRouter]') && l.includes('已忽略')).length)
    .toBe(2);
  // Leaves a late request time to start before the count of zero is trusted.
  await frames(page, 2);
  expect(signIns.sent()).toBe(0);
  expect(await here(page)).toBe('/login');
  expect(await stored(page, 'userToken')).toBeNull();
  await context.close();
});
