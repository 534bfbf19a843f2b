// The check a reply's data passes before a caller reads it: the kinds, keys and enums of the
// endpoint's reply schema. Bounds are left to the server, which sets them for what it takes.
import type { Schema as Carrying } from '../api/contract';

type Schema = Readonly<Record<string, unknown>>;

function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  if (typeof v === 'number') return Number.isInteger(v) ? 'integer' : 'number';
  return typeof v;
}

function kindFits(kind: string, want: unknown): boolean {
  const wanted = Array.isArray(want) ? (want as unknown[]) : [want];
  return wanted.some((w) => w === kind || (w === 'number' && kind === 'integer'));
}

/** Where `value` first fails `schema` (a path such as `data.list[2].id`), or null when it fits. */
export function replyProblem(schema: Schema, value: unknown, at = 'data'): string | null {
  if (Array.isArray(schema.enum) && !schema.enum.includes(value)) return `${at} is not one of its values`;
  if (schema.type !== undefined && !kindFits(kindOf(value), schema.type))
    return `${at} is not ${String(schema.type)}`;
  if (Array.isArray(schema.anyOf)) {
    const fits = (schema.anyOf as Schema[]).some((s) => replyProblem(s, value, at) === null);
    if (!fits) return `${at} fits none of its shapes`;
  }
  if (Array.isArray(value)) {
    const items = schema.items as Schema | undefined;
    if (!items) return null;
    for (let i = 0; i < value.length; i++) {
      const problem = replyProblem(items, value[i], `${at}[${i}]`);
      if (problem) return problem;
    }
    return null;
  }
  if (typeof value === 'object' && value !== null) {
    const map = value as Record<string, unknown>;
    const props = (schema.properties ?? {}) as Record<string, Schema>;
    for (const key of (schema.required ?? []) as string[]) {
      if (!(key in map) || map[key] === undefined) return `${at}.${key} is missing`;
    }
    const rest = schema.additionalProperties;
    for (const [key, v] of Object.entries(map)) {
      const s = props[key] ?? (typeof rest === 'object' && rest !== null ? (rest as Schema) : undefined);
      if (v === undefined || !s) continue;
      const problem = replyProblem(s, v, `${at}.${key}`);
      if (problem) return problem;
    }
  }
  return null;
}

/**
 * A value that did not come through a call (a socket push, a page's payload) as its schema describes
 * it, or null for one of another shape: the same check the request layer makes of a reply.
 */
export function fitting<T>(schema: Carrying<T>, value: unknown): T | null {
  return replyProblem(schema, value) === null ? (value as T) : null;
}
