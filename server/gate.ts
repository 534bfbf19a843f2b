// The gate in front of every /api route, the JSON ones and the upload routes alike.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { hashSecret, isTokenForm } from './auth';
import { Codes } from './codes';
import { noteOtherWriters } from './db';
import { Messages, fail } from './envelope';
import { callerOfToken, type ResolvedCaller } from './member';
import type { ServerState } from './state';

declare module 'fastify' {
  interface FastifyRequest {
    userId: number;
    authToken: string;
    /** the caller as the token check read it, for the handler to take while nothing has changed */
    caller: ResolvedCaller | undefined;
  }
}

const MULTIPART = /^\s*multipart\//i;

/** Path under /api, the key of scripted replies. */
export const apiPath = (url: string): string => {
  const path = url.split('?')[0];
  return path.startsWith('/api/') ? path.slice(4) : path;
};

/**
 * The gate in front of every /api route: a reply scripted by the test controls wins, then the
 * token is checked unless the route is public. Callback-style: it runs on every call.
 */
export function gate(state: ServerState, isPublic: boolean, refuseMultipart = false) {
  return (req: FastifyRequest, reply: FastifyReply, done: (err?: Error) => void): void => {
    if (state.nextReplies.size > 0) {
      // keyed on the route chosen, whatever form its address came in
      const path = apiPath(req.routeOptions.url ?? req.url);
      const queued = state.nextReplies.get(path);
      const scripted = queued?.shift();
      if (queued && queued.length === 0) state.nextReplies.delete(path);
      if (scripted) {
        void reply
          .code(scripted.httpStatus)
          .send({ code: scripted.code, msg: scripted.msg, data: scripted.data ?? null });
        return;
      }
    }
    req.userId = 0;
    req.authToken = '';
    req.caller = undefined;
    if (!isPublic) {
      noteOtherWriters(state.db);
      const token = req.headers.token;
      const caller = isTokenForm(token) ? callerOfToken(state.db, hashSecret(token), state.now()) : undefined;
      if (caller === undefined) {
        void reply.send(fail(Codes.loginInvalid, Messages.loginRequired));
        return;
      }
      req.userId = caller.userId;
      req.authToken = token as string;
      req.caller = caller;
    }
    // multipart is for the upload host only
    if (refuseMultipart && MULTIPART.test(req.headers['content-type'] ?? '')) {
      void reply.code(415).send(fail(Codes.unsupportedMedia, Messages.unsupportedMedia));
      return;
    }
    done();
  };
}
