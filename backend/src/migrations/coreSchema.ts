/*
 * Creates the base tables: accounts and their tokens, companies and memberships, construction
 * objects, the persons registered at them, and the registrations. Two paths lead to an object: a
 * user reaches it through a membership and, for plain members, a row in object_users, while an
 * attendant is tied to it through object_attendants. Check-ins and check-outs share one row in
 * nfc_check_logs, whose check-out columns stay null until they are filled. Attendants are separate
 * from users, so a person can be registered without having an account.
 */
import type { Migration } from '../db';

// Times are stored as ISO 8601 texts in UTC with milliseconds, so that text order is time order.
export const coreSchema: Migration = {
  id: '001_core_schema',
  // The script goes through exec because that runs many statements in one call, while prepare
  // takes a single one. The tables are created without IF NOT EXISTS, so a second run on the same
  // database fails at users. Deleting a company removes its memberships, objects and attendants,
  // and through them the grants, shifts, notes and registrations. References to uploads and to the
  // author of a note or registration are set to null instead, so those rows survive. SQLite does
  // this only on connections with foreign keys enabled. The company_id of uploads has no such
  // reference, so upload rows stay when a company is deleted.
  up: (db) => {
    // Several rules rest on the unique keys. Emails differing only in ASCII letter case count as
    // the same. A card number is unique within a company, so two companies may hold the same one,
    // and any number of persons may have none; a discarded person whose number is not cleared
    // still occupies it. An offline check is the same only if object, type, id, direction and time
    // all match, so one a millisecond later is new. Its row outlives a deleted registration, with
    // the link set to null, and so still stops a resend.
    db.exec(`
      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        email TEXT NOT NULL UNIQUE COLLATE NOCASE,
        password_salt BLOB NOT NULL,
        password_hash BLOB NOT NULL,
        first_name TEXT NOT NULL,
        last_name TEXT NOT NULL,
        locale TEXT NOT NULL DEFAULT 'lv',
        page_size INTEGER NOT NULL DEFAULT 20,
        created_at TEXT NOT NULL
      );

      CREATE TABLE access_tokens (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        token_hash TEXT NOT NULL UNIQUE,
        created_at TEXT NOT NULL,
        last_used_at TEXT NOT NULL
      );

      CREATE TABLE uploads (
        id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL,
        stored_name TEXT NOT NULL UNIQUE,
        content_type TEXT NOT NULL,
        byte_size INTEGER NOT NULL,
        width INTEGER,
        height INTEGER,
        original_name TEXT,
        created_at TEXT NOT NULL
      );

      CREATE TABLE companies (
        id INTEGER PRIMARY KEY,
        tenant TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL,
        industry TEXT NOT NULL DEFAULT 'construction',
        has_ornix INTEGER NOT NULL DEFAULT 1,
        has_vantor INTEGER NOT NULL DEFAULT 0,
        image_upload_id INTEGER REFERENCES uploads(id) ON DELETE SET NULL,
        created_at TEXT NOT NULL
      );

      -- role 'admin' may do everything in the company; 'member' only what object_users grants.
      CREATE TABLE memberships (
        id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        role TEXT NOT NULL DEFAULT 'member' CHECK (role IN ('admin', 'member')),
        position INTEGER NOT NULL DEFAULT 0,
        UNIQUE (company_id, user_id)
      );

      CREATE TABLE devices (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        push_token TEXT NOT NULL UNIQUE,
        name TEXT,
        build_number TEXT,
        version TEXT,
        updated_at TEXT NOT NULL
      );

      CREATE TABLE construction_objects (
        id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
        short_name TEXT NOT NULL,
        name TEXT NOT NULL,
        keywords TEXT NOT NULL DEFAULT '',
        checkout_deadline TEXT NOT NULL DEFAULT '20:00',
        max_work_minutes INTEGER NOT NULL DEFAULT 720,
        created_at TEXT NOT NULL
      );
      CREATE INDEX construction_objects_company ON construction_objects (company_id);

      CREATE TABLE construction_object_areas (
        id INTEGER PRIMARY KEY,
        object_id INTEGER NOT NULL REFERENCES construction_objects(id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        polygon TEXT NOT NULL
      );

      -- Objects a member sees and what the member may do there. Admins see every object with every right.
      CREATE TABLE object_users (
        object_id INTEGER NOT NULL REFERENCES construction_objects(id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        check_in INTEGER NOT NULL DEFAULT 0,
        check_in_guest INTEGER NOT NULL DEFAULT 0,
        manual_check_in INTEGER NOT NULL DEFAULT 0,
        manual_check_in_guest INTEGER NOT NULL DEFAULT 0,
        create_descendants INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (object_id, user_id)
      );

      CREATE TABLE shifts (
        id INTEGER PRIMARY KEY,
        object_id INTEGER NOT NULL REFERENCES construction_objects(id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        starts_at TEXT NOT NULL,
        ends_at TEXT NOT NULL,
        grace_minutes INTEGER NOT NULL DEFAULT 15
      );

      CREATE TABLE attendants (
        id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
        type TEXT NOT NULL CHECK (type IN ('Employee', 'Guest')),
        first_name TEXT NOT NULL,
        last_name TEXT NOT NULL,
        company_name TEXT,
        description TEXT,
        position TEXT,
        personal_code TEXT,
        phone_number TEXT,
        nfc_identifier TEXT,
        left_template0 TEXT,
        left_template1 TEXT,
        right_template0 TEXT,
        right_template1 TEXT,
        picture_upload_id INTEGER REFERENCES uploads(id) ON DELETE SET NULL,
        search_text TEXT NOT NULL DEFAULT '',
        deactivated_at TEXT,
        discarded_at TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX attendants_company ON attendants (company_id, type);
      CREATE UNIQUE INDEX attendants_nfc ON attendants (company_id, nfc_identifier) WHERE nfc_identifier IS NOT NULL;

      CREATE TABLE object_attendants (
        object_id INTEGER NOT NULL REFERENCES construction_objects(id) ON DELETE CASCADE,
        attendant_id INTEGER NOT NULL REFERENCES attendants(id) ON DELETE CASCADE,
        added_at TEXT NOT NULL,
        PRIMARY KEY (object_id, attendant_id)
      );
      CREATE INDEX object_attendants_attendant ON object_attendants (attendant_id);

      CREATE TABLE nfc_check_logs (
        id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
        object_id INTEGER NOT NULL REFERENCES construction_objects(id) ON DELETE CASCADE,
        attendant_id INTEGER NOT NULL REFERENCES attendants(id) ON DELETE CASCADE,
        checked_in_at TEXT NOT NULL,
        checked_out_at TEXT,
        check_in_latitude REAL,
        check_in_longitude REAL,
        check_out_latitude REAL,
        check_out_longitude REAL,
        check_location_name TEXT,
        inside_area INTEGER NOT NULL DEFAULT 1,
        source TEXT NOT NULL,
        time_trackable_type TEXT,
        time_trackable_id INTEGER,
        time_trackable_title TEXT,
        created_by_user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX nfc_check_logs_open ON nfc_check_logs (attendant_id, checked_out_at);
      CREATE INDEX nfc_check_logs_object ON nfc_check_logs (object_id, checked_in_at);

      -- One row per offline check taken: a resent check finds its row and changes nothing.
      CREATE TABLE offline_checks (
        id INTEGER PRIMARY KEY,
        object_id INTEGER NOT NULL REFERENCES construction_objects(id) ON DELETE CASCADE,
        checkable_type TEXT NOT NULL,
        checkable_id INTEGER NOT NULL,
        direction TEXT NOT NULL,
        checked_at TEXT NOT NULL,
        nfc_check_log_id INTEGER REFERENCES nfc_check_logs(id) ON DELETE SET NULL,
        received_at TEXT NOT NULL,
        UNIQUE (object_id, checkable_type, checkable_id, direction, checked_at)
      );

      CREATE TABLE construction_object_notes (
        id INTEGER PRIMARY KEY,
        object_id INTEGER NOT NULL REFERENCES construction_objects(id) ON DELETE CASCADE,
        user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
        kind TEXT NOT NULL CHECK (kind IN ('message', 'activity')),
        text TEXT NOT NULL DEFAULT '',
        upload_id INTEGER REFERENCES uploads(id) ON DELETE SET NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX construction_object_notes_object ON construction_object_notes (object_id, id);

      CREATE TABLE object_note_reads (
        object_id INTEGER NOT NULL REFERENCES construction_objects(id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        last_read_note_id INTEGER NOT NULL,
        PRIMARY KEY (object_id, user_id)
      );

      -- Incidents are derived from the registrations; this remembers which ones were already pushed.
      CREATE TABLE incident_notifications (
        incident_key TEXT PRIMARY KEY,
        object_id INTEGER NOT NULL REFERENCES construction_objects(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL
      );
    `);
  },
};
