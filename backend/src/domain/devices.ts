import type { Db } from '../db';

/** A device's push registration, as the app sends it. */
export type DeviceFields = { pushToken: string; name: string | null; buildNumber: string | null; version: string | null };

/** The user a push token is registered to. */
export function deviceHolder(db: Db, pushToken: string): number | undefined {
  return db.prepare<[string], { user_id: number }>('SELECT user_id FROM devices WHERE push_token = ?').get(pushToken)?.user_id;
}

/** Registers the push token to the user, taking it over from whoever held it before. */
export function keepDevice(db: Db, userId: number, device: DeviceFields, at: string): void {
  db.prepare<[number, string, string | null, string | null, string | null, string]>(
    `INSERT INTO devices (user_id, push_token, name, build_number, version, updated_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (push_token) DO UPDATE SET user_id = excluded.user_id, name = excluded.name,
     build_number = excluded.build_number, version = excluded.version, updated_at = excluded.updated_at`,
  ).run(userId, device.pushToken, device.name, device.buildNumber, device.version, at);
}

/** The user's registration of the push token ends; another user's stays. */
export function forgetDevice(db: Db, userId: number, pushToken: string): void {
  db.prepare<[string, number]>('DELETE FROM devices WHERE push_token = ? AND user_id = ?').run(pushToken, userId);
}
