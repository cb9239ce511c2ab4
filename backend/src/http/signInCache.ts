import type { Db } from '../db';

/**
 * Tables whose rows decide who a token belongs to and which companies that user reaches. Whatever writes to
 * one of them (signing out, a password change, a membership given or taken, a user's settings) must be seen
 * by the very next request, so such a write empties every cached answer.
 */
const SIGN_IN_TABLES = /\b(access_tokens|users|memberships|companies)\b/i;

/** More entries than this and the cache starts again rather than grow with every token ever seen. */
const MAX_ENTRIES = 10_000;

type Watch = { epoch: number; dataVersion: () => unknown };

const watches = new WeakMap<Db, Watch>();

/**
 * Counts writes that may change a sign-in: statements that write and name one of the sign-in tables, and
 * every `exec` (migrations, the demo data, resets). Installed on the connection's shared `prepare`, so it
 * sees every statement this process runs; writes from other connections to the same file (a seed run next to
 * the server) show in SQLite's `data_version`, which is read on every look-up.
 */
export function watchSignInWrites(db: Db): void {
  if (watches.has(db)) return;
  const versionStatement = db.prepare('PRAGMA data_version');
  // Read once per turn of the event loop: a request's look-ups run in one turn, and another connection's commit
  // seen a few microseconds later is no different from one that came a little later.
  let read: { version: unknown } | undefined;
  const dataVersion = (): unknown => {
    if (!read) {
      read = { version: (versionStatement.get() as { data_version: unknown }).data_version };
      queueMicrotask(() => {
        read = undefined;
      });
    }
    return read.version;
  };
  const watch: Watch = { epoch: 0, dataVersion };
  watches.set(db, watch);
  const prepare = db.prepare.bind(db);
  db.prepare = ((source: string) => {
    const statement = prepare(source);
    // The shared statements come back on every call: each is judged once.
    if (judgedStatements.has(statement)) return statement;
    judgedStatements.add(statement);
    if (statement.readonly || !SIGN_IN_TABLES.test(source)) return statement;
    for (const method of ['run', 'get', 'all', 'iterate'] as const) {
      const original = statement[method].bind(statement) as (...values: unknown[]) => unknown;
      (statement as unknown as Record<string, unknown>)[method] = (...values: unknown[]) => {
        try {
          return original(...values);
        } finally {
          watch.epoch += 1;
        }
      };
    }
    return statement;
  }) as Db['prepare'];
  const exec = db.exec.bind(db);
  db.exec = ((source: string) => {
    try {
      return exec(source);
    } finally {
      watch.epoch += 1;
    }
  }) as Db['exec'];
}

const judgedStatements = new WeakSet<object>();

/**
 * Answers kept until a write to the sign-in tables (see `watchSignInWrites`; installed on the connection with the
 * first cache, though statements prepared before it and kept aside would not be seen: `openDatabase` installs it). A missing answer (undefined) is not kept, so a refused token is looked up again.
 */
export class SignInCache<Value> {
  private readonly entries = new Map<string, Value>();
  private epoch = -1;
  private version: unknown;

  constructor(private readonly db: Db) {
    watchSignInWrites(db);
  }

  /** `usable`: whether a kept answer may still be given now (else it is loaded again). */
  get(key: string, load: () => Value | undefined, usable: (value: Value) => boolean = () => true): Value | undefined {
    this.dropIfChanged();
    const known = this.entries.get(key);
    if (known !== undefined && usable(known)) return known;
    const value = load();
    // The load may itself have written (a token's last use): what it read is still what the tables hold.
    this.dropIfChanged();
    if (value !== undefined) {
      if (this.entries.size >= MAX_ENTRIES) this.entries.clear();
      this.entries.set(key, value);
    }
    return value;
  }

  private dropIfChanged(): void {
    const watch = watches.get(this.db);
    if (!watch) throw new Error('the connection has no watch on sign-in writes');
    const version = watch.dataVersion();
    if (watch.epoch !== this.epoch || version !== this.version) {
      this.entries.clear();
      this.epoch = watch.epoch;
      this.version = version;
    }
  }
}
