/*
 * Runs `filterNotes` over three entries with all filters off, each one on alone, and all on
 * together.
 */
import type { Note } from '../server/records';
import { filterNotes } from './filterNotes';

const base = { created_at: '2026-03-05T08:15:00.000Z', formatted_text: '', user: { id: 1, full_name: 'A' } };
const activity: Note = { ...base, id: 1, type: 'activity', text: 'State changed' };
const textOnly: Note = { ...base, id: 2, type: 'message', text: 'hello' };
/**
 * The empty text matters: `showNotes` alone must leave this entry out, so it is listed for its
 * picture only.
 */
const pictureOnly: Note = { ...base, id: 3, type: 'message', text: '', attachment: { path: 'uploads/a.png', content_type: 'image/png' } };
const all = [activity, textOnly, pictureOnly];

it.each([
  [{ showActivities: false, showNotes: false, showImages: false }, []],
  [{ showActivities: true, showNotes: false, showImages: false }, [1]],
  [{ showActivities: false, showNotes: true, showImages: false }, [2]],
  [{ showActivities: false, showNotes: false, showImages: true }, [3]],
  [{ showActivities: true, showNotes: true, showImages: true }, [1, 2, 3]],
])('%o lists %o', (filters, ids) => {
  // Comparing ids also shows that the order is kept.
  expect(filterNotes(all, filters).map((note) => note.id)).toEqual(ids);
});
