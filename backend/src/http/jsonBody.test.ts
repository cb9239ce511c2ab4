/*
 * Checks how JSON request bodies are read, at three levels: the parser alone on a bare Fastify
 * instance, the nesting scan as a plain function, and both behind the full server that `testApp`
 * starts. The server tests share one app and follow the order in which a request can be refused:
 * missing token, nesting, then JSON syntax. Sign-in is the exception tested last, as it reads a
 * body without a token but only a small one.
 */
import Fastify from 'fastify';

import { testApp, type TestApp } from '../testing/testApp';
import { installJsonParser, MAX_JSON_DEPTH, nestsDeeperThan, PUBLIC_BODY_LIMIT } from './jsonBody';

// Keys that would reach an object's prototype are dropped, however the JSON spells them.
test.each([
  ['plain', '{"name":"a","__proto__":{"admin":true}}'],
  ['escaped', '{"name":"a","\\u005f_proto__":{"admin":true}}'],
  ['as constructor', '{"name":"a","constructor":{"prototype":{"admin":true}}}'],
  ['nested', '{"name":"a","guest":{"__proto__":{"admin":true}}}'],
])('a body with a prototype key, %s, is read without it', async (_case, payload) => {
  const app = Fastify();
  installJsonParser(app);
  // `JSON.stringify` shows own keys only, while reading `.admin` also looks along the prototype
  // chain, so the two answers catch both a key that was kept and a prototype that was replaced.
  app.post('/echo', async (request) => ({ keys: JSON.stringify(request.body), admin: (request.body as { admin?: unknown }).admin ?? null }));
  try {
    const origin = await app.listen({ host: '127.0.0.1', port: 0 });
    const answer = await fetch(`${origin}/echo`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: payload });
    const body = (await answer.json()) as { keys: string; admin: unknown };
    expect(body.admin).toBeNull();
    expect(body.keys).not.toMatch(/__proto__|constructor|admin/);
  } finally {
    await app.close();
  }
});

// The probe's body: a megabyte of nested lists.
const deepList = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);

// Half a million opening and as many closing brackets make the megabyte. With the limit at 32, the
// 33rd opening bracket gives true, while exactly 32 still passes. The 200 brackets inside a text
// leave the depth at 1, that of the object around them.
test.each([
  ['a megabyte of nested lists', deepList(512 * 1024), true],
  ['one level past the limit', deepList(MAX_JSON_DEPTH + 1), true],
  ['objects past the limit', '{"a":'.repeat(MAX_JSON_DEPTH + 1) + '1' + '}'.repeat(MAX_JSON_DEPTH + 1), true],
  ['at the limit', deepList(MAX_JSON_DEPTH), false],
  ['brackets inside a text', JSON.stringify({ text: `${deepList(200)} "quoted" \\ [[[` }), false],
  ['a closing quote escaped in a text', JSON.stringify({ text: 'say "[[[[', other: ['"]]]]'] }), false],
])('%s: too deep %s', (_case, text, tooDeep) => {
  expect(nestsDeeperThan(text, MAX_JSON_DEPTH)).toBe(tooDeep);
});

describe('bodies on the server', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await testApp();
  });
  afterAll(() => t.close());
  const check = (payload: string, token?: string) =>
    t.call({ method: 'POST', url: '/demo/api/v2/attendants/nfc_check', token, payload, headers: { 'content-type': 'application/json' } });

  test('without a token a body is answered 401 before it is parsed, however broken or deep', async () => {
    // Either body would get a 400 once parsed, so the 401 shows that the token is looked at first.
    for (const payload of ['{"nfc_identifier": ', deepList(512 * 1024)]) {
      const answer = await check(payload);
      expect(answer.status).toBe(401);
      expect(answer.record.base).toBeDefined();
      // Closed rather than kept open by reading the rest of the body.
      expect(answer.headers.connection).toBe('close');
    }
  });

  test('with a token a deep body is refused with a clear 400, and a body of the app passes', async () => {
    const token = await t.signIn();
    const deep = await check(deepList(512 * 1024), token);
    expect(deep.status).toBe(400);
    expect(deep.record).toEqual({ base: [{ full_message: `The request body nests deeper than ${MAX_JSON_DEPTH} levels.`, message: 'nested too deeply' }] });
    // One open brace passes the nesting scan, so this 400 comes from the failing `JSON.parse`.
    expect((await check('{"nfc_identifier": ', token)).status).toBe(400);
    const card = await check(JSON.stringify({ nfc_identifier: '04A1B2C3D4E501', construction_object_id: t.ids.objects[0] }), token);
    expect(card.status).toBe(200);
  });

  test('sign-in reads a small body without a token, on both bases, and refuses a large one', async () => {
    const credentials = { email: t.config.demoEmail, password: t.config.demoPassword };
    for (const url of ['/api/v2/users/authenticate', '/demo/api/v2/users/authenticate']) {
      expect((await t.call({ method: 'POST', url, payload: credentials })).status).toBe(200);
    }
    // The padding alone fills the limit, so the e-mail, password and punctuation take the body
    // over it.
    const padded = { ...credentials, padding: 'x'.repeat(PUBLIC_BODY_LIMIT) };
    expect((await t.call({ method: 'POST', url: '/api/v2/users/authenticate', payload: padded })).status).toBe(413);
    // 200 characters are well within the size limit; the 100 levels are what is refused.
    expect((await t.call({ method: 'POST', url: '/api/v2/users/authenticate', payload: deepList(100), headers: { 'content-type': 'application/json' } })).status).toBe(400);
  });
});
