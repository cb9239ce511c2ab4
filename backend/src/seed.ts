/*
 * Fills the configured database with demo data from the command line: migrations run first so that
 * the tables exist, then the check for existing data decides between stopping, wiping and seeding.
 */
import { loadConfig } from './config';
import { openDatabase, runMigrations } from './db';
import { migrations } from './migrations';
import { demoSignInText } from './seed/demoSignIn';
import { seedDemoData } from './seed/seedDemoData';
import { hasData, wipeData } from './seed/wipeData';

/** `npm run seed [-- --reset]`: the demo data on an empty database; --reset empties it first. */
async function main(): Promise<void> {
  const config = loadConfig();
  const db = openDatabase(config.dataDir);
  try {
    runMigrations(db, migrations);
    if (hasData(db)) {
      if (!process.argv.includes('--reset')) {
        console.log(`${config.dataDir} already holds data; run "npm run seed -- --reset" to replace it with the demo data.`);
        return;
      }
      wipeData(db, config.dataDir);
    }
    await seedDemoData(db, config, new Date());
    console.log(`Demo data written to ${config.dataDir}. Sign in as ${demoSignInText(config)}.`);
  } finally {
    // Also runs after the early return and after a failure, so the database is closed before main
    // settles.
    db.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
