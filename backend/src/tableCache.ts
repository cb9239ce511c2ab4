import type { Db } from './db';

/**
 * Groups of tables that in-memory caches depend on. Whatever writes to a table of a group must be seen by the
 * very next request, so such a write empties every cache of that group:
 * - `signIn`: who a token belongs to and which companies that user reaches (signing out, a password change, a
 *   membership given or taken, a user's settings);
 * - `objects`: an object's row and its check-in areas. A company's or an object's removal takes the areas with
 *   it through their foreign keys without naming them, so those tables count too.
 */
const WATCHED_TABLES = {
  signIn: /\b(access_tokens|users|memberships|companies)\b/i,
  objects: /\b(construction_object_areas|construction_objects|companies)\b/i,
} as const;

export type TableGroup = keyof typeof WATCHED_TABLES;

const GROUPS = Object.keys(WATCHED_TABLES) as TableGroup[];

/** More entries than this and the cache starts again rather than grow with every token ever seen. */
const MAX_ENTRIES = 10_000;

/**
 * `dirty`: the group was written inside the transaction that is open now. What is read after such a write may
 * still be rolled back, so it is given out but not kept.
 */
type Watch = { epochs: Record<TableGroup, number>; dirty: Record<TableGroup, boolean>; dataVersion: () => unknown };

const watches = new WeakMap<Db, Watch>();

/**
 * Counts writes to each group of watched tables: statements that write and name one of its tables, and every
 * `exec` (migrations, the demo data, resets) for all groups. Installed on the connection's shared `prepare`, so
 * it sees every statement this process runs; writes from other connections to the same file (a seed run next
 * to the server) show in SQLite's `data_version`, which is read on every look-up.
 */
export function watchTableWrites(db: Db): void {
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
  const epochs = Object.fromEntries(GROUPS.map((group) => [group, 0])) as Record<TableGroup, number>;
  const dirty = Object.fromEntries(GROUPS.map((group) => [group, false])) as Record<TableGroup, boolean>;
  watches.set(db, { epochs, dirty, dataVersion });
  // A transaction runs within one turn of the event loop (its function cannot wait), so by the next microtask it
  // has been committed or rolled back.
  let cleanQueued = false;
  const wrote = (groups: readonly TableGroup[]): void => {
    for (const group of groups) {
      epochs[group] += 1;
      if (db.inTransaction) dirty[group] = true;
    }
    if (!db.inTransaction || cleanQueued) return;
    cleanQueued = true;
    queueMicrotask(() => {
      cleanQueued = false;
      for (const group of GROUPS) dirty[group] = false;
    });
  };
  const prepare = db.prepare.bind(db);
  db.prepare = ((source: string) => {
    const statement = prepare(source);
    // The shared statements come back on every call: each is judged once.
    if (judgedStatements.has(statement)) return statement;
    judgedStatements.add(statement);
    const written = statement.readonly ? [] : GROUPS.filter((group) => WATCHED_TABLES[group].test(source));
    if (written.length === 0) return statement;
    for (const method of ['run', 'get', 'all', 'iterate'] as const) {
      const original = statement[method].bind(statement) as (...values: unknown[]) => unknown;
      (statement as unknown as Record<string, unknown>)[method] = (...values: unknown[]) => {
        try {
          return original(...values);
        } finally {
          wrote(written);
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
      wrote(GROUPS);
    }
  }) as Db['exec'];
}

const judgedStatements = new WeakSet<object>();

/**
 * Answers kept until a write to the group's tables (see `watchTableWrites`; installed on the connection with the
 * first cache, though statements prepared before it and kept aside would not be seen: `openDatabase` installs
 * it). A missing answer (undefined) is not kept, so a refused token is looked up again.
 */
export class TableCache<Value> {
  private readonly entries = new Map<string | number, Value>();
  private epoch = -1;
  private version: unknown;

  constructor(
    private readonly db: Db,
    private readonly group: TableGroup,
  ) {
    watchTableWrites(db);
  }

  /** `usable`: whether a kept answer may still be given now (else it is loaded again). */
  get(key: string | number, load: () => Value | undefined, usable: (value: Value) => boolean = () => true): Value | undefined {
    const watch = this.dropIfChanged();
    const known = this.entries.get(key);
    if (known !== undefined && usable(known)) return known;
    const value = load();
    // The load may itself have written (a token's last use): what it read is still what the tables hold.
    this.dropIfChanged();
    if (!this.db.inTransaction) watch.dirty[this.group] = false;
    else if (watch.dirty[this.group]) return value;
    if (value !== undefined) {
      if (this.entries.size >= MAX_ENTRIES) this.entries.clear();
      this.entries.set(key, value);
    }
    return value;
  }

  private dropIfChanged(): Watch {
    const watch = watches.get(this.db);
    if (!watch) throw new Error('the connection has no watch on table writes');
    const version = watch.dataVersion();
    const epoch = watch.epochs[this.group];
    if (epoch !== this.epoch || version !== this.version) {
      this.entries.clear();
      this.epoch = epoch;
      this.version = version;
    }
    return watch;
  }
}
