import type { Migration } from '../db';

/**
 * Every check that made a registration, online or offline, with the direction it had: the registrations of a
 * person are what these checks give when taken in time order, so a check that arrives late (an offline batch)
 * is placed among the others and the registrations after it are put together again (`presenceTimeline.ts`).
 * An "in" keeps what its registration is made of (place, time-trackable item, who registered); `log_id` is the
 * registration the check belongs to now, none for an "out" that found nobody in. Only the person and the
 * registration are checked as keys: every registration writes a check, and each key checked costs it a look-up.
 */
export const presenceChecks: Migration = {
  id: 'core_004_presence_checks',
  up: (db) => {
    db.exec(`
      CREATE TABLE presence_checks (
        id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL,
        object_id INTEGER NOT NULL,
        attendant_id INTEGER NOT NULL REFERENCES attendants(id) ON DELETE CASCADE,
        direction TEXT NOT NULL CHECK (direction IN ('in', 'out')),
        at TEXT NOT NULL,
        latitude REAL,
        longitude REAL,
        check_location_name TEXT,
        inside_area INTEGER NOT NULL DEFAULT 1,
        source TEXT NOT NULL,
        time_trackable_type TEXT,
        time_trackable_id INTEGER,
        time_trackable_title TEXT,
        created_by_user_id INTEGER,
        created_at TEXT NOT NULL,
        offline_check_id INTEGER,
        log_id INTEGER REFERENCES nfc_check_logs(id) ON DELETE SET NULL
      );
      CREATE INDEX presence_checks_person ON presence_checks (attendant_id, at);
      CREATE INDEX presence_checks_log ON presence_checks (log_id);
      CREATE INDEX nfc_check_logs_person_time ON nfc_check_logs (attendant_id, checked_in_at);
    `);
  },
};
