// The built app's request layer against the local server: sign in by phone, read the user,
// and show a server failure as the error toast.
import { beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhone, sharedBrowser, testApi } from './harness';

const browser = sharedBrowser();
beforeAll(() => testApi.reset());

/** POSTs through a fresh client of the app's request layer; resolves with the envelope or the failure. */
function post(page: Page, path: string, data?: Record<string, unknown>) {
  return page.evaluate(
    async ([p, d]) => {
      const api = new window.__dev!.request.Request();
      try {
        return { ok: true, value: await api.dioRequest(p, d === undefined ? {} : { data: d }) };
      } catch (e) {
        const isEnvelope = window.__dev!.request.isEnvelope(e);
        return { ok: false, value: isEnvelope ? e : String(e) };
      }
    },
    [path, data] as const,
  );
}

it('signs in by phone, reads the user and shows a server failure as the error toast', async () => {
  const { page, context } = await newPhone(browser());
  await page.goto('/');
  await page.waitForFunction(() => window.__dev?.request !== undefined, undefined, { timeout: 15_000 });

  const mobile = '13912345678';
  expect(await post(page, '/login/sendPhoneCode', { mobile })).toMatchObject({
    ok: true,
    value: { code: 0 },
  });
  const { code } = await testApi.sms(mobile);

  const login = await post(page, '/login/phoneCode', { mobile, code });
  expect(login).toMatchObject({ ok: true, value: { code: 0, data: { token: expect.any(String) } } });
  const token = (login.value as { data: { token: string } }).data.token;
  await page.evaluate(async (t) => {
    const { Preferences, PrefKeys } = window.__dev!.preferences;
    await Preferences.setString(PrefKeys.userToken, t);
  }, token);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.userToken'))).toBe(token);

  const info = await post(page, '/user/userInfo');
  expect(info).toMatchObject({ ok: true, value: { code: 0, data: { id: expect.anything() } } });

  await testApi.nextReply({ path: '/user/userInfo', code: 500, msg: '服务器开小差' });
  const failed = await post(page, '/user/userInfo');
  expect(failed).toEqual({ ok: false, value: expect.objectContaining({ code: 500, msg: '服务器开小差' }) });
  await expect(
    page.getByText('服务器开小差').first().waitFor({ state: 'visible', timeout: 5_000 }),
  ).resolves.toBe(undefined);

  // the login survived an ordinary failure
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.userToken'))).toBe(token);
  await context.close();
});

// a 1x1 PNG, so the upload host's content check sees a real image
const PNG_1X1 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

it('fetches the upload client only with the first upload, which then goes up with the login', async () => {
  const { token } = await testApi.createUser({ userStatus: 3 });
  const { page, context } = await newPhone(browser());
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  await page.goto('/');
  await page.waitForFunction(() => window.__dev?.request !== undefined, undefined, { timeout: 15_000 });
  await page.evaluate(async (t) => {
    const { Preferences, PrefKeys } = window.__dev!.preferences;
    await Preferences.setString(PrefKeys.userToken, t);
  }, token);
  // the JSON calls of the start-up went out without it
  expect(await post(page, '/user/userInfo')).toMatchObject({ ok: true, value: { code: 0 } });
  const before = scripts.length;

  const reply = await page.evaluate(async (b64) => {
    const { uploadFiles, UploadPart } = window.__dev!.request;
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    return uploadFiles(
      { uploadType: 4 },
      { files: [new UploadPart(bytes, 'wish.png', 'image/png')] },
      () => {},
      '/api/apiMultiple',
    );
  }, PNG_1X1);
  // the upload host takes it only with the login header
  expect(reply).toMatchObject({ code: 0, data: [expect.stringMatching(/\/uploads\/.+\.png$/)] });
  const fetchedForUpload = scripts.slice(before);
  expect(fetchedForUpload.length).toBeGreaterThan(0);
  expect(scripts.slice(0, before).filter((s) => fetchedForUpload.includes(s))).toEqual([]);
  await context.close();
});
