import type { Locale } from '../../auth/users';

export const TASK_STATES = ['new', 'in_progress', 'paused', 'finished', 'cancelled'] as const;
export type TaskState = (typeof TASK_STATES)[number];

export const TASK_EVENTS = ['start', 'pause', 'resume', 'finish', 'cancel', 'reopen'] as const;
export type TaskEvent = (typeof TASK_EVENTS)[number];

/** States in which the task's work is over: no tracking, no sub-task changes, not counted as current. */
export const CLOSED_STATES: readonly TaskState[] = ['finished', 'cancelled'];

export type Colors = { bg: string; font: string };

type Translated = Record<Locale, string>;

const STATE_LABELS: Record<TaskState, Translated> = {
  new: { en: 'New', lv: 'Jauns', ru: 'Новая' },
  in_progress: { en: 'In progress', lv: 'Procesā', ru: 'В работе' },
  paused: { en: 'Paused', lv: 'Apturēts', ru: 'Приостановлена' },
  finished: { en: 'Finished', lv: 'Pabeigts', ru: 'Завершена' },
  cancelled: { en: 'Cancelled', lv: 'Atcelts', ru: 'Отменена' },
};

// Each state's letters keep 4.5:1 on its background, so that a badge reads from a step away.
const STATE_COLORS: Record<TaskState, Colors> = {
  new: { bg: '#E3ECF7', font: '#2D5B9A' },
  in_progress: { bg: '#FFE7DC', font: '#B0400F' },
  paused: { bg: '#F3EBC9', font: '#7A6414' },
  finished: { bg: '#D6F5EC', font: '#137A5C' },
  cancelled: { bg: '#E7EAEB', font: '#5B666B' },
};

/** The whole machine: from each state, the events it accepts and where each leads. */
const TRANSITIONS: Record<TaskState, Partial<Record<TaskEvent, TaskState>>> = {
  new: { start: 'in_progress', finish: 'finished', cancel: 'cancelled' },
  in_progress: { pause: 'paused', finish: 'finished', cancel: 'cancelled' },
  paused: { resume: 'in_progress', finish: 'finished', cancel: 'cancelled' },
  finished: { reopen: 'in_progress' },
  cancelled: { reopen: 'new' },
};

export function isTaskState(value: string): value is TaskState {
  return (TASK_STATES as readonly string[]).includes(value);
}

export function isTaskEvent(value: string): value is TaskEvent {
  return (TASK_EVENTS as readonly string[]).includes(value);
}

export function stateLabel(state: TaskState, locale: Locale): string {
  return STATE_LABELS[state][locale] ?? STATE_LABELS[state].en;
}

export function stateColors(state: TaskState): Colors {
  return STATE_COLORS[state];
}

/** The state an event leads to from the given state, or undefined when the machine has no such edge. */
export function targetState(state: TaskState, event: TaskEvent): TaskState | undefined {
  return TRANSITIONS[state][event];
}

export function eventsFrom(state: TaskState): TaskEvent[] {
  return TASK_EVENTS.filter((event) => TRANSITIONS[state][event] !== undefined);
}
