/*
 * Checks how the server delivers the exported web app and how it answers around it: caching,
 * compression, revalidation, unknown paths, the forgot-password page, malformed bodies and
 * cross-origin calls. A small made-up build in a temporary folder stands for the real one, and a
 * single server started on it is shared by the tests. Only the cross-origin test starts a second
 * server, since it needs another setting.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { testApp, type TestApp } from '../testing/testApp';

let t: TestApp;
let webDir: string;
/**
 * 36 characters repeated 400 times give 14,400 bytes: big enough to be worth compressing, and very
 * repetitive.
 */
const BUNDLE = `${'export const text = "ORNIX bundle";\n'.repeat(400)}`;
/**
 * Kept as a constant because a later test compares the served bytes with exactly these.
 */
const BUNDLE_BROTLI = zlib.brotliCompressSync(BUNDLE, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } });

// The build has to be complete before testApp runs: the server looks for index.html and registers
// a route per file at start, so a file written later would have none.
beforeAll(async () => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ornix-web-'));
  fs.mkdirSync(path.join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><div id="root"></div>');
  fs.writeFileSync(path.join(webDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  fs.writeFileSync(path.join(webDir, 'manifest.webmanifest'), '{}');
  fs.writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'web', 'entry-abc123.js'), 'console.log(1)');
  fs.writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'web', 'bundle-def456.js'), BUNDLE);
  // Only a brotli copy lies beside the bundle. With no .gz file there, a gzip answer has to be
  // compressed by the server.
  fs.writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'web', 'bundle-def456.js.br'), BUNDLE_BROTLI);
  // Lies one level above the web folder, where "/../ornix-secret.txt" would lead if it were
  // followed.
  fs.writeFileSync(path.join(os.tmpdir(), 'ornix-secret.txt'), 'secret');
  t = await testApp({ ORNIX_WEB_DIR: webDir });
});
afterAll(async () => {
  await t.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

// The hashed script may be kept for 31,536,000 seconds, which is 365 days, because new content
// gets a new name. The page, the service worker and the manifest keep their names, hence
// "no-cache". The last two paths match no file and get the page, so the app's own routes survive a
// reload.
test.each([
  ['/', 'text/html; charset=utf-8', 'no-cache', 'id="root"'],
  ['/sw.js', 'application/javascript; charset=utf-8', 'no-cache', 'addEventListener'],
  ['/manifest.webmanifest', 'application/manifest+json', 'no-cache', '{}'],
  ['/_expo/static/js/web/entry-abc123.js', 'application/javascript; charset=utf-8', 'public, max-age=31536000, immutable', 'console.log'],
  ['/registry/persons', 'text/html; charset=utf-8', 'no-cache', 'id="root"'],
  ['/demo', 'text/html; charset=utf-8', 'no-cache', 'id="root"'],
])('%s is served with its type and caching', async (url, type, caching, content) => {
  const answer = await t.call({ url });
  expect(answer.status).toBe(200);
  expect(answer.headers['content-type']).toBe(type);
  expect(answer.headers['cache-control']).toBe(caching);
  expect(answer.body).toContain(content);
});

// The catch-all route refuses on different grounds: "api" as first or second segment, another
// server segment such as "user_credentials", or an extension other than .html. The last three
// paths try to climb out of the web folder, with encoded and plain dots.
test.each([
  '/demo/api/v2/no_such_endpoint',
  '/api/v2/no_such_endpoint',
  '/missing.js',
  '/user_credentials/unknown',
  '/..%2Fornix-secret.txt',
  '/%2e%2e/%2e%2e/ornix-secret.txt',
  '/_expo/../../ornix-secret.txt',
])('%s is a JSON 404, never the app page or a file outside', async (url) => {
  const answer = await t.call({ url });
  expect(answer.status).toBe(404);
  expect(answer.body).not.toContain('secret');
  expect(answer.body).not.toContain('id="root"');
});

test.each([
  ['br', 'br'],
  ['gzip, deflate', 'gzip'],
  ['identity', undefined],
])('text answers are compressed for a client that takes %s', async (accepted, encoding) => {
  // fetch decodes the body itself, so the text must equal the source under each encoding. A
  // missing header reads as null and is turned into undefined to match the table.
  const response = await fetch(`${t.origin}/_expo/static/js/web/bundle-def456.js`, { headers: { 'accept-encoding': accepted } });
  expect(response.headers.get('content-encoding') ?? undefined).toBe(encoding);
  expect(await response.text()).toBe(BUNDLE);
});

test('a file the build compressed is sent as the build wrote it, not compressed again', async () => {
  // Plain http.get leaves the body encoded, where fetch would unpack it and hide which bytes were
  // sent.
  const raw = await new Promise<{ encoding?: string; type?: string; body: Buffer }>((resolve, reject) => {
    http
      .get(`${t.origin}/_expo/static/js/web/bundle-def456.js`, { headers: { 'accept-encoding': 'br, gzip' } }, (response) => {
        const parts: Buffer[] = [];
        response.on('data', (part: Buffer) => parts.push(part));
        response.on('end', () =>
          resolve({ encoding: response.headers['content-encoding'], type: response.headers['content-type'], body: Buffer.concat(parts) }),
        );
      })
      .on('error', reject);
  });
  expect(raw.encoding).toBe('br');
  expect(raw.type).toBe('application/javascript; charset=utf-8');
  // Byte equality, not just a "br" header: a fresh compression with other settings would also
  // decode correctly but could differ here.
  expect(raw.body.equals(BUNDLE_BROTLI)).toBe(true);
});

test('the page is revalidated by its validator instead of being sent again', async () => {
  const first = await t.call({ url: '/' });
  // fetch turns a conditional request into a reload (it adds "no-cache"), so this one goes out by hand.
  const again = await new Promise<number>((resolve, reject) => {
    // Sends back the etag of the first answer; a 304 means the copy the client holds is still
    // good. A missing status becomes 0 and fails the check.
    http.get(`${t.origin}/`, { headers: { 'if-none-match': first.headers.etag } }, (response) => resolve(response.statusCode ?? 0)).on('error', reject);
  });
  expect(first.headers.etag).toEqual(expect.any(String));
  expect(again).toBe(304);
  expect(first.headers['content-security-policy']).toContain("default-src 'self'");
});

test('the forgot-password page takes an e-mail and says that no mail is sent', async () => {
  const page = await t.call({ url: '/user_credentials/password/new' });
  expect(page.headers['content-type']).toContain('text/html');
  expect(page.body).toContain('name="email"');
  const sent = await t.call({ method: 'POST', url: '/user_credentials/password', payload: 'email=%3Cb%3Eme%40x.lv', headers: { 'content-type': 'application/x-www-form-urlencoded' } });
  expect(sent.body).toContain('This server sends no e-mail');
  // The address is echoed with "<" and ">" as the character references 60 and 62, so the browser
  // shows the tag as text.
  expect(sent.body).toContain('&#60;b&#62;me@x.lv');
});

test('an empty JSON body is no body, a broken one a 400 with an error body', async () => {
  const token = await t.signIn();
  // Fastify's own JSON parser answers 400 to an empty body sent with a JSON content type, so this
  // 200 depends on the app treating it as no body.
  const empty = await t.call({ method: 'DELETE', url: '/api/v2/users/sign_out', token, payload: '', headers: { 'content-type': 'application/json' } });
  expect(empty.status).toBe(200);
  const broken = await t.call({ method: 'POST', url: '/api/v2/users/authenticate', payload: '{"email":', headers: { 'content-type': 'application/json' } });
  expect(broken.status).toBe(400);
  // Errors that belong to no single field are listed under "base", with a full and a short
  // message.
  expect(broken.record.base).toEqual([{ full_message: 'The request body is not valid JSON.', message: 'invalid JSON' }]);
  // 2 * 1024 * 1024 is 2,097,152 characters before the JSON around them, so the accepted size must
  // stay below that for the 413.
  const huge = await t.call({ method: 'POST', url: '/api/v2/users/authenticate', payload: JSON.stringify({ email: 'x'.repeat(2 * 1024 * 1024) }), headers: { 'content-type': 'application/json' } });
  expect(huge.status).toBe(413);
});

test('another origin may call the API only when the setting names it', async () => {
  const open = await testApp({ ORNIX_CORS_ORIGINS: 'http://localhost:8081' });
  try {
    // A browser sends this OPTIONS request ahead of the real call. "Authorization" must be among
    // the allowed headers, because the token travels in it.
    const preflight = await open.call({ method: 'OPTIONS', url: '/demo/api/v2/attendants/nfc_check', headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' } });
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-headers']).toContain('Authorization');
    // An origin that isn't listed gets no allow-origin header, and without it a browser keeps the
    // answer from the calling page.
    const other = await open.call({ url: '/api/v2/unified_app', headers: { origin: 'http://evil.example' } });
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  } finally {
    // Closed even when an expectation fails, so the extra server does not outlive the test.
    await open.close();
  }
  // The origin allowed above, now asked of the shared server, which was started without the
  // setting: the permission comes from the setting and not from the address being local.
  const closed = await t.call({ url: '/api/v2/unified_app', headers: { origin: 'http://localhost:8081' } });
  expect(closed.headers['access-control-allow-origin']).toBeUndefined();
});
