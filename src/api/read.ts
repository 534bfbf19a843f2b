// Reading the server's replies. JSON hands over `unknown`; these turn a value into what a screen
// needs, with a fallback for a missing key or a value of another kind. Counts and ids come as
// numbers or as their decimal texts, so the number readers take both.

export type JsonMap = Record<string, unknown>;

/** What the readers take of a call's envelope. */
export interface Reply {
  data?: unknown;
}

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The map, or an empty one for anything else. */
export const mapOf = (v: unknown): JsonMap => (isJsonMap(v) ? v : {});

/** A list's elements, each read by `read`; an empty list for anything that is no list. */
export function listOf(v: unknown): unknown[];
export function listOf<T>(v: unknown, read: (item: unknown) => T): T[];
export function listOf<T>(v: unknown, read?: (item: unknown) => T): unknown[] {
  if (!Array.isArray(v)) return [];
  return read ? v.map((item) => read(item)) : [...v];
}

/** The maps of a list; elements that are no map are left out. */
export const mapsOf = (v: unknown): JsonMap[] => (Array.isArray(v) ? v.filter(isJsonMap) : []);

const INTEGER = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** A whole number sent as a number or as its digits; `fallback` for anything else. */
export function intOf(v: unknown, fallback: number): number;
export function intOf(v: unknown): number | undefined;
export function intOf(v: unknown, fallback?: number): number | undefined {
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  if (!INTEGER.test(text)) return fallback;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : fallback;
}

/** A finite number sent as a number or as a decimal text; `fallback` for anything else. */
export function numOf(v: unknown, fallback: number): number;
export function numOf(v: unknown): number | undefined;
export function numOf(v: unknown, fallback?: number): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback;
  if (typeof v !== 'string' || !DECIMAL.test(v.trim())) return fallback;
  return Number(v.trim());
}

/** A text; a number as its decimal text; `fallback` for anything else (null included). */
export function strOf(v: unknown, fallback = ''): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return fallback;
}

/** A flag sent as a boolean or as the number 1 or 0; `fallback` for anything else (texts included). */
export function boolOf(v: unknown, fallback = false): boolean {
  if (typeof v === 'boolean') return v;
  return v === 1 ? true : v === 0 ? false : fallback;
}

/**
 * A value a reply may leave out but must not send of another kind: `fallback` when missing (null
 * included), else what `read` makes of it, and a TypeError naming `what` when that is nothing.
 */
export function strictly<T>(v: unknown, read: (v: unknown) => T | undefined, fallback: T, what: string): T {
  if (v === undefined || v === null) return fallback;
  const out = read(v);
  if (out === undefined) throw new TypeError(`${what} does not read: ${String(v)}`);
  return out;
}

/** The server's message of a reply or a refused call, when it has one that is not blank. */
export function msgOf(reply: unknown): string | null {
  const msg = isJsonMap(reply) ? reply.msg : undefined;
  return typeof msg === 'string' && msg.trim() !== '' ? msg : null;
}

/** The map a reply must hold; a TypeError naming `what` otherwise. */
export function requireMap(v: unknown, what: string): JsonMap {
  if (!isJsonMap(v)) throw new TypeError(`${what} is not a map`);
  return v;
}

/** The map a reply may leave out (null when it did); a TypeError naming `what` for anything else. */
export function optionalMap(v: unknown, what: string): JsonMap | null {
  return v === undefined || v === null ? null : requireMap(v, what);
}

/** The list a reply must hold; a TypeError naming `what` otherwise. */
export function requireList(v: unknown, what: string): unknown[] {
  if (!Array.isArray(v)) throw new TypeError(`${what} is not a list`);
  return v;
}
