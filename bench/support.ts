// What the benchmarks that run the reference server share: a free port, the server started on it with a data
// folder of its own, and the Chromium settings of the end-to-end tests.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { chromiumFlags, findChromium } from '../e2e/browser';

export { chromiumFlags };
export { demo } from '../e2e/support';

export const root = join(__dirname, '..');
export const tsxCli = join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs');

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * The reference server on 127.0.0.1, seeded with the demo data into `dataDir`, with any further settings in `env`;
 * resolves once it answers. One process of its own, with the TypeScript loader inside it: the tsx command would keep
 * the server in a child of its own, which outlives a kill -9 of the process handed back.
 */
export async function startServer(port: number, dataDir: string, env: Record<string, string> = {}): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'backend/src/server.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, ORNIX_LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`server exited with code ${child.exitCode}`);
    try {
      if ((await fetch(`http://127.0.0.1:${port}/api/v2/unified_app`, { signal: AbortSignal.timeout(2000) })).ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  child.kill('SIGKILL');
  throw new Error('server did not start');
}

/** The exit code of a bench that ran to the end but missed a goal, told apart from one that failed to run (1). */
export const GOAL_MISSED_EXIT_CODE = 3;

/**
 * Prints a figure with its goal and `met` or `MISSED` beside it; a missed goal makes the bench exit with
 * GOAL_MISSED_EXIT_CODE once it has printed everything.
 */
export function reportGoal(line: string, met: boolean): void {
  console.log(`${line} ${met ? 'met' : 'MISSED'}`);
  if (!met && !process.exitCode) process.exitCode = GOAL_MISSED_EXIT_CODE;
}

/** The middle of the figures, or the mean of the two middle ones. */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export const ms = (value: number): string => `${value.toFixed(1)} ms`;

export type WebApp = { base: string; context: BrowserContext; page: Page };

/**
 * The built web app in Chromium at phone size against a reference server of its own, each with a folder made for
 * the run and removed after; `options` add to the browser's settings. The service worker stays out, so every run
 * measures the same page machinery.
 */
export async function inWebApp<T>(options: Parameters<typeof chromium.launchPersistentContext>[1], work: (app: WebApp) => Promise<T>): Promise<T> {
  if (!existsSync(join(root, 'dist', 'web', 'index.html'))) throw new Error('no web build in dist/web: npm run build:web');
  const port = await freePort();
  const base = `http://127.0.0.1:${port}/`;
  const dataDir = mkdtempSync(join(tmpdir(), 'ornix-bench-'));
  const profile = mkdtempSync(join(tmpdir(), 'ornix-bench-profile-'));
  let server: ChildProcess | undefined;
  let context: BrowserContext | undefined;
  try {
    server = await startServer(port, dataDir);
    context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      headless: true,
      args: chromiumFlags,
      viewport: { width: 390, height: 844 },
      serviceWorkers: 'block',
      ...options,
    });
    // The TypeScript loader names inner functions through a helper of its own, which the page does not have.
    await context.addInitScript('globalThis.__name = globalThis.__name || ((fn) => fn);');
    const page = context.pages()[0] ?? (await context.newPage());
    return await work({ base, context, page });
  } finally {
    await context?.close().catch(() => undefined);
    server?.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(profile, { recursive: true, force: true });
  }
}
