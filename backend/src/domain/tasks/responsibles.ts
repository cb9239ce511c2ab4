import { fullName } from '../../auth/users';
import type { Db } from '../../db';
import { baseError, forbidden } from '../../http/errors';
import { say } from '../../i18n/language';
import { parseId, Validator } from '../../http/validate';
import { type ImageRecord, imageRecordOf } from '../../uploads/uploadStore';
import { addTaskActivity } from '../notes/taskNotes';
import { mayAssign, searchable, type TaskActor, type TaskRow } from './taskRows';
import { companyGroups } from './userGroups';

export type ResponsibleOption = { value: string; label: string; keywords: string; image: ImageRecord | null };

/** Everyone a task of the company may be given to: its members, then its groups. */
export function responsibleOptions(db: Db, companyId: number): ResponsibleOption[] {
  const users = db
    .prepare(
      `SELECT u.id, u.first_name, u.last_name FROM users u JOIN memberships m ON m.user_id = u.id
       WHERE m.company_id = ? ORDER BY u.last_name, u.first_name, u.id`,
    )
    .all(companyId) as { id: number; first_name: string; last_name: string }[];
  return [
    ...users.map((user) => {
      const label = fullName(user);
      return { value: `user_${user.id}`, label, keywords: searchable(label), image: null };
    }),
    ...companyGroups(db, companyId).map((group) => ({
      value: `group_${group.id}`,
      label: group.name,
      keywords: searchable(group.name),
      image: imageRecordOf(db, group.image_upload_id) ?? null,
    })),
  ];
}

export type Responsible = { userId: number | null; groupId: number | null };

export function isCompanyMember(db: Db, companyId: number, userId: number): boolean {
  return db.prepare('SELECT 1 FROM memberships WHERE company_id = ? AND user_id = ?').get(companyId, userId) !== undefined;
}

export function isCompanyGroup(db: Db, companyId: number, groupId: number): boolean {
  return db.prepare('SELECT 1 FROM user_groups WHERE company_id = ? AND id = ?').get(companyId, groupId) !== undefined;
}

/** Reports a fault of one field: its name, the short message and the field's label for the sentence. */
export type Report = (field: string, message: string, label: string) => void;

/**
 * Reads a responsible from a user id and a group id (each a number, decimal text or none). An id that is
 * not the company's is reported under the given field names; both at once is refused.
 */
export function readResponsible(
  db: Db,
  companyId: number,
  values: { user: unknown; group: unknown },
  fields: { user: string; group: string },
  report: Report,
): Responsible {
  const read = (value: unknown, field: string, exists: (id: number) => boolean, label: string): number | null => {
    if (value === undefined || value === null || value === '') return null;
    const id = parseId(value);
    if (id === undefined || !exists(id)) {
      report(field, say('field.notCompanys'), label);
      return null;
    }
    return id;
  };
  const userId = read(values.user, fields.user, (id) => isCompanyMember(db, companyId, id), say('label.responsibleUser'));
  const groupId = read(values.group, fields.group, (id) => isCompanyGroup(db, companyId, id), say('label.responsibleGroup'));
  if (userId !== null && groupId !== null) {
    throw baseError(422, say('task.oneResponsible'), 'choose one');
  }
  return { userId, groupId };
}

/** The users who hear that a task was given to them: the named user, or every member of the group. */
export function assignees(db: Db, responsible: Responsible): number[] {
  if (responsible.userId !== null) return [responsible.userId];
  if (responsible.groupId === null) return [];
  return (
    db.prepare('SELECT user_id FROM user_group_members WHERE group_id = ?').all(responsible.groupId) as {
      user_id: number;
    }[]
  ).map((row) => row.user_id);
}

function responsibleName(db: Db, responsible: Responsible): string | undefined {
  if (responsible.userId !== null) {
    const user = db.prepare('SELECT first_name, last_name FROM users WHERE id = ?').get(responsible.userId) as
      | { first_name: string; last_name: string }
      | undefined;
    return user ? fullName(user) : undefined;
  }
  if (responsible.groupId !== null) {
    return (db.prepare('SELECT name FROM user_groups WHERE id = ?').get(responsible.groupId) as { name: string }).name;
  }
  return undefined;
}

/**
 * Gives the task to a user or a group, or to nobody. Answers the users newly given the task, to be told
 * (never the actor).
 */
export function changeResponsible(
  db: Db,
  actor: TaskActor,
  task: TaskRow,
  body: Record<string, unknown>,
  now: Date,
): number[] {
  if (!mayAssign(actor, task)) throw forbidden(say('task.noResponsibleRight'));
  const validator = new Validator(body);
  const responsible = readResponsible(
    db,
    actor.companyId,
    { user: body.responsible_user_id, group: body.responsible_user_group_id },
    { user: 'responsible_user_id', group: 'responsible_user_group_id' },
    (field, message, label) => validator.add(field, message, label),
  );
  validator.done();
  const unchanged =
    responsible.userId === task.responsible_user_id && responsible.groupId === task.responsible_user_group_id;
  if (unchanged) return [];
  db.transaction(() => {
    db.prepare(
      'UPDATE tasks SET responsible_user_id = ?, responsible_user_group_id = ?, updated_at = ? WHERE id = ?',
    ).run(responsible.userId, responsible.groupId, now.toISOString(), task.id);
    const name = responsibleName(db, responsible);
    addTaskActivity(db, task.id, actor.user.id, name ? `gave the task to ${name}` : 'removed the responsible', now);
  })();
  return assignees(db, responsible).filter((id) => id !== actor.user.id);
}
