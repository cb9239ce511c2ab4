import zlib from 'node:zlib';

import compress from '@fastify/compress';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import helmet from 'helmet';

import { ANSWER_ENCODINGS, BROTLI_QUALITY, COMPRESS_THRESHOLD_BYTES } from './answerEncoding';

/** Query values that are secrets or biometrics: logs show that they were sent, never what they were. */
const SECRET_QUERY = /^(token|ticket|push_token|template|nfc_identifier|password|.*template.*)$/i;

/** The request's address as logged, with the values of secret query fields replaced. */
export function loggedUrl(url: string): string {
  const mark = url.indexOf('?');
  if (mark < 0) return url;
  const query = url.slice(mark + 1).split('&').map((pair) => {
    const equals = pair.indexOf('=');
    const key = equals < 0 ? pair : pair.slice(0, equals);
    let name = key;
    try {
      name = decodeURIComponent(key);
    } catch {
      // a broken key is logged as it came
    }
    return equals >= 0 && SECRET_QUERY.test(name) ? `${key}=[redacted]` : pair;
  });
  return `${url.slice(0, mark)}?${query.join('&')}`;
}

export const requestSerializer = (request: FastifyRequest) => ({
  method: request.method,
  url: loggedUrl(request.url),
  host: request.host,
  remoteAddress: request.ip,
});

/** Whether the address is below an API base (`/api/...` or `/{tenant}/api/...`). */
export function isApiPath(url: string): boolean {
  const segments = url.split('?')[0].split('/').filter(Boolean);
  return segments[0] === 'api' || segments[1] === 'api';
}

// The security headers, one middleware made once: @fastify/helmet builds helmet's middleware again for every request.
const securityHeaders = helmet({
  contentSecurityPolicy: {
    useDefaults: false,
    directives: {
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:', 'blob:', 'https:'],
      'font-src': ["'self'", 'data:'],
      'connect-src': ["'self'"],
      'worker-src': ["'self'"],
      'manifest-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'self'"],
      'frame-ancestors': ["'none'"],
    },
  },
  frameguard: { action: 'deny' },
  referrerPolicy: { policy: 'no-referrer' },
  // The reference server speaks plain HTTP; HSTS belongs to whatever terminates TLS in front of it.
  strictTransportSecurity: false,
});

/**
 * Puts the security headers on an answer that no request hook saw: one Fastify refused before routing (an address
 * it cannot read). Helmet's middleware sets them at once and calls on.
 */
export function setSecurityHeaders(request: FastifyRequest, reply: FastifyReply): void {
  securityHeaders(request.raw, reply.raw, () => undefined);
}

/**
 * Headers every answer carries. API answers hold tokens and personal data and are never stored by a cache.
 * The security headers come from helmet: the policy lets the web app load only its own scripts; styles may
 * be inline because react-native-web writes its styles at run time, pictures may be object URLs of fetched
 * uploads and map tiles from any https server (the tile server is a build setting). Text answers are
 * compressed; brotli at a middle quality costs about as much as gzip on the fly.
 */
export async function installAnswerHeaders(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', (request, reply, done) => securityHeaders(request.raw, reply.raw, () => done()));
  app.addHook('onSend', (request, reply, payload, done) => {
    if (isApiPath(request.url)) reply.header('Cache-Control', 'no-store');
    done(null, payload);
  });
  await app.register(compress, {
    global: true,
    threshold: COMPRESS_THRESHOLD_BYTES,
    encodings: [...ANSWER_ENCODINGS],
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY } },
  });
}
