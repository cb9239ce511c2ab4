/*
 * Assembles everything the app shows about one task into a single object, reading the related rows
 * and asking the lock, state and note modules for the rest. Values needed more than once or worked
 * out in steps are read first; the returned literal then combines them with further lookups that
 * take the same actor and the same `now`. It only reads: clocks that ran into a forbidden period
 * are stopped by settleRunningEntries, which has to run beforehand for the tracked time to be
 * right.
 */
import { fullName } from '../../auth/users';
import type { Db } from '../../db';
import { type ImageRecord, imageRecordOf } from '../../uploads/uploadStore';
import { formatNoteText } from '../notes/formatNoteText';
import { hasMessages, hasUnreadNotes, TASK_NOTES } from '../notes/noteStream';
import { forbiddenPeriods, type Period, stringifiedPeriods } from './forbiddenPeriods';
import { imageUploadBlock, subTasksBlock, timeTrackingBlock } from './taskLocks';
import { actorLocale, mayAssign, mayWorkOn, subTasksOf, type TaskActor, type TaskRow, type TimeEntryRow } from './taskRows';
import { stateColors, stateLabel } from './taskStates';
import { stateSwitcherOptions } from './taskTransitions';
import { type TimeEntryRecord, timeEntryRecord, trackedSeconds } from './timeEntries';

/**
 * The message is an empty string when nothing is locked, so `disabled` is the field to test.
 */
type Lock = { disabled: boolean; disabled_message: string };

export type TaskImageRecord = ImageRecord & { attachment_id: number };

/**
 * Derived from the returned literal, so a field added there changes this type with no second
 * declaration to update.
 */
export type TaskRecord = ReturnType<typeof taskRecord>;

/** What a record needs besides the task: who looks, when, and in which zone the site's clock runs. */
export type RecordContext = { db: Db; actor: TaskActor; now: Date; timeZone: string; periods?: Period[] };

/**
 * The block functions answer with a reason, or undefined when the block is open. Only undefined
 * counts as open, so even an empty reason would lock.
 */
function lock(message: string | undefined): Lock {
  return { disabled: message !== undefined, disabled_message: message ?? '' };
}

/**
 * Null stands both for no id and for an id without a user row, so a task that points to a missing
 * user still gets its record.
 */
function userRef(db: Db, id: number | null): { id: number; full_name: string; picture: null } | null {
  if (id === null) return null;
  const user = db.prepare('SELECT id, first_name, last_name FROM users WHERE id = ?').get(id) as
    | { id: number; first_name: string; last_name: string }
    | undefined;
  return user ? { id: user.id, full_name: fullName(user), picture: null } : null;
}

function groupRef(db: Db, id: number | null): { id: number; name: string; image: ImageRecord | null } | null {
  if (id === null) return null;
  const group = db.prepare('SELECT id, name, image_upload_id FROM user_groups WHERE id = ?').get(id) as
    | { id: number; name: string; image_upload_id: number | null }
    | undefined;
  // `?? null` keeps the key in the JSON answer, since an undefined property would be dropped when
  // serialized.
  return group ? { id: group.id, name: group.name, image: imageRecordOf(db, group.image_upload_id) ?? null } : null;
}

function taskImages(db: Db, taskId: number): TaskImageRecord[] {
  // SQL promises no row order by itself; sorting by id keeps the pictures in the same order on
  // each read.
  const rows = db.prepare('SELECT id, upload_id FROM task_images WHERE task_id = ? ORDER BY id').all(taskId) as {
    id: number;
    upload_id: number;
  }[];
  // flatMap maps and filters in one pass: a row whose upload has no image record yields an empty
  // array and vanishes. Three rows with one such upload give two records.
  return rows.flatMap((row) => {
    const image = imageRecordOf(db, row.upload_id);
    // attachment_id is the id of the task_images row, which ties the picture to this task, and is
    // kept apart from the fields of the image itself.
    return image ? [{ ...image, attachment_id: row.id }] : [];
  });
}

/** The task as the app reads it, with what this user may do and which blocks are locked now. */
export function taskRecord(context: RecordContext, task: TaskRow) {
  const { db, actor, now, timeZone } = context;
  const locale = actorLocale(actor);
  const subTasks = subTasksOf(db, task.id);
  const completed = subTasks.filter((subTask) => subTask.completed_at !== null).length;
  // A caller that builds many records can pass the periods once and spare a query per task. An
  // empty list counts as given; only a missing one is read from the database.
  const periods = context.periods ?? forbiddenPeriods(db, actor.companyId);
  // The actor's own open entry, which becomes `time_entry`. A colleague's clock is not found here.
  const ownRunning = db
    .prepare('SELECT * FROM task_time_entries WHERE task_id = ? AND user_id = ? AND ended_at IS NULL')
    .get(task.id, actor.user.id) as TimeEntryRow | undefined;
  // Asked without a user, so a clock of anyone on the task counts. With only a colleague's clock
  // running, `has_active_time_entry` is true while `time_entry` is null.
  const anyRunning = db.prepare('SELECT 1 FROM task_time_entries WHERE task_id = ? AND ended_at IS NULL').get(task.id);
  // Looked up ahead of the literal because the answer carries the author without the id, unlike
  // the responsible user.
  const author = userRef(db, task.author_user_id);
  const timeEntry: TimeEntryRecord | null = ownRunning ? timeEntryRecord(ownRunning) : null;

  // Progress is a whole percentage: 2 of 3 sub-tasks give 200 / 3, rounded to 67. The check for an
  // empty list avoids 0 / 0, which would be NaN. `change_state` and the switcher options rest on
  // the same mayWorkOn rule, so an actor without that right gets false and an empty list together.
  return {
    id: task.id,
    title: task.title,
    description: task.description,
    formatted_description: task.description === '' ? '' : formatNoteText(task.description),
    state: { value: task.state, label: stateLabel(task.state, locale) },
    colors: stateColors(task.state),
    state_switcher_options: stateSwitcherOptions(db, actor, task),
    permissions: { update_responsible: mayAssign(actor, task), change_state: mayWorkOn(db, actor, task) },
    responsible_user: userRef(db, task.responsible_user_id),
    responsible_user_group: groupRef(db, task.responsible_user_group_id),
    author: author ? { full_name: author.full_name, picture: author.picture } : null,
    task_group: groupRef(db, task.user_group_id),
    construction_object_id: task.construction_object_id,
    is_related_task: task.related_task_id !== null,
    starting_time: task.starting_time,
    deadline: task.deadline,
    has_notes: hasMessages(db, TASK_NOTES, task.id),
    has_unread_notes: hasUnreadNotes(db, TASK_NOTES, task.id, actor.user.id),
    sub_task_count: subTasks.length,
    completed_sub_task_count: completed,
    sub_tasks_progress: subTasks.length === 0 ? 0 : Math.round((completed * 100) / subTasks.length),
    sub_tasks: subTasks.map((subTask) => ({
      id: subTask.id,
      title: subTask.title,
      completed: subTask.completed_at !== null,
    })),
    sub_tasks_props: lock(subTasksBlock(db, actor, task)),
    image_upload_props: lock(imageUploadBlock(db, actor, task)),
    time_tracking_enabled: task.time_tracking_enabled === 1,
    time_tracking_props: { ...lock(timeTrackingBlock(db, actor, task)), forbidden_periods: periods },
    stringified_time_tracking_forbidden_time_periods: stringifiedPeriods(periods, now, timeZone),
    time_entries_duration: trackedSeconds(db, task.id, now),
    has_active_time_entry: anyRunning !== undefined,
    time_entry: timeEntry,
    images: taskImages(db, task.id),
    created_at: task.created_at,
    updated_at: task.updated_at,
  };
}
