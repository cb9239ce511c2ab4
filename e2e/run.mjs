#!/usr/bin/env node
// Builds the web app when stale, starts the reference server on a free port with a throw-away data folder and its
// test mode on, runs the end-to-end tests against it, and always stops it again.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ensureWebBuild } from '../scripts/ensureWebBuild.mjs';
import { root } from '../scripts/webBuildState.mjs';

/**
 * Listening on port 0 lets the system choose an unused port. The promise resolves only after the
 * probe has closed, so the server can bind the same number.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Polls about every 200 ms until the server answers. Any status below 500 counts as up, even a
 * 404, while a refused connection means trying again. A child that has already exited ends the
 * wait at once instead of using up the minute.
 */
async function waitForServer(url, child, timeoutMs = 60000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`server exited with code ${child.exitCode}`);
    try {
      const answer = await fetch(`${url}api/v2/unified_app`);
      if (answer.status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('server did not start in time');
}

ensureWebBuild();
const port = await freePort();
const dataDir = mkdtempSync(join(tmpdir(), 'ornix-e2e-'));
const url = `http://127.0.0.1:${port}/`;
const server = spawn(process.execPath, [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'backend/src/server.ts'], {
  cwd: root,
  env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, ORNIX_TEST_MODE: '1', ORNIX_LOG_LEVEL: process.env.ORNIX_LOG_LEVEL || 'warn' },
  stdio: ['ignore', 'inherit', 'inherit'],
});

/**
 * Starts as a failure, so an error before Jest has finished still ends the run with a non-zero
 * code.
 */
let status = 1;
try {
  await waitForServer(url, server);
  // Blocks until Jest ends. The test files run one after another because they reset and change the
  // same server, and extra command-line arguments are passed on to Jest.
  const jest = spawnSync(
    process.execPath,
    [join(root, 'node_modules', 'jest', 'bin', 'jest.js'), '--selectProjects', 'e2e', '--runInBand', ...process.argv.slice(2)],
    { cwd: root, env: { ...process.env, E2E_SERVER_URL: url, E2E_DATA_DIR: dataDir }, stdio: 'inherit' },
  );
  // The status is null when Jest was ended by a signal, which counts as a failure here.
  status = jest.status ?? 1;
} catch (error) {
  console.error(error);
} finally {
  server.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
}
process.exit(status);
