import type { Db } from '../db';

/** The query plan steps of every statement `work` runs on `db`, each with its SQL, explained with the values it ran with. */
export function plannedSteps(db: Db, work: () => void): { sql: string; detail: string }[] {
  const statements = new Map<string, unknown[]>();
  const prepare = db.prepare.bind(db);
  const spy = jest.spyOn(db, 'prepare').mockImplementation(((source: string) => {
    const statement = prepare(source);
    return new Proxy(statement, {
      get(target, name) {
        const value = Reflect.get(target, name) as unknown;
        if (typeof value !== 'function' || !['get', 'all', 'run', 'iterate'].includes(String(name))) return value;
        return (...args: unknown[]) => {
          statements.set(source, args);
          return (value as (...values: unknown[]) => unknown).apply(target, args);
        };
      },
    });
  }) as typeof db.prepare);
  try {
    work();
  } finally {
    spy.mockRestore();
  }
  return [...statements].flatMap(([sql, values]) =>
    (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...values) as { detail: string }[]).map((step) => ({ sql: sql.replace(/\s+/g, ' '), detail: step.detail })),
  );
}

/** A step that reads a whole table, or sorts a result into a temporary B-tree to order it. */
export const WHOLE_READ = /^SCAN (?!CONSTANT|\(subquery)|TEMP B-TREE FOR ORDER BY/;
/** A step that reads an object's registrations by the object alone, with no range: its whole history. */
export const OBJECT_HISTORY = /USING (COVERING )?INDEX nfc_check_logs_object\w* \(object_id=\?\)/;
