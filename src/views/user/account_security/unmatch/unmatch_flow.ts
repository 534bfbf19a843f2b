// The unpairing screens' rules as plain functions: the role, the declaration, the count-down from
// the server's clock and the scene each partner sees at the end.
import type { MatchingInfo, UnmatchResult } from '../../../../api/match';

export const DECLARATION = '我已阅读上文并确认解除匹配';
export const FULL_WAIT_MS = 72 * 3600 * 1000;

/** The confirm screen acts for the starter until the server says this user is the partner. */
export function isInitiatorRole(info: Pick<MatchingInfo, 'isInitiator'> | null): boolean {
  return info === null || info.isInitiator;
}

/** Exact: a blank before or after is a different text. */
export function declarationMatches(typed: string): boolean {
  return typed === DECLARATION;
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** Milliseconds of a "yyyy-MM-dd HH:mm:ss" (local) or ISO 8601 text, or null when it is neither. */
export function parseServerTime(text: string): number | null {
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
export function remainingWait(info: Pick<MatchingInfo, 'systemTime' | 'expireTime'>): number {
  if (info.systemTime === undefined || info.expireTime === undefined) return FULL_WAIT_MS;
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
export function starterKeepsPet(info: Pick<MatchingInfo, 'heartMatchRecord'>): boolean {
  return info.heartMatchRecord?.isBreakup === true;
}

export type ResultScene = { scene: 1 | 2; petName: string; rate: number } | { scene: 3 | 4; petName: string };

/** The scene this user sees of an ended pairing, by who started it and what each chose. */
export function resultScene(result: UnmatchResult, myId: number | undefined): ResultScene {
  const starter = result.senderId === myId;
  const sender = { choice: result.senderIdIsBreakup, rate: result.senderInteractionRate };
  const receiver = { choice: result.receiverIdIsBreakup, rate: result.receiverInteractionRate };
  const [mine, theirs] = starter ? [sender, receiver] : [receiver, sender];
  const petName = result.petName ?? 'Tolla';
  if (!mine.choice) return { scene: 4, petName };
  if (!theirs.choice) return { scene: 3, petName };
  const rate = mine.rate;
  return rate >= theirs.rate ? { scene: 2, petName, rate } : { scene: 1, petName, rate };
}
