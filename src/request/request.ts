import { navigatorKey } from '../global_keys';
import { Preferences, PrefKeys } from '../platform/preferences';
import { restBaseUrl } from '../settings';
import { AppCodes, SILENT_CODES as SILENT_LIST, type JsonSchema } from '../api/contract';
import { replyProblem } from './reply_check';

/** The reply body of every REST call. */
export interface Envelope<T = unknown> {
  code: number;
  msg?: unknown;
  data?: T;
}

const SUCCESS_CODES: ReadonlySet<number> = new Set([0, 200]);
const LOGIN_INVALID_CODE = AppCodes.loginInvalid;
/** Failures the callers handle themselves (the purse's shortages among them); no toast. */
const SILENT_CODES: ReadonlySet<number> = new Set(SILENT_LIST);

/** The server's word that its database stayed locked: the call wrote nothing and may go again. */
const BUSY_CODE = 503;

const TIMEOUT_MS = 30_000;
const ERROR_TOAST_MS = 3_000;

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Error);
}

/** True for a server failure (a reply envelope); false for a transport error. */
export function isEnvelope(e: unknown): e is Envelope {
  return isPlainObject(e) && typeof e.code === 'number';
}

/** Whether the request layer has shown this failure's own text as its error toast. */
export function failureToasted(e: unknown): boolean {
  if (!isEnvelope(e) || e.code === LOGIN_INVALID_CODE || SILENT_CODES.has(e.code)) return false;
  return e.msg !== undefined && e.msg !== null && String(e.msg).trim() !== '';
}

function isValidToken(token: string | null | undefined): token is string {
  return typeof token === 'string' && token !== '';
}

/**
 * A transport failure: no reply, a time-out, an HTTP status outside 200-299 or a body that is no
 * envelope. It has the shape of the upload client's errors (`isAxiosError`, `code`, `response`),
 * so callers and the debug log tell every transport failure apart the same way.
 */
export class HttpClientError extends Error {
  readonly isAxiosError = true;
  constructor(
    message: string,
    /** 'ERR_NETWORK', 'ECONNABORTED' (time-out), 'ERR_BAD_RESPONSE' or 'ERR_BAD_REQUEST' */
    readonly code: string,
    readonly config: { method: string; url: string },
    readonly response?: { status: number; statusText: string; data: unknown },
  ) {
    super(message);
    this.name = 'HttpClientError';
  }
}

// Only the method and address are ever logged: the request carries the login header.
function describe(config: { method: string; url: string }): string {
  return `${config.method.toUpperCase()} ${config.url}`;
}

/** A JSON body as its value; any other body stays text, as the upload client reads it. */
function parseBody(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

// --- error toast: at most one visible at a time -------------------------------------------------

let errorPopOpen = true;
let errorPopSerial = 0;

/** Shows the server's failure text as the error toast, unless one is already up. */
export function showErrorPop(message: string): void {
  if (!errorPopOpen) return;
  const context = navigatorKey.currentContext;
  if (!context) return;
  errorPopOpen = false;
  const serial = ++errorPopSerial;
  // a late callback of an older toast must not reopen the gate of a newer one
  const reopen = () => {
    if (serial === errorPopSerial) errorPopOpen = true;
  };
  // in case the presenter never reports back
  const timer = setTimeout(reopen, ERROR_TOAST_MS);
  const done = () => {
    clearTimeout(timer);
    reopen();
  };
  try {
    context.showTypedToast({
      type: 'error',
      message,
      durationMs: ERROR_TOAST_MS,
      onClosed: done,
      onTap: done,
    });
  } catch (e) {
    done();
    console.debug('[Request] error toast failed', e);
  }
}

// --- logout on an invalid login ------------------------------------------------------------------

// one clearing per refused token, however many of its calls are refused at once
const unauthorizedRuns = new Map<string | null, Promise<void>>();

async function clearLogin(sentWith: string | null): Promise<void> {
  const token = await Preferences.getString(PrefKeys.userToken);
  if (!isValidToken(token)) return;
  // a refusal of a call made under an earlier login (or none) says nothing about the login held now
  if (token !== sentWith) return;
  const context = navigatorKey.currentContext;
  if (context) {
    // a failing store must keep neither the other store nor the token from being cleared
    try {
      const { userModal, petMotion } = context.readLoginStores();
      try {
        Promise.resolve(userModal.clearUserInfo()).catch((e: unknown) =>
          console.debug('[Request] clearUserInfo failed', e),
        );
      } catch (e) {
        console.debug('[Request] clearUserInfo failed', e);
      }
      petMotion.clearCurrentMotion();
    } catch (e) {
      console.debug('[Request] clearing the stores failed', e);
    }
  }
  await Preferences.setString(PrefKeys.userToken, '');
}

/** HTTP 503 with the busy envelope: the server refused the call before it wrote anything. */
function isBusy(error: unknown): boolean {
  return (
    error instanceof HttpClientError &&
    error.response?.status === 503 &&
    isEnvelope(error.response.data) &&
    error.response.data.code === BUSY_CODE
  );
}

// --- the client ----------------------------------------------------------------------------------

export class Request {
  private readonly baseUrl = restBaseUrl();

  /**
   * POSTs `data` as JSON to `path` and resolves with the whole reply envelope on success.
   * Rejects with the envelope for a server failure, or with an `HttpClientError` for a transport
   * failure (no reply, time-out, a status outside 200-299, a body that is no envelope, or with
   * `reply`, a success whose data does not fit that schema).
   */
  async dioRequest(path: string, opts: { data?: unknown; reply?: JsonSchema } = {}): Promise<Envelope> {
    const config = { method: 'post', url: path };
    let response: { status: number; statusText: string; data: unknown };
    // read anew on every call, so a token stored by a sign-in is used from the next call on
    const token = await Preferences.getString(PrefKeys.userToken);
    const sentWith = isValidToken(token) ? token : null;
    try {
      try {
        response = await this.send(path, opts.data, config, sentWith);
      } catch (error) {
        if (!isBusy(error)) throw error;
        console.debug(`[Request] ${describe(config)} busy, sent once more`);
        response = await this.send(path, opts.data, config, sentWith);
      }
    } catch (error) {
      if (error instanceof HttpClientError && error.response?.status === 401) {
        await this._handleUnauthorized(sentWith);
      } else if (error instanceof HttpClientError) {
        console.debug(
          `[Request] ${describe(config)} failed: ${error.response?.status ?? error.code} ${error.message}`,
        );
      } else {
        console.debug('[Request] failed', error instanceof Error ? error.message : error);
      }
      throw error;
    }
    const body = response.data;
    if (!isEnvelope(body)) {
      console.debug(`[Request] ${describe(config)} ${response.status}: not an envelope`);
      throw new HttpClientError(
        'The reply is not a JSON object with a numeric code',
        'ERR_BAD_RESPONSE',
        config,
        response,
      );
    }
    const { code } = body;
    if (SUCCESS_CODES.has(code)) {
      const problem = opts.reply ? replyProblem(opts.reply, body.data) : null;
      if (problem === null) return body;
      console.debug(`[Request] ${describe(config)}: ${problem}`);
      throw new HttpClientError(`The reply does not read: ${problem}`, 'ERR_BAD_RESPONSE', config, response);
    }
    console.debug(`[Request] ${describe(config)} ${response.status} code ${code}`);
    if (code === LOGIN_INVALID_CODE) {
      await this._handleUnauthorized(sentWith);
      throw body;
    }
    if (SILENT_CODES.has(code)) throw body;
    if (body.msg !== undefined && body.msg !== null) {
      const text = String(body.msg);
      if (text.trim() !== '') showErrorPop(text);
    }
    throw body;
  }

  /** One exchange: 30 s for the reply to begin and 30 s more for its body to arrive. */
  private async send(
    path: string,
    data: unknown,
    config: { method: string; url: string },
    token: string | null,
  ): Promise<{ status: number; statusText: string; data: unknown }> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token !== null) headers.token = token;

    const controller = new AbortController();
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, TIMEOUT_MS);
    };
    const transportError = (error: unknown) =>
      timedOut
        ? new HttpClientError(`timeout of ${TIMEOUT_MS}ms exceeded`, 'ECONNABORTED', config)
        : new HttpClientError(
            error instanceof Error && error.message ? error.message : 'Network Error',
            'ERR_NETWORK',
            config,
          );

    arm();
    try {
      let reply: Response;
      try {
        reply = await fetch(this.baseUrl + path, {
          method: 'POST',
          headers,
          body: data === undefined ? undefined : JSON.stringify(data),
          signal: controller.signal,
        });
      } catch (error) {
        throw transportError(error);
      }
      arm();
      let text: string;
      try {
        text = await reply.text();
      } catch (error) {
        throw transportError(error);
      }
      const response = { status: reply.status, statusText: reply.statusText, data: parseBody(text) };
      if (reply.status < 200 || reply.status > 299) {
        throw new HttpClientError(
          `Request failed with status code ${reply.status}`,
          reply.status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST',
          config,
          response,
        );
      }
      return response;
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * Clears the login once, however many calls fail with an invalid login at the same time, and only
   * when the refused call carried the token still stored.
   */
  _handleUnauthorized(sentWith: string | null): Promise<void> {
    let run = unauthorizedRuns.get(sentWith);
    if (!run) {
      // the caller still gets its own failure even if clearing the login went wrong
      run = clearLogin(sentWith)
        .catch((e: unknown) => console.debug('[Request] clearing the login failed', e))
        .finally(() => {
          unauthorizedRuns.delete(sentWith);
        });
      unauthorizedRuns.set(sentWith, run);
    }
    return run;
  }

  _isValidToken(token: string | null | undefined): boolean {
    return isValidToken(token);
  }
}
