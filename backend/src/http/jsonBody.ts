import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireUser } from './context';
import { languageOf, sayIn } from '../i18n/language';
import { ApiError, baseBody } from './errors';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route reads a body from clients without a token (sign-in, the password page, test hooks). */
    publicBody?: boolean;
  }
}

/** No record the app sends nests deeper than a few levels; the limit keeps parsing cost linear and small. */
export const MAX_JSON_DEPTH = 32;

/** Sign-in reads an e-mail and a password of at most 1024 characters; nothing bigger needs reading without a token. */
export const PUBLIC_BODY_LIMIT = 8 * 1024;

/**
 * The app sends `Content-Type: application/json` on every request, also on those without a body (a state
 * transition, a DELETE), so an empty JSON body reads as no body instead of a refusal.
 */
export function installJsonParser(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    // A megabyte of "[[[[" costs JSON.parse about 150 ms of a single-threaded server; the scan costs about 1 ms.
    if (nestsDeeperThan(text, MAX_JSON_DEPTH)) {
      return done(new ApiError(400, baseBody(sayIn(languageOf(request), 'request.tooDeep', { depth: MAX_JSON_DEPTH }), 'nested too deeply')), undefined);
    }
    try {
      done(null, mayNamePrototype(text) ? JSON.parse(text, refusePrototypeKeys) : JSON.parse(text));
    } catch {
      done(new ApiError(400, baseBody(sayIn(languageOf(request), 'request.invalidJson'), 'invalid JSON')), undefined);
    }
  });
}

/**
 * A body is read only for a client with a valid token, except on the few public routes: the token comes in
 * the header, so a client without one is answered 401 before a byte of its body is parsed.
 */
const TEST_HOOKS = '/__test__/';

export function installBodyGate(app: FastifyInstance): void {
  app.addHook('preParsing', async (request, reply, payload) => {
    // The test hooks exist only in test mode, and speak for the test run rather than for a user.
    if (!hasBody(request) || request.is404 || request.routeOptions.config.publicBody || request.url.startsWith(TEST_HOOKS)) return payload;
    try {
      requireUser(request);
    } catch (error) {
      // Held like a refused sign-in, with its body left unread, so that a client sending bodies without a
      // token gets one answer per connection and hold, and the connection goes with it: what it sent is read
      // only to be dropped, once.
      const holdMs = request.server.ornix.config.signInRefusalDelayMs;
      if (holdMs > 0) await new Promise((resume) => setTimeout(resume, holdMs));
      reply.header('Connection', 'close');
      throw error;
    }
    return payload;
  });
}

function hasBody(request: FastifyRequest): boolean {
  const length = request.headers['content-length'];
  return request.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
}

/** Brackets inside strings do not count; the scan stops at the first level past the limit. */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  for (let at = 0; at < text.length; at += 1) {
    const code = text.charCodeAt(at);
    if (code === 0x22) {
      // Skip the string: to its closing quote, past escaped characters.
      for (at += 1; at < text.length; at += 1) {
        const inner = text.charCodeAt(at);
        if (inner === 0x5c) at += 1;
        else if (inner === 0x22) break;
      }
    } else if (code === 0x5b || code === 0x7b) {
      depth += 1;
      if (depth > limit) return true;
    } else if (code === 0x5d || code === 0x7d) {
      depth -= 1;
    }
  }
  return false;
}

/** A key can spell `__proto__` or `constructor` only literally or with escapes; the reviver costs on every value. */
function mayNamePrototype(text: string): boolean {
  return text.includes('__proto__') || text.includes('constructor') || text.includes('\\u');
}

function refusePrototypeKeys(key: string, value: unknown): unknown {
  if (key === '__proto__' || key === 'constructor') return undefined;
  return value;
}
