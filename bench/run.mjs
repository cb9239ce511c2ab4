// `npm run bench [name ...]`: runs every bench/*.ts in name order (or the named ones), each in its own Node process
// with the TypeScript loader, and passes their result lines through. Fails when a benchmark fails to run or misses
// one of its goals; the code a bench exits with says which (GOAL_MISSED_EXIT_CODE in support.ts).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const benchDir = dirname(fileURLToPath(import.meta.url));
/** What the benches share; not a bench itself. */
const HELPERS = new Set(['support.ts', 'samplePersons.ts']);
const GOAL_MISSED_EXIT_CODE = 3;
const wanted = process.argv.slice(2);
const benches = readdirSync(benchDir)
  .filter((file) => file.endsWith('.ts') && !file.endsWith('.d.ts') && !HELPERS.has(file))
  .filter((file) => wanted.length === 0 || wanted.includes(file.replace(/\.ts$/, '')))
  .sort();

if (benches.length === 0) {
  console.error(`No benchmark matches ${wanted.join(', ')}`);
  process.exit(1);
}

const failed = [];
const missed = [];
for (const file of benches) {
  console.log(`# ${file}`);
  const loaders = ['--require', join(benchDir, 'webResolution.cjs'), '--import', import.meta.resolve('tsx')];
  // --expose-gc: a bench that reports memory collects the garbage before each reading.
  const args = ['--expose-gc', ...loaders, join(benchDir, file)];
  const { status, error } = spawnSync(process.execPath, args, { stdio: 'inherit', cwd: dirname(benchDir) });
  if (status === GOAL_MISSED_EXIT_CODE) {
    missed.push(file);
  } else if (status !== 0) {
    failed.push(file);
    console.error(`${file} failed${error ? `: ${error.message}` : ` with exit code ${status}`}`);
  }
}
if (missed.length > 0) console.error(`Goals MISSED by ${missed.join(', ')}`);
if (failed.length > 0) console.error(`Failed to run: ${failed.join(', ')}`);
process.exit(failed.length > 0 || missed.length > 0 ? 1 : 0);
