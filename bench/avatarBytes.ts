// The bytes one avatar of size 54 (the person card) downloads from the reference server: the stored photo itself, as
// before the server made renditions, against the small rendition it names in `thumb_path` now. The photo is camera
// sized (2400 x 1800 JPEG) with grain, so that it compresses as a real one does.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import sharp from 'sharp';

import { demo, freePort, reportGoal, startServer } from './support';

type Json = Record<string, unknown>;

const WIDTH = 2400;
const HEIGHT = 1800;
/** The rendition must cost at most this share of the photo. */
const GOAL_SHARE = 0.05;

async function cameraPhoto(): Promise<Buffer> {
  // Three bytes per pixel, row by row: 2400 x 1800 x 3 = 12,960,000 bytes.
  const pixels = Buffer.alloc(WIDTH * HEIGHT * 3);
  let seed = 88172645;
  for (let y = 0; y < HEIGHT; y += 1) {
    for (let x = 0; x < WIDTH; x += 1) {
      seed ^= seed << 13;
      seed ^= seed >>> 17;
      seed ^= seed << 5;
      // The low five bits give 0 to 31, so the grain runs from -16 to 15. All three channels get
      // the same value, which varies the brightness rather than the colour.
      const grain = (seed & 31) - 16;
      const at = (y * WIDTH + x) * 3;
      // Red rises from left to right and green from top to bottom. The clamp matters because a
      // Buffer keeps only the low byte: -16 would be stored as 240, a bright speck in a dark area.
      pixels[at] = Math.max(0, Math.min(255, (x * 255) / WIDTH + grain));
      pixels[at + 1] = Math.max(0, Math.min(255, (y * 255) / HEIGHT + grain));
      pixels[at + 2] = Math.max(0, Math.min(255, 140 + grain));
    }
  }
  return sharp(pixels, { raw: { width: WIDTH, height: HEIGHT, channels: 3 } }).jpeg({ quality: 88 }).toBuffer();
}

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'ornix-bench-'));
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  // 50 MB leaves ample room for the photo, so the upload limit does not decide the result.
  const server = await startServer(port, dataDir, { ORNIX_UPLOAD_LIMIT_BYTES: String(50 * 1024 * 1024) });
  try {
    // The status is not looked at: a refusal comes back as parsed JSON like any other answer, and
    // the caller has to notice it.
    const json = async (path: string, init: RequestInit = {}) =>
      (await (await fetch(`${origin}${path}`, { ...init, headers: { Accept: 'application/json', ...init.headers } })).json()) as Json;
    const signedIn = await json('/api/v2/users/authenticate', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: demo.email, password: demo.password }),
    });
    const token = String(signedIn.access_token);
    const auth = { Authorization: `Token ${token}` };
    const tenant = (signedIn.tenant_users as { account: { tenant: string } }[])[0].account.tenant;
    // The first object and its first employee are enough, but both must exist in the demo data, or
    // reading `id` throws.
    const [site] = (await json(`/${tenant}/api/v2/construction_objects`, { headers: auth })) as unknown as { id: number }[];
    const [person] = (await json(`/${tenant}/api/v2/attendants?construction_object_id=${site.id}&type=Employee&page=1`, {
      headers: auth,
    })) as unknown as { id: number }[];

    // `fetch` writes the multipart content type with its boundary for a FormData body, so the PUT
    // passes only the authorization header.
    const form = new FormData();
    form.append('construction_object_id', String(site.id));
    form.append('type', 'Employee');
    form.append('attendant[attachment_attributes][file]', new Blob([new Uint8Array(await cameraPhoto())], { type: 'image/jpeg' }), 'face.jpg');
    const stored = await json(`/${tenant}/api/v2/attendants/${person.id}`, { method: 'PUT', headers: auth, body: form });
    const picture = stored.attachment as { path: string; thumb_path: string } | undefined;
    // Without an attachment there is nothing to measure, so the server's whole answer goes into
    // the error.
    if (!picture) throw new Error(`the photo was refused: ${JSON.stringify(stored)}`);
    const bytesOf = async (address: string) => {
      const answer = await fetch(`${origin}/${address}`, { headers: auth });
      return (await answer.arrayBuffer()).byteLength;
    };
    const before = await bytesOf(picture.path);
    // Were the server to fall back to the original here, both counts would be equal and the goal
    // would be missed.
    const after = await bytesOf(picture.thumb_path);
    console.log(`avatar of size 54, before (the full photo, ${WIDTH} x ${HEIGHT}): ${before} bytes`);
    console.log(`avatar of size 54, after (thumb_path): ${after} bytes (${((after / before) * 100).toFixed(1)} %)`);
    // A photo of 1,000,000 bytes would allow a thumb of up to 50,000.
    reportGoal(`goal: at most ${GOAL_SHARE * 100} % of the photo's bytes`, after <= before * GOAL_SHARE);
  } finally {
    // Runs after a failure too, so neither the server process nor its data folder outlives the
    // benchmark.
    server.kill();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
