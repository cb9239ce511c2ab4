import type { Db } from '../../db';
import { baseError, notFound } from '../../http/errors';
import { say } from '../../i18n/language';
import { clockText } from '../incidents/localTime';
import { firstPeriodStartBetween, forbiddenPeriods, periodAt } from './forbiddenPeriods';
import { type TaskActor, type TaskRow, type TimeEntryRow, touchTask } from './taskRows';
import { timeTrackingBlock } from './taskLocks';

export type TimeEntryRecord = { id: number; started_at: string; active: boolean };

export function timeEntryRecord(entry: TimeEntryRow): TimeEntryRecord {
  return { id: entry.id, started_at: entry.started_at, active: entry.ended_at === null };
}

export function runningEntryOf(db: Db, userId: number): TimeEntryRow | undefined {
  return db.prepare('SELECT * FROM task_time_entries WHERE user_id = ? AND ended_at IS NULL').get(userId) as
    | TimeEntryRow
    | undefined;
}

/**
 * Stops the company's clocks that ran into a forbidden period, at the period's start. Called before time
 * is read or changed, so that no answer books forbidden time.
 */
export function settleRunningEntries(db: Db, companyId: number, now: Date, timeZone: string): void {
  const periods = forbiddenPeriods(db, companyId);
  if (periods.length === 0) return;
  const running = db
    .prepare(
      `SELECT e.* FROM task_time_entries e JOIN tasks t ON t.id = e.task_id
       WHERE t.company_id = ? AND e.ended_at IS NULL`,
    )
    .all(companyId) as TimeEntryRow[];
  const close = db.prepare(
    "UPDATE task_time_entries SET ended_at = ?, close_reason = 'forbidden_period' WHERE id = ? AND ended_at IS NULL",
  );
  for (const entry of running) {
    const stop = firstPeriodStartBetween(periods, new Date(entry.started_at), now, timeZone);
    if (stop) close.run(stop.toISOString(), entry.id);
  }
}

/** Whole seconds tracked on the task by everyone, a running clock counted up to now. */
export function trackedSeconds(db: Db, taskId: number, now: Date): number {
  const entries = db.prepare('SELECT started_at, ended_at FROM task_time_entries WHERE task_id = ?').all(taskId) as {
    started_at: string;
    ended_at: string | null;
  }[];
  let total = 0;
  for (const entry of entries) {
    const end = entry.ended_at ? Date.parse(entry.ended_at) : now.getTime();
    total += Math.max(0, end - Date.parse(entry.started_at));
  }
  return Math.floor(total / 1000);
}

export type StartOutcome =
  | { started: TimeEntryRow }
  | { otherTask: { id: number; title: string; entry: TimeEntryRow } };

/**
 * Starts the actor's clock on the task. A clock of the actor on another task is only stopped when the
 * actor confirmed it; otherwise the answer names that task and nothing changes. A clock already running
 * on this task is answered as it is.
 */
export function startTimeEntry(
  db: Db,
  actor: TaskActor,
  task: TaskRow,
  confirmed: boolean,
  now: Date,
  timeZone: string,
): StartOutcome {
  return db.transaction((): StartOutcome => {
    settleRunningEntries(db, actor.companyId, now, timeZone);
    const running = runningEntryOf(db, actor.user.id);
    if (running && running.task_id === task.id) return { started: running };

    const lock = timeTrackingBlock(db, actor, task);
    if (lock) throw baseError(422, lock, lock);
    const period = periodAt(forbiddenPeriods(db, actor.companyId), now, timeZone);
    if (period) {
      throw baseError(
        422,
        say('task.trackingForbidden', { from: clockText(period[0]), to: clockText(period[1]) }),
        'time tracking forbidden',
      );
    }

    if (running) {
      const other = db.prepare('SELECT id, title FROM tasks WHERE id = ?').get(running.task_id) as
        | { id: number; title: string }
        | undefined;
      if (!confirmed && other) return { otherTask: { ...other, entry: running } };
      db.prepare("UPDATE task_time_entries SET ended_at = ?, close_reason = 'switched' WHERE id = ?").run(
        now.toISOString(),
        running.id,
      );
      if (other) touchTask(db, other.id, now);
    }
    const result = db
      .prepare('INSERT INTO task_time_entries (task_id, user_id, started_at) VALUES (?, ?, ?)')
      .run(task.id, actor.user.id, now.toISOString());
    touchTask(db, task.id, now);
    return {
      started: db.prepare('SELECT * FROM task_time_entries WHERE id = ?').get(result.lastInsertRowid) as TimeEntryRow,
    };
  })();
}

/** Stops the actor's own clock of the task; stopping is allowed also while tracking is locked. */
export function closeTimeEntry(
  db: Db,
  actor: TaskActor,
  task: TaskRow,
  entryId: number,
  now: Date,
  timeZone: string,
): TimeEntryRow {
  return db.transaction((): TimeEntryRow => {
    settleRunningEntries(db, actor.companyId, now, timeZone);
    const entry = db
      .prepare('SELECT * FROM task_time_entries WHERE id = ? AND task_id = ? AND user_id = ?')
      .get(entryId, task.id, actor.user.id) as TimeEntryRow | undefined;
    if (!entry) throw notFound('Time entry');
    if (entry.ended_at !== null) return entry;
    db.prepare("UPDATE task_time_entries SET ended_at = ?, close_reason = 'manual' WHERE id = ?").run(
      now.toISOString(),
      entry.id,
    );
    touchTask(db, task.id, now);
    return { ...entry, ended_at: now.toISOString(), close_reason: 'manual' };
  })();
}
