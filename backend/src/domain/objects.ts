import type { Db } from '../db';
import type { Member, ModuleHooks } from '../http/context';
import { notFound } from '../http/errors';
import { TableCache } from '../tableCache';
import { parsePolygon, type Point } from './geo';

export type ObjectRow = {
  id: number;
  company_id: number;
  short_name: string;
  name: string;
  keywords: string;
  checkout_deadline: string;
  max_work_minutes: number;
  created_at: string;
};

/**
 * `polygon` is still the stored text here; `objectAreas` parses it into points.
 */
export type AreaRow = { id: number; object_id: number; name: string; polygon: string };

export type ObjectPermissions = {
  check_in: boolean;
  check_in_guest: boolean;
  manual_check_in: boolean;
  manual_check_in_guest: boolean;
  create_descendants: boolean;
};

/**
 * `objectPermissions` fills its result from this list. The type only rejects unknown names, so a
 * right added to `ObjectPermissions` but not here would compile and be missing from the answer.
 */
export const PERMISSION_NAMES: readonly (keyof ObjectPermissions)[] = [
  'check_in',
  'check_in_guest',
  'manual_check_in',
  'manual_check_in_guest',
  'create_descendants',
];

type GrantRow = Record<keyof ObjectPermissions, number>;

/** Admins see every object of the company with every right; members see the objects granted to them. */
export function visibleObjects(db: Db, member: Member): ObjectRow[] {
  if (member.membership.role === 'admin') {
    return db.prepare('SELECT * FROM construction_objects WHERE company_id = ? ORDER BY short_name, id').all(member.company.id) as ObjectRow[];
  }
  // The inner join drops objects without a grant for the user, and the company condition drops
  // grants on another company's objects. The id breaks ties between equal short names, keeping the
  // order stable.
  return db
    .prepare(
      `SELECT o.* FROM construction_objects o JOIN object_users g ON g.object_id = o.id
       WHERE o.company_id = ? AND g.user_id = ? ORDER BY o.short_name, o.id`,
    )
    .all(member.company.id, member.user.id) as ObjectRow[];
}

export type Area = Readonly<{ id: number; name: string; polygon: readonly Readonly<Point>[] }>;

/**
 * Every registration reads its object and the object's check-in areas, and both change rarely: they are kept in
 * memory until a write to the objects or their areas (see `TableCache`). What is kept is frozen, since every
 * request shares it.
 */
const objectCaches = new WeakMap<Db, { rows: TableCache<ObjectRow>; areas: TableCache<readonly Area[]> }>();

function cachesOf(db: Db): { rows: TableCache<ObjectRow>; areas: TableCache<readonly Area[]> } {
  // The pair is made on first use and belongs to one database handle, so two open databases never
  // share rows. The weak key lets the caches go together with their handle.
  let caches = objectCaches.get(db);
  if (!caches) objectCaches.set(db, (caches = { rows: new TableCache(db, 'objects'), areas: new TableCache(db, 'objects') }));
  return caches;
}

/** The object of any company, or undefined for an unknown id. */
export function findObject(db: Db, objectId: number): ObjectRow | undefined {
  return cachesOf(db).rows.get(objectId, () => {
    const row = db.prepare('SELECT * FROM construction_objects WHERE id = ?').get(objectId) as ObjectRow | undefined;
    // An unknown id passes through as undefined. A shallow freeze is enough because the columns
    // hold plain values.
    return row && Object.freeze(row);
  });
}

/** An object of the member's company that the member sees; any other id answers 404. */
export function visibleObject(db: Db, member: Member, objectId: number): ObjectRow {
  const found = findObject(db, objectId);
  // The company is compared before the role is looked at, so an admin gets no further than a plain
  // member with another company's object.
  const object = found?.company_id === member.company.id ? found : undefined;
  // A grant counts by its mere existence, even with all its rights at 0. It is read afresh, so a
  // withdrawn grant takes effect on the next call.
  if (!object || (member.membership.role !== 'admin' && !grantOf(db, object.id, member.user.id))) {
    throw notFound('Construction object');
  }
  return object;
}

function grantOf(db: Db, objectId: number, userId: number): GrantRow | undefined {
  return db.prepare('SELECT * FROM object_users WHERE object_id = ? AND user_id = ?').get(objectId, userId) as GrantRow | undefined;
}

export function objectPermissions(db: Db, member: Member, objectId: number): ObjectPermissions {
  const admin = member.membership.role === 'admin';
  const grant = admin ? undefined : grantOf(db, objectId, member.user.id);
  const permissions = {} as ObjectPermissions;
  // Without a grant the comparison is undefined === 1, so a non-admin gets false for every right.
  // For an admin the grant is not even queried.
  for (const name of PERMISSION_NAMES) permissions[name] = admin || grant?.[name] === 1;
  return permissions;
}

export function objectAreas(db: Db, objectId: number): readonly Area[] {
  return cachesOf(db).areas.get(objectId, () => {
    // The order matters to callers that take the first area holding a position: where areas
    // overlap, the lowest id wins.
    const rows = db.prepare('SELECT * FROM construction_object_areas WHERE object_id = ? ORDER BY id').all(objectId) as AreaRow[];
    // Freezing reaches one level only, so each point, the polygon, the area and the list are
    // frozen separately.
    const polygonOf = (row: AreaRow) => Object.freeze(parsePolygon(row.polygon).map((point) => Object.freeze(point)));
    return Object.freeze(rows.map((row): Area => Object.freeze({ id: row.id, name: row.name, polygon: polygonOf(row) })));
  }) as readonly Area[];
}

/** The object as the app reads it; `stats` rides along so that the side menu counts every object, not only the selected one. */
export function serializeObject(db: Db, hooks: ModuleHooks, member: Member, object: ObjectRow, now: Date): Record<string, unknown> {
  return {
    id: object.id,
    short_name: object.short_name,
    name: object.name,
    _keywords: [object.short_name, object.name, object.keywords].filter(Boolean).join(' '),
    has_tasks: member.company.has_vantor === 1 && hooks.objectHasTasks(member.company.id, object.id),
    has_unread_notes: hooks.objectHasUnreadNotes(object.id, member.user.id),
    checkout_deadline: object.checkout_deadline,
    max_work_minutes: object.max_work_minutes,
    construction_object_areas: objectAreas(db, object.id).map((area) => ({
      id: area.id,
      name: area.name,
      check_in_polygon: area.polygon,
    })),
    permissions: objectPermissions(db, member, object.id),
    stats: objectStats(db, hooks, member, object, now),
  };
}

export function objectStats(db: Db, hooks: ModuleHooks, member: Member, object: ObjectRow, now: Date): Record<string, number> {
  const counts = db
    .prepare(
      // Named: the planner would take the last-event index as readily and count through the object's whole history.
      `SELECT a.type AS type, count(*) AS count FROM nfc_check_logs l INDEXED BY nfc_check_logs_present JOIN attendants a ON a.id = l.attendant_id
       WHERE l.object_id = ? AND l.checked_out_at IS NULL GROUP BY a.type`,
    )
    .all(object.id) as { type: string; count: number }[];
  const of = (type: string): number => counts.find((row) => row.type === type)?.count ?? 0;
  return {
    checked_in_employee_count: of('Employee'),
    checked_in_guest_count: of('Guest'),
    incident_count: hooks.openIncidentCount(member.company.id, object.id, now),
  };
}
