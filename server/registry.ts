// The handler registry: each area folder under areas/ exports its routes in its area object.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ENDPOINTS, type EndpointEntry } from '../src/api/endpoints';
import type { Endpoint } from '../src/api/endpoint_shape';
import type { JsonSchema, Schema } from '../src/api/contract';
import type { BesideData } from './envelope';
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

export { PAGE_NUM_MAX, S, type Infer, type JsonSchema, type Schema } from '../src/api/contract';

type EntryAt<P> = Extract<EndpointEntry, { path: P }>;
/** The data a route's reply holds: its endpoint row's reply type, unknown while the row has none. */
export type ReplyAt<P> = [EntryAt<P>] extends [never]
  ? unknown
  : EntryAt<P> extends { reply: Schema<infer T> }
    ? T | BesideData<T>
    : unknown;
/** The body a route's row says the server takes; a row without a body schema takes none. */
type BodyAt<P> = EntryAt<P> extends { bodySchema: Schema<infer B> } ? B : undefined;

export interface RouteDef<B = unknown, R = unknown> {
  /** path under /api, as in the endpoint table */
  path: string;
  /** reachable without a login token */
  public?: boolean;
  /** the handler opens its own transactions (for writes that must outlive a failure) */
  ownTransactions?: boolean;
  /** the handler only reads: it runs without a transaction of its own (a read sees one state anyway, as
   * handlers run synchronously on the one connection) */
  readOnly?: boolean;
  /**
   * runs inside one transaction (unless readOnly); a throw rolls every write back. A property, not a
   * method, so its parameter is checked strictly: a handler typed for a body its row does not give fails
   */
  handle: (ctx: Ctx<B>) => R;
}

/** A route as the frame serves it, with the body schema of its endpoint row; absent: any body is ignored. */
export type Route = RouteDef & { body?: JsonSchema };

const rowsByPath = new Map<string, Endpoint>(ENDPOINTS.map((e) => [e.path, e]));

/**
 * A route. Its body is validated with its endpoint row's body schema, `ctx.body` takes that schema's
 * type, and `handle` must return the row's reply type.
 */
export function route<P extends string>(def: RouteDef<BodyAt<P>, ReplyAt<P>> & { path: P }): Route {
  const body = rowsByPath.get(def.path)?.bodySchema;
  return (body ? { ...def, body } : def) as Route;
}

/** An id as the app echoes it back: a positive whole number, or its digits as text. */
export function readId(v: unknown): number | undefined {
  const n = typeof v === 'string' && /^\d{1,15}$/.test(v) ? Number(v) : v;
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : undefined;
}
