// Builds each endpoint's body from its table entry, so a module cannot post a path or a key the
// table does not list.
import type { Envelope, Request } from '../request/request';
import type { Schema } from './contract';
import type { BodyKey, BodyShape, Endpoint } from './endpoint_shape';
import { intOf, type JsonMap } from './read';

/** An id as the server handed it out: sent back exactly as received. */
export type Id = number | string;

type Rows = readonly Endpoint[];
type EntryOf<R extends Rows, F> = Extract<R[number], { fn: F }>;
export type FnOf<R extends Rows> = R[number]['fn'];
/** What a success's data holds for a row: its reply schema's type, unknown while it has none. */
export type ReplyOf<E> = E extends { reply: Schema<infer T> } ? T : unknown;
/** The envelope a row's call resolves with: with a reply schema, its data is there and of that type. */
export type Replied<E> = E extends { reply: Schema<infer T> } ? Envelope<T> & { data: T } : Envelope;
/** The data of the call `F` of a module's rows. */
export type ReplyFor<R extends Rows, F extends FnOf<R>> = ReplyOf<EntryOf<R, F>>;
/** The arguments the call `F` of a module's rows takes, keyed by name. */
export type ArgsFor<R extends Rows, F extends FnOf<R>> = ArgsOf<EntryOf<R, F>>;

type ArgName<K> = K extends { constant: unknown }
  ? never
  : K extends { key: infer N extends string }
    ? N
    : never;
/** A list the caller may pass without handing it over for change. */
type Passed<T> = T extends (infer U)[] ? readonly U[] : T;
/** What the server takes, by the row's body schema; never for a row without one. */
type TakenBy<E> = E extends { bodySchema: Schema<infer B> } ? B : never;
/** An argument's type: the body schema's for its key (null and undefined skip an optional key);
 * unknown for a key the app converts (text to a number) or a row without a body schema, and nothing
 * for a key the body schema does not name */
type ArgType<E, K> = K extends { parse: string }
  ? unknown
  : [TakenBy<E>] extends [never]
    ? unknown
    : K extends { key: infer N extends keyof TakenBy<E> }
      ? Passed<TakenBy<E>[N]> | (K extends { optional: true } ? null | undefined : never)
      : never;
/** The type of one item of the list the server takes, when the row's body schema is a list. */
type ItemTaken<E> = TakenBy<E> extends readonly (infer I)[] ? I : never;
type FieldOf<I, N> = N extends keyof I ? I[N] : never;
/** an item's key the caller may leave out: it has a fallback, or the server takes the null sent in its place */
type Leavable<I, K> = K extends { fallback: unknown }
  ? true
  : null extends FieldOf<I, ArgName<K>>
    ? true
    : false;
/** A list item as the caller passes it: each listed key of the server's item type */
type ItemArgs<I, K> = {
  [Key in K as Leavable<I, Key> extends true ? never : ArgName<Key>]: FieldOf<I, ArgName<Key>>;
} & { [Key in K as Leavable<I, Key> extends true ? ArgName<Key> : never]?: FieldOf<I, ArgName<Key>> | null };
type ListArg<E, K> = [ItemTaken<E>] extends [never] ? unknown : ItemArgs<ItemTaken<E>, K>;
type ArgsOf<E> = E extends { body: { kind: 'object'; keys: readonly (infer K)[] } }
  ? { [Key in K as ArgName<Key>]: ArgType<E, Key> }
  : E extends { body: { kind: 'array'; param: infer P extends string; items: readonly (infer K)[] } }
    ? { [N in P]: readonly ListArg<E, K>[] }
    : E extends { body: { kind: 'array'; param: infer P extends string } }
      ? { [N in P]: readonly unknown[] }
      : never;
/** no-body and constant-only endpoints take no arguments; every other one names each of its argument keys */
type CallArgs<E> = E extends { body: { kind: 'none' } }
  ? []
  : [keyof ArgsOf<E>] extends [never]
    ? [args?: ArgsOf<E>]
    : [args: ArgsOf<E>];

function valueFor(k: BodyKey, value: unknown): unknown {
  if (k.parse === 'int') {
    const n = intOf(value);
    if (n === undefined) throw new RangeError(`${k.key} is not an integer: ${String(value)}`);
    return n;
  }
  if (k.parse === 'intIfNumeric') return intOf(value) ?? value ?? null;
  // JSON would drop an undefined key; the server always gets every listed key
  return value === undefined ? null : value;
}

function itemOf(keys: readonly BodyKey[], element: unknown): JsonMap {
  if (typeof element !== 'object' || element === null) throw new TypeError('list items must be objects');
  const source = element as JsonMap;
  const out: JsonMap = {};
  for (const k of keys) {
    const v = source[k.key];
    out[k.key] = v === undefined || v === null ? (k.fallback ?? null) : v;
  }
  return out;
}

/** The JSON body for `shape` from the arguments keyed by name; undefined means no body. */
export function buildBody(shape: BodyShape, args: Readonly<JsonMap> = {}): unknown {
  switch (shape.kind) {
    case 'none':
      return undefined;
    case 'array': {
      const elements = args[shape.param];
      if (!Array.isArray(elements)) throw new TypeError(`${shape.param} must be a list`);
      const items = shape.items;
      return items ? elements.map((e) => itemOf(items, e)) : [...elements];
    }
    case 'object': {
      const out: JsonMap = {};
      for (const k of shape.keys) {
        if ('constant' in k) {
          out[k.key] = k.constant;
          continue;
        }
        const v = args[k.key];
        if (k.optional && (v === undefined || v === null)) continue;
        out[k.key] = valueFor(k, v);
      }
      return out;
    }
  }
}

/**
 * The poster of one API module over its own rows: `post(fn, args)` sends `fn`'s row through the
 * module's own request client and hands back the envelope, its data checked against the row's
 * reply schema (a reply that does not fit fails the call, as a body that is no envelope does).
 */
export function endpointCaller<const R extends Rows>(rows: R, client: () => Request) {
  const byFn = new Map<string, Endpoint>(rows.map((e) => [e.fn, e]));
  return async <F extends FnOf<R>>(
    fn: F,
    ...args: CallArgs<EntryOf<R, F>>
  ): Promise<Replied<EntryOf<R, F>>> => {
    const entry = byFn.get(fn);
    if (!entry) throw new Error(`unknown endpoint ${fn}`);
    const data = buildBody(entry.body, args[0] as JsonMap | undefined);
    const reply = entry.reply;
    const opts = { ...(data === undefined ? {} : { data }), ...(reply ? { reply } : {}) };
    // the reply schema has just checked the data's shape
    return client().dioRequest(entry.path, opts) as Promise<Replied<EntryOf<R, F>>>;
  };
}
