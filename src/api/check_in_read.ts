// Typed reading of the check-in's and the tasks' replies, one reader per endpoint a screen reads.

type JsonMap = Record<string, unknown>;
/** A whole number sent as a number or as its digits; `fallback` otherwise. */
function intOf(v: unknown, fallback: number): number {
  const n = typeof v === 'string' && /^[+-]?\d+$/.test(v.trim()) ? Number(v) : v;
  return typeof n === 'number' && Number.isSafeInteger(n) ? n : fallback;
}
const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

export interface SignListData {
  signList: JsonMap[];
  currentConsecutiveDays: number;
  continuousRewardClaimed: boolean;
}

/** The sign list of a reply's `data`; throws when it is not one. */
export function readSignList(res: { data?: unknown }): SignListData {
  const d = res.data;
  if (!isMap(d) || !Array.isArray(d.signList)) throw new TypeError('sign list is not a list');
  return {
    signList: d.signList.filter(isMap),
    currentConsecutiveDays: intOf(d.currentConsecutiveDays, -1),
    continuousRewardClaimed: d.continuousRewardClaimed === true,
  };
}

/** The task maps of a reply's `data`; throws when there is no list. */
export function readTaskList(res: { data?: unknown }): JsonMap[] {
  const d = res.data;
  if (!isMap(d) || !Array.isArray(d.taskList)) throw new TypeError('task list is not a list');
  return d.taskList.filter(isMap);
}

/** The oranges a claim's reply says were granted; 0 when it says none. */
export function grantedOranges(res: { data?: unknown } | undefined): number {
  const d = res?.data;
  return isMap(d) ? Math.max(0, intOf(d.oranges, 0)) : 0;
}
