// How much the server takes and for how long: settings, so tests can run with short ones, and each
// can be set from the environment (limitsFromEnv).

const MB = 1024 * 1024;

export interface ServerLimits {
  /** a request must have arrived whole within this (uploads included) */
  requestTimeoutMs: number;
  /** its headers within this */
  headersTimeoutMs: number;
  /** a connection that sends nothing for this long is closed, mid-request too */
  idleTimeoutMs: number;
  /** an idle keep-alive connection is kept this long */
  keepAliveTimeoutMs: number;
  /** a JSON call (not an upload) must have arrived whole within this: a trickling body cannot hold a
   * connection for the upload time-out */
  callTimeoutMs: number;
  /** open connections to the REST port, and to the websocket port */
  maxConnections: number;
  maxSocketConnections: number;
  /** the same from one address, below the totals so that one client cannot hold them all */
  maxConnectionsPerAddress: number;
  maxSocketConnectionsPerAddress: number;
  /** how long a write waits for another connection's write lock before it fails */
  dbBusyTimeoutMs: number;
  /** the bytes of all files of one upload */
  uploadRequestBytes: number;
  /** uploads one user may have in flight at once */
  uploadsPerUser: number;
  /** the largest push; incoming frames may be as large (an acknowledgement echoes the push) */
  maxPushBytes: number;
  /** a peer whose unsent bytes pass this is dropped: it does not read */
  socketSendBufferBytes: number;
  /** pending pushes sent at once on reconnect; the next batch goes when these are written */
  redeliverBatch: number;
  /** a peer is pinged this often, and dropped when silent for socketIdleMs */
  socketPingMs: number;
  socketIdleMs: number;
  /** acknowledged pushes are kept this long, then pruned */
  ackedRetentionMs: number;
  // what one user may keep stored; lapsed rows are pruned as new ones come
  /** the bytes of one user's uploads on the upload host (the album keeps its own storage) */
  uploadBytesPerUser: number;
  /** orders waiting for their payment; lapsed ones are deleted */
  pendingOrdersPerUser: number;
  /** ad views issued and not yet vouched for by the network; lapsed ones are deleted */
  openAdTicketsPerUser: number;
  /** the important days of a couple (or of a user while unpaired) */
  importantDaysPerOwner: number;
  /** feedback sent by one user in one day */
  feedbackPerDay: number;
  /** wishes one user hangs on the wish wall in one day, those taken down again included */
  wishesPerDay: number;
}

export const DEFAULT_LIMITS: ServerLimits = {
  requestTimeoutMs: 300_000,
  headersTimeoutMs: 10_000,
  idleTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  callTimeoutMs: 30_000,
  maxConnections: 2_000,
  maxSocketConnections: 2_000,
  maxConnectionsPerAddress: 200,
  maxSocketConnectionsPerAddress: 200,
  dbBusyTimeoutMs: 5_000,
  uploadRequestBytes: 100 * MB,
  uploadsPerUser: 3,
  maxPushBytes: 256 * 1024,
  socketSendBufferBytes: 4 * MB,
  redeliverBatch: 50,
  // the app sends a heartbeat every 15 s: silence for three of them means the peer is gone
  socketPingMs: 15_000,
  socketIdleMs: 45_000,
  ackedRetentionMs: 10 * 60_000,
  uploadBytesPerUser: 1024 * MB,
  pendingOrdersPerUser: 20,
  openAdTicketsPerUser: 30,
  importantDaysPerOwner: 200,
  feedbackPerDay: 20,
  // the wall holds 32: a day's worth fills it and leaves room to redo some
  wishesPerDay: 50,
};

/** How often Node checks the request and header time-outs: often enough for short test settings. */
export const timeoutCheckMs = (l: ServerLimits): number =>
  Math.max(10, Math.min(1_000, Math.floor(Math.min(l.headersTimeoutMs, l.requestTimeoutMs) / 4)));

/** The environment variable of a limit: `maxSocketConnections` is SERVER_MAX_SOCKET_CONNECTIONS. */
export const limitEnvName = (key: keyof ServerLimits): string =>
  `SERVER_${key.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase()}`;

/** The limits set in the environment; a value that is no positive whole number stops the start. */
export function limitsFromEnv(env: Readonly<Record<string, string | undefined>>): Partial<ServerLimits> {
  const out: Partial<ServerLimits> = {};
  for (const key of Object.keys(DEFAULT_LIMITS) as (keyof ServerLimits)[]) {
    const name = limitEnvName(key);
    const text = env[name]?.trim();
    if (!text) continue;
    const n = /^\d+$/.test(text) ? Number(text) : NaN;
    if (!Number.isSafeInteger(n) || n <= 0)
      throw new Error(`${name} must be a positive whole number, not "${text}"`);
    out[key] = n;
  }
  return out;
}
