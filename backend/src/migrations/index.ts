import type { Migration } from '../db';
import { coreSchema } from './coreSchema';
import { idempotencyKeys } from './idempotencyKeys';
import { personFormExtras } from './personFormExtras';
import { registrationDaySums } from './registrationDaySums';
import { registrationSums } from './registrationSums';
import { vantorMigrations } from './vantor';

/** Every migration in the order it is applied. Append only: an applied migration is never edited. */
export const migrations: readonly Migration[] = [coreSchema, ...vantorMigrations, personFormExtras, registrationSums, registrationDaySums, idempotencyKeys];
