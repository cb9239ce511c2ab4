import { type FormValues, pickFormData } from '../../forms';
import type { FormField } from '../../server/records';

export type SubTaskEntry = { title: string };

/** The sub-tasks the user named, numbered in their order; a line left empty is no sub-task. */
export function normalizeSubtasks(entries: readonly SubTaskEntry[]) {
  return entries.filter((entry) => entry.title.trim() !== '').map((entry, position) => ({ position, title: entry.title }));
}

/**
 * The create request: exactly the form's keys in its order, a missing value as null, then the sub-tasks. The date
 * fields already hold the wire's text.
 */
export function getTaskFormValues(fields: readonly FormField[], values: FormValues, subTasks: readonly SubTaskEntry[]) {
  const body = pickFormData(values, fields.map((field) => field.name), { blankAsNull: true });
  body.sub_tasks_attributes = normalizeSubtasks(subTasks);
  return body;
}
