/*
 * Turns a group key from a path into a selector, and selectors into the group records with their
 * statistics. Two lists, all tasks and the actor's own, exist only in code; the other groups are
 * rows of user_groups. What the actor may see is decided in visibleGroups, on which both
 * resolveGroup and groupRecords build. groupRecord does not ask again, so it expects a selector
 * that came through one of them.
 */
import type { Locale } from '../../auth/users';
import type { Db } from '../../db';
import { notFound } from '../../http/errors';
import { type ImageRecord, imageRecordOf } from '../../uploads/uploadStore';
import { type GroupSelector, type GroupStats, groupStats } from './taskLists';
import { actorLocale, type TaskActor } from './taskRows';

export type UserGroupRow = { id: number; company_id: number; name: string; image_upload_id: number | null };

/**
 * A record has either `type`, for a list built in code, or `id`, for a stored group. Only the
 * stored ones carry `image`.
 */
export type UserGroupRecord = {
  id?: number;
  type?: 'all_tasks' | 'current_user_tasks';
  name: string;
  image?: ImageRecord | null;
  stats: GroupStats;
};

const BUILT_NAMES: Record<'all_tasks' | 'current_user_tasks', Record<Locale, string>> = {
  all_tasks: { en: 'All tasks', lv: 'Visi uzdevumi', ru: 'Все задачи' },
  current_user_tasks: { en: 'My tasks', lv: 'Mani uzdevumi', ru: 'Мои задачи' },
};

/** Groups the actor works in; an admin sees every group of the company. */
export function visibleGroups(db: Db, actor: TaskActor): UserGroupRow[] {
  // EXISTS yields a group once however many membership rows match. SQLite has no boolean type,
  // hence the 1 or 0 for isAdmin. NOCASE folds only ASCII letters, and the id settles names that
  // compare equal, such as "Roof" and "roof".
  return db
    .prepare(
      `SELECT g.* FROM user_groups g WHERE g.company_id = @companyId
       AND (@isAdmin = 1 OR EXISTS (SELECT 1 FROM user_group_members m WHERE m.group_id = g.id AND m.user_id = @userId))
       ORDER BY g.name COLLATE NOCASE, g.id`,
    )
    .all({ companyId: actor.companyId, userId: actor.user.id, isAdmin: actor.isAdmin ? 1 : 0 }) as UserGroupRow[];
}

/**
 * Takes no actor and applies no membership rule, unlike visibleGroups.
 */
export function companyGroups(db: Db, companyId: number): UserGroupRow[] {
  return db
    .prepare('SELECT * FROM user_groups WHERE company_id = ? ORDER BY name COLLATE NOCASE, id')
    .all(companyId) as UserGroupRow[];
}

/** A path's group: a server-built type or the id of a group the actor sees; anything else is missing. */
export function resolveGroup(db: Db, actor: TaskActor, key: string): GroupSelector {
  if (key === 'all_tasks' || key === 'current_user_tasks') return { kind: key };
  // Number alone would also accept "1e3" or an empty string. The pattern allows plain digits
  // without a leading zero, so "7" passes and "07" does not.
  const id = /^[1-9][0-9]{0,15}$/.test(key) ? Number(key) : undefined;
  // A group the actor cannot see ends in the same answer as one that does not exist.
  if (id !== undefined && visibleGroups(db, actor).some((group) => group.id === id)) return { kind: 'group', id };
  throw notFound('User group');
}

export function groupRecord(db: Db, actor: TaskActor, selector: GroupSelector, now: Date): UserGroupRecord {
  const stats = groupStats(db, actor, selector, now);
  // Past this return the selector can only be a stored group, which is what lets `selector.id` be
  // read below.
  if (selector.kind !== 'group') return { type: selector.kind, name: BUILT_NAMES[selector.kind][actorLocale(actor)], stats };
  const group = db.prepare('SELECT * FROM user_groups WHERE id = ?').get(selector.id) as UserGroupRow;
  return { id: group.id, name: group.name, image: imageRecordOf(db, group.image_upload_id) ?? null, stats };
}

/** The server-built groups first, then the actor's own groups by name. */
export function groupRecords(db: Db, actor: TaskActor, now: Date): UserGroupRecord[] {
  // Statistics are computed separately for each selector, so three visible groups mean five
  // groupStats calls.
  const selectors: GroupSelector[] = [
    { kind: 'all_tasks' },
    { kind: 'current_user_tasks' },
    ...visibleGroups(db, actor).map((group): GroupSelector => ({ kind: 'group', id: group.id })),
  ];
  return selectors.map((selector) => groupRecord(db, actor, selector, now));
}
