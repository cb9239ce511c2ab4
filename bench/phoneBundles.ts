// The phone bundles as Expo exports them for Android and iOS: the size of each Hermes bundle (and gzipped, as an
// over-the-air update downloads it), and the icon font each carries, which must be the cut to the icon table.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { reportGoal, root } from './support';

const FONT_GOAL_KB = 40;
const PLATFORMS = ['android', 'ios'] as const;

type ExportMetadata = {
  fileMetadata: Record<string, { bundle: string; assets: { path: string; ext: string }[] }>;
};

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

for (const platform of PLATFORMS) {
  const out = mkdtempSync(join(tmpdir(), `ornix-bench-${platform}-`));
  try {
    const expo = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], {
      cwd: root,
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (expo.status !== 0) throw new Error(`expo export --platform ${platform} failed with exit code ${expo.status}`);
    const metadata = JSON.parse(readFileSync(join(out, 'metadata.json'), 'utf8')) as ExportMetadata;
    const { bundle, assets } = metadata.fileMetadata[platform];
    const bundleBytes = readFileSync(join(out, bundle));
    console.log(`${platform}: Hermes bundle ${kb(bundleBytes.length)}, gzipped ${kb(gzipSync(bundleBytes, { level: 9 }).length)}`);
    const fontBytes = assets
      .filter((asset) => asset.ext === 'ttf' || asset.ext === 'otf')
      .reduce((sum, asset) => sum + readFileSync(join(out, asset.path)).length, 0);
    reportGoal(`${platform}: fonts in the bundle against the goal (${FONT_GOAL_KB} KB): ${kb(fontBytes)}`, fontBytes <= FONT_GOAL_KB * 1024);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
