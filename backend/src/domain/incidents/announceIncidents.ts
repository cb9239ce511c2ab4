import type { Db } from '../../db';
import type { PushHub } from '../../http/pushHub';
import { objectAudience } from '../notes/objectNotes';
import { shownIncidentKeys } from './incidentPages';

/**
 * Nothing "creates" an incident: it appears when the clock passes a rule.
 * This looks for incidents not announced before, remembers them and tells the object's users, once each.
 * Answers how many were announced.
 */
export function announceNewIncidents(db: Db, push: Pick<PushHub, 'publish'>, now: Date, timeZone: string): number {
  const objects = db
    .prepare(
      `SELECT o.id, o.company_id, c.tenant FROM construction_objects o JOIN companies c ON c.id = o.company_id
       WHERE c.has_ornix = 1 ORDER BY o.id`,
    )
    .all() as { id: number; company_id: number; tenant: string }[];
  const known = db.prepare('SELECT 1 FROM incident_notifications WHERE incident_key = ?');
  const remember = db.prepare('INSERT OR IGNORE INTO incident_notifications (incident_key, object_id, created_at) VALUES (?, ?, ?)');
  let announced = 0;
  for (const object of objects) {
    const fresh = shownIncidentKeys(db, object.id, now, timeZone).filter((key) => !known.get(key));
    if (fresh.length === 0) continue;
    db.transaction(() => {
      for (const key of fresh) remember.run(key, object.id, now.toISOString());
    })();
    announced += fresh.length;
    push.publish(objectAudience(db, object.company_id, object.id), {
      event: 'new_construction_object_event',
      object_id: String(object.id),
      tenant: object.tenant,
    });
  }
  return announced;
}
