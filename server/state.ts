// What every part of the running server shares.
import type { Db } from './db';
import type { SmsService } from './sms';
import type { Hub } from './wss';
import type { ServerLimits } from './limits';
import type { TimeText } from './time_text';
import type { ServerClock } from './clock';

/** The newer version the update check offers. */
export interface UpdateConfig {
  enabled: boolean;
  versionName: string;
  buildNumber: number;
  forced: boolean;
  description: string;
  /** null: the server's own download page */
  downloadUrl: string | null;
}

export interface ScriptedReply {
  code: number;
  msg: string;
  httpStatus: number;
  data?: unknown;
}

/** Hours of the server's day the pet sleeps through: from `fromHour` until `toHour` (o'clock). */
export interface PetBedtime {
  fromHour: number;
  toHour: number;
}

export interface ServerState {
  db: Db;
  now: () => number;
  /** the clock `now` reads; the test controls place it */
  clock: ServerClock;
  /** times and days in the server's zone */
  time: TimeText;
  testApi: boolean;
  /** the secret the ad networks sign reward callbacks with; none: every callback is refused */
  adRewardSecret: string | null;
  sms: SmsService;
  hub: Hub;
  update: UpdateConfig;
  /** path under /api -> replies queued by the test controls, oldest first */
  nextReplies: Map<string, ScriptedReply[]>;
  uploadDir: string;
  /** the origin of every address the server hands out; never taken from a request's headers */
  publicUrl: string;
  limits: ServerLimits;
  /** user id -> uploads being received */
  uploadsInFlight: Map<number, number>;
  log: (line: string) => void;
  /** the night the pet sleeps through; null: it sleeps only when sent to bed */
  petBedtime: PetBedtime | null;
}
