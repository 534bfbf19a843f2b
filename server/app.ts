// The local product server: REST under /api, the upload host, placeholder media, the websocket
// server on its own port and, when switched on, the test controls.
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { capConnections } from './address_caps';
import { openDb } from './db';
import { Codes } from './codes';
import { Messages, fail } from './envelope';
import { DEFAULT_TIME_ZONE } from './time_text';
import { DEFAULT_UPDATE } from './areas/app/app_data';
import { rewardSecretSetting } from './areas/shared/ad_reward';
import { AREAS } from './areas';
import { registerMedia } from './media_files';
import { errorHandler, registerApi } from './rest';
import { SmsService } from './sms';
import type { PetBedtime, ServerState } from './state';
import { registerTestApi } from './test_api';
import { normalUrl } from './url_path';
import { DEFAULT_LIMITS, timeoutCheckMs, type ServerLimits } from './limits';
import { MAX_FILES, SIZE_LIMITS, registerUploads } from './upload';
import { Hub } from './wss';
import { PET_BEDTIME } from './areas/pet/pet_data';
import { serverClock } from './clock';
import { seedCatalogues } from './areas/shared/couple_stock';

export interface ServerOptions {
  host: string;
  port: number;
  wsPort: number;
  /** a file path, or ':memory:' */
  dbPath: string;
  /** the /__test__ controls and the SMS test inbox */
  testApi: boolean;
  /** a development server: the ad networks' part is simulated, as with the test controls */
  development?: boolean;
  /** the secret the ad networks sign reward callbacks with (a deployment setting) */
  adRewardSecret?: string;
  /** a built app to serve at / (browser tests) */
  staticDir?: string;
  quiet?: boolean;
  /** where uploaded files go; default: beside a file database, else a temporary folder */
  uploadDir?: string;
  /** the clock, in milliseconds (tests move it) */
  now?: () => number;
  /** the origin of the addresses in replies (as the app reaches the server); default: the address
   * the server listens at */
  publicUrl?: string;
  limits?: Partial<ServerLimits>;
  /** the zone of the times and days in replies; default China time */
  timeZone?: string;
  /** the payment vendors' notify, simulated for the channels' stand-ins (development only) */
  simulatedPayNotify?: boolean;
  /** the night the pet sleeps through; default midnight to six; null: it stays awake */
  petBedtime?: PetBedtime | null;
}

export interface RunningServer {
  url: string;
  /** the real ports (port 0 picks free ones) */
  port: number;
  wsPort: number;
  wsUrl: string;
  /** for in-process tests */
  app: FastifyInstance;
  state: ServerState;
  close(): Promise<void>;
}

const JSON_BODY_LIMIT = 1024 * 1024;
const RESERVED_PREFIXES = [
  '/api/',
  '/uploads/',
  '/media/',
  '/pages/',
  '/agreement/',
  '/__test__/',
  '/__dev__/',
];

export async function startServer(opts: ServerOptions): Promise<RunningServer> {
  const log = opts.quiet ? () => {} : (line: string) => console.log(line);
  const clock = serverClock(opts.now, opts.timeZone ?? DEFAULT_TIME_ZONE);
  const { now, time } = clock;
  const limits: ServerLimits = { ...DEFAULT_LIMITS, ...opts.limits };
  const db = openDb(opts.dbPath, { busyTimeoutMs: limits.dbBusyTimeoutMs });
  seedCatalogues(db);

  let tempUploads: string | undefined;
  const uploadDir =
    opts.uploadDir ??
    (opts.dbPath === ':memory:'
      ? (tempUploads = mkdtempSync(join(tmpdir(), 'local-server-uploads-')))
      : join(dirname(opts.dbPath), 'uploads'));

  const adSimulated = opts.testApi || opts.development === true;
  const state: ServerState = {
    db,
    now,
    clock,
    time,
    testApi: opts.testApi,
    adRewardSecret: rewardSecretSetting(opts.adRewardSecret, adSimulated),
    sms: new SmsService(db, { testInbox: opts.testApi, print: log }),
    hub: new Hub(db, now, opts.testApi, limits),
    update: { ...DEFAULT_UPDATE },
    nextReplies: new Map(),
    uploadDir,
    // the real port is known once listening
    publicUrl: opts.publicUrl?.replace(/\/+$/, '') ?? '',
    limits,
    uploadsInFlight: new Map(),
    log,
    petBedtime: opts.petBedtime === undefined ? PET_BEDTIME : opts.petBedtime,
  };
  for (const area of AREAS) if (area.socket) state.hub.hooks.push(area.socket(state));

  const app = Fastify({
    logger: false,
    bodyLimit: JSON_BODY_LIMIT,
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    http: { headersTimeout: limits.headersTimeoutMs, connectionsCheckingInterval: timeoutCheckMs(limits) },
    rewriteUrl: (req) => normalUrl(req.url ?? '/'),
    // an address that cannot be decoded never reaches a route, a test control's neither
    frameworkErrors: (_err, _req, reply: FastifyReply) => {
      void reply.header('access-control-allow-origin', '*');
      void reply.code(400).send(fail(Codes.badRequest, '请求地址格式错误'));
    },
    ajv: {
      customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false, allowUnionTypes: true },
    },
  });
  // the caps below keep the total; this only stops a flood far past it from costing more
  app.server.maxConnections = limits.maxConnections + limits.maxConnectionsPerAddress;
  capConnections(
    app.server,
    { total: limits.maxConnections, perAddress: limits.maxConnectionsPerAddress },
    (s) => s.destroy(),
  );
  limitCallTime(app, limits.callTimeoutMs);
  let listenHost: string;
  let wsPort = opts.wsPort;

  // the app runs on another origin; the test controls answer no page at all (their routes turn
  // CORS off, test_api.ts): options fixed once, as working them out per call costs every call
  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
    allowedHeaders: ['content-type', 'token'],
    maxAge: 600,
  });
  // only JSON (and multipart, on the upload routes) is accepted; an empty JSON body counts as no body
  app.removeContentTypeParser(['application/json', 'text/plain']);
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (body.length === 0) done(null, undefined);
    else parseJson(req, body.toString(), done);
  });

  app.setErrorHandler(errorHandler(state));

  registerApi(app, state);
  // forms are parsed on the upload routes only: the form plugin's hooks would run on every call
  await app.register(async (scope) => {
    await scope.register(multipart, {
      limits: {
        fileSize: Math.max(...Object.values(SIZE_LIMITS)),
        files: MAX_FILES,
        fields: 10,
        fieldSize: 1024,
        parts: MAX_FILES + 10,
      },
    });
    registerUploads(scope, state);
    for (const area of AREAS) area.uploads?.(scope, state);
  });
  const on = { payNotify: opts.testApi || opts.simulatedPayNotify === true, adSimulation: adSimulated };
  for (const area of AREAS) area.http?.(app, state, on);
  registerMedia(app);
  if (opts.testApi) registerTestApi(app, state);

  if (opts.staticDir) {
    await app.register(fastifyStatic, {
      root: opts.staticDir,
      prefix: '/',
      wildcard: true,
      // the page is served below, with this server's websocket port written in
      index: false,
      allowedPath: (path) => path !== '/' && path !== '/index.html',
    });
  }
  const staticDir = opts.staticDir;
  app.setNotFoundHandler(async (req, reply) => {
    const path = req.url.split('?')[0];
    const reserved = RESERVED_PREFIXES.some((p) => path.startsWith(p)) || path === '/api';
    if (staticDir && (req.method === 'GET' || req.method === 'HEAD') && !reserved) {
      const html = await readFile(join(staticDir, 'index.html'), 'utf8');
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-cache')
        .send(announceWsPort(html, wsPort));
    }
    return reply.code(404).send(fail(Codes.notFound, Messages.notFound));
  });

  try {
    await app.listen({ host: opts.host, port: opts.port });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : opts.port;
    listenHost = opts.host.includes(':') ? `[${opts.host}]:${port}` : `${opts.host}:${port}`;
    if (!state.publicUrl) state.publicUrl = `http://${listenHost}`;
    wsPort = await state.hub.listen(opts.host, opts.wsPort);
  } catch (e) {
    await state.hub.close();
    await app.close();
    db.close();
    if (tempUploads) rmSync(tempUploads, { recursive: true, force: true });
    throw e;
  }
  const port = Number(listenHost.slice(listenHost.lastIndexOf(':') + 1));
  const wsHost = listenHost.slice(0, listenHost.lastIndexOf(':'));

  let closed = false;
  return {
    url: `http://${listenHost}`,
    port,
    wsPort,
    wsUrl: `ws://${wsHost}:${wsPort}`,
    app,
    state,
    async close() {
      if (closed) return;
      closed = true;
      await state.hub.close();
      await app.close();
      db.close();
      if (tempUploads) rmSync(tempUploads, { recursive: true, force: true });
    },
  };
}

/**
 * A call that is no upload must have arrived whole within `ms`: the idle time-out restarts with
 * every byte, so a body trickling in would otherwise hold its connection for the upload time-out.
 */
function limitCallTime(app: FastifyInstance, ms: number): void {
  app.addHook('onRequest', (req, _reply, done) => {
    const raw = req.raw;
    if (!raw.complete && !req.headers['content-type']?.startsWith('multipart/')) {
      // counted to the body's last byte, which may come after an early reply
      const socket = raw.socket;
      const timer = setTimeout(() => socket.destroy(), ms);
      // a keep-alive socket carries many calls: each takes its listener away again
      const clear = () => {
        clearTimeout(timer);
        socket.off('close', clear);
      };
      raw.once('end', clear);
      socket.once('close', clear);
    }
    done();
  });
}

/** A test build of the app reads the websocket port from the page, so one build serves any port. */
function announceWsPort(html: string, wsPort: number): string {
  const meta = `<meta name="local-server-ws-port" content="${wsPort}">`;
  return html.includes('</head>') ? html.replace('</head>', `${meta}</head>`) : meta + html;
}
