// The wire's one description, owned by the app and read by the server: the schema builders that an
// endpoint row's body and reply are written with, and the failure codes the app answers by name.
// The server validates a body with the row's body schema and its handler must return the row's
// reply type; the app's call sends that body and checks the reply with the reply schema, so both
// sides compile against the same shape.

export type JsonSchema = Record<string, unknown>;

declare const carries: unique symbol;
/** A JSON schema that remembers the type of the values it lets through. */
export type Schema<T> = JsonSchema & { readonly [carries]?: T };
export type Infer<S> = S extends Schema<infer T> ? T : never;

type ObjectOf<P extends Record<string, Schema<unknown>>, R extends keyof P> = {
  [K in R]: Infer<P[K]>;
} & { [K in Exclude<keyof P, R>]?: Infer<P[K]> };

/** The last page any list may ask for; with a page size of at most a few hundred, far inside SQLite's range. */
export const PAGE_NUM_MAX = 100_000;

// Small schema builders; mistyped values are refused, never coerced. Bounds (lengths, ranges) are
// the server's rules for what it takes; a reply is checked for its kinds, keys and enums.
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
  /** one of the listed values */
  oneOf: <const V extends readonly (string | number | boolean)[]>(...values: V): Schema<V[number]> => ({
    enum: values,
  }),
  nullable: <T>(s: Schema<T>): Schema<T | null> =>
    s.enum
      ? { ...s, enum: [...(s.enum as unknown[]), null] }
      : { ...s, type: [s.type as string, 'null'].flat() },
  arr: <T>(items: Schema<T>, more: JsonSchema = {}): Schema<T[]> => ({ type: 'array', items, ...more }),
  /** a schema written out by hand, for shapes the builders do not cover; say what it lets through */
  raw: <T>(schema: JsonSchema): Schema<T> => schema,
  /** a reply value the app does not read into its parts (passed on whole, for example to a page) */
  any: (): Schema<unknown> => ({}),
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

/**
 * The failure codes the app answers by name; the server's codes table takes these from here.
 * 20003 signs the user out; the silent ones are handled by their callers, with no toast.
 */
export const AppCodes = {
  /** the app clears its login on this code */
  loginInvalid: 20003,
  /** 204xx: the couple's purse; the app answers both with its shortage dialog */
  purse: {
    orangeShort: 20401,
    diamondShort: 20402,
  },
  /** 205xx: the shared album; the app stops a batch of uploads on it */
  album: {
    full: 20501,
  },
  /** refusals the server's areas may answer that their callers handle themselves */
  quiet: [20011, 20301, 20403, 20404],
} as const;

/** Codes the app answers without a toast: only for failures whose caller handles them. */
export const SILENT_CODES: readonly number[] = [
  ...AppCodes.quiet,
  AppCodes.purse.orangeShort,
  AppCodes.purse.diamondShort,
];

/** Whether a refusal carries one of the shortage codes that open the app's shortage dialog. */
export const isPurseShort = (code: unknown): boolean =>
  code === AppCodes.purse.orangeShort || code === AppCodes.purse.diamondShort;
