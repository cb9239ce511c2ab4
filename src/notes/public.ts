// What the task view takes from notes; the navigators take its screen from screens.ts.
export { NotesContent } from './NotesContent';
export { NoteHtml } from './NoteHtml';
export type { NoteFilters } from './filterNotes';
