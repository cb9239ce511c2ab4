import type { Config } from '../config';
import type { Db } from '../db';
import type { SeedIds } from './SeedIds';

/** Demo companies, users, objects and persons on an empty database. */
export async function seedDemoData(_db: Db, _config: Config, _now: Date): Promise<SeedIds | undefined> {
  return undefined;
}
