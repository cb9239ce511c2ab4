import type { Migration } from '../db';

/** A registration's last event: lists show the newest first by it. */
const LAST_EVENT = 'coalesce(checked_out_at, checked_in_at)';

/**
 * Indexes in the order the registration lists are read, so that a page reads its own rows and those of the pages
 * before it, never the whole history, and needs no sort: the object's registrations, and one person's (at one object:
 * a person works at few). The person's index leaves the object out, so that it never looks better to the planner than
 * `nfc_check_logs_open` for "is this person in at this object"; the lists name their index.
 */
export const registrationPages: Migration = {
  id: 'core_006_registration_pages',
  up: (db) => {
    db.exec(`
      CREATE INDEX nfc_check_logs_object_last_event ON nfc_check_logs (object_id, ${LAST_EVENT}, id);
      CREATE INDEX nfc_check_logs_person_last_event ON nfc_check_logs (attendant_id, ${LAST_EVENT}, id);
    `);
  },
};
