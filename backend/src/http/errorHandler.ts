import type { FastifyError, FastifyInstance } from 'fastify';

import { QueueFull } from '../boundedQueue';
import { ApiError, baseBody } from './errors';

type HttpFault = FastifyError & { statusCode?: number };

/** SQLite's "database or disk is full" (also its extended codes) and a file write that found no space. */
function isDiskFull(error: HttpFault): boolean {
  return typeof error.code === 'string' && (error.code.startsWith('SQLITE_FULL') || error.code === 'ENOSPC');
}

/** Turns every failure into an answer with an error body; unexpected ones are logged and answer 500. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: HttpFault, request, reply) => {
    if (error instanceof ApiError) return reply.status(error.status).headers(error.headers).send(error.body);
    if (error instanceof QueueFull) {
      return reply.status(503).header('Retry-After', '1').send(baseBody('The server is busy. Try again in a moment.', 'busy'));
    }
    const status = error.statusCode ?? 500;
    if (status === 413 || error.code === 'FST_REQ_FILE_TOO_LARGE') {
      return reply.status(413).send(baseBody('The upload is too large.', 'too large'));
    }
    if (status === 415) return reply.status(415).send(baseBody('This content type is not accepted.', 'unsupported'));
    if (isDiskFull(error)) {
      request.log.error(error);
      return reply.status(507).send(baseBody("The server's disk is full: nothing was saved. Try again later.", 'disk full'));
    }
    if (status >= 400 && status < 500) {
      return reply.status(status).send(baseBody('The request could not be read.', 'bad request'));
    }
    request.log.error(error);
    return reply.status(500).send(baseBody('Something went wrong on the server.', 'server error'));
  });
}
