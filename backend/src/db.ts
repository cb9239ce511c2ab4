import fs from 'node:fs';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import Database from 'better-sqlite3';

import { watchTableWrites } from './tableCache';

export type Db = Database.Database;

export type Migration = {
  /** Unique and never renamed: it is the key under which the migration is recorded as applied. */
  id: string;
  up: (db: Db) => void;
};

export const DATABASE_FILE = 'ornix.sqlite3';

export function openDatabase(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, DATABASE_FILE));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  // WAL keeps readers off the writer's back; NORMAL is durable across application crashes in WAL mode.
  db.pragma('synchronous = NORMAL');
  // SQLite's default of 2 MB of pages is less than the hot pages of a long-used installation: each registration
  // touches its person's rows in several indexes and sums, and a page read again costs a system call and a parse.
  db.pragma('cache_size = -16384');
  shareStatements(db);
  watchTableWrites(db);
  return db;
}

/**
 * A connection that only reads, for the read workers: WAL lets it read committed data while the server's own
 * connection writes, and its caches see the writer's commits through `data_version` (see `TableCache`).
 */
export function openReadConnection(file: string): Db {
  const db = new Database(file, { readonly: true, fileMustExist: true });
  db.pragma('busy_timeout = 5000');
  db.pragma('cache_size = -16384');
  shareStatements(db);
  watchTableWrites(db);
  return db;
}

/** How often the server copies the write-ahead log into the database file. */
export const CHECKPOINT_INTERVAL_MS = 250;
/** Pages the log may hold before a commit checkpoints by itself, should the checkpoint thread fall behind. */
const CHECKPOINT_BACKSTOP_PAGES = 10_000;
/** SQLite's own default, back in force when the checkpoint thread is gone. */
const DEFAULT_AUTOCHECKPOINT_PAGES = 1000;

const CHECKPOINTER = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
const timer = setInterval(() => db.pragma('wal_checkpoint(PASSIVE)'), workerData.intervalMs);
parentPort.on('message', () => {
  clearInterval(timer);
  db.close();
  process.exit(0);
});
`;

/**
 * SQLite checkpoints by default inside whichever commit brings the log to 1000 pages, and a checkpoint syncs
 * the files to disk: with registrations writing several pages each, one commit in a hundred or so waited for
 * the disk, and with it every request in the queue. A thread of its own with its own connection checkpoints
 * instead, without blocking writers (passive); commits are as durable as before, the log is what makes them
 * so. Should the thread end, the connection checkpoints as SQLite does by default. Answers the stop function.
 */
export function checkpointInBackground(db: Db, intervalMs = CHECKPOINT_INTERVAL_MS): () => Promise<void> {
  if (db.memory) return async () => undefined;
  const worker = new Worker(CHECKPOINTER, { eval: true, workerData: { driver: require.resolve('better-sqlite3'), file: db.name, intervalMs } });
  worker.unref();
  db.pragma(`wal_autocheckpoint = ${CHECKPOINT_BACKSTOP_PAGES}`);
  const exited = new Promise<void>((resolve) => {
    worker.once('exit', () => {
      if (db.open) db.pragma(`wal_autocheckpoint = ${DEFAULT_AUTOCHECKPOINT_PAGES}`);
      resolve();
    });
  });
  worker.on('error', () => {
    // 'exit' follows and puts the default back
  });
  return async () => {
    worker.postMessage('stop');
    await exited;
  };
}

type Runner = Database.Transaction<(work: () => unknown) => unknown>;

// One transaction function per connection: making one is not free, and every registration runs one.
const runners = new WeakMap<Db, Runner>();

/** Runs `work` in one transaction, or in a savepoint inside the one already open. */
export function inTransaction<T>(db: Db, work: () => T): T {
  let runner = runners.get(db);
  if (!runner) runners.set(db, (runner = db.transaction((job: () => unknown) => job())));
  return runner(work) as T;
}

const STATEMENT_CACHE_LIMIT = 1000;

/**
 * Compiling a statement costs more than running most of ours, and a person record runs several, so the same
 * SQL text gets the same compiled statement back. Shared statements must not have their mode changed
 * (pluck, raw, expand): such a use needs its own SQL text.
 */
function shareStatements(db: Db): void {
  const compile = db.prepare.bind(db);
  const cache = new Map<string, ReturnType<Db['prepare']>>();
  const shared = (source: string): ReturnType<Db['prepare']> => {
    let statement = cache.get(source);
    if (!statement) {
      // Search texts make ever new SQL; a full cache starts again rather than grow without end.
      if (cache.size >= STATEMENT_CACHE_LIMIT) cache.clear();
      statement = compile(source);
      cache.set(source, statement);
    }
    return statement;
  };
  db.prepare = shared as Db['prepare'];
}

/** Applies, in list order, each migration not yet recorded; each one and its record commit together. */
export function runMigrations(db: Db, migrations: readonly Migration[]): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    id TEXT PRIMARY KEY,
    applied_at TEXT NOT NULL
  )`);
  const seen = new Set<string>();
  for (const migration of migrations) {
    if (seen.has(migration.id)) throw new Error(`Duplicate migration id ${migration.id}`);
    seen.add(migration.id);
  }
  const applied = new Set(
    db
      .prepare('SELECT id FROM schema_migrations')
      .all()
      .map((row) => (row as { id: string }).id),
  );
  const record = db.prepare('INSERT INTO schema_migrations (id, applied_at) VALUES (?, ?)');
  const done: string[] = [];
  for (const migration of migrations) {
    if (applied.has(migration.id)) continue;
    db.transaction(() => {
      migration.up(db);
      record.run(migration.id, new Date().toISOString());
    })();
    done.push(migration.id);
  }
  return done;
}

export function tableExists(db: Db, name: string): boolean {
  return db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !== undefined;
}
