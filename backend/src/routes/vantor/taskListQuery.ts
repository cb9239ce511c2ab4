import type { Db } from '../../db';
import type { ListKind, TaskQuery } from '../../domain/tasks/taskLists';
import type { TaskActor } from '../../domain/tasks/taskRows';
import { resolveGroup } from '../../domain/tasks/userGroups';
import type { JsonRecord } from '../../http/validate';

function flag(value: unknown): boolean {
  return value === 'true' || value === '1' || value === true;
}

/**
 * The task list's query as the app sends it: the group (`user_group_id`, or `current_user_tasks`, or
 * neither for all tasks), the list kind (`current_tasks` or `delayed_tasks`, or neither for the total),
 * `search` and `finished`.
 */
export function readTaskQuery(db: Db, actor: TaskActor, query: JsonRecord): TaskQuery {
  const groupValue = query.user_group_id;
  const group =
    typeof groupValue === 'string' && groupValue !== ''
      ? resolveGroup(db, actor, groupValue)
      : flag(query.current_user_tasks)
        ? ({ kind: 'current_user_tasks' } as const)
        : ({ kind: 'all_tasks' } as const);
  const list: ListKind = flag(query.current_tasks)
    ? 'current_tasks'
    : flag(query.delayed_tasks)
      ? 'delayed_tasks'
      : 'total_tasks';
  const search = typeof query.search === 'string' ? query.search.slice(0, 200) : '';
  return { group, list, search, finished: list === 'total_tasks' && flag(query.finished) };
}
