// Test controls under /__test__: the shared ones here, each area's from areas/, all registered from
// here and only when the test controls are switched on (app.ts).
import type { FastifyInstance } from 'fastify';
import { readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { createUser, findUser, pairUsers } from './accounts';
import { AREAS } from './areas';
import { issueToken } from './auth';
import { prepared, emptyAllTables } from './db';
import { DEFAULT_UPDATE } from './areas/app/app_data';
import { setPurse } from './purse';
import { apiPath } from './gate';
import { S, badTestInput } from './registry';
import { MOBILE_PATTERN } from './sms';
import type { ServerState } from './state';
import { openBody, testControl } from './test_control';
import { TEST_CONTROL_HEADER } from './test_control_header';
import { roomChannel } from './wss';
import { placeStarterLayout, seedCatalogues } from './areas/shared/couple_stock';
import { adoptPet } from './areas/shared/couple_stock';

/** Statuses at which a user has a partner; from 6 on the couple also has a pet and a room. */
const PAIRED = new Set([4, 5, 6, 7]);
const WITH_PET = new Set([6, 7]);

/** The bridge pages load in the in-app web view, which sends no header of ours; they change nothing. */
/**
 * Refuses, with 403, every call of the test controls without their header: a page of any origin
 * could otherwise post to them (a body-less POST needs no preflight) and wipe the data. Keyed on the
 * route chosen, so an encoded, dotted or absolute-form address of a control is refused the same.
 */
function gateTestControls(scope: FastifyInstance): void {
  scope.addHook('onRoute', (route) => {
    route.config = { ...route.config, testControl: true, cors: false };
  });
  scope.addHook('onRequest', (req, reply, done) => {
    if (req.routeOptions.config.openPage && (req.method === 'GET' || req.method === 'HEAD')) return done();
    if (req.headers[TEST_CONTROL_HEADER] === '1') return done();
    void reply.code(403).send({ error: `the test controls need the ${TEST_CONTROL_HEADER} header` });
  });
  // a preflight for a control is answered here, by the gate, and so without leave
  scope.options('/__test__/*', async () => ({}));
}

const BRIDGE_SCRIPT = `
const out = document.getElementById('out');
out.dataset.search = location.search;
const ask = (target) => target.postMessage({ channel: 'messageChannel', message: JSON.stringify({ type: 'getToken' }) }, '*');
window.addEventListener('message', (e) => {
  if (e.data && e.data.channel === 'messageChannel' && e.data.type === 'getTokenResult') {
    out.dataset.answer = e.data.result;
    out.dataset.script = e.data.script;
    out.textContent = 'answer:' + e.data.result;
  }
});
const probe = new URLSearchParams(location.search).get('probe');
if (probe) {
  const f = document.createElement('iframe');
  f.src = probe;
  document.body.appendChild(f);
}
document.getElementById('ask').onclick = () => ask(window.parent);
`;

const bridgePage = (title: string) =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>${title}</title></head>` +
  `<body><h1>${title}</h1><button id="ask">ask</button><p id="out">waiting</p>` +
  `<a id="next" href="/__test__/pages/second.html">next</a><script>${BRIDGE_SCRIPT}</script></body></html>`;

const BRIDGE_PAGES: ReadonlyMap<string, string> = new Map([
  ['bridge.html', bridgePage('桥接测试')],
  ['second.html', bridgePage('第二页')],
  // asks the app's top window directly, from whatever origin it is loaded at
  [
    'probe.html',
    `<!doctype html><html><head><meta charset="utf-8"><title>probe</title></head><body><script>` +
      `const msg = { channel: 'messageChannel', message: JSON.stringify({ type: 'getToken' }) };` +
      `window.top.postMessage(msg, '*'); window.parent.postMessage(msg, '*');` +
      `window.addEventListener('message', (e) => { if (e.data && e.data.type === 'getTokenResult') ` +
      `window.top.postMessage({ probeGotAnswer: true }, '*'); });` +
      `</script></body></html>`,
  ],
]);

/** The test controls, in a scope of their own: their gate runs on their routes only. */
export function registerTestApi(root: FastifyInstance, state: ServerState): void {
  void root.register((app, _opts, done) => {
    gateTestControls(app);
    registerControls(app, state);
    done();
  });
}

function registerControls(app: FastifyInstance, state: ServerState): void {
  const { db } = state;
  let mobileSeq = 0;
  const freshMobile = (): string => {
    const taken = prepared(db, 'SELECT 1 FROM users WHERE mobile = ?');
    for (;;) {
      const m = `139${String(++mobileSeq).padStart(8, '0')}`;
      if (!taken.get(m)) return m;
    }
  };

  app.post('/__test__/reset', async () => {
    emptyAllTables(db);
    for (const f of readdirSync(state.uploadDir)) rmSync(join(state.uploadDir, f), { force: true });
    seedCatalogues(db);
    state.sms.inbox.clear();
    state.hub.reset();
    state.nextReplies.clear();
    state.clock.reset();
    state.update = { ...DEFAULT_UPDATE };
    mobileSeq = 0;
    return { ok: true };
  });

  testControl(
    '/users',
    openBody(
      S.obj(
        {
          mobile: S.str({ pattern: MOBILE_PATTERN.source }),
          userStatus: S.int({ minimum: 1, maximum: 8 }),
          gender: S.int({ enum: [0, 1] }),
          partnerOf: S.int({ minimum: 1 }),
          /** where the user's first furniture choice leads: 1 the mall, 0 decorating */
          toDecorationOrMall: S.int({ minimum: 0, maximum: 9 }),
        },
        ['userStatus'],
      ),
    ),
    (b) => {
      const now = state.now();
      return db
        .transaction(() => {
          if (b.mobile && prepared(db, 'SELECT 1 FROM users WHERE mobile = ?').get(b.mobile)) {
            throw badTestInput(`mobile ${b.mobile} is taken`);
          }
          const partner = b.partnerOf === undefined ? undefined : findUser(db, b.partnerOf);
          if (b.partnerOf !== undefined) {
            if (!partner) throw badTestInput(`no user ${b.partnerOf}`);
            if (partner.couple_id !== null) throw badTestInput(`user ${b.partnerOf} already has a partner`);
            if (!PAIRED.has(b.userStatus)) throw badTestInput(`status ${b.userStatus} has no partner`);
          }
          // profile set from status 2 on; a partner gets the other gender
          const gender =
            b.gender ?? (partner?.gender != null ? 1 - partner.gender : b.userStatus >= 2 ? 0 : null);
          const mobile = b.mobile ?? freshMobile();
          const id = createUser(db, { mobile, userStatus: b.userStatus, gender }, now);
          const result: Record<string, unknown> = { id, token: issueToken(db, id, now), mobile };
          if (b.toDecorationOrMall !== undefined)
            prepared(db, 'UPDATE users SET to_decoration_or_mall = ? WHERE id = ?').run(
              b.toDecorationOrMall,
              id,
            );

          let partnerId = partner?.id;
          if (partnerId === undefined && b.userStatus === 6) {
            const pm = freshMobile();
            partnerId = createUser(
              db,
              { mobile: pm, userStatus: 6, gender: gender === null ? null : 1 - gender },
              now,
            );
            result.partner = { id: partnerId, token: issueToken(db, partnerId, now), mobile: pm };
          }
          if (partnerId !== undefined) {
            // an unpairing this user started leaves the partner an ordinary couple member
            const partnerStatus = b.userStatus === 7 ? 6 : b.userStatus;
            prepared(db, 'UPDATE users SET user_status = ? WHERE id = ?').run(partnerStatus, partnerId);
            const coupleId = pairUsers(state, id, partnerId, now);
            if (WITH_PET.has(b.userStatus)) {
              adoptPet(state, coupleId, now);
              placeStarterLayout(db, coupleId, now);
            }
          }
          return result;
        })
        .immediate();
    },
  )(app, state);

  const balance = S.int({ minimum: 0, maximum: 1_000_000_000 });
  // sets the balances of the user's couple (both partners see them)
  testControl(
    '/purse',
    S.obj({ userId: S.int({ minimum: 1 }), orange: balance, diamond: balance }, ['userId']),
    ({ userId, ...to }) => {
      if (!findUser(db, userId)) throw badTestInput(`no user ${userId}`);
      return setPurse(state, userId, to);
    },
  )(app, state);

  app.get<{ Params: { mobile: string } }>('/__test__/sms/:mobile', async (req, reply) => {
    const code = state.sms.inbox.get(req.params.mobile);
    if (!code) return reply.code(404).send({ error: `no code sent to ${req.params.mobile}` });
    return { code };
  });

  testControl(
    '/push',
    openBody(
      S.obj(
        {
          userId: S.int(),
          // one push to each of many users at once (a burst), written to the outbox together
          userIds: S.arr(S.int(), { maxItems: 100_000 }),
          roomId: S.str({ pattern: '^[A-Za-z0-9_-]{1,64}$' }),
          /** an app frame as the socket carries it */
          message: S.raw<{ messageType: string } & Record<string, unknown>>({
            type: 'object',
            required: ['messageType'],
            properties: { messageType: { type: 'string' } },
          }),
        },
        ['message'],
      ),
    ),
    ({ userId, userIds, roomId, message }) => {
      if (userIds !== undefined)
        return {
          pushed: db.transaction(() => userIds.map((id) => state.hub.pushToUser(id, message)).length)(),
        };
      if (userId === undefined) throw badTestInput('userId or userIds needed');
      if (roomId !== undefined) return state.hub.push(roomChannel(roomId, userId), message);
      return state.hub.pushToUser(userId, message);
    },
  )(app, state);

  testControl(
    '/next-reply',
    openBody(
      S.obj(
        {
          path: S.raw<string>({ type: 'string', pattern: '^/' }),
          code: S.int(),
          msg: S.raw<string>({ type: 'string' }),
          httpStatus: S.int({ minimum: 200, maximum: 599 }),
          /** the reply's data, whatever its shape */
          data: S.any(),
        },
        ['path', 'code', 'msg'],
      ),
    ),
    ({ path, code, msg, httpStatus, data }) => {
      const key = apiPath(path);
      const queue = state.nextReplies.get(key) ?? [];
      queue.push({ code, msg, httpStatus: httpStatus ?? 200, data });
      state.nextReplies.set(key, queue);
      return { ok: true, queued: queue.length };
    },
  )(app, state);

  app.get<{ Params: { userId: string } }>('/__test__/ws-log/:userId', async (req) => {
    const userId = Number(req.params.userId);
    return {
      connected: state.hub.isConnected(userId),
      rooms: state.hub.rooms(userId),
      received: state.hub.received(userId),
    };
  });

  // pages for the in-app web view's bridge: one asks for the token, the other does the same from
  // inside a frame of another origin
  app.get<{ Params: { file: string } }>(
    '/__test__/pages/:file',
    { config: { openPage: true } },
    async (req, reply) => {
      const html = BRIDGE_PAGES.get(req.params.file);
      if (!html) return reply.code(404).send({ error: 'no such page' });
      return reply.type('text/html; charset=utf-8').send(html);
    },
  );

  testControl(
    '/update',
    S.obj(
      {
        enabled: S.bool(),
        versionName: S.str({ pattern: '^\\d+(\\.\\d+)*$' }),
        buildNumber: S.int({ minimum: 0 }),
        forced: S.bool(),
        description: S.raw<string>({ type: 'string' }),
        downloadUrl: S.raw<string | null>({ type: ['string', 'null'] }),
      },
      [],
    ),
    (b) => {
      state.update = { ...state.update, ...b };
      return state.update;
    },
  )(app, state);
  for (const area of AREAS) for (const register of area.testControls ?? []) register(app, state);
}
