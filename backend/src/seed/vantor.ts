import type { Db } from '../db';
import type { SeedIds } from './SeedIds';

/** Placeholder until the task module's demo data lands; adds nothing. */
export function seedVantor(_db: Db, _ids: SeedIds): void {}
