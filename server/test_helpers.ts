// Shared by the server's tests: a server on free ports with a movable clock.
import { startServer, type RunningServer, type ServerOptions } from './app';
import { REWARD_CALLBACK_PATH, issueAdView, signRewardCallback } from './areas/shared/ad_reward';
import { TEST_CONTROL_HEADERS } from './test_control_header';

let adSeq = 0;

/** An /api reply's envelope. */
export interface Reply<D = unknown> {
  code: number;
  msg: string;
  data: D;
}

/** Who makes a call: a token, a user made by the test controls, or null for nobody signed in. */
export type Caller = string | { token: string } | null;

export interface Partner {
  id: number;
  token: string;
  mobile: string;
}

export interface Couple {
  a: TestUser & { partner: Partner };
  b: Partner;
}

export interface CoupleOptions {
  /** the couple's balances (both partners see them) */
  purse?: { orange?: number; diamond?: number };
  /** a's gender; b gets the other one */
  gender?: number;
}

export interface TestServer {
  server: RunningServer;
  /** milliseconds the clock is moved by */
  advance(ms: number): void;
  post(
    path: string,
    body?: unknown,
    token?: string,
  ): Promise<{ status: number; body: Record<string, unknown> }>;
  /**
   * An /api call's envelope. `network`: over a socket, for replies that name the host the caller
   * reached, instead of in process.
   */
  call<D = unknown>(
    path: string,
    who: Caller,
    body?: unknown,
    how?: { network?: boolean },
  ): Promise<Reply<D>>;
  /** the data of an /api call that must succeed */
  ok<D = Record<string, unknown>>(path: string, who: Caller, body?: unknown): Promise<D>;
  /** a test control under /__test__ that must succeed: its reply */
  control<R = unknown>(path: string, body?: unknown): Promise<R>;
  /** two paired users with a pet and a room */
  couple(options?: CoupleOptions): Promise<Couple>;
  /** a user made by the test controls */
  user(u?: { mobile?: string; userStatus?: number; gender?: number; partnerOf?: number }): Promise<TestUser>;
  /** an ad network's signed callback: the user has watched a rewarded ad to its end */
  verifiedAd(userId: number, network?: 'pangle' | 'tencent'): Promise<void>;
  close(): Promise<void>;
}

export interface TestUser {
  id: number;
  token: string;
  mobile: string;
  partner?: { id: number; token: string; mobile: string };
}

export async function bootServer(more: Partial<ServerOptions> = {}): Promise<TestServer> {
  let clock = Date.parse('2026-03-01T08:00:00Z');
  const server = await startServer({
    host: '127.0.0.1',
    port: 0,
    wsPort: 0,
    dbPath: ':memory:',
    testApi: true,
    quiet: true,
    now: () => clock,
    ...more,
  });
  const tokenOf = (who: Caller) => (who === null ? '' : typeof who === 'string' ? who : who.token);
  const t: TestServer = {
    server,
    advance: (ms) => {
      clock += ms;
    },
    async post(path, body, token) {
      const r = await server.app.inject({
        method: 'POST',
        url: `/api${path}`,
        headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
        payload: body === undefined ? undefined : JSON.stringify(body),
      });
      return { status: r.statusCode, body: r.json() };
    },
    async call<D>(path: string, who: Caller, body?: unknown, how: { network?: boolean } = {}) {
      if (how.network) {
        const res = await fetch(`${server.url}/api${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', ...(who === null ? {} : { token: tokenOf(who) }) },
          body: JSON.stringify(body),
        });
        return (await res.json()) as Reply<D>;
      }
      return (await t.post(path, body, tokenOf(who) || undefined)).body as unknown as Reply<D>;
    },
    async ok<D>(path: string, who: Caller, body?: unknown) {
      const r = await t.call<D>(path, who, body);
      if (r.code !== 0) throw new Error(`${path}: ${r.code} ${r.msg}`);
      return r.data;
    },
    async control<R>(path: string, body?: unknown) {
      const r = await server.app.inject({
        headers: TEST_CONTROL_HEADERS,
        method: 'POST',
        url: path.startsWith('/__test__/') ? path : `/__test__${path}`,
        ...(body === undefined ? {} : { payload: body as Record<string, unknown> }),
      });
      if (r.statusCode !== 200) throw new Error(`${path}: ${r.statusCode} ${r.body}`);
      return r.json() as R;
    },
    async couple(options = {}) {
      const a = await t.user({ userStatus: 6, gender: options.gender });
      if (!a.partner) throw new Error('the couple has no partner');
      if (options.purse) await t.control('/purse', { userId: a.id, ...options.purse });
      return { a: a as Couple['a'], b: a.partner };
    },
    async user(u = {}) {
      const r = await server.app.inject({
        headers: TEST_CONTROL_HEADERS,
        method: 'POST',
        url: '/__test__/users',
        payload: { userStatus: 3, ...u },
      });
      if (r.statusCode !== 200) throw new Error(r.body);
      return r.json() as TestUser;
    },
    async verifiedAd(userId, network = 'pangle') {
      adSeq += 1;
      const transId = `test-view-${adSeq}`;
      const viewId = issueAdView(server.state, userId, network);
      const r = await server.app.inject({
        method: 'POST',
        url: REWARD_CALLBACK_PATH,
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({
          network,
          transId,
          userId: String(userId),
          viewId,
          sign: signRewardCallback(server.state.adRewardSecret!, network, transId, String(userId), viewId),
        }),
      });
      if (r.statusCode !== 200) throw new Error(r.body);
    },
    close: () => server.close(),
  };
  return t;
}
