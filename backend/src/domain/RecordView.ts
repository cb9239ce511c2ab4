import type { Db } from '../db';
import type { Member } from '../http/context';
import { findObject, type ObjectPermissions, objectPermissions, type ObjectRow } from './objects';

export type TimeTrackableRef = { type: string; id: number };

/** Who looks at records, from which object and when: person and registration records depend on it. */
export type RecordView = {
  db: Db;
  member: Member;
  now: Date;
  timeZone: string;
  object?: ObjectRow;
  /** The member's rights at `object`. */
  permissions?: ObjectPermissions;
  trackable?: TimeTrackableRef;
  objects: Map<number, ObjectRow | undefined>;
};

/** A view from one object, with the viewer's rights there. */
export type ObjectView = RecordView & { object: ObjectRow; permissions: ObjectPermissions };

export function objectView(db: Db, member: Member, now: Date, timeZone: string, object: ObjectRow, trackable?: TimeTrackableRef): ObjectView {
  const view = recordView(db, member, now, timeZone, object, trackable);
  return { ...view, object, permissions: view.permissions as ObjectPermissions };
}

export function recordView(
  db: Db,
  member: Member,
  now: Date,
  timeZone: string,
  object?: ObjectRow,
  trackable?: TimeTrackableRef,
): RecordView {
  return {
    db,
    member,
    now,
    timeZone,
    object,
    permissions: object ? objectPermissions(db, member, object.id) : undefined,
    trackable,
    objects: new Map(object ? [[object.id, object]] : []),
  };
}

export function objectOf(view: RecordView, id: number): ObjectRow | undefined {
  if (!view.objects.has(id)) {
    view.objects.set(id, findObject(view.db, id));
  }
  return view.objects.get(id);
}
