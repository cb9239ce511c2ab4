import type { Migration } from '../db';

/** Milliseconds since 1970 of a stored ISO time, in SQL. */
const ms = (column: string): string => `CAST(round((julianday(${column}) - 2440587.5) * 86400000) AS INTEGER)`;

/**
 * Where a closed registration's time is summed: per UTC hour or per UTC day. `spanKept`: a condition on a span's
 * start (SQL, ms since 1970), when only some spans are summed.
 */
export type SpanSums = { table: string; column: string; stepMs: number; spanKept?: (start: string) => string };

const HOUR_SUMS: SpanSums = { table: 'attendant_hour_durations', column: 'hour', stepMs: 3600000 };

/** Adds (sign 1) or takes back (sign -1) a closed registration's time, split over the UTC spans it covers. */
export function book(row: 'NEW' | 'OLD', sign: 1 | -1, { table, column, stepMs: step, spanKept }: SpanSums = HOUR_SUMS): string {
  return `INSERT INTO ${table} (attendant_id, ${column}, trackable_type, trackable_id, ms)
    SELECT ${row}.attendant_id, first + n * ${step}, coalesce(${row}.time_trackable_type, ''), coalesce(${row}.time_trackable_id, 0),
      ${sign} * (min(e, first + (n + 1) * ${step}) - max(s, first + n * ${step}))
    FROM (SELECT s, e, s - (s % ${step}) AS first FROM (SELECT ${ms(`${row}.checked_in_at`)} AS s, ${ms(`${row}.checked_out_at`)} AS e)) span
    JOIN hour_steps ON n <= (e - first - 1) / ${step}
    WHERE ${row}.checked_out_at IS NOT NULL AND e > s${spanKept ? ` AND ${spanKept(`first + n * ${step}`)}` : ''}
    ON CONFLICT (attendant_id, ${column}, trackable_type, trackable_id) DO UPDATE SET ms = ms + excluded.ms;`;
}

const bump = (objectId: string): string =>
  `INSERT INTO registration_versions (object_id, version) VALUES (${objectId}, 1)
   ON CONFLICT (object_id) DO UPDATE SET version = version + 1;`;

/**
 * Sums kept as registrations are written, so that what a request reads does not grow with the history:
 *
 * - `attendant_hour_durations`: each person's closed registration time per UTC hour (and time-trackable
 *   item), kept by triggers whatever code writes the registrations. A month's time is the sum of at most
 *   744 hours of rows plus the open registration, however many registrations the month holds. Registrations
 *   longer than the helper table's 65,536 hours (seven years) count up to there.
 * - `registration_versions`: a number per object that changes with every write to its registrations,
 *   shifts or rules, so that incident counts derived from them can be kept until they change.
 * - indexes for the open registrations of an object and of a person (read in time order without sorting), for
 *   pruning tokens and for finding the records that own an uploaded file.
 */
export const registrationSums: Migration = {
  id: 'core_002_registration_sums',
  up: (db) => {
    db.exec(`
      CREATE TABLE hour_steps (n INTEGER PRIMARY KEY);
      WITH RECURSIVE steps(n) AS (SELECT 0 UNION ALL SELECT n + 1 FROM steps WHERE n < 65535)
      INSERT INTO hour_steps (n) SELECT n FROM steps;

      CREATE TABLE attendant_hour_durations (
        attendant_id INTEGER NOT NULL,
        hour INTEGER NOT NULL,
        trackable_type TEXT NOT NULL,
        trackable_id INTEGER NOT NULL,
        ms INTEGER NOT NULL,
        PRIMARY KEY (attendant_id, hour, trackable_type, trackable_id)
      ) WITHOUT ROWID;

      CREATE TRIGGER nfc_check_logs_hours_insert AFTER INSERT ON nfc_check_logs BEGIN ${book('NEW', 1)} END;
      CREATE TRIGGER nfc_check_logs_hours_update
        AFTER UPDATE OF attendant_id, checked_in_at, checked_out_at, time_trackable_type, time_trackable_id ON nfc_check_logs
        BEGIN ${book('OLD', -1)} ${book('NEW', 1)} END;
      CREATE TRIGGER nfc_check_logs_hours_delete AFTER DELETE ON nfc_check_logs BEGIN ${book('OLD', -1)} END;
      CREATE TRIGGER attendants_hours_delete AFTER DELETE ON attendants BEGIN
        DELETE FROM attendant_hour_durations WHERE attendant_id = OLD.id;
      END;

      CREATE TABLE registration_versions (object_id INTEGER PRIMARY KEY, version INTEGER NOT NULL);
      CREATE TRIGGER nfc_check_logs_version_insert AFTER INSERT ON nfc_check_logs BEGIN ${bump('NEW.object_id')} END;
      CREATE TRIGGER nfc_check_logs_version_update AFTER UPDATE ON nfc_check_logs BEGIN ${bump('OLD.object_id')} ${bump('NEW.object_id')} END;
      CREATE TRIGGER nfc_check_logs_version_delete AFTER DELETE ON nfc_check_logs BEGIN ${bump('OLD.object_id')} END;
      CREATE TRIGGER shifts_version_insert AFTER INSERT ON shifts BEGIN ${bump('NEW.object_id')} END;
      CREATE TRIGGER shifts_version_update AFTER UPDATE ON shifts BEGIN ${bump('OLD.object_id')} ${bump('NEW.object_id')} END;
      CREATE TRIGGER shifts_version_delete AFTER DELETE ON shifts BEGIN ${bump('OLD.object_id')} END;
      CREATE TRIGGER objects_version_update AFTER UPDATE ON construction_objects BEGIN ${bump('NEW.id')} END;
      CREATE TRIGGER attendants_version_update AFTER UPDATE OF type, first_name, last_name, company_name, picture_upload_id ON attendants
        BEGIN UPDATE registration_versions SET version = version + 1
          WHERE object_id IN (SELECT object_id FROM nfc_check_logs WHERE attendant_id = NEW.id AND checked_out_at IS NULL); END;

      CREATE INDEX nfc_check_logs_present ON nfc_check_logs (object_id, checked_in_at) WHERE checked_out_at IS NULL;
      CREATE INDEX nfc_check_logs_person_present ON nfc_check_logs (attendant_id, checked_in_at) WHERE checked_out_at IS NULL;
      CREATE INDEX access_tokens_last_used ON access_tokens (last_used_at);
      CREATE INDEX attendants_picture ON attendants (picture_upload_id) WHERE picture_upload_id IS NOT NULL;
      CREATE INDEX construction_object_notes_upload ON construction_object_notes (upload_id) WHERE upload_id IS NOT NULL;
      CREATE INDEX task_notes_upload ON task_notes (upload_id) WHERE upload_id IS NOT NULL;
      CREATE INDEX task_images_upload ON task_images (upload_id);

      INSERT INTO attendant_hour_durations (attendant_id, hour, trackable_type, trackable_id, ms)
        SELECT attendant_id, first + n * 3600000, coalesce(time_trackable_type, ''), coalesce(time_trackable_id, 0),
          sum(min(e, first + (n + 1) * 3600000) - max(s, first + n * 3600000))
        FROM (SELECT attendant_id, time_trackable_type, time_trackable_id, s, e, s - (s % 3600000) AS first
              FROM (SELECT attendant_id, time_trackable_type, time_trackable_id, ${ms('checked_in_at')} AS s, ${ms('checked_out_at')} AS e
                    FROM nfc_check_logs WHERE checked_out_at IS NOT NULL))
        JOIN hour_steps ON n <= (e - first - 1) / 3600000
        WHERE e > s
        GROUP BY 1, 2, 3, 4;
    `);
  },
};
