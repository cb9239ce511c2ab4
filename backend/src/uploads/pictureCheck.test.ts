/*
 * Uploads real and doctored pictures over HTTP to a running server and checks that a refused one
 * gets a 422 under the route's own field and leaves no stored file behind. One server, one sign-in
 * and two generated JPEGs are made once and shared, so files stored by one test are still there
 * for the next. The last test drives the decode queue directly; it lives in the same process as
 * the server and is the same queue, so it has to be idle before the counts mean anything.
 */
import fs from 'node:fs';

import sharp from 'sharp';

import { multipart, pngImage, testApp, type TestApp } from '../testing/testApp';
import { checkPicture } from './pictureCheck';
import { QueueFull } from '../boundedQueue';
import { IMAGE_CONCURRENCY, IMAGE_QUEUE_LIMIT, imagesDecoding, inImageQueue } from './imageQueue';
import { stagingDir } from './multipartBody';
import { uploadsDir } from './uploadStore';

let t: TestApp;
let token: string;
/** The probe's bomb: 16,000 × 16,000 pixels of one colour, 1.5 MB as a JPEG, 768 MB once decoded. */
let bomb: Buffer;
let photo: Buffer;

beforeAll(async () => {
  t = await testApp();
  token = await t.signIn();
  bomb = await sharp({ create: { width: 16_000, height: 16_000, channels: 3, background: '#c87828' } }).jpeg({ quality: 10 }).toBuffer();
  photo = await sharp({ create: { width: 640, height: 480, channels: 3, background: '#3c78c8' } }).jpeg().toBuffer();
}, 60_000);
afterAll(() => t.close());

/** A real PNG's signature and header chunk, with the header's size set to `width` × `height`. */
function pngHeader(width = 1, height = 1): Buffer {
  // 33 bytes are the 8-byte signature plus the 25-byte IHDR chunk. The chunk's checksum is not
  // recomputed, so it stays right only for the default 1 × 1.
  const head = Buffer.from(pngImage().subarray(0, 33));
  head.writeUInt32BE(width, 16);
  head.writeUInt32BE(height, 20);
  return head;
}

/**
 * A folder not created yet counts as zero. The listing is not recursive, so the renditions
 * subfolder is one entry however many files it holds.
 */
const storedFiles = () => (fs.existsSync(uploadsDir(t.config.dataDir)) ? fs.readdirSync(uploadsDir(t.config.dataDir)).length : 0);

/**
 * Each entry is a function because the ids exist only after beforeAll, while the keys are read
 * earlier, when the tests are declared. `name` is the form part that carries the file, `field` the
 * key its error comes back under.
 */
const routes = {
  'a note picture': () => ({ method: 'POST', url: `/demo/api/v2/construction_objects/${t.ids.objects[0]}/construction_object_notes`, name: 'note[file]', field: 'file', fields: [] }),
  "a person's picture": () => ({
    method: 'PUT',
    url: `/demo/api/v2/attendants/${t.ids.employees[1]}`,
    name: 'attendant[attachment_attributes][file]',
    field: 'attachment',
    fields: [{ name: 'type', value: 'Employee' }, { name: 'construction_object_id', value: String(t.ids.objects[0]) }],
  }),
} as const;

function send(route: keyof typeof routes, data: Buffer, type: string) {
  const { method, url, name, fields } = routes[route]();
  const body = multipart([...fields, { name, file: { data, filename: 'site.jpg', type } }]);
  return t.call({ method, url, token, payload: body.payload, headers: body.headers });
}

describe('pictures that are not what they claim', () => {
  // The data is wrapped in functions since beforeAll fills `bomb` and `photo` after this table is
  // built. The bomb is stopped by its header, 256 million pixels against 40 million; the HTML case
  // passes as a 1 × 1 header and falls only at the decode.
  const cases: [string, () => Buffer, string, RegExp][] = [
    ['a 16,000 × 16,000 JPEG bomb', () => bomb, 'image/jpeg', /larger than 40 megapixels/],
    ['a PNG header claiming 100,000 × 100,000', () => Buffer.concat([pngHeader(100_000, 100_000), Buffer.alloc(64)]), 'image/png', /larger than 40 megapixels/],
    ['a PNG signature followed by HTML', () => Buffer.concat([pngHeader(), Buffer.from('<html><script>alert(1)</script></html>')]), 'image/png', /not an image/],
    ['a photo cut off halfway', () => photo.subarray(0, Math.floor(photo.length / 2)), 'image/jpeg', /not an image/],
    ['a header of zero pixels', () => Buffer.concat([pngHeader(0, 0), Buffer.alloc(64)]), 'image/png', /not an image/],
  ];
  test.each(Object.keys(routes).flatMap((route) => cases.map(([name, data, type, message]) => [route, name, data, type, message] as const)))(
    'as %s, %s is refused and nothing is kept',
    async (route, _name, data, type, message) => {
      const before = storedFiles();
      const answer = await send(route as keyof typeof routes, data(), type);
      expect(answer.status).toBe(422);
      const field = routes[route as keyof typeof routes]().field;
      expect((answer.record[field] as { full_message: string }[])[0].full_message).toMatch(message);
      expect(storedFiles()).toBe(before);
      // The staged copy goes once the answer is sent, which may be just after the client has read it.
      while (fs.readdirSync(stagingDir(t.config.dataDir)).length > 0) await new Promise((resolve) => setTimeout(resolve, 10));
    },
  );

  test('a whole photo is taken as the picture its header says', async () => {
    const answer = await send('a note picture', photo, 'image/png');
    expect(answer.status).toBe(200);
    expect(answer.record.attachment).toMatchObject({ content_type: 'image/jpeg', meta: { width: 640, height: 480 } });
  });

  test('a picture whose header was changed after it was made is not a picture', async () => {
    const staged = `${t.config.dataDir}/odd.png`;
    const png = await sharp({ create: { width: 64, height: 64, channels: 3, background: '#000' } }).png().toBuffer();
    const lying = Buffer.from(png);
    // The header now says 32 × 64, which the header check accepts, so only the decode step can
    // refuse it.
    lying.writeUInt32BE(32, 16);
    fs.writeFileSync(staged, lying);
    expect(await checkPicture(staged, lying)).toEqual({ refusal: 'not a picture' });
  });
});

describe('the decode queue', () => {
  test('runs a bounded number at a time, tells the rest to wait, and refuses beyond its queue', async () => {
    // Renditions of the pictures stored above may still be under way.
    while (imagesDecoding() > 0) await new Promise((resolve) => setTimeout(resolve, 10));
    const releases: (() => void)[] = [];
    const work = () => new Promise<void>((resolve) => releases.push(resolve));
    // 2 + 32 = 34 jobs fill the queue exactly: two run, the others wait, and the next call is
    // rejected.
    const jobs = Array.from({ length: IMAGE_CONCURRENCY + IMAGE_QUEUE_LIMIT }, () => inImageQueue(work));
    expect(imagesDecoding()).toBe(IMAGE_CONCURRENCY);
    await expect(inImageQueue(work)).rejects.toBeInstanceOf(QueueFull);
    // Each finished job hands its slot to the next waiter until every one has run.
    while (releases.length > 0 || imagesDecoding() > 0) {
      // Emptying the list first keeps the resolvers of newly started jobs for the next pass.
      releases.splice(0).forEach((release) => release());
      await new Promise((resolve) => setImmediate(resolve));
    }
    await Promise.all(jobs);
    expect(imagesDecoding()).toBe(0);
  });
});
