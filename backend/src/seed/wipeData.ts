import fs from 'node:fs';

import type { Db } from '../db';
import { uploadsDir } from '../uploads/uploadStore';

/**
 * Tables that are part of the schema rather than data: the migrations applied, and the numbers the triggers that
 * sum registration time per hour and day join with (without them every later sum is cut to its first hour).
 */
const SCHEMA_TABLES = ['schema_migrations', 'hour_steps'];

/** Empties every table of data (the schema stays) and removes the uploaded files. */
export function wipeData(db: Db, dataDir: string): void {
  const tables = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[]).filter(
    ({ name }) => !SCHEMA_TABLES.includes(name),
  );
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      // Names come from the schema itself, quoted as identifiers.
      for (const { name } of tables) db.exec(`DELETE FROM "${name.replace(/"/g, '""')}"`);
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
  fs.rmSync(uploadsDir(dataDir), { recursive: true, force: true });
}

export function hasData(db: Db): boolean {
  return db.prepare('SELECT 1 FROM companies LIMIT 1').get() !== undefined;
}
