import type { Migration } from '../db';

const HOUR_STEPS = 65_536;
const ms = (column: string): string => `CAST(round((julianday(${column}) - 2440587.5) * 86400000) AS INTEGER)`;
const dayOfMonth = (at: string) => `strftime('%d', (${at}) / 1000, 'unixepoch')`;

/** Every closed registration's time summed again per span of `step` ms, as the triggers sum new ones. */
function resum(table: string, column: string, step: number, kept = 'TRUE'): string {
  return `DELETE FROM ${table};
    INSERT INTO ${table} (attendant_id, ${column}, trackable_type, trackable_id, ms)
      SELECT attendant_id, first + n * ${step}, trackable_type, trackable_id, sum(min(e, first + (n + 1) * ${step}) - max(s, first + n * ${step}))
      FROM (SELECT attendant_id, coalesce(time_trackable_type, '') AS trackable_type, coalesce(time_trackable_id, 0) AS trackable_id,
              s, e, s - (s % ${step}) AS first
            FROM (SELECT attendant_id, time_trackable_type, time_trackable_id, ${ms('checked_in_at')} AS s, ${ms('checked_out_at')} AS e
                  FROM nfc_check_logs WHERE checked_out_at IS NOT NULL))
      JOIN hour_steps ON n <= (e - first - 1) / ${step}
      WHERE e > s AND ${kept.replace(/AT/g, `first + n * ${step}`)}
      GROUP BY 1, 2, 3, 4;`;
}

/**
 * Emptying the data once emptied `hour_steps` too, the numbers the sum triggers join a registration's spans with:
 * from then on every closed registration counted for nothing. A database in that state gets the numbers back and
 * its sums made again from the registrations; any other is left as it is.
 */
export const hourStepsRefill: Migration = {
  id: 'core_005_hour_steps_refill',
  up: (db) => {
    const { n } = db.prepare('SELECT count(*) AS n FROM hour_steps').get() as { n: number };
    if (n === HOUR_STEPS) return;
    db.exec(`
      DELETE FROM hour_steps;
      WITH RECURSIVE steps(n) AS (SELECT 0 UNION ALL SELECT n + 1 FROM steps WHERE n < ${HOUR_STEPS - 1})
      INSERT INTO hour_steps (n) SELECT n FROM steps;
      ${resum('attendant_day_durations', 'day', 86_400_000)}
      ${resum('attendant_hour_durations', 'hour', 3_600_000, `(${dayOfMonth('AT')} = '01' OR ${dayOfMonth('AT + 86400000')} = '01')`)}
    `);
  },
};
