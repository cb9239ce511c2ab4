import type { Note } from '../../server/records';

export type ActivityFilters = { showActivities: boolean; showNotes: boolean; showImages: boolean };

/** Whether the stream shows an entry: activities by their own filter, a message by its picture or by its text. */
export function isNoteShown(note: Pick<Note, 'type' | 'text' | 'attachment'>, filters: ActivityFilters): boolean {
  if (note.type === 'activity') return filters.showActivities;
  return (filters.showImages && !!note.attachment) || (filters.showNotes && !!note.text);
}
