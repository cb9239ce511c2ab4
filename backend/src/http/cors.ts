import type { FastifyInstance } from 'fastify';

/**
 * The web app is served from this server's own origin and needs no CORS. The Expo dev server runs on another
 * port, so origins named in the setting may call the API too (with the token header, never cookies).
 */
export function installCors(app: FastifyInstance, origins: readonly string[]): void {
  if (origins.length === 0) return;
  const allowed = new Set(origins);
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (!origin || !allowed.has(origin)) return;
    reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
    if (request.method !== 'OPTIONS') return;
    return reply
      .header('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE')
      .header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept, Idempotency-Key')
      .header('Access-Control-Max-Age', '600')
      .status(204)
      .send();
  });
}
