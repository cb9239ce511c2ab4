/*
 * Runs the web build in a child process when the existing one is stale, blocking until it ends and
 * throwing if it fails.
 */
import { spawnSync } from 'node:child_process';

import { root, webBuildIsStale } from './webBuildState.mjs';

export function ensureWebBuild() {
  if (!webBuildIsStale()) return;
  console.log('Building the web app (dist/web is missing or older than its sources)...');
  const build = spawnSync(process.execPath, ['scripts/buildWeb.mjs'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) throw new Error('web build failed');
}
