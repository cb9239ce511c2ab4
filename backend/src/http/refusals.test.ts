/*
 * Sends requests the server has to turn down to one shared test app, comparing the status, the
 * error body and a count of rows and files taken before and after. The setup signs in an admin and
 * a user from outside the demo company, creates a member who sees nothing, and finds the names of
 * two stored pictures. The tests share that database, so each test that compares counts takes them
 * anew. Two uploads are written by hand with `http.request`, because their bodies must stay
 * unfinished. The remaining tests cover permitted readers and answer headers.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { issueToken } from '../auth/tokens';
import { addMember } from '../domain/companies';
import { stagingDir } from '../uploads/multipartBody';
import { uploadsDir } from '../uploads/uploadStore';
import { type Call, multipart, pngImage, testApp, type TestApp } from '../testing/testApp';

let t: TestApp;
let admin: string;
let demo2: string;
/** A member of the demo company with no object and no task group: sees no task and no object. */
let outsider: string;
let outsiderId: number;
let taskPicture: string;
let notePicture: string;

/**
 * Small enough that a picture over the limit (20,001) is cheap to send; the abandoned upload sends
 * half of it, 10,000.
 */
const LIMIT = 20_000;
const PICTURE = 'attendant[attachment_attributes][file]';

beforeAll(async () => {
  t = await testApp({ ORNIX_UPLOAD_LIMIT_BYTES: String(LIMIT) });
  admin = await t.signIn();
  demo2 = await t.signIn(t.config.demo2Email, t.config.demo2Password);
  const { db } = t.app.ornix;
  // Inserted directly with one-byte placeholders for salt and hash, since this user gets a token
  // from `issueToken` and never signs in with a password. `Number` is there because the row id may
  // be typed as a bigint.
  outsiderId = Number(
    db
      .prepare(`INSERT INTO users (email, password_salt, password_hash, first_name, last_name, created_at) VALUES ('outsider@ornix.lv', x'00', x'00', 'Out', 'Sider', ?)`)
      .run(t.clock.now.toISOString()).lastInsertRowid,
  );
  addMember(db, t.ids.companies.both, outsiderId, 'member');
  outsider = issueToken(db, outsiderId, t.clock.now, t.config.tokenIdleDays);
  // Needs at least one task image in the test data: without a row, `get()` gives undefined and the
  // setup fails here.
  taskPicture = (db.prepare('SELECT u.stored_name FROM task_images i JOIN uploads u ON u.id = i.upload_id LIMIT 1').get() as { stored_name: string }).stored_name;
  const form = multipart([{ name: 'note[file]', file: { data: pngImage(), filename: 'n.png', type: 'image/png' } }]);
  const note = await t.call({ method: 'POST', url: `/demo/api/v2/construction_objects/${t.ids.objects[0]}/construction_object_notes`, token: admin, ...form });
  // The answer holds a path; its last part is the stored name, which the tests request under
  // `/uploads/`.
  notePicture = path.basename((note.record.attachment as { path: string }).path);
});
afterAll(() => t.close());

/** What a refused request must leave as it was: rows of every table a request could add to, and files. */
function stored(): Record<string, number> {
  const { db } = t.app.ornix;
  const tables = ['uploads', 'nfc_check_logs', 'offline_checks', 'attendants', 'devices', 'access_tokens', 'construction_object_notes', 'users'];
  // A table name cannot be bound as a parameter, so it goes into the SQL text; the names come from
  // the fixed list above.
  const counts = Object.fromEntries(tables.map((table) => [table, (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n]));
  const files = (dir: string) => (fs.existsSync(dir) ? fs.readdirSync(dir).length : 0);
  return { ...counts, files: files(uploadsDir(t.config.dataDir)), staged: files(stagingDir(t.config.dataDir)) };
}

/**
 * A function, like the request builders below: `t` is assigned in `beforeAll`, after this level of
 * the module has run, so reading its ids here directly would fail.
 */
const person = (): number => t.ids.employees[2];
const picture = (parts: { name: string; value?: string; file?: { data: Buffer; filename: string; type: string } }[], token?: string): Call => ({
  method: 'PUT',
  url: `/demo/api/v2/attendants/${person()}`,
  token,
  ...multipart([{ name: 'construction_object_id', value: String(t.ids.objects[0]) }, { name: 'type', value: 'Employee' }, ...parts]),
});
const png = { data: pngImage(), filename: 'face.png', type: 'image/png' };
const guest = (firstName: string): Call => ({
  method: 'POST',
  url: '/demo/api/v2/guests/create_and_check_in',
  token: admin,
  payload: { construction_object_id: t.ids.objects[0], guest: { first_name: firstName, last_name: 'Guest' } },
});
const offline = (checkedAt: string): Call => ({
  method: 'POST',
  url: `/demo/api/v2/construction_objects/${t.ids.objects[0]}/offline_checks`,
  token: admin,
  payload: { offline_checks: [{ checkable_id: t.ids.employees[1], checkable_type: 'Employee', direction: 'in', checked_at: checkedAt }] },
});
const invisible = "must not hold control or invisible characters";

/**
 * Case name, request, status and body. The request is a function because the table is built before
 * `beforeAll` has set the tokens and picture names. An undefined body means that only the shape of
 * the `base` entry is checked.
 */
type Case = [string, () => Call, number, Record<string, unknown> | undefined];

describe('refused requests', () => {
  // The outsider belongs to the company, yet both pictures answer 404 and not 403, so the answer
  // does not tell that the file exists. The last address ends in `%A`, an escape with one hex
  // digit instead of two, which cannot be decoded.
  test.each<Case>([
    ['a picture upload without a token', () => picture([{ name: PICTURE, file: png }]), 401, { base: [{ full_message: 'You need to sign in.', message: 'unauthorized' }] }],
    ['a picture upload into another company', () => picture([{ name: PICTURE, file: png }], demo2), 404, { base: [{ full_message: 'Company not found.', message: 'not found' }] }],
    ['a picture upload with a second file', () => picture([{ name: PICTURE, file: png }, { name: 'other', file: png }], admin), 413, undefined],
    ['a picture upload over the limit', () => picture([{ name: PICTURE, file: { ...png, data: pngImage(LIMIT + 1) } }], admin), 413, { base: [{ full_message: 'The upload is too large.', message: 'too large' }] }],
    ['an offline check in the year 1', () => offline('0001-01-01T00:00:00.000Z'), 422, { checked_at: [{ full_message: 'Check 1: checked at 0001-01-01T00:00:00.000Z lies before 2023-03-06T08:00:00.000Z, the oldest time taken', message: expect.any(String) }] }],
    ['an offline check on 30 February', () => offline('2024-02-30T08:00:00.000Z'), 422, { checked_at: [{ full_message: 'Check 1: checked at 2024-02-30T08:00:00.000Z is not a calendar time', message: expect.any(String) }] }],
    ['a name with NUL', () => guest('Jā\u0000nis'), 422, { first_name: [{ full_message: `First name ${invisible}`, message: invisible }] }],
    ['a name with half a surrogate pair', () => guest('Jānis\uD800'), 422, { first_name: [{ full_message: `First name ${invisible}`, message: invisible }] }],
    ['a name with a direction override', () => guest('\u202Esinaj'), 422, { first_name: [{ full_message: `First name ${invisible}`, message: invisible }] }],
    ['a name over two lines', () => guest('Jānis\nBērziņš'), 422, { first_name: [{ full_message: `First name ${invisible}`, message: invisible }] }],
    ['a task picture for a member who does not see the task', () => ({ url: `/uploads/${taskPicture}`, token: outsider }), 404, { base: [{ full_message: 'File not found.', message: 'not found' }] }],
    ['an object note picture for a member who does not see the object', () => ({ url: `/uploads/${notePicture}`, token: outsider }), 404, { base: [{ full_message: 'File not found.', message: 'not found' }] }],
    ['a push stream opened with a push token alone', () => ({ url: '/api/v2/push/events?token=web-0123456789abcdef' }), 404, { base: [{ full_message: 'Device not found.', message: 'not found' }] }],
    ['an address Fastify cannot read', () => ({ url: '/demo/api/v2/%E0%A4%A' }), 400, { base: [{ full_message: 'The address is not valid.', message: 'bad address' }] }],
  ])('%s', async (_case, request, status, body) => {
    // Counted right before the request, so rows left by the setup or by earlier cases make no
    // difference.
    const before = stored();
    const answer = await t.call(request());
    expect(answer.status).toBe(status);
    if (body) expect(answer.record).toEqual(body);
    else expect(answer.record.base).toEqual([{ full_message: expect.any(String), message: expect.any(String) }]);
    expect(stored()).toEqual(before);
  });

  // Counterpart to the two 404 cases: the names are valid, and one row in `object_users` is enough
  // to open the note picture to the outsider's same token.
  test('the same pictures are served to those who see their task and object', async () => {
    expect((await t.call({ url: `/uploads/${taskPicture}`, token: admin })).status).toBe(200);
    expect((await t.call({ url: `/uploads/${notePicture}`, token: admin })).status).toBe(200);
    t.app.ornix.db.prepare('INSERT INTO object_users (object_id, user_id) VALUES (?, ?)').run(t.ids.objects[0], outsiderId);
    expect((await t.call({ url: `/uploads/${notePicture}`, token: outsider })).status).toBe(200);
    // Takes the access back, so that the outsider again sees no object in whatever runs later.
    t.app.ornix.db.prepare('DELETE FROM object_users WHERE user_id = ?').run(outsiderId);
  });

  test('an upload without a token is answered before its body has arrived', async () => {
    const before = stored();
    const { status, bodyWritten } = await new Promise<{ status: number; bodyWritten: number }>((resolve, reject) => {
      const boundary = '----ornixslowboundary';
      // The announced 52,428,800 bytes are also far over the limit of 20,000, so a 401 rather than
      // a 413 shows that the sign-in is decided before the size.
      const request = http.request(`${t.origin}/demo/api/v2/attendants/${person()}`, {
        method: 'PUT',
        headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': String(50 * 1024 * 1024) },
      });
      let written = 0;
      request.on('response', (response) => {
        response.resume();
        resolve({ status: response.statusCode ?? 0, bodyWritten: written });
        request.destroy();
      });
      request.on('error', (error) => (written > 0 ? undefined : reject(error)));
      const head = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${PICTURE}"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`);
      // Only the start of the file part is sent and `end()` is never called. A server that waited
      // for the whole body would not answer, and the test would time out.
      request.write(head);
      written = head.length;
    });
    // 50 MB were announced, a few bytes sent: the answer could only come before reading the body.
    expect([status, bodyWritten]).toEqual([401, expect.any(Number)]);
    expect(bodyWritten).toBeLessThan(1024);
    expect(stored()).toEqual(before);
  });

  test('an upload the client gives up half way leaves no staged file behind', async () => {
    const staging = stagingDir(t.config.dataDir);
    const staged = () => (fs.existsSync(staging) ? fs.readdirSync(staging).length : 0);
    // Polls for up to 200 turns of the event loop, then up to 100 times with 10 ms between, about
    // a second. It returns quietly even if the check never held, so an expectation has to follow
    // it.
    const until = async (check: () => boolean) => {
      for (let tries = 0; tries < 200 && !check(); tries += 1) await new Promise((done) => setImmediate(done));
      for (let tries = 0; tries < 100 && !check(); tries += 1) await new Promise((done) => setTimeout(done, 10));
    };
    const before = stored();
    const boundary = '----ornixhalfboundary';
    // With a valid token and an announced length no higher than the limit, nothing refuses the
    // upload early and it gets as far as the staging folder.
    const request = http.request(`${t.origin}/demo/api/v2/attendants/${person()}`, {
      method: 'PUT',
      headers: { authorization: `Token ${admin}`, 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': String(LIMIT) },
    });
    // Destroying a request before its answer emits an error, which Node would throw as uncaught if
    // nobody listened.
    request.on('error', () => undefined);
    request.write(`--${boundary}\r\nContent-Disposition: form-data; name="${PICTURE}"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`);
    request.write(pngImage(LIMIT / 2));
    await until(() => staged() === 1);
    // Proves that the upload had reached the disk, without which the empty folder afterwards would
    // mean nothing. It counts on the folder being empty at the start.
    expect(staged()).toBe(1);
    request.destroy();
    await until(() => staged() === 0);
    expect(stored()).toEqual(before);
  });

  test('API answers are never cached and carry the security headers; bad addresses answer like the API', async () => {
    const signIn = await t.call({ method: 'POST', url: '/api/v2/users/authenticate', payload: { email: t.config.demoEmail, password: t.config.demoPassword } });
    const refused = await t.call({ url: '/demo/api/v2/construction_objects' });
    // One sign-in, one refusal and one signed-in request: headers set by hooks have to be on error
    // answers too. `/api/...` has `api` as its first segment and `/demo/api/...` as its second, so
    // both forms that `isApiPath` accepts are covered.
    for (const answer of [signIn, refused, await t.call({ url: '/demo/api/v2/construction_objects', token: admin })]) {
      expect(answer.headers['cache-control']).toBe('no-store');
      expect(answer.headers['x-frame-options']).toBe('DENY');
      expect(answer.headers['referrer-policy']).toBe('no-referrer');
      expect(answer.headers['content-security-policy']).toContain("frame-ancestors 'none'");
      expect(answer.headers['content-security-policy']).toContain("script-src 'self'");
    }
  });
});
