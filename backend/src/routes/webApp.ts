import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply } from 'fastify';

import type { RouteDeps } from '../http/context';
import { baseBody } from '../http/errors';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** First path segments answered by the server itself: an unknown path below them is a 404, never the app. */
const SERVER_SEGMENTS = new Set(['api', 'uploads', 'user_credentials', 'push', '__test__']);

/**
 * The exported web app at "/". Files Expo names by content hash are cached for good; the page and the
 * service worker are revalidated on every load, so that a new build reaches the devices. A path that is no
 * file and no server path gets the page, so that the app's own routes survive a reload.
 */
export async function webAppRoutes(app: FastifyInstance, deps: RouteDeps): Promise<void> {
  const root = path.resolve(deps.config.webDir);

  app.get('/*', async (request, reply) => {
    const urlPath = request.url.split('?')[0];
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return reply.status(400).send(baseBody('The address is not valid.', 'bad address'));
    }
    const segments = decoded.split('/').filter(Boolean);
    if (decoded.includes('\0') || segments.includes('..')) return notFound(reply);
    if (SERVER_SEGMENTS.has(segments[0] ?? '') || segments[1] === 'api') return notFound(reply);
    const file = path.resolve(root, ...segments);
    if (file !== root && file.startsWith(root + path.sep) && isFile(file)) return sendFile(reply, root, file);
    const index = path.join(root, 'index.html');
    if (!isFile(index)) {
      return reply.status(503).type('text/plain; charset=utf-8').send('The web app is not built yet: run "npm run build:web".');
    }
    if (path.extname(decoded) !== '' && path.extname(decoded) !== '.html') return notFound(reply);
    return sendFile(reply, root, index);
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
  return reply.status(404).send(baseBody('Not found.', 'not found'));
}

function cachingOf(root: string, file: string): string {
  const relative = path.relative(root, file).split(path.sep).join('/');
  if (relative === 'index.html' || relative === 'sw.js' || relative.endsWith('.html') || relative === 'manifest.webmanifest') {
    return 'no-cache';
  }
  if (relative.startsWith('_expo/static/') || relative.startsWith('assets/')) return 'public, max-age=31536000, immutable';
  return 'public, max-age=3600';
}

function sendFile(reply: FastifyReply, root: string, file: string): FastifyReply {
  return reply
    .header('Content-Type', TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream')
    .header('Cache-Control', cachingOf(root, file))
    .header('X-Content-Type-Options', 'nosniff')
    .send(fs.createReadStream(file));
}
