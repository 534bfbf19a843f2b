// /api/<group>/<name>: token check, scripted replies, body validation, one transaction per call.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ENDPOINTS } from '../src/api/endpoints';
import { Codes } from './codes';
import { ApiError, Messages, fail, okReply } from './envelope';
import { gate } from './gate';
import { AREAS } from './areas';
import { STORED_TOTALS } from './areas/totals';
import { memberIfUnchanged, memberOf, pairedOf, type Member } from './member';
import type { Ctx, Route } from './registry';
import type { ServerState } from './state';
import { isTestControl } from './test_control_header';

function runHandler(state: ServerState, def: Route, req: FastifyRequest, base: string): unknown {
  const after: (() => void)[] = [];
  let member: Member | undefined;
  const ctx: Ctx = {
    state,
    userId: req.userId,
    token: req.authToken,
    body: req.body,
    base,
    now: state.now(),
    time: state.time,
    req,
    // a call that only reads takes the caller the token check read, unless a write came between;
    // a writing call reads it again once it holds the write lock
    member: () =>
      (member ??=
        (def.readOnly && req.caller && memberIfUnchanged(state, req.caller)) || memberOf(state, req.userId)),
    paired: () => pairedOf(ctx.member()),
    afterCommit: (fn) => after.push(fn),
  };
  const admit = STORED_TOTALS.get(def.path);
  const call = (): unknown => {
    admit?.(ctx);
    const result = def.handle(ctx);
    if (result instanceof Promise) throw new Error(`handler of ${def.path} must run synchronously`);
    return result;
  };
  // a writing call takes the write lock as it begins, waiting for it (the busy time-out): a deferred
  // transaction that read first cannot wait once another connection has written, and fails at once
  const data = def.ownTransactions || def.readOnly ? call() : state.db.transaction(call).immediate();
  for (const fn of after) fn();
  return data;
}

export function registerApi(app: FastifyInstance, state: ServerState): void {
  const handlers = new Map<string, Route>();
  for (const h of AREAS.flatMap((a) => a.routes ?? [])) {
    if (handlers.has(h.path)) throw new Error(`two handlers for ${h.path}`);
    handlers.set(h.path, h);
  }
  const paths = new Set<string>([...ENDPOINTS.map((e) => e.path), ...handlers.keys()]);
  for (const path of paths) {
    if (path === '/apiMultiple') continue;
    const def = handlers.get(path);
    app.post(
      `/api${path}`,
      {
        onRequest: gate(state, def?.public === true, true),
        schema: def?.body ? { body: def.body } : undefined,
      },
      (req, reply) => {
        void reply.send(
          def
            ? okReply(runHandler(state, def, req, state.publicUrl))
            : fail(Codes.notImplemented, Messages.notImplemented),
        );
      },
    );
  }
}

interface AjvError {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

const fieldOf = (e: AjvError): string => e.instancePath.replace(/^\//, '').replace(/\//g, '.');

/**
 * What a refused body tells the user, in words, never by key name: the app shows the server's
 * message as it comes. The key goes to the log instead.
 */
export function validationMessage(errors: AjvError[], body: unknown): string {
  const e = errors[0];
  const limit = Number(e.params.limit);
  switch (e.keyword) {
    case 'required':
      return '请求缺少必要的内容';
    case 'maxLength':
      return `内容太长了，最多${limit}个字`;
    case 'minLength':
      return limit <= 1 ? '内容不能为空' : `内容太短了，至少${limit}个字`;
    case 'maxItems':
      return `数量太多了，最多${limit}个`;
    case 'minItems':
      return `数量太少了，至少${limit}个`;
    case 'maximum':
    case 'minimum':
    case 'exclusiveMaximum':
    case 'exclusiveMinimum':
      return '数值超出了范围';
  }
  if (!e.instancePath && (body === undefined || body === null)) return Messages.emptyBody;
  return '请求内容的格式不正确';
}

const TRANSPORT_ERRORS: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_JSON_BODY: [Codes.badRequest, Messages.badJson],
  FST_ERR_CTP_BODY_TOO_LARGE: [Codes.bodyTooLarge, Messages.tooLarge],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [Codes.unsupportedMedia, Messages.unsupportedMedia],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [Codes.badRequest, Messages.badJson],
  FST_ERR_CTP_INVALID_TYPE: [Codes.unsupportedMedia, Messages.unsupportedMedia],
};

/** Every failure of an /api call becomes an envelope; nothing escapes as a crash. */
export function errorHandler(state: ServerState) {
  return (err: FastifyError, req: FastifyRequest, reply: FastifyReply): void => {
    const isTest = isTestControl(req);
    if (err instanceof ApiError) {
      void reply.code(err.httpStatus).send(fail(err.code, err.message));
      return;
    }
    if (err.validation) {
      const errors = err.validation as unknown as AjvError[];
      const msg = validationMessage(errors, req.body);
      // a test control's caller is a test author: the key helps there
      if (isTest) void reply.code(400).send({ error: `${msg}：${fieldOf(errors[0]) || 'body'}` });
      else void reply.code(200).send(fail(Codes.badRequest, msg));
      return;
    }
    // another connection held the write lock past the busy time-out; the call's transaction never
    // began, so the call may be sent again as it was
    if (typeof err.code === 'string' && err.code.startsWith('SQLITE_BUSY')) {
      void reply
        .code(503)
        .header('retry-after', '1')
        .send(isTest ? { error: Messages.busy } : fail(Codes.busy, Messages.busy));
      return;
    }
    const known = err.code ? TRANSPORT_ERRORS[err.code] : undefined;
    if (known) {
      void reply.code(known[0]).send(isTest ? { error: known[1] } : fail(known[0], known[1]));
      return;
    }
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) state.log(`[server] ${req.method} ${req.url} failed: ${err.stack ?? err.message}`);
    const msg = status === 500 ? Messages.server : isTest ? err.message : Messages.badJson;
    void reply.code(status).send(isTest ? { error: msg } : fail(status, msg));
  };
}
