// The shape of an endpoint row and the helpers the rows are written with.
import type { JsonSchema } from './contract';

/** What a body value is on the wire. 'given' values are sent exactly as the caller passes them. */
export type KeyType = 'text' | 'int' | 'number' | 'bool' | 'given' | 'list' | 'map' | 'null' | 'intOrText';

export interface BodyKey {
  key: string;
  type: KeyType;
  /** a key that is only sent when its argument is given (not undefined or null) */
  optional?: boolean;
  /** a key always sent with this constant value (for example null) */
  constant?: unknown;
  /** null is a value callers send on purpose */
  nullable?: boolean;
  /**
   * 'int': the argument is text converted to an integer; a text that is not an integer fails the call.
   * 'intIfNumeric': sent as an integer when its text form is one, otherwise unchanged.
   */
  parse?: 'int' | 'intIfNumeric';
  /** array items only: the value sent when the item lacks the key */
  fallback?: unknown;
}

/** How an endpoint's JSON body is built from its function's arguments. */
export type BodyShape =
  /** no body at all */
  | { kind: 'none' }
  /** an object with these keys, in this order; keys that are neither constant nor optional are always sent */
  | { kind: 'object'; keys: readonly BodyKey[] }
  /** the caller's list as the whole body; with `items`, each element is rebuilt from those keys */
  | { kind: 'array'; param: string; items?: readonly BodyKey[] };

interface EndpointParts {
  /** the API module under src/api/, e.g. 'user' */
  module: string;
  /** the endpoint function's name in that module */
  fn: string;
  /** path under /api, beginning with '/' */
  path: string;
  /** what a success's data holds: the server's handler returns this type, the app's call checks and reads it */
  reply?: JsonSchema;
}

/** An endpoint row; one that takes a body says, in its body schema, what the server takes. */
export type Endpoint = EndpointParts &
  (
    | { body: Extract<BodyShape, { kind: 'none' }>; bodySchema?: undefined }
    | {
        /** how the app builds the body from its call's arguments */
        body: Exclude<BodyShape, { kind: 'none' }>;
        /** what the server takes: it validates every body with this schema (built with the contract's S) */
        bodySchema: JsonSchema;
      }
  );

export const none = { kind: 'none' } as const;
export const obj = <const K extends readonly BodyKey[]>(...keys: K) => ({ kind: 'object', keys }) as const;
export const array = <const P extends string, const I extends readonly BodyKey[]>(param: P, items: I) =>
  ({ kind: 'array', param, items }) as const;

const key =
  <const T extends KeyType>(type: T) =>
  <const N extends string>(key: N) => ({ key, type });
export const text = key('text');
export const int = key('int');
export const bool = key('bool');
export const given = key('given');
export const list = key('list');
export const always = <const N extends string, const T extends KeyType, const V>(
  key: N,
  type: T,
  constant: V,
) => ({
  key,
  type,
  constant,
});
export const alwaysNull = <const N extends string>(key: N) => always(key, 'null', null);
export const optional = <const K extends BodyKey>(k: K) => ({ ...k, optional: true as const });
export const nullable = <const K extends BodyKey>(k: K) => ({ ...k, nullable: true as const });
export const textToInt = <const N extends string>(key: N) => ({
  key,
  type: 'int' as const,
  parse: 'int' as const,
});
export const intIfNumeric = <const N extends string>(key: N) => ({
  key,
  type: 'intOrText' as const,
  parse: 'intIfNumeric' as const,
});
/** A list item's key; with a fallback, an item may leave it out. */
export function item<const N extends string, const T extends KeyType>(key: N, type: T): { key: N; type: T };
export function item<const N extends string, const T extends KeyType, const F>(
  key: N,
  type: T,
  fallback: F,
): { key: N; type: T; fallback: F };
export function item(key: string, type: KeyType, fallback?: unknown): BodyKey {
  return fallback === undefined ? { key, type } : { key, type, fallback };
}

export const pageOf = (size: number) => [int('pageNum'), always('pageSize', 'int', size)] as const;
