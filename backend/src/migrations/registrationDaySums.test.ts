import Database from 'better-sqlite3';

import { runMigrations } from '../db';
import { migrations } from './index';
import { registrationDaySums } from './registrationDaySums';

// A database that holds registrations before the day sums exist gets them summed from its hours, the same sums
// the triggers keep for registrations written after.
test('day sums start from the registrations already stored and then follow new ones; hours only next to a month turn', () => {
  const db = new Database(':memory:');
  // Registrations alone, without the companies, objects and persons they would belong to.
  db.pragma('foreign_keys = OFF');
  try {
    runMigrations(
      db,
      migrations.filter((migration) => migration !== registrationDaySums),
    );
    const insert = db.prepare(
      `INSERT INTO nfc_check_logs (company_id, object_id, attendant_id, checked_in_at, checked_out_at, source, created_at)
       VALUES (1, 1, 7, ?, ?, 'nfc', ?)`,
    );
    const log = (from: string, to: string) => insert.run(from, to, from);
    log('2024-03-01T22:30:00.000Z', '2024-03-02T01:00:00.000Z'); // 1.5 h on the 1st, 1 h on the 2nd
    log('2024-03-02T08:00:00.000Z', '2024-03-02T08:20:00.000Z');
    runMigrations(db, migrations);
    log('2024-03-02T09:00:00.000Z', '2024-03-03T09:00:00.000Z'); // 15 h on the 2nd, 9 h on the 3rd
    const days = db.prepare('SELECT day, ms FROM attendant_day_durations WHERE attendant_id = 7 ORDER BY day').all();
    const minutes = (value: number) => value * 60_000;
    expect(days).toEqual([
      { day: Date.parse('2024-03-01T00:00:00.000Z'), ms: minutes(90) },
      { day: Date.parse('2024-03-02T00:00:00.000Z'), ms: minutes(60 + 20 + 15 * 60) },
      { day: Date.parse('2024-03-03T00:00:00.000Z'), ms: minutes(9 * 60) },
    ]);
    // Hours are kept only on the first and the last day of a month, where a local month can begin.
    log('2024-03-31T20:00:00.000Z', '2024-04-01T01:30:00.000Z');
    const hours = db.prepare('SELECT hour, ms FROM attendant_hour_durations WHERE attendant_id = 7 ORDER BY hour').all();
    const hour = (at: string, ms: number) => ({ hour: Date.parse(at), ms });
    expect(hours).toEqual([
      hour('2024-03-01T22:00:00.000Z', minutes(30)),
      hour('2024-03-01T23:00:00.000Z', minutes(60)),
      ...['20', '21', '22', '23'].map((h) => hour(`2024-03-31T${h}:00:00.000Z`, minutes(60))),
      hour('2024-04-01T00:00:00.000Z', minutes(60)),
      hour('2024-04-01T01:00:00.000Z', minutes(30)),
    ]);
  } finally {
    db.close();
  }
});
