// The reply envelope every /api call answers with; the failure codes are in codes.ts.
import { Codes } from './codes';

export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data?: T;
}

/** A failure a handler raises on purpose; everything written in its transaction is rolled back. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
    /** HTTP status to answer with; failures of the app's own logic travel as 200 */
    readonly httpStatus = 200,
  ) {
    super(message);
  }
}

/** A refusal of what the caller asked, in the words the app shows. */
export const badRequest = (msg: string): ApiError => new ApiError(Codes.badRequest, msg);

export const ok = <T>(data: T): Envelope<T> => ({ code: Codes.ok, msg: 'success', data });

/** A handler's reply whose envelope carries keys of its own beside `data` (some calls are read so). */
export class BesideData<T = unknown> {
  constructor(
    readonly data: T,
    readonly keys: Record<string, unknown>,
  ) {}
}

/** The envelope of a handler's reply; the keys beside `data` never replace `code`, `msg` or `data`. */
export const okReply = (result: unknown): Envelope =>
  result instanceof BesideData ? { ...result.keys, ...ok(result.data) } : ok(result);
export const fail = (code: number, msg: string): Envelope<null> => ({ code, msg, data: null });

export const Messages = {
  loginRequired: '登录已失效，请重新登录',
  notPaired: '请先与另一半配对',
  notImplemented: '该功能暂未开放',
  notFound: '接口不存在',
  badJson: '请求数据格式错误',
  emptyBody: '请求参数不能为空',
  tooLarge: '请求数据过大',
  unsupportedMedia: '不支持的请求类型',
  server: '服务器开小差了，请稍后再试',
  busy: '服务器正忙，请稍后再试',
} as const;
