// Turning route state (query text, payload objects) into screen arguments, with the table's defaults.
import type { AlbumPhoto } from '../api/lovers_album';
import { intOf, isJsonMap, type JsonMap } from '../api/read';
import type { RoutePayloads } from './route_payloads';
import { MissingRouteArgument, type RouteState } from './route_types';

export type Payload = JsonMap;

export const isPayload = isJsonMap;

export function payloadOf(s: RouteState): Payload | null {
  return isPayload(s.extra) ? s.extra : null;
}

/**
 * For screens that cannot open without a payload. Only the payload as a whole is checked here;
 * single keys may still be absent and are left to the readers below.
 */
export function requiredPayload(s: RouteState): Payload {
  const p = payloadOf(s);
  if (!p) throw new MissingRouteArgument(`payload of ${s.route.name}`);
  return p;
}

export function requiredQuery(s: RouteState, key: string): string {
  const v = s.query[key];
  // Only an absent key throws; `?key=` yields an empty string, which passes.
  if (v === undefined) throw new MissingRouteArgument(`query ${key} of ${s.route.name}`);
  return v;
}

/** Any value as text, parsed as a whole number; anything else gives null. */
export function parseInteger(v: unknown): number | null {
  if (v === undefined || v === null) return null;
  const text = String(v).trim();
  const decimal = intOf(text);
  if (decimal !== undefined) return decimal;
  // Hex is tried only after the decimal reading has failed, and must fill the whole text.
  if (!/^[+-]?0x[0-9a-f]+$/i.test(text)) return null;
  // Number() gives NaN for signed hex, so the sign is cut off and multiplied back in: '-0x1F'
  // becomes 31 * -1 = -31.
  const n = Number(text.replace(/^[+-]/, '')) * (text.startsWith('-') ? -1 : 1);
  return Number.isSafeInteger(n) ? n : null;
}

export function boolArg(p: Payload | null, key: string, fallback = false): boolean {
  const v = p?.[key];
  // No coercion: the text 'true' or the number 1 gives the fallback.
  return typeof v === 'boolean' ? v : fallback;
}

export function textArg(p: Payload | null, key: string): string | null {
  const v = p?.[key];
  // Only an absent or null value gives null; 0 becomes '0' and an empty string stays empty.
  return v === undefined || v === null ? null : String(v);
}

export function listArg(p: Payload | null, key: string): unknown[] | null {
  const v = p?.[key];
  return Array.isArray(v) ? v : null;
}

export function mapArg(p: Payload | null, key: string): Payload | null {
  const v = p?.[key];
  return isPayload(v) ? v : null;
}

export function callbackArg<A extends unknown[]>(
  p: Payload | null,
  key: string,
): ((...args: A) => unknown) | null {
  const v = p?.[key];
  // Only being a function is checked at run time; the argument types are the caller's assertion.
  return typeof v === 'function' ? (v as (...args: A) => unknown) : null;
}

/** A query date: `yyyy-MM-dd`, optionally with a time; a local date, or null when it is not one. */
export function parseQueryDate(text: string | undefined): Date | null {
  if (!text) return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim());
  if (!m) return null;
  // Groups that did not match count as 0, so '2024-05-06' becomes local midnight of that day.
  const [y, mo, d, hh, mm, ss] = m.slice(1, 7).map((x) => Number(x ?? 0));
  const date = new Date(y, mo - 1, d, hh, mm, ss);
  // Date rolls impossible values over instead of failing: '2023-02-30' turns into 2 March, so the
  // month and day no longer agree and the result is null. A local time skipped by a clock change
  // is turned down in the same way.
  const same =
    date.getFullYear() === y &&
    date.getMonth() === mo - 1 &&
    date.getDate() === d &&
    date.getHours() === hh &&
    date.getMinutes() === mm &&
    date.getSeconds() === ss;
  return same ? date : null;
}

// ---- per-route arguments

/** Query first, then the payload's value of the same key when the payload holds it. */
export function memberArgs(s: RouteState): { defaultId: number | null; defaultIndex: number | null } {
  const p = payloadOf(s);
  // The key's presence in the payload decides, not whether its value parses: a payload with
  // defaultIndex 'x' gives null even when the query says 2.
  const pick = (key: string) => (p && key in p ? parseInteger(p[key]) : parseInteger(s.query[key]));
  return { defaultId: pick('defaultId'), defaultIndex: pick('defaultIndex') };
}

export function comboArgs(s: RouteState): { id: string | null; furType: string | null } {
  const p = requiredPayload(s);
  // `type` stands in only when `furType` is absent or null; an empty `furType` is kept.
  return { id: textArg(p, 'id'), furType: textArg(p, 'furType') ?? textArg(p, 'type') };
}

export function houseComboArgs(s: RouteState): {
  id: string | null;
  furType: string | null;
  comboItem: Payload | null;
  onDecorate: RoutePayloads['houseComboDetail']['onDecorate'] | null;
} {
  const p = requiredPayload(s);
  return {
    ...comboArgs(s),
    comboItem: mapArg(p, 'comboItem'),
    onDecorate: callbackArg<[]>(p, 'onDecorate'),
  };
}

export function recordIdArg(s: RouteState): { recordId: number | null } {
  // Read from the payload alone; a recordId in the query has no effect.
  return { recordId: parseInteger(payloadOf(s)?.recordId) };
}

export function statusArg(s: RouteState): { status: number } {
  // Read from the query alone; missing or unparsable text gives 0.
  return { status: parseInteger(s.query.status) ?? 0 };
}

export function albumDetailsArgs(s: RouteState): { album: Payload } {
  const p = payloadOf(s);
  // A payload is handed on whole and the query ignored. Without one, the album is rebuilt from the
  // query, where id stays text and photoCount falls back to 0.
  if (p) return { album: p };
  return {
    album: {
      id: s.query.id ?? null,
      name: s.query.name ?? null,
      photoCount: parseInteger(s.query.photoCount) ?? 0,
    },
  };
}

export function albumPreviewArgs(s: RouteState): {
  previewList: unknown[];
  previewIndex: number;
  date: string;
  onChanged?: (list: readonly AlbumPhoto[]) => unknown;
} {
  // The copy is shallow, so previewList is still the sender's own array, and changing it in place
  // would reach the sender.
  const p = { ...requiredPayload(s) };
  const onChanged = callbackArg<[readonly AlbumPhoto[]]>(p, 'onChanged');
  return {
    previewList: listArg(p, 'previewList') ?? [],
    previewIndex: parseInteger(p.previewIndex) ?? 0,
    date: textArg(p, 'date') ?? '',
    // left out when not given, so the args read the same as before for a preview opened on its own
    ...(onChanged ? { onChanged } : {}),
  };
}

export function chooseOneArgs(s: RouteState): {
  viewMode: boolean;
  answerMode: boolean;
  questions: unknown[] | null;
  questionerId: string | null;
  currentUserId: string | null;
  recordId: string | null;
  userInfo: Payload | null;
} {
  const p = payloadOf(s);
  // The payload is optional here: without one both modes are false and the rest is null, and a
  // value of the wrong kind, such as a non-array `questions`, also reads as not given.
  return {
    viewMode: boolArg(p, 'viewMode'),
    answerMode: boolArg(p, 'answerMode'),
    questions: listArg(p, 'questions'),
    questionerId: textArg(p, 'questionerId'),
    currentUserId: textArg(p, 'currentUserId'),
    recordId: textArg(p, 'recordId'),
    userInfo: mapArg(p, 'userInfo'),
  };
}
