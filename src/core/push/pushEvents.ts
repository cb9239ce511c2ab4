import type { PushMessage } from '../../platform/push/types';

/**
 * What a push message says, read once where the platform hands it over. The service sends every value as text and
 * names the record of every event `object_id`; here each event names it for what it is.
 */
export type PushEvent =
  /** A notification of a construction object: a tap opens the object's notifications in its company. */
  | { kind: 'objectNotification'; tenant: string; objectId: string }
  /** A task's notification: a tap opens the task in its company. */
  | { kind: 'taskNotification'; tenant: string; taskId: string }
  /** A new note in an object's conversation: the object shows it as unread. */
  | { kind: 'objectNote'; objectId: string | undefined }
  /** A new note on a task: the task shows it; null when the message names no task. */
  | { kind: 'taskNote'; taskId: number | null }
  /** Anything else: a tap only brings the data up to date. */
  | { kind: 'other'; event: string | undefined };

/** The events whose tap opens a record in a company: the refresh that carries one switches to that company. */
export type PushTarget = Extract<PushEvent, { kind: 'objectNotification' | 'taskNotification' }>;

export function parsePushMessage(message: PushMessage | null | undefined): PushEvent {
  const data = message?.data ?? {};
  const { event, tenant, object_id: objectId } = data;
  switch (event) {
    case 'new_construction_object_event':
      return tenant !== undefined && objectId !== undefined ? { kind: 'objectNotification', tenant, objectId } : { kind: 'other', event };
    case 'task_notification':
      return tenant !== undefined && objectId !== undefined ? { kind: 'taskNotification', tenant, taskId: objectId } : { kind: 'other', event };
    case 'new_construction_object_note':
      return { kind: 'objectNote', objectId: data.construction_object_id };
    case 'new_task_note': {
      const taskId = Number.parseInt(data.task_id ?? '', 10);
      return { kind: 'taskNote', taskId: Number.isNaN(taskId) ? null : taskId };
    }
    default:
      return { kind: 'other', event };
  }
}

/** The record a tapped message opens, if it opens one. */
export function pushTargetOf(event: PushEvent): PushTarget | null {
  return event.kind === 'objectNotification' || event.kind === 'taskNotification' ? event : null;
}
