import type { Db, Migration } from '../db';

const changed = (row: 'NEW' | 'OLD') =>
  `INSERT INTO incident_changes (log_id, object_id, attendant_id, checked_in_at) VALUES (${row}.id, ${row}.object_id, ${row}.attendant_id, ${row}.checked_in_at);`;
const rebuild = (objectId: string) => `INSERT OR IGNORE INTO incident_rebuilds (object_id) VALUES (${objectId});`;

/**
 * Incidents kept as registrations change, so that reading a page of them costs the page and not the 14 days of
 * registrations they come from (see `domain/incidents/incidentUpkeep.ts`):
 *
 * - `incident_members`: each registration's part in an incident (left after the leave time, present too long, came
 *   late to or left early from a shift), with the instant from which it shows: an incident appears when the clock
 *   passes a rule, so what is kept holds the instant rather than a yes or no.
 * - `incidents`: per incident, what its page order needs: its latest member's time and from when its first and
 *   last members show.
 * - `incident_changes` and `incident_rebuilds`: filled by triggers whatever code writes registrations, shifts or an
 *   object's rules, and worked off by the server before it reads incidents. The rules need the sites' time zone,
 *   which SQL does not have.
 */
export const incidentMembers: Migration = {
  id: 'core_007_incident_members',
  up: (db: Db) => {
    db.exec(`
      CREATE TABLE incident_members (
        object_id INTEGER NOT NULL REFERENCES construction_objects(id) ON DELETE CASCADE,
        incident_key TEXT NOT NULL,
        attendant_id INTEGER NOT NULL,
        log_id INTEGER NOT NULL,
        event TEXT NOT NULL CHECK (event IN ('leave_time', 'work_duration', 'late', 'early')),
        at_ms INTEGER NOT NULL,
        visible_ms INTEGER NOT NULL,
        log_checked_in_at TEXT NOT NULL,
        -- In the order an incident lists its persons: by their registration, a late arrival before an early departure.
        PRIMARY KEY (object_id, incident_key, log_checked_in_at, log_id, event DESC)
      ) WITHOUT ROWID;
      CREATE INDEX incident_members_log ON incident_members (log_id);

      CREATE TABLE incidents (
        object_id INTEGER NOT NULL REFERENCES construction_objects(id) ON DELETE CASCADE,
        incident_key TEXT NOT NULL,
        kind TEXT NOT NULL,
        day TEXT NOT NULL,
        shift_id INTEGER,
        latest_ms INTEGER NOT NULL,
        first_visible_ms INTEGER NOT NULL,
        last_visible_ms INTEGER NOT NULL,
        PRIMARY KEY (object_id, incident_key)
      ) WITHOUT ROWID;
      CREATE INDEX incidents_latest ON incidents (object_id, latest_ms);
      CREATE INDEX incidents_unsettled ON incidents (object_id, last_visible_ms);

      CREATE TABLE incident_changes (log_id INTEGER NOT NULL, object_id INTEGER NOT NULL, attendant_id INTEGER NOT NULL, checked_in_at TEXT NOT NULL);
      CREATE TABLE incident_rebuilds (object_id INTEGER PRIMARY KEY);

      CREATE TRIGGER nfc_check_logs_incidents_insert AFTER INSERT ON nfc_check_logs BEGIN ${changed('NEW')} END;
      CREATE TRIGGER nfc_check_logs_incidents_update
        AFTER UPDATE OF object_id, attendant_id, checked_in_at, checked_out_at ON nfc_check_logs
        BEGIN
          ${changed('NEW')}
          -- A check-out, the commonest change, leaves the registration where it was: its new row says all.
          INSERT INTO incident_changes (log_id, object_id, attendant_id, checked_in_at)
            SELECT OLD.id, OLD.object_id, OLD.attendant_id, OLD.checked_in_at
            WHERE OLD.object_id IS NOT NEW.object_id OR OLD.attendant_id IS NOT NEW.attendant_id OR OLD.checked_in_at IS NOT NEW.checked_in_at;
        END;
      CREATE TRIGGER nfc_check_logs_incidents_delete AFTER DELETE ON nfc_check_logs BEGIN ${changed('OLD')} END;
      CREATE TRIGGER shifts_incidents_insert AFTER INSERT ON shifts BEGIN ${rebuild('NEW.object_id')} END;
      CREATE TRIGGER shifts_incidents_update AFTER UPDATE ON shifts BEGIN ${rebuild('OLD.object_id')} ${rebuild('NEW.object_id')} END;
      CREATE TRIGGER shifts_incidents_delete AFTER DELETE ON shifts BEGIN ${rebuild('OLD.object_id')} END;
      CREATE TRIGGER objects_incidents_rules AFTER UPDATE OF checkout_deadline, max_work_minutes ON construction_objects
        BEGIN ${rebuild('NEW.id')} END;
      -- Only employees are held to shifts: a person who changes type is judged again.
      CREATE TRIGGER attendants_incidents_type AFTER UPDATE OF type ON attendants BEGIN
        INSERT INTO incident_changes (log_id, object_id, attendant_id, checked_in_at)
          SELECT id, object_id, attendant_id, checked_in_at FROM nfc_check_logs WHERE attendant_id = NEW.id;
      END;

      INSERT INTO incident_rebuilds (object_id) SELECT id FROM construction_objects;

      -- The change numbers kept for the incident counts derived before: nothing reads them now, and every
      -- registration paid for them.
      DROP TRIGGER nfc_check_logs_version_insert;
      DROP TRIGGER nfc_check_logs_version_update;
      DROP TRIGGER nfc_check_logs_version_delete;
      DROP TRIGGER shifts_version_insert;
      DROP TRIGGER shifts_version_update;
      DROP TRIGGER shifts_version_delete;
      DROP TRIGGER objects_version_update;
      DROP TRIGGER attendants_version_update;
      DROP TABLE registration_versions;
    `);
  },
};
