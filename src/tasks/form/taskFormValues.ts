import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

import type { FormField } from '../../server/records';

dayjs.extend(customParseFormat);

export type SubTaskEntry = { title: string };
export type FormValueMap = Record<string, unknown>;

const DATE = 'DD.MM.YYYY';
const TIME = 'HH:mm';

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/**
 * A date and a time as the server's local date-time text. A date alone is that day's start, a time alone today;
 * with neither there is no date-time.
 */
export function getDateTime(time: unknown, date: unknown, now = dayjs()): string | null {
  const timeText = text(time);
  const dateText = text(date);
  if (!timeText && !dateText) return null;
  const moment = dayjs(`${dateText || now.format(DATE)} ${timeText || '00:00'}`, `${DATE} ${TIME}`, true);
  return moment.isValid() ? moment.format('YYYY-MM-DDTHH:mm:ss.SSSZ') : null;
}

/** The sub-tasks the user named, numbered in their order; a line left empty is no sub-task. */
export function normalizeSubtasks(entries: readonly SubTaskEntry[]) {
  return entries.filter((entry) => entry.title.trim() !== '').map((entry, position) => ({ position, title: entry.title }));
}

/** A field is drawn when its kind is known, it is not hidden and the field it depends on has the value it needs. */
export function isFieldShown(field: FormField, values: FormValueMap): boolean {
  if (!['input', 'textarea', 'date', 'datetime', 'select'].includes(field.type) || field.default_hidden) return false;
  return !field.depends || values[field.depends.on] === field.depends.value;
}

/** The create request: exactly the form's keys in its order, a missing value as null, then the sub-tasks. */
export function getTaskFormValues(fields: readonly FormField[], values: FormValueMap, subTasks: readonly SubTaskEntry[]) {
  const joined: FormValueMap = {
    ...values,
    starting_time: getDateTime(values.starting_timeTime, values.starting_timeDate),
    deadline: getDateTime(values.deadlineTime, values.deadlineDate),
  };
  const body: FormValueMap = {};
  for (const field of fields) {
    const value = joined[field.name];
    body[field.name] = value === undefined || value === '' ? null : value;
  }
  body.sub_tasks_attributes = normalizeSubtasks(subTasks);
  return body;
}
