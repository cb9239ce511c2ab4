/*
 * Registers one Fastify error handler that turns a thrown error into a status and a body, testing
 * the specific kinds before the general ones. An `ApiError` brings its finished body and headers,
 * while the other answers are worded here in the request's language. Of all these, a full disk and
 * the final 500 are written to the log.
 */
import type { FastifyError, FastifyInstance } from 'fastify';

import { QueueFull } from '../boundedQueue';
import { sayIn, languageOf } from '../i18n/language';
import type { MessageKey } from '../i18n/messages.en';
import { ApiError, baseBody } from './errors';

type HttpFault = FastifyError & { statusCode?: number };

/** SQLite's "database or disk is full" (also its extended codes) and a file write that found no space. */
function isDiskFull(error: HttpFault): boolean {
  return typeof error.code === 'string' && (error.code.startsWith('SQLITE_FULL') || error.code === 'ENOSPC');
}

/** Turns every failure into an answer with an error body; unexpected ones are logged and answer 500. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: HttpFault, request, reply) => {
    const say = (key: MessageKey): string => sayIn(languageOf(request), key);
    if (error instanceof ApiError) return reply.status(error.status).headers(error.headers).send(error.body);
    if (error instanceof QueueFull) {
      return reply.status(503).header('Retry-After', '1').send(baseBody(say('request.busy'), 'busy'));
    }
    // An error without a status counts as 500, so a database or file error passes the 4xx tests
    // and still reaches `isDiskFull`.
    const status = error.statusCode ?? 500;
    if (status === 413 || error.code === 'FST_REQ_FILE_TOO_LARGE') {
      return reply.status(413).send(baseBody(say('request.tooLarge'), 'too large'));
    }
    if (status === 415) return reply.status(415).send(baseBody(say('request.unsupportedType'), 'unsupported'));
    if (isDiskFull(error)) {
      request.log.error(error);
      return reply.status(507).send(baseBody(say('request.diskFull'), 'disk full'));
    }
    // Comes after 413 and 415, which have sentences of their own and would otherwise get this
    // general one.
    if (status >= 400 && status < 500) {
      return reply.status(status).send(baseBody(say('request.unreadable'), 'bad request'));
    }
    request.log.error(error);
    return reply.status(500).send(baseBody(say('request.serverError'), 'server error'));
  });
}
