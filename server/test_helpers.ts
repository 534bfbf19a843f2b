// Shared by the server's tests: a server on free ports with a movable clock.
import { startServer, type RunningServer, type ServerOptions } from './app';
import { REWARD_CALLBACK_PATH, issueAdView, signRewardCallback } from './handlers/ad_reward';
import { TEST_CONTROL_HEADERS } from './test_control_header';

let adSeq = 0;

export interface TestServer {
  server: RunningServer;
  /** milliseconds the clock is moved by */
  advance(ms: number): void;
  post(
    path: string,
    body?: unknown,
    token?: string,
  ): Promise<{ status: number; body: Record<string, unknown> }>;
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
  return {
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
}
