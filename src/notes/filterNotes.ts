import type { Id, Note } from '../server/records';

export type NoteFilters = { showActivities: boolean; showNotes: boolean; showImages: boolean };

/** The entries once each, by `id`: pages shift while new messages arrive, and a sent message returns in a page. */
export function uniqueNotes(notes: readonly Note[]): Note[] {
  const seen = new Set<Id>();
  return notes.filter((note) => (seen.has(note.id) ? false : (seen.add(note.id), true)));
}

/** With filters, an activity is listed for `showActivities`; a message for its picture or for its text. */
export function filterNotes(notes: readonly Note[], { showActivities, showNotes, showImages }: NoteFilters): Note[] {
  return notes.filter((note) => {
    if (note.type === 'activity') return showActivities;
    return (showImages && Boolean(note.attachment)) || (showNotes && Boolean(note.text));
  });
}
