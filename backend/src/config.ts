import path from 'node:path';

export type Config = {
  /** Folder of the SQLite file and the uploaded files. */
  dataDir: string;
  port: number;
  host: string;
  /** Largest accepted uploaded file, in bytes. */
  uploadLimitBytes: number;
  /** Enables the fault-injection endpoints under /__test__/. */
  testMode: boolean;
  demoEmail: string;
  demoPassword: string;
  demo2Email: string;
  demo2Password: string;
  /** Lowest app build number still served (answer of /unified_app). */
  minAppVersion: number;
  /** Folder of the exported web app served at "/". */
  webDir: string;
  /** Time zone of the sites: working-time rules and incidents are judged in local time. */
  timeZone: string;
  /** Fastify log level, or "silent". */
  logLevel: string;
  /** Other origins allowed to call the API from a browser (the Expo dev server). */
  corsOrigins: string[];
};

const repoRoot = path.resolve(__dirname, '..', '..');

function flag(value: string | undefined): boolean {
  return value === '1' || value === 'true' || value === 'yes';
}

function integer(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const parsed = Number(value);
  return Number.isInteger(parsed) && parsed >= 0 ? parsed : fallback;
}

/**
 * Settings come from the environment; every one has a default for local use. The demo passwords are
 * settings too so that a shared installation can change them without touching the code.
 */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  return {
    dataDir: path.resolve(env.DATA_DIR || './data'),
    port: integer(env.PORT, 8080),
    host: env.HOST || '127.0.0.1',
    uploadLimitBytes: integer(env.ORNIX_UPLOAD_LIMIT_BYTES, 10 * 1024 * 1024),
    testMode: flag(env.ORNIX_TEST_MODE),
    demoEmail: env.ORNIX_DEMO_EMAIL || 'demo@ornix.lv',
    demoPassword: env.ORNIX_DEMO_PASSWORD || 'ornix-demo',
    demo2Email: env.ORNIX_DEMO2_EMAIL || 'demo2@ornix.lv',
    demo2Password: env.ORNIX_DEMO2_PASSWORD || 'ornix-demo2',
    minAppVersion: integer(env.ORNIX_MIN_APP_VERSION, 1),
    webDir: path.resolve(env.ORNIX_WEB_DIR || path.join(repoRoot, 'dist', 'web')),
    timeZone: env.ORNIX_TIME_ZONE || 'Europe/Riga',
    logLevel: env.ORNIX_LOG_LEVEL || 'info',
    corsOrigins: (env.ORNIX_CORS_ORIGINS ?? '').split(',').map((origin) => origin.trim()).filter(Boolean),
  };
}
