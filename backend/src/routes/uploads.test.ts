/*
 * Tests the picture upload of an attendant and the serving of uploaded files against one running
 * app. The tests share that app, its database and its upload directory, and write to the same
 * person, so they run in order and compare `stored()` before and after. Refused uploads must leave
 * both the table and the directory as they were.
 */
import fs from 'node:fs';
import path from 'node:path';

import { multipart, pngImage, testApp, type TestApp } from '../testing/testApp';
import { uploadsDir } from '../uploads/uploadStore';

let t: TestApp;
let token: string;
let seeded: { rows: number; files: number };

/**
 * Kept low so that an oversize image stays small; the app is started with the same number, and the
 * oversize case asks for one byte more, 20001.
 */
const LIMIT = 20000;
const PICTURE = 'attendant[attachment_attributes][file]';

beforeAll(async () => {
  t = await testApp({ ORNIX_UPLOAD_LIMIT_BYTES: String(LIMIT) });
  token = await t.signIn();
  // Taken before the first upload, as the state the purge test must get back to.
  seeded = stored();
});
afterAll(() => t.close());

/**
 * A function, because `t` is set only in `beforeAll`, after this line has run.
 */
const person = (): number => t.ids.employees[2];
/**
 * Counts rows and files separately, so a file without a row or a row without a file shows up as a
 * difference. A directory that does not exist yet counts as zero files.
 */
const stored = (): { rows: number; files: number } => ({
  rows: (t.app.ornix.db.prepare('SELECT count(*) AS n FROM uploads').get() as { n: number }).n,
  files: fs.existsSync(uploadsDir(t.config.dataDir)) ? fs.readdirSync(uploadsDir(t.config.dataDir)).length : 0,
});

/**
 * Sends the multipart form as the demo user unless another token is given. The default is read at
 * call time, so it sees the token set in `beforeAll`.
 */
function upload(file: { data: Buffer; filename: string; type: string }, as = token) {
  const body = multipart([
    { name: 'construction_object_id', value: String(t.ids.objects[0]) },
    { name: 'type', value: 'Employee' },
    { name: PICTURE, file },
  ]);
  return t.call({ method: 'PUT', url: `/demo/api/v2/attendants/${person()}`, token: as, payload: body.payload, headers: body.headers });
}

describe('person pictures', () => {
  test('an image is stored and served to members of the company only', async () => {
    const answer = await upload({ data: pngImage(), filename: 'face.png', type: 'image/png' });
    expect(answer.status).toBe(200);
    const attachment = answer.record.attachment as { path: string; content_type: string; meta: { width: number } };
    expect(attachment).toMatchObject({ content_type: 'image/png', meta: { width: 1, height: 1 } });
    // The stored name is 32 hex digits plus the extension; nothing of `face.png` but its type
    // survives.
    expect(attachment.path).toMatch(/^uploads\/[0-9a-f]{32}\.png$/);

    const own = await t.call({ url: `/${attachment.path}`, token });
    expect(own.status).toBe(200);
    expect(own.headers['content-type']).toBe('image/png');
    expect(Buffer.from(own.body, 'latin1').length).toBeGreaterThan(0);
    // The second user belongs to the other company alone.
    const demo2 = await t.signIn(t.config.demo2Email, t.config.demo2Password);
    // Another company's user gets 404, which does not tell that the file exists, while a request
    // without a token gets 401.
    expect((await t.call({ url: `/${attachment.path}`, token: demo2 })).status).toBe(404);
    expect((await t.call({ url: `/${attachment.path}` })).status).toBe(401);
  });

  test('a new picture replaces the old file; removing it deletes the file', async () => {
    const first = await upload({ data: pngImage(), filename: 'a.png', type: 'image/png' });
    const second = await upload({ data: pngImage(), filename: 'b.png', type: 'image/png' });
    const oldName = path.basename((first.record.attachment as { path: string }).path);
    // Checked on the disk as well as over HTTP, since a 404 alone could come from the missing row
    // with the file left behind.
    expect(fs.existsSync(path.join(uploadsDir(t.config.dataDir), oldName))).toBe(false);
    expect((await t.call({ url: `/${(first.record.attachment as { path: string }).path}`, token })).status).toBe(404);
    const removed = await t.call({ method: 'PUT', url: `/demo/api/v2/attendants/${person()}`, token, payload: { type: 'Employee', attendant: { purge_picture: true } } });
    expect(removed.record.attachment).toBeNull();
    expect((await t.call({ url: `/${(second.record.attachment as { path: string }).path}`, token })).status).toBe(404);
    // Holds although the previous test left a picture too: `a.png` replaced that one, `b.png`
    // replaced `a.png`, and the purge removed the last.
    expect(stored()).toEqual(seeded);
  });

  // The second case claims to be a PNG in both name and type, so only a look at the content can
  // refuse it.
  test.each([
    ['an oversize image', { data: pngImage(LIMIT + 1), filename: 'big.png', type: 'image/png' }, 413],
    ['a text file named as an image', { data: Buffer.from('hello, not an image'), filename: 'fake.png', type: 'image/png' }, 422],
    ['a file name with a path', { data: Buffer.from('#!/bin/sh'), filename: '../../ornix.sqlite3', type: 'application/octet-stream' }, 422],
  ])('refuses %s, stores nothing and keeps serving', async (_case, file, status) => {
    const before = stored();
    const answer = await upload(file);
    expect(answer.status).toBe(status);
    // The fault may stand under `base` or `attachment` depending on the case, but has the same
    // shape in both.
    expect(answer.record.base ?? answer.record.attachment).toEqual([{ full_message: expect.any(String), message: expect.any(String) }]);
    expect(stored()).toEqual(before);
    // An ordinary request afterwards shows that the refused upload did not bring the app down.
    expect((await t.call({ url: '/api/v2/users/current', token })).status).toBe(200);
  });

  test('a picture upload of another company’s person is refused', async () => {
    const demo2 = await t.signIn(t.config.demo2Email, t.config.demo2Password);
    const before = stored();
    expect((await upload({ data: pngImage(), filename: 'x.png', type: 'image/png' }, demo2)).status).toBe(404);
    expect(stored()).toEqual(before);
  });

  // The encoded slashes keep each path within the single `:name` segment, so the route itself has
  // to answer. The last name has the right shape, as `a` is a hex digit, but no upload carries it.
  test.each(['/uploads/..%2Fornix.sqlite3', '/uploads/%2e%2e%2f%2e%2e%2fetc%2fpasswd', '/uploads/ornix.sqlite3', '/uploads/' + 'a'.repeat(32) + '.png'])(
    'no file outside the store is reachable: %s',
    async (url) => {
      const answer = await t.call({ url, token });
      expect(answer.status).toBe(404);
      // A SQLite database file begins with this word, so it would appear if the database were
      // served.
      expect(answer.body).not.toContain('SQLite');
    },
  );
});
