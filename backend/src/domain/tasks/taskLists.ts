import type { Db } from '../../db';
import { actorParams, searchable, type TaskActor, type TaskRow, VISIBLE_TASK } from './taskRows';

/** Which tasks a list draws from: everything visible, the actor's own, or one group's. */
export type GroupSelector = { kind: 'all_tasks' } | { kind: 'current_user_tasks' } | { kind: 'group'; id: number };

export type ListKind = 'current_tasks' | 'delayed_tasks' | 'total_tasks';

export type TaskQuery = {
  group: GroupSelector;
  list: ListKind;
  search: string;
  /** Include finished and cancelled tasks; only the total list offers them. */
  finished: boolean;
};

const OPEN = "t.state NOT IN ('finished', 'cancelled')";
const DELAYED = `${OPEN} AND t.deadline IS NOT NULL AND t.deadline < @now`;
const CURRENT = `${OPEN} AND (t.deadline IS NULL OR t.deadline >= @now)`;

const MY_GROUPS = 'SELECT group_id FROM user_group_members WHERE user_id = @userId';

function groupCondition(group: GroupSelector): string {
  switch (group.kind) {
    case 'all_tasks':
      return '1 = 1';
    case 'current_user_tasks':
      // Given to the actor by name, or to one of the actor's groups without a named person.
      return `(t.responsible_user_id = @userId OR (t.responsible_user_id IS NULL AND t.responsible_user_group_id IN (${MY_GROUPS})))`;
    case 'group':
      return 't.user_group_id = @groupId';
  }
}

function listCondition(list: ListKind, finished: boolean): string {
  if (list === 'current_tasks') return CURRENT;
  if (list === 'delayed_tasks') return DELAYED;
  return finished ? '1 = 1' : OPEN;
}

function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (character) => `\\${character}`);
}

function parameters(actor: TaskActor, group: GroupSelector, now: Date, search = '') {
  return {
    ...actorParams(actor),
    groupId: group.kind === 'group' ? group.id : null,
    now: now.toISOString(),
    pattern: `%${escapeLike(searchable(search.trim()))}%`,
  };
}

/**
 * One page of a task list in the order it is shown: by deadline, the soonest first, tasks without one
 * last. The app groups the page into sections by deadline day and never sorts, so the order is set here.
 */
export function listTasks(
  db: Db,
  actor: TaskActor,
  query: TaskQuery,
  now: Date,
  page: { limit: number; offset: number },
): TaskRow[] {
  const search = query.search.trim() === '' ? '' : "AND t.search_text LIKE @pattern ESCAPE '\\'";
  return db
    .prepare(
      `SELECT t.* FROM tasks t
       WHERE ${VISIBLE_TASK} AND ${groupCondition(query.group)} AND ${listCondition(query.list, query.finished)} ${search}
       ORDER BY t.deadline IS NULL, t.deadline, t.id
       LIMIT @limit OFFSET @offset`,
    )
    .all({ ...parameters(actor, query.group, now, query.search), limit: page.limit, offset: page.offset }) as TaskRow[];
}

export type GroupStats = { current_tasks: number; delayed_tasks: number; total_tasks: number };

/** The counts of the three lists; the total counts every task of the group, finished ones included. */
export function groupStats(db: Db, actor: TaskActor, group: GroupSelector, now: Date): GroupStats {
  const row = db
    .prepare(
      `SELECT
         COALESCE(SUM(CASE WHEN ${CURRENT} THEN 1 ELSE 0 END), 0) AS current_tasks,
         COALESCE(SUM(CASE WHEN ${DELAYED} THEN 1 ELSE 0 END), 0) AS delayed_tasks,
         COUNT(*) AS total_tasks
       FROM tasks t WHERE ${VISIBLE_TASK} AND ${groupCondition(group)}`,
    )
    .get(parameters(actor, group, now)) as GroupStats;
  return row;
}
