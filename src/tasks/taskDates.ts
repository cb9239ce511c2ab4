import dayjs from 'dayjs';

import type { Task } from '../server/records';

export const DAY_FORMAT = 'DD.MM.YYYY';

export const DATE_TIME_FORMAT = 'DD.MM.YYYY HH:mm';

/** A task with its deadline's day as the list's sections key it, and the deadline as its card shows it. */
export type ListedTask = Task & { stringifiedDeadline: string; deadlineText: string };

export type TaskSection = { deadline: string; data: ListedTask[] };

/** Read once as a page lands, so that drawing a card parses no date. */
export function withDeadlineDay(task: Task): ListedTask {
  if (!task.deadline) return { ...task, stringifiedDeadline: '', deadlineText: '' };
  const deadline = dayjs(task.deadline);
  return { ...task, stringifiedDeadline: deadline.format(DAY_FORMAT), deadlineText: deadline.format(DATE_TIME_FORMAT) };
}

/**
 * Sections by the deadline's day, in the order in which each day first appears. The server's order is the
 * order the user is meant to work in, so neither the sections nor the tasks in them are sorted.
 */
export function groupTasksByDeadline(tasks: readonly ListedTask[]): TaskSection[] {
  const sections = new Map<string, ListedTask[]>();
  for (const task of tasks) {
    const held = sections.get(task.stringifiedDeadline);
    if (held) held.push(task);
    else sections.set(task.stringifiedDeadline, [task]);
  }
  return [...sections].map(([deadline, data]) => ({ deadline, data }));
}

export type SectionTitle = { key: 'no_deadline' | 'tomorrow' | 'today' | 'yesterday' | null; text: string; bold: boolean };

/** The header of a section: the near days by name, in bold; any other day as it is written. */
export function sectionTitle(deadline: string, now = dayjs()): SectionTitle {
  if (deadline === '') return { key: 'no_deadline', text: '', bold: false };
  const named = [
    ['tomorrow', now.add(1, 'day')],
    ['today', now],
    ['yesterday', now.subtract(1, 'day')],
  ] as const;
  const near = named.find(([, day]) => day.format(DAY_FORMAT) === deadline);
  return near ? { key: near[0], text: '', bold: true } : { key: null, text: deadline, bold: false };
}

/** A deadline is overdue only for a task still open: a finished task is never late any more. */
export function isOverdue(task: Pick<Task, 'deadline' | 'state'>, now = Date.now()): boolean {
  return task.state?.value !== 'finished' && !!task.deadline && now > dayjs(task.deadline).valueOf();
}
