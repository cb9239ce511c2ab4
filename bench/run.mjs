// `npm run bench [name ...]`: runs every bench/*.ts in name order (or the named ones), each in its own Node process
// with the TypeScript loader, and passes their result lines through. Fails when a benchmark fails to run.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const benchDir = dirname(fileURLToPath(import.meta.url));
const wanted = process.argv.slice(2);
const benches = readdirSync(benchDir)
  .filter((file) => file.endsWith('.ts') && !file.endsWith('.d.ts'))
  .filter((file) => wanted.length === 0 || wanted.includes(file.replace(/\.ts$/, '')))
  .sort();

if (benches.length === 0) {
  console.error(`No benchmark matches ${wanted.join(', ')}`);
  process.exit(1);
}

let failed = 0;
for (const file of benches) {
  console.log(`# ${file}`);
  const loaders = ['--require', join(benchDir, 'webResolution.cjs'), '--import', import.meta.resolve('tsx')];
  // --expose-gc: a bench that reports memory collects the garbage before each reading.
  const args = ['--expose-gc', ...loaders, join(benchDir, file)];
  const { status, error } = spawnSync(process.execPath, args, { stdio: 'inherit', cwd: dirname(benchDir) });
  if (status !== 0) {
    failed += 1;
    console.error(`${file} failed${error ? `: ${error.message}` : ` with exit code ${status}`}`);
  }
}
process.exit(failed ? 1 : 0);
