// The handler registry: each feature file under handlers/ exports a list of routes.
import type { FastifyRequest } from 'fastify';
import type { ServerState } from './state';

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
  req: FastifyRequest;
  /** runs after the call's transaction has committed (pushes, console output) */
  afterCommit(fn: () => void): void;
}

export type JsonSchema = Record<string, unknown>;

export interface RouteDef<B = unknown> {
  /** path under /api, as in the endpoint table */
  path: string;
  /** reachable without a login token */
  public?: boolean;
  /** JSON schema of the body; absent: any body is ignored */
  body?: JsonSchema;
  /** the handler opens its own transactions (for writes that must outlive a failure) */
  ownTransactions?: boolean;
  /** the handler only reads: it runs without a transaction of its own (a read sees one state anyway, as
   * handlers run synchronously on the one connection) */
  readOnly?: boolean;
  /** runs inside one transaction (unless readOnly); a throw rolls every write back */
  handle(ctx: Ctx<B>): unknown;
}

export const route = <B>(def: RouteDef<B>): RouteDef => def as RouteDef;

// Small schema builders; mistyped values are refused, never coerced.
export const S = {
  str: (more: JsonSchema = {}): JsonSchema => ({ type: 'string', maxLength: 2000, ...more }),
  int: (more: JsonSchema = {}): JsonSchema => ({ type: 'integer', ...more }),
  num: (more: JsonSchema = {}): JsonSchema => ({ type: 'number', ...more }),
  bool: (): JsonSchema => ({ type: 'boolean' }),
  nullable: (s: JsonSchema): JsonSchema => ({ ...s, type: [s.type as string, 'null'] }),
  obj: (props: Record<string, JsonSchema>, required: string[] = Object.keys(props)): JsonSchema => ({
    type: 'object',
    properties: props,
    required,
  }),
};
