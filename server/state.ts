// What every part of the running server shares.
import type { Db } from './db';
import type { SmsService } from './sms';
import type { Hub } from './wss';
import { DEFAULT_UPDATE } from './fixtures';

export type UpdateConfig = typeof DEFAULT_UPDATE;

export interface ScriptedReply {
  code: number;
  msg: string;
  httpStatus: number;
  data?: unknown;
}

export interface ServerState {
  db: Db;
  now: () => number;
  testApi: boolean;
  sms: SmsService;
  hub: Hub;
  update: UpdateConfig;
  /** path under /api -> replies queued by the test controls, oldest first */
  nextReplies: Map<string, ScriptedReply[]>;
  uploadDir: string;
  /** fixed public origin, when configured; otherwise taken from each request */
  publicUrl?: string;
  log: (line: string) => void;
}
