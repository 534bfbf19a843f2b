// The unpairing screens' rules as plain functions: the role, the declaration, the count-down from
// the server's clock and the scene each partner sees at the end.
import { isJsonMap, type JsonMap } from '../../../../api/read';

export const DECLARATION = '我已阅读上文并确认解除匹配';
export const FULL_WAIT_MS = 72 * 3600 * 1000;

/** The confirm screen acts for the starter until the server says this user is the partner. */
export function isInitiatorRole(info: JsonMap): boolean {
  return Object.keys(info).length === 0 || info.isInitiator === true;
}

/** Exact: a blank before or after is a different text. */
export function declarationMatches(typed: string): boolean {
  return typed === DECLARATION;
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** Milliseconds of a "yyyy-MM-dd HH:mm:ss" (local) or ISO 8601 text, or null when it is neither. */
export function parseServerTime(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, hh, mm, ss = '0', frac = '', zone] = m;
  const ms = frac ? Math.round(Number(frac) * 1000) : 0;
  if (!zone) return new Date(+y, +mo - 1, +d, +hh, +mm, +ss, ms).getTime();
  const utc = Date.UTC(+y, +mo - 1, +d, +hh, +mm, +ss, ms);
  if (zone === 'Z') return utc;
  const sign = zone[0] === '-' ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return utc - sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2))) * 60_000;
}

/** What is left of the wait by the server's own clock: 72 hours without both times, never below 0. */
export function remainingWait(info: JsonMap): number {
  if (info.systemTime == null || info.expireTime == null) return FULL_WAIT_MS;
  const now = parseServerTime(info.systemTime);
  const end = parseServerTime(info.expireTime);
  if (now === null || end === null) return FULL_WAIT_MS;
  return Math.max(0, end - now);
}

/** Hours (not reduced to a day), minutes and seconds, each at least two digits. */
export function formatWait(ms: number): [string, string, string] {
  const total = Math.floor(Math.max(0, ms) / 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return [pad(Math.floor(total / 3600)), pad(Math.floor(total / 60) % 60), pad(total % 60)];
}

/** The partner's pet choice as the waiting partner reads it: true keeps the pet. */
export function starterKeepsPet(info: JsonMap): boolean {
  const record = info.heartMatchRecord;
  return isJsonMap(record) && record.isBreakup === true;
}

export type ResultScene = { scene: 1 | 2; petName: string; rate: number } | { scene: 3 | 4; petName: string };

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const rate = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The scene this user sees of an ended pairing, by who started it and what each chose. */
export function resultScene(result: JsonMap, myId: unknown): ResultScene {
  const sender = text(result.senderId);
  // a missing sender makes nobody the starter: each phone reads the receiver's keys as its own
  const starter = sender !== '' && text(myId) === sender;
  const [mine, theirs] = starter ? ['sender', 'receiver'] : ['receiver', 'sender'];
  const myChoice = result[`${mine}IdIsBreakup`] === true;
  const theirChoice = result[`${theirs}IdIsBreakup`] === true;
  const myRate = rate(result[`${mine}InteractionRate`]);
  const theirRate = rate(result[`${theirs}InteractionRate`]);
  const petName = typeof result.petName === 'string' ? result.petName : 'Tolla';
  if (!myChoice) return { scene: 4, petName };
  if (!theirChoice) return { scene: 3, petName };
  return myRate >= theirRate ? { scene: 2, petName, rate: myRate } : { scene: 1, petName, rate: myRate };
}
