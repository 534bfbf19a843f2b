/*
 * Drives Request.dioRequest against a mocked REST host and checks what it resolves or rejects
 * with, when it shows an error toast and when it clears the login. A fake root context, attached
 * before each case, records the toasts and the calls that clear the two stores, while the token
 * sits in Preferences. The toast gate outlives a single call and a single case, so the hook after
 * each case closes the toasts before detaching the context. A case stores its token and installs
 * its reply before it makes the call.
 */
import { delay, http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import axios from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { navigatorKey, type TypedToastRequest } from '../global_keys';
import { Preferences, PrefKeys } from '../platform/preferences';
import { restBaseUrl } from '../settings';
import { S } from '../api/contract';
import { HttpClientError, isEnvelope, Request, showErrorPop, type Envelope } from './request';

const url = (path: string) => `${restBaseUrl()}${path}`;
const server = setupServer();

/**
 * Renewed before each case. The context's functions look these variables up when called, so they
 * reach the current case's array and mocks.
 */
let toasts: TypedToastRequest[];
let clearUserInfo: Mock<() => Promise<void>>;
let clearCurrentMotion: Mock<() => void>;

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  toasts = [];
  clearUserInfo = vi.fn(() => Promise.resolve());
  clearCurrentMotion = vi.fn(() => {});
  // Attached anew each time because some cases detach it. The presenter only records, so a toast
  // stays up until the case calls its onClosed or onTap, or the gate's time runs out.
  navigatorKey.attach({
    readLoginStores: () => ({ userModal: { clearUserInfo }, petMotion: { clearCurrentMotion } }),
    showTypedToast: (req) => toasts.push(req),
  });
});

afterEach(() => {
  // close whatever toast is up so the next test starts with the gate open
  for (const t of toasts) t.onClosed?.();
  navigatorKey.attach(null);
  server.resetHandlers();
  localStorage.clear();
  vi.restoreAllMocks();
});

/** Answers `path` with `body` (and `status`), remembering each request's token header. */
function reply(path: string, body: JsonBodyType | string, status = 200) {
  // Gets one entry for each request, null where the header is absent, so its length also tells how
  // many requests came.
  const tokens: (string | null)[] = [];
  server.use(
    http.post(url(path), ({ request }) => {
      tokens.push(request.headers.get('token'));
      // A string goes out raw as plain text; HttpResponse.json would quote it and make it valid
      // JSON.
      return typeof body === 'string'
        ? new HttpResponse(body, { status, headers: { 'content-type': 'text/plain' } })
        : HttpResponse.json(body, { status });
    }),
  );
  return tokens;
}

/**
 * Turns a rejection into a value, so a case can check one error in several ways.
 */
async function failure(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  // Stands outside the try, so an unexpected success fails the case instead of being caught and
  // returned as the error.
  throw new Error('the call succeeded');
}

describe('Request.dioRequest', () => {
  // Codes 0 and 200 both mean success, and data may be a list or absent.
  it.each([
    { code: 0, data: { id: 7 } },
    { code: 200, data: [1, 2] },
    { code: 0, msg: 'ok' },
  ])('succeeds with the whole envelope for %j', async (body) => {
    reply('/user/userInfo', body);
    await expect(new Request().dioRequest('/user/userInfo')).resolves.toEqual(body);
    expect(toasts).toHaveLength(0);
  });

  it('fails a success whose data does not fit the reply schema, as a reply that is no envelope', async () => {
    const schema = S.obj({ id: S.int(), name: S.str() });
    reply('/user/userInfo', { code: 0, data: { id: 7, name: 'a' } });
    await expect(new Request().dioRequest('/user/userInfo', { reply: schema })).resolves.toEqual({
      code: 0,
      data: { id: 7, name: 'a' },
    });
    // The newest handler is tried first, so this reply takes over the path from the one above. Its
    // id is text where the schema asks for an integer.
    reply('/user/userInfo', { code: 0, data: { id: '7', name: 'a' } });
    const e = await failure(new Request().dioRequest('/user/userInfo', { reply: schema }));
    expect(e).toBeInstanceOf(HttpClientError);
    expect(e).toMatchObject({ code: 'ERR_BAD_RESPONSE', message: expect.stringContaining('data.id') });
    expect(isEnvelope(e)).toBe(false);
    expect(toasts).toHaveLength(0);
  });

  it('posts the data as JSON', async () => {
    let seen: unknown;
    server.use(
      http.post(url('/login/phoneCode'), async ({ request }) => {
        seen = { type: request.headers.get('content-type'), body: await request.json() };
        return HttpResponse.json({ code: 0 });
      }),
    );
    await new Request().dioRequest('/login/phoneCode', { data: { mobile: '13800000000', code: '123456' } });
    expect(seen).toEqual({
      type: expect.stringContaining('application/json'),
      body: { mobile: '13800000000', code: '123456' },
    });
  });

  // An empty token and no stored entry are different states, but both must leave the header out,
  // not send it empty.
  it.each([
    ['a stored token', 'T0K', 'T0K'],
    ['an empty token', '', null],
    ['no token at all', undefined, null],
  ])('with %s sends token header %j', async (_label, stored, header) => {
    if (stored !== undefined) await Preferences.setString(PrefKeys.userToken, stored);
    const tokens = reply('/user/userInfo', { code: 0 });
    await new Request().dioRequest('/user/userInfo');
    expect(tokens).toEqual([header]);
  });

  // Both calls go through one instance, so a token remembered from the first call would show up as
  // null twice.
  it('reads the token anew on every call', async () => {
    const api = new Request();
    const tokens = reply('/user/userInfo', { code: 0 });
    await api.dioRequest('/user/userInfo');
    await Preferences.setString(PrefKeys.userToken, 'NEW');
    await api.dioRequest('/user/userInfo');
    expect(tokens).toEqual([null, 'NEW']);
  });

  // These codes are left to the caller: there is no toast even though msg has text, and the login
  // stays. The stored token matters here, because without one there would be nothing to clear.
  it.each([20301, 20401, 20402, 20403, 20404, 20011])(
    'fails silently with the envelope on code %i',
    async (code) => {
      await Preferences.setString(PrefKeys.userToken, 'T');
      const body = { code, msg: '余额不足' };
      reply('/shop/buy', body);
      const e = await failure(new Request().dioRequest('/shop/buy'));
      expect(e).toEqual(body);
      expect(isEnvelope(e)).toBe(true);
      expect(toasts).toHaveLength(0);
      expect(clearUserInfo).not.toHaveBeenCalled();
      expect(await Preferences.getString(PrefKeys.userToken)).toBe('T');
    },
  );

  // The toast shows msg as text, so 42 becomes "42". A blank, null or absent msg shows nothing,
  // but a msg with text keeps its outer spaces.
  it.each([
    [{ code: 500, msg: '错误' }, '错误'],
    [{ code: 500, msg: ' 有空格 ' }, ' 有空格 '],
    [{ code: 1, msg: 42 }, '42'],
    [{ code: 500, msg: '  ' }, null],
    [{ code: 500, msg: '' }, null],
    [{ code: 500 }, null],
    [{ code: 500, msg: null }, null],
  ])('fails with %j and shows toast %j', async (body, shown) => {
    reply('/pet/queryInformation', body);
    const e = await failure(new Request().dioRequest('/pet/queryInformation'));
    expect(e).toEqual(body);
    expect(toasts.map((t) => t.message)).toEqual(shown === null ? [] : [shown]);
    if (shown !== null) expect(toasts[0]).toMatchObject({ type: 'error', durationMs: 3000 });
  });

  // The HTTP 500 row carries a complete envelope with a msg, yet it ends as a client error: the
  // status outweighs the body. The other rows are HTTP 200 with a body that has no code.
  it.each([
    ['a text body', 'oops', 200],
    ['a JSON list', [1, 2], 200],
    ['an object without a code', { msg: 'x' }, 200],
    ['HTTP 500', { code: 500, msg: '错误' }, 500],
  ])('fails with the HTTP client error for %s, without a toast', async (_label, body, status) => {
    reply('/user/userInfo', body, status);
    const e = await failure(new Request().dioRequest('/user/userInfo'));
    expect(axios.isAxiosError(e)).toBe(true);
    expect(isEnvelope(e)).toBe(false);
    expect(toasts).toHaveLength(0);
  });

  it('fails with the HTTP client error when there is no reply', async () => {
    server.use(http.post(url('/user/userInfo'), () => HttpResponse.error()));
    const e = await failure(new Request().dioRequest('/user/userInfo'));
    expect(axios.isAxiosError(e)).toBe(true);
    expect(toasts).toHaveLength(0);
  });
});

describe('time-out', () => {
  /** A reply that begins after `headMs` and whose body arrives `bodyMs` later. */
  function slowReply(headMs: number, bodyMs: number) {
    server.use(
      http.post(url('/user/userInfo'), async () => {
        await delay(headMs);
        // The response is returned while this stream is still waiting, so the headers arrive after
        // headMs and the JSON bodyMs later. That separates a slow start from a slow body.
        const body = new ReadableStream<Uint8Array>({
          async start(controller) {
            await delay(bodyMs);
            controller.enqueue(new TextEncoder().encode('{"code":0}'));
            controller.close();
          },
        });
        return new HttpResponse(body, { headers: { 'content-type': 'application/json' } });
      }),
    );
  }

  beforeEach(() => {
    // Only these two functions are faked; everything else the mocked fetch and its streams
    // schedule keeps running in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // 30,001 ms without a reply is too long, yet 29 s for the head plus 29 s for the body, 58 s in
  // all, succeeds. The limit therefore cannot cover the whole exchange.
  it.each([
    ['a reply that never begins', 30_001, 0, 'ECONNABORTED'],
    ['a reply at 29 s with its body 29 s later', 29_000, 29_000, null],
  ])('%s -> %s', async (_label, headMs, bodyMs, code) => {
    slowReply(headMs, bodyMs);
    // Both outcomes become values before the clock moves; otherwise the rejection would happen
    // during the advance, with no handler attached yet.
    const call = new Request().dioRequest('/user/userInfo').then(
      (v) => v,
      (e: unknown) => e,
    );
    // The async form lets promise callbacks run between timers. That is needed because the body's
    // delay is only set once the head's delay has ended.
    await vi.advanceTimersByTimeAsync(headMs + bodyMs + 10);
    const result = await call;
    if (code === null) {
      expect(result).toEqual({ code: 0 });
    } else {
      expect(result).toBeInstanceOf(HttpClientError);
      expect((result as HttpClientError).code).toBe(code);
      expect(isEnvelope(result)).toBe(false);
    }
    expect(toasts).toHaveLength(0);
  });
});

describe('a server busy with its database', () => {
  const busy = { code: 503, msg: '服务器正忙，请稍后再试', data: null };
  /** answers the calls in turn with these replies, as [status, body] */
  function replies(...seq: [number, JsonBodyType][]) {
    let n = 0;
    server.use(
      http.post(url('/pet/homeClickReturnAnimation'), () => {
        // Past the end of the list the last reply repeats, so a single busy entry stands for a
        // server that stays busy.
        const [status, body] = seq[Math.min(n++, seq.length - 1)];
        return HttpResponse.json(body, { status });
      }),
    );
    // A function and not the number, since n is still 0 when this returns.
    return () => n;
  }

  it('is asked once more, and the second answer is the call’s', async () => {
    const calls = replies([503, busy], [200, { code: 0, data: { ok: 1 } }]);
    await expect(new Request().dioRequest('/pet/homeClickReturnAnimation')).resolves.toEqual({
      code: 0,
      data: { ok: 1 },
    });
    // One call by the caller made two requests, and the first answer left no trace, not even a
    // toast.
    expect(calls()).toBe(2);
    expect(toasts).toHaveLength(0);
  });

  // A second try needs both the HTTP status 503 and the code 503 in the body. Status 503 with code
  // 500, or the busy body under HTTP 200, gets one try only.
  it.each<[string, [number, JsonBodyType][], number]>([
    ['busy twice: no third try', [[503, busy]], 2],
    ['another 503', [[503, { code: 500, msg: '错误' }]], 1],
    ['a 500 server error', [[500, { code: 500, msg: '错误' }]], 1],
    ['a busy code without its status', [[200, busy]], 1],
  ])('%s', async (_, seq, tries) => {
    const calls = replies(...seq);
    const e = await failure(new Request().dioRequest('/pet/homeClickReturnAnimation'));
    expect(calls()).toBe(tries);
    // Under HTTP 200 the refusal reaches the caller as an envelope; the rows with an error status
    // give the client's error instead.
    expect(isEnvelope(e)).toBe(seq[0][0] === 200);
  });
});

describe('transport errors', () => {
  it('keep the HTTP status and the reply body for the caller', async () => {
    reply('/user/userInfo', { code: 500, msg: '错误' }, 503);
    const e = await failure(new Request().dioRequest('/user/userInfo'));
    // The status is 503 and the body's code is 500, so the match shows that neither has
    // overwritten the other.
    expect(e).toMatchObject({
      code: 'ERR_BAD_RESPONSE',
      response: { status: 503, data: { code: 500, msg: '错误' } },
    });
  });

  it('never log the login token', async () => {
    await Preferences.setString(PrefKeys.userToken, 'SECRET-T0K');
    server.use(http.post(url('/user/userInfo'), () => HttpResponse.error()));
    await failure(new Request().dioRequest('/user/userInfo'));
    const logged = vi.mocked(console.debug).mock.calls.flat().map(String).join('\n');
    // Proves that the failure was logged at all; on an empty log the next check would pass without
    // meaning anything.
    expect(logged).toContain('/user/userInfo');
    expect(logged).not.toContain('SECRET-T0K');
  });
});

describe('invalid login', () => {
  // Three calls sent under the same token are refused together, yet the stores are cleared once.
  // Each caller still gets its own rejection: the envelope for code 20003, the client error for
  // HTTP 401.
  it.each([
    ['code 20003', { code: 20003, msg: '登录失效' }, 200],
    ['HTTP 401', { code: 401, msg: 'unauthorized' }, 401],
  ])('%s clears the login exactly once when parallel calls fail', async (label, body, status) => {
    await Preferences.setString(PrefKeys.userToken, 'T');
    reply('/user/userInfo', body, status);
    const api = new Request();
    const errors = await Promise.all([1, 2, 3].map(() => failure(api.dioRequest('/user/userInfo'))));
    expect(clearUserInfo).toHaveBeenCalledTimes(1);
    expect(clearCurrentMotion).toHaveBeenCalledTimes(1);
    expect(await Preferences.getString(PrefKeys.userToken)).toBe('');
    expect(toasts).toHaveLength(0);
    for (const e of errors) {
      if (label === 'HTTP 401') {
        expect(axios.isAxiosError(e)).toBe(true);
        expect(isEnvelope(e)).toBe(false);
      } else {
        expect(e).toEqual(body);
      }
    }
  });

  // The once-only rule holds beyond a single instance, and across both kinds of refusal, by code
  // and by HTTP status.
  it('clears the login across separate Request instances once', async () => {
    await Preferences.setString(PrefKeys.userToken, 'T');
    reply('/a', { code: 20003 });
    reply('/b', {}, 401);
    await Promise.all([failure(new Request().dioRequest('/a')), failure(new Request().dioRequest('/b'))]);
    expect(clearUserInfo).toHaveBeenCalledTimes(1);
  });

  // With no login stored there is nothing to clear, but the caller still receives the envelope.
  it.each([
    ['empty', ''],
    ['absent', undefined],
  ])('does nothing when the stored token is %s', async (_label, stored) => {
    if (stored !== undefined) await Preferences.setString(PrefKeys.userToken, stored);
    reply('/user/userInfo', { code: 20003 });
    const e = await failure(new Request().dioRequest('/user/userInfo'));
    expect(e).toEqual({ code: 20003 });
    expect(clearUserInfo).not.toHaveBeenCalled();
    expect(clearCurrentMotion).not.toHaveBeenCalled();
  });

  // A refusal counts only against the token its call was sent with.
  it('keeps a newer login when a call sent under the earlier one comes back refused', async () => {
    await Preferences.setString(PrefKeys.userToken, 'OLD');
    let answer!: () => void;
    // The executor runs at once, so answer is set before the handler below can wait on the
    // promise.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    let received = false;
    server.use(
      http.post(url('/user/userInfo'), async () => {
        received = true;
        await answered;
        return HttpResponse.json({ code: 20003 });
      }),
    );
    reply('/a', { code: 20003 });
    const stale = failure(new Request().dioRequest('/user/userInfo'));
    // Once the host has the request, it has gone out under OLD. Storing NEW any earlier could let
    // the call carry the new login.
    await vi.waitFor(() => expect(received).toBe(true));
    // a sign-in lands while the old call is still out; afterwards a refusal of the new login clears it
    await Preferences.setString(PrefKeys.userToken, 'NEW');
    answer();
    expect(await stale).toEqual({ code: 20003 });
    expect(await Preferences.getString(PrefKeys.userToken)).toBe('NEW');
    expect(clearUserInfo).not.toHaveBeenCalled();

    // This call carries NEW, which is still the stored token, so its refusal does clear the login.
    await failure(new Request().dioRequest('/a'));
    expect(await Preferences.getString(PrefKeys.userToken)).toBe('');
    expect(clearUserInfo).toHaveBeenCalledTimes(1);
  });

  // Without a root context there are no stores to reach, but the token is kept apart from them and
  // has to go all the same.
  it('still clears the stored token before the app has a root context', async () => {
    navigatorKey.attach(null);
    await Preferences.setString(PrefKeys.userToken, 'T');
    reply('/user/userInfo', { code: 20003 });
    await failure(new Request().dioRequest('/user/userInfo'));
    expect(await Preferences.getString(PrefKeys.userToken)).toBe('');
  });

  // Clearing the user can fail with a rejected promise or by throwing before a promise exists.
  // Neither may replace the envelope, keep the token or stop the motion from being cleared.
  it.each([
    ['rejects', () => Promise.reject(new Error('socket gone'))],
    [
      'throws',
      () => {
        throw new Error('no store');
      },
    ],
  ])('still fails with the envelope and clears the token when clearing the user %s', async (_label, impl) => {
    clearUserInfo.mockImplementation(impl);
    await Preferences.setString(PrefKeys.userToken, 'T');
    reply('/user/userInfo', { code: 20003 });
    expect(await failure(new Request().dioRequest('/user/userInfo'))).toEqual({ code: 20003 });
    expect(await Preferences.getString(PrefKeys.userToken)).toBe('');
    expect(clearCurrentMotion).toHaveBeenCalledTimes(1);
  });
});

describe('error toast gate', () => {
  // The first toast is not closed until the hook after the case, so the second failure finds the
  // gate shut.
  it('shows one toast for two failures within 3 s', async () => {
    reply('/a', { code: 500, msg: '第一' });
    reply('/b', { code: 500, msg: '第二' });
    const api = new Request();
    await failure(api.dioRequest('/a'));
    await failure(api.dioRequest('/b'));
    expect(toasts.map((t) => t.message)).toEqual(['第一']);
  });

  it.each([
    ['closes', (t: TypedToastRequest) => t.onClosed?.()],
    ['is tapped', (t: TypedToastRequest) => t.onTap?.()],
  ])('reopens when the toast %s', (_label, act) => {
    showErrorPop('一');
    // Dropped, not queued: the text does not appear even after the gate reopens.
    showErrorPop('丢');
    act(toasts[0]);
    showErrorPop('二');
    expect(toasts.map((t) => t.message)).toEqual(['一', '二']);
  });

  it('reopens after 3 s even if the presenter never reports back', () => {
    // Has to come before the first toast, or the gate's timer would run on the real clock.
    vi.useFakeTimers();
    try {
      showErrorPop('一');
      vi.advanceTimersByTime(2999);
      // At 2,999 ms the gate is still shut. One more millisecond makes 3,000 and the next message
      // is shown, so a dropped message does not restart the wait.
      showErrorPop('丢');
      vi.advanceTimersByTime(1);
      showErrorPop('二');
      expect(toasts.map((t) => t.message)).toEqual(['一', '二']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('ignores a late close of an older toast', () => {
    showErrorPop('一');
    const first = toasts[0];
    // The tap opens the gate and the second toast shuts it again. The late onClosed of the first
    // must not open a gate that now belongs to the second, so the third message is dropped.
    first.onTap?.();
    showErrorPop('二');
    first.onClosed?.();
    showErrorPop('丢');
    expect(toasts.map((t) => t.message)).toEqual(['一', '二']);
  });

  it('drops the message without closing the gate when there is no root context', () => {
    // The same array as toasts, so the hook after the case still closes the toast shown here.
    const saved = toasts;
    navigatorKey.attach(null);
    // If this unseen message shut the gate, the next one would be lost with nothing on screen.
    showErrorPop('没人看');
    navigatorKey.attach({
      readLoginStores: () => ({ userModal: { clearUserInfo }, petMotion: { clearCurrentMotion } }),
      showTypedToast: (req) => saved.push(req),
    });
    showErrorPop('看见');
    expect(saved.map((t) => t.message)).toEqual(['看见']);
  });
});

describe('isEnvelope', () => {
  // The code must be a number, so "0" is refused. An AxiosError also has a code, but a text such
  // as ERR_NETWORK, and is not taken for an envelope.
  it.each<[unknown, boolean]>([
    [{ code: 0 }, true],
    [{ code: 20003, msg: 'x' } satisfies Envelope, true],
    [{ code: '0' }, false],
    [new axios.AxiosError('boom', 'ERR_NETWORK'), false],
    [null, false],
    ['text', false],
  ])('%j -> %s', (value, expected) => {
    expect(isEnvelope(value)).toBe(expected);
  });
});
