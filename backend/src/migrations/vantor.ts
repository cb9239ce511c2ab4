import type { Migration } from '../db';

/** Task module tables. Ids start with "vantor_" so that they never clash with the core list. */
export const vantorMigrations: readonly Migration[] = [];
