// The folder check against small trees written for each case. Run with `node --test scripts/folderCircles.test.mjs`.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';

import { checkTree } from './folderCircles.mjs';

/**
 * Each call of `tree` adds its temporary folder here, and the hook removes them all once the
 * file's tests have ended, failed ones included.
 */
const trees = [];
after(() => trees.forEach((tree) => rmSync(tree, { recursive: true, force: true })));

const options = { module: 'esnext', moduleResolution: 'bundler', jsx: 'react-jsx', strict: true };

/**
 * Writes one case to disk as a small project and returns its root, since the check reads real
 * folders and both tsconfig files. The given files are spread last, so a case could replace either
 * config.
 */
function tree(files) {
  const root = mkdtempSync(join(tmpdir(), 'ornix-folders-'));
  trees.push(root);
  // The suffix lists are what set the two builds apart: `../platform/gps` resolves to `index.ts`
  // for the web and to `index.native.ts` for the phone. The empty suffix lets files without a
  // platform ending resolve as well.
  const all = {
    'tsconfig.json': JSON.stringify({ compilerOptions: { ...options, moduleSuffixes: ['.web', ''] }, include: ['src'] }),
    'tsconfig.native.json': JSON.stringify({ compilerOptions: { ...options, moduleSuffixes: ['.native', ''] }, include: ['src'] }),
    ...files,
  };
  for (const [path, text] of Object.entries(all)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

/**
 * Each problem's text starts with "folders" or "files", so its first word tells which kind of
 * circle was found.
 */
const kinds = (problems) => problems.map((problem) => problem.split(' ')[0]);

describe('the folder check', () => {
  // `found` lists folder circles before file circles, the order in which `checkTree` reports them.
  // A folder circle needs no file circle: in the case of three folders, a/x leads to b/y, c/z and
  // then a/w, which imports nothing, yet a, b and c form a ring.
  const cases = [
    {
      name: 'imports one way only',
      files: { 'src/ui/a.ts': 'export const a = 1;', 'src/tasks/b.ts': "import { a } from '../ui/a';\nexport const b = a;" },
      found: [],
    },
    {
      name: 'two folders through a type-only import: a folder circle, no file circle',
      files: {
        'src/ui/a.ts': "import type { B } from '../tasks/b';\nexport type A = B;\nexport const a = 1;",
        'src/tasks/b.ts': "import { a } from '../ui/a';\nexport type B = number;\nexport const b = a;",
      },
      found: ['folders'],
    },
    {
      name: 'a circle that only the phone build makes',
      files: {
        'src/platform/gps/index.ts': 'export const gps = 1;',
        'src/platform/gps/index.native.ts': "import { status } from '../../core/status';\nexport const gps = status;",
        'src/core/status.ts': 'export const status = 1;',
        'src/core/store.ts': "import { gps } from '../platform/gps';\nexport const store = gps;",
      },
      found: ['folders'],
    },
    {
      name: 'three folders around',
      files: {
        'src/a/x.ts': "import '../b/y';",
        'src/b/y.ts': "import '../c/z';",
        'src/c/z.ts': "import '../a/w';",
        'src/a/w.ts': 'export {};',
      },
      found: ['folders'],
    },
    {
      name: 'a test reaching back',
      files: {
        'src/ui/a.ts': 'export const a = 1;',
        'src/ui/a.test.ts': "import { b } from '../tasks/b';\nvoid b;",
        'src/ui/testUtils.tsx': "import { b } from '../tasks/b';\nexport const c = b;",
        'src/tasks/b.ts': "import { a } from '../ui/a';\nexport const b = a;",
      },
      found: [],
    },
    {
      name: 'files of one folder importing each other',
      files: {
        'src/tasks/a.ts': "import { b } from './b';\nexport const a = () => b;",
        'src/tasks/b.ts': "import { a } from './a';\nexport const b = () => a;",
      },
      found: ['files'],
    },
    {
      name: 'the composition root above the features it builds',
      files: {
        'src/core/store.ts': 'export const store = 1;',
        'src/core/root/Root.tsx': "import { Home } from '../../attendance/Home';\nexport const Root = Home;",
        'src/attendance/Home.tsx': "import { store } from '../core/store';\nexport const Home = store;",
      },
      found: [],
    },
  ];
  for (const { name, files, found } of cases) {
    it(name, () => {
      // The empty list keeps the repository's own tolerated imports, the default argument, out of
      // these trees.
      assert.deepEqual(kinds(checkTree(tree(files), {}).problems), found);
    });
  }

  it('leaves out a tolerated import of the file it names only, and tells one that is gone', () => {
    // Two files take server to core, and the store's import of the log takes core back to server,
    // so the circle lasts as long as either of the two counts.
    const root = tree({
      'src/server/queue.ts': "import { store } from '../core/store';\nexport const queue = store;",
      'src/server/other.ts': "import { store } from '../core/store';\nexport const other = store;",
      'src/core/store.ts': "import '../server/log';\nexport const store = 1;",
      'src/server/log.ts': 'export {};',
    });
    // With the queue's import left out, the edge from server to core rests on `other.ts` alone,
    // which is why the message must name that file.
    const onlyQueue = checkTree(root, { 'src/server/queue.ts': ['core'], 'src/server/gone.ts': ['core'] });
    assert.deepEqual(kinds(onlyQueue.problems), ['folders']);
    assert.match(onlyQueue.problems[0], /src\/server\/other\.ts/);
    // The queue's entry is not reported as gone, because entries are compared with all imports
    // found, including those left out of the folder graph.
    assert.deepEqual(onlyQueue.stale, ['src/server/gone.ts -> core']);
    // With both files tolerated only core to server remains, which is one way.
    const both = checkTree(root, { 'src/server/queue.ts': ['core'], 'src/server/other.ts': ['core'] });
    assert.deepEqual(both.problems, []);
  });
});
