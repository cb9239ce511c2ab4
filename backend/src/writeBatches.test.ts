/*
 * Exercises the batching of SQLite writes against a real database file, made afresh for each test.
 * Jobs go in through one connection, while a second connection on the same file shows what has
 * really been committed. Most tests go through a helper that queues the jobs together and notes,
 * as each promise settles, the rows the second connection can read. The cases cover kept and
 * undone writes, a transaction lost midway, a failed commit and the async context of each job.
 */
import { AsyncLocalStorage } from 'node:async_hooks';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { WriteBatches } from './writeBatches';

class Refusal extends Error {}

let dir: string;
let db: Database.Database;
let other: Database.Database;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ornix-batches-'));
  db = new Database(path.join(dir, 'test.sqlite3'));
  // In WAL mode the second connection can read the last committed state while the first holds its
  // write transaction open.
  db.pragma('journal_mode = WAL');
  db.exec('CREATE TABLE rows (name TEXT NOT NULL)');
  // A second connection sees only what was committed.
  other = new Database(path.join(dir, 'test.sqlite3'));
});
afterEach(() => {
  // Both connections close before the folder goes, as an open file can block its removal on some
  // platforms.
  other.close();
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const insert = (name: string) => db.prepare('INSERT INTO rows (name) VALUES (?)').run(name);
const committed = () => (other.prepare('SELECT name FROM rows ORDER BY rowid').all() as { name: string }[]).map((row) => row.name);
type Settled = { status: string; value?: unknown; reason?: unknown };

/** Jobs started in one turn share a batch; each answer records what another connection saw when it came. */
async function batch(jobs: (() => unknown)[]): Promise<{ settled: Settled[]; seen: string[][] }> {
  const batches = WriteBatches.of(db, (error) => error instanceof Refusal);
  const seen: string[][] = [];
  // The map queues every job synchronously, before the setImmediate that flushes the queue can
  // fire, so they all land in one batch.
  const settled = await Promise.allSettled(jobs.map((job) => batches.run(job).finally(() => seen.push(committed()))));
  return { settled, seen };
}

test('jobs of one turn share a commit, each answered after it, a refusal keeping its writes and a fault undoing its own', async () => {
  const { settled, seen } = await batch([
    () => (insert('a'), 'first'),
    () => {
      insert('b');
      throw new Refusal('refused');
    },
    () => {
      insert('c');
      throw new Error('fault');
    },
    () => (insert('d'), committed().length),
  ]);
  expect(settled.map((outcome) => outcome.status)).toEqual(['fulfilled', 'rejected', 'rejected', 'fulfilled']);
  expect(settled[0]).toMatchObject({ value: 'first' });
  expect(settled[2]).toMatchObject({ reason: new Error('fault') });
  // Nothing was committed while the batch ran; every answer came after the commit.
  expect(settled[3]).toMatchObject({ value: 0 });
  // Row c is missing because its plain Error rolled back to the savepoint, while b stays because
  // `keeps` accepts a Refusal.
  expect(seen).toEqual(Array(4).fill(['a', 'b', 'd']));
  expect(db.inTransaction).toBe(false);
});

test('jobs of a later turn make a batch of their own', async () => {
  await batch([() => insert('a')]);
  const { settled } = await batch([() => committed()]);
  expect(settled[0]).toMatchObject({ value: ['a'] });
});

test('a transaction ended by SQLite fails the jobs before in the batch too, and the rest go on in a new one', async () => {
  const { settled, seen } = await batch([
    () => insert('a'),
    () => {
      insert('b');
      // Ends the transaction from inside the job, so the flush finds none open afterwards and
      // fails the first job with this job's error.
      db.prepare('ROLLBACK').run();
      throw new Error('disk full');
    },
    () => insert('c'),
  ]);
  expect(settled.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected', 'fulfilled']);
  expect(settled[0]).toMatchObject({ reason: new Error('disk full') });
  expect(seen.at(-1)).toEqual(['c']);
});

test('a commit that fails fails the whole batch', async () => {
  db.pragma('foreign_keys = ON');
  // The deferred key lets the insert of parent 7 succeed with no such parent, so the violation
  // surfaces only at COMMIT.
  db.exec('CREATE TABLE parents (id INTEGER PRIMARY KEY); CREATE TABLE children (parent INTEGER REFERENCES parents(id) DEFERRABLE INITIALLY DEFERRED)');
  const { settled } = await batch([() => insert('a'), () => db.prepare('INSERT INTO children (parent) VALUES (7)').run()]);
  expect(settled.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected']);
  expect(committed()).toEqual([]);
});

test('each job of a batch runs in the context of the request that gave it, not of the first one', async () => {
  const requests = new AsyncLocalStorage<string>();
  const batches = WriteBatches.of(db, (error) => error instanceof Refusal);
  // All three share the flush scheduled under 'lv'; without the binding of each job to its own
  // context, each would read 'lv'.
  const seen = await Promise.all(['lv', 'ru', 'en'].map((language) => requests.run(language, () => batches.run(() => requests.getStore()))));
  expect(seen).toEqual(['lv', 'ru', 'en']);
});
