/*
 * Posts bodies with prototype keys to a listening Fastify server and checks what its handler
 * received, both as JSON text and as the `admin` value read off the body.
 */
import Fastify from 'fastify';

import { installJsonParser } from './jsonBody';

// Keys that would reach an object's prototype are dropped, however the JSON spells them.
test.each([
  ['plain', '{"name":"a","__proto__":{"admin":true}}'],
  ['escaped', '{"name":"a","\\u005f_proto__":{"admin":true}}'],
  ['as constructor', '{"name":"a","constructor":{"prototype":{"admin":true}}}'],
  ['nested', '{"name":"a","guest":{"__proto__":{"admin":true}}}'],
])('a body with a prototype key, %s, is read without it', async (_case, payload) => {
  const app = Fastify();
  installJsonParser(app);
  app.post('/echo', async (request) => ({ keys: JSON.stringify(request.body), admin: (request.body as { admin?: unknown }).admin ?? null }));
  try {
    const origin = await app.listen({ host: '127.0.0.1', port: 0 });
    const answer = await fetch(`${origin}/echo`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: payload });
    const body = (await answer.json()) as { keys: string; admin: unknown };
    expect(body.admin).toBeNull();
    // `JSON.parse` makes `__proto__` an ordinary own key, so `admin` can read null with the key
    // still there. The text shows a key that stayed.
    expect(body.keys).not.toMatch(/__proto__|constructor|admin/);
  } finally {
    await app.close();
  }
});
