// Every endpoint of the product server, in one table. The API modules and the local server
// both read it, so a path can never differ between the two.

/** How an endpoint's JSON body is built from its function's arguments. */
export type BodyShape =
  /** no body at all */
  | { kind: 'none' }
  /** an object with these keys, in this order */
  | { kind: 'object'; keys: readonly BodyKey[] }
  /** a JSON array passed by the caller */
  | { kind: 'array'; param: string };

export interface BodyKey {
  key: string;
  /** 'given' values are sent exactly as passed; 'int' values are converted to integers */
  type: 'text' | 'int' | 'number' | 'bool' | 'given' | 'list' | 'map' | 'null';
  /** a key that is only sent when its argument is given */
  optional?: boolean;
  /** a key always sent with this constant value (for example null) */
  constant?: unknown;
}

export interface Endpoint {
  /** the API module under src/api/, e.g. 'user' */
  module: string;
  /** the endpoint function's name in that module */
  fn: string;
  /** path under /api, beginning with '/' */
  path: string;
  body: BodyShape;
}

const none: BodyShape = { kind: 'none' };
const obj = (...keys: BodyKey[]): BodyShape => ({ kind: 'object', keys });
const text = (key: string, more: Partial<BodyKey> = {}): BodyKey => ({ key, type: 'text', ...more });

export const ENDPOINTS = [
  { module: 'user', fn: 'queryUserInfo', path: '/user/userInfo', body: none },
  { module: 'login', fn: 'sendPhoneCode', path: '/login/sendPhoneCode', body: obj(text('mobile')) },
  { module: 'login', fn: 'loginPhone', path: '/login/phoneCode', body: obj(text('mobile'), text('code')) },
  { module: 'login', fn: 'logOut', path: '/login/logout', body: none },
] as const satisfies readonly Endpoint[];

export type EndpointPath = (typeof ENDPOINTS)[number]['path'];
