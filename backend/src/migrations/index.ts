import type { Migration } from '../db';
import { coreSchema } from './coreSchema';
import { hourStepsRefill } from './hourStepsRefill';
import { idempotencyKeys } from './idempotencyKeys';
import { incidentMembers } from './incidentMembers';
import { personFormExtras } from './personFormExtras';
import { presenceChecks } from './presenceChecks';
import { registrationDaySums } from './registrationDaySums';
import { registrationPages } from './registrationPages';
import { registrationSums } from './registrationSums';
import { vantorMigrations } from './vantor';

/** Every migration in the order it is applied. Append only: an applied migration is never edited. */
export const migrations: readonly Migration[] = [coreSchema, ...vantorMigrations, personFormExtras, registrationSums, registrationDaySums, presenceChecks, hourStepsRefill, registrationPages, incidentMembers, idempotencyKeys];
