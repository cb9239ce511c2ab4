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
  /** Which demo passwords come from settings rather than being the published defaults. */
  demoPasswordSet: boolean;
  demo2PasswordSet: boolean;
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
  /** A token unused for this long stops working and is pruned. */
  tokenIdleDays: number;
  /** Offline checks older than this are refused: no device waits that long with a real registration. */
  offlineCheckMaxAgeDays: number;
  /** Failed sign-ins (and password changes) allowed per client address, and per e-mail or user, in a window. */
  signInAttemptsPerAddress: number;
  signInAttemptsPerAccount: number;
  signInWindowMinutes: number;
  /** How long a refused (429) attempt is held before its answer, so that a flood of guesses costs almost nothing. */
  signInRefusalDelayMs: number;
  /** Push event streams one user may hold open at once. */
  pushStreamsPerUser: number;
  /** Longest time a request may take to arrive whole; a body trickled slower is cut off. */
  requestTimeoutSeconds: number;
  /** Open connections one client address may hold; further ones are closed as they open. */
  connectionsPerAddress: number;
  /** A connection that sends no request headers within this time (at its start or between requests) is closed. */
  idleTimeoutSeconds: number;
  /** Reverse proxies (addresses or CIDR ranges) whose X-Forwarded-For names the client. */
  trustProxy: string[];
  /** Worker threads that read the long lists on connections of their own; 0 reads them on the main connection. */
  readWorkers: number;
};

const repoRoot = path.resolve(__dirname, '..', '..');

/** The demo users' defaults, printed in the README: anyone may know them. */
export const PUBLISHED_DEMO_USERS = [
  { email: 'demo@ornix.lv', password: 'ornix-demo' },
  { email: 'demo2@ornix.lv', password: 'ornix-demo2' },
] as const;

function flag(value: string | undefined): boolean {
  return value === '1' || value === 'true' || value === 'yes';
}

function integer(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const parsed = Number(value);
  return Number.isInteger(parsed) && parsed >= 0 ? parsed : fallback;
}

/** A limit of 0 would lock everything out: it falls back to the default like a value that is no number. */
function positive(value: string | undefined, fallback: number): number {
  const parsed = integer(value, fallback);
  return parsed > 0 ? parsed : fallback;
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
    demoEmail: env.ORNIX_DEMO_EMAIL || PUBLISHED_DEMO_USERS[0].email,
    demoPassword: env.ORNIX_DEMO_PASSWORD || PUBLISHED_DEMO_USERS[0].password,
    demo2Email: env.ORNIX_DEMO2_EMAIL || PUBLISHED_DEMO_USERS[1].email,
    demo2Password: env.ORNIX_DEMO2_PASSWORD || PUBLISHED_DEMO_USERS[1].password,
    demoPasswordSet: Boolean(env.ORNIX_DEMO_PASSWORD),
    demo2PasswordSet: Boolean(env.ORNIX_DEMO2_PASSWORD),
    minAppVersion: integer(env.ORNIX_MIN_APP_VERSION, 1),
    webDir: path.resolve(env.ORNIX_WEB_DIR || path.join(repoRoot, 'dist', 'web')),
    timeZone: env.ORNIX_TIME_ZONE || 'Europe/Riga',
    logLevel: env.ORNIX_LOG_LEVEL || 'info',
    corsOrigins: (env.ORNIX_CORS_ORIGINS ?? '').split(',').map((origin) => origin.trim()).filter(Boolean),
    tokenIdleDays: positive(env.ORNIX_TOKEN_IDLE_DAYS, 90),
    offlineCheckMaxAgeDays: positive(env.ORNIX_OFFLINE_CHECK_MAX_AGE_DAYS, 365),
    signInAttemptsPerAddress: positive(env.ORNIX_SIGN_IN_ATTEMPTS_PER_ADDRESS, 30),
    signInAttemptsPerAccount: positive(env.ORNIX_SIGN_IN_ATTEMPTS_PER_ACCOUNT, 10),
    signInWindowMinutes: positive(env.ORNIX_SIGN_IN_WINDOW_MINUTES, 15),
    signInRefusalDelayMs: integer(env.ORNIX_SIGN_IN_REFUSAL_DELAY_MS, 1000),
    pushStreamsPerUser: positive(env.ORNIX_PUSH_STREAMS_PER_USER, 4),
    requestTimeoutSeconds: positive(env.ORNIX_REQUEST_TIMEOUT_SECONDS, 120),
    connectionsPerAddress: positive(env.ORNIX_CONNECTIONS_PER_ADDRESS, 100),
    idleTimeoutSeconds: positive(env.ORNIX_IDLE_TIMEOUT_SECONDS, 10),
    trustProxy: (env.TRUST_PROXY ?? '').split(',').map((entry) => entry.trim()).filter(Boolean),
    readWorkers: integer(env.ORNIX_READ_WORKERS, 2),
  };
}
