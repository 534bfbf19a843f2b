// The handler registry: each feature file under handlers/ exports a list of routes.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Member, PairedMember } from './member';
import type { ServerState } from './state';
import type { TimeText } from './time_text';

export interface Ctx<B = unknown> {
  state: ServerState;
  /** the signed-in user; 0 on public routes */
  userId: number;
  /** the token the call was made with ('' on public routes) */
  token: string;
  body: B;
  /** the origin this server is reached at, for absolute addresses in replies */
  base: string;
  now: number;
  /** the one way to put a time or a day into a reply */
  time: TimeText;
  req: FastifyRequest;
  /**
   * The caller: user, partner, couple, purse. Read once, at its first use in the call; a handler
   * that pairs or unpairs reads the new state through memberOf.
   */
  member(): Member;
  /** The caller, who must be paired; otherwise the one refusal (Codes.notPaired). */
  paired(): PairedMember;
  /** runs after the call's transaction has committed (pushes, console output) */
  afterCommit(fn: () => void): void;
}

/**
 * An area's test controls (`/__test__/...`): registered by test_api.ts, and only when the test
 * controls are switched on.
 */
export type TestControls = (app: FastifyInstance, state: ServerState) => void;

/** A test control's refusal of what its caller asked: HTTP 400 with the reason. */
export const badTestInput = (error: string): Error => Object.assign(new Error(error), { statusCode: 400 });

export type JsonSchema = Record<string, unknown>;

declare const carries: unique symbol;
/** A JSON schema that remembers the type of the values it lets through. */
export type Schema<T> = JsonSchema & { readonly [carries]?: T };
export type Infer<S> = S extends Schema<infer T> ? T : never;

export interface RouteDef<B = unknown> {
  /** path under /api, as in the endpoint table */
  path: string;
  /** reachable without a login token */
  public?: boolean;
  /** the schema of the body, built with S; absent: any body is ignored */
  body?: Schema<B>;
  /** the handler opens its own transactions (for writes that must outlive a failure) */
  ownTransactions?: boolean;
  /** the handler only reads: it runs without a transaction of its own (a read sees one state anyway, as
   * handlers run synchronously on the one connection) */
  readOnly?: boolean;
  /** runs inside one transaction (unless readOnly); a throw rolls every write back */
  handle(ctx: Ctx<B>): unknown;
}

/** A route; `ctx.body` takes its type from the body schema. */
export const route = <B = undefined>(def: RouteDef<B>): RouteDef => def as RouteDef;

type ObjectOf<P extends Record<string, Schema<unknown>>, R extends keyof P> = {
  [K in R]: Infer<P[K]>;
} & { [K in Exclude<keyof P, R>]?: Infer<P[K]> };

/** The last page any list may ask for; with a page size of at most a few hundred, far inside SQLite's range. */
export const PAGE_NUM_MAX = 100_000;

// Small schema builders; mistyped values are refused, never coerced.
export const S = {
  str: (more: JsonSchema = {}): Schema<string> => ({ type: 'string', maxLength: 2000, ...more }),
  int: (more: JsonSchema = {}): Schema<number> => ({ type: 'integer', ...more }),
  num: (more: JsonSchema = {}): Schema<number> => ({ type: 'number', ...more }),
  bool: (): Schema<boolean> => ({ type: 'boolean' }),
  /** a page number: bounded, so the offset it makes stays a number SQLite takes */
  pageNum: (): Schema<number> => ({ type: 'integer', minimum: 1, maximum: PAGE_NUM_MAX }),
  null: (): Schema<null> => ({ type: 'null' }),
  /** an id the app may send as a number or as its digits; read it with readId */
  id: (more: JsonSchema = {}): Schema<number | string> => ({
    type: ['integer', 'string'],
    maxLength: 20,
    ...more,
  }),
  nullable: <T>(s: Schema<T>): Schema<T | null> => ({ ...s, type: [s.type as string, 'null'] }),
  arr: <T>(items: Schema<T>, more: JsonSchema = {}): Schema<T[]> => ({ type: 'array', items, ...more }),
  /** a schema written out by hand, for shapes the builders do not cover; say what it lets through */
  raw: <T>(schema: JsonSchema): Schema<T> => schema,
  obj: <
    P extends Record<string, Schema<unknown>>,
    const R extends readonly (keyof P & string)[] = (keyof P & string)[],
  >(
    props: P,
    required?: R,
  ): Schema<ObjectOf<P, R[number]>> => ({
    type: 'object',
    properties: props,
    required: required ?? Object.keys(props),
  }),
};

/** An id as the app echoes it back: a positive whole number, or its digits as text. */
export function readId(v: unknown): number | undefined {
  const n = typeof v === 'string' && /^\d{1,15}$/.test(v) ? Number(v) : v;
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : undefined;
}
