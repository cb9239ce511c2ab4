// The bytes one avatar of size 54 (the person card) downloads from the reference server: the stored photo itself, as
// before the server made renditions, against the small rendition it names in `thumb_path` now. The photo is camera
// sized (2400 x 1800 JPEG) with grain, so that it compresses as a real one does.
import sharp from 'sharp';

import { multipart, testApp } from '../backend/src/testing/testApp';

import { reportGoal } from './support';

const WIDTH = 2400;
const HEIGHT = 1800;
/** The rendition must cost at most this share of the photo. */
const GOAL_SHARE = 0.05;

async function cameraPhoto(): Promise<Buffer> {
  const pixels = Buffer.alloc(WIDTH * HEIGHT * 3);
  let seed = 88172645;
  for (let y = 0; y < HEIGHT; y += 1) {
    for (let x = 0; x < WIDTH; x += 1) {
      seed ^= seed << 13;
      seed ^= seed >>> 17;
      seed ^= seed << 5;
      const grain = (seed & 31) - 16;
      const at = (y * WIDTH + x) * 3;
      pixels[at] = Math.max(0, Math.min(255, (x * 255) / WIDTH + grain));
      pixels[at + 1] = Math.max(0, Math.min(255, (y * 255) / HEIGHT + grain));
      pixels[at + 2] = Math.max(0, Math.min(255, 140 + grain));
    }
  }
  return sharp(pixels, { raw: { width: WIDTH, height: HEIGHT, channels: 3 } }).jpeg({ quality: 88 }).toBuffer();
}

async function main() {
  const server = await testApp({ ORNIX_UPLOAD_LIMIT_BYTES: String(50 * 1024 * 1024) });
  try {
    const token = await server.signIn();
    const photo = await cameraPhoto();
    const body = multipart([
      { name: 'construction_object_id', value: String(server.ids.objects[0]) },
      { name: 'type', value: 'Employee' },
      { name: 'attendant[attachment_attributes][file]', file: { data: photo, filename: 'face.jpg', type: 'image/jpeg' } },
    ]);
    const stored = await server.call({
      method: 'PUT',
      url: `/demo/api/v2/attendants/${server.ids.employees[0]}`,
      token,
      payload: body.payload,
      headers: body.headers,
    });
    if (stored.status !== 200) throw new Error(`the photo was refused: ${stored.status} ${stored.body}`);
    const picture = stored.record.attachment as { path: string; thumb_path: string };
    const bytesOf = async (address: string) => {
      const answer = await fetch(`${server.origin}/${address}`, { headers: { Authorization: `Token ${token}` } });
      return (await answer.arrayBuffer()).byteLength;
    };
    const before = await bytesOf(picture.path);
    const after = await bytesOf(picture.thumb_path);
    console.log(`avatar of size 54, before (the full photo, ${WIDTH} x ${HEIGHT}): ${before} bytes`);
    console.log(`avatar of size 54, after (thumb_path): ${after} bytes (${((after / before) * 100).toFixed(1)} %)`);
    reportGoal(`goal: at most ${GOAL_SHARE * 100} % of the photo's bytes`, after <= before * GOAL_SHARE);
  } finally {
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
