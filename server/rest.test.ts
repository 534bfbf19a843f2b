/*
 * Sends requests to a booted server and checks the envelope and the HTTP status that come back,
 * which are separate: a call can be refused with status 200 and a failure code in the body. The
 * `t` server serves all groups but the last, which boots its own without the test controls.
 * `t.post` takes paths without the `/api` prefix, while `inject` is used where a test needs exact
 * headers, bytes or URLs. State carries over between tests, since the clock that one test moves
 * forward and the users that tests add stay on the shared server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENDPOINTS } from '../src/api/endpoints';
import { TOKEN_LIFETIME_MS } from './auth';
import { HANDLERS } from './areas';
import { bootServer, type TestServer } from './test_helpers';
import { validationMessage } from './rest';
import { TEST_CONTROL_HEADERS } from './test_control_header';

/**
 * Assigned in `beforeAll`, which runs after the `describe` bodies and `it.each` tables are
 * evaluated, so those may mention `t` only inside functions called later.
 */
let t: TestServer;
beforeAll(async () => {
  t = await bootServer();
});
// The arrow delays reading `t` until the hook runs; at registration it is still undefined.
afterAll(() => t.close());

describe('token check', () => {
  // The three cases are no token, one of 64 hex characters that belongs to nobody, and text of
  // another shape. They must end in the same code, so a caller can't tell a badly formed token
  // from an unknown one.
  it.each([
    ['missing', undefined],
    ['unknown', 'f'.repeat(64)],
    ['malformed', "' OR 1=1 --"],
  ])('a %s token gets 20003', async (_name, token) => {
    const r = await t.post('/user/userInfo', undefined, token);
    expect(r.body).toMatchObject({ code: 20003, msg: expect.stringMatching(/登录/) });
  });

  // The first call proves that the token works, so the later refusal can come from nothing but the
  // clock.
  it('an expired token gets 20003, a fresh one works', async () => {
    const u = await t.user();
    expect((await t.post('/user/userInfo', undefined, u.token)).body).toMatchObject({
      code: 0,
      data: { id: u.id },
    });
    // One millisecond beyond the lifetime gives the same result whether the limit itself counts as
    // expired or not. The clock is not moved back, so later tests on `t` create their own user
    // instead of reusing an older token.
    t.advance(TOKEN_LIFETIME_MS + 1);
    expect((await t.post('/user/userInfo', undefined, u.token)).body.code).toBe(20003);
  });

  // The check sits in the route's `onRequest` hook, which Fastify runs before it parses the body.
  it('is checked before the body, and not on the public routes', async () => {
    // The payload is broken JSON and no token is sent, so two refusals are possible. If parsing
    // came first, the code would be 400 and not 20003.
    const r = await t.server.app.inject({
      method: 'POST',
      url: '/api/pet/queryInformation',
      headers: { 'content-type': 'application/json' },
      payload: '{bad',
    });
    expect(r.json().code).toBe(20003);
    // These two routes are marked public, so a call without a token reaches the handler and
    // succeeds.
    expect((await t.post('/config/list')).body.code).toBe(0);
    expect((await t.post('/app/checkUpdate', { clientVersion: '1.0.0' })).body.code).toBe(0);
  });
});

describe('endpoints', () => {
  // `registerApi` also mounts handler paths that the table lacks, so a mistyped path would boot
  // without complaint and show up here.
  it('every handler belongs to the endpoint table', () => {
    // Typed as a set of plain strings so that `has` accepts a handler's path, whatever literal
    // types the table's paths have.
    const paths = new Set<string>(ENDPOINTS.map((e) => e.path));
    // Comparing the leftover paths with an empty list makes a failure print the offending paths,
    // which a true-or-false check would not.
    expect(HANDLERS.map((h) => h.path).filter((p) => !paths.has(p))).toEqual([]);
  });

  it('every endpoint without a handler answers a clear failure, after the token check', async () => {
    const handled = new Set(HANDLERS.map((h) => h.path));
    // `/apiMultiple` is left out because `registerApi` skips it, so it has no 501 reply to give.
    const unhandled = ENDPOINTS.filter((e) => !handled.has(e.path) && (e.path as string) !== '/apiMultiple');
    const u = await t.user();
    for (const e of unhandled) {
      // The HTTP status stays 200 and the failure is in the body's code. The path is passed as the
      // assertion message, so a failure inside the loop names its endpoint.
      expect(await t.post(e.path, {}, u.token), e.path).toEqual({
        status: 200,
        body: { code: 501, msg: '该功能暂未开放', data: null },
      });
      // Without a handler there is no body schema either, so an array with a nested null is not
      // refused as a bad body and still gets 501.
      expect((await t.post(e.path, [1, { a: null }], u.token)).body.code, e.path).toBe(501);
      // A path without a handler counts as not public, so leaving out the token gives 20003 before
      // the 501 can be reached.
      expect((await t.post(e.path, {})).body.code, e.path).toBe(20003);
    }
  });

  it.each([
    '/login/sendPhoneCode',
    '/login/phoneCode',
    '/login/thirdParty',
    '/config/list',
    '/app/checkUpdate',
    '/pet/queryAnimation',
  ])('%s is reachable before sign-in', async (path) => {
    // Success is not required here, just getting past the token check. An empty body to
    // `/login/sendPhoneCode`, for example, is refused with 400 for its missing key, which already
    // shows that the gate let it through.
    expect((await t.post(path, {})).body.code).not.toBe(20003);
  });

  // A browser hides a cross-origin reply that lacks the allow-origin header, so without it the app
  // would see a network error and not the envelope.
  it('an unknown path is a 404 envelope with CORS headers', async () => {
    const r = await t.server.app.inject({
      method: 'POST',
      url: '/api/nothing/here',
      headers: { origin: 'http://127.0.0.1:5173' },
    });
    expect(r.statusCode).toBe(404);
    expect(r.json()).toMatchObject({ code: 404 });
    expect(r.headers['access-control-allow-origin']).toBe('*');
  });

  // A cross-origin POST with a custom `token` header makes the browser ask first with OPTIONS. If
  // the answer does not list that header, the real call is never sent.
  it('answers the preflight for the token header', async () => {
    const r = await t.server.app.inject({
      method: 'OPTIONS',
      url: '/api/user/userInfo',
      headers: {
        origin: 'http://127.0.0.1:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,token',
      },
    });
    // Any success status will do for a preflight, so the test does not tie itself to 200 or 204.
    expect(r.statusCode).toBeLessThan(300);
    expect(String(r.headers['access-control-allow-headers'])).toContain('token');
  });
});

describe('bad input', () => {
  // Sends the payload exactly as given, with a content type of choice, which a helper that
  // serializes a body could not do. The route is public and has a body schema, so no token is
  // needed and a refusal comes from parsing or validation.
  const raw = (payload: string | Buffer, contentType = 'application/json') =>
    t.server.app.inject({
      method: 'POST',
      url: '/api/login/sendPhoneCode',
      headers: { 'content-type': contentType },
      payload,
    });

  // The two numbers in a row are the HTTP status and the envelope's code. Input that can't be read
  // as a request keeps its transport status (400, 413 or 415), while a body that parses but fails
  // the schema gets status 200 with code 400. That is why an empty body and one of only spaces
  // differ: the first gets as far as validation, the second fails as JSON. The rows hold functions
  // because `t` does not exist yet when the table is built.
  it.each([
    ['malformed JSON', () => raw('{"mobile":'), 400, 400],
    ['a poisoned prototype', () => raw('{"mobile":"13800000000","__proto__":{"x":1}}'), 400, 400],
    ['an oversized body', () => raw(JSON.stringify({ mobile: 'x'.repeat(2 * 1024 * 1024) })), 413, 413],
    ['plain text', () => raw('mobile=13800000000', 'text/plain'), 415, 415],
    [
      'a form',
      () =>
        raw(
          '--x\r\nContent-Disposition: form-data; name="mobile"\r\n\r\n1\r\n--x--\r\n',
          'multipart/form-data; boundary=x',
        ),
      415,
      415,
    ],
    [
      'an address that cannot be decoded',
      () => t.server.app.inject({ method: 'POST', url: '/api/%E0%A4%A' }),
      400,
      400,
    ],
    ['a missing key', () => raw('{}'), 200, 400],
    ['no body at all', () => raw(''), 200, 400],
    ['a mistyped key', () => raw('{"mobile":13800000000}'), 200, 400],
    ['an array body', () => raw('[]'), 200, 400],
    ['a null body', () => raw('null'), 200, 400],
    ['a bare number', () => raw('42'), 200, 400],
    ['a deeply nested body', () => raw('['.repeat(100_000) + ']'.repeat(100_000)), 200, 400],
    [
      'a deeply nested key',
      () => raw(`{"mobile":${'{"a":'.repeat(50_000)}1${'}'.repeat(50_000)}}`),
      200,
      400,
    ],
    [
      'a body that is not UTF-8',
      () => raw(Buffer.from([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x3a, 0x31, 0x7d])),
      200,
      400,
    ],
    ['only spaces', () => raw('   '), 400, 400],
  ])('%s gets a failure envelope with a Chinese message', async (_name, send, status, code) => {
    const r = await send();
    expect(r.statusCode).toBe(status);
    // One Chinese character anywhere in the message is enough to match, which rules out a
    // library's English error text reaching the user.
    expect(r.json()).toMatchObject({ code, msg: expect.stringMatching(/[\u4e00-\u9fa5]/) });
  });

  it('says what is wrong in words, never by a key name', async () => {
    // A number where text is expected is a type error, a keyword without wording of its own, so it
    // falls through to the general message. The field's name must not appear in it.
    expect((await raw('{"mobile":1}')).json().msg).toBe('请求内容的格式不正确');
    expect((await raw('{}')).json().msg).toBe('请求缺少必要的内容');
  });

  // These call `validationMessage` directly with hand-made errors, so the wording is tested
  // without needing a route that has such a limit. A `minLength` limit of 1 says that the content
  // can't be empty, where a higher limit would state the number; `maximum` ignores its limit;
  // `pattern` takes the general message.
  it.each([
    ['maxLength', { limit: 5000 }, '内容太长了，最多5000个字'],
    ['maxItems', { limit: 200 }, '数量太多了，最多200个'],
    ['minLength', { limit: 1 }, '内容不能为空'],
    ['maximum', { limit: 9 }, '数值超出了范围'],
    ['pattern', { pattern: 'x' }, '请求内容的格式不正确'],
  ])('words a refused %s', (keyword, params, msg) => {
    // The non-empty `instancePath` keeps the error away from the separate wording for a missing
    // body. Only the first error in the list is read, so one is enough.
    expect(validationMessage([{ keyword, instancePath: '/contents', params }], {})).toBe(msg);
  });

  // Depends on file order: it has to come after the oversized, deeply nested and undecodable
  // requests above to show that the same server still answers.
  it('stays up afterwards', async () => {
    expect((await t.post('/config/list')).body.code).toBe(0);
  });

  // A writing call runs inside one transaction unless its route manages its own, so an error
  // thrown from the handler takes back the rows written before it.
  it('writes nothing when a handler fails half-way', async () => {
    // The count is taken just before the call because earlier tests have already added users to
    // this database, so no fixed number would hold.
    const before = t.server.state.db.prepare('SELECT COUNT(*) AS n FROM users').get();
    const r = await t.post('/login/thirdParty', {
      openId: null,
      accessToken: null,
      code: 'wx-code',
      identityToken: null,
      loginType: 9,
    });
    expect(r.body.code).toBe(400);
    expect(t.server.state.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual(before);
  });
});

describe('scripted replies', () => {
  // Both replies below carry code 20003, so the message is what tells the scripted one from the
  // token check's own.
  it('the next call of a path gets the scripted reply once, before the token check', async () => {
    // Queues the reply through a control route, which is why the control headers go along. It has
    // to be awaited before the call that should receive it.
    await t.server.app.inject({
      headers: TEST_CONTROL_HEADERS,
      method: 'POST',
      url: '/__test__/next-reply',
      payload: { path: '/user/userInfo', code: 20003, msg: '登录过期', httpStatus: 200 },
    });
    // No token is sent, and yet the scripted text comes back, so the script is consulted before
    // the token check.
    expect((await t.post('/user/userInfo')).body).toMatchObject({ code: 20003, msg: '登录过期' });
    // The same call now gets the token check's wording, which shows that the script was used up by
    // the first one.
    expect((await t.post('/user/userInfo')).body).toMatchObject({
      code: 20003,
      msg: '登录已失效，请重新登录',
    });
  });

  it('can answer with an HTTP status', async () => {
    // The path is written with `/api` here and without it in the test above; both forms must find
    // the same route. `httpStatus` sets the real HTTP status, apart from the envelope's `code`.
    await t.server.app.inject({
      headers: TEST_CONTROL_HEADERS,
      method: 'POST',
      url: '/__test__/next-reply',
      payload: { path: '/api/config/list', code: 401, msg: 'unauthorized', httpStatus: 401 },
    });
    expect((await t.post('/config/list')).status).toBe(401);
    // Back to 200 on the second call, so a scripted HTTP failure does not stick to the route.
    expect((await t.post('/config/list')).status).toBe(200);
  });
});

describe('without test controls', () => {
  // A server of its own, because `testApi` is chosen at boot and `t` has to keep its controls for
  // the other groups.
  let off: TestServer;
  beforeAll(async () => {
    off = await bootServer({ testApi: false });
  });
  afterAll(() => off.close());

  // A control route added to the server should get a row here too, since the list is written by
  // hand. `as const` keeps the methods as the literals 'GET' and 'POST', which `inject` needs for
  // its types.
  it.each([
    ['POST', '/__test__/reset'],
    ['POST', '/__test__/users'],
    ['GET', '/__test__/sms/13800000000'],
    ['POST', '/__test__/push'],
    ['POST', '/__test__/next-reply'],
    ['GET', '/__test__/ws-log/1'],
    ['POST', '/__test__/update'],
  ] as const)('%s %s is not there', async (method, url) => {
    // The POST routes get an empty object and the GET routes no payload at all, so the requests
    // have the usual form for their method and the 404 comes from the missing route.
    const r = await off.server.app.inject({ method, url, payload: method === 'POST' ? {} : undefined });
    expect(r.statusCode).toBe(404);
  });

  it('keeps no SMS inbox', async () => {
    await off.post('/login/sendPhoneCode', { mobile: '13800000000' });
    // Read straight from the server's state, because the `/__test__/sms` route answers 404 on this
    // server.
    expect(off.server.state.sms.inbox.size).toBe(0);
  });
});
