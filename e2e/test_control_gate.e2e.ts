// A page of another origin that goes for the test controls, under every address a browser can
// write for them: it reads nothing and changes nothing.
import { expect, it } from 'vitest';
import { E2E_PORT } from './config';
import { E2E_BASE, api, newPhone, sharedBrowser, testApi } from './harness';

const browser = sharedBrowser();

it('keeps a page of another origin from reading or using the test controls', async () => {
  const u = await testApi.createUser({ userStatus: 3 });
  const { page, context } = await newPhone(browser());
  // the same server under another name is another origin
  await page.goto(`http://localhost:${E2E_PORT}/__test__/pages/bridge.html`);
  const targets = [
    '/__test__/reset',
    '/%5F_test__/reset',
    '/%5f%5ftest__/reset',
    '//__test__/reset',
    '/__test__//reset',
    '/api/%2e%2e/__test__/reset',
    '/api/../__test__/reset',
  ].map((path) => E2E_BASE + path);
  const outcomes = await page.evaluate(async (list) => {
    const tries = list.flatMap((url) => [
      // a form post, which needs no leave
      fetch(url, { method: 'POST', body: '{}', headers: { 'content-type': 'text/plain' } }),
      // with the controls' header, which needs a preflight
      fetch(url, { method: 'POST', body: '{}', headers: { 'x-test-control': '1' } }),
    ]);
    return Promise.all(
      tries.map((t) =>
        t.then(
          async (r) => `read ${r.status}: ${await r.text()}`,
          () => 'blocked',
        ),
      ),
    );
  }, targets);
  expect(outcomes).toEqual(outcomes.map(() => 'blocked'));
  // the user is still there, still signed in
  expect((await api<{ code: number }>('/user/userInfo', {}, u.token)).code).toBe(0);
  await context.close();
});
