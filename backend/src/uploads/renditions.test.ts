/*
 * Checks over HTTP that stored pictures are served in smaller renditions. One test app and one
 * signed-in token are set up first and shared by the tests, so each test posts its own generated
 * picture as a note's attachment and downloads the addresses named in the answer. The received
 * bytes are then decoded again with sharp, compared with the original or judged by their status.
 */
import fs from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { multipart, testApp, type TestApp } from '../testing/testApp';
import { uploadsDir } from './uploadStore';

let t: TestApp;
let token: string;

beforeAll(async () => {
  t = await testApp();
  token = await t.signIn();
});
afterAll(() => t.close());

type Picture = { path: string; preview_path: string; thumb_path: string; meta: { width: number; height: number } };

/** A photo-like picture: noise does not compress, so its size tracks its pixels as a camera's photo does. */
async function photo(width: number, height: number, format: 'jpeg' | 'png'): Promise<Buffer> {
  const noise = Buffer.alloc(width * height * 3);
  // Xorshift gives the same noise on every run. The seed must not be zero, since zero would stay
  // zero and paint a flat black picture.
  let seed = 2463534242;
  for (let at = 0; at < noise.length; at += 1) {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    noise[at] = seed & 0xff;
  }
  return sharp(noise, { raw: { width, height, channels: 3 } }).toFormat(format).toBuffer();
}

async function postPicture(data: Buffer, type: string): Promise<Picture> {
  const body = multipart([{ name: 'note[file]', file: { data, filename: 'site', type } }]);
  const answer = await t.call({
    method: 'POST',
    url: `/demo/api/v2/construction_objects/${t.ids.objects[0]}/construction_object_notes`,
    token,
    payload: body.payload,
    headers: body.headers,
  });
  expect(answer.status).toBe(200);
  return answer.record.attachment as Picture;
}

/**
 * The default is read at each call, after `beforeAll` has set the token; null leaves the header
 * out altogether.
 */
async function download(address: string, as: string | null = token) {
  const answer = await fetch(`${t.origin}/${address}`, { headers: as ? { Authorization: `Token ${as}` } : {} });
  const bytes = Buffer.from(await answer.arrayBuffer());
  return { status: answer.status, type: answer.headers.get('content-type'), bytes };
}

describe('renditions of stored pictures', () => {
  test.each([
    ['jpeg', 'image/jpeg', 1600, 1200],
    ['png', 'image/png', 1200, 1600],
  ] as const)('a %s photo is served smaller as thumb and preview, longest side 250 and 1000, same format', async (format, type, width, height) => {
    const picture = await postPicture(await photo(width, height, format), type);
    const full = await download(picture.path);
    const sizes: number[] = [];
    for (const [address, longest] of [[picture.preview_path, 1000], [picture.thumb_path, 250]] as const) {
      const rendition = await download(address);
      expect(rendition).toMatchObject({ status: 200, type });
      const meta = await sharp(rendition.bytes).metadata();
      expect(meta.format).toBe(format);
      // 1600 x 1200 becomes 1000 x 750 as a preview and the upright 1200 x 1600 becomes 750 x
      // 1000, so the longer side is compared, not the width.
      expect(Math.max(meta.width ?? 0, meta.height ?? 0)).toBe(longest);
      sizes.push(rendition.bytes.length);
    }
    expect(sizes[0]).toBeLessThan(full.bytes.length);
    expect(sizes[1]).toBeLessThan(sizes[0]);
  });

  test('a picture stored before renditions existed gets them on its first request', async () => {
    const picture = await postPicture(await photo(800, 600, 'jpeg'), 'image/jpeg');
    // Waits for the thumb begun at upload, so that it is not written after the folder is removed.
    await download(picture.thumb_path);
    fs.rmSync(path.join(uploadsDir(t.config.dataDir), 'renditions'), { recursive: true, force: true });

    const thumb = await download(picture.thumb_path);
    // A fallback to the original would be 800 wide, so 250 shows that the thumb was made again.
    expect((await sharp(thumb.bytes).metadata()).width).toBe(250);
  });

  test('a small picture is its own rendition, and renditions keep the rights of the picture', async () => {
    const small = await photo(120, 90, 'png');
    const picture = await postPicture(small, 'image/png');
    // The longest side, 120, is already within 250, so `make` returns the original and the bytes
    // match exactly.
    expect((await download(picture.thumb_path)).bytes.equals(small)).toBe(true);

    const demo2 = await t.signIn(t.config.demo2Email, t.config.demo2Password);
    expect((await download(picture.thumb_path, demo2)).status).toBe(404);
    expect((await download(picture.thumb_path, null)).status).toBe(401);
    expect((await download(`${picture.path}?rendition=../../etc`)).status).toBe(404);
  });
});
