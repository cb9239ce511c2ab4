/*
 * Builds the schema behind tasks in one migration: groups and their members, tasks with sub-tasks,
 * images, time entries and notes, each user's read mark per task, and the daily periods closed to
 * time tracking. The tables hang together by foreign keys, so a delete either takes its dependants
 * along or leaves them with an empty reference. Rules such as one running time entry per user are
 * held by constraints and partial indexes, whichever code writes the rows.
 */
import type { Migration } from '../db';

/**
 * Task module tables. Ids start with "vantor_" so that they never clash with the core list.
 *
 * A user group is both the team a task belongs to (its `task_group`) and a possible responsible.
 * Times are ISO 8601 texts in UTC with milliseconds, as in the core schema.
 */
export const vantorMigrations: readonly Migration[] = [
  {
    id: 'vantor_001_tasks',
    // Has to run after the core tables exist and before `core_002_registration_sums`: the keys
    // here point at `companies`, `users`, `uploads` and `construction_objects`, while that later
    // migration indexes `task_notes.upload_id` and `task_images.upload_id` and would fail without
    // these two tables. None of the statements says IF NOT EXISTS, so a second run on the same
    // database fails at the first CREATE TABLE.
    up: (db) => {
      db.exec(`
        CREATE TABLE user_groups (
          id INTEGER PRIMARY KEY,
          company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
          name TEXT NOT NULL,
          image_upload_id INTEGER REFERENCES uploads(id) ON DELETE SET NULL,
          created_at TEXT NOT NULL
        );
        CREATE INDEX user_groups_company ON user_groups (company_id);

        CREATE TABLE user_group_members (
          group_id INTEGER NOT NULL REFERENCES user_groups(id) ON DELETE CASCADE,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          PRIMARY KEY (group_id, user_id)
        );
        CREATE INDEX user_group_members_user ON user_group_members (user_id);

        CREATE TABLE tasks (
          id INTEGER PRIMARY KEY,
          company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
          user_group_id INTEGER REFERENCES user_groups(id) ON DELETE SET NULL,
          construction_object_id INTEGER REFERENCES construction_objects(id) ON DELETE SET NULL,
          related_task_id INTEGER REFERENCES tasks(id) ON DELETE SET NULL,
          title TEXT NOT NULL,
          description TEXT NOT NULL DEFAULT '',
          search_text TEXT NOT NULL DEFAULT '',
          state TEXT NOT NULL DEFAULT 'new',
          author_user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
          responsible_user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
          responsible_user_group_id INTEGER REFERENCES user_groups(id) ON DELETE SET NULL,
          starting_time TEXT,
          deadline TEXT,
          time_tracking_enabled INTEGER NOT NULL DEFAULT 1,
          image_required_to_finish INTEGER NOT NULL DEFAULT 0,
          created_at TEXT NOT NULL,
          updated_at TEXT NOT NULL
        );
        CREATE INDEX tasks_company_deadline ON tasks (company_id, deadline);
        CREATE INDEX tasks_group ON tasks (user_group_id);
        CREATE INDEX tasks_object ON tasks (construction_object_id);

        CREATE TABLE task_sub_tasks (
          id INTEGER PRIMARY KEY,
          task_id INTEGER NOT NULL REFERENCES tasks(id) ON DELETE CASCADE,
          position INTEGER NOT NULL,
          title TEXT NOT NULL,
          completed_at TEXT,
          completed_by_user_id INTEGER REFERENCES users(id) ON DELETE SET NULL
        );
        CREATE INDEX task_sub_tasks_task ON task_sub_tasks (task_id, position);

        CREATE TABLE task_images (
          id INTEGER PRIMARY KEY,
          task_id INTEGER NOT NULL REFERENCES tasks(id) ON DELETE CASCADE,
          upload_id INTEGER NOT NULL REFERENCES uploads(id) ON DELETE CASCADE,
          created_by_user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
          created_at TEXT NOT NULL
        );
        CREATE INDEX task_images_task ON task_images (task_id);

        CREATE TABLE task_time_entries (
          id INTEGER PRIMARY KEY,
          task_id INTEGER NOT NULL REFERENCES tasks(id) ON DELETE CASCADE,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          started_at TEXT NOT NULL,
          ended_at TEXT,
          close_reason TEXT CHECK (close_reason IN ('manual', 'switched', 'forbidden_period'))
        );
        CREATE INDEX task_time_entries_task ON task_time_entries (task_id);
        -- The store itself refuses a second running entry of one user, whatever the request order.
        CREATE UNIQUE INDEX task_time_entries_running ON task_time_entries (user_id) WHERE ended_at IS NULL;

        -- Daily periods of the company in which time cannot be tracked, in seconds after local midnight.
        CREATE TABLE time_tracking_forbidden_periods (
          id INTEGER PRIMARY KEY,
          company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
          starts_at_second INTEGER NOT NULL CHECK (starts_at_second BETWEEN 0 AND 86400),
          ends_at_second INTEGER NOT NULL CHECK (ends_at_second BETWEEN 0 AND 86400),
          CHECK (starts_at_second < ends_at_second)
        );

        CREATE TABLE task_notes (
          id INTEGER PRIMARY KEY,
          task_id INTEGER NOT NULL REFERENCES tasks(id) ON DELETE CASCADE,
          user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
          kind TEXT NOT NULL CHECK (kind IN ('message', 'activity')),
          text TEXT NOT NULL DEFAULT '',
          upload_id INTEGER REFERENCES uploads(id) ON DELETE SET NULL,
          created_at TEXT NOT NULL
        );
        CREATE INDEX task_notes_task ON task_notes (task_id, id);

        CREATE TABLE task_note_reads (
          task_id INTEGER NOT NULL REFERENCES tasks(id) ON DELETE CASCADE,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          last_read_note_id INTEGER NOT NULL,
          PRIMARY KEY (task_id, user_id)
        );
      `);
    },
  },
];
