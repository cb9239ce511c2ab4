import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

import { DISPLAY_DATE, DISPLAY_TIME, type FormValues, pickFormData, toFormDateTime } from '../../forms';
import type { FormField } from '../../server/records';

dayjs.extend(customParseFormat);

export type SubTaskEntry = { title: string };

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/**
 * A date and a time as the server's local date-time text. A date alone is that day's start, a time alone today;
 * with neither there is no date-time.
 */
export function getDateTime(time: unknown, date: unknown, now = dayjs()): string | null {
  const timeText = text(time);
  const dateText = text(date);
  if (!timeText && !dateText) return null;
  const moment = dayjs(`${dateText || now.format(DISPLAY_DATE)} ${timeText || '00:00'}`, `${DISPLAY_DATE} ${DISPLAY_TIME}`, true);
  return moment.isValid() ? toFormDateTime(moment) : null;
}

/** The sub-tasks the user named, numbered in their order; a line left empty is no sub-task. */
export function normalizeSubtasks(entries: readonly SubTaskEntry[]) {
  return entries.filter((entry) => entry.title.trim() !== '').map((entry, position) => ({ position, title: entry.title }));
}

/** The create request: exactly the form's keys in its order, a missing value as null, then the sub-tasks. */
export function getTaskFormValues(fields: readonly FormField[], values: FormValues, subTasks: readonly SubTaskEntry[]) {
  const joined: FormValues = {
    ...values,
    starting_time: getDateTime(values.starting_timeTime, values.starting_timeDate),
    deadline: getDateTime(values.deadlineTime, values.deadlineDate),
  };
  const body = pickFormData(joined, fields.map((field) => field.name), { blankAsNull: true });
  body.sub_tasks_attributes = normalizeSubtasks(subTasks);
  return body;
}
