// What the benchmarks that run the reference server share: a free port, the server started on it with a data
// folder of its own, and the Chromium settings of the end-to-end tests.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';

export { chromiumFlags } from '../e2e/browser';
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
