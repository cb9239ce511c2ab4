import type { FastifyInstance } from 'fastify';

import { ApiError, baseBody } from './errors';

/**
 * The app sends `Content-Type: application/json` on every request, also on those without a body (a state
 * transition, a DELETE), so an empty JSON body reads as no body instead of a refusal.
 */
export function installJsonParser(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, mayNamePrototype(text) ? JSON.parse(text, refusePrototypeKeys) : JSON.parse(text));
    } catch {
      done(new ApiError(400, baseBody('The request body is not valid JSON.', 'invalid JSON')), undefined);
    }
  });
}

/** A key can spell `__proto__` or `constructor` only literally or with escapes; the reviver costs on every value. */
function mayNamePrototype(text: string): boolean {
  return text.includes('__proto__') || text.includes('constructor') || text.includes('\\u');
}

function refusePrototypeKeys(key: string, value: unknown): unknown {
  if (key === '__proto__' || key === 'constructor') return undefined;
  return value;
}
