import type { Migration } from '../db';

/**
 * The first answer to each registration a device sent with an `Idempotency-Key`, per user, so that a resend of the
 * same action (a browser repeating a POST whose answer was cut, a queued check sent again) is answered without a
 * second registration. Rows older than a day are pruned; `created_at` is milliseconds since 1970.
 */
export const idempotencyKeys: Migration = {
  id: 'core_008_idempotency_keys',
  up: (db) => {
    db.exec(`
      CREATE TABLE idempotency_keys (
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        key TEXT NOT NULL,
        status INTEGER NOT NULL,
        body TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, key)
      ) WITHOUT ROWID;
      CREATE INDEX idempotency_keys_by_age ON idempotency_keys (created_at);
    `);
  },
};
