import type { ImageRecord, Task } from '../server/records';

export type ShownResponsible = { name: string; picture: ImageRecord | null; value: string | null };

/** The responsible user when one is set, else the responsible group, else nobody ("-"). */
export function responsibleOf(task: Pick<Task, 'responsible_user' | 'responsible_user_group'>): ShownResponsible {
  const user = task.responsible_user;
  if (user) return { name: user.full_name, picture: user.picture ?? null, value: `user_${user.id}` };
  const group = task.responsible_user_group;
  if (group) return { name: group.name, picture: group.image ?? null, value: `group_${group.id}` };
  return { name: '-', picture: null, value: null };
}
