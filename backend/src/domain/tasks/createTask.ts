/*
 * Turns the body of a new-task request into rows for the task, its sub-tasks and a first activity
 * entry, and tells the caller whom to notify. One validator is shared by all the reading steps,
 * which add their faults to it instead of stopping. Group, responsible and object ids are checked
 * against what the actor or the company has before anything is written. The notify list is worked
 * out after the transaction, so sending the messages is left to the caller.
 */
import type { Db } from '../../db';
import { isRecord, Validator } from '../../http/validate';
import { say } from '../../i18n/language';
import { addTaskActivity } from '../notes/taskNotes';
import { assignees, readResponsible, type Responsible } from './responsibles';
import { objectOptionIds } from './taskForm';
import { searchable, type TaskActor } from './taskRows';
import { visibleGroups } from './userGroups';

export const MAX_SUB_TASKS = 100;
export const MAX_TITLE_LENGTH = 255;

/** "user_5" or "group_3", as the responsible choice sends it. */
function responsibleChoice(value: unknown): { user: unknown; group: unknown } {
  // Anything but non-empty text counts as no responsible, which readResponsible accepts without a
  // fault.
  if (typeof value !== 'string' || value === '') return { user: null, group: null };
  const [kind, id] = value.split('_');
  if (kind === 'user') return { user: id, group: null };
  if (kind === 'group') return { user: null, group: id };
  // Text without a known prefix goes on whole as a user id, so readResponsible reports it unless
  // it parses to the id of a company member.
  return { user: value, group: null };
}

function readSubTasks(validator: Validator): string[] {
  const value = validator.raw('sub_tasks_attributes');
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.length > MAX_SUB_TASKS) {
    validator.add('sub_tasks_attributes', say('field.tooManySubTasks', { max: MAX_SUB_TASKS }), say('label.subTasks'));
    return [];
  }
  // An undefined title marks a malformed entry, while a blank one becomes '' and is dropped later
  // without a fault. An entry without a numeric position takes its index in the list.
  const entries = value.map((entry, index) => {
    const title = isRecord(entry) && typeof entry.title === 'string' ? entry.title.trim() : undefined;
    const position = isRecord(entry) && typeof entry.position === 'number' ? entry.position : index;
    return { title, position };
  });
  // One bad entry rejects the whole list with a single fault.
  if (entries.some((entry) => entry.title === undefined || entry.title.length > MAX_TITLE_LENGTH)) {
    validator.add('sub_tasks_attributes', say('field.subTaskTitle', { max: MAX_TITLE_LENGTH }), say('label.subTasks'));
    return [];
  }
  // Positions only decide the order: titles A at 10, blank at 1 and B at 3 give [B, A], which
  // createTask stores at positions 0 and 1.
  return entries
    .filter((entry) => entry.title !== '')
    .sort((a, b) => a.position - b.position)
    .map((entry) => entry.title as string);
}

export type CreatedTask = { taskId: number; notify: number[] };

/**
 * Creates a task from the new-task form. Every field is checked first and all faults answered at once;
 * the task, its sub-tasks and its first activity entry are written together.
 */
export function createTask(db: Db, actor: TaskActor, body: unknown, now: Date): CreatedTask {
  const validator = Validator.of(body, 'task');
  const title = validator.text('title', { required: true, max: MAX_TITLE_LENGTH });
  const description = validator.text('description', { max: 10000, multiline: true }) ?? '';
  const groupId = validator.id('user_group_id', { required: true });
  if (groupId !== undefined && !visibleGroups(db, actor).some((group) => group.id === groupId)) {
    validator.add('user_group_id', say('field.notYourGroup'), say('label.taskGroup'));
  }
  // A 'responsible' field takes precedence over the two separate id fields. Only the separate
  // fields can name both a user and a group, for which readResponsible throws at once instead of
  // adding a fault.
  const responsible: Responsible = validator.has('responsible')
    ? readResponsible(db, actor.companyId, responsibleChoice(validator.raw('responsible')), { user: 'responsible', group: 'responsible' }, (f, m, l) => validator.add(f, m, l))
    : readResponsible(
        db,
        actor.companyId,
        { user: validator.raw('responsible_user_id'), group: validator.raw('responsible_user_group_id') },
        { user: 'responsible_user_id', group: 'responsible_user_group_id' },
        (f, m, l) => validator.add(f, m, l),
      );
  const startingTime = validator.instant('starting_time');
  const deadline = validator.instant('deadline');
  // Checked only when both instants are given; a deadline equal to the start passes.
  if (startingTime && deadline && deadline < startingTime) validator.add('deadline', say('field.deadlineBeforeStart'));
  const tracking = validator.boolean('time_tracking_enabled') ?? true;
  // With tracking off, a sent object id is neither read nor checked, and the task is stored
  // without an object.
  const objectId = tracking ? validator.id('construction_object_id') : undefined;
  if (objectId !== undefined && !objectOptionIds(db, actor).includes(objectId)) {
    validator.add('construction_object_id', say('field.notYourObject'), say('label.object'));
  }
  const subTasks = readSubTasks(validator);
  // Must stay ahead of the transaction: the insert casts title to string, relying on collected
  // faults having ended the call here.
  validator.done();

  const taskId = db.transaction((): number => {
    const at = now.toISOString();
    const result = db
      .prepare(
        `INSERT INTO tasks (company_id, user_group_id, construction_object_id, title, description, search_text, state,
           author_user_id, responsible_user_id, responsible_user_group_id, starting_time, deadline,
           time_tracking_enabled, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, 'new', ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        actor.companyId,
        groupId ?? null,
        objectId ?? null,
        title as string,
        description,
        searchable(`${title} ${description}`),
        actor.user.id,
        responsible.userId,
        responsible.groupId,
        startingTime ?? null,
        deadline ?? null,
        tracking ? 1 : 0,
        at,
        at,
      );
    const id = Number(result.lastInsertRowid);
    const insertSubTask = db.prepare('INSERT INTO task_sub_tasks (task_id, position, title) VALUES (?, ?, ?)');
    subTasks.forEach((subTaskTitle, position) => insertSubTask.run(id, position, subTaskTitle));
    addTaskActivity(db, id, actor.user.id, 'created the task', now);
    return id;
  })();
  // For a group this is each member except the actor; with no responsible it is empty.
  return { taskId, notify: assignees(db, responsible).filter((id) => id !== actor.user.id) };
}
