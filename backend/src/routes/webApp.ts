import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { RouteDeps } from '../http/context';
import { baseBody } from '../http/errors';
import { say } from '../i18n/language';

/** First path segments answered by the server itself: an unknown path below them is a 404, never the app. */
const SERVER_SEGMENTS = new Set(['api', 'uploads', 'user_credentials', 'push', '__test__']);

/**
 * The exported web app at "/". Every file of the build gets a route of its own when the server starts (the
 * build is made before the server runs), so a request for a file costs no look-up on disk. Files Expo names
 * by content hash are cached for good; the page, the service worker and the manifest are revalidated on
 * every load, so that a new build reaches the devices. A path that is no file and no server path gets the
 * page, so that the app's own routes survive a reload.
 */
export async function webAppRoutes(app: FastifyInstance, deps: RouteDeps): Promise<void> {
  const root = path.resolve(deps.config.webDir);
  const built = isFile(path.join(root, 'index.html'));
  if (built) {
    await app.register(fastifyStatic, {
      root,
      wildcard: false,
      index: false,
      // The build writes brotli (at its best level) and gzip beside each text file; they are sent as they are,
      // where compressing on every request cost the first byte of each bundle tens of milliseconds.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (response, file) => response.setHeader('Cache-Control', cachingOf(root, file)),
    });
  }

  app.get('/*', async (request, reply) => {
    const urlPath = request.url.split('?')[0];
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return reply.status(400).send(baseBody(say('request.badAddress'), 'bad address'));
    }
    const segments = decoded.split('/').filter(Boolean);
    if (SERVER_SEGMENTS.has(segments[0] ?? '') || segments[1] === 'api') return notFound(reply);
    // Every file of the build has its own route: what reaches this one is at most the page.
    if (path.extname(decoded) !== '' && path.extname(decoded) !== '.html') return notFound(reply);
    if (!built) {
      return reply.status(503).type('text/plain; charset=utf-8').send('The web app is not built yet: run "npm run build:web".');
    }
    return reply.sendFile('index.html');
  });
}

function isFile(file: string): boolean {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

function notFound(reply: FastifyReply): FastifyReply {
  return reply.status(404).send(baseBody(say('request.notFound'), 'not found'));
}

function cachingOf(root: string, file: string): string {
  const relative = path.relative(root, file).split(path.sep).join('/');
  if (relative === 'sw.js' || relative.endsWith('.html') || relative === 'manifest.webmanifest') return 'no-cache';
  if (relative.startsWith('_expo/static/') || relative.startsWith('assets/')) return 'public, max-age=31536000, immutable';
  return 'public, max-age=3600';
}
