import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { navigatorKey } from '../global_keys';
import { Preferences, PrefKeys } from '../platform/preferences';
import { restBaseUrl } from '../settings';

/** The reply body of every REST call. */
export interface Envelope<T = unknown> {
  code: number;
  msg?: unknown;
  data?: T;
}

const SUCCESS_CODES: ReadonlySet<number> = new Set([0, 200]);
const LOGIN_INVALID_CODE = 20003;
/** Failures the callers handle themselves (20401 and 20402: balance too low); no toast. */
const SILENT_CODES: ReadonlySet<number> = new Set([20301, 20401, 20402, 20403, 20404, 20011]);

const TIMEOUT_MS = 30_000;
const ERROR_TOAST_MS = 3_000;

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Error);
}

/** True for a server failure (a reply envelope); false for a transport error. */
export function isEnvelope(e: unknown): e is Envelope {
  return isPlainObject(e) && typeof e.code === 'number';
}

function isValidToken(token: string | null | undefined): token is string {
  return typeof token === 'string' && token !== '';
}

// Only these are ever logged: the request config carries the login header.
function describe(config: InternalAxiosRequestConfig | undefined): string {
  return `${(config?.method ?? 'post').toUpperCase()} ${config?.url ?? '?'}`;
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

let unauthorizedRun: Promise<void> | null = null;

async function clearLogin(): Promise<void> {
  const token = await Preferences.getString(PrefKeys.userToken);
  if (!isValidToken(token)) return;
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

// --- the client ----------------------------------------------------------------------------------

export class Request {
  private readonly client: AxiosInstance;

  constructor() {
    this.client = axios.create({
      baseURL: restBaseUrl(),
      headers: { 'Content-Type': 'application/json' },
      // the browser's HTTP stack has one time-out for the whole exchange
      timeout: TIMEOUT_MS,
    });

    this.client.interceptors.request.use(async (config) => {
      const token = await Preferences.getString(PrefKeys.userToken);
      if (isValidToken(token)) config.headers.set('token', token);
      return config;
    });

    this.client.interceptors.response.use(
      (response: AxiosResponse) => response,
      async (error: unknown) => {
        if (axios.isAxiosError(error) && error.response?.status === 401) {
          await this._handleUnauthorized();
        } else if (axios.isAxiosError(error)) {
          console.debug(
            `[Request] ${describe(error.config)} failed: ${error.response?.status ?? error.code ?? ''} ${error.message}`,
          );
        } else {
          console.debug('[Request] failed', error instanceof Error ? error.message : error);
        }
        return Promise.reject(error);
      },
    );
  }

  /**
   * POSTs `data` as JSON to `path` and resolves with the whole reply envelope on success.
   * Rejects with the envelope for a server failure, or with the HTTP client's error for a
   * transport failure (no reply, time-out, a status outside 200-299, a body that is no envelope).
   */
  async dioRequest(path: string, opts: { data?: unknown } = {}): Promise<Envelope> {
    const response = await this.client.post<unknown>(path, opts.data);
    const body = response.data;
    if (!isEnvelope(body)) {
      const error = new AxiosError(
        'The reply is not a JSON object with a numeric code',
        AxiosError.ERR_BAD_RESPONSE,
        response.config,
        response.request,
        response,
      );
      console.debug(`[Request] ${describe(response.config)} ${response.status}: not an envelope`);
      throw error;
    }
    const { code } = body;
    if (SUCCESS_CODES.has(code)) return body;
    console.debug(`[Request] ${describe(response.config)} ${response.status} code ${code}`);
    if (code === LOGIN_INVALID_CODE) {
      await this._handleUnauthorized();
      throw body;
    }
    if (SILENT_CODES.has(code)) throw body;
    if (body.msg !== undefined && body.msg !== null) {
      const text = String(body.msg);
      if (text.trim() !== '') showErrorPop(text);
    }
    throw body;
  }

  /** Clears the login once, however many calls fail with an invalid login at the same time. */
  _handleUnauthorized(): Promise<void> {
    if (!unauthorizedRun) {
      // the caller still gets its own failure even if clearing the login went wrong
      unauthorizedRun = clearLogin()
        .catch((e: unknown) => console.debug('[Request] clearing the login failed', e))
        .finally(() => {
          unauthorizedRun = null;
        });
    }
    return unauthorizedRun;
  }

  _isValidToken(token: string | null | undefined): boolean {
    return isValidToken(token);
  }
}
