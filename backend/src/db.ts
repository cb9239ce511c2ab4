import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

import { watchSignInWrites } from './http/signInCache';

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
  shareStatements(db);
  watchSignInWrites(db);
  return db;
}

/** How often the server copies the write-ahead log into the database file. */
export const CHECKPOINT_INTERVAL_MS = 250;
/** Pages the log may hold before a commit checkpoints by itself, when the timer has not run (a long busy spell). */
const CHECKPOINT_BACKSTOP_PAGES = 10_000;

/**
 * SQLite checkpoints by default inside whichever commit brings the log to 1000 pages, and a checkpoint syncs
 * the file to disk: with registrations writing several pages each, that made one commit in a hundred pay for a
 * disk sync. Checkpointing on a timer instead pays for one sync per interval, however many commits it holds;
 * the commits themselves are as durable as before (the log is what makes them so). Answers the stop function.
 */
export function checkpointOnTimer(db: Db, intervalMs = CHECKPOINT_INTERVAL_MS): () => void {
  db.pragma(`wal_autocheckpoint = ${CHECKPOINT_BACKSTOP_PAGES}`);
  const timer = setInterval(() => {
    if (db.open && !db.inTransaction) db.pragma('wal_checkpoint(PASSIVE)');
  }, intervalMs);
  timer.unref();
  return () => clearInterval(timer);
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
