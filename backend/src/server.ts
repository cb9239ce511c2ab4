import { buildApp } from './app';
import { loadConfig } from './config';
import { closeOnSignals } from './http/closeOnSignals';
import { demoSignInText, maySeedDemoUsers, PublishedDemoPassword, secureDemoPasswords } from './seed/demoSignIn';
import { seedDemoData } from './seed/seedDemoData';
import { hasData } from './seed/wipeData';

async function main(): Promise<void> {
  const config = loadConfig();
  const app = await buildApp(config);
  // A first start (or one after a start that failed while seeding) gets the demo data where that is safe.
  const seeding = !hasData(app.ornix.db);
  if (seeding && maySeedDemoUsers(config)) await seedDemoData(app.ornix.db, config, new Date());
  try {
    await secureDemoPasswords(app.ornix.db, config);
  } catch (error) {
    if (!(error instanceof PublishedDemoPassword)) throw error;
    console.error(error.message);
    process.exit(1);
  }
  closeOnSignals(app);
  await app.listen({ host: config.host, port: config.port });
  const address = `http://${config.host.includes(':') ? `[${config.host}]` : config.host}:${config.port}/`;
  console.log(`ORNIX server at ${address} (data in ${config.dataDir}${config.testMode ? ', test mode on' : ''})`);
  // Beyond loopback without passwords of the settings, the stored demo users have passwords of their owners now.
  if (maySeedDemoUsers(config)) console.log(`Demo sign-in: ${demoSignInText(config)}`);
  else if (seeding) {
    console.log(
      `No demo data: the server listens on ${config.host}, where anyone could sign in with the published demo passwords. ` +
        'Set ORNIX_DEMO_PASSWORD and ORNIX_DEMO2_PASSWORD to create the demo users there.',
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
