import type { Migration } from '../db';
import { book, type SpanSums } from './registrationSums';

const DAY_SUMS: SpanSums = { table: 'attendant_day_durations', column: 'day', stepMs: 86_400_000 };

/**
 * A local month starts between 10:00 UTC on the last day of the month before (UTC+14) and 12:00 UTC on the 1st
 * (UTC-12), and its hours are read only up to the first UTC midnight after that: only the hours of the last and
 * the first UTC day of a month are ever read, so only those are summed.
 */
const dayOfMonth = (ms: string) => `strftime('%d', (${ms}) / 1000, 'unixepoch')`;
const nextToMonthTurn = (start: string) => `(${dayOfMonth(start)} = '01' OR ${dayOfMonth(`${start} + 86400000`)} = '01')`;
const MONTH_TURN_HOURS: SpanSums = { table: 'attendant_hour_durations', column: 'hour', stepMs: 3_600_000, spanKept: nextToMonthTurn };

/**
 * Each person's closed registration time per UTC day beside the per-hour sums, kept by triggers the same way, so
 * that a month's time reads at most a day of hours and a month of days, however busy the month was: a person
 * who registers many times a day has hundreds of hours of rows in a month. From here on the hours are summed
 * only next to a month's turn (`MONTH_TURN_HOURS`), which spares most registrations a write.
 */
export const registrationDaySums: Migration = {
  id: 'core_003_registration_day_sums',
  up: (db) => {
    db.exec(`
      CREATE TABLE attendant_day_durations (
        attendant_id INTEGER NOT NULL,
        day INTEGER NOT NULL,
        trackable_type TEXT NOT NULL,
        trackable_id INTEGER NOT NULL,
        ms INTEGER NOT NULL,
        PRIMARY KEY (attendant_id, day, trackable_type, trackable_id)
      ) WITHOUT ROWID;

      CREATE TRIGGER nfc_check_logs_days_insert AFTER INSERT ON nfc_check_logs BEGIN ${book('NEW', 1, DAY_SUMS)} END;
      CREATE TRIGGER nfc_check_logs_days_update
        AFTER UPDATE OF attendant_id, checked_in_at, checked_out_at, time_trackable_type, time_trackable_id ON nfc_check_logs
        BEGIN ${book('OLD', -1, DAY_SUMS)} ${book('NEW', 1, DAY_SUMS)} END;
      CREATE TRIGGER nfc_check_logs_days_delete AFTER DELETE ON nfc_check_logs BEGIN ${book('OLD', -1, DAY_SUMS)} END;
      CREATE TRIGGER attendants_days_delete AFTER DELETE ON attendants BEGIN
        DELETE FROM attendant_day_durations WHERE attendant_id = OLD.id;
      END;

      DROP TRIGGER nfc_check_logs_hours_insert;
      DROP TRIGGER nfc_check_logs_hours_update;
      DROP TRIGGER nfc_check_logs_hours_delete;
      CREATE TRIGGER nfc_check_logs_hours_insert AFTER INSERT ON nfc_check_logs BEGIN ${book('NEW', 1, MONTH_TURN_HOURS)} END;
      CREATE TRIGGER nfc_check_logs_hours_update
        AFTER UPDATE OF attendant_id, checked_in_at, checked_out_at, time_trackable_type, time_trackable_id ON nfc_check_logs
        BEGIN ${book('OLD', -1, MONTH_TURN_HOURS)} ${book('NEW', 1, MONTH_TURN_HOURS)} END;
      CREATE TRIGGER nfc_check_logs_hours_delete AFTER DELETE ON nfc_check_logs BEGIN ${book('OLD', -1, MONTH_TURN_HOURS)} END;

      INSERT INTO attendant_day_durations (attendant_id, day, trackable_type, trackable_id, ms)
        SELECT attendant_id, hour - hour % 86400000, trackable_type, trackable_id, sum(ms)
        FROM attendant_hour_durations GROUP BY 1, 2, 3, 4;
      DELETE FROM attendant_hour_durations WHERE NOT ${nextToMonthTurn('hour')};
    `);
  },
};
