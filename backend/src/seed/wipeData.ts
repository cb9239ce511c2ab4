import fs from 'node:fs';

import type { Db } from '../db';
import { uploadsDir } from '../uploads/uploadStore';

/** Empties every table (the schema stays) and removes the uploaded files. */
export function wipeData(db: Db, dataDir: string): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'schema_migrations'")
    .all() as { name: string }[];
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
