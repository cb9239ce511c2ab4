import type { Migration } from '../db';

/**
 * Two employee fields of the person form: the qualifications held (a JSON list of the qualification names, in the
 * order chosen) and the day of the last safety briefing (ISO 8601 text as the app sent it, with its offset).
 */
export const personFormExtras: Migration = {
  id: '002_person_form_extras',
  up: (db) => {
    db.exec(`
      ALTER TABLE attendants ADD COLUMN qualifications TEXT;
      ALTER TABLE attendants ADD COLUMN safety_briefing_on TEXT;
    `);
  },
};
