import { buildApp } from './app';
import { loadConfig } from './config';
import { closeOnSignals } from './http/closeOnSignals';
import { seedDemoData } from './seed/seedDemoData';
import { hasData } from './seed/wipeData';

async function main(): Promise<void> {
  const config = loadConfig();
  const app = await buildApp(config);
  // A first start (or one after a start that failed while seeding) gets the demo data.
  if (!hasData(app.ornix.db)) await seedDemoData(app.ornix.db, config, new Date());
  closeOnSignals(app);
  await app.listen({ host: config.host, port: config.port });
  const address = `http://${config.host.includes(':') ? `[${config.host}]` : config.host}:${config.port}/`;
  console.log(`ORNIX server at ${address} (data in ${config.dataDir}${config.testMode ? ', test mode on' : ''})`);
  console.log(`Demo sign-in: ${config.demoEmail} / ${config.demoPassword} (attendance only: ${config.demo2Email} / ${config.demo2Password})`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
